/*
 * Checks the wording for an elapsed time on both sides of the points where it changes, against a
 * fixed `now` so that the real clock plays no part.
 */
import { describe, expect, it } from "vitest";
import { formatTimeAgo } from "@/core/utils/time_ago";

const now = new Date("2024-06-01T12:00:00Z");
const ago = (ms: number) => new Date(now.getTime() - ms);
const SEC = 1000;
const MIN = 60 * SEC;
const HR = 60 * MIN;
const DAY = 24 * HR;

describe("formatTimeAgo", () => {
  // Minutes round to the nearest: 89 s is 1.48 and reads 1, 90 s is 1.5 and reads 2. Months and
  // years drop the rest, so 45 days read 1 month and 729 days read 1 year.
  it.each([
    ["a future date", -5 * MIN, "Just now"],
    ["0 s", 0, "Just now"],
    ["44 s", 44 * SEC, "Just now"],
    ["45 s", 45 * SEC, "1 min ago"],
    ["89 s", 89 * SEC, "1 min ago"],
    ["90 s", 90 * SEC, "2 min ago"],
    ["44 min", 44 * MIN, "44 min ago"],
    ["45 min", 45 * MIN, "1 hr ago"],
    ["89 min", 89 * MIN, "1 hr ago"],
    ["90 min", 90 * MIN, "2 hr ago"],
    ["23 h", 23 * HR, "23 hr ago"],
    ["24 h", 24 * HR, "1 day ago"],
    ["47 h", 47 * HR, "1 day ago"],
    ["48 h", 48 * HR, "2 days ago"],
    ["2.5 days (halves round up)", 2.5 * DAY, "3 days ago"],
    ["29 days", 29 * DAY, "29 days ago"],
    ["45 days", 45 * DAY, "1 mth ago"],
    ["60 days", 60 * DAY, "2 mth ago"],
    ["100 days", 100 * DAY, "3 mth ago"],
    ["364 days", 364 * DAY, "12 mth ago"],
    ["365 days", 365 * DAY, "1 yr ago"],
    ["729 days", 729 * DAY, "1 yr ago"],
    ["800 days", 800 * DAY, "2 yr ago"],
    ["1100 days", 1100 * DAY, "3 yr ago"],
  ])("%s", (_name, elapsed, expected) => {
    expect(formatTimeAgo(ago(elapsed), { now })).toBe(expected);
  });
});
