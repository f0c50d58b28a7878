import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";
import { isolated } from "@/core/utils/bidi_isolate";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { formatTimeAgo } from "@/core/utils/time_ago";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import type { NotificationModel } from "@/feature/notification/model/notification_model";
import { NotificationTypeValue } from "@/feature/notification/model/notification_type";
import {
  type ReadNotificationIds,
  useReadNotificationIds,
} from "@/project_pellaro/feature/notifications/domain/pellaro_read_notification_state_controller";

const READ_BACKGROUND = "#E0E0E0";
const LINE = "line-clamp-3 break-words [unicode-bidi:isolate]";

/** Read when tapped in this run or when the server says so; a tap never changes the entry itself. */
export function isNotificationRead(notification: NotificationModel, readIds: ReadNotificationIds): boolean {
  return notification.isRead || readIds.has(notification.id);
}

/** "3 hr ago" for the entry's time; nothing for a time that cannot be read. */
export function notificationTimeText(createdAt: string, now: Date = new Date()): string {
  try {
    return formatTimeAgo(toLocalDateTime(createdAt), { now });
  } catch {
    return "";
  }
}

/** An applicant's entry in the member's language, the applicant's name in both lines. */
function _LocalizedJobApplicationText({ applyBy, t }: { applyBy: string; t: TFunction }) {
  // The name is the backend's text: isolated, so its direction cannot turn the sentence around it.
  const name = isolated(applyBy);
  return (
    <>
      <span className={`${LINE} text-body-medium font-bold`}>{t("jobApplicationTitle", { name })}</span>
      <span className={`${LINE} text-body-small`}>{t("jobApplicationBody", { name })}</span>
    </>
  );
}

/** One row of the notification list: the sender's picture, the texts and their age; grey once read. */
export function NotificationWidget({
  notification,
  onTap,
}: {
  notification: NotificationModel;
  onTap: (notification: NotificationModel) => void;
}) {
  const { t } = useTranslation();
  const read = isNotificationRead(notification, useReadNotificationIds());
  const { applyBy } = notification;
  const applicant = notification.landingType.value === NotificationTypeValue.applicant && applyBy !== null;
  return (
    <button
      type="button"
      data-testid="notification-row"
      data-notification-id={notification.id}
      data-read={read}
      onClick={() => onTap(notification)}
      className="flex w-full items-start gap-3 border-b border-outline px-4 py-3 text-start active:brightness-95"
      style={{ backgroundColor: read ? READ_BACKGROUND : "#FFFFFF" }}
    >
      <CustomCircularNetworkImage imageUrl={notification.avatorPhoto ?? ""} width={50} height={50} />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        {applicant ? (
          <_LocalizedJobApplicationText applyBy={applyBy} t={t} />
        ) : (
          <>
            <span dir="auto" className={`${LINE} text-body-medium font-bold`}>
              {notification.title}
            </span>
            <span dir="auto" className={`${LINE} text-body-small`}>
              {notification.body}
            </span>
          </>
        )}
        <span className="mt-1 text-label-large font-normal text-on-surface-variant">
          {notificationTimeText(notification.createdAt)}
        </span>
      </span>
      {!read && <span className="sr-only">{t("notification_unread")}</span>}
    </button>
  );
}
