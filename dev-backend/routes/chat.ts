import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { guestOrMember, memberOr401 } from "../auth";
import {
  carriesFiles,
  chatJson,
  chatOfPair,
  chatsOf,
  findMessage,
  isoTime,
  isParticipant,
  lastActivity,
  messageJson,
  nextMessageId,
  openChat,
  peerIdOf,
  roomJson,
  suggestedUserJson,
  unreadIn,
  unreadTotal,
} from "../chat_records";
import { HttpFailure, jsonBody, pageOf } from "../envelope";
import { ACCEPTED_EXTENSIONS, type FileMessageType, kindForMessage, type MediaKind } from "../media_types";
import { type FormPart, formFields, idParam, queryText, type RouteModule, type StandInContext } from "../route_kit";
import {
  CHAT_MESSAGE_TYPES,
  type ChatMessageRecord,
  type ChatMessageType,
  type ChatRecord,
  type Store,
} from "../store";

// The chat: conversation list, conversations, sending (text, pictures, video,
// files, voice notes, shared posts), seen and listened marks, reactions,
// deletion, pictures of a conversation, creating a conversation, suggested
// people and the unread count. Members only: a guest gets 401, a conversation
// the member is not in 403, like every call on someone else's data.
//
// Realtime, after each change:
//   send-message   "message" (the message) on the conversation's channel,
//                  "chat_list" (the row, as each reads it) on "chat_list_<id>" of both,
//                  "chat_count" ({"data": unread}) on "chat_count_<id>" of the receiver;
//   seen           "seen" ({"user_id", "message_id"}) on the conversation's channel,
//                  "chat_count" on the reader's channel;
//   react          "react" ({"message_id", "uuid", "reactions_count"});
//   delete         "delete" ({"message": {"id", "uuid"}}), "chat_count" to the receiver when it changed;
//   listened       "listen" ({"message_id", "uuid", "user_id"}).
// The member channels are public and named by member id, as the app and the
// real backend speak them; a conversation's channel has an unguessable name.

/** Rows per page of "chat-lists". */
export const CHAT_LIST_PAGE_SIZE = 5;
/** Messages per page of "chat/{id}", newest first. */
export const CONVERSATION_PAGE_SIZE = 10;
/** The largest file of a message, and the largest picture. */
export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024;
/** Pictures in one message, as the app's picker allows. */
export const MAX_CHAT_PICTURES = 10;
const MAX_TEXT_LENGTH = 5000;
const MAX_CUSTOM_LENGTH = 20_000;
const SUGGESTED_USERS = 4;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The chat backend's envelope: {"code", "status": "success", "message", "data"}. */
function success(reply: FastifyReply, message: string, data: unknown): FastifyReply {
  return reply.code(200).send({ code: 200, status: "success", message, data });
}

function invalid(message: string): HttpFailure {
  return new HttpFailure(422, message);
}

/** The conversation of the path, when the member is in it: 404 when there is none, 403 when it is someone else's. */
function chatFor(store: Store, memberId: number, chatId: number): ChatRecord {
  const chat = store.chats.find((c) => c.id === chatId);
  if (!chat) throw new HttpFailure(404, "Chat not found.");
  if (!isParticipant(chat, memberId)) throw new HttpFailure(403, "This action is unauthorized.");
  return chat;
}

/** A message the member may see, found by its id or else by its uuid. */
function messageFor(store: Store, memberId: number, id: unknown, uuid: unknown) {
  const found =
    Number.isInteger(id) && (id as number) > 0
      ? findMessage(store, { id: id as number })
      : typeof uuid === "string" && uuid !== ""
        ? findMessage(store, { uuid })
        : null;
  if (!found) throw new HttpFailure(404, "Message not found.");
  if (!isParticipant(found.chat, memberId)) throw new HttpFailure(403, "This action is unauthorized.");
  return found;
}

/** A page's pagination as the backend gives it: at least one page, even when empty. */
function pagination(total: number, page: number, perPage: number) {
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  return { current_page: page, total, total_pages: totalPages, per_page: perPage, has_more_pages: page < totalPages };
}

