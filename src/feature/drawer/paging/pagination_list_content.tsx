/*
 * Draws the state of the provided PaginationBloc and feeds the member's actions back to it.
 * Mounting and scrolling call loadData, pulling and retrying call refreshData, and each new
 * PagingState is drawn as a placeholder, an error, an empty notice or the list. The save and
 * archive cubits are only listened to, and their successes become dropPost calls.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { PaginationBloc, shouldLoadNextData } from "./pagination_bloc";

/**
 * One tab's paged list: it asks the first page once on screen, the next one
 * past 92 % of the scroll extent, can always be pulled to start over, and
 * drops a post the member unsaved or archived (from the lists of that kind).
 */
export function PaginationListContent<T extends { readonly id: number }>({
  listKey,
  itemBuilder,
  loadingWidget,
}: {
  /** Names the tab's list (for tests and the kept scroll place). */
  listKey: string;
  itemBuilder: (index: number, item: T) => ReactNode;
  loadingWidget: ReactNode;
}) {
  const bloc = useBloc<PaginationBloc<T>>(PaginationBloc);
  const state = useCubitState(bloc);
  const savePost = useBloc(SavePostCubit);
  const archive = useBloc(ArchivePostCubit);
  // Kept in state rather than in a ref, because the scroll effect and the list both have to run
  // again once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A repeated run while the first request is still loading does nothing, since loadData returns
  // early in that state.
  useEffect(() => {
    void bloc.loadData();
  }, [bloc]);

  useCubitListener(savePost, (saved) => {
    if (saved.kind === "success" && !saved.isBookmark) bloc.dropPost(saved.type.id, saved.id);
  });
  // The kind is read from the cubit itself, not from the emitted state; while it is null no post
  // is dropped.
  useCubitListener(archive, (archived) => {
    if (archived.kind === "success" && archive.lastArchivedType !== null) {
      bloc.dropPost(archive.lastArchivedType, archived.id);
    }
  });

  useEffect(() => {
    if (!scroller) return;
    // With a scrollHeight of 3000 and a clientHeight of 1000 the extent is 2000, so the next page
    // is asked from a scrollTop of about 1840. Many events can pass that point; loadData ignores
    // those that come while it is loading or after the last page.
    const onScroll = () => {
      if (shouldLoadNextData(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight)) void bloc.loadData();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, bloc]);

  // The first three cases all need an empty list. An error after some items were read therefore
  // keeps them on screen, and a later scroll past the threshold asks the same page again, as the
  // page number grows only after a readable answer.
  let content: ReactNode;
  if (state.isInitLoading) {
    content = loadingWidget;
  } else if (state.isInitError && state.state.kind === "error") {
    content = (
      <div className="flex min-h-full flex-col items-center justify-center py-6">
        <ErrorStateWidget message={state.state.error.message} onRetry={() => bloc.refreshData()} />
      </div>
    );
  } else if (state.isEmpty) {
    content = (
      <div className="flex min-h-full flex-col items-center justify-center py-6">
        <NoResultWidget />
      </div>
    );
  } else {
    // Nothing is drawn until the scroll element is set, because Virtuoso scrolls inside it. The
    // index in the item key keeps keys distinct when two pages bring the same id, as in 7:3 and
    // 7:20.
    content = scroller && (
      <Virtuoso
        customScrollParent={scroller}
        data={state.data as T[]}
        increaseViewportBy={400}
        computeItemKey={(index, item) => `${item.id}:${index}`}
        itemContent={(index, item) => <div className="px-2.5 pt-2.5">{itemBuilder(index, item)}</div>}
      />
    );
  }

  return (
    <PullToRefresh
      onRefresh={() => bloc.refreshData()}
      scrollRef={setScroller}
      className="h-full bg-background"
      data-testid={`member-list-${listKey}`}
    >
      {content}
      {state.hasMorePage && (
        <div className="flex h-[50px] items-center justify-center py-[15px]" data-testid="member-list-more">
          {state.state.kind === "loading" && !state.isInitLoading && (
            <CircularProgressIndicator size={20} strokeWidth={2.5} />
          )}
        </div>
      )}
    </PullToRefresh>
  );
}
