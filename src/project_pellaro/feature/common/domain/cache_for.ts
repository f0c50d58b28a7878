/** How long a cached source's result is kept after nothing watches it any more (3600 s). */
export const CACHE_FOR_MS = 3_600_000;

/**
 * The keep-alive of the chat list, conversation, user-post and profile
 * sources: their query options with an hour's `gcTime`, so a result read
 * again within the hour comes from the cache without a request.
 */
export function cacheFor<O extends object>(options: O): O & { gcTime: number } {
  return { ...options, gcTime: CACHE_FOR_MS };
}
