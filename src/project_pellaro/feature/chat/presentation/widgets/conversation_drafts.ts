import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";

// The unsent text of each conversation as its screens read and store it.

function localData(): LocalDataSource {
  return injector.get(LocalDataSource);
}

// A draft stored as a screen goes is still being written when the
// conversation opens again at once: its read waits for that write.
const draftWrites = new Map<number, Promise<unknown>>();

export function afterDraftWrites(chatId: number, write: () => Promise<unknown>): Promise<unknown> {
  const next = (draftWrites.get(chatId) ?? Promise.resolve()).catch(() => undefined).then(write);
  draftWrites.set(chatId, next);
  void next
    .catch(() => undefined)
    .finally(() => {
      if (draftWrites.get(chatId) === next) draftWrites.delete(chatId);
    });
  return next;
}

// Typed text not stored yet (its save waits for a pause, or the screen is
// still going): a screen of the same conversation opened meanwhile starts from it.
export const unsavedDrafts = new Map<number, string>();

export async function readDraft(chatId: number): Promise<string | null> {
  const unsaved = unsavedDrafts.get(chatId);
  if (unsaved !== undefined) return unsaved;
  await draftWrites.get(chatId)?.catch(() => undefined);
  return localData().getMessageDraft(chatId);
}

/** A read started before the screen: its promise, and its draft once it has come. */
export interface DraftRead {
  readonly chatId: number;
  readonly startedAt: number;
  readonly promise: Promise<string | null>;
  settled: { readonly draft: string | null } | null;
}

const readsAhead = new Map<number, DraftRead>();
/** A read older than this (a tap whose screen never opened) is not used: the draft may have changed since. */
const READ_AHEAD_KEPT_MS = 10_000;

/** Starts reading the draft as the conversation is tapped, so the screen can show it on its first frame. */
export function readDraftAhead(chatId: number): void {
  const read: DraftRead = { chatId, startedAt: Date.now(), promise: readDraft(chatId), settled: null };
  read.promise.then(
    (draft) => (read.settled = { draft }),
    () => undefined,
  );
  readsAhead.set(chatId, read);
}

/** The read started at the tap, taken once by the screen that opens; none when there was no tap. */
export function takeDraftRead(chatId: number): DraftRead | null {
  const read = readsAhead.get(chatId) ?? null;
  readsAhead.delete(chatId);
  return read !== null && Date.now() - read.startedAt <= READ_AHEAD_KEPT_MS ? read : null;
}
