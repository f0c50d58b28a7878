import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { createRestClient, isApiRequest, paramEntries, type RestInterceptor } from "@/core/data/remote/rest_client";
import {
  isUnauthorizedError,
  runUnauthorizedSequence,
  unauthorizedPorts,
} from "@/core/data/remote/unauthorized_sequence";
import { currentLocale } from "@/core/i18n/app_localization";
import { languageCodeOf } from "@/core/i18n/locale_resolution";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";

/** The request header that asks for the member's token; it never reaches the wire. */
export const TOKEN_MARKER = "is_token_require";

/** Where the interceptor reads the stored token ("" when none). */
export interface TokenStore {
  getUserToken(): string;
}

/** The registry's store. */
export function registryTokenStore(): TokenStore {
  return injector.get(LocalDataSource);
}

/** The interface language in lower case ("en" until the translations are set up). */
export function currentLanguageCode(): string {
  return languageCodeOf(currentLocale()).toLowerCase();
}

function withoutLangInUrl(url: string | undefined): string | undefined {
  if (url === undefined) return url;
  const queryAt = url.indexOf("?");
  if (queryAt < 0) return url;
  const hashAt = url.indexOf("#", queryAt);
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const kept = query.split("&").filter((pair) => {
    const name = pair.split("=")[0];
    try {
      return decodeURIComponent(name) !== "lang";
    } catch {
      return true;
    }
  });
  return url.slice(0, queryAt) + (kept.length > 0 ? `?${kept.join("&")}` : "") + (hashAt < 0 ? "" : url.slice(hashAt));
}

/** Replaces any "lang" of the caller by the interface language, as the last parameter. */
export function withCurrentLanguage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const params = new Map<string, unknown>(paramEntries(config.params));
  params.delete("lang");
  params.set("lang", currentLanguageCode());
  config.params = params;
  config.url = withoutLangInUrl(config.url);
  return config;
}

/**
 * Runs a client's 401 sequence for a 401 answer, then passes the error on
 * unchanged, whatever the sequence did.
 */
export async function passErrorOn(error: unknown, onUnAuthorize: () => Promise<void>): Promise<never> {
  if (isUnauthorizedError(error)) {
    try {
      await onUnAuthorize();
    } catch (sequenceError) {
      logger.log("unauthorized", "sequence failed:", sequenceError);
    }
  }
  throw error;
}

export interface CustomInteceptorOptions {
  tokenStore?: () => TokenStore;
  /** The API whose origin alone gets the token; `ApiEndpoints.baseUrl` by default. */
  apiBaseUrl?: () => string;
}

/** The registry client's interceptor: the bearer token where asked for, the language everywhere. */
export class CustomInteceptor implements RestInterceptor {
  private readonly tokenStore: () => TokenStore;
  private readonly apiBaseUrl: () => string;

  constructor(options: CustomInteceptorOptions = {}) {
    this.tokenStore = options.tokenStore ?? registryTokenStore;
    this.apiBaseUrl = options.apiBaseUrl ?? (() => ApiEndpoints.baseUrl);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.headers.has(TOKEN_MARKER)) {
      config.headers.delete(TOKEN_MARKER);
      const token = this.tokenStore().getUserToken();
      // The token goes only to the API itself, never to another host a caller names.
      if (token !== "" && isApiRequest(config, this.apiBaseUrl())) {
        config.headers.set("Authorization", `Bearer ${token}`);
      }
    }
    return withCurrentLanguage(config);
  }

  onError(error: unknown): Promise<never> {
    return passErrorOn(error, () => this.onUnAuthorize());
  }

  /** The 401 sequence; it also renews the newer screens' token source. */
  onUnAuthorize(): Promise<void> {
    return runUnauthorizedSequence(() => unauthorizedPorts().renewTokenSource());
  }
}

export interface RegistryRestClientOptions extends CustomInteceptorOptions {
  baseURL?: string;
  inactivityTimeoutMs?: number;
}

/** The registry's client: the API base URL, the JSON headers and one `CustomInteceptor`. */
export function createRegistryRestClient(options: RegistryRestClientOptions = {}): AxiosInstance {
  const baseURL = options.baseURL ?? ApiEndpoints.baseUrl;
  return createRestClient({
    baseURL,
    interceptor: new CustomInteceptor({ apiBaseUrl: () => baseURL, ...options }),
    inactivityTimeoutMs: options.inactivityTimeoutMs,
  });
}
