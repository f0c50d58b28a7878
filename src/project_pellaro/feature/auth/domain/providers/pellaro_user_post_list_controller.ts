import { type QueryClient, queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { appQueryClient } from "@/core/state/app_query_client";
import { textOf } from "@/core/utils/equality";
import { logger } from "@/core/utils/logger";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";
import { PellaroPaginatedUserPosts } from "@/project_pellaro/feature/auth/domain/models/pellaro_paginated_user_posts";
import type { PellaroUserPostParam } from "@/project_pellaro/feature/auth/domain/models/pellaro_user_post_param";
import type { PellaroProfileRepository } from "@/project_pellaro/feature/auth/domain/repositories/pellaro_profile_repository";
import { pellaroProfileRepositoryProvider } from "@/project_pellaro/feature/auth/domain/providers/pellaro_profile_providers";

/**
 * One profile post list (a member, a kind, a status) on a query cache: the
 * page of its key, then further pages appended by `loadNextPage`.
 */
export class PellaroUserPostListController {
  constructor(
    readonly param: PellaroUserPostParam,
    private readonly client: QueryClient = appQueryClient,
    private readonly repository: () => PellaroProfileRepository = () => pellaroProfileRepositoryProvider.read(),
  ) {}

  get queryKey() {
    return [...homeStateSourceKeys.userPostLists, ...this.param.keyParts] as const;
  }

  get options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      // Never released: a tab or filter seen before shows at once; the broadcasts empty the family.
      gcTime: Infinity,
      staleTime: Infinity,
      structuralSharing: false,
    });
  }

  get value(): PellaroPaginatedUserPosts | undefined {
    return this.client.getQueryData<PellaroPaginatedUserPosts>(this.queryKey);
  }

  build(): Promise<PellaroPaginatedUserPosts> {
    return this.repository().getUserPosts(this.param);
  }

  /**
   * Appends the next page. A failure keeps the items and the paging as they
   * were, so the next scroll asks for that page again.
   */
  async loadNextPage(): Promise<void> {
    const held = this.value;
    const loading = this.client.getQueryState(this.queryKey)?.fetchStatus === "fetching";
    if (held === undefined || loading || held.isLoadingMore || !held.hasMore) return;
    this.client.setQueryData(this.queryKey, held.copyWith({ isLoadingMore: true }));
    try {
      const next = await this.repository().getUserPosts(this.param.copyWith({ page: held.currentPage + 1 }));
      // An entry emptied meanwhile has loaded anew; the old pages must not come back over it.
      if (this.value?.isLoadingMore !== true) return;
      this.client.setQueryData(
        this.queryKey,
        new PellaroPaginatedUserPosts([...held.items, ...next.items], next.currentPage, next.totalPages, false),
      );
    } catch (error) {
      logger.log("pellaro_profile", "next page failed: " + textOf(error));
      if (this.value?.isLoadingMore === true) this.client.setQueryData(this.queryKey, held);
    }
  }
}

const controllers = new WeakMap<QueryClient, Map<string, PellaroUserPostListController>>();

/** The post-list family: one controller per key and cache. */
export const pellaroUserPostListControllerProvider = {
  notifier(param: PellaroUserPostParam, client: QueryClient = appQueryClient): PellaroUserPostListController {
    let byKey = controllers.get(client);
    if (!byKey) {
      byKey = new Map();
      controllers.set(client, byKey);
    }
    const text = param.toString();
    let controller = byKey.get(text);
    if (!controller) {
      controller = new PellaroUserPostListController(param, client);
      byKey.set(text, controller);
    }
    return controller;
  },

  /** Empties every list, or only `param`'s. */
  invalidate(param?: PellaroUserPostParam, client: QueryClient = appQueryClient): Promise<void> {
    const queryKey = param
      ? pellaroUserPostListControllerProvider.notifier(param, client).queryKey
      : homeStateSourceKeys.userPostLists;
    return client.invalidateQueries({ queryKey, exact: param !== undefined });
  },
};

export function usePellaroUserPostList(param: PellaroUserPostParam): UseQueryResult<PellaroPaginatedUserPosts> {
  return useQuery(pellaroUserPostListControllerProvider.notifier(param).options, appQueryClient);
}