/** A form or JSON field's text; "null" and "" (how apps send "none" in a form) count as absent. */
function optionalField(fields: Record<string, string>, name: string): string | null {
  const value = fields[name]?.trim() ?? "";
  return value === "" || value === "null" ? null : value;
}

/** The form's text fields, or a JSON body's values as texts (the real server takes both). */
function sendFields(request: FastifyRequest): Record<string, string> {
  if (request.formParts) return formFields(request);
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(jsonBody(request))) {
    if (value !== null && value !== undefined) fields[name] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return fields;
}

/** The files of the message, in their positions ("message[0]", "message[1]", ...). */
function messageFiles(request: FastifyRequest): FormPart[] {
  const indexed: [number, FormPart][] = [];
  (request.formParts ?? []).forEach((part, order) => {
    if (part.filename === undefined) return;
    const match = /^message(?:\[(\d*)\])?$/.exec(part.name);
    if (match) indexed.push([match[1] ? Number(match[1]) : 1_000_000 + order, part]);
  });
  return indexed.sort((a, b) => a[0] - b[0]).map(([, part]) => part);
}

/** A member's file name made safe to be the last segment of an address: no folders, no control characters. */
function safeFileName(name: string, ext: string): string {
  const base = name
    .slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1)
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/^[.\s]+/, "")
    .trim();
  if (base === "") return `file.${ext}`;
  if (base.length <= 120) return base;
  const dot = base.lastIndexOf(".");
  const suffix = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : "";
  return base.slice(0, 120 - suffix.length) + suffix;
}

/** Checks and keeps the message's files below "/media/chat/<chat>/"; answers their paths. */
function keepFiles(store: Store, chat: ChatRecord, type: FileMessageType, files: FormPart[]): string[] {
  if (files.length === 0) throw invalid("The message field is required.");
  if (type !== "image" && files.length > 1) throw invalid("The message field must contain 1 item.");
  if (files.length > MAX_CHAT_PICTURES) {
    throw invalid(`The message field must not have more than ${MAX_CHAT_PICTURES} items.`);
  }
  const kinds: MediaKind[] = files.map((file, i) => {
    const data = file.data ?? Buffer.alloc(0);
    if (data.length > MAX_CHAT_FILE_BYTES) {
      throw invalid(`The message.${i} field must not be greater than ${MAX_CHAT_FILE_BYTES / 1024} kilobytes.`);
    }
    const kind = kindForMessage(type, data, file.filename ?? "");
    if (!kind) {
      throw invalid(
        type === "image"
          ? `The message.${i} field must be an image.`
          : `The message.${i} field must be a file of type: ${ACCEPTED_EXTENSIONS[type]}.`,
      );
    }
    return kind;
  });
  return files.map((file, i) => {
    const folder = `/media/chat/${chat.id}/${randomBytes(8).toString("hex")}`;
    // A document keeps its name, which the app shows and downloads it under; media gets a made-up one.
    const path =
      type === "file"
        ? `${folder}/${encodeURIComponent(safeFileName(file.filename ?? "", kinds[i].ext))}`
        : `${folder}.${kinds[i].ext}`;
    store.media.set(path, { contentType: kinds[i].mime, data: file.data ?? Buffer.alloc(0) });
    return path;
  });
}

/** The replied-to message named by "parent_message_id" (or else "parent_message_uuid"), in this conversation. */
function parentOf(chat: ChatRecord, fields: Record<string, string>): number | null {
  const id = optionalField(fields, "parent_message_id");
  const uuid = optionalField(fields, "parent_message_uuid");
  if (id !== null) {
    const parent = /^\d{1,9}$/.test(id) ? chat.messages.find((m) => m.id === Number(id)) : undefined;
    if (!parent) throw invalid("The selected parent message id is invalid.");
    return parent.id;
  }
  if (uuid !== null) {
    const parent = chat.messages.find((m) => m.uuid === uuid);
    if (!parent) throw invalid("The selected parent message uuid is invalid.");
    return parent.id;
  }
  return null;
}

