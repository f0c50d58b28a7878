import axios from "axios";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";

const WHOLE_NUMBER = /^\d{1,18}$/;
const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The path segment of a listened report: the message id, or its uuid before
 * the id is known. The text comes from the peer's message, so anything else
 * (a "../" path, a query) is refused rather than sent with the token.
 */
export function listenedRef(idText: string): string | null {
  return WHOLE_NUMBER.test(idText) || UUID_SHAPE.test(idText) ? idText : null;
}

/** Tells the backend the member has listened to the peer's voice note; never throws, never retried. */
export async function listenTrueToPeerMessage(idText: string): Promise<void> {
  const ref = listenedRef(idText);
  if (ref === null) {
    logger.log("Chat", "listenTrueToPeerMessage skipped: not a message id or uuid");
    return;
  }
  try {
    const response = await injector.get(RemoteApi).postVoiceNoteListened(ref);
    logger.log("Chat", "listenTrueToPeerMessage response: ", response.data);
  } catch (error) {
    if (axios.isAxiosError(error)) {
      logger.log("Chat", `Request failed (${error.code ?? "unknown"}) in listenTrueToPeerMessage:`, error.message);
      return;
    }
    logger.log(
      "Chat",
      `Error in listenTrueToPeerMessage: ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
    );
  }
}
