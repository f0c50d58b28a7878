/**
 * The app's global context: what code outside the pages (interceptors, the
 * local logout, push handlers) needs from the mounted root view. It is null
 * until the root view mounts.
 */
export interface AppGlobalContext {
  /** The interface language in lower case: "en", "my" or "ja". */
  readonly languageCode: string;
}

export const parentNavigatorKey: { currentContext: AppGlobalContext | null } = { currentContext: null };
