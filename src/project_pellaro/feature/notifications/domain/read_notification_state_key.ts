/** The key of the read-notification set among the state sources; the home page empties it on logout and 401. */
export const readNotificationStateKey = ["pellaroReadNotificationStateControllerProvider"] as const;
