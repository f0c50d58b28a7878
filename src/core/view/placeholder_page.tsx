import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";
import { textOf } from "@/core/utils/equality";

/** The extra as the placeholder shows it; null when there is none. */
export function extraText(extra: unknown): string | null {
  return extra === undefined ? null : textOf(extra);
}

/**
 * Stands in for a page whose feature comes later: its title, the extra it
 * was opened with and a way back, so every route can be reached and checked.
 */
export function PlaceholderPage({
  titleKey,
  extra,
  showBack = true,
  children,
}: {
  /** The translation key of the page's title. */
  titleKey: string;
  extra?: unknown;
  showBack?: boolean;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = injector.get(parentNavigatorKey);
  const canPop = showBack && navigator.canPop();
  return (
    <div className="flex h-full flex-col bg-white" data-testid="placeholder-page">
      <header className="app-bar shrink-0 gap-1 px-2">
        {canPop && (
          <button
            type="button"
            aria-label={t("back")}
            className="rounded-full p-2 active:bg-black/5"
            onClick={() => navigator.pop()}
          >
            <ArrowLeft className="size-6" aria-hidden="true" />
          </button>
        )}
        <h1 className="app-bar-title px-2">{t(titleKey)}</h1>
      </header>
      <main className="flex-1 overflow-y-auto px-4 pb-28">
        <p className="text-body-medium text-on-surface-variant">{t("pageComingSoon")}</p>
        <dl className="mt-3 text-body-medium">
          <dt className="font-semibold">{t("pageExtra")}</dt>
          <dd className="break-all font-mono" data-testid="route-extra">
            {extraText(extra) ?? t("pageExtraNone")}
          </dd>
        </dl>
        {children}
      </main>
    </div>
  );
}
