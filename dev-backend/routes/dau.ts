import { fail, jsonBody, ok } from "../envelope";
import { memberOr403 } from "../auth";
import type { RouteModule } from "../route_kit";

const TYPES = new Set(["1s", "30s", "45s", "90s"]);

export const dauRoutes: RouteModule = (api, { store }) => {
  api.post("/dau", async (request, reply) => {
    const member = memberOr403(store, request);
    const { type, device, is_vpn } = jsonBody(request);
    if (typeof type !== "string" || !TYPES.has(type)) return fail(reply, 422, "The selected type is invalid.");
    if (device !== "1") return fail(reply, 422, "The selected device is invalid.");
    if (is_vpn !== "0" && is_vpn !== "1") return fail(reply, 422, "The is vpn field must be 0 or 1.");
    store.dauReports.push({ memberId: member.id, type, device, is_vpn });
    return ok(reply, null);
  });
};
