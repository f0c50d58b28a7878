import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckUpdateCubit, isNewerVersion } from "@/feature/remote_config/cubit/check_update_cubit";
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
