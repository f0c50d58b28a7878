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
  /**
   * Further origins whose media (pictures, videos, files of messages and
   * cards) the app loads, besides the API's own: comma- or space-separated,
   * e.g. "https://cdn.zelvo.app". "" = the API's origin only.
   */
  mediaOrigins: env.VITE_MEDIA_ORIGINS ?? "",
  /** The native ad unit id of every ad slot; the default is the ads SDK's public test unit. */
  admobNativeUnitId: env.VITE_ADMOB_NATIVE_UNIT_ID || "ca-app-pub-3940256099942544/2247696110",
  /** The OneSignal application id (a UUID). */
  oneSignalAppId: env.VITE_ONESIGNAL_APP_ID || "6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b",
  /** The Pusher Channels application key (20 lower-case hexadecimal digits). */
  pusherKey: env.VITE_PUSHER_KEY || "7a3f9c2e4b1d8e6f0a5c",
  pusherCluster: env.VITE_PUSHER_CLUSTER || "ap3",
  /** "" = the cluster's own host; with the dev fakes on, the page's own host. */
  pusherWsHost: env.VITE_PUSHER_WS_HOST ?? "",
  /** "" = the default port for the scheme; with the dev fakes on, the page's own port. */
  pusherWsPort: env.VITE_PUSHER_WS_PORT ?? "",
  /** "" = TLS, except with the dev fakes on, where it follows the page's scheme. */
  pusherForceTLS: env.VITE_PUSHER_FORCE_TLS ?? "",
  /** Comma-separated pusher-js transports ("ws", "wss", ...); "" = pusher-js's choice. */
  pusherEnabledTransports: env.VITE_PUSHER_ENABLED_TRANSPORTS ?? "",
  /** The app's own Firebase project (web client identifiers, not secrets). */
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY || "zelvo-dev-web-api-key",
    appId: env.VITE_FIREBASE_APP_ID || "1:104857600000:web:7d3e1f2a4b5c6d7e8f9a0b",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || "104857600000",
    projectId: env.VITE_FIREBASE_PROJECT_ID || "zelvo-dev",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || "zelvo-dev.appspot.com",
    /** Default: the project's own "<projectId>.firebaseapp.com". */
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || "",
    /** Needed by Analytics on the web; "" lets the SDK look it up. */
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID || "",
  },
} as const;
