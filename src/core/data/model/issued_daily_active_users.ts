/** Declared in the store's schema for compatibility; no operation reads or writes it. */
export interface IssuedDailyActiveUsers {
  id?: number;
  date?: Date | null;
  type?: string | null;
  userId?: string | null;
}
