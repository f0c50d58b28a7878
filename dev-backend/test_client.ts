import { afterAll, beforeAll, beforeEach } from "vitest";
import { DEMO_PASSWORD } from "./fixtures";
import type { LoggedRequest } from "./request_log";
import { startStandIn, type StandIn, type StandInOptions } from "./server";
import type { Store } from "./store";

// The client of the stand-in's own route tests: one stand-in per test file on
// a free port, calls with or without a bearer token, and the answers read
// once (status, text, JSON, the envelope's "data" and "message").

/** One answer, read to the end. */
export interface Answer<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is empty or not JSON. */
  body: unknown;
  /** The envelope's "data", as the caller expects it to be (undefined when absent). */
  data: T;
  /** A failure envelope's "message". */
  message: string | undefined;
}

export interface CallOptions {
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
}

/** The "data" of a paged answer. */
export interface PageOf<T> {
  pagination: { current_page: number; total: number; total_pages: number; per_page: number; has_more_pages: boolean };
  data: T[];
}

/** A file part of a multipart body. */
export interface UploadFile {
  bytes: Uint8Array | string;
  filename: string;
  /** The declared type; none when absent. */
  type?: string;
}

/** Multipart parts in order; a name may repeat ("photos[]"). */
export type FormEntries = readonly (readonly [name: string, value: string | UploadFile])[];

export class StandInClient {
  private running: StandIn | null = null;

  /** The running stand-in (started by `start` or `standInForTests`). */
  get standIn(): StandIn {
    if (!this.running) throw new Error("The stand-in is not running: call start() or standInForTests() first.");
    return this.running;
  }

  get url(): string {
    return this.standIn.url;
  }

  get store(): Store {
    return this.standIn.store;
  }

  async start(options: StandInOptions = {}): Promise<this> {
    this.running = await startStandIn({ quiet: true, ...options });
    return this;
  }

  async close(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  get<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>> {
    return this.send<T>("GET", path, options);
  }

  /** A JSON body when `body` is given, none otherwise. */
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Answer<T>> {
    return this.send<T>("POST", path, { ...options, json: body });
  }

  put<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Answer<T>> {
    return this.send<T>("PUT", path, { ...options, json: body });
  }

  delete<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>> {
    return this.send<T>("DELETE", path, options);
  }

  /** A POST with a multipart body of `entries`, in their order. */
  multipart<T = unknown>(path: string, entries: FormEntries, options?: CallOptions): Promise<Answer<T>> {
    const form = new FormData();
    for (const [name, value] of entries) {
      if (typeof value === "string") form.append(name, value);
      else form.append(name, new Blob([value.bytes as BlobPart], { type: value.type }), value.filename);
    }
    return this.send<T>("POST", path, { ...options, body: form });
  }

  /** Any call, `path` from the origin ("/api/news?page=1"); `json` or a raw `body`, not both. */
  async send<T = unknown>(
    method: string,
    path: string,
    { token, headers = {}, json, body }: CallOptions & { json?: unknown; body?: BodyInit } = {},
  ): Promise<Answer<T>> {
    const sent: Record<string, string> = { ...headers };
    if (token !== undefined) sent.authorization = `Bearer ${token}`;
    if (json !== undefined) sent["content-type"] ??= "application/json";
    const response = await fetch(this.url + path, {
      method,
      headers: sent,
      body: json !== undefined ? JSON.stringify(json) : body,
    });
    return readAnswer<T>(response);
  }

  /**
   * Every item of a paged list below "/api/" ("news?search"), page 1 to the
   * last, in order; throws on an answer other than 200.
   */
  async allPages<T = Record<string, unknown>>(path: string, options?: CallOptions): Promise<T[]> {
    const items: T[] = [];
    for (let n = 1; ; n++) {
      const answer = await this.get<PageOf<T>>(`/api/${path}${path.includes("?") ? "&" : "?"}page=${n}`, options);
      if (answer.status !== 200) throw new Error(`GET ${path} page ${n}: ${answer.status} ${answer.text}`);
      items.push(...answer.data.data);
      if (!answer.data.pagination.has_more_pages) return items;
    }
  }

  /** A demo member's bearer token; throws when the login is refused. */
  async login(email: string, password = DEMO_PASSWORD): Promise<string> {
    const answer = await this.post<{ access_token?: unknown }>("/api/login", { email, password });
    const token = answer.data?.access_token;
    if (answer.status !== 200 || typeof token !== "string") {
      throw new Error(`login of ${email} refused: ${answer.status} ${answer.text}`);
    }
    return token;
  }

  /** Back to the fixtures, through the test control. */
  async reset(): Promise<void> {
    const answer = await this.post("/__test/reset");
    if (answer.status !== 200) throw new Error(`reset refused: ${answer.status} ${answer.text}`);
  }

  /** The request log. */
  requests(): readonly LoggedRequest[] {
    return this.standIn.requests();
  }
}

async function readAnswer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: unknown;
  try {
    body = text === "" ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  const envelope =
    typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    text,
    body,
    data: envelope.data as T,
    message: typeof envelope.message === "string" ? envelope.message : undefined,
  };
}

/**
 * A stand-in for the test file: started before its tests, closed after them,
 * back to the fixtures before each test.
 */
export function standInForTests(options: StandInOptions = {}): StandInClient {
  const client = new StandInClient();
  beforeAll(async () => {
    await client.start(options);
  });
  afterAll(() => client.close());
  beforeEach(() => client.reset());
  return client;
}
