import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The configuration keys, in the order they are read. */
export const CHECK_UPDATE_KEYS = [
  "version",
  "force",
  "android_update_link",
  "ios_update_link",
  "title",
  "body",
] as const;

export type CheckUpdateKey = (typeof CHECK_UPDATE_KEYS)[number];

/**
 * "force" as the configuration holds it: only "true" (any case) or "1" is
 * true. The SDKs' own booleans also take "yes" or "on", which an editor of
 * the configuration would not expect to force an update.
 */
export function parseForce(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === "true" || lower === "1";
}

/** The update offer the update check emits and the update dialog shows. */
export class CheckUpdateRemoteData implements Equatable {
  readonly version: string;
  readonly force: boolean;
  /** Always the Android store link, on every platform. */
  readonly updateLink: string;
  readonly title: string;
  readonly body: string;

  constructor({
    version = "",
    force = false,
    updateLink = "",
    title = "",
    body = "",
  }: { version?: string; force?: boolean; updateLink?: string; title?: string; body?: string } = {}) {
    this.version = version;
    this.force = force;
    this.updateLink = updateLink;
    this.title = title;
    this.body = body;
  }

  /** Built from configuration texts; `read` gives "" for a key the configuration does not define. */
  static fromConfig(read: (key: CheckUpdateKey) => string): CheckUpdateRemoteData {
    const values = Object.fromEntries(CHECK_UPDATE_KEYS.map((key) => [key, read(key)])) as Record<
      CheckUpdateKey,
      string
    >;
    return new CheckUpdateRemoteData({
      version: values.version,
      force: parseForce(values.force),
      updateLink: values.android_update_link,
      title: values.title,
      body: values.body,
    });
  }

  toJson(): JsonMap {
    return CheckUpdateRemoteData.shape.json(this);
  }

  equals(other: unknown): boolean {
    return CheckUpdateRemoteData.shape.equals(this, other);
  }

  toString(): string {
    return CheckUpdateRemoteData.shape.text(this);
  }

  private static readonly shape = defineValue(CheckUpdateRemoteData, {
    name: "CheckUpdateRemoteData",
    fields: ["version", "force", "updateLink", "title", "body"],
  });
}
