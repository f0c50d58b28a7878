/*
 * Pins down how long the app-wide holders live: the first read makes one, later reads share it,
 * and disposeAll closes it so that the next read makes another. The holders and the injector are
 * module-level state shared by the tests, so each test ends by disposing the holders and then
 * resetting the registry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appHolders } from "@/config/app_wiring";
import { injector } from "@/core/services/injector";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";

describe("appHolders", () => {
  afterEach(() => {
    appHolders.disposeAll();
    injector.reset();
  });

  it("makes each holder on its first read, once", () => {
    expect(appHolders.peek(ChatMessageCountCubit)).toBeUndefined();
    const count = appHolders.get(ChatMessageCountCubit);
    expect(appHolders.get(ChatMessageCountCubit)).toBe(count);
    expect(appHolders.peek(ChatMessageCountCubit)).toBe(count);
    expect(count.state).toBe(0);
  });

  it("takes a holder the registry makes from the registry", () => {
    // The same instance is handed to the factory and compared later, which shows that get took it
    // from the registry.
    const registered = new ApplyJobCubit("a repository");
    injector.registerFactory(ApplyJobCubit, () => registered);
    injector.registerFactory(DeleteJobCubit, () => new DeleteJobCubit());
    expect(appHolders.get(ApplyJobCubit)).toBe(registered);
    expect(appHolders.get(DeleteJobCubit).state.kind).toBe("init");
  });

  it("closes and forgets them all when the root view goes", () => {
    const count = appHolders.get(ChatMessageCountCubit);
    appHolders.disposeAll();
    expect(count.isClosed).toBe(true);
    expect(appHolders.get(ChatMessageCountCubit)).not.toBe(count);
  });

  it("refuses a holder that is not app-wide", () => {
    // Having a close method, as a holder does, is not enough to be accepted.
    class Other {
      close() {}
    }
    expect(() => appHolders.get(Other)).toThrow(/not an app-wide holder/);
  });
});
