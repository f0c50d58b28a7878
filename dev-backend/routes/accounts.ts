import type { FastifyReply, FastifyRequest } from "fastify";
import { expireTokens, issueToken, memberOr403 } from "../auth";
import { fail, HttpFailure, jsonBody, ok } from "../envelope";
import type { AccountCodes } from "../identity_services";
import { addMember, timestamp, userJson } from "../members";
import { formFields, formFiles, requirePutSpoof, type FormPart, type RouteModule } from "../route_kit";
import type { AccountCode, Member, Store } from "../store";

const MIN_PASSWORD_LENGTH = 6;

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "")
    throw new HttpFailure(422, `The ${key.replace(/_/g, " ")} field is required.`);
  return value.trim();
}

/** A password as sent: like the real server, passwords are never trimmed. */
function requiredPassword(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "")
    throw new HttpFailure(422, `The ${key.replace(/_/g, " ")} field is required.`);
  return value;
}

function memberByEmail(store: Store, email: string): Member | undefined {
  return store.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
}

function knownMember(store: Store, email: string): Member {
  const member = memberByEmail(store, email);
  if (!member) throw new HttpFailure(422, "We can't find a user with that email address.");
  return member;
}

/** The code last mailed to the member for `purpose` (any purpose when not given); 422 when `code` is not it. */
function checkCode(
  codes: AccountCodes,
  { member, code, purpose }: { member: Member; code: string; purpose?: AccountCode["purpose"] },
): AccountCode {
  const entry = codes.of(member.email);
  if (!entry || entry.code !== code || (purpose !== undefined && entry.purpose !== purpose)) {
    throw new HttpFailure(422, "The OTP code is invalid.");
  }
  return entry;
}

