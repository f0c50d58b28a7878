import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import {
  type LikedPair,
  PellaroLikedState,
  type PellaroLikedStateController,
} from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

/** The body of POST "post/toggle-like". */
export interface ToggleLikeBody {
  readonly post_id: number;
  readonly post_type: number;
}

/** Sends the toggle; resolves on a 2xx answer, rejects on anything else. */
export type ToggleLikeCall = (body: ToggleLikeBody) => Promise<unknown>;

export interface PostLikeTogglePorts {
  send: ToggleLikeCall;
  /** Runs after the backend took the toggle (the profile like totals reload). */
  afterSuccess?: () => void;
}

export interface LikeToggleRun {
  /** True for a like (the animation plays), false for an unlike. */
  readonly liking: boolean;
  /** The pair shown until the call ends. */
  readonly next: LikedPair;
  /** True when the backend took the toggle; false when the old pair was put back. */
  readonly done: Promise<boolean>;
}

const LOG_AREA = "PostLikeActionWidget";

/** The toggle through the registry's `RemoteApi`; only success or failure counts, not the body. */
export function registryToggleLikeCall(body: ToggleLikeBody): Promise<unknown> {
  return injector.get(RemoteApi).toggleLike(body.post_id, body.post_type);
}

/** The pair a tap leads to: the count never goes below 0. */
export function nextLikedPair(current: LikedPair): LikedPair {
  const isLiked = !current.isLiked;
  const likeCount = isLiked ? current.likeCount + 1 : Math.max(0, current.likeCount - 1);
  return { isLiked, likeCount };
}

/**
 * The optimistic like toggle. The backend flips the like on every call, so a
 * post takes no second tap while its call runs: otherwise a failed first call
 * and a successful second one would leave the heart the opposite of the server.
 */
export class PostLikeToggle {
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly store: PellaroLikedStateController,
    private readonly ports: PostLikeTogglePorts,
  ) {}

  isInFlight(postId: number, postTypeId: number): boolean {
    return this.inFlight.has(new PellaroLikedState(postId, postTypeId).mapKey);
  }

  /**
   * Toggles the post's like. `own` is the post model's pair, shown where the
   * map has no entry. Returns null when the post's previous call still runs.
   */
  toggle({ postId, postTypeId, own }: { postId: number; postTypeId: number; own: LikedPair }): LikeToggleRun | null {
    const key = new PellaroLikedState(postId, postTypeId);
    if (this.inFlight.has(key.mapKey)) return null;
    const old = this.store.entryOf(key) ?? own;
    const next = nextLikedPair(old);
    this.inFlight.add(key.mapKey);
    this.store.updateLikedState(next.isLiked, next.likeCount, postId, postTypeId);
    const stored = this.store.entryOf(key);

    const done = (async () => {
      try {
        await this.ports.send({ post_id: postId, post_type: postTypeId });
      } catch (error) {
        logger.log(LOG_AREA, "Error toggling like: ", error, error instanceof Error ? (error.stack ?? "") : "");
        // Put the old pair back even when the view has gone, so the map never
        // keeps a like the server refused; but not over a newer state (the map
        // may have been emptied by a refresh or a logout meanwhile).
        if (this.store.entryOf(key) === stored) {
          this.store.updateLikedState(old.isLiked, old.likeCount, postId, postTypeId);
        }
        return false;
      } finally {
        this.inFlight.delete(key.mapKey);
      }
      try {
        this.ports.afterSuccess?.();
      } catch (error) {
        logger.log(LOG_AREA, "After a like toggle: ", error);
      }
      return true;
    })();
    return { liking: next.isLiked, next, done };
  }
}
