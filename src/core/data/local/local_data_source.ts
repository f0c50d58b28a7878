import type { Observable } from "rxjs";
import type { LocalDatabase } from "@/core/data/local/local_database";
import { type LogoutPorts, noLogoutPorts, runLocalLogout } from "@/core/data/local/local_logout";
import { MessageDraftStore } from "@/core/data/local/message_drafts";
import { type RecentSearchKind, RecentSearchStore } from "@/core/data/local/recent_searches";
import { SessionMirrorStore } from "@/core/data/local/session_mirror";
import type { RecentSearchJob, RecentSearchNews, RecentSearchRealEstate } from "@/core/data/model/recent_search";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { UserModel, type UserModelFields } from "@/feature/auth/model/user_model";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";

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

const SESSION_CHANNEL = "zelvo-session";

/**
 * The single entry to the local store: it opens the store and hands each
 * operation to the part that keeps that data (session_mirror.ts,
 * recent_searches.ts, message_drafts.ts, local_logout.ts). The token, the
 * member and the language are read synchronously (the request interceptor
 * needs the token on every request) from the session's in-memory copy.
 */
export class LocalDataSource {
  private static _instance: LocalDataSource | undefined;

  /** The one instance of the app; the registry hands out this same object. */
  static get instance(): LocalDataSource {
    return (LocalDataSource._instance ??= new LocalDataSource());
  }

  private readonly databaseName: string | undefined;
  private db: LocalDatabase | undefined;
  private opening: Promise<LocalDatabase> | undefined;
  private initializing: Promise<LocalDatabase> | undefined;
  private logoutPorts: LogoutPorts = noLogoutPorts;
  private readonly session: SessionMirrorStore;
  private readonly searches: RecentSearchStore;
  private readonly drafts: MessageDraftStore;

  /** App code uses `LocalDataSource.instance`; a separate object is for tests. */
  constructor(options: LocalDataSourceOptions = {}) {
    this.databaseName = options.databaseName;
    const db = () => this.requireOpen();
    this.session = new SessionMirrorStore(db, options.sessionChannelName ?? SESSION_CHANNEL);
    this.searches = new RecentSearchStore(db);
    this.drafts = new MessageDraftStore(db, () => this.getLoginUser()?.id ?? null);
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
    return this.session.current.token ?? "";
  }

  /** A fresh record on every call: changing it changes nothing stored. */
  getLoginUser(): UserModel | null {
    this.requireOpen();
    const user = this.session.current.user;
    return user ? new UserModel({ ...user }) : null;
  }

  getLanguagePreference(): string {
    this.requireOpen();
    return this.session.current.languageCode ?? "en";
  }

  // ---- opening ------------------------------------------------------------

  /** Opens the store once; later calls give the store that is already open. */
  async initLocalData(): Promise<LocalDatabase> {
    if (this.db) return this.db;
    this.initializing ??= (async () => {
      const db = await this.openDB();
      await this.session.load(db);
      this.db = db;
      return db;
    })().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  async openDB(): Promise<LocalDatabase> {
    if (this.db) return this.db;
    this.opening ??= (async () => {
      // The store's library loads with the start-up step that opens it, not with the first paint.
      const { LocalDatabase } = await import("@/core/data/local/local_database");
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

  saveUserToken(token: string): Promise<void> {
    return this.session.saveUserToken(token);
  }

  saveLoginUser(user: UserModelFields): Promise<void> {
    return this.session.saveLoginUser(user);
  }

  saveLanguagePreference(languageCode: string): Promise<void> {
    return this.session.saveLanguagePreference(languageCode);
  }

  async updateSuperUser(role: number): Promise<void> {
    const user = this.getLoginUser();
    if (!user) {
      logger.log("local_store", "User not found!");
      return;
    }
    user.role = role;
    await this.session.saveLoginUser(user);
  }

  // ---- recent searches ----------------------------------------------------

  saveNewsRecentSearch(record: RecentSearchNews): Promise<void> {
    return this.searches.save("news", record);
  }
  saveRecentSearchJob(record: RecentSearchJob): Promise<void> {
    return this.searches.save("job", record);
  }
  saveRealEstateRecentSearch(record: RecentSearchRealEstate): Promise<void> {
    return this.searches.save("realEstate", record);
  }

  deleteRecentSearchNews(id: number): Promise<void> {
    return this.searches.delete("news", id);
  }
  deleteRecentSearchJob(id: number): Promise<void> {
    return this.searches.delete("job", id);
  }
  deleteRecentSearchRealEstate(id: number): Promise<void> {
    return this.searches.delete("realEstate", id);
  }

  deletePreviousNewsRecentSearch(): Promise<void> {
    return this.searches.keepNewest("news");
  }
  deletePreviousRecentSearchJob(): Promise<void> {
    return this.searches.keepNewest("job");
  }
  deletePreviousRealEstateRecentSearch(): Promise<void> {
    return this.searches.keepNewest("realEstate");
  }

  watchNewsRecentSearch(): Observable<RecentSearchNews[]> {
    return this.searches.watch("news");
  }
  watchRecentSearchJob(): Observable<RecentSearchJob[]> {
    return this.searches.watch("job");
  }
  watchRealEstateRecentSearch(): Observable<RecentSearchRealEstate[]> {
    return this.searches.watch("realEstate");
  }

  /** Records a search text as entered: it stands once, as the newest, and at most 10 remain. */
  recordSearch(kind: RecentSearchKind, searchQuery: string): Promise<void> {
    return this.searches.record(kind, searchQuery);
  }

  // ---- message drafts -----------------------------------------------------

  getMessageDraft(conversationId: number): Promise<string | null> {
    return this.drafts.get(conversationId);
  }

  /** Stores the text unchanged, the empty text included. */
  setMessageDraft(conversationId: number, draftMessage: string): Promise<void> {
    return this.drafts.set(conversationId, draftMessage);
  }

  clearDraftMessage(conversationId: number): Promise<void> {
    return this.drafts.clear(conversationId);
  }

  getAllMessageDrafts(): Promise<MessageDraftModel[]> {
    return this.drafts.all();
  }

  // ---- logout -------------------------------------------------------------

  /**
   * The local part of logging out: leaves the member's chat channel, resets
   * the badge, deletes the token and the member, signs out. Language,
   * searches and drafts stay.
   */
  async clearLocalData(): Promise<void> {
    this.requireOpen();
    const memberId = this.getLoginUser()?.id ?? null;
    await runLocalLogout({ ports: this.logoutPorts, memberId, clearLogin: () => this.session.clearLogin() });
  }
}

// Browser tests drive the store through this hook (only with the dev fakes on).
if (settings.fakeServices) exposeDevHook("localDataSource", LocalDataSource.instance);
