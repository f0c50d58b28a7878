import { ArrowLeft } from "lucide-react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";

/**
 * The account pages' app bar: only a back arrow, by default when there is a
 * page to go back to; transparent over the page, or in the surface colour.
 */
export function AuthAppBar({
  showBack = appNavigator.canPop(),
  tone = "transparent",
}: {
  showBack?: boolean;
  tone?: "transparent" | "surface";
}) {
  const { t } = useTranslation();
  return (
    <header
      className={
        "flex h-14 shrink-0 items-center px-1 " + (tone === "surface" ? "bg-surface shadow-none" : "bg-transparent")
      }
    >
      {showBack && (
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
