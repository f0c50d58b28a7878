/**
 * The pictures of the conversation opened last, message by message, so the
 * gallery can page through all of them from the tapped one.
 *
 * Source: `pellaroChatImageOnlyControllerProvider`, one synchronous app-wide
 * instance, never released. Value (`state`): `readonly ChatImageData[]`,
 * empty at first; newest entry first. Read it in a view with
 * `usePellaroChatImages()`, outside one with `.state` (the gallery reads it
 * once on a tap).
 *
 * Operations:
 * - `fetchChatImages(chatId)`: on opening a conversation; empties the list at
 *   once, then fills it with the answer (entries inserted while it ran and
 *   missing from the answer stay on top).
 * - `insert(entry)`: a sent (id -1) or received picture message goes first.
 * - `remove(uuid)`: a dropped unsent picture message leaves.
 * - `flattenImages()`: (gallery key, picture) pairs, each entry's pictures last to first.
 * - `getIndexOfItem(key, picture)`: the tapped picture's position in
 *   `flattenImages()`, or -1.
 */
import { useCallback, useSyncExternalStore } from "react";
import { logger } from "@/core/utils/logger";
import type { ChatImageData, ChatPicture } from "@/feature/chat/model/chat_image_data";
import {
  type PellaroChatRepository,
  pellaroChatRepositoryProvider,
} from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";

const AREA = "PellaroChatImageOnlyController";

type Listener = () => void;

/** An address up to its first "?", so two addresses that differ only in their query are one picture. */
function withoutQuery(address: string): string {
  const at = address.indexOf("?");
  return at < 0 ? address : address.slice(0, at);
}

function isSamePicture(held: ChatPicture, tapped: ChatPicture): boolean {
  if (typeof tapped !== "string") return typeof held !== "string" && held.path === tapped.path;
  return typeof held === "string" && withoutQuery(held) === withoutQuery(tapped);
}

/** The same message: by uuid when the entry has one, else by a server id. */
function isSameEntry(a: ChatImageData, b: ChatImageData): boolean {
  if (a.uuid !== null && b.uuid !== null) return a.uuid === b.uuid;
  return a.id !== -1 && a.id === b.id;
}

export class PellaroChatImageOnlyController {
  private entries: readonly ChatImageData[] = [];
  private readonly listeners = new Set<Listener>();
  private fetches = 0;

  constructor(private readonly repository: () => Pick<PellaroChatRepository, "fetchChatImages">) {}

  get state(): readonly ChatImageData[] {
    return this.entries;
  }

  /**
   * The conversation's picture messages replace the list. It is emptied at
   * once, so the gallery of the conversation being opened never pages into
   * the one before (or another member's). A fetch that a later one overtook
   * is dropped, and entries inserted while it ran (a picture sent or received
   * meanwhile) stay when the answer lacks them.
   */
  async fetchChatImages(chatId: number | null | undefined): Promise<void> {
    if (chatId === null || chatId === undefined) return;
    const fetch = ++this.fetches;
    if (this.entries.length > 0) this.replace([]);
    let fetched: readonly ChatImageData[];
    try {
      fetched = await this.repository().fetchChatImages(chatId);
      logger.log(AREA, `Fetched ${fetched.length} chat images for chatId ${chatId}`);
    } catch (error) {
      logger.log(AREA, "Error fetching chat images in PellaroChatImageOnlyController: " + String(error), error);
      fetched = [];
    }
    if (fetch !== this.fetches) return;
    const insertedMeanwhile = this.entries.filter((entry) => !fetched.some((other) => isSameEntry(entry, other)));
    this.replace([...insertedMeanwhile, ...fetched]);
  }

  insert(imageData: ChatImageData): void {
    this.replace([imageData, ...this.entries]);
    logger.log(AREA, "Inserted image into PellaroChatImageOnlyController. Total now: " + this.entries.length);
  }

  /** Removes the entry of a picture message that will not be sent. */
  remove(uuid: string): void {
    const kept = this.entries.filter((entry) => entry.uuid !== uuid);
    if (kept.length !== this.entries.length) this.replace(kept);
  }

  flattenImages(): (readonly [key: string, picture: ChatPicture])[] {
    const pairs: (readonly [string, ChatPicture])[] = [];
    for (const entry of this.entries) {
      const key = entry.galleryKey;
      for (let i = entry.images.length - 1; i >= 0; i--) pairs.push([key, entry.images[i]]);
    }
    return pairs;
  }

  /** The position of the tapped picture under `key` (a local file by its path); -1 when absent or without a key. */
  getIndexOfItem(key: string | null | undefined, picture: ChatPicture): number {
    const index =
      key === null || key === undefined
        ? -1
        : this.flattenImages().findIndex(([pairKey, held]) => pairKey === key && isSamePicture(held, picture));
    logger.log(AREA, "index at " + index);
    return index;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(entries: readonly ChatImageData[]): void {
    this.entries = Object.freeze([...entries]);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one picture list of the app. */
export const pellaroChatImageOnlyControllerProvider = new PellaroChatImageOnlyController(() =>
  pellaroChatRepositoryProvider.read(),
);

/** The picture list in a view, rendering again when it changes. */
export function usePellaroChatImages(
  controller: PellaroChatImageOnlyController = pellaroChatImageOnlyControllerProvider,
): readonly ChatImageData[] {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
