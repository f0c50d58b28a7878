import { logger } from "@/core/utils/logger";
import { ChatRoom } from "@/feature/chat/model/chat_room";
import { type RealtimeEvent, realtimeDataAsMap } from "@/feature/realtime_service/pusher_service";
import { failureText } from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";

const AREA = "PellaroChatListPage";

/** What an event on the member's list channel changes. */
export interface ChatListEventTargets {
  /** Puts the room on top of the list shown now. */
  insertOnTop(room: ChatRoom): void;
  /** Drops a conversation's loaded state, so it loads afresh when opened. */
  forgetConversation(chatId: number): void;
  /** The conversation on screen, if any (`currentlyViewingPellaroChatId`). */
  viewingChatId(): number | null;
}

/**
 * A "chat_list" event (its data a room, as a map or JSON text) puts the room
 * on top; every other event, and data that is no room, changes nothing.
 */
export function handleChatListEvent(channelName: string, event: RealtimeEvent, targets: ChatListEventTargets): void {
  logger.log(AREA, `Received Pusher event on ${channelName}: ${event.eventName}`);
  if (event.eventName !== "chat_list") return;
  try {
    const map = realtimeDataAsMap(event.data);
    if (map === null) throw new TypeError("the event's data is not a map");
    const room = ChatRoom.fromJson(map);
    targets.insertOnTop(room);
    // The conversation on screen follows its own channel; discarding its state would drop its older pages.
    if (targets.viewingChatId() !== room.id) targets.forgetConversation(room.id);
    logger.log(AREA, "Pusher event data: " + JSON.stringify(event.data));
  } catch (error) {
    logger.log(AREA, "Error processing Pusher event: " + failureText(error));
  }
}
