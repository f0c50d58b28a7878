import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpFailure } from "./envelope";
import type { AccountCodes, DevGoogleTokens } from "./identity_services";
import type { PusherHub } from "./pusher_hub";
import type { RequestLog } from "./request_log";
import type { ResponseInjector } from "./response_injector";
import type { Store } from "./store";
import type { Waits } from "./waits";

/** The stand-in's settings, read once at its start. */
export interface StandInSettings {
  /** No console output (requests, server errors, mails). */
  quiet: boolean;
  /** Signs the dev Google ID tokens. */
  googleKey: string;
  /** The audience those tokens must name (the app's Firebase project). */
  firebaseProjectId: string;
}

/**
 * What every route file gets, and the only way it reaches the stand-in's
 * data and services: one context per running stand-in, nothing shared by import.
 */
export interface StandInContext {
  store: Store;
  /** Realtime events: `pusher.trigger(channel, event, data)`. */
  pusher: PusherHub;
  /** What arrived below "/api/" (read by the test controls). */
  log: RequestLog;
  /** Canned answers and delays for the next requests (filled by the test controls). */
  injector: ResponseInjector;
  /** Timed waits; a reset and the server's close end them. */
  waits: Waits;
  /** The mailed account codes. */
  accountCodes: AccountCodes;
  /** The dev sign-in's Google ID tokens. */
  google: DevGoogleTokens;
  settings: StandInSettings;
  /** Back to the fixtures: the data, the log and the injections; running waits end. */
  reset(): void;
}

/**
 * One area of the stand-in, mounted below a prefix ("/api", "/__dev" or
 * "/__test"): a route file writes `app.post("/login", ...)` for "/api/login".
 */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;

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

/** A path id of digits only; anything else is no such thing (404). */
export function idParam(request: FastifyRequest, name = "id"): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? "";
  if (!/^\d{1,9}$/.test(raw)) throw new HttpFailure(404, "Not found.");
  return Number(raw);
}

/** A query parameter's text; repeated names are refused before any route runs. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" ? value : undefined;
}

/** A whole number from the query, or a 422 naming the parameter. */
export function queryInt(request: FastifyRequest, name: string): number {
  const raw = queryText(request, name);
  if (raw === undefined || !/^\d{1,9}$/.test(raw))
    throw new HttpFailure(422, `The ${name.replace(/_/g, " ")} field is required.`);
  return Number(raw);
}

/** The real server takes a multipart update only as POST with "_method" = "PUT". */
export function requirePutSpoof(method: unknown): void {
  if (method !== "PUT") throw new HttpFailure(405, "The POST method is not supported for this route.");
}
