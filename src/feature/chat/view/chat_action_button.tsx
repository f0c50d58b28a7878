import chatIcon from "@assets/images/chat_icon.png";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { withAppDialogs } from "@/core/view/dialogs/app_dialogs_loader";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";

/** The chat button's badge: the count below 10, "9+" from 10 on, none below 1. */
export function chatBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 10 ? String(count) : "9+";
}

/** The way into chat from the app bars, with the unread-message badge; its name is its label and the badge's count. */
export function ChatActionButton() {
  const { t } = useTranslation();
  const count = useCubitState(useBloc(ChatMessageCountCubit));
  const badge = chatBadgeText(count);
  const onTap = () => {
    if (injector.get(LocalDataSource).getLoginUser() === null)
      withAppDialogs((dialogs) => dialogs.showNeedToLoginDialog());
    else void appNavigator.pushNamed("chat-list");
  };
  return (
    <button
      type="button"
      onClick={onTap}
      className="relative grid h-12 w-12 shrink-0 place-items-center rounded-full active:opacity-70"
    >
      <img src={chatIcon} alt="" width={32} height={32} data-testid="chat-icon" />
      <span className="sr-only">{t("open_chat")}</span>{" "}
      {badge !== null && (
        <span
          data-testid="chat-badge"
          className="absolute top-1 right-[9px] grid h-4 min-w-4 place-items-center rounded-full bg-[#F44336] px-1 text-[calc(10px*var(--text-scale))] leading-none font-medium text-white"
        >
          {badge}
        </span>
      )}
    </button>
  );
}
