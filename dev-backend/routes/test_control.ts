import type { FastifyInstance } from "fastify";
import { expireTokens, requireMember } from "../auth";
import { jsonBody, ok } from "../envelope";
import type { RequestLog } from "../request_log";
import { parseInjection, type ResponseInjector } from "../response_injector";
import type { StandInContext } from "../route_kit";

export interface TestControlContext extends StandInContext {
  log: RequestLog;
  injector: ResponseInjector;
}

// Hooks for tests, mounted at "/__test"; they exist only in this stand-in.
export function testControlRoutes(app: FastifyInstance, { store, pusher, log, injector }: TestControlContext): void {
  app.get("/requests", async () => log.all());

  app.delete("/requests", async () => {
    log.clear();
    return { ok: true };
  });

  app.post("/next-response", async (request, reply) => {
    const injection = parseInjection(request.body);
    if (typeof injection === "string") return reply.code(400).send({ error: injection });
    injector.add(injection);
    return { ok: true };
  });

  app.post("/pusher/trigger", async (request, reply) => {
    const { channel, event, data } = jsonBody(request);
    if (typeof channel !== "string" || typeof event !== "string") {
      return reply.code(400).send({ error: '"channel" and "event" must be texts' });
    }
    return { delivered: pusher.trigger(channel, event, data) };
  });

  app.get("/pusher/subscriptions", async () => pusher.subscriptions());

  app.post("/expire-token", async (request, reply) => {
    const { userId } = jsonBody(request);
    if (!Number.isInteger(userId)) return reply.code(400).send({ error: '"userId" must be a whole number' });
    return { expired: expireTokens(store, userId as number) };
  });

  app.post("/reset", async () => {
    store.reset();
    log.clear();
    injector.clear();
    return { ok: true };
  });

  // The member of a bearer token, in the API's envelope (401 like any member-only call).
  app.get("/whoami", async (request, reply) => {
    const member = requireMember(request);
    return ok(reply, { id: member.id, name: member.name, email: member.email, role: member.role });
  });
}
