/*
 * Shows a post's like button and view count, and plays a bounce and burst when a like is given.
 * The pair on screen comes from the shared store when it has an entry for the post, else from the
 * props, which also seed the store after rendering. A tap goes to the toggle, which writes the new
 * pair to its store at once and reports later whether the backend took it. The widget itself never
 * changes the count; it adds only the haptic tap and the animation, and stops the animation if a
 * like is refused.
 */
import { Eye, Heart } from "lucide-react";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { PostTypeValue } from "@/core/data/model/post_type";
import { burstValues, heartScale, LIKE_ANIMATION_MS } from "@/feature/feed/view/widgets/like_burst";
import type { PostLikeToggle } from "@/feature/feed/view/widgets/post_like_toggle";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { Haptics } from "@/platform/haptics/haptics";
import {
  PellaroLikedState,
  type PellaroLikedStateController,
  pellaroLikedStateControllerProvider,
  usePellaroLikedEntry,
} from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

export interface PostLikeActionWidgetProps {
  /** The model's "is_liked" (absent: false). */
  isLiked: boolean;
  /** The model's "like_count" (absent: 0). */
  likeCount: number;
  /** The model's "view_count" (absent: 0). */
  viewCount: number;
  /**
   * Together with type.id this forms the store key, so posts of different types may share an id.
   */
  postId: number;
  type: PostTypeValue;
  /** The cards pass their tour flag; detail pages pass false. */
  showDiscovery: boolean;
  /** For tests; the app uses its one toggle and map. */
  toggle?: PostLikeToggle;
  /**
   * Taps become visible through this store, so a toggle passed in must write to the same one.
   */
  store?: PellaroLikedStateController;
}

/**
 * Side of the heart's box in pixels. It must match the size-[26px] class around the heart, or the
 * burst is drawn off centre.
 */
const BOX = 26;
const MATERIAL_RED = "#F44336";

/**
 * Gives false where there is no window or no matchMedia. It is asked at each play, so a changed
 * system setting applies from the next like.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** Drives the like animation's progress from 0 to 1 over its 500 ms. */
function useLikeAnimation(): { progress: number; play(): void; reset(): void } {
  const [progress, setProgress] = useState(0);
  // The id of the scheduled frame, null when none is waiting. A ref, because changing it should
  // not render anything.
  const frame = useRef<number | null>(null);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  // Returns stop as the cleanup, so no frame sets state after unmounting. The stop of the first
  // render is good enough, as it reads the id from the ref.
  useEffect(() => stop, []);

  return {
    progress,
    play() {
      // Ends a run still going; otherwise two loops would write to the same progress.
      stop();
      // The like still registers; only the bounce and burst are left out.
      if (prefersReducedMotion()) return setProgress(0);
      const start = performance.now();
      const step = (now: number) => {
        // Measured from the clock, not counted in frames, so the length is the same at any refresh
        // rate: 125 ms into the 500 gives 0.25. A late frame is capped at 1.
        const p = Math.min(1, (now - start) / LIKE_ANIMATION_MS);
        // The end goes back to 0, the resting value, so a finished run looks the same as one that
        // never played.
        setProgress(p >= 1 ? 0 : p);
        frame.current = p >= 1 ? null : requestAnimationFrame(step);
      };
      setProgress(0);
      frame.current = requestAnimationFrame(step);
    },
    reset() {
      stop();
      setProgress(0);
    },
  };
}

function Burst({ progress }: { progress: number }) {
  // The box and the viewBox have the same size, so one unit of these values is one pixel. Null
  // means there is nothing to draw at this progress.
  const frame = burstValues(progress, BOX, BOX);
  if (frame === null) return null;
  return (
    <svg
      aria-hidden="true"
      width={BOX}
      height={BOX}
      viewBox={`0 0 ${BOX} ${BOX}`}
      className="pointer-events-none absolute inset-0 overflow-visible"
      data-testid="like-burst"
    >
      {frame.ring && (
        <circle
          cx={frame.cx}
          cy={frame.cy}
          r={frame.ring.radius}
          fill="none"
          stroke={frame.ring.color}
          strokeOpacity={frame.ring.alpha}
          strokeWidth={frame.ring.strokeWidth}
        />
      )}
      {frame.dots.map((dot, i) => (
        <circle key={i} cx={dot.x} cy={dot.y} r={dot.radius} fill={dot.color} fillOpacity={dot.alpha} />
      ))}
    </svg>
  );
}

