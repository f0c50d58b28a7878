import type { FirebaseApp } from "firebase/app";

// Placeholder: Firebase start-up comes with the start-up sequence.
let app: FirebaseApp | null = null;

export async function initFirebase(): Promise<void> {}

/** The initialised Firebase app, or null where Firebase is off or unavailable. */
export function getFirebaseApp(): FirebaseApp | null {
  return app;
}

export function setFirebaseAppForTests(value: FirebaseApp | null): void {
  app = value;
}
