/**
 * Build-time settings (Vite `VITE_*` variables). Every value has a default so
 * a plain build runs; `.env.example` documents them all.
 */
const env = import.meta.env;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

export const settings = {
  /** "prod" or "dev". */
  environment: (env.VITE_ENVIRONMENT === "dev" ? "dev" : "prod") as "prod" | "dev",
  /** Dev fakes for push, ads, Google sign-in, remote config and patches. */
  fakeServices: flag(env.VITE_FAKE_SERVICES, false),
  /** Developer log lines (never on in a production deployment). */
  debugLog: flag(env.VITE_DEBUG_LOG, Boolean(env.DEV)),
  /** Ends with "/api/"; a relative value is resolved against the page's origin. */
  apiBaseUrl: env.VITE_API_BASE_URL || "https://api.zelvo.app/api/",
} as const;
