import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail, HttpFailure } from "./envelope";
import type { Member, Store } from "./store";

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

/**
 * The member of the request's bearer token, or null for a guest (no
 * "Authorization" header). A token that is unknown, expired or not a bearer
 * token throws a 401 failure, as a real server refuses it even where guests
 * may read.
 */
export function currentMember(request: FastifyRequest): Member | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new HttpFailure(401, UNAUTHENTICATED);
  const { store } = request.server.standIn;
  const entry = store.tokens.get(match[1]);
  const member = entry && !entry.expired ? store.members.find((m) => m.id === entry.memberId) : undefined;
  if (!member) throw new HttpFailure(401, UNAUTHENTICATED);
  return member;
}

/** The request's member; a guest gets 401 too. */
export function requireMember(request: FastifyRequest): Member {
  const member = currentMember(request);
  if (!member) throw new HttpFailure(401, UNAUTHENTICATED);
  return member;
}

/** 403 for a member who asks for another member's data. */
export function forbid(reply: FastifyReply): FastifyReply {
  return fail(reply, 403, "This action is unauthorized.");
}
