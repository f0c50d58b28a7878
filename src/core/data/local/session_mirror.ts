import type { AccessTokenRow, LocalDatabase, UserModelRow } from "@/core/data/local/local_database";
import { storedInteger, storedOptionalText, storedText } from "@/core/data/local/stored_fields";
import { logger } from "@/core/utils/logger";
import type { UserModelFields } from "@/feature/auth/model/user_model";
import type { Language } from "@/feature/drawer/model/language_model";

/** What the synchronous reads answer from: the last committed state of the store. */
export interface SessionMirror {
  readonly token: string | null;
  readonly user: Readonly<UserModelFields> | null;
  readonly languageCode: string | null;
}

const NO_SESSION: SessionMirror = { token: null, user: null, languageCode: null };

/** A stored row as the member's fields: no store key, and a missing text reads as "". */
export function userFields(row: Partial<UserModelRow>): Readonly<UserModelFields> {
  return Object.freeze({
    id: storedInteger(row.id),
    name: storedText(row.name),
    email: storedText(row.email),
    gender: storedInteger(row.gender),
    role: storedInteger(row.role),
    profile: storedOptionalText(row.profile),
    cvForm: storedOptionalText(row.cvForm),
    createdAt: storedText(row.createdAt),
    updatedAt: storedText(row.updatedAt),
  });
}

async function readMirror(db: LocalDatabase): Promise<SessionMirror> {
  return db.transaction("r", [db.AccessToken, db.UserModel, db.Language], async () => {
    const tokenRow: AccessTokenRow | undefined = await db.AccessToken.toCollection().first();
    const userRow: UserModelRow | undefined = await db.UserModel.toCollection().first();
    const languageRow: Language | undefined = await db.Language.toCollection().first();
    return {
      token: tokenRow ? storedText(tokenRow.accessToken) : null,
      user: userRow ? userFields(userRow) : null,
      languageCode: languageRow ? storedOptionalText(languageRow.languageCode) : null,
    };
  });
}

/**
 * The token, the member and the language: their writes, and the in-memory
 * copy the synchronous reads answer from. The copy changes only after a
 * write has committed, so a failed write leaves both the store and the copy
 * as they were; the other tabs of the origin are told to read the store again.
 */
export class SessionMirrorStore {
  private mirror: SessionMirror = NO_SESSION;
  // Bumped by every committed write of this tab, so a reload that read the
  // store before that write cannot put the older state back.
  private version = 0;
  private channel: BroadcastChannel | undefined;

  constructor(
    private readonly db: () => LocalDatabase,
    private readonly channelName: string,
  ) {}

  get current(): SessionMirror {
    return this.mirror;
  }

  /** Reads the stored session into the copy, then follows the other tabs' writes. */
  async load(db: LocalDatabase): Promise<void> {
    this.mirror = await readMirror(db);
    this.listenToOtherTabs(db);
  }

  async saveUserToken(token: string): Promise<void> {
    const db = this.db();
    await db.transaction("rw", db.AccessToken, async () => {
      await db.AccessToken.clear();
      await db.AccessToken.add({ accessToken: token });
    });
    this.committed({ token });
  }

  async saveLoginUser(user: UserModelFields): Promise<void> {
    const db = this.db();
    // A copy: the store would write its row key into the record it is given.
    const fields = userFields(user);
    await db.transaction("rw", db.UserModel, async () => {
      await db.UserModel.clear();
      await db.UserModel.add({ ...fields });
    });
    this.committed({ user: fields });
  }

  async saveLanguagePreference(languageCode: string): Promise<void> {
    const db = this.db();
    await db.transaction("rw", db.Language, async () => {
      await db.Language.clear();
      await db.Language.add({ languageCode });
    });
    this.committed({ languageCode });
  }

  /** Deletes the token and the member together; the language stays. */
  async clearLogin(): Promise<void> {
    const db = this.db();
    await db.transaction("rw", db.AccessToken, db.UserModel, async () => {
      await db.AccessToken.clear();
      await db.UserModel.clear();
    });
    this.committed({ token: null, user: null });
  }

  private committed(change: Partial<SessionMirror>): void {
    this.version++;
    this.mirror = { ...this.mirror, ...change };
    try {
      // Only a signal: the other tabs read the store themselves, so no token travels.
      this.channel?.postMessage("changed");
    } catch (error) {
      logger.log("local_store", "session change not broadcast:", error);
    }
  }

  private listenToOtherTabs(db: LocalDatabase): void {
    if (this.channel || typeof BroadcastChannel === "undefined") return;
    try {
      this.channel = new BroadcastChannel(this.channelName);
    } catch (error) {
      logger.log("local_store", "no session channel:", error);
      return;
    }
    // Node keeps a process alive for an open channel; a browser has no `unref`.
    (this.channel as BroadcastChannel & { unref?: () => void }).unref?.();
    this.channel.onmessage = () => {
      this.reload(db).catch((error: unknown) => logger.log("local_store", "session reload failed:", error));
    };
  }

  private async reload(db: LocalDatabase): Promise<void> {
    for (;;) {
      const version = this.version;
      const next = await readMirror(db);
      if (version === this.version) {
        this.mirror = next;
        return;
      }
    }
  }
}
