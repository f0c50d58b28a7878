/*
 * Draws a profile header that shrinks from 130 to 56 px as the page scrolls. A listener on the
 * page's scroller stores its scroll offset once per frame, and from that single number come the
 * openness `t`, the toolbar's shift and the opacities. Sizes and positions are then blended
 * between an open and a collapsed value by `t`, which the avatar receives too. The buttons only
 * call back to the parent, which decides what each action does.
 */
import gender1 from "@assets/images/gender_1.png";
import gender2 from "@assets/images/gender_2.png";
import gender3 from "@assets/images/gender_3.png";
import superUserIcon from "@assets/icons/super_user.svg";
import { ArrowLeft, Ban, Calendar, Camera, MessageCircle, Pencil, RefreshCw } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";

/**
 * A number outside 1 to 3 yields undefined at run time although the type says string, so look
 * pictures up through `genderPicture`, which falls back to the first.
 */
const GENDER_PICTURES: Readonly<Record<number, string>> = { 1: gender1, 2: gender2, 3: gender3 };

/** "assets/images/gender_" + gender + ".png"; the first one for a gender without a picture. */
export function genderPicture(gender: number): string {
  return GENDER_PICTURES[gender] ?? gender1;
}

/** The header's height when fully open, below the top inset. */
export const EXPANDED_HEIGHT = 130;
/**
 * The toolbar row's `h-14` class is the same 56 px at the default root font size; change both
 * together.
 */
export const TOOLBAR_HEIGHT = 56;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/**
 * Runs backwards from the usual form: `t` = 1 gives `from` (open) and `t` = 0 gives `to`
 * (collapsed). So lerp(84, 28, 0.5) is 28 + 56 * 0.5 = 56.
 */
const lerp = (from: number, to: number, t: number) => to + (from - to) * t;

function Avatar({ profile, t }: { profile: PellaroProfileDetailModel; t: number }) {
  // The photo stays mounted but transparent while "loading", since it has to be in the page to
  // fire `onLoad` or `onError`. A failure swaps it for the gender picture.
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const size = lerp(84, 28, t);
  const border = lerp(3, 1.5, t);
  // A missing, empty or blank address counts as no photo, so the gender picture shows without a
  // load being tried.
  const address = profile.profile?.trim() ? profile.profile : null;
  // Seen only while a photo loads; an empty name gives "Y".
  const initial = (profile.name.charAt(0) || "Y").toUpperCase();
  return (
    <span
      className="relative flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-teal-600 text-white"
      style={{ width: size, height: size, borderWidth: border, borderColor: "white", borderStyle: "solid" }}
      data-testid="profile-avatar"
    >
      {address === null || phase === "failed" ? (
        <img src={genderPicture(profile.gender)} alt="" className="size-full object-cover" />
      ) : (
        <>
          {phase === "loading" && <span aria-hidden>{initial}</span>}
          <img
            src={address}
            alt=""
            className={`absolute inset-0 size-full object-cover ${phase === "loading" ? "opacity-0" : ""}`}
            onLoad={() => setPhase("loaded")}
            onError={() => setPhase("failed")}
          />
        </>
      )}
    </span>
  );
}

/**
 * The label is both the accessible name and the tooltip, because the icons passed as children are
 * hidden from screen readers.
 */
function IconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className="flex size-11 shrink-0 items-center justify-center rounded-full text-white active:bg-white/15"
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export interface PellaroProfileSliverAppBarProps {
  profile: PellaroProfileDetailModel;
  /**
   * Swaps Block for Edit, hides Chat and adds the camera button on the photo.
   */
  isOwn: boolean;
  isFromChat: boolean;
  /** The page's scrolling element: the header collapses as it scrolls. */
  scroller: HTMLElement | null;
  canPop: boolean;
  onBack: () => void;
  onChat: () => void;
  onEdit: () => void;
  onBlock: () => void;
  onRefresh: () => void;
  onCamera: () => void;
}

/**
 * The collapsing header: photo, name, code and member-since date over a dark
 * blue gradient, shrinking to a 56 px toolbar that stays at the top. It is
 * sticky with a negative top, so only its toolbar stays in view once the page
 * has scrolled past the rest, and the page's content never jumps.
 */
