import bellIcon from "@assets/icons/bell.svg";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { withAppDialogs } from "@/core/view/dialogs/app_dialogs_loader";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";

/** The bell's badge: the count in full, with no cap; none below 1. */
export function notificationBadgeText(count: number): string | null {
  return count >= 1 ? String(count) : null;
}

const bellMask = {
  maskImage: `url("${bellIcon}")`,
  WebkitMaskImage: `url("${bellIcon}")`,
  maskSize: "contain",
  WebkitMaskSize: "contain",
  maskRepeat: "no-repeat",
  WebkitMaskRepeat: "no-repeat",
  maskPosition: "center",
  WebkitMaskPosition: "center",
} as const;

/**
 * The bell of the app bars with the unread-notification badge. The bell is
 * drawn in the app bar's text colour, so it shows on the white bars and on
 * the blue ones; its name is its label and the count the badge shows.
 */
export function NotificationIconWidget() {
  const { t } = useTranslation();
  const count = useCubitState(useBloc(NotiCountCubit));
  const badge = notificationBadgeText(count);
  const onTap = () => {
    if (injector.get(LocalDataSource).getLoginUser() === null)
      withAppDialogs((dialogs) => dialogs.showNeedToLoginDialog());
    else void appNavigator.pushNamed("notifications");
  };
  return (
    <button
      type="button"
      onClick={onTap}
      className="relative grid h-12 w-12 shrink-0 place-items-center rounded-full active:opacity-70"
    >
      <span aria-hidden="true" data-testid="notification-bell" className="size-6 bg-current" style={bellMask} />
      <span className="sr-only">{t("open_notifications")}</span>{" "}
      <span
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
    </button>
  );
}
