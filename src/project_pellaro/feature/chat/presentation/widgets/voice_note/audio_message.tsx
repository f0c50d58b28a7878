/*
 * Draws a voice note and plays it through one HTML audio element that belongs to the view. An
 * effect prepares the recording, hands it to the player as an object URL and turns the player's
 * events into view state; the play button waits on that same preparation when it is tapped early.
 * State changes after mounting go through a ref as well as React state, so asynchronous code sees
 * them before the next render. Views coordinate through a shared subject that carries the id of
 * the note being played, and the others pause when a different id appears.
 */
import { CircleAlert, CircleCheck, Pause, Play } from "lucide-react";
import { type MouseEvent, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { currentlyPlayingAudioMessage } from "@/core/services/broadcast_values";
import { logger } from "@/core/utils/logger";
import {
  appAudioDeps,
  type PreparedAudio,
  prepareAudio,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_preparation";
import {
  _formatDuration,
  _isRemote,
  _sourceIdentity,
  _sourceKey,
  type AudioSource,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";
import { listenTrueToPeerMessage } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/listen_true_to_peer_message";
import {
  _waveformCache,
  type Waveform,
  waveformDurationMs,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";
import { WaveformSeekBar } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform_seek_bar";

const AREA = "Chat";
const BRAND_BLUE = "#024EC9";

/**
 * Times are kept in milliseconds, while the audio element counts in seconds. `isReady` and
 * `isLoading` can both be false: a waveform from memory already shows the play button while the
 * recording is still being prepared.
 */
interface ViewState {
  isReady: boolean;
  isLoading: boolean;
  hasError: boolean;
  isPlaying: boolean;
  isWaveformLoading: boolean;
  positionMs: number;
  durationMs: number;
  waveform: Waveform | null;
  waitingForInit: boolean;
}

/**
 * Only remote identities are looked up in memory, so a local recording and the empty identity
 * start in the loading state.
 */
function startState(identity: string): ViewState {
  const known = _isRemote(identity) ? _waveformCache.get(_sourceKey(identity)) : undefined;
  return {
    isReady: false,
    // A waveform in memory shows the play button at once; a tap waits for the preparation.
    isLoading: known === undefined,
    hasError: false,
    isPlaying: false,
    isWaveformLoading: known === undefined,
    positionMs: 0,
    durationMs: known ? waveformDurationMs(known) : 0,
    waveform: known ?? null,
    waitingForInit: false,
  };
}

/**
 * Clears both loading flags along with setting the error, so neither the spinner nor the progress
 * line outlives a failed preparation.
 */
const FAILED: Partial<ViewState> = { hasError: true, isLoading: false, isWaveformLoading: false, isReady: false };

/** The player's length when it knows one (a fresh recording may not say until played through). */
function playerDurationMs(audio: HTMLAudioElement): number | null {
  // `duration` is NaN before the metadata arrives and Infinity for a recording of unknown length;
  // both give null. A known 12.5 s gives 12500.
  return Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : null;
}

/** Gives the player the recording and waits until it can tell its length, or fails. */
function loadInto(audio: HTMLAudioElement, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Whichever event comes first removes both listeners, so a player reused for another source
    // keeps none from an earlier load.
    const done = () => {
      audio.removeEventListener("loadedmetadata", onLoaded);
      audio.removeEventListener("error", onError);
    };
    const onLoaded = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(`The player could not load the recording (${audio.error?.code ?? "unknown"})`));
    };
    // The listeners are in place before the source is set, so neither outcome can be missed.
    audio.addEventListener("loadedmetadata", onLoaded);
    audio.addEventListener("error", onError);
    audio.preload = "auto";
    audio.src = url;
    audio.load();
  });
}

export interface AudioMessageProps {
  source: AudioSource;
  isMe: boolean;
  /** Drawn inside a reply preview: prepared like any note, never played. */
  isReply: boolean;
  /** The message id as text, else its uuid, else "". */
  idText: string;
  /** The peer has listened to this (own) note. */
  played: boolean;
}

