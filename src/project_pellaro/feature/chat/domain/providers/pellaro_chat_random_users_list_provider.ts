/**
 * The members the chat list suggests.
 *
 * Source: `pellaroChatRandomUsersListProvider` (query key
 * `chatRandomUsersKey`), fetched once and never released; the
 * list screen's refresh invalidates it. Value:
 * `PellaroChatRandomUsersListResponse`. In a view: `usePellaroChatRandomUsers()`.
 */
import { queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { chatRandomUsersKey } from "@/feature/chat/cubit/chat_message_count_cubit";
import type { PellaroChatRandomUsersListResponse } from "@/feature/chat/model/pellaro_chat_random_users";
import {
  appChatStateDeps,
  type ChatStateDeps,
} from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";

export function pellaroChatRandomUsersListProvider(deps: Pick<ChatStateDeps, "repository"> = appChatStateDeps) {
  return queryOptions({
    queryKey: chatRandomUsersKey,
    queryFn: () => deps.repository().getRandomUsersList(),
    gcTime: Infinity,
    structuralSharing: false,
  });
}

export function usePellaroChatRandomUsers(): UseQueryResult<PellaroChatRandomUsersListResponse> {
  return useQuery(pellaroChatRandomUsersListProvider());
}
