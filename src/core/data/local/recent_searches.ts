import type { EntityTable } from "dexie";
import { Observable } from "rxjs";
import type { LocalDatabase } from "@/core/data/local/local_database";
import { storedText } from "@/core/data/local/stored_fields";
import type { RecentSearchJob, RecentSearchNews, RecentSearchRealEstate } from "@/core/data/model/recent_search";

export type RecentSearchKind = "news" | "job" | "realEstate";

export type RecentSearch = RecentSearchNews | RecentSearchJob | RecentSearchRealEstate;

const KEEP_RECENT_SEARCHES = 10;

function searchRecord(row: RecentSearch): RecentSearch {
  return { id: row.id, searchQuery: storedText(row.searchQuery) };
}

/** The recent search texts of the three searches, one table each, newest last in the table. */
export class RecentSearchStore {
  constructor(private readonly db: () => LocalDatabase) {}

  /**
   * Records a search text exactly as entered: an equal stored text (case
   * counts) is removed first, so the text stands once, as the newest row, and
   * at most 10 rows remain.
   */
  async record(kind: RecentSearchKind, searchQuery: string): Promise<void> {
    const table = this.table(kind);
    const same = await table.filter((row) => row.searchQuery === searchQuery).first();
    if (same?.id !== undefined) await this.delete(kind, same.id);
    await this.save(kind, { searchQuery });
    await this.keepNewest(kind);
  }

  async save(kind: RecentSearchKind, record: RecentSearch): Promise<void> {
    const table = this.table(kind);
    // `put` writes the new row id back into the record.
    await this.db().transaction("rw", table, () => table.put(record));
  }

  async delete(kind: RecentSearchKind, id: number): Promise<void> {
    const table = this.table(kind);
    await this.db().transaction("rw", table, () => table.delete(id));
  }

  async keepNewest(kind: RecentSearchKind): Promise<void> {
    const table = this.table(kind);
    await this.db().transaction("rw", table, async () => {
      const ids = await table.toCollection().primaryKeys();
      if (ids.length > KEEP_RECENT_SEARCHES) await table.bulkDelete(ids.slice(0, ids.length - KEEP_RECENT_SEARCHES));
    });
  }

  /** Newest first; the current list at once, then again after every committed change. */
  watch(kind: RecentSearchKind): Observable<RecentSearch[]> {
    const table = this.table(kind);
    const lists = this.db().watchQuery(async () => (await table.reverse().toArray()).map(searchRecord));
    return new Observable<RecentSearch[]>((subscriber) => {
      const subscription = lists.subscribe({
        next: (list) => subscriber.next(list),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => subscription.unsubscribe();
    });
  }

  private table(kind: RecentSearchKind): EntityTable<RecentSearch, "id"> {
    const db = this.db();
    switch (kind) {
      case "news":
        return db.RecentSearchNews;
      case "job":
        return db.RecentSearchJob;
      case "realEstate":
        return db.RecentSearchRealEstate;
    }
  }
}
