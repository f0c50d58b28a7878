import { Dexie, type EntityTable, liveQuery, type Observable, type Table } from "dexie";
import type { AccessToken } from "@/core/data/model/access_token";
import type { AppReviewState } from "@/core/data/model/app_review_state";
import type { IssuedDailyActiveUsers } from "@/core/data/model/issued_daily_active_users";
import type { RecentSearchJob, RecentSearchNews, RecentSearchRealEstate } from "@/core/data/model/recent_search";
import type { UserModelFields } from "@/feature/auth/model/user_model";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";
import type { Language } from "@/feature/drawer/model/language_model";

/**
 * `AccessToken` and `UserModel` rows are keyed by `localId`, a store key the
 * records themselves never carry: every put inserts a new row.
 */
export type AccessTokenRow = AccessToken & { localId?: number };
export type UserModelRow = UserModelFields & { localId?: number };

export const LOCAL_DATABASE_NAME = "default";

/**
 * The local store. The table and field names are the stored names: data a
 * previous version wrote is found again only under them, so never rename one.
 */
export class LocalDatabase extends Dexie {
  declare AccessToken: Table<AccessTokenRow, number>;
  declare Language: EntityTable<Language, "id">;
  declare UserModel: Table<UserModelRow, number>;
  declare RecentSearchRealEstate: EntityTable<RecentSearchRealEstate, "id">;
  declare RecentSearchNews: EntityTable<RecentSearchNews, "id">;
  declare RecentSearchJob: EntityTable<RecentSearchJob, "id">;
  declare IssuedDailyActiveUsers: EntityTable<IssuedDailyActiveUsers, "id">;
  declare MessageDraftModel: EntityTable<MessageDraftModel, "id">;
  declare AppReviewState: EntityTable<AppReviewState, "id">;

  constructor(name = LOCAL_DATABASE_NAME) {
    super(name);
    // "&" is a unique index: a put of an equal value fails instead of replacing
    // the other row. IndexedDB compares text keys exactly, so case counts.
    this.version(1).stores({
      AccessToken: "++localId, &accessToken",
      Language: "++id, &languageCode",
      UserModel: "++localId",
      RecentSearchRealEstate: "++id",
      RecentSearchNews: "++id",
      RecentSearchJob: "++id",
      IssuedDailyActiveUsers: "++id",
      MessageDraftModel: "++id, conversationId, userId",
      AppReviewState: "++id",
    });
  }

  /** A query run again after every committed change it reads from (Dexie's live query). */
  watchQuery<T>(query: () => Promise<T>): Observable<T> {
    return liveQuery(query);
  }
}
