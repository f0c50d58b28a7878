/*
 * Sets up the shared search view for real-estate posts, with a list and a page indicator of its
 * own, separate from the tab's. Recent searches are watched straight from local storage, while
 * submitting, refreshing and retrying all go through one cubit method that records the text and
 * loads page 1.
 */
import { useState } from "react";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { PostSearchView, type PostSearchSpec } from "@/feature/feed/view/widgets/post_search_view";
import { realEstateListCubitKey } from "@/feature/real_estate/cubit/real_estate_holder_keys";
import { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";
import type { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstatePost } from "@/feature/real_estate/view/widgets/real_estate_post";

function SearchRealEstateView() {
  const list = useBloc(RealEstateListCubit);
  // Built once per mount, so the view gets the same spec object on later renders.
  const [spec] = useState<PostSearchSpec<RealEstate>>(() => ({
    testId: "search-real-estate-page",
    hintKey: "search_real_estate",
    // Looks up the local data source when called, not when the spec is built.
    recentSearches: () => injector.get(LocalDataSource).watchRealEstateRecentSearch(),
    search: (text) => list.searchRealEstatePosts(text),
    // Searched again: the text is the newest recent search once more.
    refresh: (current) => list.searchRealEstatePosts(current),
    // Takes the text in the field, so a retry also records it as a recent search, just as a first
    // submission does.
    retry: (fieldText) => list.searchRealEstatePosts(fieldText),
    card: (realEstate) => <RealEstatePost realEstate={realEstate} showDiscovery={false} />,
  }));
  return <PostSearchView spec={spec} list={list} />;
}

/**
 * Makes new holders for each mounted search page, so its results don't replace the list shown in
 * the tab.
 */
function searchRealEstateHolders(): Provided[] {
  // Filled by whichever provider asks first and then reused, which keeps the list cubit and the
  // indicator on the same page state.
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: RealEstateListCubit,
      create: () =>
        injector.getWithParam(realEstateListCubitKey, { Holder: RealEstateListCubit, pagination: paginationOf() }),
    },
  ];
}

/** The real-estate search: recent searches, then the posts matching the submitted text. */
export function SearchRealEstatePage() {
  // Passed uncalled, so the holders outlive re-renders and the results stay.
  const [providers] = useState(searchRealEstateHolders);
  return (
    <BlocProvider providers={providers}>
      <SearchRealEstateView />
    </BlocProvider>
  );
}

/** The page as the route table builds it. */
SearchRealEstatePage.create = function create() {
  return <SearchRealEstatePage />;
};
