/**
 * One remembered search text of a post kind. `id` is left out until the store
 * assigns it; ids grow with insertion, so the highest id is the newest search.
 */
export interface RecentSearch {
  id?: number;
  /** Exactly as the member entered it. */
  searchQuery: string;
}

export type RecentSearchNews = RecentSearch;
export type RecentSearchJob = RecentSearch;
export type RecentSearchRealEstate = RecentSearch;
