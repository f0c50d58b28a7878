import { expireTokens, memberOr401 } from "../auth";
import { jsonBody, ok } from "../envelope";
import { parseInjection } from "../response_injector";
import { queryText, type RouteModule } from "../route_kit";

// Hooks for tests, mounted at "/__test"; they exist only in this stand-in, and only here.
export const testControlRoutes: RouteModule = (test, ctx) => {
  const { store, pusher, log, injector, accountCodes } = ctx;

  // What the app sent.
  test.get("/requests", async () => log.all());

  test.delete("/requests", async () => {
    log.clear();
    return { ok: true };
  });

  // What the backend answers next.
  test.post("/next-response", async (request, reply) => {
    const injection = parseInjection(request.body);
    if (typeof injection === "string") return reply.code(400).send({ error: injection });
    injector.add(injection);
    return { ok: true };
  });

  // Realtime.
  test.post("/pusher/trigger", async (request, reply) => {
    const { channel, event, data } = jsonBody(request);
    if (typeof channel !== "string" || typeof event !== "string") {
      return reply.code(400).send({ error: '"channel" and "event" must be texts' });
    }
    return { delivered: pusher.trigger(channel, event, data) };
  });

  test.get("/pusher/subscriptions", async () => pusher.subscriptions());

  // Sessions and mails.
  test.post("/expire-token", async (request, reply) => {
    const { userId } = jsonBody(request);
    if (!Number.isInteger(userId)) return reply.code(400).send({ error: '"userId" must be a whole number' });
    return { expired: expireTokens(store, userId as number) };
  });

  // The member of a bearer token, in the API's envelope (401 like any member-only call).
  test.get("/whoami", async (request, reply) => {
    const member = memberOr401(store, request);
    return ok(reply, { id: member.id, name: member.name, email: member.email, role: member.role });
  });

  // The code last mailed to an address: {"email", "pin", "purpose"}.
  test.get("/pin", async (request, reply) => {
    const email = queryText(request, "email");
    const entry = email === undefined ? undefined : accountCodes.of(email);
    if (!entry) return reply.code(404).send({ error: "no code was mailed to this address" });
    return { email, pin: entry.code, purpose: entry.purpose };
  });

  // The data. Large fixtures by area ("POST /seed-large") belong here, beside the reset.
  test.post("/reset", async () => {
    ctx.reset();
    return { ok: true };
  });
};
