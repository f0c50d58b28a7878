import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { passErrorOn, withCurrentLanguage } from "@/core/data/remote/custom_inteceptor";
import { createRestClient, isApiRequest, type RestInterceptor } from "@/core/data/remote/rest_client";
import { runUnauthorizedSequence } from "@/core/data/remote/unauthorized_sequence";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { type SourceRef, SyncSource } from "@/project_pellaro/feature/common/domain/sync_source";

/**
 * The interceptor of the newer screens' client: the language on every
 * request, and the 401 sequence, which renews the token source through the
 * reference of the computation that made it.
 */
export class _PellaroCustomInteceptor implements RestInterceptor {
  constructor(
    private readonly ref: SourceRef,
    private readonly apiBaseUrl: string,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The client carries the token by default; it must not reach another host a caller names.
    if (!isApiRequest(config, this.apiBaseUrl)) config.headers.delete("Authorization");
    return withCurrentLanguage(config);
  }

  onError(error: unknown): Promise<never> {
    return passErrorOn(error, () => this.onUnAuthorize());
  }

  onUnAuthorize(): Promise<void> {
    return runUnauthorizedSequence(() => this.ref.invalidate(myTokenProvider));
  }
}

/** Where the newer screens' client goes; tests point it at the stand-in. */
export const pellaroClientSettings: { baseUrl: () => string; inactivityTimeoutMs?: number } = {
  baseUrl: () => ApiEndpoints.baseUrl,
};

let current: { token: string; baseURL: string; client: AxiosInstance } | undefined;

/**
 * The newer screens' REST client, with the token as a default header. A new
 * client per token value: a request already sent finishes on the old one.
 */
export const dioProvider = new SyncSource<AxiosInstance>("dioProvider", (ref) => {
  const token = ref.watch(myTokenProvider);
  const baseURL = pellaroClientSettings.baseUrl();
  if (current?.token === token && current.baseURL === baseURL) return current.client;
  const client = createRestClient({
    baseURL,
    headers: token === "" ? {} : { Authorization: `Bearer ${token}` },
    interceptor: new _PellaroCustomInteceptor(ref, baseURL),
    inactivityTimeoutMs: pellaroClientSettings.inactivityTimeoutMs,
  });
  current = { token, baseURL, client };
  return client;
});
