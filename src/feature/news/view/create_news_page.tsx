import { useState } from "react";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { type PostEditorCalls, PostEditorPage } from "@/feature/feed/view/widgets/post_editor_page";
import { CreateNewsCubit } from "@/feature/news/cubit/create_news_cubit";
import { News } from "@/feature/news/model/news";

/** The news editor: without a post it writes a new one, with a post it edits it. */
export function CreateNewsPage({ news }: { news: News | null }) {
  const cubit = useBloc(CreateNewsCubit);
  const [calls] = useState<PostEditorCalls>(() => ({
    createWithPhotos: (title, description, phone, photos, onProgress) =>
      cubit.createNewsWithPhotos(title, description, phone || null, photos, onProgress),
    createWithVideo: (title, description, phone, thumbnail, link, onProgress) =>
      cubit.createNewsWithVideo(title, description, phone || null, thumbnail, link, onProgress),
    editWithPhotos: (id, title, description, phone, newPhotos, keptIds, onProgress) =>
      cubit.editNewsWithPhotos(id, title, description, phone || null, newPhotos, keptIds, onProgress),
    editWithVideo: (id, title, description, phone, newThumbnail, keptId, link, onProgress) =>
      cubit.editNewsWithVideo(id, title, description, phone || null, newThumbnail, keptId, link, onProgress),
  }));
  return <PostEditorPage kind="news" post={news} cubit={cubit} calls={calls} />;
}

/** The page as the route table builds it: the extra is the post to edit, or nothing. */
CreateNewsPage.create = function create(news: object | null) {
  const providers: Provided[] = [
    { type: CreateNewsCubit, create: () => injector.get(CreateNewsCubit) },
    { type: TabIndexCubit, create: () => injector.get(TabIndexCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <CreateNewsPage news={news instanceof News ? news : null} />
    </BlocProvider>
  );
};
