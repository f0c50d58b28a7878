import { randomInt } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { publicUrl } from "./envelope";
import type { Member, Store } from "./store";

/** What a new member must have; everything else has the default of a plain new account. */
export type MemberFields = Pick<Member, "id" | "name" | "email"> & Partial<Member>;

/** "2024-04-08 09:00:00", the backend's time stamps (UTC). */
export function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * A member with the defaults of a plain new account: an active member (role
 * 1) of gender 3 ("other") with nothing filled in, a random six-digit user
 * code and today's time stamps. The password defaults to "", which no login
 * accepts, so an account made without one (a Google sign-in) has no password
 * that anyone could guess.
 */
export function makeMember(fields: MemberFields): Member {
  const created = fields.created_at ?? timestamp();
  return {
    password: "",
    gender: 3,
    role: 1,
    profile: null,
    cv: null,
    phone: null,
    address: null,
    viber_no: null,
    social_page: null,
    company_name: null,
    company_website: null,
    super_user_status: null,
    user_code: String(randomInt(100_000, 1_000_000)),
    status: "active",
    status_reason: null,
    status_link: null,
    created_at: created,
    updated_at: created,
    ...fields,
  };
}

/** Makes a member with the next free id and adds it to the store. */
export function addMember(store: Store, fields: Omit<MemberFields, "id">): Member {
  const member = makeMember({ id: store.nextId("members"), ...fields });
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

/** Country codes the stand-in tells apart when it splits a stored number, longest first. */
const COUNTRY_CODES = [
  "+855",
  "+856",
  "+880",
  "+95",
  "+81",
  "+82",
  "+86",
  "+66",
  "+65",
  "+63",
  "+62",
  "+60",
  "+91",
  "+1",
];

/**
 * A stored phone as the profile answer splits it: "+819012345678" into
 * "+81" and "9012345678"; a national number ("09...") counts as Myanmar's
 * without its leading 0. Nothing for an empty one.
 */
export function splitPhone(phone: string | null | undefined): { code: string | null; number: string | null } {
  const digits = (phone ?? "").replace(/[\s-]/g, "");
  if (digits === "") return { code: null, number: null };
  if (digits.startsWith("+")) {
    const code = COUNTRY_CODES.find((c) => digits.startsWith(c)) ?? digits.slice(0, 3);
    return { code, number: digits.slice(code.length) || null };
  }
  return { code: "+95", number: digits.replace(/^0/, "") };
}

/** A member's public profile, as the profile pages read it. */
export function profileJson(request: FastifyRequest, member: Member): Record<string, unknown> {
  const personal = splitPhone(member.phone);
  const business = splitPhone(member.company_phone);
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    role: member.role,
    gender: member.gender,
    address: member.address,
    phone: member.phone,
    viber_no: member.viber_no,
    social_page: member.social_page,
    company_name: member.company_name,
    company_website: member.company_website,
    super_user_status: member.super_user_status,
    profile: publicUrl(request, member.profile),
    user_code: member.user_code,
    about: member.about ?? null,
    company_location: member.company_location ?? null,
    company_email: member.company_email ?? null,
    company_phone: member.company_phone ?? null,
    country_code: personal.code,
    phone_no: personal.number,
    company_country_code: business.code,
    company_phone_no: business.number,
  };
}
