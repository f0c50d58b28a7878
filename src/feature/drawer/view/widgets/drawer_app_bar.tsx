/*
 * Draws the header shared by the drawer's pages, padded at the top by the device's safe area. One
 * row holds the arrow, the title and the actions, and the bottom content follows below that row
 * inside the same header.
 */
import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { PhraseText } from "@/core/view/phrase_text";

/** The app bar of the drawer's pages: a back arrow (when there is a page below), the title, what goes under it. */
export function DrawerAppBar({
  title,
  showBack = true,
  actions,
  bottom,
}: {
  title?: string;
  /**
   * False hides the arrow even when there is a page to go back to.
   */
  showBack?: boolean;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const { t } = useTranslation();
  // Decides both the arrow and the title's start padding: without the arrow, the title gets its
  // own inset from the edge.
  const canPop = showBack && appNavigator.canPop();
  return (
    <header className="shrink-0 bg-white pt-[env(safe-area-inset-top)]">
      <div className="app-bar gap-1 px-1">
        {canPop && (
          <button
            type="button"
            aria-label={t("back")}
            className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
            onClick={() => appNavigator.pop()}
          >
            <ArrowLeft className="size-6" aria-hidden="true" />
          </button>
        )}
        <h1 className={`app-bar-title truncate ${canPop ? "" : "ps-3"}`}>
          {title !== undefined && <PhraseText text={title} />}
        </h1>
        {actions}
      </div>
      {bottom}
    </header>
  );
}
