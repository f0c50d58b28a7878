import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { logger } from "@/core/utils/logger";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LazyPdfDocumentView } from "@/core/view/pdf/lazy_pdf_document_view";
import type { PdfFailure } from "@/core/view/pdf/pdf_failure";
import { PdfPageScaffold } from "@/core/view/pdf/pdf_page_scaffold";
import { loggableAddress, pdfSourceOf, pdfTitleOf } from "@/core/view/pdf/pdf_source";
import { pickedFileAt } from "@/platform/file_picker/picked_file";

/** How long a web document may take to open before the page gives up on it. */
export const PDF_LOAD_TIMEOUT_MS = 25_000;

/** The fixed text of a download that did not finish in time. */
export const PDF_TIMEOUT_TEXT = "Connection timeout. Please try again.";

const LOG_AREA = "pdf_viewer";

/**
 * One PDF document, as a rule a CV: a web document (https, or the backend's
 * own origin) or a file the member picked in this run of the app. The title
 * is the part of `path` after its last "/"; any other source shows the error
 * view and nothing is read for it.
 */
export function PdfViwerPage({ path }: { path: string }) {
  const { t } = useTranslation();
  const source = useMemo(() => pdfSourceOf(path, { apiBaseUrl: ApiEndpoints.baseUrl, pickedFileAt }), [path]);
  let body;
  switch (source.kind) {
    case "remote":
      body = <RemotePdf url={source.url} />;
      break;
    case "local":
      // A picked file has no time-out and no error view: a broken one shows as the viewer shows it.
      body = <LazyPdfDocumentView document={source} />;
      break;
    case "refused":
      body = (
        <div className="flex h-full items-center justify-center overflow-y-auto p-4">
          <ErrorStateWidget message={t("pdf_source_refused")} />
        </div>
      );
      break;
  }
  return <PdfPageScaffold title={pdfTitleOf(path)}>{body}</PdfPageScaffold>;
}

interface RemoteState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly failureText: string | null;
  /** Each retry makes a new viewer, which downloads the document afresh. */
  readonly attempt: number;
}

/** A web document: the viewer, given 25 s per attempt to open it, or the error view with a retry. */
function RemotePdf({ url }: { url: string }) {
  const { t } = useTranslation();
  const [state, setState] = useState<RemoteState>({ loading: true, failed: false, failureText: null, attempt: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useMemo(() => ({ kind: "remote" as const, url }), [url]);

  const cancelTimeout = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Started for the first attempt and again by every retry; leaving the page leaves no timer behind.
  useEffect(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setState((current) =>
        current.loading ? { ...current, loading: false, failed: true, failureText: PDF_TIMEOUT_TEXT } : current,
      );
    }, PDF_LOAD_TIMEOUT_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [state.attempt]);

  // Once per viewer made: the first one and every retry's.
  useEffect(() => {
    logger.log(LOG_AREA, `Loading PDF from network: ${loggableAddress(url)}`);
  }, [url, state.attempt]);

  const onLoaded = () => {
    cancelTimeout();
    setState((current) => ({ ...current, loading: false, failed: false }));
  };

  const onFailed = (failure: PdfFailure) => {
    logger.log(LOG_AREA, `PDF load failed: ${failure.logText} for ${loggableAddress(url)}`);
    cancelTimeout();
    setState((current) => ({ ...current, loading: false, failed: true, failureText: t(failure.key) }));
  };

  const retry = () =>
    setState((current) => ({ loading: true, failed: false, failureText: null, attempt: current.attempt + 1 }));

  if (state.failed) {
    return (
      <div className="flex h-full items-center justify-center overflow-y-auto p-4">
        <ErrorStateWidget message={state.failureText ?? undefined} onRetry={retry} />
      </div>
    );
  }
  return (
    <LazyPdfDocumentView key={`${url}_${state.attempt}`} document={input} onLoaded={onLoaded} onFailed={onFailed} />
  );
}
