import type { Page } from "playwright-core";

// The test hooks that builds with the dev fakes put on `window.__zelvoDev`,
// typed once for every browser test.
//
// - `dev(page, (hooks, arg) => …, arg)` runs a function in the page with the
//   hooks and one serialisable argument, and gives back its (awaited) result.
//   The function is sent as source text: it sees only its two parameters and
//   the page's globals, never a variable of the test around it.
// - `whenDev(page, (hooks, arg) => …, arg)` waits until such a function gives
//   a truthy value; the hooks may be absent there (a page still loading).
// - `whenDevHook(page, name)` waits until the app has put up one hook;
//   `startedUp(page)` until the start-up steps are done, `startupPhase(page)`
//   reads where they are.
// - `routerLocation(page)` and `routerStack(page)`: where the navigator is.
//
// The shapes are written out here rather than imported, so the tests stay
// apart from the app's build; they follow `exposeDevHook(...)` in `src/`.

/** What a dialog opened through `overlayHost.showDialog` hands back. */
export interface DevOverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

/** A dialog for `overlayHost.showDialog`; `render` may give plain text. */
export interface DevDialogOptions {
  readonly tag?: string;
  readonly dismissible: boolean;
  readonly barrierDismissible?: boolean;
  readonly role?: "dialog" | "alertdialog";
  readonly onDismiss?: () => void;
  readonly render: (context: { close(): void; titleId: string; descriptionId: string }) => unknown;
}

/** The signed-in member as the local store gives it back. */
export interface StoredMember {
  id: number;
  name: string;
  email: string;
  gender: number;
  role: number;
  profile: string | null;
  cvForm: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface RealtimeEventSeen {
  readonly eventName: string;
  readonly channelName: string;
  /** A map, or the text that was sent. */
  readonly data: unknown;
}

export interface PushNotificationSeen {
  readonly notificationId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

export interface FakePushState {
  externalId: string | null;
  tags: Record<string, string>;
  optedIn: boolean;
  language: string | null;
}

export interface AnalyticsEventSeen {
  name: string;
  params: Record<string, string>;
}

export interface CrashReportSeen {
  readonly source: "ui" | "async";
  readonly message: string;
  readonly stack: string;
  readonly fatal: false;
  readonly time: number;
}

/** Every entry of `window.__zelvoDev`. */
export interface ZelvoDevHooks {
  /** Opens an editor on a post as its edit action does (the post read from its detail). */
  postEditors: {
    editNews(id: number): Promise<void>;
    editRealEstate(id: number): Promise<void>;
  };
  /** The start-up sequence (`main.tsx`). */
  startup: {
    readonly phase: "running" | "done" | "failed";
    readonly failedStep: string | null;
    /** The start-up's debug lines, e.g. "3 environment done". */
    trace(): string[];
  };

  /** The app's navigator. */
  router: {
    readonly location: string;
    /** The locations of the stack, bottom first. */
    stack(): string[];
    go(location: string, extra?: unknown): void;
    /** Resolves with the pushed page's result when it closes. */
    push(location: string, extra?: unknown): Promise<unknown>;
    pushNamed(name: string, extra?: unknown): Promise<unknown>;
    pop(result?: unknown): void;
    back(): void;
    debugMessages(): string[];
  };

  /** The local store (the parts the tests use). */
  localDataSource: {
    initLocalData(): Promise<unknown>;
    saveUserToken(token: string): Promise<void>;
    saveLoginUser(fields: Record<string, unknown>): Promise<void>;
    getUserToken(): string;
    getLoginUser(): StoredMember | null;
    getLanguagePreference(): string;
    saveLanguagePreference(languageCode: string): Promise<void>;
    updateSuperUser(role: number): Promise<void>;
    getMessageDraft(conversationId: number): Promise<string | null>;
    setMessageDraft(conversationId: number, draftMessage: string): Promise<void>;
    clearDraftMessage(conversationId: number): Promise<void>;
    getAllMessageDrafts(): Promise<{ id?: number; conversationId: number; draftMessage: string; userId: number }[]>;
    /** Records a search text as the search pages do ("job", "news", "realEstate"). */
    recordSearch(kind: "job" | "news" | "realEstate", searchQuery: string): Promise<void>;
    /** The local part of a logout. */
    clearLocalData(): Promise<void>;
  };

  /** The fake push service. */
  push: {
    /** Runs the foreground listeners; "held" when the app kept the notification back. */
    deliverForeground(
      additionalData: Record<string, unknown> | null,
      input?: { title?: string | null; body?: string | null },
    ): "shown" | "held";
    /** A tap on a notification; gives how many click listeners got it. */
    click(
      additionalData: Record<string, unknown> | null,
      input?: { title?: string | null; body?: string | null },
    ): number;
    calls(): { method: string; args: unknown[] }[];
    clearCalls(): void;
    state(): FakePushState & {
      appId: string | null;
      subscriptionId: string;
      logLevel: number | null;
      permissionRequested: boolean;
      shown: PushNotificationSeen[];
    };
    seed(state: Partial<FakePushState>): void;
  };

