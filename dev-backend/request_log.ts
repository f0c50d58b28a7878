import type { FastifyRequest } from "fastify";
import type { FormPart } from "./route_kit";

/** A body that is not JSON (or JSON that does not parse), kept as the text received. */
export class RawBody {
  constructor(readonly text: string) {}
}

/** One request below "/api/" as the server received it. */
export interface LoggedRequest {
  method: string;
  /** The raw URL, e.g. "/api/news?page=1&search&lang=en". */
  url: string;
  /** The raw path without the query, e.g. "/api/user/notification/count". */
  path: string;
  /** The path below "/api/", e.g. "news/7"; the form `next-response` matches. */
  apiPath: string;
  /** The raw query string without "?", exactly as sent ("" when none). */
  query: string;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** The parsed JSON body. */
  body?: unknown;
  /** Any other body, as text. */
  bodyText?: string;
  /** Multipart parts in order: text parts with `value`, files with `filename`, `contentType`, `size`. */
  parts?: Omit<FormPart, "data">[];
  /** True when a canned answer from `next-response` replied. */
  injected?: boolean;
}

/** Splits a raw URL without decoding anything. */
export function splitUrl(rawUrl: string): { path: string; query: string } {
  const at = rawUrl.indexOf("?");
  return at < 0 ? { path: rawUrl, query: "" } : { path: rawUrl.slice(0, at), query: rawUrl.slice(at + 1) };
}

export function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  record(request: FastifyRequest): LoggedRequest {
    const url = request.raw.url ?? "";
    const { path, query } = splitUrl(url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.raw.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      url,
      path,
      apiPath: path.replace(/^\/api\/?/, ""),
      query,
      headers,
    };
    if (request.formParts) {
      entry.parts = request.formParts.map(({ data: _data, ...part }) => part);
    } else if (request.body instanceof RawBody) {
      entry.bodyText = request.body.text;
    } else if (request.body !== undefined) {
      entry.body = request.body;
    }
    this.entries.push(entry);
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
