import { Play, X } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { backendMediaAddress } from "@/core/utils/media_address";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { useObjectUrl } from "@/core/view/picture/use_object_url";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

const BRAND_BLUE = "#024EC9";
/** Arrow keys on the progress bar move by this much. */
const KEY_STEP_SECONDS = 5;

/** What the page can play: an address on the backend's storage, or a file of this device. */
export type PlayableVideo = { readonly url: string } | { readonly file: Blob };

/**
 * The route's extra as something to play: an address (only on the backend's
 * storage: another member wrote it) or a local file; null for anything else.
 */
export function playableVideo(extra: unknown): PlayableVideo | null {
  if (typeof Blob !== "undefined" && extra instanceof Blob) return { file: extra };
  const url = backendMediaAddress(extra);
  return url === null ? null : { url };
}

function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The end of the buffered range that holds `time` (what is loaded ahead of the play position). */
function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime + 0.5 && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** Played, buffered and the rest; a tap or a drag seeks. */
function VideoProgressBar({
  seek,
  time,
  duration,
  buffered,
}: {
  /** Moves the play position to `seconds` (by the bar's own delta for the keys: `relative`). */
  seek: (seconds: number, relative?: boolean) => void;
  time: number;
  duration: number;
  buffered: number;
}) {
  const { t } = useTranslation();
  const track = useRef<HTMLDivElement>(null);
  const known = Number.isFinite(duration) && duration > 0;
  const share = (value: number) => (known ? `${Math.min(100, (value / duration) * 100)}%` : "0%");

  const seekTo = (seconds: number, relative = false) => {
    if (known) seek(seconds, relative);
  };
  const seekAtPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    seekTo(((event.clientX - box.left) / box.width) * duration);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = {
      ArrowRight: KEY_STEP_SECONDS,
      ArrowUp: KEY_STEP_SECONDS,
      ArrowLeft: -KEY_STEP_SECONDS,
      ArrowDown: -KEY_STEP_SECONDS,
    }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    seekTo(step, true);
  };

  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={t("video_position")}
      aria-valuemin={0}
      aria-valuemax={known ? Math.round(duration * 10) / 10 : 0}
      aria-valuenow={Math.round(time * 10) / 10}
      aria-valuetext={`${formatTime(time)} / ${formatTime(known ? duration : 0)}`}
      className="absolute inset-x-4 flex h-8 touch-none items-center"
      style={{ bottom: "calc(env(safe-area-inset-bottom) + 16px)" }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAtPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAtPointer(event);
      }}
      onKeyDown={onKeyDown}
      data-testid="video-progress"
    >
      <div className="relative h-1 w-full overflow-hidden rounded-full bg-white/25">
        <div className="absolute inset-y-0 left-0 bg-white/50" style={{ width: share(buffered) }} />
        <div className="absolute inset-y-0 left-0" style={{ width: share(time), backgroundColor: BRAND_BLUE }} />
      </div>
    </div>
  );
}

/**
 * One chat video full screen, on black: it plays as soon as it can, a tap on
 * the video pauses or plays it, the play circle shows whenever it stands
 * still, and the bar below shows what was played and loaded and seeks.
 */
export function VideoPlayerPage({ video, onClose }: { video: unknown; onClose?: () => void }) {
  const { t } = useTranslation();
  useStatusBarStyle({ color: "#000000", icons: "light" });
  const [source] = useState(() => playableVideo(video));
  const fileUrl = useObjectUrl(source !== null && "file" in source ? source.file : null);
  const src = source === null ? null : "url" in source ? source.url : fileUrl;

  const ref = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const [error, setError] = useState(source === null);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    const node = ref.current;
    // The video may have loaded, or failed, while the page was still being put on screen: such events reach no handler.
    if (node !== null && node.error !== null) setError(true);
    else if (node !== null && node.readyState >= HTMLMediaElement.HAVE_METADATA) onReady(node);
    return () => {
      // Leaving releases the player: no more bytes are fetched for it.
      if (node === null) return;
      node.pause();
      node.removeAttribute("src");
      node.load();
    };
    // Once, for the element of this page; `onReady` reads only the element and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const play = () => {
    const node = ref.current;
    if (node === null) return;
    // A browser that wants a tap first leaves the video paused, with the play circle.
    node.play().catch(() => setPlaying(!node.paused));
  };
  const toggle = () => {
    const node = ref.current;
    if (node === null || !initialised) return;
    if (node.paused) play();
    else node.pause();
  };
  const seek = (seconds: number, relative = false) => {
    const node = ref.current;
    if (node === null || !Number.isFinite(node.duration)) return;
    node.currentTime = Math.min(node.duration, Math.max(0, relative ? node.currentTime + seconds : seconds));
  };
  function onReady(node: HTMLVideoElement) {
    if (node.videoWidth > 0 && node.videoHeight > 0) setRatio(node.videoWidth / node.videoHeight);
    setInitialised(true);
    sync();
    play();
  }
  const sync = () => {
    const node = ref.current;
    if (node === null) return;
    setTime(node.currentTime);
    setDuration(node.duration);
    setBuffered(bufferedEnd(node));
  };

  return (
    <div className="fixed inset-0 overflow-hidden bg-black" data-testid="video-player-page">
      <div className="absolute inset-0 flex items-center justify-center">
        {error ? (
          <p className="px-6 text-center text-white">Error loading video</p>
        ) : (
          <>
            {src !== null && (
              <video
                ref={ref}
                src={src}
                playsInline
                preload="auto"
                // The app's own controls: the tap, the circle and the bar.
                controls={false}
                className={`max-h-full max-w-full ${initialised ? "" : "invisible"}`}
                style={ratio === null ? undefined : { aspectRatio: String(ratio) }}
                onClick={toggle}
                onLoadedMetadata={(event) => onReady(event.currentTarget)}
                onPlay={() => setPlaying(true)}
                onPause={() => setPlaying(false)}
                onEnded={() => setPlaying(false)}
                onTimeUpdate={sync}
                onProgress={sync}
                onDurationChange={sync}
                onSeeked={sync}
                onError={() => setError(true)}
                data-testid="video-player-video"
                data-playing={playing ? "true" : "false"}
              />
            )}
            {!initialised && (
              <span className="absolute text-white" role="status" aria-label={t("loading")}>
                <CircularProgressIndicator size={36} strokeWidth={3} />
              </span>
            )}
            {initialised && !playing && (
              <button
                type="button"
                aria-label={t("play_video")}
                className="absolute flex size-[35px] items-center justify-center rounded-full bg-white shadow-[0_2px_4px_rgba(0,0,0,0.35)]"
                onClick={play}
                data-testid="video-play-circle"
              >
                <Play size={20} fill={BRAND_BLUE} color={BRAND_BLUE} aria-hidden />
              </button>
            )}
          </>
        )}
      </div>
      {!error && src !== null && <VideoProgressBar seek={seek} time={time} duration={duration} buffered={buffered} />}
      <button
        type="button"
        aria-label={t("close")}
        className="absolute left-2.5 flex size-11 items-center justify-center text-white"
        style={{ top: "calc(env(safe-area-inset-top) + 10px)" }}
        onClick={onClose}
      >
        <X size={30} aria-hidden />
      </button>
    </div>
  );
}
