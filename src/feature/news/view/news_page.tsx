import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { injector } from "@/core/services/injector";
import { useMaybeBloc } from "@/core/state/bloc_provider";
import { TabPlaceholderPage } from "@/core/view/tab_placeholder_page";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";

const loadFirstPage = () => injector.get(RemoteDataSource).getNewsPosts(1, null);

/** The news tab, root of shell branch 3. A placeholder until its feature is built: it loads the first page and reloads on its tab's tap. */
export function NewsPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const navBar = useMaybeBloc(BottomNavBarCubit);
  return (
    <TabPlaceholderPage
      titleKey="news"
      index={3}
      navBar={navBar}
      loadFirstPage={loadFirstPage}
      onOpenMenu={() => scaffoldKey.openEndDrawer()}
    />
  );
}

/** The page as the route table builds it, with the home page's scaffold key. */
NewsPage.create = function create(scaffoldKey: ScaffoldKey) {
  return <NewsPage scaffoldKey={scaffoldKey} />;
};
