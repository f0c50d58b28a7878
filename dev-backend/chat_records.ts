import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { publicUrl } from "./envelope";
import type { ChatMessageRecord, ChatRecord, Member, Store } from "./store";

// The chat's data as the stand-in keeps it and as the app reads it: the
// conversation-list row ("chat-lists" and the "chat_list" event), the message
// ("chat/{id}", "send-message" and the "message" event), and the counts.

/** "2025-01-08T10:05:11.000000Z": UTC with microseconds, as the chat backend writes its times. */
export function isoTime(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, ".$1000Z");
}

/** A conversation's realtime channel: the id for reading logs, and 96 random bits so nobody can guess it. */
export function newChannelName(chatId: number): string {
  return `chat_${chatId}_${randomBytes(12).toString("hex")}`;
}

export function isParticipant(chat: ChatRecord, memberId: number): boolean {
  return chat.participants.some((p) => p.user_id === memberId);
}

/** The other participant's member id (the member's own in a conversation with nobody else). */
export function peerIdOf(chat: ChatRecord, memberId: number): number {
  return chat.participants.find((p) => p.user_id !== memberId)?.user_id ?? memberId;
}

export function chatsOf(store: Store, memberId: number): ChatRecord[] {
  return store.chats.filter((chat) => isParticipant(chat, memberId));
}

/** The one-to-one conversation of two members, if they have one. */
export function chatOfPair(store: Store, a: number, b: number): ChatRecord | undefined {
  return store.chats.find((chat) => chat.participants.length === 2 && isParticipant(chat, a) && isParticipant(chat, b));
}

/** A new conversation of `creator` and `receiver`, added to the store. */
export function openChat(store: Store, { creator, receiver, at }: { creator: number; receiver: number; at: Date }) {
  const id = store.nextId("chats");
  const participantId = store.chats.reduce((max, c) => Math.max(max, ...c.participants.map((p) => p.id)), 0);
  const chat: ChatRecord = {
    id,
    type: "private",
    name: newChannelName(id),
    created_by: creator,
    created_at: isoTime(at),
    participants: [
      { id: participantId + 1, user_id: creator, is_admin: 1 },
      { id: participantId + 2, user_id: receiver, is_admin: 0 },
    ],
    messages: [],
  };
  store.chats.push(chat);
  return chat;
}

export function nextMessageId(store: Store): number {
  let max = 0;
  for (const chat of store.chats) for (const message of chat.messages) if (message.id > max) max = message.id;
  return max + 1;
}

/** A message and its conversation, by the message's id or uuid. */
export function findMessage(
  store: Store,
  by: { id: number } | { uuid: string },
): { chat: ChatRecord; message: ChatMessageRecord } | null {
  for (const chat of store.chats) {
    const message = chat.messages.find((m) => ("id" in by ? m.id === by.id : m.uuid === by.uuid));
    if (message) return { chat, message };
  }
  return null;
}

/** Messages the member has not read yet: the other participant's, neither seen nor deleted. */
export function unreadIn(chat: ChatRecord, memberId: number): number {
  let count = 0;
  for (const m of chat.messages) if (m.sender_id !== memberId && m.status === "delivered" && !m.deleted_at) count++;
  return count;
}

/** The member's unread messages over all conversations ("unread-messages-count", "chat_count"). */
export function unreadTotal(store: Store, memberId: number): number {
  return chatsOf(store, memberId).reduce((sum, chat) => sum + unreadIn(chat, memberId), 0);
}

/** When the conversation last had news: its newest message, else its creation. */
export function lastActivity(chat: ChatRecord): string {
  return chat.messages.at(-1)?.created_at ?? chat.created_at;
}

/** The kinds whose payload is the "image_path" list. */
export function carriesFiles(type: string): boolean {
  return type === "image" || type === "video" || type === "file" || type === "audio";
}

function memberOf(store: Store, id: number): Member | undefined {
  return store.members.find((m) => m.id === id);
}

/** A member without a name (or an account that is gone) has null as its name. */
function nameOf(member: Member | undefined): string | null {
  return member && member.name !== "" ? member.name : null;
}

/** The last path segment of a media address, decoded: "My CV.pdf". */
function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A shared post's JSON text with its media paths made absolute. Demo data
 * keeps paths; a text the app sent already holds addresses and stays as sent.
 */
function customText(request: FastifyRequest, text: string): string {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return text;
  let changed = false;
  const absolute = (value: unknown): unknown => {
    if (typeof value !== "string" || !value.startsWith("/media/")) return value;
    changed = true;
    return publicUrl(request, value);
  };
  const post = payload as Record<string, unknown>;
  const author = post.author as Record<string, unknown> | null | undefined;
  if (author && typeof author === "object") author.profile = absolute(author.profile);
  if (Array.isArray(post.images)) {
    for (const image of post.images as Record<string, unknown>[]) {
      if (image && typeof image === "object") image.url = absolute(image.url);
    }
  }
  const video = post.video as Record<string, unknown> | null | undefined;
  if (video && typeof video === "object") {
    video.url = absolute(video.url);
    video.thumbnail = absolute(video.thumbnail);
  }
  if ("cv" in post) post.cv = absolute(post.cv);
  return changed ? JSON.stringify(post) : text;
}

