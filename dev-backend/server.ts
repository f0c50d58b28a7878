import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyRequest } from "fastify";
import { fail, HttpFailure } from "./envelope";
import { AccountCodes, DevGoogleTokens } from "./identity_services";
import { PusherHub } from "./pusher_hub";
import { isApiPath, RawBody, RequestLog, splitUrl, type LoggedRequest } from "./request_log";
import { ResponseInjector } from "./response_injector";
import type { FormPart, RouteModule, StandInContext, StandInSettings } from "./route_kit";
import { accountsRoutes } from "./routes/accounts";
import { chatRoutes } from "./routes/chat";
import { dauRoutes } from "./routes/dau";
import { devIdentityRoutes } from "./routes/dev_identity";
import { mediaRoutes } from "./routes/media";
import { jobsRoutes } from "./routes/jobs";
import { memberScreensRoutes } from "./routes/member_screens";
import { notificationRoutes } from "./routes/notifications";
import { otaRoutes } from "./routes/ota";
import { postActionsRoutes } from "./routes/post_actions";
import { postEditingRoutes } from "./routes/post_editing";
import { postsRoutes } from "./routes/posts";
import { profileRoutes } from "./routes/profile";
import { publicProfileRoutes } from "./routes/public_profile";
import { remoteConfigRoutes } from "./routes/remote_config";
import { testControlRoutes } from "./routes/test_control";
import { RESERVED_PREFIXES, serveStatic } from "./static_files";
import { createStore, type Store } from "./store";
import { clientGone, Waits } from "./waits";

/** Every route file, by where it is mounted; a new area of the API is added to "/api". */
const routeModules: Readonly<Record<"/api" | "/__dev" | "/__test" | "/media", readonly RouteModule[]>> = {
  "/api": [
    accountsRoutes,
    profileRoutes,
    publicProfileRoutes,
    notificationRoutes,
    postsRoutes,
    postEditingRoutes,
    jobsRoutes,
    postActionsRoutes,
    memberScreensRoutes,
    chatRoutes,
    dauRoutes,
  ],
  // The outside services of the fake-services builds: remote configuration, patches, Google.
  "/__dev": [remoteConfigRoutes, otaRoutes, devIdentityRoutes],
  // Test controls have one home.
  "/__test": [testControlRoutes],
  // Uploaded and seeded files.
  "/media": [mediaRoutes],
};

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** A built app to serve at "/", with index.html for the app's own addresses. */
  staticDir?: string;
  /** Start with the demo members and posts (default true). */
  seed?: boolean;
  /** No console output. */
  quiet?: boolean;
  /** Signs the dev Google ID tokens; default ZELVO_DEV_GOOGLE_KEY, else a random key per start. */
  googleKey?: string;
  /** The audience of those tokens; default ZELVO_FIREBASE_PROJECT_ID, else "zelvo-dev". */
  firebaseProjectId?: string;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  url: string;
  port: number;
  store: Store;
  /** Sends a realtime event to every socket on the channel; returns how many got it. */
  trigger(channel: string, event: string, data: unknown): number;
  /** The request log (as GET /__test/requests gives it). */
  requests(): readonly LoggedRequest[];
  /** The running timed waits (held-back answers, long polls); `endAll` lets the held ones go now. */
  waits: Pick<Waits, "size" | "endAll">;
  close(): Promise<void>;
}

const MB = 1024 * 1024;

function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === "http:" || protocol === "https:") && (hostname === "localhost" || hostname === "127.0.0.1");
  } catch {
    return false;
  }
}

/** A client fault (a 400) that the error handler answers in the shape of the path: envelope below "/api/". */
function badRequest(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** Paths whose routes read the query; the app's own pages ignore theirs. */
function readsQuery(path: string): boolean {
  return isApiPath(path) || path.startsWith("/__test/") || path.startsWith("/__dev/");
}

/**
 * Routes read each query parameter as one text; a repeated name would reach
 * them as a list, so it is refused here once for every route.
 */
function refuseRepeatedQuery(request: FastifyRequest): void {
  const query = request.query as Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(query ?? {})) {
    if (Array.isArray(value)) throw badRequest(`The ${name} parameter must be given only once.`);
  }
}

async function readParts(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      const value = typeof part.value === "string" ? part.value : JSON.stringify(part.value);
      parts.push({ name: part.fieldname, value });
    }
  }
  return parts;
}

function isReserved(path: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
}

/**
 * The answer begins, then the connection goes. With not one byte of an answer, a
 * browser sends the call again by itself over a reused connection, which a
 * network that went away does not do.
 */
function loseAnswer(response: ServerResponse): void {
  response.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": "64" });
  response.write("{", () => response.destroy());
}

