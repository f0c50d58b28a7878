import { AppRoutes } from "@/config/route/app_routes";
import { PostTypeValue } from "@/core/data/model/post_type";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { type PostDetailKind, PostDetailView } from "@/feature/feed/view/widgets/post_detail_view";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { NewsDetailsCubit } from "@/feature/news/cubit/news_details_cubit";
import { type NewsDetails, NewsDetailsExtension } from "@/feature/news/model/news_details";

const NEWS_DETAIL: PostDetailKind<NewsDetails> = {
  kind: PostTypeValue.news,
  titleKey: "news_details",
  testId: "news-details-page",
  editorPath: AppRoutes.createNewsPath,
  toListModel: (detail) => NewsDetailsExtension.toNews(detail),
  contact: "floating",
};

/** One news post in full, opened by id. */
export function NewsDetailsPage({ id }: { id: number }) {
  const cubit = useBloc(NewsDetailsCubit);
  const state = useCubitState(cubit);
  return (
    <PostDetailView
      id={id}
      config={NEWS_DETAIL}
      state={state}
      reload={() => cubit.getNewsDetails(id)}
      deleteHolder={useBloc(DeleteNewsCubit)}
    />
  );
}

/** The page as the route table builds it: its own detail and archive holders, closed with it. */
NewsDetailsPage.create = function create(id: number) {
  const providers: Provided[] = [
    {
      type: NewsDetailsCubit,
      create: () => injector.get(NewsDetailsCubit),
      start: (cubit: NewsDetailsCubit) => void cubit.getNewsDetails(id),
    },
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <NewsDetailsPage id={id} />
    </BlocProvider>
  );
};