/** The like row of a post: the heart with its count, then the view count. */
export function PostLikeActionWidget({
  isLiked,
  likeCount,
  viewCount,
  postId,
  type,
  showDiscovery,
  toggle: ownToggle,
  store = pellaroLikedStateControllerProvider,
}: PostLikeActionWidgetProps) {
  const { t } = useTranslation();
  const environment = usePostViewsEnvironment();
  const toggle = ownToggle ?? environment.likeToggle;
  const entry = usePellaroLikedEntry(new PellaroLikedState(postId, type.id), store);
  // The store's entry wins over the props: with a model of not liked and 4, a tap stores liked and
  // 5, and 5 shows although the props still say 4.
  const shown = entry ?? { isLiked, likeCount };
  const animation = useLikeAnimation();
  const mounted = useRef(false);
  const heartRef = useRef<HTMLButtonElement | null>(null);

  // Set in the effect rather than as the ref's initial value, so it becomes true again if React
  // runs the cleanup and the effect once more, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame, so a stale model never overwrites a recorded like.
  useEffect(() => {
    store.seedState(isLiked, likeCount, postId, type.id);
  }, [store, isLiked, likeCount, postId, type.id]);

  const onToggle = () => {
    // Passes the same fallback pair that is used for display. Null means the post's earlier call
    // is still running; the tap is then dropped without haptics or animation.
    const run = toggle.toggle({ postId, postTypeId: type.id, own: { isLiked, likeCount } });
    if (run === null) return;
    Haptics.impact("light");
    if (run.liking) animation.play();
    else animation.reset();
    // By now the toggle has dealt with the stored pair, so only the animation is left to stop. A
    // refused unlike needs nothing, as its animation was already reset at the tap.
    void run.done.then((accepted) => {
      if (!accepted && run.liking && mounted.current) animation.reset();
    });
  };

  const heart = (
    <span className="relative flex size-[26px] items-center justify-center">
      <Burst progress={animation.progress} />
      <Heart
        aria-hidden="true"
        size={22}
        color={shown.isLiked ? MATERIAL_RED : "currentColor"}
        fill={shown.isLiked ? MATERIAL_RED : "none"}
        style={{ transform: `scale(${heartScale(animation.progress)})` }}
        data-testid={shown.isLiked ? "heart-filled" : "heart-outlined"}
      />
    </span>
  );

  // Has no stopPropagation of its own and relies on the row around it to hold back the tap.
  const likeButton = (
    <button
      ref={heartRef}
      type="button"
      aria-pressed={shown.isLiked}
      onClick={onToggle}
      className="flex w-[50px] shrink-0 items-center gap-0.5 overflow-visible text-left"
    >
      {heart}
      <span className="sr-only">{t("like_post")}</span>
      <span data-testid="like-count">{shown.likeCount}</span>
    </button>
  );

  // The card around opens the post on a tap; the whole row, its gaps too,
  // keeps taps to itself, without a highlight.
  const swallow = (event: MouseEvent) => event.stopPropagation();

  // The discovery tour wraps the button and gets the same onToggle, so a tap on its highlighted
  // target is a real like or unlike. Without showDiscovery it gets no scroll target.
  return (
    <div
      className="flex w-full items-center gap-1 [-webkit-tap-highlight-color:transparent]"
      data-testid="post-like-row"
      onClick={swallow}
    >
      {environment.renderDiscovery(
        {
          id: "like_post_feature",
          titleKey: "like_post_feature_title",
          descriptionKey: "like_post_feature_description",
          contentPlacement: "above",
          scrollTarget: showDiscovery ? heartRef : null,
          targetIcon: <Heart aria-hidden="true" size={22} color="#FFFFFF" />,
          onTargetTap: onToggle,
        },
        likeButton,
      )}
      {/* Taps on the view count do nothing. */}
      <span className="ml-2 flex items-center gap-1">
        <Eye aria-hidden="true" size={22} strokeWidth={1.8} />
        <span className="sr-only">{t("view_count")}</span>
        <span data-testid="view-count">{viewCount}</span>
      </span>
    </div>
  );
}
