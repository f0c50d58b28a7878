import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PusherHub } from "./pusher_hub";
import type { Store } from "./store";

/** What every route file gets. */
export interface StandInContext {
  store: Store;
  pusher: PusherHub;
}

/**
 * One area of the API. `api` is mounted at "/api", so a route file writes
 * `api.post("/login", ...)` for "/api/login".
 */
export type RouteModule = (api: FastifyInstance, ctx: StandInContext) => void;

/** One part of a multipart body, in the order it arrived. */
export interface FormPart {
  name: string;
  /** Set for file parts only. */
  filename?: string;
  contentType?: string;
  /** Text parts. */
  value?: string;
  /** File parts. */
  size?: number;
  data?: Buffer;
}

declare module "fastify" {
  interface FastifyInstance {
    standIn: StandInContext;
  }
  interface FastifyRequest {
    /** The multipart parts of the request, read before the route runs; null for other bodies. */
    formParts: FormPart[] | null;
  }
}

/** Text parts by name; for a repeated name ("old_photos[]") the last one. */
export function formFields(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of request.formParts ?? []) {
    if (part.filename === undefined) fields[part.name] = part.value ?? "";
  }
  return fields;
}

/** Text values of every part with this name, in order. */
export function formValues(request: FastifyRequest, name: string): string[] {
  return (request.formParts ?? []).filter((p) => p.name === name && p.filename === undefined).map((p) => p.value ?? "");
}

/** File parts with this name, in order. */
export function formFiles(request: FastifyRequest, name: string): FormPart[] {
  return (request.formParts ?? []).filter((p) => p.name === name && p.filename !== undefined);
}
