import { type ComponentType, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { logger } from "@/core/utils/logger";
import { LoadingWidget } from "@/core/view/loading_widget";
// Types only: the view's code and the PDF library load when a document is first shown.
import type { PdfDocumentViewProps } from "@/core/view/pdf/pdf_document_view";
import type { PdfFailure } from "@/core/view/pdf/pdf_failure";

type View = ComponentType<PdfDocumentViewProps>;

let loadedView: View | null = null;
let loadingView: Promise<View> | null = null;

/** One load of the view's code at a time; a failed one (offline) is tried again by the next view. */
function loadView(): Promise<View> {
  loadingView ??= import("@/core/view/pdf/pdf_document_view").then(
    (module) => (loadedView = module.PdfDocumentView),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

const viewerNotLoaded = (error: unknown): PdfFailure => ({
  key: "pdf_error_viewer",
  logText: `the viewer's code could not be loaded (${error instanceof Error ? error.name : "unknown error"})`,
});

/**
 * The PDF document view, whose code (and the PDF library with it) is loaded
 * only when a document is shown, so no page's own code carries it. Until it
 * is there a spinner shows; when it cannot be loaded, that is reported like a
 * document that failed.
 */
export function LazyPdfDocumentView(props: PdfDocumentViewProps) {
  const { t } = useTranslation();
  const [View, setView] = useState<View | null>(() => loadedView);
  const [failed, setFailed] = useState(false);
  const onFailed = useRef(props.onFailed);
  useEffect(() => {
    onFailed.current = props.onFailed;
  });

  useEffect(() => {
    if (View !== null) return;
    let live = true;
    loadView().then(
      (view) => {
        if (live) setView(() => view);
      },
      (error: unknown) => {
        if (!live) return;
        const failure = viewerNotLoaded(error);
        logger.log("pdf_viewer", failure.logText);
        setFailed(true);
        onFailed.current?.(failure);
      },
    );
    return () => {
      live = false;
    };
  }, [View]);

  if (View !== null) return <View {...props} />;
  if (failed) {
    return (
      <div className="flex h-full w-full items-center justify-center p-6">
        <p role="alert" className="text-center text-body-large">
          {t("pdf_error_viewer")}
        </p>
      </div>
    );
  }
  return <LoadingWidget />;
}
