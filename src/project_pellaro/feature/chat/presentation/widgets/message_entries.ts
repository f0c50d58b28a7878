import type { ChatMessage, SeenStatus } from "@/feature/chat/model/chat_message";

/** The message a reply answers, as its bubble and the jump to it read it. */
export interface ParentEntry {
  readonly id: number | null;
  readonly uuid: string | null;
  readonly message: unknown;
  readonly type: string | null;
  /** The signed-in member sent it. */
  readonly isMine: boolean;
  readonly deletedAt: Date | null;
  readonly played: boolean;
  readonly source: ChatMessage;
}

/** One message of the list, as the bubble, the actions and the reply banner read it. */
export interface MessageEntry {
  readonly kind: "message";
  readonly id: number | null;
  readonly uuid: string | null;
  readonly message: unknown;
  /** The signed-in member sent it (the sender is not the peer). */
  readonly isMe: boolean;
  readonly senderId: number | null;
  readonly type: string | null;
  readonly seenStatus: SeenStatus | null;
  /** Local time; the epoch start for a message without one. */
  readonly createdAt: Date;
  readonly deletedAt: Date | null;
  readonly reactionCount: number;
  readonly played: boolean;
  readonly parentMessage: ParentEntry | null;
  readonly showSeenAvatar: boolean;
  readonly showDeliveredCheck: boolean;
  /** A message of this device whose send failed: a failed mark instead of the check. */
  readonly isFailed: boolean;
  readonly source: ChatMessage;
}

/** A day header: local midnight of the day. */
export interface DayHeader {
  readonly kind: "day";
  readonly date: Date;
}

export type ChatListItem = MessageEntry | DayHeader;

function localMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function parentEntryOf(parent: ChatMessage, peerUserId: number): ParentEntry {
  return {
    id: parent.id,
    uuid: parent.uuid,
    message: parent.message,
    type: parent.type,
    isMine: parent.senderId !== peerUserId,
    deletedAt: parent.deletedAt,
    played: parent.played,
    source: parent,
  };
}

// An unchanged message keeps its entry (and so its bubble skips a new render);
// only the marks are laid over anew.
const entryCache = new WeakMap<ChatMessage, { peerUserId: number; entry: MessageEntry }>();

function entryOf(message: ChatMessage, peerUserId: number): MessageEntry {
  const cached = entryCache.get(message);
  if (cached && cached.peerUserId === peerUserId) return cached.entry;
  const entry: MessageEntry = {
    kind: "message",
    id: message.id,
    uuid: message.uuid,
    message: message.message,
    isMe: message.senderId !== peerUserId,
    senderId: message.senderId,
    type: message.type,
    seenStatus: message.status,
    createdAt: message.createdAt ?? new Date(0),
    deletedAt: message.deletedAt,
    reactionCount: message.reactionCount,
    played: message.played,
    parentMessage: message.parentMessage === null ? null : parentEntryOf(message.parentMessage, peerUserId),
    showSeenAvatar: false,
    showDeliveredCheck: false,
    isFailed: message.isFailed,
    source: message,
  };
  entryCache.set(message, { peerUserId, entry });
  return entry;
}

function withMarks(entry: MessageEntry, showSeenAvatar: boolean, showDeliveredCheck: boolean): MessageEntry {
  if (entry.showSeenAvatar === showSeenAvatar && entry.showDeliveredCheck === showDeliveredCheck) return entry;
  return { ...entry, showSeenAvatar, showDeliveredCheck };
}

/**
 * The list's items, index 0 the newest message: one entry per message, and
 * before each day's oldest message (in reading order: after it, as the list
 * is newest first) a header of that day. The newest own message that is seen
 * gets the peer's picture, the newest own one that is delivered the check:
 * a received message never carries a mark of the member's.
 */
export function groupMessagesByDay(messages: readonly ChatMessage[], peerUserId: number): ChatListItem[] {
  if (messages.length === 0) return [];
  const entries = messages
    .map((message) => entryOf(message, peerUserId))
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  let seenMark: MessageEntry | null = null;
  let deliveredMark: MessageEntry | null = null;
  for (let i = entries.length - 1; i >= 0 && (seenMark === null || deliveredMark === null); i--) {
    const entry = entries[i];
    if (!entry.isMe || entry.isFailed) continue;
    if (seenMark === null && entry.seenStatus === "seen") seenMark = entry;
    if (deliveredMark === null && entry.seenStatus === "delivered") deliveredMark = entry;
  }
  const items: ChatListItem[] = [];
  let previous: Date | null = null;
  for (const entry of entries) {
    if (previous === null || !sameDay(previous, entry.createdAt)) {
      items.push({ kind: "day", date: localMidnight(entry.createdAt) });
    }
    previous = entry.createdAt;
    items.push(withMarks(entry, entry === seenMark, entry === deliveredMark));
  }
  return items.reverse();
}