function checkNewPassword(password: string, field: string): void {
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) {
    throw new HttpFailure(422, `The ${field} must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
}

function nameTaken(store: Store, name: string): boolean {
  return store.members.some((m) => m.name.toLowerCase() === name.toLowerCase());
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "application/pdf": "pdf",
};

/** What a file part's bytes are, as the real server tells by their content (not by the declared type). */
function sniffedType(data: Buffer | undefined): string | null {
  if (!data) return null;
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return "image/jpeg";
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (data.subarray(0, 5).toString("latin1") === "%PDF-") return "application/pdf";
  return null;
}

/** The uploads the account calls take: their types (by content) and the largest size, as on the real server. */
export const UPLOAD_RULES = {
  photo: { types: ["image/jpeg", "image/png"], typeText: "jpg, jpeg, png", maxBytes: 5 * 1024 * 1024 },
  cv: { types: ["application/pdf"], typeText: "pdf", maxBytes: 10 * 1024 * 1024 },
} as const;

/** Keeps an uploaded file below "/media/uploads/" and gives its path. */
function keepUpload(
  store: Store,
  { part, folder, memberId }: { part: FormPart; folder: string; memberId: number },
): string {
  const contentType = sniffedType(part.data) ?? part.contentType ?? "application/octet-stream";
  const path = `/media/uploads/${folder}/${memberId}-${Date.now().toString(36)}.${EXTENSIONS[contentType] ?? "bin"}`;
  store.media.set(path, { contentType, data: part.data ?? Buffer.alloc(0) });
  return path;
}

function uploadedFile(request: FastifyRequest, name: keyof typeof UPLOAD_RULES): FormPart {
  const fields = formFields(request);
  requirePutSpoof(fields._method);
  const file = formFiles(request, name)[0];
  if (!file) throw new HttpFailure(422, `The ${name} field is required.`);
  const rule = UPLOAD_RULES[name];
  if ((file.size ?? 0) > rule.maxBytes) {
    throw new HttpFailure(413, `The ${name} must not be greater than ${rule.maxBytes / 1024} kilobytes.`);
  }
  const type = sniffedType(file.data);
  if (type === null || !(rule.types as readonly string[]).includes(type)) {
    throw new HttpFailure(422, `The ${name} field must be a file of type: ${rule.typeText}.`);
  }
  return file;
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

export const accountsRoutes: RouteModule = (api, { store, accountCodes, google }) => {
  /** A token and the user, or the suspended-or-restricted refusal. */
  const loginAnswer = (request: FastifyRequest, reply: FastifyReply, member: Member): FastifyReply => {
    const status = accountStatusData(member);
    if (status) {
      const message =
        member.status === "suspended" ? "Your account has been suspended." : "Your account has been restricted.";
      return fail(reply, 403, message, status);
    }
    return ok(reply, { access_token: issueToken(store, member.id), user: userJson(request, member) });
  };

  api.post("/login", async (request, reply) => {
    const { email, password } = jsonBody(request);
    if (typeof email !== "string" || email.trim() === "") return fail(reply, 422, "The email field is required.");
    if (typeof password !== "string" || password === "") return fail(reply, 422, "The password field is required.");
    const member = store.members.find((m) => m.email.toLowerCase() === email.trim().toLowerCase());
    if (!member || member.password !== password) return fail(reply, 422, "These credentials do not match our records.");
    if (member.pending) return fail(reply, 422, "Please verify your email address first.");
    return loginAnswer(request, reply, member);
  });

  api.post("/register", async (request, reply) => {
    const body = jsonBody(request);
    const email = requiredText(body, "email");
    const name = requiredText(body, "name");
    const password = requiredPassword(body, "password");
    checkNewPassword(password, "password");
    const gender = body.gender === 1 || body.gender === 2 || body.gender === 3 ? body.gender : 3;
    const phone = typeof body.phone === "string" && body.phone !== "" ? body.phone : null;
    const known = memberByEmail(store, email);
    // A newcomer who left the code page registers again: the unfinished account takes the
    // new form and a new code replaces the old one. Only the code mailed to the address finishes it.
    if (known?.pending && known.name.toLowerCase() === name.toLowerCase()) {
      Object.assign(known, { name, password, gender, phone, updated_at: timestamp() });
      accountCodes.issue(known.email, "verify");
      return ok(reply, userJson(request, known));
    }
    if (known) return fail(reply, 422, "The email has already been taken.");
    // The name check on the page is advice; this is the rule.
    if (nameTaken(store, name)) return fail(reply, 422, "The name has already been taken.");
    const member = addMember(store, { name, email, password, gender, phone, pending: true });
    accountCodes.issue(member.email, "verify");
    return ok(reply, userJson(request, member));
  });

  api.post("/google-login", async (request, reply) => {
    const body = jsonBody(request);
    // Who signed in comes from the verified token, never from the body's "email".
    const claims = google.verify(body.id_token);
    const email = claims.email;
    const given = typeof body.name === "string" ? body.name.trim() : "";
    const name = given || claims.name || email.split("@")[0];
    const https = (value: unknown) => (typeof value === "string" && /^https:\/\//.test(value) ? value : null);
    const photo = https(body.photo) ?? https(claims.picture);
    const known = memberByEmail(store, email);
    // Google has verified the address, which an unfinished registration waited for.
    if (known?.pending) known.pending = false;
    // No password: the account signs in through Google only.
    const member = known ?? addMember(store, { name, email, profile: photo });
    return loginAnswer(request, reply, member);
  });

  api.post("/verify-otp", async (request, reply) => {
    const body = jsonBody(request);
    const member = knownMember(store, requiredText(body, "email"));
    const entry = checkCode(accountCodes, { member, code: requiredText(body, "otp_code") });
    if (entry.purpose === "verify") {
      member.pending = false;
      accountCodes.drop(member.email);
    }
    // A reset code stays valid for "reset-password", which checks it again.
    return loginAnswer(request, reply, member);
  });

  api.post("/resend-otp", async (request, reply) => {
    const member = knownMember(store, requiredText(jsonBody(request), "email"));
    const purpose = accountCodes.of(member.email)?.purpose ?? (member.pending ? "verify" : null);
    if (purpose === null) return fail(reply, 422, "No code was requested for this email address.");
    accountCodes.issue(member.email, purpose);
    return ok(reply, null);
  });

  api.post("/forgot-password", async (request, reply) => {
    const member = knownMember(store, requiredText(jsonBody(request), "email"));
    accountCodes.issue(member.email, "reset");
    return ok(reply, null);
  });

  api.post("/reset-password", async (request, reply) => {
    const body = jsonBody(request);
    const member = knownMember(store, requiredText(body, "email"));
    const otp = typeof body.otp_code === "string" ? body.otp_code.trim() : "";
    checkCode(accountCodes, { member, code: otp, purpose: "reset" });
    const password = requiredPassword(body, "new_password");
    checkNewPassword(password, "new password");
    member.password = password;
    accountCodes.drop(member.email);
    // A new password ends every session of the account.
    expireTokens(store, member.id);
    return ok(reply, null);
  });

  api.post("/user/upload-photo", async (request, reply) => {
    const member = memberOr403(store, request);
    const file = uploadedFile(request, "photo");
    member.profile = keepUpload(store, { part: file, folder: "profiles", memberId: member.id });
    member.updated_at = timestamp();
    return ok(reply, userJson(request, member));
  });

  api.post("/user/upload-cv", async (request, reply) => {
    const member = memberOr403(store, request);
    const file = uploadedFile(request, "cv");
    member.cv = keepUpload(store, { part: file, folder: "cv", memberId: member.id });
    member.updated_at = timestamp();
    return ok(reply, userJson(request, member));
  });

  api.delete("/user/remove-cv", async (request, reply) => {
    const member = memberOr403(store, request);
    member.cv = null;
    member.updated_at = timestamp();
    return ok(reply, null);
  });

  api.post("/check-name", async (request, reply) => {
    const name = requiredText(jsonBody(request), "name");
    // An unfinished registration does not hold its name here, or its newcomer could not
    // register again; "register" still refuses the name to any other e-mail.
    const taken = store.members.some((m) => !m.pending && m.name.toLowerCase() === name.toLowerCase());
    return reply.code(200).send({
      message: taken ? "This name is already taken." : "This name is available.",
      data: { available: !taken },
    });
  });
};
