/*
 * Draws the chat list's top bar as three pills whose look follows the list's scroll position. The
 * position comes from a shared broadcast value through useIsScrolled, so the list needs to pass
 * nothing down. The back button pops the app's navigator itself, while the picture button hands
 * its tap to the caller and stays disabled until there is a user.
 */
import { ArrowLeft } from "lucide-react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import type { UserModel } from "@/feature/auth/model/user_model";
import {
  APP_BAR_SCROLLED_AT,
  PILL_CLASS,
  pillStyle,
  useIsScrolled,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_header_look";

/** The list's bar: back, the title, and the member's picture that opens the menu. */
export function ChatListPageV2Appbar({ user, onAvatarTap }: { user: UserModel | null; onAvatarTap: () => void }) {
  const { t } = useTranslation();
  // Flips at the threshold of 72: a position of 71 gives false, 72 gives true. Scrolling on from
  // 72 to 300 causes no further render from here.
  const isScrolled = useIsScrolled(APP_BAR_SCROLLED_AT);
  // One style object for all three pills, so they change together.
  const style = pillStyle(isScrolled);
  return (
    <div className="flex h-11 items-stretch gap-2" data-scrolled={isScrolled}>
      <button
        type="button"
        aria-label={t("back")}
        onClick={() => appNavigator.pop()}
        className={`${PILL_CLASS} grid w-11 shrink-0 place-items-center text-on-surface active:opacity-70`}
        style={style}
      >
        <ArrowLeft className="size-5" aria-hidden />
      </button>
      <div className={`${PILL_CLASS} grid min-w-0 flex-1 place-items-center px-3`} style={style}>
        <h1 className="truncate text-[calc(18px*var(--text-scale))] font-bold text-on-surface">Chat</h1>
      </div>
      <button
        type="button"
        aria-label={t("open_menu")}
        disabled={user === null}
        onClick={onAvatarTap}
        className={`${PILL_CLASS} grid w-11 shrink-0 place-items-center active:opacity-70`}
        style={style}
      >
        <CustomCircularNetworkImage imageUrl={user?.profile} width={34} height={34} />
      </button>
    </div>
  );
}
