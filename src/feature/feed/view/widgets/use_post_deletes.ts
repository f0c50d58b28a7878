/*
 * Runs post deletions for a list and reacts only to the outcome of its own. The returned callback
 * records the kind and id, shows the loading overlay and calls the matching holder; that holder's
 * states come back through the listeners. One object, kept for the life of the component, holds
 * the pending delete and its overlay, so results can be matched across renders.
 */
import { useCallback, useEffect, useState } from "react";
import type { DefaultState } from "@/core/cubit/default_state";
import { PostTypeValue } from "@/core/data/model/post_type";
import { useBloc } from "@/core/state/bloc_provider";
import type { Cubit } from "@/core/state/cubit";
import { useCubitListener } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";

type DeleteHolder = Cubit<DefaultState<number>> & { delete(id: number): Promise<void> };

class DeleteInFlight {
  private pending: { kind: number; id: number } | null = null;
  private overlay: OverlayHandle | null = null;

  constructor(private afterDelete: () => void) {}

  /** The list's latest reload. */
  follow(afterDelete: () => void): void {
    this.afterDelete = afterDelete;
  }

  start(kind: number, id: number): void {
    // One slot only: a newer start replaces the pending pair.
    this.pending = { kind, id };
    this.closeOverlay();
    this.overlay = AppDialogs.showLoadingDialog();
  }

  heard(kind: number, state: DefaultState<number>): void {
    const mine = this.pending;
    if (mine === null || mine.kind !== kind) return;
    // Ids are compared within one kind: with job 7 pending, a news success for 7 stopped at the
    // check above, and a job success for 8 stops here.
    if (state.kind === "success" && state.data === mine.id) {
      // Cleared before the reload, so hearing the same success again does nothing.
      this.pending = null;
      this.closeOverlay();
      this.afterDelete();
    } else if (state.kind === "error") {
      this.pending = null;
      this.closeOverlay();
      showErrorToast(state.error.message);
    }
  }

  closeOverlay(): void {
    this.overlay?.close();
    this.overlay = null;
  }
}

/**
 * Deleting a post from a list's card through the app-wide delete holders.
 * Only the deletes this list started show its overlay, reload it after
 * success and toast a failure; others' deletes leave it alone.
 */
export function usePostDeletes(afterDelete: () => void): (kind: PostTypeValue, id: number) => void {
  const holders: Record<number, DeleteHolder> = {
    [PostTypeValue.job.id]: useBloc(DeleteJobCubit),
    [PostTypeValue.news.id]: useBloc(DeleteNewsCubit),
    [PostTypeValue.realestate.id]: useBloc(DeleteRealEstateCubit),
  };
  // What this list started; kept across renders, read only in listeners and handlers.
  const [own] = useState<DeleteInFlight>(() => new DeleteInFlight(afterDelete));
  // No dependency list: this runs after every render, because the state initializer saw only the
  // first `afterDelete`.
  useEffect(() => {
    own.follow(afterDelete);
  });
  useEffect(() => () => own.closeOverlay(), [own]);

  useCubitListener(holders[PostTypeValue.job.id], (state) => own.heard(PostTypeValue.job.id, state));
  useCubitListener(holders[PostTypeValue.news.id], (state) => own.heard(PostTypeValue.news.id, state));
  useCubitListener(holders[PostTypeValue.realestate.id], (state) => own.heard(PostTypeValue.realestate.id, state));

  // Taken out of the record, which is new on each render and would change the callback every time
  // as a dependency.
  const job = holders[PostTypeValue.job.id];
  const news = holders[PostTypeValue.news.id];
  const realEstate = holders[PostTypeValue.realestate.id];
  return useCallback(
    (kind: PostTypeValue, id: number) => {
      const holder = kind === PostTypeValue.news ? news : kind === PostTypeValue.realestate ? realEstate : job;
      // Must precede the delete, since states heard with nothing pending are dropped.
      own.start(kind.id, id);
      void holder.delete(id);
    },
    [job, news, realEstate, own],
  );
}
