import { useState } from "react";
import { AppRoutes } from "@/config/route/app_routes";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { PostTabView, type PostTabSpec } from "@/feature/feed/view/widgets/post_tab_view";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { newsListCubitKey } from "@/feature/news/cubit/news_holder_keys";
import { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";
import type { News } from "@/feature/news/model/news";
import { NewsPost } from "@/feature/news/view/widgets/news_post";

function NewsTabView({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  const list = useBloc(NewsListCubit);
  const archive = useBloc(ArchivePostCubit);
  const [spec] = useState<PostTabSpec<News>>(() => ({
    branch: 3,
    testId: "news-page",
    titleKey: "news",
    hintKey: "search_news",
    searchRoute: "search-news",
    editorPath: AppRoutes.createNewsPath,
    postTypeId: 3,
    createdTitleKey: "newsPostCreateAlertTitle",
    createdMessageKey: "newsPostCreateAlertDec",
    firstPage: () => list.getInitNewsPosts(),
    card: (news, actions) => <NewsPost news={news} {...actions} showDiscovery={false} />,
  }));
  return <PostTabView spec={spec} list={list} archive={archive} scaffoldKey={scaffoldKey} taps={taps} />;
}

/** The news tab's own holders, each made on its first read and closed with the tab. */
function newsTabHolders(): Provided[] {
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: NewsListCubit,
      create: () => injector.getWithParam(newsListCubitKey, { Holder: NewsListCubit, pagination: paginationOf() }),
    },
    // The tab's own archive holder, not the app-wide one.
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
}

/** The news tab once opened: its holders around the view. `taps` counts the taps on the news tab. */
export default function NewsTabBody({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  const [providers] = useState(newsTabHolders);
  return (
    <BlocProvider providers={providers}>
      <NewsTabView scaffoldKey={scaffoldKey} taps={taps} />
    </BlocProvider>
  );
}
