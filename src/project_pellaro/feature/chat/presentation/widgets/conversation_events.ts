import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { lenientInt, typedInt, typedText } from "@/feature/chat/model/chat_json";
import { ChatMessage } from "@/feature/chat/model/chat_message";
import type { PellaroChatDetailController } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";

const AREA = "chat_detail";

/** What the events change: the conversation state's operations. */
export type ConversationEventTarget = Pick<
  PellaroChatDetailController,
  "handleIncomingMessage" | "setSeenForPeer" | "deleteStateMessage" | "updateReactCount" | "setPlayedForMessage"
>;

/**
 * A payload as a record: a record, or JSON text of one; `strict` refuses
 * anything else instead of reading it as empty. Only its keys reach the log:
 * the values are the members' messages.
 */
function payloadOf(data: unknown, strict: boolean): JsonMap {
  if (isJsonMap(data)) {
    logger.log(AREA, "Map data keys = " + Object.keys(data).join(","));
    return data;
  }
  if (typeof data === "string") {
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch (error) {
      if (strict) throw error;
      return {};
    }
    if (isJsonMap(decoded)) {
      logger.log(AREA, "Decoded data keys = " + Object.keys(decoded).join(","));
      return decoded;
    }
    if (strict) throw new TypeError("the event's JSON is not a record");
    return {};
  }
  if (strict) throw new TypeError("the event's data is neither a record nor JSON text");
  return {};
}

/** "user_id" read as a whole number from its text form; null when the payload has none. */
function userIdOf(payload: JsonMap): number | null {
  const value = payload["user_id"];
  if (value === null || value === undefined) return null;
  return lenientInt(value);
}

/**
 * The conversation channel's events, applied to the conversation state.
 *
 * Read receipts: the server announces every seen call on the channel, the
 * member's own too. A "seen" that names the reader applies only when the
 * reader is the peer. One that names nobody cannot be told apart from the
 * echo of the screen's own seen call, so the first such is ignored only when
 * this screen has made that call; otherwise it is the peer's and applies.
 */
export class ConversationEvents {
  private firstSeenReceived = false;

  constructor(
    private readonly deps: {
      target: () => ConversationEventTarget;
      peerUserId: number;
      ownUserId: () => number | null;
      /** This screen has told the server it has seen the conversation. */
      ownSeenCallMade: () => boolean;
      /** After every event handled without error. */
      onHandled: () => void;
    },
  ) {}

  handle(eventName: string, data: unknown): void {
    logger.log(AREA, "eventName = " + eventName);
    try {
      this.apply(eventName, data);
    } catch (error) {
      logger.log(AREA, "Error processing pusher event: " + String(error), error instanceof Error ? error.stack : "");
      return;
    }
    this.deps.onHandled();
  }

  private apply(eventName: string, data: unknown): void {
    const { peerUserId } = this.deps;
    const target = this.deps.target();
    switch (eventName) {
      case "message": {
        const message = ChatMessage.fromJson(payloadOf(data, true));
        target.handleIncomingMessage(message, peerUserId);
        return;
      }
      case "seen": {
        const reader = userIdOf(payloadOf(data, false));
        if (reader !== null) {
          if (reader === this.deps.ownUserId()) {
            this.firstSeenReceived = true;
            logger.log(AREA, "Ignoring the echo of the member's own seen call");
          } else if (reader === peerUserId) {
            target.setSeenForPeer();
          }
          return;
        }
        if (!this.firstSeenReceived) {
          this.firstSeenReceived = true;
          if (this.deps.ownSeenCallMade()) {
            logger.log(
              AREA,
              "Ignoring first seen event to prevent incorrect seen status due to pusher event arriving before API response",
            );
            return;
          }
        }
        target.setSeenForPeer();
        return;
      }
      case "delete": {
        const payload = payloadOf(data, false);
        const message = payload["message"];
        const id = isJsonMap(message) ? message["id"] : undefined;
        if (typeof id !== "number" || !Number.isInteger(id)) {
          logger.log(AREA, "Failed to parse deleted message id from pusher event data: " + typeof id);
          return;
        }
        target.deleteStateMessage(id, null);
        return;
      }
      case "react": {
        const payload = payloadOf(data, false);
        target.updateReactCount(
          lenientInt(payload["reactions_count"]),
          typedInt(payload, "message_id"),
          typedText(payload, "uuid"),
        );
        return;
      }
      case "listen": {
        const payload = payloadOf(data, false);
        const listener = lenientInt(payload["user_id"]);
        logger.log(AREA, `listening event # ${listener} != ${peerUserId} == ${listener === peerUserId}`);
        if (listener === peerUserId) {
          target.setPlayedForMessage(typedInt(payload, "message_id"), typedText(payload, "uuid"));
        }
        return;
      }
      default:
        return;
    }
  }
}
