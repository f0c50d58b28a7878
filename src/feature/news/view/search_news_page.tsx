import { useState } from "react";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { PostSearchView, type PostSearchSpec } from "@/feature/feed/view/widgets/post_search_view";
import { newsListCubitKey } from "@/feature/news/cubit/news_holder_keys";
import { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";
import type { News } from "@/feature/news/model/news";
import { NewsPost } from "@/feature/news/view/widgets/news_post";

function SearchNewsView() {
  const list = useBloc(NewsListCubit);
  const [spec] = useState<PostSearchSpec<News>>(() => ({
    testId: "search-news-page",
    hintKey: "search_news",
    recentSearches: () => injector.get(LocalDataSource).watchNewsRecentSearch(),
    search: (text) => list.searchNewsPosts(text),
    // Page 1 again; the recent searches stay as they are.
    refresh: (current) => list.getInitNewsPosts({ search: current.trim() }),
    retry: null,
    card: (news) => <NewsPost news={news} showDiscovery={false} />,
  }));
  return <PostSearchView spec={spec} list={list} />;
}

function searchNewsHolders(): Provided[] {
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: NewsListCubit,
      create: () => injector.getWithParam(newsListCubitKey, { Holder: NewsListCubit, pagination: paginationOf() }),
    },
  ];
}

/** The news search: recent searches, then the posts matching the submitted text. */
export function SearchNewsPage() {
  const [providers] = useState(searchNewsHolders);
  return (
    <BlocProvider providers={providers}>
      <SearchNewsView />
    </BlocProvider>
  );
}

/** The page as the route table builds it. */
SearchNewsPage.create = function create() {
  return <SearchNewsPage />;
};
