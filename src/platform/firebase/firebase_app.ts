import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import { settings } from "@/core/utils/settings";

let app: FirebaseApp | null = null;

export type FirebaseStatus = "initialised" | "unavailable";

/** The app's own Firebase project, from the build settings. */
export function firebaseOptionsFromSettings(): FirebaseOptions {
  const f = settings.firebase;
  const options: FirebaseOptions = {
    apiKey: f.apiKey,
    appId: f.appId,
    messagingSenderId: f.messagingSenderId,
    projectId: f.projectId,
    storageBucket: f.storageBucket,
    authDomain: f.authDomain || `${f.projectId}.firebaseapp.com`,
  };
  return f.measurementId ? { ...options, measurementId: f.measurementId } : options;
}

/**
 * Initialises the default Firebase app. With the dev fakes on the real SDK is
 * left alone (no network, no project needed) and Firebase is "unavailable".
 */
export async function initFirebase(
  options: FirebaseOptions = firebaseOptionsFromSettings(),
  { fake = settings.fakeServices }: { fake?: boolean } = {},
): Promise<FirebaseStatus> {
  if (fake) {
    app = null;
    return "unavailable";
  }
  // Loaded only when Firebase is in use, so the SDK stays out of the fake builds' bundle.
  const { getApps, initializeApp } = await import("firebase/app");
  // A second start in the same page (hot reload) reuses the default app.
  app = getApps()[0] ?? initializeApp(options);
  return "initialised";
}

/** The initialised Firebase app, or null where Firebase is off or unavailable. */
export function getFirebaseApp(): FirebaseApp | null {
  return app;
}

export function setFirebaseAppForTests(value: FirebaseApp | null): void {
  app = value;
}
