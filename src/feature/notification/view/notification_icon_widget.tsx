import bellIcon from "@assets/icons/bell.svg";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigator";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";

/** The bell's badge: the count in full, with no cap; none below 1. */
export function notificationBadgeText(count: number): string | null {
  return count >= 1 ? String(count) : null;
}

/** The bell of the app bars with the unread-notification badge. */
export function NotificationIconWidget() {
  const { t } = useTranslation();
  const count = useCubitState(useBloc(NotiCountCubit));
  const badge = notificationBadgeText(count);
  const onTap = () => {
    if (injector.get(LocalDataSource).getLoginUser() === null) AppDialogs.showNeedToLoginDialog();
    else void appNavigator.pushNamed("notifications");
  };
  return (
    <div className="relative grid shrink-0 place-items-center">
      <button
        type="button"
        onClick={onTap}
        aria-label={badge === null ? t("open_notifications") : `${t("open_notifications")} (${badge})`}
        className="grid h-12 w-12 place-items-center rounded-full active:bg-white/15"
      >
        <img src={bellIcon} alt="" width={24} height={24} />
      </button>
      <span
        aria-hidden
        data-testid="notification-badge"
        className={
          "pointer-events-none absolute top-0 right-0 -translate-x-2 transition-opacity duration-500 " +
          (badge === null ? "opacity-0" : "opacity-100")
        }
      >
        {badge !== null && (
          <span className="grid min-w-[calc(1lh+10px)] place-items-center rounded-full bg-[#F44336] p-[5px] text-body-small leading-none font-medium text-on-primary">
            {badge}
          </span>
        )}
      </span>
    </div>
  );
}
