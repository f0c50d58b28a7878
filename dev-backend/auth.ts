import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { HttpFailure } from "./envelope";
import type { Member, Store } from "./store";

// Who calls, from the bearer token, as the real server decides it. Each helper
// is named by what it answers; all of them answer 401 for a token that is
// unknown, expired or not a bearer token, which makes the app log out.

const UNAUTHENTICATED = "Unauthenticated.";

/** A new bearer token for the member. */
export function issueToken(store: Store, memberId: number): string {
  const token = `${memberId}|${randomBytes(20).toString("hex")}`;
  store.tokens.set(token, { memberId, expired: false });
  return token;
}

/** Every token of the member answers 401 from now on; returns how many there were. */
export function expireTokens(store: Store, memberId: number): number {
  let count = 0;
  for (const entry of store.tokens.values()) {
    if (entry.memberId === memberId && !entry.expired) {
      entry.expired = true;
      count += 1;
    }
  }
  return count;
}

/** Where guests may read: null for a guest (no "Authorization" header), else the token's member. */
export function guestOrMember(store: Store, request: FastifyRequest): Member | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new HttpFailure(401, UNAUTHENTICATED);
  const entry = store.tokens.get(match[1]);
  const member = entry && !entry.expired ? store.members.find((m) => m.id === entry.memberId) : undefined;
  if (!member) throw new HttpFailure(401, UNAUTHENTICATED);
  return member;
}

/** The token's member; a guest gets 401 too. */
export function memberOr401(store: Store, request: FastifyRequest): Member {
  const member = guestOrMember(store, request);
  if (!member) throw new HttpFailure(401, UNAUTHENTICATED);
  return member;
}

/** The token's member; a guest gets 403, which the app shows without logging anyone out. */
export function memberOr403(store: Store, request: FastifyRequest): Member {
  const member = guestOrMember(store, request);
  if (!member) throw new HttpFailure(403, "Please log in first.");
  return member;
}

/** 403 when `member` asks for data that belongs to the member `ownerId`. */
export function ownerOr403(member: Member, ownerId: number): void {
  if (member.id !== ownerId) throw new HttpFailure(403, "This action is unauthorized.");
}
