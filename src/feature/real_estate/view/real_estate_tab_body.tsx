/*
 * Builds the content of the opened tab: a set of cubits that belong to it and a shared tab view
 * set up for real estate. The providers are created once and wrap the view, which reads the list
 * and archive cubits from them and passes them on with the tap count. The spec supplies the texts,
 * routes, first-page load and card.
 */
import { useState } from "react";
import { AppRoutes } from "@/config/route/app_routes";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { PostTabView, type PostTabSpec } from "@/feature/feed/view/widgets/post_tab_view";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { realEstateListCubitKey } from "@/feature/real_estate/cubit/real_estate_holder_keys";
import { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";
import type { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstatePost } from "@/feature/real_estate/view/widgets/real_estate_post";

function RealEstateTabView({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  const list = useBloc(RealEstateListCubit);
  const archive = useBloc(ArchivePostCubit);
  // The initializer runs on the first render only, so the spec keeps its identity when `taps`
  // changes. Its functions hold on to the `list` of that first render.
  const [spec] = useState<PostTabSpec<RealEstate>>(() => ({
    branch: 2,
    testId: "real-estate-page",
    titleKey: "real_estate",
    hintKey: "search_real_estate",
    searchRoute: "search-real-estate",
    editorPath: AppRoutes.createRealEstatePath,
    postTypeId: 2,
    createdTitleKey: "realEstatePostCreateAlertTitle",
    createdMessageKey: "realEstatePostCreateAlertDec",
    firstPage: () => list.getInitRealEstatePosts(),
    // showDiscovery stands after the spread actions, so false wins over a value they may carry.
    card: (realEstate, actions) => <RealEstatePost realEstate={realEstate} {...actions} showDiscovery={false} />,
  }));
  return <PostTabView spec={spec} list={list} archive={archive} scaffoldKey={scaffoldKey} taps={taps} />;
}

/** The real-estate tab's own holders, each made on its first read and closed with the tab. */
function realEstateTabHolders(): Provided[] {
  // Shared by both closures below, so the list cubit and the view's page indicator work with one
  // PaginationCubit whichever is asked for first. If the list comes first, paginationOf() creates
  // it there and the later read gets the same object; two separate injector calls might not.
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: RealEstateListCubit,
      // The class goes in as a parameter because the registry knows this cubit only by its key and
      // type.
      create: () =>
        injector.getWithParam(realEstateListCubitKey, { Holder: RealEstateListCubit, pagination: paginationOf() }),
    },
    // The tab's own archive holder, not the app-wide one.
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
}

/** The real-estate tab once opened: its holders around the view. `taps` counts the taps on the real-estate tab. */
export default function RealEstateTabBody({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  // The function itself is passed, not its result, so it runs once per mount. Calling it on each
  // render would make a new provider list and a new pagination variable every time the tab is
  // tapped.
  const [providers] = useState(realEstateTabHolders);
  return (
    <BlocProvider providers={providers}>
      <RealEstateTabView scaffoldKey={scaffoldKey} taps={taps} />
    </BlocProvider>
  );
}
