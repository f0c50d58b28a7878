/*
 * Shows the applicants of one job as a virtualized list that loads further pages while it is
 * scrolled. ApplicantListsScope builds the two cubits, and starting the ApplicantCubit asks for
 * the first page; its state then decides whether ApplicantListsPage draws nothing, a spinner, an
 * error with retry, the empty message or ApplicantList. ApplicantList asks the same cubit for more
 * when the scroll position nears the end, or when the rows are too few to scroll. Pull to refresh
 * and retry both go back to the first page.
 */
import { ArrowLeft } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LoadingWidget } from "@/core/view/loading_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PhraseText } from "@/core/view/phrase_text";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { ApplicantCubit } from "@/feature/jobs/cubit/applicant_cubit";
import { applicantCubitKey, type ApplicantCubitParam } from "@/feature/jobs/cubit/applicant_holder_key";
import type { Applicant } from "@/feature/jobs/model/applicant";
import { ApplicantWidget } from "@/feature/jobs/view/widgets/applicant_widget";

/** How close (px) to the end of the list a scroll asks for the next page. */
export const APPLICANT_NEXT_PAGE_THRESHOLD = 30;

/** At the end minus the threshold or past it. */
export function isNearListEnd(offset: number, maxScrollExtent: number): boolean {
  // With a greatest offset of 1000 the answer is true from 970 on and false at 969. A list that
  // cannot scroll has a greatest offset of 0, so offset 0 already counts as near the end.
  return offset >= maxScrollExtent - APPLICANT_NEXT_PAGE_THRESHOLD;
}

/** Space between two rows. */
const ROW_GAP = 10;

/**
 * Kept at module level so that its identity is the same on each render; a component created inside
 * ApplicantList would be remounted with each one.
 */
function ListFooter() {
  return (
    <div style={{ paddingTop: ROW_GAP }}>
      <PaginationCubitLoading />
    </div>
  );
}

function ApplicantList({
  cubit,
  jobId,
  applicants,
}: {
  cubit: ApplicantCubit;
  jobId: number;
  applicants: Applicant[];
}) {
  // State and not a ref: the element arriving must cause a render, because both the scroll
  // listener and Virtuoso wait for it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const drawerRepository = injector.get(DrawerRepository);
  const askNearEnd = useCallback(() => {
    if (scroller === null) return;
    // scrollHeight minus clientHeight is the largest scrollTop there can be. Content of 2400 px in
    // an 800 px window gives 1600, so the next page is asked for from 1570 on.
    if (isNearListEnd(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight)) {
      void cubit.getMoreApplicants(jobId);
    }
  }, [cubit, jobId, scroller]);

  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener("scroll", askNearEnd, { passive: true });
    // Removal works by function identity, so it needs the very askNearEnd that was added; a new
    // cubit, job or scroller replaces the listener through this cleanup.
    return () => scroller.removeEventListener("scroll", askNearEnd);
  }, [scroller, askNearEnd]);

  return (
    <PullToRefresh
      onRefresh={() => cubit.getInitApplicants(jobId)}
      scrollRef={setScroller}
      className="min-h-0 flex-1 bg-surface-dim px-4 py-3"
      data-testid="applicant-list"
    >
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={applicants}
          computeItemKey={(index, applicant) => `${applicant.id}:${index}`}
          // A page that does not fill the screen cannot be scrolled to its end: ask as if it had been.
          totalListHeightChanged={(height) => {
            // A height of 0 means no rows are measured yet and must not ask for a page. Otherwise,
            // as each added page changes the height, this runs again until the rows are taller
            // than the window.
            if (height > 0 && height <= scroller.clientHeight) void cubit.getMoreApplicants(jobId);
          }}
          components={{ Footer: ListFooter }}
          itemContent={(index, applicant) => (
            <div style={{ paddingTop: index === 0 ? 0 : ROW_GAP }}>
              <ApplicantWidget applicant={applicant} drawerRepository={drawerRepository} />
            </div>
          )}
        />
      )}
    </PullToRefresh>
  );
}

/** Who applied for the member's job, page by page; only the job's owner is given the list. */
export function ApplicantListsPage({ jobId }: { jobId: number }) {
  const { t } = useTranslation();
  const cubit = useBloc(ApplicantCubit);
  const state = useCubitState(cubit);
  const reload = () => void cubit.getInitApplicants(jobId);

  let body;
  switch (state.kind) {
    // Nothing is drawn until the scope's start call moves the cubit out of its first state.
    case "init":
      body = null;
      break;
    case "loading":
      body = <LoadingWidget />;
      break;
    case "error":
      body = (
        <div className="flex-1 overflow-y-auto py-6">
          <ErrorStateWidget message={state.error.message} onRetry={reload} />
        </div>
      );
      break;
    case "success":
      body =
        state.data.length === 0 ? (
          <div className="flex flex-1 flex-col justify-center overflow-y-auto py-6">
            <NoResultWidget message={t("no_applicants_yet")} />
          </div>
        ) : (
          <ApplicantList cubit={cubit} jobId={jobId} applicants={state.data} />
        );
      break;
  }

  return (
    <div className="flex h-full flex-col bg-white" data-testid="applicant-lists-page" data-job-id={jobId}>
      <header className="app-bar shrink-0 gap-1 px-1">
        {appNavigator.canPop() && (
          <button
            type="button"
            aria-label={t("back")}
            onClick={() => appNavigator.pop()}
            className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
          >
            <ArrowLeft className="size-6" aria-hidden="true" />
          </button>
        )}
        <h1 className="app-bar-title px-2">
          <PhraseText text={t("applicant_lists")} />
        </h1>
      </header>
      <main className="flex min-h-0 flex-1 flex-col">{body}</main>
    </div>
  );
}

/** The page with its own next-page indicator and list holder. */
ApplicantListsPage.create = function create(jobId: number) {
  return <ApplicantListsScope jobId={jobId} />;
};

function ApplicantListsScope({ jobId }: { jobId: number }) {
  // The initializer runs once per mount, so re-renders hand BlocProvider the same array and the
  // same closures.
  const [providers] = useState<Provided[]>(() => {
    let pagination: PaginationCubit | undefined;
    // Creates the PaginationCubit on first use and then repeats it. Whichever provider is created
    // first, the footer's indicator and the ApplicantCubit share one instance; two separate calls
    // to the injector could give them different ones.
    const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
    return [
      { type: PaginationCubit, create: paginationOf },
      {
        type: ApplicantCubit,
        create: () =>
          injector.getWithParam<ApplicantCubit, ApplicantCubitParam>(applicantCubitKey, {
            Holder: ApplicantCubit,
            pagination: paginationOf(),
          }),
        start: (cubit: ApplicantCubit) => void cubit.getInitApplicants(jobId),
      },
    ];
  });
  return (
    <BlocProvider providers={providers}>
      <ApplicantListsPage jobId={jobId} />
    </BlocProvider>
  );
}
