import { useState } from "react";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { type PostEditorCalls, PostEditorPage } from "@/feature/feed/view/widgets/post_editor_page";
import { CreateRealEstateCubit } from "@/feature/real_estate/cubit/create_real_estate_cubit";
import { RealEstate } from "@/feature/real_estate/model/real_estate";

/** The real-estate editor: without a post it writes a new one, with a post it edits it. */
export function CreateRealEstatePage({ realEstate }: { realEstate: RealEstate | null }) {
  const cubit = useBloc(CreateRealEstateCubit);
  const [calls] = useState<PostEditorCalls>(() => ({
    createWithPhotos: (title, description, phone, photos, onProgress) =>
      cubit.createRealEstate(title, description, phone, photos, onProgress),
    editWithPhotos: (id, title, description, phone, newPhotos, keptIds, onProgress) =>
      cubit.editRealEstate(id, title, description, phone, newPhotos, keptIds, onProgress),
  }));
  return <PostEditorPage kind="realEstate" post={realEstate} cubit={cubit} calls={calls} />;
}

/** The page as the route table builds it: the extra is the post to edit, or nothing. */
CreateRealEstatePage.create = function create(realEstate: object | null) {
  const providers: Provided[] = [
    { type: CreateRealEstateCubit, create: () => injector.get(CreateRealEstateCubit) },
    { type: TabIndexCubit, create: () => injector.get(TabIndexCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <CreateRealEstatePage realEstate={realEstate instanceof RealEstate ? realEstate : null} />
    </BlocProvider>
  );
};
