/**
 * The route extras and their conversions. A page's extra is checked when the
 * page is built: a value of another type fails the build with a TypeError,
 * as a wrong argument would.
 */

import { SelectedJobFilters } from "@/feature/jobs/model/job_filters";

export type ExtraMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return typeof value;
}

function wrong(expected: string, value: unknown): TypeError {
  return new TypeError(`route extra: expected ${expected}, got ${describe(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isPlainMap(value: unknown): value is ExtraMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const RouteExtra = {
  /** The page takes no extra; whatever was given is not read. */
  none(_value: unknown): undefined {
    return undefined;
  },

  int(value: unknown): number {
    if (typeof value === "number" && Number.isInteger(value)) return value;
    throw wrong("a whole number", value);
  },

  optionalInt(value: unknown): number | null {
    return isAbsent(value) ? null : RouteExtra.int(value);
  },

  text(value: unknown): string {
    if (typeof value === "string") return value;
    throw wrong("a text", value);
  },

  optionalText(value: unknown): string | null {
    return isAbsent(value) ? null : RouteExtra.text(value);
  },

  bool(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    throw wrong("yes or no", value);
  },

  optionalBool(value: unknown): boolean | null {
    return isAbsent(value) ? null : RouteExtra.bool(value);
  },

  map(value: unknown): ExtraMap {
    if (isPlainMap(value)) return value;
    throw wrong("a map", value);
  },

  optionalMap(value: unknown): ExtraMap | null {
    return isAbsent(value) ? null : RouteExtra.map(value);
  },

  list(value: unknown): readonly unknown[] {
    if (Array.isArray(value)) return value;
    throw wrong("a list", value);
  },

  /** A model of a later feature (a job, a post, the job filters): any object. */
  object(value: unknown): object {
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value;
    throw wrong("an object", value);
  },

  optionalObject(value: unknown): object | null {
    return isAbsent(value) ? null : RouteExtra.object(value);
  },

  /** Passed on as it is (the video player takes an address or a local file). */
  raw(value: unknown): unknown {
    return value;
  },
} as const;

/** "filters": the job search's selection to edit. */
export function selectedJobFiltersExtra(value: unknown): SelectedJobFilters {
  if (value instanceof SelectedJobFilters) return value;
  throw wrong("a job filter selection", value);
}

/** "profile-detail": [member id or none, opened from a conversation]. */
export interface ProfileDetailExtra {
  readonly memberId: number | null;
  readonly fromChat: boolean;
}

export function profileDetailExtra(value: unknown): ProfileDetailExtra {
  const list = RouteExtra.list(value);
  if (list.length < 2) throw wrong("a list of 2", value);
  return { memberId: RouteExtra.optionalInt(list[0]), fromChat: RouteExtra.bool(list[1]) };
}

/** "apply-super-user": the member id is the first item; the rest is not read. */
export function applySuperUserExtra(value: unknown): number {
  const list = RouteExtra.list(value);
  if (list.length < 1) throw wrong("a list with a member id", value);
  return RouteExtra.int(list[0]);
}

/** "super-user-rejection": the first and the last item, each an optional text. */
export interface SuperUserRejectionExtra {
  readonly reason: string | null;
  readonly date: string | null;
}

export function superUserRejectionExtra(value: unknown): SuperUserRejectionExtra {
  const list = RouteExtra.list(value);
  if (list.length < 1) throw wrong("a list of texts", value);
  return { reason: RouteExtra.optionalText(list[0]), date: RouteExtra.optionalText(list[list.length - 1]) };
}

/** "chat-page", read by position; items 5 and 6 only when the list is long enough. */
export interface ChatPageExtra {
  readonly userId: number;
  readonly name: string;
  readonly userCode: string;
  /** The other member's picture; none when they have none. */
  readonly profileImage: string | null;
  readonly conversationId: number | null;
  /** The chat list's parameter (a model of the chat feature). */
  readonly listParam: object | null;
  readonly flag: boolean;
}

export function chatPageExtra(value: unknown): ChatPageExtra {
  const list = RouteExtra.list(value);
  if (list.length < 5) throw wrong("a list of at least 5", value);
  return {
    userId: RouteExtra.int(list[0]),
    name: RouteExtra.text(list[1]),
    userCode: RouteExtra.text(list[2]),
    profileImage: RouteExtra.optionalText(list[3]),
    conversationId: RouteExtra.optionalInt(list[4]),
    listParam: list.length >= 6 ? RouteExtra.optionalObject(list[5]) : null,
    flag: list.length >= 7 ? RouteExtra.bool(list[6]) : false,
  };
}

/** "gallery-detail": the photos, the video, the start index and the from-chat flag. */
export interface GalleryExtra {
  readonly images: readonly unknown[];
  readonly video: object | null;
  readonly index: number;
  readonly fromChat: boolean;
}

export function galleryExtra(value: unknown): GalleryExtra {
  const param = RouteExtra.object(value) as Record<string, unknown>;
  return {
    images: RouteExtra.list(param.images),
    video: RouteExtra.optionalObject(param.video),
    index: RouteExtra.int(param.index),
    fromChat: RouteExtra.bool(param.fromChat),
  };
}
