import { currentlyChattingWithUserId } from "@/core/services/broadcast_values";
import { textOf } from "@/core/utils/equality";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import type { PushClickListener, PushForegroundEvent, PushForegroundListener, PushSdk } from "@/platform/push/push_sdk";
import { NotificationSetting } from "@/feature/notification/model/notification_setting";

/** Landing type 13: a chat message. */
const CHAT_LANDING_TYPE = 13;

/** The tags of a member who has none yet: every category on. */
export const DEFAULT_CATEGORY_TAG: Readonly<Record<string, string>> = Object.freeze(
  new NotificationSetting({ jobPost: true, realEstatePost: true, newsPost: true }).toTag(),
);

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The text form of a value read as a whole number; 0 when missing or not one. */
function wholeNumberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === "object" ? JSON.stringify(value) : String(value);
  return WHOLE_NUMBER.test(text) ? Number(text) : 0;
}

/**
 * The foreground display rule: a chat push from the member whose
 * conversation is open is held back; every other push is shown.
 */
export function shouldShowInForeground(
  additionalData: Readonly<Record<string, unknown>> | null,
  chattingWithUserId: number | null,
): boolean {
  const landingId = wholeNumberOf(additionalData?.["landing_id"]);
  const landingType = additionalData?.["landing_type"];
  const typeId =
    typeof landingType === "object" && landingType !== null
      ? wholeNumberOf((landingType as Record<string, unknown>)["id"])
      : 0;
  return !(typeId === CHAT_LANDING_TYPE && chattingWithUserId !== null && chattingWithUserId === landingId);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The push layer's code loads with the start-up step that starts push (`initialize`), not with the first paint.
let makeDefaultSdk: (() => PushSdk) | null = null;

async function loadDefaultSdk(): Promise<void> {
  if (makeDefaultSdk) return;
  if (settings.fakeServices) {
    const { FakePushSdk } = await import("@/platform/push/fake_push_sdk");
    makeDefaultSdk = () =>
      new FakePushSdk({ storage: typeof localStorage === "undefined" ? null : localStorage }).expose();
    return;
  }
  const { ONE_SIGNAL_PAGE_SDK_URL, OneSignalWebSdk } = await import("@/platform/push/one_signal_web_sdk");
  const env = import.meta.env as Record<string, string | undefined>;
  makeDefaultSdk = () => new OneSignalWebSdk(env.VITE_ONESIGNAL_SDK_URL || ONE_SIGNAL_PAGE_SDK_URL);
}

function createPushSdk(): PushSdk {
  if (!makeDefaultSdk) throw new Error("the push layer is used before OneSignalService.initialize loaded it");
  return makeDefaultSdk();
}

function foregroundRule(event: PushForegroundEvent): void {
  event.preventDefault();
  const data = event.notification.additionalData;
  logger.log("OneSignal", "notification arrived in foreground: " + textOf(data));
  if (shouldShowInForeground(data, currentlyChattingWithUserId.getValue())) event.display();
}

/** Push notifications: start-up, the foreground rule, member login with default tags. */
export class OneSignalService {
  private static current: PushSdk | null = null;
  /** Goes up with every logout: a login begun before one must not sign the device back in. */
  private static logouts = 0;

  /** The push layer: the dev fake with fake services on, else the web adapter. */
  static get sdk(): PushSdk {
    OneSignalService.current ??= createPushSdk();
    return OneSignalService.current;
  }

  /** Tests put their own push layer in place; null goes back to the default. */
  static useSdk(sdk: PushSdk | null): void {
    OneSignalService.current = sdk;
  }

  /** Starts the push service; nothing here waits for the service's answers. */
  static async initialize(): Promise<void> {
    if (!OneSignalService.current) await loadDefaultSdk();
    const sdk = OneSignalService.sdk;
    const report = (step: string) => (error: unknown) => logger.log("OneSignal", `${step} failed:`, error);
    sdk.init(settings.oneSignalAppId).catch(report("init"));
    sdk.requestPermission(true).catch(report("permission"));
    sdk.setLogLevel(2);
    sdk.addSubscriptionObserver((state) => {
      logger.log("one signal", "pushSubscription: One Signal ID : " + state.id);
      logger.log("one signal", "pushSubscription: One Signal optedIn : " + state.optedIn);
    });
    sdk.addForegroundWillDisplayListener(foregroundRule);
  }

  /**
   * Logs the member in to push, opts in and sets the default tags. A failure
   * is logged and not passed on: the member is already signed in to the app,
   * and a push service that cannot run must not turn that into an error.
   */
  static async login(userId: number): Promise<void> {
    // A 401 at start logs out while the home page's login still waits; the member is gone by then.
    const logouts = OneSignalService.logouts;
    const loggedOutSince = () => OneSignalService.logouts !== logouts;
    try {
      const sdk = OneSignalService.sdk;
      await delay(500);
      if (loggedOutSince()) return;
      await sdk.login(String(userId));
      logger.log("OneSignal", "Logged in to OneSignal with " + userId);
      await delay(500);
      if (loggedOutSince()) return;
      await sdk.optIn();
      await OneSignalService._setDefaultTags(userId);
      await OneSignalService.debugUserInfo();
    } catch (error) {
      logger.log("OneSignal", "Error during OneSignal login: " + String(error));
    }
  }

  /** Tags a member who has none; a member with any tag keeps them. Never throws. */
  static async _setDefaultTags(userId: number): Promise<void> {
    try {
      const sdk = OneSignalService.sdk;
      const tags = await sdk.getTags();
      logger.log("OneSignal", "existingTags: " + textOf(tags));
      if (Object.keys(tags).length > 0) {
        logger.log("OneSignal", "User " + userId + " already has tags: " + textOf(tags));
        return;
      }
      await sdk.addTags(DEFAULT_CATEGORY_TAG);
      await sdk.addTags({ user: String(userId) });
      logger.log("OneSignal", "Set default tags for user " + userId);
    } catch (error) {
      logger.log("OneSignal", "Error setting default tags: " + String(error));
    }
  }

  static async debugUserInfo(): Promise<void> {
    const sdk = OneSignalService.sdk;
    const externalId = await sdk.getExternalId();
    const subscription = await sdk.getSubscription();
    const tags = await sdk.getTags();
    logger.log("OneSignal Debug", "External User ID: " + externalId);
    logger.log("OneSignal Debug", "Subscription ID: " + subscription.id);
    logger.log("OneSignal Debug", "Is Subscribed: " + subscription.optedIn);
    logger.log("OneSignal Debug", "Tags: " + textOf(tags));
  }

  static logout(): Promise<void> {
    OneSignalService.logouts += 1;
    return OneSignalService.sdk.logout();
  }

  static optIn(): Promise<void> {
    return OneSignalService.sdk.optIn();
  }

  static optOut(): Promise<void> {
    return OneSignalService.sdk.optOut();
  }

  static clearAll(): Promise<void> {
    return OneSignalService.sdk.clearAll();
  }

  static setLanguage(languageCode: string): Promise<void> {
    return OneSignalService.sdk.setLanguage(languageCode);
  }

  static getExternalId(): Promise<string | null> {
    return OneSignalService.sdk.getExternalId();
  }

  static getTags(): Promise<Record<string, string>> {
    return OneSignalService.sdk.getTags();
  }

  static addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return OneSignalService.sdk.addTags(tags);
  }

  static addClickListener(listener: PushClickListener): void {
    OneSignalService.sdk.addClickListener(listener);
  }

  static removeClickListener(listener: PushClickListener): void {
    OneSignalService.sdk.removeClickListener(listener);
  }

  /** A listener beside the display rule (it should not hold notifications back itself). */
  static addForegroundListener(listener: PushForegroundListener): void {
    OneSignalService.sdk.addForegroundWillDisplayListener(listener);
  }

  static removeForegroundListener(listener: PushForegroundListener): void {
    OneSignalService.sdk.removeForegroundWillDisplayListener(listener);
  }
}
