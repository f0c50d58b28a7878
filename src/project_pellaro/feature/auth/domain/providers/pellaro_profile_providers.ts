import { type QueryClient, queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { appQueryClient } from "@/core/state/app_query_client";
import { logger } from "@/core/utils/logger";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import { PellaroProfileRepository } from "@/project_pellaro/feature/auth/domain/repositories/pellaro_profile_repository";
import { dioProvider } from "@/project_pellaro/feature/common/domain/dio_provider";
import { myUserDataProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { SyncSource } from "@/project_pellaro/feature/common/domain/sync_source";

/** The repository on the current token's client; made anew when the client is. */
export const pellaroProfileRepositoryProvider = new SyncSource<PellaroProfileRepository>(
  "pellaroProfileRepositoryProvider",
  (ref) => new PellaroProfileRepository(ref.watch(dioProvider), () => myUserDataProvider.read()?.id ?? null),
);

export const NO_MEMBER_MESSAGE = "No user is logged in and no userId was provided.";

/**
 * One member's public profile, keyed by the member's id (null: the signed-in
 * member). Entries are never released (`gcTime: Infinity`, beyond the usual
 * hour's keep-alive): a profile opened again shows at once, and loads again
 * only when the home page's broadcasts or the page's own actions empty the
 * family.
 */
export const pellaroProfileDetailProvider = {
  key(userId: number | null) {
    return [...homeStateSourceKeys.profileDetails, userId] as const;
  },

  options(userId: number | null) {
    return queryOptions({
      queryKey: pellaroProfileDetailProvider.key(userId),
      queryFn: (): Promise<PellaroProfileDetailModel> => {
        const id = userId ?? myUserDataProvider.read()?.id ?? null;
        if (id === null) return Promise.reject(new Error(NO_MEMBER_MESSAGE));
        logger.log("pellaro_profile", "target id in pellaroProfileDetailProvider: " + id);
        return pellaroProfileRepositoryProvider.read().getProfileDetail(id);
      },
      gcTime: Infinity,
      staleTime: Infinity,
      structuralSharing: false,
    });
  },

  /** Empties every member's entry: a watched one loads again at once, keeping what it shows until then. */
  invalidateAll(client: QueryClient = appQueryClient): Promise<void> {
    return client.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails });
  },
};

export function usePellaroProfileDetail(userId: number | null): UseQueryResult<PellaroProfileDetailModel> {
  return useQuery(pellaroProfileDetailProvider.options(userId), appQueryClient);
}