/** The text of a "text" or "custom" message, checked. */
function messageText(type: ChatMessageType, fields: Record<string, string>): string {
  const text = (fields.message ?? "").trim();
  if (text === "") throw invalid("The message field is required.");
  if (type === "text") {
    if (text.length > MAX_TEXT_LENGTH) {
      throw invalid(`The message field must not be greater than ${MAX_TEXT_LENGTH} characters.`);
    }
    return text;
  }
  if (text.length > MAX_CUSTOM_LENGTH) {
    throw invalid(`The message field must not be greater than ${MAX_CUSTOM_LENGTH} characters.`);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    payload = null;
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw invalid("The message field must be a valid JSON object.");
  }
  return text;
}

/** The realtime events of a new message. */
function publishNew(ctx: StandInContext, request: FastifyRequest, chat: ChatRecord, message: ChatMessageRecord): void {
  const { pusher, store } = ctx;
  pusher.trigger(chat.name, "message", messageJson(request, chat, message));
  const receiver = peerIdOf(chat, message.sender_id);
  // The sender's row first, then the receiver's.
  for (const reader of new Set([message.sender_id, receiver])) {
    pusher.trigger(`chat_list_${reader}`, "chat_list", roomJson(request, store, chat, reader));
  }
  if (receiver !== message.sender_id) {
    pusher.trigger(`chat_count_${receiver}`, "chat_count", { data: unreadTotal(store, receiver) });
  }
}