  /** The realtime client, driven as a screen would drive it. */
  pusher: {
    /** Follows a channel (one event, or every event); gives the subscription's id. */
    subscribe(channelName: string, eventName?: string): Promise<number>;
    /** What a subscription got so far, oldest first. */
    events(id: number): RealtimeEventSeen[];
    unsubscribe(id: number): Promise<void>;
    unsubscribeChannel(channelName: string): void | Promise<void>;
    channels(): string[];
    /** pusher-js's connection state ("connected", ...). */
    state(): string;
  };

  /** Dialogs, the loading overlay and toasts. */
  overlayHost: {
    showDialog(options: DevDialogOptions): DevOverlayHandle;
    showLoading(): DevOverlayHandle;
    closeTopMost(): boolean;
    isDialogOpen(tag?: string): boolean;
    isLoadingOpen(): boolean;
    isAnyOpen(): boolean;
    handleBack(): boolean;
    tapOutside(id: number): void;
    showToast(text: string, options?: { duration?: number; tone?: "error" }): void;
    entries(): readonly { id: number; kind: "dialog" | "loading"; tag: string | undefined }[];
  };

  /** The fake analytics: what would have been sent. */
  analytics: { readonly collectionSwitches: boolean[]; readonly events: AnalyticsEventSeen[] };

  crashReporter: { readonly installed: boolean; reports(): readonly CrashReportSeen[] };

  /** The dev Google sign-in. */
  googleSignIn: {
    /** The account the next sign-in picks; null closes the chooser. */
    setNextAccount(account: { email: string; name?: string | null; photo?: string | null; uid?: string } | null): void;
    failNext(message?: string): void;
    /** "signIn" and "signOut", in order. */
    calls(): string[];
    isSignedIn(): boolean;
  };

  /** The dev ads; present once the ads have started. */
  ads: {
    setMode(mode: "load" | "fail"): void;
    setDelay(ms: number): void;
    loads(): { adUnitId: string; factoryId: string }[];
    disposedCount(): number;
  };

  appExit: { leave(): void };

  appRestart: { restart(): void; readonly requestCount: number; setReloadForTests(reload: () => void): void };

  /** The feature tour. */
  featureDiscovery: { current(): string | null; completed(): string[]; dismissAll(): void };

  /** The chat's share-post sheet, opened with a card (a shared post's JSON) of any post kind. */
  sharePostSheet: { open(card: Record<string, unknown>): Promise<void> };
  /** The chat media development page ("/dev/chat-media"). */
  chatMedia: {
    /** Opens the page with one message as the server writes it; `chatId` fills the picture list first. */
    show(message: { message: Record<string, unknown>; isMine: boolean; chatId?: number | null }): void;
    /** What the attachment sheet gave back so far. */
    picks(): { type: "image" | "video" | "file"; files: { name: string; size: number }[] }[];
  };
  /** Links the app opens (present once a page that opens links has loaded). */
  links?: {
    /** From now on links are kept, not opened. */
    capture(): void;
    /** Every kept link, oldest first: "https://…", "mailto:…", "tel:…". */
    opened(): string[];
  };

  /** Set once the app asked to leave. */
  exitRequested?: boolean;

  /** Not the app's: what a test keeps in the page from one call to the next. */
  kept?: { dialog?: DevOverlayHandle; toasts?: string[]; leftDocument?: boolean };
}

/** The page's window as in-page code that no helper reaches (an init script) sees it. */
export type ZelvoDevWindow = Window & { __zelvoDev?: ZelvoDevHooks };

/** Runs `fn` in the page with the hooks and `arg`; gives its awaited result. */
export function dev<R, A = undefined>(
  page: Page,
  fn: (hooks: ZelvoDevHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const call = (0, eval)(`(${source})`) as (hooks: unknown, arg: unknown) => unknown;
      return call((window as ZelvoDevWindow).__zelvoDev, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/** Waits until `fn`, run in the page, gives a truthy value; the hooks are undefined until the app has put them up. */
export async function whenDev<A = undefined>(
  page: Page,
  fn: (hooks: ZelvoDevHooks | undefined, arg: A) => unknown,
  arg?: A,
): Promise<void> {
  await page.waitForFunction(
    ([source, a]) => {
      const call = (0, eval)(`(${source})`) as (hooks: unknown, arg: unknown) => unknown;
      return call((window as ZelvoDevWindow).__zelvoDev, a);
    },
    [fn.toString(), arg] as const,
  );
}

/** Waits until the app has put up the hook `name`. */
export function whenDevHook(page: Page, name: keyof ZelvoDevHooks): Promise<void> {
  return whenDev(page, (hooks, key) => hooks?.[key] !== undefined, name);
}

/** Where the start-up steps are; undefined before the app's code has run. */
export function startupPhase(page: Page): Promise<ZelvoDevHooks["startup"]["phase"] | undefined> {
  return page.evaluate(() => (window as ZelvoDevWindow).__zelvoDev?.startup?.phase);
}

/** Waits until the start-up steps are done. */
export function startedUp(page: Page): Promise<void> {
  return whenDev(page, (hooks) => hooks?.startup?.phase === "done");
}

export const routerLocation = (page: Page): Promise<string> => dev(page, (hooks) => hooks.router.location);

export const routerStack = (page: Page): Promise<string[]> => dev(page, (hooks) => hooks.router.stack());
