/*
 * Shows saved jobs, real estate and news in three tabs, each with its own paging bloc over one
 * shared repository. The tabs are built once, and each bloc is noted in a holder when its tab
 * creates it, so a post can ask its own list to reload. Archiving goes through a confirm dialog to
 * the archive cubit found above the page. The overlay handle in `archiving` links the two ends: it
 * is set when an archive starts and cleared by the listener when the cubit reports an outcome.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { PostTypeValue } from "@/core/data/model/post_type";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { translate } from "@/core/i18n/app_localization";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { SavedJobPagingBloc, SavedNewsPagingBloc, SavedREPagingBloc } from "@/feature/drawer/paging/member_list_blocs";
import { SavedPostRepository } from "@/feature/drawer/paging/member_list_repositories";
import { type MemberListTab, MemberListTabsPage } from "@/feature/drawer/paging/member_list_tabs";
import { PaginationListContent } from "@/feature/drawer/paging/pagination_list_content";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import type { Job } from "@/feature/jobs/model/job";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";
import type { News } from "@/feature/news/model/news";
import { NewsPost } from "@/feature/news/view/widgets/news_post";
import type { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstatePost } from "@/feature/real_estate/view/widgets/real_estate_post";

/**
 * The one method the three blocs share here, enough for a single helper to reload any of them.
 */
type Restartable = { refreshData(): void };

/** The member's saved jobs, listings and news, by tab, page by page. */
export function SavedPostPage() {
  const { t } = useTranslation();
  const archive = useBloc(ArchivePostCubit);
  // Serves as overlay handle and as the mark that an archive from this page is under way. A ref
  // suffices, because no markup depends on it.
  const archiving = useRef<OverlayHandle | null>(null);

  // Only an archive this page started shows its overlay and its failure here.
  useCubitListener(archive, (state) => {
    if (archiving.current === null) return;
    // Other states leave the overlay open, as the archive has not finished.
    if (state.kind === "success" || state.kind === "error") {
      archiving.current.close();
      // Cleared along with closing, so that a later outcome from elsewhere is ignored by the test
      // above.
      archiving.current = null;
    }
    if (state.kind === "error") showErrorToast(state.msg);
  });
  // The cleanup reads the ref when the page goes, so it closes whichever overlay is open then, not
  // the null from mounting.
  useEffect(() => () => archiving.current?.close(), []);

  // Nothing is sent until the dialog is confirmed; cancelling leaves the post and `archiving` as
  // they are.
  const onArchivePost = (postType: number, postId: number) => {
    AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
      isSuccess: false,
      confirmButtonLabel: translate("archiveBtn"),
      cancelButtonLabel: translate("archiveCancelBtn"),
      onPressedConfirm: () => {
        // The handle is about to be overwritten, and an overlay still open under the old one could
        // no longer be closed from here.
        archiving.current?.close();
        // Must be set before the call below, because the listener skips every state while the ref
        // is null.
        archiving.current = AppDialogs.showLoadingDialog();
        void archive.archivePost(postType, postId);
      },
    });
  };

  // The initializer runs once, so tabs, factories and holders stay the same across renders and the
  // posts keep pointing at the blocs in use.
  const [tabs] = useState<MemberListTab[]>(() => {
    const repository = injector.getWithParam(drawerHolderKeys.savedPostRepository, SavedPostRepository);
    // Takes a function for the bloc, so the holder is read when the callback fires. If a tab's
    // factory runs again, the newer bloc is the one reloaded.
    const actions = (bloc: () => Restartable | null, kind: PostTypeValue, id: number) => ({
      onRefresh: (result: boolean) => {
        // A false result leaves the list and its loaded pages alone.
        if (result) bloc()?.refreshData();
      },
      onArchive: () => onArchivePost(kind.id, id),
    });
    // One place per tab. The index given to `made` and the one read in the same tab's
    // `itemBuilder` must match, or a post would reload another tab's list.
    const holders: (Restartable | null)[] = [null, null, null];
    // Wraps a factory so that the bloc it makes is noted before it is handed to the tab; until
    // then the holder is null and a refresh does nothing.
    const made =
      <B extends Restartable>(i: number, make: () => B) =>
      () => {
        const bloc = make();
        holders[i] = bloc;
        return bloc;
      };
    return [
      {
        label: "job",
        create: made(0, () => new SavedJobPagingBloc(repository)),
        content: (
          <PaginationListContent<Job>
            listKey="Job"
            loadingWidget={<LoadingPostList />}
            itemBuilder={(_, job) => {
              // `JobPost` takes the refresh callback as `onDetailResult`, so the pair is unpacked
              // here, while the other two posts accept it spread under its own names.
              const { onRefresh, onArchive } = actions(() => holders[0], PostTypeValue.job, job.id);
              return <JobPost job={job} onDetailResult={onRefresh} onArchive={onArchive} showDiscovery={false} />;
            }}
          />
        ),
      },
      {
        label: "real_estate",
        create: made(1, () => new SavedREPagingBloc(repository)),
        content: (
          <PaginationListContent<RealEstate>
            listKey="RealEstate"
            loadingWidget={<LoadingPostList />}
            itemBuilder={(_, post) => (
              <RealEstatePost
                realEstate={post}
                {...actions(() => holders[1], PostTypeValue.realestate, post.id)}
                showDiscovery={false}
              />
            )}
          />
        ),
      },
      {
        label: "news",
        create: made(2, () => new SavedNewsPagingBloc(repository)),
        content: (
          <PaginationListContent<News>
            listKey="News"
            loadingWidget={<LoadingPostList />}
            itemBuilder={(_, post) => (
              <NewsPost news={post} {...actions(() => holders[2], PostTypeValue.news, post.id)} showDiscovery={false} />
            )}
          />
        ),
      },
    ];
  });
  return <MemberListTabsPage title={t("savedPost")} tabs={tabs} testId="saved-post-page" />;
}