/**
 * One message as the conversation, "send-message" and the "message" event
 * give it. A deleted message keeps its kind but not its content. The parent
 * is nested one level (its own parent is left out).
 */
export function messageJson(
  request: FastifyRequest,
  chat: ChatRecord,
  message: ChatMessageRecord,
  nested = false,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: message.id,
    sender_id: message.sender_id,
    type: message.type,
  };
  const deleted = message.deleted_at !== null;
  if (carriesFiles(message.type)) {
    json.image_path = deleted ? [] : message.image_path.map((path) => publicUrl(request, path));
  } else {
    json.message =
      deleted || message.message === null
        ? null
        : message.type === "custom"
          ? customText(request, message.message)
          : message.message;
  }
  json.uuid = message.uuid;
  json.status = message.status;
  json.created_at = message.created_at;
  json.deleted_at = message.deleted_at;
  json.reactions_count = message.reactions_count;
  json.listened = message.listened;
  const parent =
    nested || message.parent_id === null ? undefined : chat.messages.find((m) => m.id === message.parent_id);
  json.parent = parent ? messageJson(request, chat, parent, true) : null;
  return json;
}

/** The preview the list row starts from: the text, a file's name, or a deleted mark. */
function latestText(request: FastifyRequest, message: ChatMessageRecord): string | null {
  if (message.deleted_at !== null) return "Message Deleted";
  if (carriesFiles(message.type)) return message.image_path.length > 0 ? fileNameOf(message.image_path[0]) : null;
  return message.type === "custom" && message.message !== null ? customText(request, message.message) : message.message;
}

/** One conversation-list row, as `reader` sees it: their unread count, both participants. */
export function roomJson(
  request: FastifyRequest,
  store: Store,
  chat: ChatRecord,
  reader: number,
): Record<string, unknown> {
  const latest = chat.messages.at(-1);
  const sender = latest ? memberOf(store, latest.sender_id) : undefined;
  return {
    id: chat.id,
    type: chat.type,
    name: chat.name,
    unread_count: unreadIn(chat, reader),
    created_by: chat.created_by,
    created_at: chat.created_at,
    participants: chat.participants.map((p) => {
      const member = memberOf(store, p.user_id);
      return {
        id: p.id,
        is_admin: p.is_admin,
        user: {
          id: p.user_id,
          name: nameOf(member),
          user_code: member?.user_code ?? null,
          profile_image: publicUrl(request, member?.profile ?? null),
        },
      };
    }),
    latest_message: latest
      ? {
          id: latest.id,
          message: latestText(request, latest),
          type: latest.type,
          created_at: latest.created_at,
          sender: {
            id: latest.sender_id,
            name: nameOf(sender),
            email: sender?.email ?? null,
            avatar: publicUrl(request, sender?.profile ?? null),
          },
        }
      : null,
  };
}

/** The conversation's own fields, as "chat/{id}" and "create-chat" give them. */
export function chatJson(chat: ChatRecord): Record<string, unknown> {
  return {
    id: chat.id,
    type: chat.type,
    name: chat.name,
    created_by: chat.created_by,
    created_at: chat.created_at,
    participants: chat.participants.map((p) => ({ id: p.id, user_id: p.user_id, is_admin: p.is_admin })),
  };
}

/** One suggested member of "user/random-list". */
export function suggestedUserJson(
  request: FastifyRequest,
  store: Store,
  member: Member,
  reader: number,
): Record<string, unknown> {
  return {
    id: member.id,
    name: nameOf(member),
    profile: publicUrl(request, member.profile),
    email: member.email,
    user_code: member.user_code,
    conversation_id: chatOfPair(store, reader, member.id)?.id ?? null,
  };
}

/**
 * Leaves the member with exactly `count` unread messages: their newest
 * incoming messages stay unread, older ones become seen, and when there are
 * too few the peer of their latest conversation sends more. For tests that
 * need a given badge.
 */
export function setUnreadMessages(store: Store, memberId: number, count: number): void {
  const incoming = chatsOf(store, memberId)
    .flatMap((chat) => chat.messages.filter((m) => m.sender_id !== memberId && !m.deleted_at))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  incoming.forEach((m, i) => (m.status = i < count ? "delivered" : "seen"));
  const missing = count - incoming.length;
  if (missing <= 0) return;
  const chat =
    chatsOf(store, memberId).sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)))[0] ??
    openChat(store, {
      creator: memberId,
      receiver: store.members.find((m) => m.id !== memberId)?.id ?? memberId,
      at: new Date(),
    });
  const peer = peerIdOf(chat, memberId);
  let id = nextMessageId(store);
  for (let i = 0; i < missing; i++) {
    chat.messages.push({
      id: id++,
      sender_id: peer,
      type: "text",
      message: `Message ${i + 1}`,
      image_path: [],
      uuid: randomUUID(),
      status: "delivered",
      created_at: isoTime(new Date()),
      deleted_at: null,
      reactions_count: 0,
      listened: false,
      parent_id: null,
    });
  }
}