/** A voice note: the round play button, the waveform as a seek bar, the times and, on own notes, the listened check. */
export function AudioMessage({ source, isMe, isReply, idText, played }: AudioMessageProps) {
  const { t } = useTranslation();
  const identity = _sourceIdentity(source);
  const [state, setState] = useState<ViewState>(() => startState(identity));
  // Takes the state of the first render only; from then on it is kept in step by writing both
  // together, not by rendering.
  const live = useRef(state);
  // The view's own player, made by the first effect or handler that needs it.
  const player = useRef<HTMLAudioElement | null>(null);
  // Gives null where the page has no `Audio` constructor, for example outside a browser. The empty
  // dependency list keeps the function the same between renders, so it does not restart the
  // preparation effect.
  const playerOf = useCallback(() => {
    if (typeof Audio === "undefined") return null;
    player.current ??= new Audio();
    return player.current;
  }, []);
  const preparation = useRef<Promise<void> | null>(null);
  // Set at the first playthrough of a source, so replaying the note does not report it as listened
  // again.
  const completionSeen = useRef(false);
  // Long-lived listeners read the id and ownership from here. A changed id therefore reaches them
  // without preparing the recording again.
  const props = useRef({ idText, isMe });
  useEffect(() => {
    props.current = { idText, isMe };
  });
  const preparedIdentity = useRef(identity);

  // The handlers read the state at once after a wait, before React has drawn it.
  const patch = useCallback((change: Partial<ViewState>) => {
    // The ref is merged first, so two changes made before a redraw build on each other instead of
    // the second losing the first.
    live.current = { ...live.current, ...change };
    setState(live.current);
  }, []);

  // Preparing the source; a new source starts again from the beginning.
  useEffect(() => {
    const audio = playerOf();
    if (!audio) return;
    // Cleared by the cleanup. The preparation cannot be cancelled, so it checks this after each
    // wait and leaves the state alone once the view has moved on.
    let active = true;
    let objectUrl: string | null = null;
    // Equal on mounting, which keeps a start state that already has its waveform. On a changed
    // source the empty identity resets everything, so no waveform, position or error of the old
    // note stays visible.
    if (preparedIdentity.current !== identity) {
      preparedIdentity.current = identity;
      completionSeen.current = false;
      live.current = startState("");
      setState(live.current);
    }
    const onTime = () => active && patch({ positionMs: audio.currentTime * 1000 });
    const onDuration = () => {
      const duration = playerDurationMs(audio);
      if (active && duration !== null) patch({ durationMs: duration });
    };
    const onPlayState = () => active && patch({ isPlaying: !audio.paused });
    const onEnded = () => {
      if (!active) return;
      // Only a peer's note is reported as listened, and only when it plays to its end; pausing or
      // seeking alone reports nothing.
      if (!completionSeen.current) {
        completionSeen.current = true;
        if (!props.current.isMe) void listenTrueToPeerMessage(props.current.idText);
      }
      audio.pause();
      audio.currentTime = 0;
      patch({ isPlaying: false, positionMs: 0 });
      currentlyPlayingAudioMessage.next(null);
    };
    const run = async () => {
      if (identity === "") {
        patch(FAILED);
        return;
      }
      try {
        const prepared: PreparedAudio = await prepareAudio(appAudioDeps(), source);
        if (!active) return;
        // Held outside `run` so that the cleanup can revoke it even while the player is still
        // loading.
        objectUrl = URL.createObjectURL(prepared.file);
        await loadInto(audio, objectUrl);
        if (!active) return;
        // Attached after loading, so events fired before this point do not touch the state.
        // Removing them in the cleanup is harmless if this line was never reached.
        audio.addEventListener("timeupdate", onTime);
        audio.addEventListener("durationchange", onDuration);
        audio.addEventListener("play", onPlayState);
        audio.addEventListener("pause", onPlayState);
        audio.addEventListener("ended", onEnded);
        const waveform = prepared.waveform;
        // One patch makes the note ready together with its length: the player's own if known, else
        // the waveform's, else 0.
        patch({
          waveform,
          isWaveformLoading: false,
          durationMs: playerDurationMs(audio) ?? (waveform ? waveformDurationMs(waveform) : 0),
          isReady: true,
          isLoading: false,
          hasError: false,
        });
      } catch (error) {
        // Errors end here, so the stored promise does not reject for them; a tap waiting on it
        // finds the failure in the state instead.
        logger.log(AREA, "Audio prepare failed: " + String(error));
        if (active) patch(FAILED);
      }
    };
    preparation.current = run();
    return () => {
      // The order matters: listeners go before the pause, so stopping the old recording cannot
      // patch the new state, and the player lets go of the URL before it is revoked. The element
      // itself stays for the next source.
      active = false;
      preparation.current = null;
      audio.removeEventListener("timeupdate", onTime);
      audio.removeEventListener("durationchange", onDuration);
      audio.removeEventListener("play", onPlayState);
      audio.removeEventListener("pause", onPlayState);
      audio.removeEventListener("ended", onEnded);
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
    // The source object may be new on every render; its identity decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [identity, patch, playerOf]);

  // One note at a time: another note starting pauses this one.
  useEffect(() => {
    // The id comparison keeps a note from pausing itself: when "41" starts, the view of "40"
    // pauses and "41" plays on. Null means that nothing plays and is ignored.
    const subscription = currentlyPlayingAudioMessage.subscribe((playing) => {
      const audio = player.current;
      if (playing !== null && playing !== props.current.idText && audio && !audio.paused) audio.pause();
    });
    return () => subscription.unsubscribe();
  }, []);

  const togglePlayPause = async () => {
    const audio = playerOf();
    if (live.current.hasError || !audio) return;
    try {
      const running = preparation.current;
      // An early tap is kept and acted on after the preparation; meanwhile `waitingForInit` shows
      // the spinner.
      if (!live.current.isReady && running) {
        patch({ waitingForInit: true });
        await running;
        patch({ waitingForInit: false });
      }
      // Checked again because the preparation may have failed during the wait.
      if (!live.current.isReady || live.current.hasError) return;
      if (!audio.paused) {
        audio.pause();
        currentlyPlayingAudioMessage.next(null);
      } else {
        // Announced before playback starts, so another playing note is told to pause first.
        // `isPlaying` is not set here; it follows the player's play and pause events.
        currentlyPlayingAudioMessage.next(props.current.idText);
        await audio.play();
      }
    } catch (error) {
      logger.log(AREA, "Audio play/pause failed: " + String(error));
    }
  };

  // Takes a fraction of the length: 0.5 of 7500 ms gives 3750 ms, or 3.75 s for the player. The
  // position is patched at once, so the bar moves without waiting for the next time event.
  const seekTo = (fraction: number) => {
    const audio = player.current;
    const durationMs = Math.trunc(live.current.durationMs);
    if (!audio || !live.current.isReady || live.current.hasError || durationMs <= 0) return;
    const target = Math.max(0, Math.min(durationMs, Math.round(durationMs * fraction)));
    audio.currentTime = target / 1000;
    patch({ positionMs: target });
  };

  // The position is clamped because the length may come from the waveform and differ slightly from
  // the player's. 3200.7 of 8000.4 ms becomes 3200 / 8000 = 0.4; a length of 0 gives 0 instead of
  // a division by zero.
  const durationMs = Math.trunc(state.durationMs);
  const positionMs = Math.max(0, Math.min(durationMs, Math.trunc(state.positionMs)));
  const progress = durationMs < 1 ? 0 : positionMs / durationMs;
  // `isReply` is tested before `isMe`, so a reply preview has the same dark tones whoever sent the
  // note.
  const primary = isReply ? "#000000" : isMe ? "#FFFFFF" : BRAND_BLUE;
  const secondary = isReply ? "rgba(0,0,0,0.54)" : isMe ? "rgba(255,255,255,0.7)" : "rgba(0,0,0,0.54)";
  const rest = isReply ? "rgba(0,0,0,0.25)" : isMe ? "rgba(255,255,255,0.35)" : "rgba(0,0,0,0.2)";
  const busy = state.isLoading || state.waitingForInit;
  const buttonLabel = state.hasError
    ? t("chat_voice_note_failed")
    : busy
      ? t("chat_voice_note_loading")
      : state.isPlaying
        ? t("chat_voice_note_pause")
        : t("chat_voice_note_play");
  const icon = busy ? (
    <span
      aria-hidden="true"
      className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent"
    />
  ) : state.isPlaying ? (
    <Pause aria-hidden="true" className="size-[18px] fill-current" />
  ) : state.hasError ? (
    <CircleAlert aria-hidden="true" className="size-[18px]" />
  ) : (
    <Play aria-hidden="true" className="size-[18px] fill-current" />
  );
  const buttonClass = `flex size-9 shrink-0 items-center justify-center rounded-full ${
    state.hasError ? "bg-[#FFCDD2] text-[#D32F2F]" : isMe && !isReply ? "bg-white/20" : "bg-primary/10"
  }`;
  // Keeps a click on the slider from also reaching click handlers of the elements around the note.
  const stop = (event: MouseEvent) => event.stopPropagation();

  // The cases run from error to loading to ready, so a failed note never shows a seek bar, even if
  // it still holds a waveform.
  let line;
  if (state.hasError) {
    line = (
      <span className="truncate text-xs" style={{ color: secondary }}>
        {"Unable to play audio"}
      </span>
    );
  } else if (state.isWaveformLoading) {
    line = (
      <span
        role="progressbar"
        aria-label={t("chat_voice_note_loading")}
        className="relative block h-0.5 w-full overflow-hidden rounded-full"
        style={{ backgroundColor: rest }}
      >
        <span className="absolute inset-y-0 w-1/3 animate-pulse rounded-full" style={{ backgroundColor: primary }} />
      </span>
    );
  } else if (state.waveform === null) {
    // Without a waveform a plain slider takes over, using the same 0 to 1 fraction; a step of
    // 0.001 is 60 ms in a one-minute note.
    line = (
      <input
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={progress}
        disabled={isReply}
        aria-label={t("chat_voice_note_seek")}
        onChange={(event) => seekTo(Number(event.target.value))}
        onClick={stop}
        onPointerDown={(event) => event.stopPropagation()}
        className="h-[18px] w-full"
        style={{ accentColor: primary }}
      />
    );
  } else {
    line = (
      <WaveformSeekBar
        waveform={state.waveform}
        progress={progress}
        playedColor={primary}
        restColor={rest}
        onSeek={seekTo}
        label={t("chat_voice_note_seek")}
        disabled={isReply}
      />
    );
  }

  // A reply preview gets a plain span instead of a button, so nothing in it can start playback,
  // and its seek bar is disabled too.
  return (
    <div
      className="flex h-[50px] w-[240px] items-center gap-2 px-1"
      data-testid="voice-note"
      data-playing={state.isPlaying ? "true" : "false"}
      data-ready={state.isReady ? "true" : "false"}
      data-error={state.hasError ? "true" : "false"}
    >
      {isReply ? (
        <span aria-hidden="true" className={buttonClass} style={{ color: primary }}>
          {icon}
        </span>
      ) : (
        <button
          type="button"
          aria-label={buttonLabel}
          aria-busy={busy || undefined}
          className={buttonClass}
          style={{ color: state.hasError ? undefined : primary }}
          onClick={(event) => {
            event.stopPropagation();
            void togglePlayPause();
          }}
          onPointerDown={(event) => event.stopPropagation()}
        >
          {icon}
        </button>
      )}
      <div className="flex min-w-0 flex-1 flex-col justify-center gap-1">
        <div className="flex h-[18px] items-center">{line}</div>
        <div className="flex items-center gap-1 text-[11px] tabular-nums" style={{ color: secondary }}>
          <span data-testid="voice-note-time">{`${_formatDuration(positionMs)} / ${_formatDuration(durationMs)}`}</span>
          {isMe && played && (
            <CircleCheck
              role="img"
              aria-label={t("chat_voice_note_listened")}
              data-testid="voice-note-listened"
              className="size-3"
            />
          )}
        </div>
      </div>
    </div>
  );
}
