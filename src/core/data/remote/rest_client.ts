import type { AxiosAdapter, AxiosInstance, AxiosProgressEvent, InternalAxiosRequestConfig } from "axios";
import { loadedAxios } from "@/core/data/remote/axios_loader";
import { Token } from "@/core/services/injector";

/**
 * The REST clients of the app: JSON by default, the backend's query rules,
 * multipart bodies with the browser's own boundary, and a time-out that
 * counts only the time without progress.
 */

/** The registry's client (the one `RemoteApi` and the direct callers use). */
export const restClientKey = new Token<AxiosInstance>("RestClient");

/** Connecting, sending or receiving may stall this long before the request is given up. */
export const INACTIVITY_TIMEOUT_MS = 30_000;

/** What a client's interceptor does before a request leaves and when one fails. */
export interface RestInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Ends by rejecting with the error it was given, so the caller still gets its failure. */
  onError(error: unknown): Promise<never>;
}

export interface RestClientOptions {
  baseURL: string;
  /** Added to (and overriding) the two JSON headers. */
  headers?: Readonly<Record<string, string>>;
  interceptor: RestInterceptor;
  inactivityTimeoutMs?: number;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

function pageOrigin(): string | null {
  return typeof location === "undefined" || !location.origin || location.origin === "null" ? null : location.origin;
}

/** The API base URL as an absolute address; a relative one ("/api/") is resolved against the page. */
export function resolveApiBaseUrl(url: string): string {
  const origin = pageOrigin();
  if (ABSOLUTE_URL.test(url) || origin === null) return url;
  return new URL(url, origin).toString();
}

/** Every doubled "/" of the path (after the scheme's "://") becomes one; the query is left alone. */
export function collapseSlashes(url: string): string {
  const queryAt = url.search(/[?#]/);
  const head = queryAt < 0 ? url : url.slice(0, queryAt);
  const tail = queryAt < 0 ? "" : url.slice(queryAt);
  const scheme = ABSOLUTE_URL.exec(head)?.[0] ?? "";
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, "/") + tail;
}

/**
 * The address a request goes to: the base URL followed by the path. Only a
 * "scheme://" address stands on its own; a path that starts with "/" (or
 * "//") stays below the base URL instead of leaving for another host.
 */
export function joinRequestUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? "";
  if (ABSOLUTE_URL.test(path)) return path;
  if (!baseURL) return collapseSlashes(path);
  return collapseSlashes(path === "" ? baseURL : `${baseURL}/${path}`);
}

export function requestUrlOf(config: Pick<InternalAxiosRequestConfig, "baseURL" | "url">): string {
  return joinRequestUrl(config.baseURL, config.url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url, pageOrigin() ?? undefined).origin;
  } catch {
    // A relative address without a page to resolve it against stays on its own origin.
    return ABSOLUTE_URL.test(url) ? null : "relative:";
  }
}

/** True when the request goes to the API's own origin (the only one that may see the token). */
export function isApiRequest(config: Pick<InternalAxiosRequestConfig, "baseURL" | "url">, apiBaseUrl: string): boolean {
  const target = originOf(requestUrlOf(config));
  return target !== null && target === originOf(apiBaseUrl);
}

type ParamEntry = readonly [string, unknown];

/** The query parameters in the order the caller listed them. */
export function paramEntries(params: unknown): ParamEntry[] {
  if (params === null || params === undefined) return [];
  if (params instanceof Map) return [...(params as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (typeof params === "object") return Object.entries(params as Record<string, unknown>);
  throw new TypeError("query parameters must be a map");
}

function textOfParam(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function encodePair(name: string, value: unknown): string[] {
  const key = encodeURIComponent(name);
  if (Array.isArray(value)) return value.flatMap((element) => encodePair(name, element));
  // The backend reads a null value as the bare name ("search", "cv").
  if (value === null || value === undefined) return [key];
  return [`${key}=${encodeURIComponent(textOfParam(value))}`];
}

/**
 * The query string: the listed order, a null value as its bare name, and
 * "lang" (only its last value) at the end. Axios's own writer would drop
 * null values.
 */
export function serializeParams(params: unknown): string {
  const entries = paramEntries(params);
  const langs = entries.filter(([name]) => name === "lang");
  const ordered = [...entries.filter(([name]) => name !== "lang"), ...langs.slice(-1)];
  return ordered.flatMap(([name, value]) => encodePair(name, value)).join("&");
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== "undefined" && data instanceof FormData;
}

/**
 * Wraps the platform's adapter with a timer that restarts on every upload and
 * download progress event and aborts the request when it runs out, so a large
 * upload on a slow network goes on as long as bytes move. The adapter also
 * sends the request to the joined address (see `joinRequestUrl`).
 */
function inactivityAdapter(timeoutMs: number): AxiosAdapter {
  const { default: axios, AxiosError } = loadedAxios();
  const platformAdapter = axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    const controller = new AbortController();
    const callerSignal = config.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
    };
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.("abort", onCallerAbort);

    const { onUploadProgress, onDownloadProgress } = config;
    const sent: InternalAxiosRequestConfig = {
      ...config,
      url: requestUrlOf(config),
      baseURL: undefined,
      signal: controller.signal,
      // Only with a body: an upload listener makes a browser preflight every cross-origin request.
      onUploadProgress:
        config.data === undefined || config.data === null
          ? onUploadProgress
          : (event: AxiosProgressEvent) => {
              restart();
              onUploadProgress?.(event);
            },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        restart();
        onDownloadProgress?.(event);
      },
    };
    restart();
    try {
      return await platformAdapter(sent);
    } catch (error) {
      if (!timedOut) throw error;
      // No response: the call ends as the unknown error, not as "no internet".
      throw new AxiosError(`no progress for ${timeoutMs} ms`, AxiosError.ETIMEDOUT, config);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener?.("abort", onCallerAbort);
    }
  };
}

/**
 * A REST client with the app's rules: "Accept" and "Content-Type" JSON by
 * default, statuses 200 to 299 as responses and every other as an error
 * that carries the response, and `interceptor` on every request.
 */
export function createRestClient(options: RestClientOptions): AxiosInstance {
  const { interceptor, inactivityTimeoutMs = INACTIVITY_TIMEOUT_MS } = options;
  const client = loadedAxios().default.create({
    baseURL: resolveApiBaseUrl(options.baseURL),
    headers: { Accept: "application/json", "Content-Type": "application/json", ...options.headers },
    paramsSerializer: { serialize: serializeParams },
    adapter: inactivityAdapter(inactivityTimeoutMs),
  });
  // Interceptors added later run first: the content type goes after the app's interceptor.
  client.interceptors.request.use((config) => {
    // With a JSON content type axios would turn the form into JSON text;
    // without one the platform writes "multipart/form-data" with its boundary.
    if (isFormData(config.data)) config.headers.delete("Content-Type");
    return config;
  });
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(undefined, (error: unknown) => interceptor.onError(error));
  return client;
}
