import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LoadingWidget } from "@/core/view/loading_widget";
import { LazyPdfDocumentView } from "@/core/view/pdf/lazy_pdf_document_view";
import { PdfPageScaffold } from "@/core/view/pdf/pdf_page_scaffold";
import { pdfSourceOf } from "@/core/view/pdf/pdf_source";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { UserGuideCubit } from "@/feature/drawer/cubit/user_guide_cubit";

function ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex h-full items-center justify-center overflow-y-auto p-4">
      <ErrorStateWidget message={message} onRetry={onRetry} />
    </div>
  );
}

/** The guide's document at the address the backend names, over the whole body. */
function GuideDocument({ address, onRetry }: { address: string; onRetry: () => void }) {
  const { t } = useTranslation();
  // The address comes from the backend: only a web document, never a file of the device.
  const source = useMemo(() => pdfSourceOf(address, { apiBaseUrl: ApiEndpoints.baseUrl }), [address]);
  if (source.kind !== "remote") return <ErrorBody message={t("pdf_source_refused")} onRetry={onRetry} />;
  return <LazyPdfDocumentView key={source.url} document={source} />;
}

/** The user guide: a PDF whose address is asked of the backend each time the page opens. */
export function UserGuidePage() {
  const { t } = useTranslation();
  const cubit = useBloc(UserGuideCubit);
  const state = useCubitState(cubit);
  // Once the page is on screen: a first render React throws away must not send a request of its own.
  useEffect(() => void cubit.getUserGuideUrl(), [cubit]);
  const retry = () => void cubit.getUserGuideUrl();
  let body;
  switch (state.kind) {
    case "success":
      body = <GuideDocument address={state.data} onRetry={retry} />;
      break;
    case "error":
      body = <ErrorBody message={state.error.message} onRetry={retry} />;
      break;
    case "init":
    case "loading":
      body = <LoadingWidget />;
      break;
  }
  return <PdfPageScaffold title={t("user_guide")}>{body}</PdfPageScaffold>;
}

/** The page as the route table builds it, with its own holder. */
UserGuidePage.create = function create() {
  return <UserGuideScope />;
};

function UserGuideScope() {
  const [providers] = useState(() => [
    {
      type: UserGuideCubit,
      create: () => injector.getWithParam(drawerHolderKeys.userGuideCubit, UserGuideCubit),
    },
  ]);
  return (
    <BlocProvider providers={providers}>
      <UserGuidePage />
    </BlocProvider>
  );
}
