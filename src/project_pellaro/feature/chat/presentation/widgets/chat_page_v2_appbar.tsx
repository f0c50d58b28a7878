/*
 * Draws the bar that floats over a conversation and lets its middle chip scroll a name that does
 * not fit. Peer data comes in as props and is only shown; taps leave through the app navigator,
 * back popping a page and the middle chip pushing the profile with the peer's user id. The side
 * columns share a fixed width of 100 px, so the middle chip stays centred however long the name or
 * code is. The name's scrolling runs as a browser animation beside React, started and stopped by a
 * layout effect.
 */
import { ArrowLeft } from "lucide-react";
import { memo, type ReactNode, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";

/** A frosted, fully rounded chip of the floating bar. */
function Chip({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <span
      className={`flex h-11 items-center rounded-full border-[0.8px] border-[#9E9E9E]/60 bg-white/45 shadow-[0_2px_8px_rgba(0,0,0,0.08)] backdrop-blur-[2px] ${className}`}
    >
      {children}
    </span>
  );
}

/** The peer's name on one line; a name too long for its chip scrolls sideways (still when motion is reduced). */
function MarqueeName({ name }: { name: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const boxNode = box.current;
    const textNode = text.current;
    // Without the Web Animations API the name stays still, cut off by the box's hidden overflow.
    if (!boxNode || !textNode || typeof textNode.animate !== "function") return;
    let running: Animation | null = null;
    const restart = () => {
      // The old run goes first: it loops without end over the old distance, and a box that has
      // grown wide enough must come to rest at the early return below.
      running?.cancel();
      running = null;
      // The text is as wide as its content and the box is clipped, so the difference is the hidden
      // part. A 260 px name in a 140 px box gives 120 px to travel in 4800 ms; up to 75 px the
      // 3000 ms minimum applies.
      const overflow = textNode.offsetWidth - boxNode.clientWidth;
      const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
      if (overflow <= 0 || reduced) return;
      running = textNode.animate([{ transform: "translateX(0)" }, { transform: `translateX(-${overflow}px)` }], {
        duration: Math.max(3000, overflow * 40),
        delay: 1500,
        endDelay: 1500,
        direction: "alternate",
        iterations: Infinity,
        easing: "linear",
      });
    };
    // The observer's first call measures once the page is laid out; measuring here would force a layout.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(restart);
    // With no observer the name is measured once per name, and later width changes are not
    // followed.
    if (observer === null) restart();
    else observer.observe(boxNode);
    // Runs before the effect starts again for a new name and on unmount; the span outlives a name
    // change, so an uncancelled loop would keep moving the new text.
    return () => {
      observer?.disconnect();
      running?.cancel();
    };
  }, [name]);

  return (
    <span ref={box} className="block h-8 min-w-0 overflow-hidden">
      <span
        ref={text}
        dir="auto"
        className="block w-max text-lg leading-8 font-bold whitespace-nowrap text-black [unicode-bidi:isolate]"
      >
        {name}
      </span>
    </span>
  );
}

/** The floating bar of a conversation: back, the peer's picture and name (to the profile), and the peer's code. */
export const ChatPageV2Appbar = memo(function ChatPageV2Appbar({
  peerUserId,
  name,
  userCode,
  profileImage,
}: {
  peerUserId: number;
  name: string;
  userCode: string;
  profileImage: string;
}) {
  const { t } = useTranslation();
  return (
    <div
      className="absolute inset-x-4 z-20 flex items-center justify-between gap-1"
      style={{ top: "calc(env(safe-area-inset-top) + 4px)" }}
      data-testid="chat-app-bar"
    >
      <div className="flex w-[100px] shrink-0 justify-start">
        <button type="button" aria-label={t("back")} onClick={() => appNavigator.pop()} className="rounded-full">
          <Chip className="w-11 justify-center">
            <ArrowLeft aria-hidden="true" className="size-6 text-black" />
          </Chip>
        </button>
      </div>
      <button
        type="button"
        className="min-w-0 max-w-[200px] shrink rounded-full"
        onClick={() => void appNavigator.push(AppRoutes.profileDetailPath, [peerUserId, true])}
      >
        <Chip className="gap-2 pr-4 pl-[5px]">
          <span className="shrink-0 overflow-hidden rounded-full">
            <CustomCircularNetworkImage imageUrl={profileImage} width={34} height={34} />
          </span>
          <MarqueeName name={name} />
        </Chip>
      </button>
      <div className="flex w-[100px] shrink-0 justify-end">
        <Chip className="min-w-0 px-2.5">
          <span dir="auto" className="truncate text-[calc(10px*var(--text-scale))] text-black [unicode-bidi:isolate]">
            {"ID: "}
            {userCode}
          </span>
        </Chip>
      </div>
    </div>
  );
});
