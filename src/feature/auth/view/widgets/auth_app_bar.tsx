import { ArrowLeft } from "lucide-react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";

/** The account pages' transparent app bar: only a back arrow, when there is a page to go back to. */
export function AuthAppBar() {
  const { t } = useTranslation();
  return (
    <header className="flex h-14 shrink-0 items-center bg-transparent px-1">
      {appNavigator.canPop() && (
        <button
          type="button"
          aria-label={t("back")}
          onClick={() => appNavigator.pop()}
          className="flex size-12 items-center justify-center rounded-full active:bg-black/5"
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}
