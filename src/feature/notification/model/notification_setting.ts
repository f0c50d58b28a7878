import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The push-service tag that holds the member's categories. */
export const NOTIFICATION_TAG_KEY = "notification";

/** The member's push categories, one flag per kind of post. */
export class NotificationSetting implements Equatable {
  readonly jobPost: boolean;
  readonly realEstatePost: boolean;
  readonly newsPost: boolean;

  constructor({
    jobPost = false,
    realEstatePost = false,
    newsPost = false,
  }: { jobPost?: boolean; realEstatePost?: boolean; newsPost?: boolean } = {}) {
    this.jobPost = jobPost;
    this.realEstatePost = realEstatePost;
    this.newsPost = newsPost;
  }

  /** The tag map: always the key "notification", the words in a fixed order, "" when none is on. */
  toTag(): Record<string, string> {
    const words: string[] = [];
    if (this.jobPost) words.push("job");
    if (this.realEstatePost) words.push("real_estate");
    if (this.newsPost) words.push("news");
    return { [NOTIFICATION_TAG_KEY]: words.join(",") };
  }

  /** Never fails: a flag is on when the tag text contains its word anywhere. */
  static fromTag(tags: Readonly<Record<string, string | null | undefined>>): NotificationSetting {
    const text = tags[NOTIFICATION_TAG_KEY];
    if (typeof text !== "string") return new NotificationSetting();
    return new NotificationSetting({
      jobPost: text.includes("job"),
      realEstatePost: text.includes("real_estate"),
      newsPost: text.includes("news"),
    });
  }

  toJson(): JsonMap {
    return NotificationSetting.shape.json(this);
  }

  equals(other: unknown): boolean {
    return NotificationSetting.shape.equals(this, other);
  }

  toString(): string {
    return NotificationSetting.shape.text(this);
  }

  private static readonly shape = defineValue(NotificationSetting, {
    name: "NotificationSetting",
    fields: ["jobPost", "realEstatePost", "newsPost"],
  });
}
