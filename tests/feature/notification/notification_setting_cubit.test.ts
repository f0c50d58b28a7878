import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { debugSink, logger } from "@/core/utils/logger";
import {
  NotificationSettingCubit,
  type NotificationSettingDeps,
} from "@/feature/notification/cubit/notification_setting_cubit";
import { NotificationSetting } from "@/feature/notification/model/notification_setting";

const all = new NotificationSetting({ jobPost: true, realEstatePost: true, newsPost: true });
const none = new NotificationSetting();

/** A push service that keeps its tags, logging a member in as the real one does (default tags for a new user). */
function fakePush({
  externalId = "7" as string | null,
  tags = {} as Record<string, string>,
  storedUserId = 7 as number | null,
} = {}) {
  const state = { externalId, tags: { ...tags } };
  const deps = {
    getExternalId: vi.fn(async () => state.externalId),
    login: vi.fn(async (userId: number) => {
      state.externalId = String(userId);
      if (Object.keys(state.tags).length === 0) state.tags = { notification: "job,real_estate,news", user: "7" };
    }),
    getTags: vi.fn(async () => ({ ...state.tags })),
    addTags: vi.fn(async (added: Readonly<Record<string, string>>) => {
      state.tags = { ...state.tags, ...added };
    }),
    storedUserId: () => storedUserId,
  } satisfies NotificationSettingDeps;
  return { deps, state, cubit: new NotificationSettingCubit(deps) };
}

const shown = (cubit: NotificationSettingCubit) =>
  cubit.state.kind === "success" ? cubit.state.data : cubit.state.kind;

afterEach(() => logger.setEnabled(false));

describe("reading the setting", () => {
  it("logs the signed-in member's own push user in: a user without tags gets the defaults, all on", async () => {
    const { cubit, deps } = fakePush({ externalId: "7", tags: {} });
    const seen: string[] = [];
    cubit.stream.subscribe((state) => seen.push(state.kind));
    await cubit.getNotificationSetting();
    expect(deps.login).toHaveBeenCalledWith(7);
    expect(seen).toEqual(["loading", "success"]);
    expect(shown(cubit)).toEqual(all);
  });

  it.each<[string, string | null, number | null]>([
    ["another member's push user", "12", 7],
    ["no stored member", "7", null],
    ["no push user at all", null, 7],
  ])("reads the tags as they are, without a login, for %s", async (_name, externalId, storedUserId) => {
    const { cubit, deps } = fakePush({ externalId, storedUserId, tags: { notification: "news", user: "12" } });
    await cubit.getNotificationSetting();
    expect(deps.login).not.toHaveBeenCalled();
    expect(shown(cubit)).toEqual(new NotificationSetting({ newsPost: true }));
  });

  it("shows all off when other tags exist but no category tag", async () => {
    const { cubit } = fakePush({ tags: { user: "7" } });
    await cubit.getNotificationSetting();
    expect(shown(cubit)).toEqual(none);
  });

  it.each<[string, Partial<NotificationSettingDeps>]>([
    ["an external id that is not a number", { getExternalId: async () => "abc" }],
    ["a failed login", { login: async () => Promise.reject(new Error("push down")) }],
    ["a failed read", { getTags: async () => Promise.reject(new Error("push down")) }],
  ])("gives the error view for %s, with the general text; the detail is only logged", async (_name, broken) => {
    logger.setEnabled(true);
    debugSink.clear();
    const { deps } = fakePush();
    const cubit = new NotificationSettingCubit({ ...deps, ...broken });
    await cubit.getNotificationSetting();
    expect(cubit.state.kind === "error" && cubit.state.error.message).toBe("Something went wrong");
    expect(debugSink.messages("notification_setting").join("\n")).toMatch(/failed: (TypeError|Error)/);
  });

  it("writes the tags only to the debug log, and nothing when it is off", async () => {
    debugSink.clear();
    logger.setEnabled(false);
    const { cubit } = fakePush({ tags: { notification: "job", user: "7" } });
    await cubit.getNotificationSetting();
    expect(debugSink.lines()).toEqual([]);
  });
});

describe("changing a category", () => {
  async function loaded(tags: Record<string, string> = { notification: "", user: "7" }) {
    const push = fakePush({ tags });
    await push.cubit.getNotificationSetting();
    return push;
  }

  it("shows the change at once and writes the words in their fixed order", async () => {
    const { cubit, deps, state } = await loaded();
    const newsOn = new NotificationSetting({ newsPost: true });
    const pending = cubit.onSettingChange(newsOn);
    expect(shown(cubit)).toEqual(newsOn);
    await pending;
    await cubit.onSettingChange(new NotificationSetting({ jobPost: true, newsPost: true }));
    expect(deps.addTags.mock.calls.map(([tags]) => tags)).toEqual([
      { notification: "news" },
      { notification: "job,news" },
    ]);
    expect(state.tags).toEqual({ notification: "job,news", user: "7" });
  });

  it("writes all off as the empty text", async () => {
    const { cubit, state } = await loaded({ notification: "job,real_estate,news" });
    await cubit.onSettingChange(none);
    expect(state.tags.notification).toBe("");
  });

  it("writes one tag at a time in the order of the changes, so the last change is what the service keeps", async () => {
    const { cubit, deps, state } = await loaded();
    const releases: (() => void)[] = [];
    deps.addTags.mockImplementation(async (added) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      state.tags = { ...state.tags, ...added };
    });
    const first = cubit.onSettingChange(new NotificationSetting({ jobPost: true }));
    const second = cubit.onSettingChange(new NotificationSetting({ jobPost: true, newsPost: true }));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // The second write waits for the first.
    await Promise.resolve();
    expect(deps.addTags).toHaveBeenCalledTimes(1);
    releases[0]();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await Promise.all([first, second]);
    expect(state.tags.notification).toBe("job,news");
  });

  it.each<[string, boolean[], NotificationSetting, number]>([
    ["the only write fails: back to what the service holds", [false], none, 1],
    [
      "the last of two fails: back to the first, which went through",
      [true, false],
      new NotificationSetting({ jobPost: true }),
      1,
    ],
    [
      "an earlier one fails and the last goes through: the last stays, no toast",
      [false, true],
      new NotificationSetting({ jobPost: true, newsPost: true }),
      0,
    ],
  ])("%s", async (_name, outcomes, expected, toasts) => {
    const { cubit, deps } = await loaded();
    const results = [...outcomes];
    deps.addTags.mockImplementation(async () => {
      if (!results.shift()) throw new Error("push down");
    });
    const failures = vi.fn();
    cubit.writeFailures.subscribe(failures);
    const changes = [
      new NotificationSetting({ jobPost: true }),
      new NotificationSetting({ jobPost: true, newsPost: true }),
    ];
    await Promise.all(outcomes.map((_, i) => cubit.onSettingChange(changes[i])));
    expect(cubit.state.equals(DefaultState.success(expected))).toBe(true);
    expect(failures).toHaveBeenCalledTimes(toasts);
  });
});
