import { formatDDMMMYYYY } from "@/core/utils/date_extension";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { formatTimeAgo } from "@/core/utils/time_ago";

const DAY_MS = 86_400_000;

/**
 * The age line of a post: the relative time for up to 4 whole days
 * (so up to 4 days 23:59), then the date. No creation time counts as now;
 * a time the backend wrote badly gives an empty line rather than a broken card.
 */
export function postAge(createdAt: string | null | undefined, { now, locale }: { now: Date; locale: string }): string {
  let time = now;
  if (createdAt !== null && createdAt !== undefined) {
    try {
      time = toLocalDateTime(createdAt);
    } catch {
      return "";
    }
  }
  const wholeDays = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  return wholeDays > 4 ? formatDDMMMYYYY(time, locale) : formatTimeAgo(time, { now });
}
