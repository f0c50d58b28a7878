import { logger } from "@/core/utils/logger";

export type HapticImpact = "light" | "medium" | "heavy";

/** The ticks of one platform: the page's vibration in a browser, the phone shell's haptics inside it. */
export interface HapticsBackend {
  impact(style: HapticImpact): Promise<void>;
  selectionClick(): Promise<void>;
  canVibrate(): Promise<boolean>;
  /** One plain vibration of `durationMs`. */
  vibrate(durationMs: number): Promise<void>;
}

/** The length of the plain vibration (the message actions' `doVibration`). */
export const VIBRATION_MS = 300;

// Short pulses stand in for the impact strengths where a page can only vibrate.
const WEB_PULSE_MS: Readonly<Record<HapticImpact, number>> = { light: 10, medium: 20, heavy: 40 };
const WEB_SELECTION_MS = 5;

function webVibrate(ms: number): void {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  navigator.vibrate(ms);
}

const webHaptics: HapticsBackend = {
  async impact(style) {
    webVibrate(WEB_PULSE_MS[style]);
  },
  async selectionClick() {
    webVibrate(WEB_SELECTION_MS);
  },
  async canVibrate() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  async vibrate(durationMs) {
    webVibrate(durationMs);
  },
};

let backend: HapticsBackend = webHaptics;

/** A tick is a nicety: a device or browser that refuses it is logged, never an error. */
function fire(name: string, run: () => Promise<void>): void {
  let running: Promise<void>;
  try {
    running = run();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => logger.log("haptics", `${name} refused:`, error));
}

/**
 * Every haptic tick of the app goes through here: `navigator.vibrate` in a
 * browser, the Haptics plugin in the phone shell (put in place at start).
 * - `Haptics.impact("light")`: the like button's tick, a digit typed in the PIN boxes, a voice note sent;
 *   "medium" when a voice recording starts, "heavy" when it is cancelled;
 * - `Haptics.selectionClick()`: the voice recording locked;
 * - `Haptics.vibrate()`: the message actions' `doVibration` (vibrates once where the device can).
 */
export const Haptics = {
  /** The phone shell's haptics; null: the web form again. */
  setBackend(next: HapticsBackend | null): void {
    backend = next ?? webHaptics;
  },

  impact(style: HapticImpact = "light"): void {
    fire(`${style} impact`, () => backend.impact(style));
  },

  selectionClick(): void {
    fire("selection click", () => backend.selectionClick());
  },

  async canVibrate(): Promise<boolean> {
    try {
      return await backend.canVibrate();
    } catch {
      return false;
    }
  },

  /** Vibrates once when the device can. */
  vibrate(): void {
    fire("vibration", async () => {
      if (await backend.canVibrate()) await backend.vibrate(VIBRATION_MS);
    });
  },
} as const;
