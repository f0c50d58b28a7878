/*
 * Shows a post by feeding the state of its detail cubit into the detail view shared by post kinds.
 * The route's create function provides the cubits and starts the first load; the component reads
 * them and offers the same load again as its reload action. What is particular to real estate sits
 * in one constant configuration.
 */
import { AppRoutes } from "@/config/route/app_routes";
import { PostTypeValue } from "@/core/data/model/post_type";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { type PostDetailKind, PostDetailView } from "@/feature/feed/view/widgets/post_detail_view";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";
import { RealEstateDetailCubit } from "@/feature/real_estate/cubit/real_estate_detail_cubit";
import { type RealEstateDetail, RealEstateDetailExtension } from "@/feature/real_estate/model/real_estate_detail";

/**
 * Kept at module level, so each render passes the same object.
 */
const REAL_ESTATE_DETAIL: PostDetailKind<RealEstateDetail> = {
  kind: PostTypeValue.realestate,
  titleKey: "real_estate_details",
  testId: "real-estate-details-page",
  editorPath: AppRoutes.createRealEstatePath,
  // Converts the detail model to the list model, which is the type the real-estate editor accepts
  // as its post.
  toListModel: (detail) => RealEstateDetailExtension.toRealEstate(detail),
  contact: "bar",
};

/** One real-estate post in full, opened by id. */
export function RealEstateDetailsPage({ id }: { id: number }) {
  const cubit = useBloc(RealEstateDetailCubit);
  const state = useCubitState(cubit);
  return (
    <PostDetailView
      id={id}
      config={REAL_ESTATE_DETAIL}
      state={state}
      reload={() => cubit.getRealEstateDetail(id)}
      deleteHolder={useBloc(DeleteRealEstateCubit)}
    />
  );
}

/** The page as the route table builds it: its own detail and archive holders, closed with it. */
RealEstateDetailsPage.create = function create(id: number) {
  // DeleteRealEstateCubit is missing from this list on purpose of scope: the page reads the
  // app-wide one from a provider further out.
  const providers: Provided[] = [
    {
      type: RealEstateDetailCubit,
      create: () => injector.get(RealEstateDetailCubit),
      // The load is not awaited; its progress reaches the page through the cubit's state.
      start: (cubit: RealEstateDetailCubit) => void cubit.getRealEstateDetail(id),
    },
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <RealEstateDetailsPage id={id} />
    </BlocProvider>
  );
};
