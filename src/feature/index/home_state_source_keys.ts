import { readNotificationStateKey } from "@/project_pellaro/feature/notifications/domain/read_notification_state_key";

/** The query keys of the profile and like sources that the home page refreshes. */
export const homeStateSourceKeys = {
  userPostLists: ["pellaroUserPostListControllerProvider"] as const,
  profileDetails: ["pellaroProfileDetailProvider"] as const,
  readNotifications: readNotificationStateKey,
};
