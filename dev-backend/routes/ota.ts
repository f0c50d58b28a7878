import { hasJsonObjectBody, jsonBody } from "../envelope";
import type { RouteModule } from "../route_kit";
import type { OtaState, OtaStatus } from "../store";
import { clientGone } from "../waits";

// The patch service of the fake-services builds, mounted at "/__dev":
//   GET  /ota          the whole state: {"status", "updateOutcome", "checkDelayMs", "updateDelayMs", "updates"}
//   POST /ota          {"status": "outdated", "updateOutcome": "failure", "checkDelayMs": 500, ...} sets fields
//   GET  /ota/check    {"status"} after checkDelayMs (what the app's fake asks)
//   POST /ota/update   after updateDelayMs: 200 and status "restartRequired" when a patch was
//                      outdated and the outcome is "success"; 409 when there is nothing to install;
//                      500 when the outcome is "failure"
// A reset, the server's close or the caller leaving ends a delay early.

const STATUSES = new Set<OtaStatus>(["upToDate", "outdated", "restartRequired", "unavailable"]);

export const otaRoutes: RouteModule = (dev, { store, waits }) => {
  dev.get("/ota", async () => store.ota);

  dev.post("/ota", async (request, reply) => {
    // A control call that is not a JSON object changes nothing.
    if (!hasJsonObjectBody(request)) return reply.code(400).send({ error: "the body must be a JSON object" });
    const body = jsonBody(request);
    const next: OtaState = { ...store.ota };
    for (const [key, value] of Object.entries(body)) {
      if (key === "status" && STATUSES.has(value as OtaStatus)) next.status = value as OtaStatus;
      else if (key === "updateOutcome" && (value === "success" || value === "failure")) next.updateOutcome = value;
      else if ((key === "checkDelayMs" || key === "updateDelayMs") && Number.isInteger(value) && (value as number) >= 0)
        next[key] = value as number;
      else return reply.code(400).send({ error: `bad "${key}"` });
    }
    store.ota = next;
    return store.ota;
  });

  dev.get("/ota/check", async (_request, reply) => {
    await waits.wait(store.ota.checkDelayMs, clientGone(reply));
    return reply.header("cache-control", "no-store").send({ status: store.ota.status });
  });

  dev.post("/ota/update", async (_request, reply) => {
    store.ota.updates += 1;
    await waits.wait(store.ota.updateDelayMs, clientGone(reply));
    if (store.ota.status !== "outdated") return reply.code(409).send({ error: "nothing to install" });
    if (store.ota.updateOutcome === "failure")
      return reply.code(500).send({ error: "the patch could not be installed" });
    store.ota.status = "restartRequired";
    return { status: store.ota.status };
  });
};
