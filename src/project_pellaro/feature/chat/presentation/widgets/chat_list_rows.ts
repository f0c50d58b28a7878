import type { ChatRoom } from "@/feature/chat/model/chat_room";
import { parseIsoDateTime } from "@/feature/chat/model/chat_json";
import type { Participant } from "@/feature/chat/model/participant";
import type { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";

// The chat's texts are fixed English, so are its dates: formatted by hand,
// not by the device's locale.
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const DAY_MS = 86_400_000;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "h:mm a": "3:07 PM", "12:05 AM". */
export function hourMinuteText(time: Date): string {
  const hours = time.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(time.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/** Whole calendar days from `time`'s local date to `now`'s: a 23- or 25-hour day still counts as one. */
export function calendarDaysBetween(time: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(time)) / DAY_MS);
}

/**
 * A row's time: the time of day today, "Yesterday", the week-day up to five
 * days back (and for a date after today), else "MMM dd, yyyy". The empty
 * text for a missing or unreadable time.
 */
export function chatListTimeText(createdAt: string | null, now: Date): string {
  const time = createdAt === null ? null : parseIsoDateTime(createdAt);
  if (time === null) return "";
  const days = calendarDaysBetween(time, now);
  if (days === 0) return hourMinuteText(time);
  if (days === 1) return "Yesterday";
  if (days > 5)
    return `${MONTHS[time.getMonth()]} ${twoDigits(time.getDate())}, ${String(time.getFullYear()).padStart(4, "0")}`;
  return WEEKDAYS[time.getDay()];
}

/** The other member of a room: the first participant who is not the signed-in member, else the first one. */
export function peerOf(participants: readonly Participant[], userId: number | null): Participant | null {
  return participants.find((p) => p.userId !== userId) ?? participants[0] ?? null;
}

const TYPE_PREVIEWS: Readonly<Record<string, string>> = {
  image: "Sent a photo.",
  video: "Sent a video.",
  file: "Sent a file.",
  audio: "Sent an audio.",
};

/** The preview line under a room's name. */
export function roomPreviewText(room: ChatRoom): string {
  const latest = room.latestMessage;
  if (latest === null) return "No messages yet";
  return TYPE_PREVIEWS[latest.type] ?? (latest.message.trim() === "" ? "No messages yet" : latest.message);
}

/** What a row shows and opens. */
export interface ChatRowView {
  readonly name: string;
  readonly preview: string;
  readonly timeText: string;
  readonly unreadCount: number;
  /** The empty text when the peer has none. */
  readonly profileImage: string;
  readonly draft: string | null;
  /** The extra of "chat-page", in the conversation screen's order. */
  readonly chatPageExtra: readonly [number, string, string, string, number, PellaroChatListParam];
}

/**
 * One room as a row. A room without a readable name reads as the text
 * "null" (the list's lenient reading); the row then shows no name rather
 * than that word.
 */
export function chatRowOf(
  room: ChatRoom,
  { userId, listParam, now }: { userId: number | null; listParam: PellaroChatListParam; now: Date },
): ChatRowView {
  const peer = peerOf(room.participants, userId);
  const roomName = room.name === "null" ? "" : room.name;
  const name = peer !== null && (peer.name ?? "") !== "" ? (peer.name as string) : roomName;
  const profileImage = peer?.profileImage ?? "";
  return {
    name,
    preview: roomPreviewText(room),
    timeText: chatListTimeText(room.latestMessage?.createdAt ?? room.createdAt, now),
    unreadCount: room.unreadCount,
    profileImage,
    draft: room.draftMessage,
    chatPageExtra: [peer?.userId ?? room.createdBy, name, peer?.userCode ?? "", profileImage, room.id, listParam],
  };
}
