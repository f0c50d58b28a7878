import { useCallback, useSyncExternalStore } from "react";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** The key of the liked-state map: one post of one kind (1 job, 2 real estate, 3 news). */
export class PellaroLikedState implements Equatable {
  constructor(
    readonly postId: number,
    readonly postTypeId: number,
  ) {}

  /** The map's own key; equal keys give the same text. */
  get mapKey(): string {
    return `${this.postId}:${this.postTypeId}`;
  }

  equals(other: unknown): boolean {
    return PellaroLikedState.shape.equals(this, other);
  }

  toString(): string {
    return PellaroLikedState.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroLikedState, {
    name: "PellaroLikedState",
    fields: ["postId", "postTypeId"],
    // Derived from the two fields.
    excluded: ["mapKey"],
  });
}

export interface LikedPair {
  readonly isLiked: boolean;
  readonly likeCount: number;
}

export type LikedStateMap = ReadonlyMap<string, LikedPair>;

type Listener = () => void;

/**
 * The app-wide map of like marks and counts, so every card and page of one
 * post shows the same state. Every change replaces the map, so a watcher
 * sees a new value; nothing is removed except by emptying the whole map.
 */
export class PellaroLikedStateController {
  private map: LikedStateMap = new Map();
  private readonly listeners = new Set<Listener>();

  get state(): LikedStateMap {
    return this.map;
  }

  entryOf(key: PellaroLikedState): LikedPair | undefined {
    return this.map.get(key.mapKey);
  }

  /** Stores the pair only when the key has no entry yet: a post's stale model never overwrites a recorded like. */
  seedState(isLiked: boolean, likeCount: number, postId: number, postTypeId: number): void {
    const key = new PellaroLikedState(postId, postTypeId).mapKey;
    if (this.map.has(key)) return;
    this.replace(key, { isLiked, likeCount });
  }

  /** Stores the pair under the key, replacing any entry. */
  updateLikedState(isLiked: boolean, likeCount: number, postId: number, postTypeId: number): void {
    this.replace(new PellaroLikedState(postId, postTypeId).mapKey, { isLiked, likeCount });
  }

  /** Empties the map: after a refresh, a logout or a 401 the posts' own values count again. */
  invalidate(): void {
    if (this.map.size === 0) return;
    this.map = new Map();
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(key: string, pair: LikedPair): void {
    const next = new Map(this.map);
    next.set(key, Object.freeze({ ...pair }));
    this.map = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one liked-state source of the app; it outlives every screen that watches it. */
export const pellaroLikedStateControllerProvider = new PellaroLikedStateController();

/** The map's entry for one post, re-rendering only when that entry changes. */
export function usePellaroLikedEntry(
  key: PellaroLikedState,
  controller: PellaroLikedStateController = pellaroLikedStateControllerProvider,
): LikedPair | undefined {
  const mapKey = key.mapKey;
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state.get(mapKey));
}
