import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { settings } from "@/core/utils/settings";

/*
 * Addresses inside messages and shared cards are written by other members.
 * The app loads, plays and downloads only those on the backend's own storage:
 * an address elsewhere would make every reader's phone fetch a host the
 * sender chose, and a path or "file:"/"content:" text would point into the
 * reader's own device.
 */

const WEB_ADDRESS = /^https?:\/\//i;

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of a setting ("https://a.example, https://b.example"); entries that are no http(s) address are left out. */
export function parseMediaOrigins(setting: string): string[] {
  return setting
    .split(/[\s,]+/)
    .map((entry) => entry.trim())
    .filter((entry) => WEB_ADDRESS.test(entry))
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
}

/** The API's own origin (a relative base against the page), then those of the setting. */
export function mediaOriginsOf(apiBaseUrl: string, setting: string, pageOrigin?: string): string[] {
  let apiOrigin: string | null;
  try {
    apiOrigin = originOf(new URL(apiBaseUrl, pageOrigin).toString());
  } catch {
    apiOrigin = null;
  }
  return [...new Set([...(apiOrigin === null ? [] : [apiOrigin]), ...parseMediaOrigins(setting)])];
}

/**
 * The address, trimmed, when it is an http(s) address on one of `origins`
 * (without a user name or password in it); null for anything else: other
 * hosts, local paths, "file://", "content://", blobs, non-texts.
 */
export function acceptedMediaAddress(value: unknown, origins: readonly string[]): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!WEB_ADDRESS.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  return origins.includes(url.origin) ? text : null;
}

let defaultOrigins: string[] | null = null;

/** The origins this build accepts media from: the API's and `VITE_MEDIA_ORIGINS`. */
export function backendMediaOrigins(): readonly string[] {
  return (defaultOrigins ??= mediaOriginsOf(
    ApiEndpoints.baseUrl,
    settings.mediaOrigins,
    typeof location === "undefined" ? undefined : location.origin,
  ));
}

/** `acceptedMediaAddress` against this build's media origins. */
export function backendMediaAddress(value: unknown): string | null {
  return acceptedMediaAddress(value, backendMediaOrigins());
}
