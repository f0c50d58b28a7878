/** Declared in the store's schema for compatibility; no operation reads or writes it. */
export interface AppReviewState {
  id?: number;
  didChatOrJobApplyActionsCount?: number | null;
  lastRequestTime?: Date | null;
}
