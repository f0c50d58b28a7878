/*
 * Checks the update offer from raw configuration to emitted state: version comparison, the reading
 * of force, and the timing of CheckUpdateCubit. The cubit reads the repository once after 1 s and
 * follows live updates 2 s later; after a failure it waits, reads again for what it missed, then
 * follows. FakeRepository sends updates by hand, while FlakyRepository notes the fake clock's time
 * of each attempt and can go offline. The cubit's timers start when it is made, so fake timers are
 * set up before each test.
 */
import { Observable, Subject, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import {
  CheckUpdateCubit,
  isNewerVersion,
  updateRetryDelay,
  UPDATE_RETRY_MAX_MS,
} from "@/feature/remote_config/cubit/check_update_cubit";
import { CheckUpdateRemoteData, parseForce } from "@/feature/remote_config/model/check_update_remote_data";
import { CheckUpdateRepository } from "@/feature/remote_config/repository/check_update_repository";

class FakeRepository extends CheckUpdateRepository {
  readonly updates = new Subject<CheckUpdateRemoteData>();
  reads = 0;
  listens = 0;
  constructor(public next: CheckUpdateRemoteData) {
    super();
  }
  async checkAppUpdateOnce() {
    this.reads += 1;
    return this.next;
  }
  checkAppUpdateRealTime() {
    this.listens += 1;
    return this.updates.asObservable();
  }
}

/**
 * A configuration behind a network that can drop: offline, every read fails
 * and every update stream ends at once with the browser's fetch error; a
 * stream that is up can be lost later by `drop`.
 */
class FlakyRepository extends CheckUpdateRepository {
  online = true;
  /** The fake clock's time of every read and every stream followed. */
  readonly reads: number[] = [];
  readonly follows: number[] = [];
  private streams: Subject<CheckUpdateRemoteData>[] = [];
  constructor(public published: CheckUpdateRemoteData) {
    super();
  }
  async checkAppUpdateOnce() {
    // Noted before the offline check, so failed attempts are in the list too.
    this.reads.push(Date.now());
    if (!this.online) throw new TypeError("Failed to fetch");
    return this.published;
  }
  checkAppUpdateRealTime(): Observable<CheckUpdateRemoteData> {
    this.follows.push(Date.now());
    if (!this.online) return throwError(() => new TypeError("Failed to fetch"));
    const stream = new Subject<CheckUpdateRemoteData>();
    this.streams.push(stream);
    return stream.asObservable();
  }
  publish(data: CheckUpdateRemoteData) {
    // Stored first, so a read made in response to the update sees the same data as the stream.
    this.published = data;
    for (const stream of this.streams) stream.next(data);
  }
  drop() {
    this.online = false;
    // splice(0) empties the list before the first error goes out, so a stream opened in response
    // is not ended along with the old ones.
    for (const stream of this.streams.splice(0)) stream.error(new TypeError("Failed to fetch"));
  }
}

const offer = (version: string, force = false) =>
  new CheckUpdateRemoteData({ version, force, updateLink: "https://play.example/zelvo", title: "New", body: "Get it" });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("version comparison against 3.4.1", () => {
  it.each<[string, boolean]>([
    ["3.4.1", false],
    ["3.4.2", true],
    ["3.5", true],
    ["4", true],
    ["3.4.1.1", true],
    ["3.10.0", true],
    ["3.4", false],
    ["3.4.0", false],
    ["3.3.9", false],
    ["2.99.99", false],
  ])("%s is newer: %s", (remote, newer) => {
    expect(isNewerVersion("3.4.1", remote)).toBe(newer);
  });

  // An empty part, a letter or a trailing space throws; the cubit turns such a failure into its
  // error state, as the first-read cases further down show.
  it.each(["", "3.4.1-beta", "3..1", "v3.5", "3.5 "])("%j is not a version", (remote) => {
    expect(() => isNewerVersion("3.4.1", remote)).toThrow();
  });
});

describe('"force" read as text', () => {
  it.each<[string, boolean]>([
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["tRuE", true],
    ["1", true],
    ["false", false],
    ["0", false],
    ["", false],
    ["yes", false],
    ["on", false],
    [" true", false],
  ])("%j → %s", (text, force) => {
    expect(parseForce(text)).toBe(force);
  });

  it("builds the data from the configuration keys, the Android link on every platform", () => {
    const config: Record<string, string> = {
      version: "3.5.0",
      force: "1",
      android_update_link: "https://play.example/zelvo",
      ios_update_link: "https://apps.example/zelvo",
      title: "New",
    };
    const data = CheckUpdateRemoteData.fromConfig((key) => config[key] ?? "");
    expect(data.toJson()).toEqual({
      version: "3.5.0",
      force: true,
      updateLink: "https://play.example/zelvo",
      title: "New",
      body: "",
    });
    expect(String(data)).toBe(
      "CheckUpdateRemoteData(version: 3.5.0, force: true, updateLink: https://play.example/zelvo, title: New, body: )",
    );
  });
});

describe("CheckUpdateCubit", () => {
  it("reads 1 s after it is made and listens 2 s after that read", async () => {
    const repo = new FakeRepository(offer("3.5.0"));
    const cubit = new CheckUpdateCubit(repo);
    expect(cubit.state.kind).toBe("init");
    await vi.advanceTimersByTimeAsync(999);
    expect(repo.reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.reads).toBe(1);
    // A handler is given for success alone, so another state yields no data and the comparison
    // fails. equals compares by content, as the two offers are separate objects.
    expect(cubit.state.whenOrNull({ success: (d) => d })?.equals(offer("3.5.0"))).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(repo.listens).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.listens).toBe(1);
    cubit.close();
  });

  it.each<[string, string, "with data" | "without data" | "error"]>([
    ["a newer version", "3.4.2", "with data"],
    ["the same version", "3.4.1", "without data"],
    ["an older version", "3.3.9", "without data"],
    ["a missing version", "", "error"],
    ["a version with text in it", "3.4.1-beta", "error"],
  ])("first read of %s gives success %s", async (_name, version, expected) => {
    const cubit = new CheckUpdateCubit(new FakeRepository(offer(version)));
    await vi.advanceTimersByTimeAsync(1000);
    // Success with null means there is nothing newer to offer; the "?" marks an error whose
    // message, code or status differs from the expected one.
    const got = cubit.state.whenOrNull({
      success: (d) => (d === null ? "without data" : "with data"),
      error: (e) => (e.message === "Fail to fetch version!" && e.code === null && e.status === null ? "error" : "?"),
    });
    expect(got).toBe(expected);
    cubit.close();
  });

  it("still listens after an unreadable version, and emits each new offer once", async () => {
    const repo = new FakeRepository(offer(""));
    const cubit = new CheckUpdateCubit(repo);
    const states: string[] = [];
    cubit.stream.subscribe((s) => states.push(s.kind));
    await vi.advanceTimersByTimeAsync(3000);
    expect(repo.listens).toBe(1);
    repo.updates.next(offer("3.6.0"));
    repo.updates.next(offer("3.6.0"));
    repo.updates.next(offer("3.6.0", true));
    // The error is the unreadable first read, then comes one success for 3.6.0. Its exact repeat
    // is dropped, but the same version with force set is a different offer and is emitted.
    expect(states).toEqual(["error", "success", "success"]);
    expect(cubit.state.whenOrNull({ success: (d) => d?.force })).toBe(true);
    cubit.close();
  });

  it("stops listening when closed", async () => {
    const repo = new FakeRepository(offer("3.4.1"));
    const cubit = new CheckUpdateCubit(repo);
    await vi.advanceTimersByTimeAsync(3000);
    cubit.close();
    expect(repo.updates.observed).toBe(false);
  });
});

