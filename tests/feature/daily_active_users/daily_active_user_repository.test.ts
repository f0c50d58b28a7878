/*
 * Runs DailyActiveUserRepository on a fake clock, with a recording HTTP client and a fake
 * connectivity source, and checks when each report is sent, what it holds and what is logged under
 * "dau". The reports wait 1, 30, 45 and 90 seconds one after another, each wait starting once the
 * previous report is finished. Client, store and connectivity are shared through module variables
 * that beforeEach rebuilds, so a test can sign the member out or break connectivity in the middle
 * of a run.
 */
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import { UserModel } from "@/feature/auth/model/user_model";
import type { ConnectivityResult } from "@/platform/connectivity/connectivity";
import { FakeConnectivity } from "@/platform/connectivity/fake_connectivity";

interface Post {
  url: string;
  body: Record<string, string>;
  headers: Record<string, unknown>;
  /**
   * Milliseconds from the start of the test to the moment of sending, not of the answer.
   */
  at: number;
}

const member = new UserModel({
  id: 1,
  name: "Aye Aye Khaing",
  email: "aye@zelvo.test",
  gender: 2,
  role: 1,
  profile: null,
  cvForm: null,
  createdAt: "2024-01-05 09:12:44",
  updatedAt: "2024-01-05 09:12:44",
});

/**
 * These lines are written even for reports that were not sent, so they say nothing about delivery;
 * the posts array does.
 */
const FOUR_LINES = [
  "DAU log for 1 second",
  "DAU log for 30 seconds",
  "DAU log for 45 seconds",
  "DAU log for 90 seconds",
];

let posts: Post[];
let store: { user: UserModel | null; getLoginUser(): UserModel | null };
let connectivity: FakeConnectivity;
let start: number;

/** A client whose answers take `answerMs` and may fail. */
function fakeClient(answerMs = 0, fail: (post: Post) => Error | null = () => null): AxiosInstance {
  return {
    post: (url: string, body: Record<string, string>, config: { headers: Record<string, unknown> }) => {
      // Recorded before the answer is decided, so a report that fails still counts as sent.
      const post = { url, body, headers: config.headers, at: Date.now() - start };
      posts.push(post);
      const answer = () => {
        const error = fail(post);
        return error ? Promise.reject(error) : Promise.resolve({ status: 200, data: { data: null } });
      };
      // A zero delay sets no timer, so quick answers add nothing to the send times.
      if (answerMs === 0) return answer();
      return new Promise((resolve) => setTimeout(resolve, answerMs)).then(answer);
    },
  } as unknown as AxiosInstance;
}

function repository(client = fakeClient()): DailyActiveUserRepository {
  return new DailyActiveUserRepository(client, store, { connectivity });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake clock is installed, so that the send times are measured on one clock.
  start = Date.now();
  posts = [];
  store = {
    user: member,
    // Looks the user up on each call, so setting store.user to null during a wait acts as a
    // logout.
    getLoginUser() {
      return this.user;
    },
  };
  connectivity = new FakeConnectivity(["wifi"]);
  logger.setEnabled(true);
  debugSink.clear();
});
afterEach(() => vi.useRealTimers());

describe("DailyActiveUserRepository.setDauLog", () => {
  // With 5 s answers the first report leaves at 1 s and is answered at 6 s, the second leaves at 6
  // + 30 = 36 s, the third at 41 + 45 = 86 s and the last at 91 + 90 = 181 s.
  it.each([
    ["quick answers", 0, [1_000, 31_000, 76_000, 166_000]],
    ["answers that take 5 s: each wait starts after the answer", 5_000, [1_000, 36_000, 86_000, 181_000]],
  ])("with %s, sends the four reports in turn", async (_name, answerMs, times) => {
    let done = false;
    // Not awaited, because the waits end only when the test moves the fake clock.
    void repository(fakeClient(answerMs))
      .setDauLog()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(times[3] + answerMs + 500);

    expect(done).toBe(true);
    expect(posts.map((p) => p.at)).toEqual(times);
    expect(posts.map((p) => p.body)).toEqual(
      ["1s", "30s", "45s", "90s"].map((type) => ({ type, device: "1", is_vpn: "0" })),
    );
    expect(Object.keys(posts[0].body)).toEqual(["type", "device", "is_vpn"]);
    expect(posts.every((p) => p.url === "/dau" && p.headers.is_token_require === true)).toBe(true);
    expect(debugSink.messages("dau")).toEqual(FOUR_LINES);
  });

  it("with nobody signed in sends nothing, waits nowhere and still writes its four lines", async () => {
    store.user = null;
    await repository().setDauLog();
    // No timer and no connectivity call: the user is checked before either is touched.
    expect(vi.getTimerCount()).toBe(0);
    expect(posts).toEqual([]);
    expect(connectivity.calls).toBe(0);
    expect(debugSink.messages("dau")).toEqual(FOUR_LINES);
  });

  it("drops the waiting report after a logout, and stops the rest at once", async () => {
    let done = false;
    void repository()
      .setDauLog()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(10_000);
    // The logout falls inside the second wait, which runs from 1 s to 31 s. The clock then stops
    // at 31.5 s, long before the later waits could have ended, so done being true proves that they
    // were skipped.
    store.user = null;
    await vi.advanceTimersByTimeAsync(21_500);

    expect(done).toBe(true);
    expect(posts.map((p) => p.body.type)).toEqual(["1s"]);
    expect(debugSink.messages("dau")).toEqual([
      "DAU log for 1 second",
      "user logged out before calling DAU log (30s)",
      "DAU log for 30 seconds",
      "DAU log for 45 seconds",
      "DAU log for 90 seconds",
    ]);
  });

  it("logs a failed report under dau and goes on with the next one after its own wait", async () => {
    const client = fakeClient(0, (post) => (post.body.type === "1s" ? new Error("socket hang up") : null));
    void repository(client).setDauLog();
    await vi.advanceTimersByTimeAsync(31_500);

    expect(posts.map((p) => [p.body.type, p.at])).toEqual([
      ["1s", 1_000],
      ["30s", 31_000],
    ]);
    // By 31.5 s only two reports have come due, so the failure is followed by just the first two
    // lines.
    const [failure, ...rest] = debugSink.messages("dau");
    expect(failure).toMatch(/^Error socket hang up\s+Error: socket hang up\n\s+at /);
    expect(rest).toEqual(FOUR_LINES.slice(0, 2));
  });

  it("skips a report whose connectivity cannot be read, and the next still follows", async () => {
    connectivity.error = new Error("no connectivity answer");
    void repository().setDauLog();
    await vi.advanceTimersByTimeAsync(1_000);
    // Cleared after the first report at 1 s and before the second at 31 s. The second one
    // succeeds, so connectivity is read anew for each report.
    connectivity.error = null;
    await vi.advanceTimersByTimeAsync(30_000);

    expect(posts.map((p) => p.body.type)).toEqual(["30s"]);
    expect(debugSink.messages("dau")[0]).toContain("no connectivity answer");
  });

  it.each<[string, string, ConnectivityResult[]]>([
    ["Wi-Fi and VPN together", "1", ["wifi", "vpn"]],
    ["mobile data alone", "0", ["mobile"]],
    ['the type "other" alone', "1", ["other"]],
    ["no connection", "0", ["none"]],
  ])("reports %s as is_vpn %s", async (_name, isVpn, types) => {
    connectivity.results = types;
    // Calls the single report directly, so a case needs one wait of 45 s instead of the whole
    // series.
    void repository()._postDauLog(45);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(posts.map((p) => p.body)).toEqual([{ type: "45s", device: "1", is_vpn: isVpn }]);
  });
});
