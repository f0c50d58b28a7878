/**
 * What the app needs of its push-notification service. The web adapter and
 * the dev fake never reject: where the service cannot run they report
 * "unavailable" and answer at once with empty values, so a missing push
 * service never breaks a login or the start-up.
 */
export type PushAvailability = "available" | "unavailable";

export interface PushNotification {
  readonly notificationId: string;
  readonly title: string | null;
  readonly body: string | null;
  /** The sender's extra data ("landing_type", "landing_id"), or null. */
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

/** A notification that arrived while the app is in the foreground. */
export interface PushForegroundEvent {
  readonly notification: PushNotification;
  /** Holds the notification back: the service does not show it by itself. */
  preventDefault(): void;
  /** Shows a held notification after all. */
  display(): void;
}

export interface PushClickEvent {
  readonly notification: PushNotification;
}

export interface PushSubscriptionState {
  readonly id: string | null;
  readonly optedIn: boolean;
}

export type PushClickListener = (event: PushClickEvent) => void;
export type PushForegroundListener = (event: PushForegroundEvent) => void;
export type PushSubscriptionObserver = (state: PushSubscriptionState) => void;

export interface PushSdk {
  readonly availability: PushAvailability;
  init(appId: string): Promise<void>;
  /** Asks the member; where the platform can, falls back to the system settings after an earlier refusal. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** On the service's scale: 0 none ... 2 errors ... 6 verbose. */
  setLogLevel(level: number): void;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  getExternalId(): Promise<string | null>;
  getTags(): Promise<Record<string, string>>;
  addTags(tags: Readonly<Record<string, string>>): Promise<void>;
  setLanguage(languageCode: string): Promise<void>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  getSubscription(): Promise<PushSubscriptionState>;
  addSubscriptionObserver(observer: PushSubscriptionObserver): void;
  removeSubscriptionObserver(observer: PushSubscriptionObserver): void;
  addClickListener(listener: PushClickListener): void;
  removeClickListener(listener: PushClickListener): void;
  addForegroundWillDisplayListener(listener: PushForegroundListener): void;
  removeForegroundWillDisplayListener(listener: PushForegroundListener): void;
  /** Removes the app's notifications from the tray. */
  clearAll(): Promise<void>;
}