describe("CheckUpdateCubit over a network that drops", () => {
  const offered = (cubit: CheckUpdateCubit) => cubit.state.whenOrNull({ success: (d) => d });

  beforeEach(() => {
    // The log messages are read from debugSink, so logging has to be on and entries of earlier
    // tests cleared.
    logger.setEnabled(true);
    debugSink.clear();
  });
  afterEach(() => logger.setEnabled(false));

  it("waits 2 s after the first loss and doubles the wait on each further one, up to 2 min", () => {
    // The wait is 2,000 ms doubled for each further loss: the sixth gives 64,000, the seventh
    // would give 128,000 and is held at 120,000. Loss 50 shows that large counts stay at the
    // limit.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 50].map(updateRetryDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 120_000, 120_000, 120_000,
    ]);
    expect(UPDATE_RETRY_MAX_MS).toBe(120_000);
  });

  it("started offline, it logs each failed read, keeps trying, and offers the forced update once online", async () => {
    // With the clock at 0, Date.now() equals the milliseconds since the cubit was made.
    vi.setSystemTime(0);
    const repo = new FlakyRepository(offer("3.6.0", true));
    repo.online = false;
    const cubit = new CheckUpdateCubit(repo);
    // First read at 1 s; following starts at 3 s with a read for what it missed, then waits grow.
    await vi.advanceTimersByTimeAsync(3_000 + 2_000 + 4_000 + 8_000);
    // After the read at 3 s the waits of 2, 4 and 8 s give 5, 9 and 17 s. The read comes before
    // the following, so while it fails no stream is opened.
    expect(repo.reads).toEqual([1_000, 3_000, 5_000, 9_000, 17_000]);
    expect(repo.follows).toEqual([]);
    expect(cubit.state.kind).toBe("init");
    expect(debugSink.messages("update_check")).toEqual([
      "first read failed: TypeError Failed to fetch",
      "update check lost, trying again in 2 s: TypeError Failed to fetch",
      "update check lost, trying again in 4 s: TypeError Failed to fetch",
      "update check lost, trying again in 8 s: TypeError Failed to fetch",
      "update check lost, trying again in 16 s: TypeError Failed to fetch",
    ]);

    repo.online = true;
    await vi.advanceTimersByTimeAsync(16_000);
    expect(offered(cubit)?.force).toBe(true);
    expect(repo.follows).toEqual([33_000]);
    cubit.close();
  });

  it("a stream lost while listening is followed again, and what was published meanwhile arrives", async () => {
    vi.setSystemTime(0);
    const repo = new FlakyRepository(offer("3.4.1"));
    const cubit = new CheckUpdateCubit(repo);
    const states: string[] = [];
    cubit.stream.subscribe((s) => states.push(s.kind));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(repo.follows).toEqual([3_000]);

    repo.drop();
    // No stream is open now, so this offer can be found just by a read.
    repo.published = offer("3.5.0", true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(repo.reads).toEqual([1_000, 5_000]);
    repo.online = true;
    // The attempt at 5 s failed, so the next wait is 4 s and ends at 9 s; that read brings the
    // forced offer and the stream is followed again.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(offered(cubit)?.force).toBe(true);
    expect(repo.follows).toEqual([3_000, 9_000]);

    // Once through again, the next loss waits the first 2 s again, and the same offer is not emitted twice.
    repo.drop();
    repo.online = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(repo.follows).toEqual([3_000, 9_000, 11_000]);
    repo.publish(offer("3.5.1"));
    expect(offered(cubit)?.version).toBe("3.5.1");
    // The three are the first read without an offer, 3.5.0 and 3.5.1; reading 3.5.0 again at 11 s
    // added none.
    expect(states).toEqual(["success", "success", "success"]);
    cubit.close();
  });

  it("a closed check tries no more", async () => {
    const repo = new FlakyRepository(offer("3.4.1"));
    repo.online = false;
    const cubit = new CheckUpdateCubit(repo);
    await vi.advanceTimersByTimeAsync(3_000);
    const reads = repo.reads.length;
    cubit.close();
    // Twenty minutes, ten times the longest wait, so a retry still pending at the close would have
    // run.
    await vi.advanceTimersByTimeAsync(10 * UPDATE_RETRY_MAX_MS);
    expect(repo.reads).toHaveLength(reads);
  });
});
