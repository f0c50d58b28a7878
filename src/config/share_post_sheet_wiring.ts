/*
 * Supplies the post-sharing sheet with the app's chat holders, query cache, navigator and profile
 * call, as one object of functions. Opening the sheet passes it a card and a newly built set of
 * these functions, and the sheet's own code calls them. Holders and the repository are looked up
 * at call time, so building the object reads none of them. The same area name marks each log entry
 * made here.
 */
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { appQueryClient } from "@/core/state/app_query_client";
import { asJsonMap, isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { chatDetailKey, chatStateSourceKeys } from "@/feature/chat/cubit/chat_message_count_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { openSendCustomPostMessageSheet } from "@/project_pellaro/feature/chat/presentation/widgets/send_custom_post_message_sheet";
import type {
  ConversationPeer,
  SharePostAppPorts,
} from "@/project_pellaro/feature/chat/presentation/widgets/send_custom_post_sequence";
import { appHolders } from "./app_wiring";
import { appNavigator } from "./route/app_navigation";

const AREA = "SendCustomPostMessageSheet";

/**
 * A returned failure and an error thrown while parsing both end as null plus a log entry. The
 * request is awaited outside the try, so a rejected promise would reach the caller instead.
 */
async function readProfile(userId: number): Promise<ConversationPeer | null> {
  const result = await injector.get(DrawerRepository).getProfileDetail(userId);
  if (result.kind === "failure") {
    logger.log(AREA, `The author's profile could not be read: ${result.error.message}`);
    return null;
  }
  try {
    const body = result.data.data;
    // The profile sits under the body's own `data` key; a body that is no JSON map gives undefined
    // here rather than a property read on it.
    const model = ProfileDetailModel.fromJson(asJsonMap(isJsonMap(body) ? body.data : undefined, "data"));
    return { id: model.id, name: model.name, userCode: model.userCode, profile: model.profile };
  } catch (error) {
    logger.log(AREA, `The author's profile could not be read: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** The share's calls through the app-wide chat holders, the chat's state sources and the profile call. */
export function appSharePostPorts(): SharePostAppPorts {
  return {
    createChat: (receiverIds) => appHolders.get(CreateChatCubit).createChat(receiverIds),
    sendMessage: (chatId, message) => appHolders.get(SendMessageCubit).sendMessage(chatId, message),
    // Loaded again now if it is kept; a conversation never opened loads when it opens.
    refreshConversation: (chatId) =>
      appQueryClient.invalidateQueries({ queryKey: chatDetailKey(chatId), refetchType: "all" }),
    // Marks the lists under this key prefix stale without fetching now, and the caller gets no
    // promise to wait for.
    markChatListsStale: () =>
      void appQueryClient.invalidateQueries({ queryKey: chatStateSourceKeys.chatListFamily, refetchType: "none" }),
    readProfile,
    openConversation: (extra) => void appNavigator.pushNamed("chat-page", [...extra]),
    log: (text) => logger.log(AREA, text),
  };
}

/** Opens the share sheet for a card. */
export function openSharePostSheet(card: CustomPostMessage): void {
  openSendCustomPostMessageSheet(card, appSharePostPorts());
}

/** The dev hook's form: a card as its JSON (a wrong one throws to the caller). */
export function openSharePostSheetFromJson(json: unknown): void {
  openSharePostSheet(CustomPostMessage.fromJson(asJsonMap(json, "card")));
}
