import type { FastifyReply, FastifyRequest } from "fastify";
import { RawBody } from "./request_log";

// The backend's JSON envelope: {"data": ...} for a success, {"code", "status",
// "message", "data"?} for a failure. Body-less successes answer 200 with
// {"data": null}: the client counts 203 to 299 (so 204 too) as failures.

export function ok(reply: FastifyReply, data: unknown = null): FastifyReply {
  return reply.code(200).send({ data });
}

export interface PageRequest {
  page: number;
  perPage: number;
}

/** One page of a list, `page` counted from 1; `toJson`, when given, turns only that page's items into their answers. */
export function page<T>(
  reply: FastifyReply,
  items: readonly T[],
  { page, perPage }: PageRequest,
  toJson: (item: T) => unknown = (item) => item,
): FastifyReply {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  const start = (page - 1) * perPage;
  return ok(reply, {
    pagination: {
      current_page: page,
      total,
      total_pages: totalPages,
      per_page: perPage,
      has_more_pages: page < totalPages,
    },
    data: items.slice(start, start + perPage).map(toJson),
  });
}

/** The page asked for in "page" (1 when missing or not a positive whole number). */
export function pageOf(request: FastifyRequest, perPage = 10): PageRequest {
  const raw = (request.query as Record<string, unknown> | undefined)?.page;
  const value = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : 1;
  return { page: Math.max(1, value), perPage };
}

export function fail(reply: FastifyReply, status: number, message: string, data?: unknown): FastifyReply {
  const body: Record<string, unknown> = { code: status, status: "Failed", message };
  if (data !== undefined) body.data = data;
  return reply.code(status).send(body);
}

/** Thrown by route helpers; the server turns it into a `fail` answer. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = "HttpFailure";
  }
}

/** Whether the request's body is a JSON object. */
export function hasJsonObjectBody(request: FastifyRequest): boolean {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) && !(body instanceof RawBody);
}

/** A JSON body as a map; anything else (no body, text, a list) reads as empty. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  return hasJsonObjectBody(request) ? (request.body as Record<string, unknown>) : {};
}

/** An absolute address on this server for a media path, as the client gets links from the backend. */
export function publicUrl(request: FastifyRequest, path: string | null): string | null {
  if (path === null) return null;
  if (/^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.host}${path}`;
}