export function PellaroProfileSliverAppBar({
  profile,
  isOwn,
  isFromChat,
  scroller,
  canPop,
  onBack,
  onChat,
  onEdit,
  onBlock,
  onRefresh,
  onCamera,
}: PellaroProfileSliverAppBarProps) {
  // Renamed because `t` below means how open the header is.
  const { t: translate } = useTranslation();
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    // Without a scroller the header stays as it is; the effect runs again once the element is
    // passed in.
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      // Dropping the frame still waiting keeps it to one state update per frame, however many
      // scroll events arrive; the offset is read inside the frame, so it is the latest.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setScrollTop(scroller.scrollTop));
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // A frame still waiting would otherwise set the old scroller's offset after the switch or
      // unmount.
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);

  // How open the header is: 1 fully, 0 collapsed to the toolbar.
  const travel = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
  // The travel is 130 - 56 = 74 px, so a scroll of 37 gives 0.5 and 74 or more gives 0. The clamp
  // also holds 1 when an overscroll makes the offset negative.
  const t = clamp01(1 - scrollTop / travel);
  // Moves the toolbar down inside the header by as much as the header has moved up. It stops at
  // 74, where the sticky header stops too, so the toolbar rests at the top of the view.
  const shift = Math.min(scrollTop, travel);
  // Reaches 0 at `t` = 0.4, the same limit at which the camera button stops taking taps and focus,
  // so an invisible button can't be pressed. At `t` = 0.7 it is 0.5.
  const badgeOpacity = clamp01((t - 0.4) / 0.6);
  // Fades later than the badges, reaching 0 at `t` = 0.2. It also sets the room of the two lines:
  // at `t` = 0.6 it is 0.5, which leaves them 24 px.
  const lineOpacity = clamp01((t - 0.2) / 0.8);

  return (
    <header
      className="sticky z-20 shrink-0 bg-gradient-to-br from-[#0b1f4b] to-[#1e4fa3] text-white"
      style={{
        top: TOOLBAR_HEIGHT - EXPANDED_HEIGHT,
        height: `calc(env(safe-area-inset-top) + ${EXPANDED_HEIGHT}px)`,
      }}
      data-testid="profile-header"
    >
      {/* The toolbar follows the scroll, so it stays in view as the rest goes. */}
      <div
        className="absolute inset-x-0 flex h-14 items-center px-1"
        style={{ top: `calc(env(safe-area-inset-top) + ${shift}px)` }}
      >
        {canPop && (
          <IconButton label={translate("back")} onClick={onBack}>
            <ArrowLeft size={24} aria-hidden />
          </IconButton>
        )}
        <span className="flex-1" />
        {!isOwn && !isFromChat && (
          <IconButton label="Chat" onClick={onChat}>
            <MessageCircle size={22} aria-hidden />
          </IconButton>
        )}
        {isOwn ? (
          <IconButton label="Edit profile" onClick={onEdit}>
            <Pencil size={22} aria-hidden />
          </IconButton>
        ) : (
          <IconButton label="Block" onClick={onBlock}>
            <Ban size={22} aria-hidden />
          </IconButton>
        )}
        <IconButton label="Refresh" onClick={onRefresh}>
          <RefreshCw size={22} aria-hidden />
        </IconButton>
      </div>
      <div
        className="absolute flex items-center gap-3"
        style={{
          left: lerp(60, 52, t),
          top: `calc(env(safe-area-inset-top) + ${lerp(42, shift + 14, t)}px)`,
          right: lerp(16, 140, t),
        }}
      >
        <span className="relative shrink-0">
          <Avatar profile={profile} t={t} />
          {profile.role === 5 && (
            <span
              className="absolute -top-1 -left-1 flex size-6 items-center justify-center rounded-full bg-amber-400"
              style={{ opacity: badgeOpacity }}
              data-testid="super-user-badge"
            >
              <img src={superUserIcon} alt="" className="size-4" />
            </span>
          )}
          {isOwn && (
            <button
              type="button"
              aria-label="Change profile photo"
              className="absolute -right-1 -bottom-1 flex size-7 items-center justify-center rounded-full bg-white text-[#0b1f4b] shadow"
              style={{ opacity: badgeOpacity, pointerEvents: t > 0.4 ? "auto" : "none" }}
              tabIndex={t > 0.4 ? 0 : -1}
              onClick={onCamera}
            >
              <Camera size={16} aria-hidden />
            </button>
          )}
        </span>
        <span className="min-w-0">
          <h1
            className="truncate font-bold [unicode-bidi:isolate]"
            dir="auto"
            style={{ fontSize: lerp(20, 16, t), maxWidth: t >= 0.5 ? 250 : 150 }}
          >
            {profile.name}
          </h1>
          <span
            className="block overflow-hidden text-body-small text-white/85"
            // The lines give up their room as they fade, so the name stays centred beside the photo.
            style={{ opacity: lineOpacity, maxHeight: lineOpacity * 48 }}
          >
            <span className="block truncate">{`ID: ${profile.userCode}`}</span>
            <span className="flex items-center gap-1 truncate">
              <Calendar size={14} aria-hidden />
              {`Member since ${profile.memberSince}`}
            </span>
          </span>
        </span>
      </div>
    </header>
  );
}