/** Starts the local stand-in of the REST and realtime backend. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { port = 0, host = "127.0.0.1", staticDir, seed = true, quiet = false } = options;
  const settings: StandInSettings = {
    quiet,
    googleKey: options.googleKey || process.env.ZELVO_DEV_GOOGLE_KEY || randomBytes(32).toString("hex"),
    firebaseProjectId: options.firebaseProjectId || process.env.ZELVO_FIREBASE_PROJECT_ID || "zelvo-dev",
  };

  // Node's HTTP/1.1 server (no HTTP/2), so reason phrases reach the client.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const store = createStore(seed);
  const log = new RequestLog();
  const injector = new ResponseInjector();
  const waits = new Waits();
  const ctx: StandInContext = {
    store,
    pusher: new PusherHub(app.server),
    log,
    injector,
    waits,
    accountCodes: new AccountCodes(store, quiet ? () => {} : (line) => console.log(line)),
    google: new DevGoogleTokens({ key: settings.googleKey, projectId: settings.firebaseProjectId }),
    settings,
    reset() {
      store.reset();
      log.clear();
      injector.clear();
      waits.endAll();
    },
  };
  app.decorateRequest("formParts", null);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, isLocalOrigin(origin)),
    credentials: true,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept"],
  });
  await app.register(multipart, {
    attachFieldsToBody: false,
    // A part is a file only when it names one; a text part may carry any type.
    isPartAFile: (_name, _type, filename) => filename !== undefined,
    limits: { fileSize: 50 * MB, files: 100, fields: 500, parts: 600 },
  });

  // Like the real server: an empty JSON body is no body, and a body that is
  // not JSON is kept as text for the log instead of refused.
  app.removeContentTypeParser(["application/json", "text/plain"]);
  // The dev and test controls are not the real server: malformed JSON there is refused, so a
  // broken control call changes nothing instead of reading as an empty one.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      if (isApiPath(splitUrl(request.raw.url ?? "").path)) done(null, new RawBody(text));
      else done(badRequest("The body is not valid JSON."));
    }
  });
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => {
    const text = body as string;
    done(null, text === "" ? undefined : new RawBody(text));
  });

  // Requests already logged: a route that hands over to the not-found handler runs the hooks twice.
  const seen = new WeakSet<object>();
  // Calls whose route runs but whose answer is lost on its way (an injected "answer" drop).
  const losingAnswers = new WeakSet<object>();
  app.addHook("onSend", async (request, reply, payload) => {
    if (!losingAnswers.has(request.raw)) return payload;
    reply.hijack();
    loseAnswer(reply.raw);
    return payload;
  });
  app.addHook("preHandler", async (request, reply) => {
    // Preflights are the browser's, not the app's calls.
    if (request.method === "OPTIONS" || seen.has(request.raw)) return;
    const { path } = splitUrl(request.raw.url ?? "");
    if (!isApiPath(path)) {
      if (readsQuery(path)) refuseRepeatedQuery(request);
      return;
    }
    seen.add(request.raw);
    let unreadable = false;
    if (request.isMultipart()) {
      try {
        request.formParts = await readParts(request);
      } catch (error) {
        // The multipart limits answer with their own 4xx; anything else is a body that does not parse.
        const status = (error as { statusCode?: unknown }).statusCode;
        if (typeof status === "number" && status >= 400 && status < 500) throw error;
        unreadable = true;
      }
    }
    // Logged first, so a test can see what the app sent that was refused.
    const entry = log.record(request);
    refuseRepeatedQuery(request);
    if (unreadable) throw badRequest("The multipart body could not be read.");
    const injection = injector.take(request.method, entry.apiPath);
    if (!injection) return;
    if (injection.delayMs) await waits.wait(injection.delayMs, clientGone(reply));
    if (injection.drop === "request") {
      entry.injected = true;
      reply.hijack();
      loseAnswer(reply.raw);
      return;
    }
    if (injection.drop === "answer") {
      entry.injected = true;
      losingAnswers.add(request.raw);
      return;
    }
    if (injection.status === undefined) return;
    entry.injected = true;
    if (injection.reasonPhrase !== undefined) reply.raw.statusMessage = injection.reasonPhrase;
    const { body } = injection;
    const payload = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
    reply.code(injection.status).header("content-type", injection.contentType ?? "application/json; charset=utf-8");
    return reply.send(payload);
  });

  if (!quiet) {
    // Method, path and status only: never query strings, headers or bodies.
    app.addHook("onResponse", async (request, reply) => {
      const { path } = splitUrl(request.raw.url ?? "");
      if (isApiPath(path)) console.log(`${request.method} ${path} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpFailure) return fail(reply, error.status, error.message, error.data);
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !quiet) console.error(error);
    const message = status >= 500 ? "Server Error" : error.message;
    if (isApiPath(splitUrl(request.raw.url ?? "").path)) return fail(reply, status, message);
    return reply.code(status).send({ error: message });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const { path } = splitUrl(request.raw.url ?? "/");
    if (isApiPath(path)) return fail(reply, 404, "Not found.");
    if (staticDir !== undefined && (request.method === "GET" || request.method === "HEAD") && !isReserved(path)) {
      return serveStatic(staticDir, request, reply);
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  });

  for (const [prefix, modules] of Object.entries(routeModules)) {
    await app.register(
      async (scope) => {
        for (const routes of modules) routes(scope, ctx);
      },
      { prefix },
    );
  }

  await app.listen({ port, host });
  const actualPort = (app.server.address() as AddressInfo).port;
  const urlHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    store,
    trigger: (channel, event, data) => ctx.pusher.trigger(channel, event, data),
    requests: () => log.all(),
    waits,
    async close() {
      waits.close();
      await ctx.pusher.close();
      await app.close();
    },
  };
}