export const chatRoutes: RouteModule = (api, ctx) => {
  const { store, pusher } = ctx;

  // Its own envelope: {"status": "success", "data": N}; a guest has no chats (and is not logged out).
  api.get("/unread-messages-count", async (request, reply) => {
    const member = guestOrMember(store, request);
    return reply.code(200).send({ status: "success", data: member ? unreadTotal(store, member.id) : 0 });
  });

  // Newest activity first; "unread=1" only rows with unread messages; "keyword" in the peer's name or code.
  api.get("/chat-lists", async (request, reply) => {
    const member = memberOr401(store, request);
    const { page } = pageOf(request, CHAT_LIST_PAGE_SIZE);
    const unreadOnly = queryText(request, "unread") === "1";
    const keyword = (queryText(request, "keyword") ?? "").trim().toLowerCase();
    const rows = chatsOf(store, member.id)
      .filter((chat) => !unreadOnly || unreadIn(chat, member.id) > 0)
      .filter((chat) => {
        if (keyword === "") return true;
        const peer = store.members.find((m) => m.id === peerIdOf(chat, member.id));
        return peer !== undefined && (peer.name.toLowerCase().includes(keyword) || peer.user_code.includes(keyword));
      })
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id);
    const start = (page - 1) * CHAT_LIST_PAGE_SIZE;
    return success(reply, "Chat list retrieved successfully.", {
      data: rows.slice(start, start + CHAT_LIST_PAGE_SIZE).map((chat) => roomJson(request, store, chat, member.id)),
      pagination: pagination(rows.length, page, CHAT_LIST_PAGE_SIZE),
    });
  });

  // A page of the conversation, newest message first.
  api.get("/chat/:id", async (request, reply) => {
    const member = memberOr401(store, request);
    const chat = chatFor(store, member.id, idParam(request));
    const { page } = pageOf(request, CONVERSATION_PAGE_SIZE);
    const end = chat.messages.length - (page - 1) * CONVERSATION_PAGE_SIZE;
    const messages = end > 0 ? chat.messages.slice(Math.max(0, end - CONVERSATION_PAGE_SIZE), end).reverse() : [];
    const { id, type, name, participants } = chatJson(chat);
    return success(reply, "Chat retrieved successfully.", {
      id,
      type,
      name,
      participants,
      messages: {
        data: messages.map((message) => messageJson(request, chat, message)),
        pagination: pagination(chat.messages.length, page, CONVERSATION_PAGE_SIZE),
      },
    });
  });

  api.post("/send-message", async (request, reply) => {
    const member = memberOr401(store, request);
    const fields = sendFields(request);
    const chatId = optionalField(fields, "chat_id");
    if (chatId === null) throw invalid("The chat id field is required.");
    if (!/^\d{1,9}$/.test(chatId) || !store.chats.some((c) => c.id === Number(chatId))) {
      throw invalid("The selected chat id is invalid.");
    }
    const chat = chatFor(store, member.id, Number(chatId));
    const typeText = optionalField(fields, "type");
    if (typeText === null) throw invalid("The type field is required.");
    if (!(CHAT_MESSAGE_TYPES as readonly string[]).includes(typeText)) throw invalid("The selected type is invalid.");
    const type = typeText as ChatMessageType;
    const uuid = optionalField(fields, "uuid");
    if (uuid === null) throw invalid("The uuid field is required.");
    if (!UUID.test(uuid)) throw invalid("The uuid field must be a valid UUID.");
    const earlier = findMessage(store, { uuid });
    if (earlier) {
      // The same send again (a retry after a lost answer) gets the stored message, not a copy.
      if (earlier.chat === chat && earlier.message.sender_id === member.id) {
        return success(reply, "Message sent successfully.", messageJson(request, chat, earlier.message));
      }
      throw invalid("The uuid has already been taken.");
    }
    const parentId = parentOf(chat, fields);
    const message: ChatMessageRecord = {
      id: nextMessageId(store),
      sender_id: member.id,
      type,
      message: carriesFiles(type) ? null : messageText(type, fields),
      image_path: carriesFiles(type) ? keepFiles(store, chat, type as FileMessageType, messageFiles(request)) : [],
      uuid,
      status: "delivered",
      created_at: isoTime(new Date()),
      deleted_at: null,
      reactions_count: 0,
      listened: false,
      parent_id: parentId,
    };
    chat.messages.push(message);
    publishNew(ctx, request, chat, message);
    return success(reply, "Message sent successfully.", messageJson(request, chat, message));
  });

  // The reader has seen the conversation up to this message: the other participant's messages become "seen".
  api.post("/realtime-message-seen/:id", async (request, reply) => {
    const member = memberOr401(store, request);
    const { chat, message } = messageFor(store, member.id, idParam(request), undefined);
    const upTo = chat.messages.indexOf(message);
    chat.messages.forEach((m, i) => {
      if (i <= upTo && m.sender_id !== member.id && m.status === "delivered") m.status = "seen";
    });
    pusher.trigger(chat.name, "seen", { user_id: member.id, message_id: message.id });
    pusher.trigger(`chat_count_${member.id}`, "chat_count", { data: unreadTotal(store, member.id) });
    return success(reply, "Messages marked as seen.", { message_id: message.id, user_id: member.id });
  });

  // A voice note of the other participant, played to its end; by id, or by uuid before the id is known.
  api.post("/realtime-message-listened/:ref", async (request, reply) => {
    const member = memberOr401(store, request);
    const ref = (request.params as { ref: string }).ref;
    const by = /^\d{1,9}$/.test(ref) ? { id: Number(ref) } : UUID.test(ref) ? { uuid: ref } : null;
    if (by === null) throw new HttpFailure(404, "Message not found.");
    const { chat, message } = messageFor(store, member.id, "id" in by ? by.id : null, "uuid" in by ? by.uuid : null);
    if (message.sender_id === member.id)
      throw new HttpFailure(403, "Only the other member can listen to a voice note.");
    if (message.type !== "audio") throw invalid("Only voice notes can be marked as listened.");
    message.listened = true;
    const payload = { message_id: message.id, uuid: message.uuid, user_id: member.id };
    pusher.trigger(chat.name, "listen", payload);
    return success(reply, "Message marked as listened.", { ...payload, listened: true });
  });

  // Every picture message of the conversation, newest first.
  api.get("/chat-images/:id", async (request, reply) => {
    const member = memberOr401(store, request);
    const chat = chatFor(store, member.id, idParam(request));
    const images = chat.messages
      .filter((m) => m.type === "image" && m.deleted_at === null)
      .reverse()
      .map((m) => ({ id: m.id, uuid: m.uuid, images: messageJson(request, chat, m).image_path }));
    return success(reply, "Chat images retrieved successfully.", images);
  });

  // The pair's conversation, made when they have none.
  api.post("/create-chat", async (request, reply) => {
    const member = memberOr401(store, request);
    const receivers = jsonBody(request).receiver_id;
    if (receivers === undefined || receivers === null || (Array.isArray(receivers) && receivers.length === 0)) {
      throw invalid("The receiver id field is required.");
    }
    if (!Array.isArray(receivers)) throw invalid("The receiver id field must be an array.");
    if (receivers.length > 1) throw invalid("Only one-to-one chats are supported: give one receiver id.");
    const receiverId = receivers[0] as unknown;
    if (!Number.isInteger(receiverId)) throw invalid("The receiver_id.0 field must be an integer.");
    const receiver = store.members.find((m) => m.id === receiverId);
    if (!receiver) throw invalid("The selected receiver_id.0 is invalid.");
    if (receiver.id === member.id) throw invalid("You cannot start a chat with yourself.");
    const existing = chatOfPair(store, member.id, receiver.id);
    if (existing) return success(reply, "Chat already exists.", chatJson(existing));
    return success(
      reply,
      "Chat created successfully.",
      chatJson(openChat(store, { creator: member.id, receiver: receiver.id, at: new Date() })),
    );
  });

  // Four other members, newest first; "conversation_id" names a conversation the two already have.
  api.get("/user/random-list", async (request, reply) => {
    const member = memberOr401(store, request);
    const users = store.members
      .filter((m) => m.id !== member.id && m.status === "active" && !m.pending)
      .sort((a, b) => b.id - a.id)
      .slice(0, SUGGESTED_USERS);
    return success(reply, "Random users retrieved successfully.", {
      data: users.map((user) => suggestedUserJson(request, store, user, member.id)),
      pagination: { ...pagination(users.length, 1, SUGGESTED_USERS) },
    });
  });

  // One more "like" on a message; the count reaches both screens through the "react" event.
  api.post("/react-message", async (request, reply) => {
    const member = memberOr401(store, request);
    const body = jsonBody(request);
    if (body.type === undefined || body.type === null) throw invalid("The type field is required.");
    if (body.type !== "like") throw invalid("The selected type is invalid.");
    if (!Number.isInteger(body.message_id) && (typeof body.uuid !== "string" || body.uuid === "")) {
      throw invalid("The message id field is required.");
    }
    const { chat, message } = messageFor(store, member.id, body.message_id, body.uuid);
    if (message.deleted_at !== null) throw invalid("A deleted message cannot be reacted to.");
    message.reactions_count += 1;
    const payload = { message_id: message.id, uuid: message.uuid, reactions_count: message.reactions_count };
    pusher.trigger(chat.name, "react", payload);
    return success(reply, "Reaction added.", payload);
  });

  // Only the sender deletes; the message keeps its place and loses its content.
  api.delete("/delete-message", async (request, reply) => {
    const member = memberOr401(store, request);
    const body = jsonBody(request);
    if (!Number.isInteger(body.message_id) && (typeof body.uuid !== "string" || body.uuid === "")) {
      throw invalid("The message id field is required.");
    }
    const { chat, message } = messageFor(store, member.id, body.message_id, body.uuid);
    if (message.sender_id !== member.id) throw new HttpFailure(403, "You can only delete your own messages.");
    if (message.deleted_at === null) {
      const receiver = peerIdOf(chat, member.id);
      const unreadBefore = unreadTotal(store, receiver);
      message.deleted_at = isoTime(new Date());
      pusher.trigger(chat.name, "delete", { message: { id: message.id, uuid: message.uuid } });
      const unreadAfter = unreadTotal(store, receiver);
      if (receiver !== member.id && unreadAfter !== unreadBefore) {
        pusher.trigger(`chat_count_${receiver}`, "chat_count", { data: unreadAfter });
      }
    }
    return success(reply, "Message deleted successfully.", {
      message_id: message.id,
      uuid: message.uuid,
      deleted_at: message.deleted_at,
    });
  });
};
