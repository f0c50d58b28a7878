import { expireTokens, memberOr401 } from "../auth";
import { seedLargeChat } from "../chat_fixtures";
import { jsonBody, ok } from "../envelope";
import { mediaKey } from "../media_types";
import { seedLargeJobs } from "../job_fixtures";
import { seedLargePosts, seedTime } from "../post_fixtures";
import { splitUrl } from "../request_log";
import { parseInjection } from "../response_injector";
import { queryText, type RouteModule, type StandInContext } from "../route_kit";
import { clientGone } from "../waits";

/** A large-fixture request that cannot be served; answered 400 with its text. */
class SeedRefusal extends Error {}

/** Seeds one area's large fixture from the request body; answers what a test needs to find it. */
type LargeSeeder = (ctx: StandInContext, body: Record<string, unknown>) => Record<string, unknown>;

/** A whole number of the body from `min` to `max`, `fallback` when absent. */
function countOf(
  body: Record<string, unknown>,
  { key, fallback, min, max }: { key: string; fallback: number; min: number; max: number },
): number {
  const value = body[key] ?? fallback;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new SeedRefusal(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

/** Large fixtures for benchmarks, by area; each area adds its own seeder here. */
const largeSeeders: Readonly<Record<string, LargeSeeder>> = {
  // {"messages": 10000, "members": ["aye@zelvo.test", "ko@zelvo.test"]}: a long conversation of the pair.
  chat: ({ store }, body) => {
    const count = body.messages ?? 10_000;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 200_000) {
      throw new SeedRefusal('"messages" must be a whole number from 1 to 200000');
    }
    const emails = body.members ?? ["aye@zelvo.test", "ko@zelvo.test"];
    if (!Array.isArray(emails) || emails.length !== 2 || emails.some((e) => typeof e !== "string")) {
      throw new SeedRefusal('"members" must be the e-mail addresses of two members');
    }
    const ids = emails.map((email: string) => {
      const member = store.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
      if (!member) throw new SeedRefusal(`no member ${email}`);
      return member.id;
    });
    if (ids[0] === ids[1]) throw new SeedRefusal('"members" must be two different members');
    const chatId = seedLargeChat(store, { members: [ids[0], ids[1]], count: count as number });
    return { chat_id: chatId, messages: count };
  },
  // {"jobs": 1000, "applicants": 100, "owner": "ko@zelvo.test"}: approved jobs of the owner, newest
  // first, and new members who applied for the newest one, four in five with a PDF CV.
  jobs: ({ store }, body) => {
    const jobs = countOf(body, { key: "jobs", fallback: 1000, min: 1, max: 50_000 });
    const applicants = countOf(body, { key: "applicants", fallback: 100, min: 0, max: 10_000 });
    const email = body.owner ?? "ko@zelvo.test";
    if (typeof email !== "string") throw new SeedRefusal('"owner" must be the e-mail address of a member');
    const owner = store.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
    if (!owner) throw new SeedRefusal(`no member ${email}`);
    const seeded = seedLargeJobs(store, { ownerId: owner.id, jobs, applicants });
    return {
      jobs,
      first_job_id: seeded.firstJobId,
      last_job_id: seeded.lastJobId,
      applicant_job_id: seeded.applicantJobId,
      applicants,
    };
  },
  // {"posts": 1000, "per_page": 10, "author": "ko@zelvo.test"}: approved posts of the three kinds in
  // turn (job, news, real estate), newest first and newer than the demo posts, with pictures and
  // some video news; "per_page" sets the page size of the feed and the post lists until the next reset.
  feed: (ctx, body) => {
    const { store } = ctx;
    const posts = countOf(body, { key: "posts", fallback: 1000, min: 1, max: 50_000 });
    const perPage = countOf(body, { key: "per_page", fallback: store.postsPerPage, min: 1, max: 100 });
    const email = body.author ?? "ko@zelvo.test";
    if (typeof email !== "string") throw new SeedRefusal('"author" must be the e-mail address of a member');
    const author = store.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
    if (!author) throw new SeedRefusal(`no member ${email}`);
    const now = Date.now();
    const jobs = Math.ceil(posts / 3);
    const seededJobs = seedLargeJobs(store, {
      ownerId: author.id,
      jobs,
      applicants: 0,
      createdAt: (i) => seedTime(now, i * 3),
    });
    const seeded = seedLargePosts(store, { count: posts, authorId: author.id, now });
    store.postsPerPage = perPage;
    return {
      posts,
      per_page: perPage,
      jobs: { first_id: seededJobs.firstJobId, last_id: seededJobs.lastJobId, count: jobs },
      ...seeded,
    };
  },
};

// Hooks for tests, mounted at "/__test"; they exist only in this stand-in, and only here.
export const testControlRoutes: RouteModule = (test, ctx) => {
  const { store, pusher, log, injector, accountCodes, waits } = ctx;
  // The media paths whose first download was held since the last reset.
  const stalledOnce = new Set<string>();

  // What the app sent.
  test.get("/requests", async () => log.all());

  test.delete("/requests", async () => {
    log.clear();
    return { ok: true };
  });

  // What the backend answers next.
  test.post("/next-response", async (request, reply) => {
    const injection = parseInjection(request.body);
    if (typeof injection === "string") return reply.code(400).send({ error: injection });
    injector.add(injection);
    return { ok: true };
  });

  // Realtime.
  test.post("/pusher/trigger", async (request, reply) => {
    const { channel, event, data } = jsonBody(request);
    if (typeof channel !== "string" || typeof event !== "string") {
      return reply.code(400).send({ error: '"channel" and "event" must be texts' });
    }
    return { delivered: pusher.trigger(channel, event, data) };
  });

  test.get("/pusher/subscriptions", async () => pusher.subscriptions());

  // Sessions and mails.
  test.post("/expire-token", async (request, reply) => {
    const { userId } = jsonBody(request);
    if (!Number.isInteger(userId)) return reply.code(400).send({ error: '"userId" must be a whole number' });
    return { expired: expireTokens(store, userId as number) };
  });

  // The member of a bearer token, in the API's envelope (401 like any member-only call).
  test.get("/whoami", async (request, reply) => {
    const member = memberOr401(store, request);
    return ok(reply, { id: member.id, name: member.name, email: member.email, role: member.role });
  });

  // The code last mailed to an address: {"email", "pin", "purpose"}.
  test.get("/pin", async (request, reply) => {
    const email = queryText(request, "email");
    const entry = email === undefined ? undefined : accountCodes.of(email);
    if (!entry) return reply.code(404).send({ error: "no code was mailed to this address" });
    return { email, pin: entry.code, purpose: entry.purpose };
  });

  // A download that stalls: "/__test/stalled-media/<path>" is the media file "/media/<path>",
  // but the first request of each path is held until its client leaves (or a reset, or
  // the stand-in closes); later ones are answered at once. Time-outs and their retries
  // are tested with it (the client's own clock decides when it gives up).
  test.get("/stalled-media/*", async (request, reply) => {
    const path = splitUrl(request.raw.url ?? "").path.slice("/__test/stalled-media".length);
    const key = mediaKey(`/media${path}`);
    const file = key === null ? undefined : store.media.get(key);
    if (key === null || !file) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    if (!stalledOnce.has(key)) {
      stalledOnce.add(key);
      await waits.wait(3_600_000, clientGone(reply));
    }
    return reply.type(file.contentType).header("x-content-type-options", "nosniff").send(file.data);
  });

  // The data.
  test.post("/reset", async () => {
    ctx.reset();
    stalledOnce.clear();
    return { ok: true };
  });

  // {"area": "chat" | "jobs" | "feed", ...}: a large fixture of one area, added to the data until the next reset.
  test.post("/seed-large", async (request, reply) => {
    const body = jsonBody(request);
    // Own keys only: "constructor" or "toString" name no area.
    const seeder =
      typeof body.area === "string" && Object.hasOwn(largeSeeders, body.area) ? largeSeeders[body.area] : undefined;
    if (!seeder) {
      return reply.code(400).send({ error: `"area" must be one of: ${Object.keys(largeSeeders).join(", ")}` });
    }
    try {
      return { area: body.area, ...seeder(ctx, body) };
    } catch (error) {
      if (error instanceof SeedRefusal) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
};
