import { translate } from "@/core/i18n/app_localization";

/**
 * Shown when a start-up step fails (or the views fail later). Its texts come
 * from the translations when they could be set up, else in English.
 */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main
      role="alert"
      aria-labelledby="startup-error-title"
      className="flex min-h-full flex-col items-center justify-center gap-4 bg-white p-6 text-center"
    >
      <h1 id="startup-error-title" className="text-xl font-semibold text-slate-900">
        {translate("startupFailedTitle", "Zelvo could not start")}
      </h1>
      <p className="max-w-sm text-slate-600">
        {translate("startupFailedMessage", "Something went wrong while the app was starting. Please try again.")}
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-lg px-6 py-2.5 font-semibold text-white"
        style={{ background: "var(--color-primary, #024ec9)" }}
      >
        {translate("retry", "Retry")}
      </button>
    </main>
  );
}
