/*
 * Checks how a conversation's draft is read: ahead of time at the tap, from text typed but not
 * stored yet, or from storage once queued writes are done. The stored drafts are a plain map
 * behind a fake LocalDataSource in the injector.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import {
  afterDraftWrites,
  readDraft,
  readDraftAhead,
  takeDraftRead,
  unsavedDrafts,
} from "@/project_pellaro/feature/chat/presentation/widgets/conversation_drafts";

const stored = new Map<number, string>();

beforeEach(() => {
  stored.clear();
  // This map belongs to the module and outlives a test, so an entry left behind would hide the
  // stored draft in the next one.
  unsavedDrafts.clear();
  injector.reset();
  injector.registerLazySingleton(
    LocalDataSource,
    () => ({ getMessageDraft: async (id: number) => stored.get(id) ?? null }) as unknown as LocalDataSource,
  );
});
afterEach(() => {
  vi.useRealTimers();
  injector.reset();
});

describe("conversation drafts", () => {
  it("a read started at the tap is taken once by the screen, with the stored draft", async () => {
    stored.set(7, "stored text");
    readDraftAhead(7);
    const read = takeDraftRead(7);
    expect(read?.chatId).toBe(7);
    expect(await read?.promise).toBe("stored text");
    expect(read?.settled).toEqual({ draft: "stored text" });
    // Taking the read removes it, so a second take finds nothing.
    expect(takeDraftRead(7)).toBeNull();
    expect(takeDraftRead(8)).toBeNull();
  });

  it("reads what was typed and not stored yet, else what a queued write leaves", async () => {
    stored.set(7, "old");
    unsavedDrafts.set(7, "typed just now");
    expect(await readDraft(7)).toBe("typed just now");
    unsavedDrafts.delete(7);
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // The write is held until release runs, 10 ms after the read has begun. A read that did not
    // wait for it would return "old".
    void afterDraftWrites(7, () => held.then(() => stored.set(7, "new")));
    const read = readDraft(7);
    setTimeout(release, 10);
    expect(await read).toBe("new");
  });

  it("a read left by a tap whose screen never opened is not used later", () => {
    vi.useFakeTimers();
    readDraftAhead(7);
    vi.advanceTimersByTime(10_001);
    expect(takeDraftRead(7)).toBeNull();
  });
});
