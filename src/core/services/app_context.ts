/**
 * The app's global context: what code outside the pages (interceptors, the
 * local logout, push handlers) needs from the mounted root view. It is null
 * until the root view mounts.
 */
export interface AppGlobalContext {
  /** The interface language in lower case: "en", "my" or "ja". */
  readonly languageCode: string;
  /** The root navigator, for shared views and code outside the pages. */
  readonly navigator?: GlobalNavigator;
  /** Where a visitor signs in or registers: the onboarding page. */
  readonly onboardingLocation?: string;
}

/** The root navigator's operations as the shared views see them. */
export interface GlobalNavigator {
  go(location: string, extra?: unknown): void;
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  pushNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  readonly location: string;
}

export const parentNavigatorKey: { currentContext: AppGlobalContext | null } = { currentContext: null };