/** A day header's key: "date_" + year + "_" + month + "_" + day, without leading zeros. */
export function dayKey(date: Date): string {
  return `date_${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`;
}

/** A message's key: its uuid, else its id, else "msg_" + its index. It keeps its uuid key once the server id arrives. */
export function messageKey(entry: Pick<MessageEntry, "id" | "uuid">, index: number): string {
  if (entry.uuid !== null) return entry.uuid;
  if (entry.id !== null) return String(entry.id);
  return `msg_${index}`;
}

export function itemKey(item: ChatListItem, index: number): string {
  return item.kind === "day" ? dayKey(item.date) : messageKey(item, index);
}

/**
 * The index of the item with `key`, or null: a day header by its date, a
 * message by its uuid or id. Keys that are not text, and "date_" keys with
 * fewer than four parts or a part that is not a number, find nothing.
 */
export function findChildIndex(items: readonly ChatListItem[], key: unknown): number | null {
  if (typeof key !== "string") return null;
  if (key.startsWith("date_")) {
    const parts = key.split("_");
    if (parts.length < 4) return null;
    const [year, month, day] = parts.slice(1, 4).map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : NaN));
    if ([year, month, day].some(Number.isNaN)) return null;
    const at = items.findIndex(
      (item) =>
        item.kind === "day" &&
        item.date.getFullYear() === year &&
        item.date.getMonth() + 1 === month &&
        item.date.getDate() === day,
    );
    return at < 0 ? null : at;
  }
  const at = items.findIndex(
    (item) => item.kind === "message" && ((item.uuid !== null && item.uuid === key) || (item.id !== null && String(item.id) === key)),
  );
  return at < 0 ? null : at;
}

/** The first message whose id (when the parent has one) or uuid (when it has one) is the parent's; -1 when none is loaded. */
export function indexOfParent(items: readonly ChatListItem[], parent: Pick<ParentEntry, "id" | "uuid">): number {
  return items.findIndex(
    (item) =>
      item.kind === "message" &&
      ((parent.id !== null && item.id === parent.id) || (parent.uuid !== null && item.uuid === parent.uuid)),
  );
}

// Formatters are costly to build: one set per locale for the whole run.
const formats = new Map<string, { longDay: Intl.DateTimeFormat; longMonth: Intl.DateTimeFormat; time: Intl.DateTimeFormat; shortMonth: Intl.DateTimeFormat }>();

function formatsFor(locale: string) {
  let found = formats.get(locale);
  if (found === undefined) {
    found = {
      longDay: new Intl.DateTimeFormat(locale, { day: "2-digit", year: "numeric", month: "long" }),
      // On its own, so the month keeps its word ("3月" in Japanese, where the joint form splits it off).
      longMonth: new Intl.DateTimeFormat(locale, { month: "long" }),
      shortMonth: new Intl.DateTimeFormat(locale, { month: "short" }),
      time: new Intl.DateTimeFormat(locale, {
        day: "2-digit",
        year: "numeric",
        hour: "numeric",
        minute: "2-digit",
        hour12: true,
      }),
    };
    formats.set(locale, found);
  }
  return found;
}

function partOf(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((part) => part.type === type)?.value ?? "";
}

/**
 * A day header's text: "Today", "Yesterday" (calendar days, so a day of 23
 * or 25 hours changes nothing), else "MMMM dd, yyyy" ("March 05, 2024") with
 * the locale's month name and digits.
 */
export function formatDate(date: Date, { now = new Date(), locale }: { now?: Date; locale: string }): string {
  if (sameDay(date, now)) return "Today";
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return "Yesterday";
  const { longDay, longMonth } = formatsFor(locale);
  const parts = longDay.formatToParts(date);
  return `${longMonth.format(date)} ${partOf(parts, "day")}, ${partOf(parts, "year")}`;
}

/** A message's time line: "dd-MMM-yyyy h:mm a" ("05-Mar-2024 3:07 PM"); empty without a time. */
export function formatTime(time: Date | null, locale: string): string {
  if (time === null) return "";
  const { time: format, shortMonth } = formatsFor(locale);
  const parts = format.formatToParts(time);
  const period = partOf(parts, "dayPeriod");
  const clock = `${partOf(parts, "hour")}:${partOf(parts, "minute")}`;
  return `${partOf(parts, "day")}-${shortMonth.format(time)}-${partOf(parts, "year")} ${clock}${period === "" ? "" : ` ${period}`}`;
}
