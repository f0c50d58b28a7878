import { useMemo } from "react";
import { PostTypeValue } from "@/core/data/model/post_type";
import { useBloc } from "@/core/state/bloc_provider";
import { appQueryClient } from "@/core/state/app_query_client";
import { chatDetailKey, chatStateSourceKeys } from "@/feature/chat/cubit/chat_message_count_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { CustomPostMessage, customPostPayload } from "@/feature/chat/model/custom_post_message";
import type { Job } from "@/feature/jobs/model/job";
import type { ApplyChatPorts } from "@/feature/jobs/view/widgets/apply_job_sequence";

/** The words of the message an application sends to the job's owner. */
export const INTEREST_MESSAGE = "I'm interested in this job";

/** The interest message: the job as a shared post (no description), then "cv", then the words. */
export function interestMessage(job: Job, cv: string | null): string {
  const card = new CustomPostMessage({
    id: job.id,
    postType: PostTypeValue.job,
    author: job.user,
    title: job.title,
    description: null,
    images: job.images,
    video: job.videos,
  });
  return customPostPayload(card, { cv, message: INTEREST_MESSAGE });
}

/** The chat side of an application through the app-wide chat holders and the chat's state sources. */
export function useApplyChatPorts(): ApplyChatPorts {
  const createChat = useBloc(CreateChatCubit);
  const sendMessage = useBloc(SendMessageCubit);
  return useMemo(
    () => ({
      createChat: (receiverIds) => createChat.createChat(receiverIds),
      sendMessage: (chatId, message) => sendMessage.sendMessage(chatId, message),
      // Loaded again now if it is kept; a conversation never opened loads when it opens.
      refreshConversation: (chatId) =>
        appQueryClient.invalidateQueries({ queryKey: chatDetailKey(chatId), refetchType: "all" }),
      markChatListsStale: () =>
        void appQueryClient.invalidateQueries({ queryKey: chatStateSourceKeys.chatListFamily, refetchType: "none" }),
      interestMessage,
    }),
    [createChat, sendMessage],
  );
}
