/**
 * The hook for asking the member to rate the app. There is no store review
 * prompt on the web, so it completes at once and does nothing.
 */
export const AppReviewManager = {
  async requestReview(): Promise<void> {},
};
