/**
 * Finding or creating the one-to-one conversation with a member, for a
 * conversation screen opened without a conversation id.
 *
 * Source: `pellaroCreateChatProvider(param)` with a `PellaroCreateChatParam`
 * (query key `createChatKey(ids, param.opening)`). Value: the
 * conversation id, or null. Each key is its own cache entry even when its ids
 * equal another's, so every opening asks the server again; make the key once
 * per opening. In a view: `usePellaroCreateChat(param)`.
 */
import { queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { createChatKey } from "@/feature/chat/cubit/chat_message_count_cubit";
import type { PellaroCreateChatParam } from "@/feature/chat/model/pellaro_chat_params";
import {
  appChatStateDeps,
  type ChatStateDeps,
} from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";

export function pellaroCreateChatProvider(
  param: PellaroCreateChatParam,
  deps: Pick<ChatStateDeps, "repository"> = appChatStateDeps,
) {
  return queryOptions({
    queryKey: createChatKey(param.receiverIds, param.opening),
    queryFn: () => deps.repository().createChat(param.receiverIds),
    // No other opening can read this entry, so it is let go (after the cache's usual five minutes) once its screen has gone.
    structuralSharing: false,
  });
}

export function usePellaroCreateChat(param: PellaroCreateChatParam): UseQueryResult<number | null> {
  return useQuery(pellaroCreateChatProvider(param));
}
