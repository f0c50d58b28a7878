import { QueryClient } from "@tanstack/react-query";

/**
 * The state-source scope of the newer screens. Nothing is retried or fetched
 * again on its own: a failed source stays failed until it is invalidated or
 * rebuilt, and a loaded one stays until it is invalidated.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/** The one scope of the app, also for code outside the views (invalidations). */
export const appQueryClient = createAppQueryClient();
