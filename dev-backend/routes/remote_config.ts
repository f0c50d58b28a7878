import { hasJsonObjectBody, jsonBody } from "../envelope";
import type { RouteModule } from "../route_kit";
import { clientGone } from "../waits";

// The remote configuration of the fake-services builds, mounted at "/__dev":
//   GET  /remote-config                   {"revision": n, "version": "3.4.1", "force": "false", ...}
//   GET  /remote-config/next?after=n      answers once the revision is not n, or with n after 20 s or a reset
//   POST /remote-config {"version": "3.5", "force": true, "title": null}
//        changes the values (texts; numbers and booleans become text, null removes a key)
//        and wakes every waiting /next: that is the update event.

const KEYS = new Set(["version", "force", "android_update_link", "ios_update_link", "title", "body"]);
const LONG_POLL_MS = 20_000;

export const remoteConfigRoutes: RouteModule = (dev, { store, waits }) => {
  let revision = 0;
  // Aborted by every change, which ends the waiting long polls.
  let changed = new AbortController();

  const current = () => ({ revision, ...store.remoteConfig });

  dev.get("/remote-config", async (_request, reply) => reply.header("cache-control", "no-store").send(current()));

  dev.get("/remote-config/next", async (request, reply) => {
    const after = Number((request.query as Record<string, unknown>).after);
    if (!Number.isInteger(after) || after !== revision)
      return reply.header("cache-control", "no-store").send(current());
    await waits.wait(LONG_POLL_MS, changed.signal, clientGone(reply));
    return reply.header("cache-control", "no-store").send(current());
  });

  dev.post("/remote-config", async (request, reply) => {
    // A control call that is not a JSON object changes nothing.
    if (!hasJsonObjectBody(request)) return reply.code(400).send({ error: "the body must be a JSON object" });
    const body = jsonBody(request);
    const changes: [string, string | null][] = [];
    for (const [key, value] of Object.entries(body)) {
      if (!KEYS.has(key)) return reply.code(400).send({ error: `unknown key "${key}"` });
      if (value === null) changes.push([key, null]);
      else if (["string", "number", "boolean"].includes(typeof value)) changes.push([key, String(value)]);
      else return reply.code(400).send({ error: `"${key}" must be a text, number, boolean or null` });
    }
    for (const [key, value] of changes) {
      if (value === null) delete store.remoteConfig[key];
      else store.remoteConfig[key] = value;
    }
    revision += 1;
    changed.abort();
    changed = new AbortController();
    return current();
  });
};
