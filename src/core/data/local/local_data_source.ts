import { type EntityTable, liveQuery } from "dexie";
import { Observable } from "rxjs";
import {
  LOCAL_DATABASE_NAME,
  LocalDatabase,
  type AccessTokenRow,
  type UserModelRow,
} from "@/core/data/local/local_database";
import type { RecentSearchJob, RecentSearchNews, RecentSearchRealEstate } from "@/core/data/model/recent_search";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { UserModel, type UserModelFields } from "@/feature/auth/model/user_model";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";
import type { Language } from "@/feature/drawer/model/language_model";

export type RecentSearchKind = "news" | "job" | "realEstate";

type RecentSearch = RecentSearchNews | RecentSearchJob | RecentSearchRealEstate;

/**
 * What the local logout needs from the realtime client, the chat badge and the
 * sign-in services. The code that owns each one plugs it in at start-up.
 */
export interface LogoutPorts {
  unsubscribeChannel(name: string): void | Promise<void>;
  resetChatBadge(): void;
  signOut(): Promise<void>;
}

export interface LocalDataSourceOptions {
  /** "default" in the app; tests use a name of their own. */
  databaseName?: string;
  /** The channel that tells the other tabs of the origin about a session change. */
  sessionChannelName?: string;
}

/** Thrown by every operation but `getUserToken` until `initLocalData` has finished. */
export class LocalStoreNotOpenError extends Error {
  constructor() {
    super("The local store is not open: call LocalDataSource.initLocalData() first");
    this.name = "LocalStoreNotOpenError";
  }
}

/** What the synchronous reads answer from: the last committed state of the store. */
interface SessionMirror {
  readonly token: string | null;
  readonly user: Readonly<UserModelFields> | null;
  readonly languageCode: string | null;
}

const KEEP_RECENT_SEARCHES = 10;
const SESSION_CHANNEL = "zelvo-session";

