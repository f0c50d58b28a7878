import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { CrashBoundary } from "@/platform/crash/crash_boundary";
import { appNavigator } from "./app_navigation";
import { PageAttemptContext, PageLoadError } from "./retryable_lazy";

/** The member's words for what failed; the error's own text is for the crash report only. */
export function pageErrorMessageKey(error: unknown): "page_load_failed" | "page_show_failed" {
  return error instanceof PageLoadError ? "page_load_failed" : "page_show_failed";
}

/** The error view of a page, in the words of the lists' error view; it loads with the app, so it shows offline. */
function PageErrorView({ error, canPop, onRetry }: { error: unknown; canPop: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <main
      role="alert"
      className="flex h-full flex-col items-center justify-center gap-4 overflow-y-auto p-6 text-center"
    >
      <h1 className="text-headline-small font-bold">{t("something_went_wrong")}</h1>
      <p className="text-body-large break-words">{t(pageErrorMessageKey(error))}</p>
      <div className="flex w-full max-w-xs flex-col gap-3 pt-4">
        <button type="button" className="app-elevated-button" onClick={onRetry}>
          {t("try_again")}
        </button>
        {canPop && (
          <button type="button" className="app-outline-button" onClick={() => appNavigator.pop()}>
            {t("back")}
          </button>
        )}
      </div>
    </main>
  );
}

/**
 * A page whose build fails (a wrong extra, a view that throws, code that
 * could not load) is reported and shows the error view with Retry, and
 * Back when a page lies below; the other pages and the overlays go on.
 * Each Retry is a new attempt, so code that failed to load loads again.
 */
export function PageErrorBoundary({ canPop, children }: { canPop: boolean; children: ReactNode }) {
  const [attempt, setAttempt] = useState<object>(() => ({}));
  return (
    <CrashBoundary
      fallback={(error, retry) => (
        <PageErrorView
          error={error}
          canPop={canPop}
          onRetry={() => {
            setAttempt({});
            retry();
          }}
        />
      )}
    >
      <PageAttemptContext.Provider value={attempt}>{children}</PageAttemptContext.Provider>
    </CrashBoundary>
  );
}
