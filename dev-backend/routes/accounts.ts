import type { FastifyReply, FastifyRequest } from "fastify";
import { currentMember, expireTokens, issueToken } from "../auth";
import { fail, HttpFailure, jsonBody, ok, publicUrl } from "../envelope";
import { formFields, formFiles, type FormPart, type RouteModule } from "../route_kit";
import type { AccountCode, Gender, Member, Store } from "../store";
import { accountCodeOf, issueAccountCode, verifyGoogleIdToken } from "./dev_identity";

const MIN_PASSWORD_LENGTH = 6;

/**
 * The member of the request. A guest is refused with 403, not 401: only an
 * unknown or expired token is a 401, which makes the app log out.
 */
export function signedInMember(request: FastifyRequest): Member {
  const member = currentMember(request);
  if (!member) throw new HttpFailure(403, "Please log in first.");
  return member;
}

/** The real server takes a multipart update only as POST with "_method" = "PUT". */
export function requirePutSpoof(method: unknown): void {
  if (method !== "PUT") throw new HttpFailure(405, "The POST method is not supported for this route.");
}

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
function checkCode(store: Store, member: Member, code: string, purpose?: AccountCode["purpose"]): AccountCode {
  const entry = accountCodeOf(store, member.email);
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
function keepUpload(store: Store, part: FormPart, folder: string, memberId: number): string {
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

function loginAnswer(reply: FastifyReply, request: FastifyRequest, member: Member): FastifyReply {
  const status = accountStatusData(member);
  if (status) {
    const message =
      member.status === "suspended" ? "Your account has been suspended." : "Your account has been restricted.";
    return fail(reply, 403, message, status);
  }
  const { store } = request.server.standIn;
  return ok(reply, { access_token: issueToken(store, member.id), user: userJson(request, member) });
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

function newMember(
  store: Store,
  fields: {
    name: string;
    email: string;
    password: string;
    gender: Gender;
    phone: string | null;
    profile: string | null;
  },
): Member {
  const member: Member = {
    id: store.nextId("members"),
    ...fields,
    role: 1,
    cv: null,
    address: null,
    viber_no: null,
    social_page: null,
    company_name: null,
    company_website: null,
    super_user_status: 0,
    user_code: String(100000 + Math.floor(Math.random() * 900000)),
    status: "active",
    status_reason: null,
    status_link: null,
    created_at: now(),
    updated_at: now(),
  };
  store.members.push(member);
  return member;
}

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
    if (member.pending) return fail(reply, 422, "Please verify your email address first.");
    return loginAnswer(reply, request, member);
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
      Object.assign(known, { name, password, gender, phone, updated_at: now() });
      issueAccountCode(store, known.email, "verify");
      return ok(reply, userJson(request, known));
    }
    if (known) return fail(reply, 422, "The email has already been taken.");
    // The name check on the page is advice; this is the rule.
    if (nameTaken(store, name)) return fail(reply, 422, "The name has already been taken.");
    const member = newMember(store, { name, email, password, gender, phone, profile: null });
    member.pending = true;
    issueAccountCode(store, member.email, "verify");
    return ok(reply, userJson(request, member));
  });

  api.post("/google-login", async (request, reply) => {
    const body = jsonBody(request);
    // Who signed in comes from the verified token, never from the body's "email".
    const claims = verifyGoogleIdToken(body.id_token);
    const email = claims.email;
    const given = typeof body.name === "string" ? body.name.trim() : "";
    const name = given || claims.name || email.split("@")[0];
    const https = (value: unknown) => (typeof value === "string" && /^https:\/\//.test(value) ? value : null);
    const photo = https(body.photo) ?? https(claims.picture);
    const known = memberByEmail(store, email);
    // Google has verified the address, which an unfinished registration waited for.
    if (known?.pending) known.pending = false;
    const member = known ?? newMember(store, { name, email, password: "", gender: 3, phone: null, profile: photo });
    return loginAnswer(reply, request, member);
  });

  api.post("/verify-otp", async (request, reply) => {
    const body = jsonBody(request);
    const member = knownMember(store, requiredText(body, "email"));
    const entry = checkCode(store, member, requiredText(body, "otp_code"));
    if (entry.purpose === "verify") {
      member.pending = false;
      store.accountCodes.delete(member.email.toLowerCase());
    }
    // A reset code stays valid for "reset-password", which checks it again.
    return loginAnswer(reply, request, member);
  });

  api.post("/resend-otp", async (request, reply) => {
    const member = knownMember(store, requiredText(jsonBody(request), "email"));
    const purpose = accountCodeOf(store, member.email)?.purpose ?? (member.pending ? "verify" : null);
    if (purpose === null) return fail(reply, 422, "No code was requested for this email address.");
    issueAccountCode(store, member.email, purpose);
    return ok(reply, null);
  });

  api.post("/forgot-password", async (request, reply) => {
    const member = knownMember(store, requiredText(jsonBody(request), "email"));
    issueAccountCode(store, member.email, "reset");
    return ok(reply, null);
  });

  api.post("/reset-password", async (request, reply) => {
    const body = jsonBody(request);
    const member = knownMember(store, requiredText(body, "email"));
    const otp = typeof body.otp_code === "string" ? body.otp_code.trim() : "";
    checkCode(store, member, otp, "reset");
    const password = requiredPassword(body, "new_password");
    checkNewPassword(password, "new password");
    member.password = password;
    store.accountCodes.delete(member.email.toLowerCase());
    // A new password ends every session of the account.
    expireTokens(store, member.id);
    return ok(reply, null);
  });

  api.post("/user/upload-photo", async (request, reply) => {
    const member = signedInMember(request);
    const file = uploadedFile(request, "photo");
    member.profile = keepUpload(store, file, "profiles", member.id);
    member.updated_at = now();
    return ok(reply, userJson(request, member));
  });

  api.post("/user/upload-cv", async (request, reply) => {
    const member = signedInMember(request);
    const file = uploadedFile(request, "cv");
    member.cv = keepUpload(store, file, "cv", member.id);
    member.updated_at = now();
    return ok(reply, userJson(request, member));
  });

  api.delete("/user/remove-cv", async (request, reply) => {
    const member = signedInMember(request);
    member.cv = null;
    member.updated_at = now();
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