const noLogoutPorts: LogoutPorts = {
  unsubscribeChannel() {},
  resetChatBadge() {},
  async signOut() {},
};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function integer(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A stored row as the member's fields: no store key, and a missing text reads as "". */
function userFields(row: Partial<UserModelRow>): Readonly<UserModelFields> {
  return Object.freeze({
    id: integer(row.id),
    name: text(row.name),
    email: text(row.email),
    gender: integer(row.gender),
    role: integer(row.role),
    profile: optionalText(row.profile),
    cvForm: optionalText(row.cvForm),
    createdAt: text(row.createdAt),
    updatedAt: text(row.updatedAt),
  });
}

function searchRecord(row: RecentSearch): RecentSearch {
  return { id: row.id, searchQuery: text(row.searchQuery) };
}

async function readMirror(db: LocalDatabase): Promise<SessionMirror> {
  return db.transaction("r", [db.AccessToken, db.UserModel, db.Language], async () => {
    const tokenRow: AccessTokenRow | undefined = await db.AccessToken.toCollection().first();
    const userRow: UserModelRow | undefined = await db.UserModel.toCollection().first();
    const languageRow: Language | undefined = await db.Language.toCollection().first();
    return {
      token: tokenRow ? text(tokenRow.accessToken) : null,
      user: userRow ? userFields(userRow) : null,
      languageCode: languageRow ? optionalText(languageRow.languageCode) : null,
    };
  });
}

/**
 * The single entry to the local store. The token, the member and the language
 * are read synchronously (the request interceptor needs the token on every
 * request) from a mirror that changes only after a write has committed, so a
 * failed write leaves both the store and the mirror as they were.
 */
export class LocalDataSource {
  private static _instance: LocalDataSource | undefined;

  /** The one instance of the app; the registry hands out this same object. */
  static get instance(): LocalDataSource {
    return (LocalDataSource._instance ??= new LocalDataSource());
  }

  private readonly databaseName: string;
  private readonly sessionChannelName: string;
  private db: LocalDatabase | undefined;
  private opening: Promise<LocalDatabase> | undefined;
  private initializing: Promise<LocalDatabase> | undefined;
  private mirror: SessionMirror = { token: null, user: null, languageCode: null };
  // Bumped by every committed write of this tab, so a reload that read the
  // store before that write cannot put the older state back.
  private mirrorVersion = 0;
  private sessionChannel: BroadcastChannel | undefined;
  private logoutPorts: LogoutPorts = noLogoutPorts;

  /** App code uses `LocalDataSource.instance`; a separate object is for tests. */
  constructor(options: LocalDataSourceOptions = {}) {
    this.databaseName = options.databaseName ?? LOCAL_DATABASE_NAME;
    this.sessionChannelName = options.sessionChannelName ?? SESSION_CHANNEL;
  }

  /** The open store; reading it before `initLocalData` has finished throws. */
  get isarDB(): LocalDatabase {
    return this.requireOpen();
  }

  private requireOpen(): LocalDatabase {
    if (!this.db) throw new LocalStoreNotOpenError();
    return this.db;
  }

  /** Each collaborator given here replaces the current one; the rest stay. */
  setLogoutPorts(ports: Partial<LogoutPorts>): void {
    this.logoutPorts = { ...this.logoutPorts, ...ports };
  }

  // ---- synchronous reads -------------------------------------------------

  /** "" when there is no token, the store is not open, or anything fails. */
  getUserToken(): string {
    if (!this.db) return "";
    return this.mirror.token ?? "";
  }

  /** A fresh record on every call: changing it changes nothing stored. */
  getLoginUser(): UserModel | null {
    this.requireOpen();
    return this.mirror.user ? new UserModel({ ...this.mirror.user }) : null;
  }

  getLanguagePreference(): string {
    this.requireOpen();
    return this.mirror.languageCode ?? "en";
  }

  // ---- opening ------------------------------------------------------------

  /** Opens the store once; later calls give the store that is already open. */
  async initLocalData(): Promise<LocalDatabase> {
    if (this.db) return this.db;
    this.initializing ??= (async () => {
      const db = await this.openDB();
      this.mirror = await readMirror(db);
      this.db = db;
      this.listenToOtherTabs();
      return db;
    })().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  async openDB(): Promise<LocalDatabase> {
    if (this.db) return this.db;
    this.opening ??= (async () => {
      const db = new LocalDatabase(this.databaseName);
      await db.open();
      return db;
    })().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  // ---- session writes -----------------------------------------------------

  async saveUserToken(token: string): Promise<void> {
    const db = this.isarDB;
    await db.transaction("rw", db.AccessToken, async () => {
      await db.AccessToken.clear();
      await db.AccessToken.add({ accessToken: token });
    });
    this.committed({ token });
  }

  async saveLoginUser(user: UserModelFields): Promise<void> {
    const db = this.isarDB;
    // A copy: the store would write its row key into the record it is given.
    const fields = userFields(user);
    await db.transaction("rw", db.UserModel, async () => {
      await db.UserModel.clear();
      await db.UserModel.add({ ...fields });
    });
    this.committed({ user: fields });
  }

  async saveLanguagePreference(languageCode: string): Promise<void> {
    const db = this.isarDB;
    await db.transaction("rw", db.Language, async () => {
      await db.Language.clear();
      await db.Language.add({ languageCode });
    });
    this.committed({ languageCode });
  }

  async updateSuperUser(role: number): Promise<void> {
    const db = this.isarDB;
    const user = this.getLoginUser();
    if (!user) {
      logger.log("local_store", "User not found!");
      return;
    }
    user.role = role;
    const fields = userFields(user);
    await db.transaction("rw", db.UserModel, async () => {
      await db.UserModel.clear();
      await db.UserModel.add({ ...fields });
    });
    this.committed({ user: fields });
  }

  // ---- recent searches ----------------------------------------------------

  saveNewsRecentSearch(record: RecentSearchNews): Promise<void> {
    return this.saveRecentSearch("news", record);
  }
  saveRecentSearchJob(record: RecentSearchJob): Promise<void> {
    return this.saveRecentSearch("job", record);
  }
  saveRealEstateRecentSearch(record: RecentSearchRealEstate): Promise<void> {
    return this.saveRecentSearch("realEstate", record);
  }

  deleteRecentSearchNews(id: number): Promise<void> {
    return this.deleteRecentSearch("news", id);
  }
  deleteRecentSearchJob(id: number): Promise<void> {
    return this.deleteRecentSearch("job", id);
  }
  deleteRecentSearchRealEstate(id: number): Promise<void> {
    return this.deleteRecentSearch("realEstate", id);
  }

  deletePreviousNewsRecentSearch(): Promise<void> {
    return this.keepNewestRecentSearches("news");
  }
  deletePreviousRecentSearchJob(): Promise<void> {
    return this.keepNewestRecentSearches("job");
  }
  deletePreviousRealEstateRecentSearch(): Promise<void> {
    return this.keepNewestRecentSearches("realEstate");
  }

  watchNewsRecentSearch(): Observable<RecentSearchNews[]> {
    return this.watchRecentSearches("news");
  }
  watchRecentSearchJob(): Observable<RecentSearchJob[]> {
    return this.watchRecentSearches("job");
  }
  watchRealEstateRecentSearch(): Observable<RecentSearchRealEstate[]> {
    return this.watchRecentSearches("realEstate");
  }

  /**
   * Records a search text exactly as entered: an equal stored text (case
   * counts) is removed first, so the text stands once, as the newest row, and
   * at most 10 rows remain.
   */
  async recordSearch(kind: RecentSearchKind, searchQuery: string): Promise<void> {
    const table = this.searchTable(kind);
    const same = await table.filter((row) => row.searchQuery === searchQuery).first();
    if (same?.id !== undefined) await this.deleteRecentSearch(kind, same.id);
    await this.saveRecentSearch(kind, { searchQuery });
    await this.keepNewestRecentSearches(kind);
  }

  private searchTable(kind: RecentSearchKind): EntityTable<RecentSearch, "id"> {
    const db = this.isarDB;
    switch (kind) {
      case "news":
        return db.RecentSearchNews;
      case "job":
        return db.RecentSearchJob;
      case "realEstate":
        return db.RecentSearchRealEstate;
    }
  }

  private async saveRecentSearch(kind: RecentSearchKind, record: RecentSearch): Promise<void> {
    const table = this.searchTable(kind);
    // `put` writes the new row id back into the record.
    await this.isarDB.transaction("rw", table, () => table.put(record));
  }

  private async deleteRecentSearch(kind: RecentSearchKind, id: number): Promise<void> {
    const table = this.searchTable(kind);
    await this.isarDB.transaction("rw", table, () => table.delete(id));
  }

  private async keepNewestRecentSearches(kind: RecentSearchKind): Promise<void> {
    const table = this.searchTable(kind);
    await this.isarDB.transaction("rw", table, async () => {
      const ids = await table.toCollection().primaryKeys();
      if (ids.length > KEEP_RECENT_SEARCHES) await table.bulkDelete(ids.slice(0, ids.length - KEEP_RECENT_SEARCHES));
    });
  }

  /** Newest first; the current list at once, then again after every committed change. */
  private watchRecentSearches(kind: RecentSearchKind): Observable<RecentSearch[]> {
    const table = this.searchTable(kind);
    const lists = liveQuery(async () => (await table.reverse().toArray()).map(searchRecord));
    return new Observable<RecentSearch[]>((subscriber) => {
      const subscription = lists.subscribe({
        next: (list) => subscriber.next(list),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => subscription.unsubscribe();
    });
  }

  // ---- message drafts -----------------------------------------------------

  private findDraft(conversationId: number, userId: number): Promise<MessageDraftModel | undefined> {
    // Several members may share a device: always match both ids.
    return this.isarDB.MessageDraftModel.where("conversationId")
      .equals(conversationId)
      .and((row) => row.userId === userId)
      .first();
  }

  async getMessageDraft(conversationId: number): Promise<string | null> {
    const user = this.getLoginUser();
    if (!user) return null;
    const draft = await this.findDraft(conversationId, user.id);
    return draft?.draftMessage ?? null;
  }

  /** Stores the text unchanged, the empty text included. */
  async setMessageDraft(conversationId: number, draftMessage: string): Promise<void> {
    const db = this.isarDB;
    const user = this.getLoginUser();
    if (!user) return;
    const draft: MessageDraftModel = (await this.findDraft(conversationId, user.id)) ?? {
      conversationId,
      draftMessage,
      userId: user.id,
    };
    draft.draftMessage = draftMessage;
    await db.transaction("rw", db.MessageDraftModel, () => db.MessageDraftModel.put(draft));
  }

  async clearDraftMessage(conversationId: number): Promise<void> {
    const db = this.isarDB;
    const user = this.getLoginUser();
    if (!user) return;
    const draft = await this.findDraft(conversationId, user.id);
    if (draft?.id === undefined) return;
    const id = draft.id;
    await db.transaction("rw", db.MessageDraftModel, () => db.MessageDraftModel.delete(id));
  }

  async getAllMessageDrafts(): Promise<MessageDraftModel[]> {
    const user = this.getLoginUser();
    if (!user) return [];
    return this.isarDB.MessageDraftModel.where("userId").equals(user.id).toArray();
  }

  // ---- logout -------------------------------------------------------------

  /**
   * The local part of logging out. The token and the member are deleted
   * whatever else fails: a failing unsubscription, badge reset or sign-out is
   * logged and the remaining steps still run, so a 401 never leaves a
   * revoked login stored. Language, searches and drafts stay.
   */
  async clearLocalData(): Promise<void> {
    const db = this.isarDB;
    const user = this.getLoginUser();
    // Without a member the name matches no subscribed channel.
    const channelName = `chat_count_${user?.id ?? null}`;
    try {
      const pending = this.logoutPorts.unsubscribeChannel(channelName);
      // Not waited for; a late failure is only logged.
      Promise.resolve(pending).catch((error: unknown) =>
        logger.log("chat_count", "unsubscribe failed:", channelName, error),
      );
    } catch (error) {
      logger.log("chat_count", "unsubscribe failed:", channelName, error);
    }
    try {
      this.logoutPorts.resetChatBadge();
    } catch (error) {
      logger.log("chat_count", "badge reset failed:", error);
    }
    logger.log("chat_count", "disposed and unscribed from pusher channel: " + channelName);

    let clearFailure: { error: unknown } | null = null;
    try {
      await db.transaction("rw", db.AccessToken, db.UserModel, async () => {
        await db.AccessToken.clear();
        await db.UserModel.clear();
      });
      this.committed({ token: null, user: null });
    } catch (error) {
      clearFailure = { error };
    }

    try {
      await this.logoutPorts.signOut();
    } catch (error) {
      logger.log("auth", "sign-out failed:", error);
    }
    if (clearFailure) throw clearFailure.error;
  }

  // ---- the mirror and the other tabs ----------------------------------------

  private committed(change: Partial<SessionMirror>): void {
    this.mirrorVersion++;
    this.mirror = { ...this.mirror, ...change };
    try {
      // Only a signal: the other tabs read the store themselves, so no token travels.
      this.sessionChannel?.postMessage("changed");
    } catch (error) {
      logger.log("local_store", "session change not broadcast:", error);
    }
  }

  private listenToOtherTabs(): void {
    if (this.sessionChannel || typeof BroadcastChannel === "undefined") return;
    try {
      this.sessionChannel = new BroadcastChannel(this.sessionChannelName);
    } catch (error) {
      logger.log("local_store", "no session channel:", error);
      return;
    }
    // Node keeps a process alive for an open channel; a browser has no `unref`.
    (this.sessionChannel as BroadcastChannel & { unref?: () => void }).unref?.();
    this.sessionChannel.onmessage = () => {
      this.reloadMirror().catch((error: unknown) => logger.log("local_store", "session reload failed:", error));
    };
  }

  private async reloadMirror(): Promise<void> {
    const db = this.db;
    if (!db) return;
    for (;;) {
      const version = this.mirrorVersion;
      const next = await readMirror(db);
      if (version === this.mirrorVersion) {
        this.mirror = next;
        return;
      }
    }
  }
}

// Browser tests drive the store through this hook (only with the dev fakes on).
if (settings.fakeServices) exposeDevHook("localDataSource", LocalDataSource.instance);
