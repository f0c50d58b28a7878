import { settings } from "@/core/utils/settings";

/** localStorage keys that make one start-up step fail or wait, once (honoured only with the dev fakes on). */
export const FAIL_STEP_KEY = "zelvo.dev.failStartupStep";
/** Value "<step>:<milliseconds>". */
export const DELAY_STEP_KEY = "zelvo.dev.delayStartupStep";

export interface StartupFaults {
  readonly failStep: string | null;
  readonly delay: { step: string; ms: number } | null;
}

const NONE: StartupFaults = { failStep: null, delay: null };

/** Reads and removes the fault flags, so the next start (a retry) runs normally. */
export function takeStartupFaults(fakeServices: boolean = settings.fakeServices): StartupFaults {
  if (!fakeServices) return NONE;
  try {
    const failStep = localStorage.getItem(FAIL_STEP_KEY);
    const delayText = localStorage.getItem(DELAY_STEP_KEY);
    localStorage.removeItem(FAIL_STEP_KEY);
    localStorage.removeItem(DELAY_STEP_KEY);
    const match = delayText?.match(/^([^:]+):(\d+)$/);
    return { failStep: failStep || null, delay: match ? { step: match[1], ms: Number(match[2]) } : null };
  } catch {
    return NONE;
  }
}
