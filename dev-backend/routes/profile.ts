/*
 * Serves a member's own account (CV, edit, deletion, super-user request, password) and the
 * settings pages. Apart from the password change, which finds its member by e-mail, a handler
 * first settles who is calling: `memberOr403` where a member is needed, `guestOrMember` where a
 * guest will do. It then checks its input and changes the shared `store` directly, so later
 * requests see the result.
 */
import { expireTokens, guestOrMember, memberOr403, ownerOr403 } from "../auth";
import { fail, HttpFailure, jsonBody, ok, publicUrl } from "../envelope";
import { demoSettings } from "../fixtures";
import { timestamp, userJson } from "../members";
import { idParam, requirePutSpoof, type RouteModule } from "../route_kit";

/**
 * Keeps three cases apart for the edit: undefined for an absent key, null for an explicit null,
 * and the text itself, "" included. Any other type, such as the number 5, ends the request with a
 * 422.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value !== null && typeof value !== "string") throw new HttpFailure(422, `The ${key} must be a string.`);
  return value;
}

export const profileRoutes: RouteModule = (api, { store }) => {
  // "user/{id}", the public profile, is in `public_profile.ts`.

  api.get("/user/:id/user-cv", async (request, reply) => {
    const member = memberOr403(store, request);
    ownerOr403(member, idParam(request));
    // A member without a CV still has a record, without a file.
    if (member.cv === null) return ok(reply, { id: member.id, user_cv: null, time: null, size: null });
    // A CV whose media entry is absent counts as 0 bytes and reads "0.00 KB."; 1536 bytes read
    // "1.50 KB."
    const size = store.media.get(member.cv)?.data.length ?? 0;
    return ok(reply, {
      id: member.id,
      user_cv: publicUrl(request, member.cv),
      time: member.updated_at.slice(0, 10),
      size: `${(size / 1024).toFixed(2)} KB.`,
    });
  });

  api.post("/user/update-profile", async (request, reply) => {
    const member = memberOr403(store, request);
    const body = jsonBody(request);
    // The edit arrives as a POST with `_method` in its body; this check stands before the first
    // change to the member.
    requirePutSpoof(body._method);
    const name = body.name;
    if (typeof name !== "string" || name.trim() === "") return fail(reply, 422, "The name field is required.");
    member.name = name.trim();
    // "" clears a field, as the real backend stores an empty value.
    const fields = ["about", "company_email", "company_location", "company_phone", "phone"] as const;
    // With `company_phone` "" and no `about` in the body, the phone becomes null and the about
    // text stays as it was.
    for (const key of fields) {
      const value = optionalText(body, key);
      if (value !== undefined) member[key] = value === "" ? null : value;
    }
    const website = optionalText(body, "company_website");
    if (website !== undefined) member.company_website = website === "" ? null : website;
    // The CV route takes its `time` from this stamp, so an edit moves that date too.
    member.updated_at = timestamp();
    return ok(reply, { user: userJson(request, member) });
  });

  api.delete("/user/delete-account", async (request, reply) => {
    const member = memberOr403(store, request);
    expireTokens(store, member.id);
    // `indexOf` compares by identity: `member` must be the very object held in `store.members`.
    // For a copy it would give -1, and `splice` would then remove the last member.
    store.members.splice(store.members.indexOf(member), 1);
    return ok(reply, null);
  });

  api.get("/user/tutorial/guide", async (request, reply) => {
    // Called only for its check of the token; the guide is the same for a guest and a member.
    guestOrMember(store, request);
    return ok(reply, publicUrl(request, demoSettings.tutorialGuide));
  });

  api.post("/user/apply-super-user", async (request, reply) => {
    const member = memberOr403(store, request);
    const form = jsonBody(request);
    // Only these two keys are checked, but the whole form is stored as it was sent.
    for (const key of ["name", "phone"]) {
      if (typeof form[key] !== "string" || (form[key] as string).trim() === "") {
        return fail(reply, 422, `The ${key} field is required.`);
      }
    }
    // Status 1 marks a request as waiting, set below on success, so a second request is refused
    // until the status changes.
    if (member.super_user_status === 1) return fail(reply, 422, "Your request is already being reviewed.");
    store.superUserRequests.push({ memberId: member.id, form });
    member.super_user_status = 1;
    return ok(reply, null);
  });

  // The backend reads the three values from the query and needs no token.
  api.post("/change-password", async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const email = query.email ?? "";
    const member = store.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
    // An unknown e-mail and a wrong old password get the same answer.
    if (!member || member.password !== (query.old_password ?? "")) {
      return fail(reply, 422, "The old password is incorrect.");
    }
    const next = query.new_password ?? "";
    if (next.length < 8) return fail(reply, 422, "The new password must be at least 8 characters.");
    member.password = next;
    return ok(reply, null);
  });

  api.get("/setting/contact-us", async (request, reply) => {
    guestOrMember(store, request);
    return ok(reply, { data: demoSettings.contactUs });
  });

  // A visitor may write too: the form then asks for the name and the e-mail.
  api.post("/setting/contact-us", async (request, reply) => {
    const member = guestOrMember(store, request);
    const { name, email, phone, message } = jsonBody(request);
    // Only the message is required here; the name, e-mail and phone are stored as they come,
    // undefined when left out.
    if (typeof message !== "string" || message.trim() === "") return fail(reply, 422, "The message field is required.");
    store.contactMessages.push({ memberId: member?.id ?? null, name, email, phone, message });
    return ok(reply, null);
  });

  api.get("/setting/about-us", async (request, reply) => {
    guestOrMember(store, request);
    // The spread makes a new entry, so the shared `demoSettings` keeps its relative path and each
    // request gets an address built for it.
    const entries = demoSettings.aboutUs.map((entry) =>
      entry.key === "photo_url" ? { ...entry, value: publicUrl(request, entry.value) } : entry,
    );
    return ok(reply, { data: entries });
  });

  api.get("/setting/terms-condition", async (request, reply) => {
    guestOrMember(store, request);
    return ok(reply, { value: demoSettings.termsHtml });
  });
};
