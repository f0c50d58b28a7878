/*
 * Frames a page as a column in which the header keeps its height and the body takes what is left.
 * The body may shrink below its content's height (`min-h-0`), so a long document cannot stretch
 * the column, and it is the positioning box for absolutely placed children.
 */
import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";

/** A full-screen page around a document: an app bar with the way back and a title, and the body below it. */
export function PdfPageScaffold({ title, children }: { title: string; children: ReactNode }) {
  // The navigator comes from the injector, not a prop, so callers pass no back handler.
  const { t } = useTranslation();
  const navigator = injector.get(parentNavigatorKey);
  return (
    <div className="flex h-full flex-col bg-white">
      <header className="app-bar shrink-0 gap-1 px-2 pt-[env(safe-area-inset-top)]">
        <button
          type="button"
          aria-label={t("back")}
          className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
          onClick={() => navigator.back()}
        >
          <ArrowLeft className="size-6" aria-hidden="true" />
        </button>
        <h1 className="app-bar-title truncate px-2" title={title}>
          {title}
        </h1>
      </header>
      <main className="relative min-h-0 flex-1">{children}</main>
    </div>
  );
}
