import type { Analytics as FirebaseAnalyticsSdk } from "firebase/analytics";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { getFirebaseApp } from "@/platform/firebase/firebase_app";

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The app's analytics: the collection switch and screen views. */
export interface Analytics {
  /** Only a production start switches collection on. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** The event "screen_view" with "screen_name" and "screen_class" (the location). */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

/** Firebase Analytics, loaded on first use so it stays out of the first page's code. */
export class FirebaseAnalytics implements Analytics {
  private sdk: Promise<{ instance: FirebaseAnalyticsSdk; module: typeof import("firebase/analytics") } | null> | null =
    null;

  private load() {
    this.sdk ??= (async () => {
      const app = getFirebaseApp();
      if (app === null) return null;
      const module = await import("firebase/analytics");
      // No IndexedDB or cookies (private windows, some web views): analytics stays off.
      if (!(await module.isSupported())) {
        logger.log("analytics", "unavailable in this browser");
        return null;
      }
      return { instance: module.getAnalytics(app), module };
    })();
    return this.sdk;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const sdk = await this.load();
    sdk?.module.setAnalyticsCollectionEnabled(sdk.instance, enabled);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const sdk = await this.load();
    sdk?.module.logEvent(sdk.instance, "screen_view", {
      firebase_screen: screenName,
      firebase_screen_class: screenClass ?? screenName,
    });
  }
}

/** Records calls instead of sending them; the browser tests read it. */
export class FakeAnalytics implements Analytics {
  readonly collectionSwitches: boolean[] = [];
  readonly events: AnalyticsEvent[] = [];

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionSwitches.push(enabled);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.events.push({
      name: "screen_view",
      params: { screen_class: screenClass ?? screenName, screen_name: screenName },
    });
    logger.log("analytics", `screen_view ${screenName}`);
  }
}

let current: Analytics = settings.fakeServices ? new FakeAnalytics() : new FirebaseAnalytics();
exposeDevHook("analytics", current);

/** The app's analytics (the fake with the dev fakes on). */
export function getAnalytics(): Analytics {
  return current;
}

export function setAnalyticsForTests(value: Analytics): void {
  current = value;
}

/** For the route listener. */
export function logScreenView(screenName: string, screenClass?: string): Promise<void> {
  return current.logScreenView(screenName, screenClass);
}
