import { hashKey, type QueryClient } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { appQueryClient } from "@/core/state/app_query_client";
import { readNotificationStateKey } from "./read_notification_state_key";

export type ReadNotificationIds = ReadonlySet<number>;

const EMPTY: ReadNotificationIds = Object.freeze(new Set<number>());

/**
 * The notifications the member tapped in this run, so a row stays grey after
 * a reload even while the server still counts it unread. It lives in the
 * state-source scope under its key and is never released when nothing
 * watches it; an invalidation or a cleared scope empties it. Every change
 * replaces the set.
 */
export class PellaroReadNotificationStateController {
  constructor(private readonly client: QueryClient) {
    client.setQueryDefaults(readNotificationStateKey, {
      gcTime: Infinity,
      staleTime: Infinity,
      queryFn: () => new Set<number>(),
    });
  }

  /** The ids read in this run; an invalidated entry counts as empty. */
  get state(): ReadNotificationIds {
    const entry = this.client.getQueryState<ReadNotificationIds>(readNotificationStateKey);
    if (entry === undefined || entry.isInvalidated || entry.data === undefined) return EMPTY;
    return entry.data;
  }

  markNotificationAsRead(id: number): void {
    const current = this.state;
    if (current.has(id)) return;
    const next = new Set(current);
    next.add(id);
    this.client.setQueryData<ReadNotificationIds>(readNotificationStateKey, next);
  }

  /** Calls `listener` after every change of the set (also its emptying). */
  subscribe(listener: () => void): () => void {
    const hash = hashKey(readNotificationStateKey);
    return this.client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hash) listener();
    });
  }
}

/** The one read set of the app. */
export const pellaroReadNotificationStateControllerProvider = new PellaroReadNotificationStateController(
  appQueryClient,
);

/** The read set, re-rendering when it changes. */
export function useReadNotificationIds(
  controller: PellaroReadNotificationStateController = pellaroReadNotificationStateControllerProvider,
): ReadNotificationIds {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
