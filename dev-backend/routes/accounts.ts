import type { FastifyRequest } from "fastify";
import { issueToken } from "../auth";
import { fail, jsonBody, ok, publicUrl } from "../envelope";
import type { RouteModule } from "../route_kit";
import type { Member } from "../store";

/** The member as the account calls return it ("user" of login, "data" of register and uploads). */
export function userJson(request: FastifyRequest, member: Member): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    gender: member.gender,
    role: member.role,
    profile: publicUrl(request, member.profile),
    cv: publicUrl(request, member.cv),
    phone: member.phone,
    created_at: member.created_at,
    updated_at: member.updated_at,
  };
}

/** The error data the app shows in its suspended-or-restricted dialog. */
export function accountStatusData(member: Member): Record<string, unknown> | null {
  if (member.status === "active") return null;
  return {
    error_message: member.status_reason,
    external_link: member.status_link,
    restrict_or_suspended: member.status === "suspended" ? "suspend" : "restrict",
  };
}

export const accountsRoutes: RouteModule = (api, { store }) => {
  api.post("/login", async (request, reply) => {
    const { email, password } = jsonBody(request);
    if (typeof email !== "string" || email.trim() === "") return fail(reply, 422, "The email field is required.");
    if (typeof password !== "string" || password === "") return fail(reply, 422, "The password field is required.");
    const member = store.members.find((m) => m.email.toLowerCase() === email.trim().toLowerCase());
    if (!member || member.password !== password) return fail(reply, 422, "These credentials do not match our records.");
    const status = accountStatusData(member);
    if (status) {
      const message =
        member.status === "suspended" ? "Your account has been suspended." : "Your account has been restricted.";
      return fail(reply, 403, message, status);
    }
    return ok(reply, { access_token: issueToken(store, member.id), user: userJson(request, member) });
  });
};
