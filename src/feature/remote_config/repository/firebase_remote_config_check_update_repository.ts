import type { RemoteConfig } from "firebase/remote-config";
import { concatMap, from, Observable } from "rxjs";
import { getFirebaseApp } from "@/platform/firebase/firebase_app";
import { CheckUpdateRemoteData } from "@/feature/remote_config/model/check_update_remote_data";
import { CheckUpdateRepository } from "./check_update_repository";

// Loaded on first use, so the SDK stays out of the start-up bundle.
const sdk = () => import("firebase/remote-config");

async function defaultRemoteConfig(): Promise<RemoteConfig> {
  const app = getFirebaseApp();
  if (app === null) throw new Error("Firebase is not available");
  return (await sdk()).getRemoteConfig(app);
}

/** The update check over Firebase Remote Config of the default Firebase app. */
export class FirebaseRemoteConfigCheckUpdateRepository extends CheckUpdateRepository {
  constructor(private readonly remoteConfig: () => Promise<RemoteConfig> = defaultRemoteConfig) {
    super();
  }

  async checkAppUpdateOnce(): Promise<CheckUpdateRemoteData> {
    const [config, { fetchAndActivate, getValue }] = await Promise.all([this.remoteConfig(), sdk()]);
    await fetchAndActivate(config);
    // Read as text: "force" is parsed by our own rule, not the SDK's boolean.
    return CheckUpdateRemoteData.fromConfig((key) => getValue(config, key).asString());
  }

  checkAppUpdateRealTime(): Observable<CheckUpdateRemoteData> {
    const updates = new Observable<void>((subscriber) => {
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      Promise.all([this.remoteConfig(), sdk()]).then(
        ([config, { onConfigUpdate }]) => {
          if (closed) return;
          unsubscribe = onConfigUpdate(config, {
            next: () => subscriber.next(),
            error: (error) => subscriber.error(error),
            complete: () => subscriber.complete(),
          });
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        unsubscribe?.();
      };
    });
    // One read per update, in order; the changed keys are not looked at.
    return updates.pipe(concatMap(() => from(this.checkAppUpdateOnce())));
  }
}
