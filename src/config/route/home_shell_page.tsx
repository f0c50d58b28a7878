/*
 * Assembles the home page from four tab pages and a profile drawer that share one scaffold key. A
 * tab switch re-renders it with a new shell, while the key and the tab elements stay those of the
 * first render.
 */
import { useState } from "react";
import { homeStartDeps } from "@/config/app_wiring";
import { createScaffoldKey } from "@/core/view/shell/scaffold_key";
import { FeedPage } from "@/feature/feed/view/feed_page";
import { IndexPage } from "@/feature/index/view/index_page";
import { JobsPage } from "@/feature/jobs/view/jobs_page";
import { NewsPage } from "@/feature/news/view/news_page";
import { RealEstatePage } from "@/feature/real_estate/view/real_estate_page";
import { useNavigationShell } from "./navigation_shell";
import { profileDrawerContent } from "./profile_drawer";

/** The shell's page: the home page with the four tabs, all built at once and kept while the shell lives. */
export function ShellPage() {
  const shell = useNavigationShell();
  const [scaffoldKey] = useState(createScaffoldKey);
  // The order is the branch numbering of NavigationShell: switchBranch(2) has to mean the third
  // item, real estate.
  const [branches] = useState(() => [
    FeedPage.create(scaffoldKey),
    JobsPage.create(scaffoldKey),
    RealEstatePage.create(scaffoldKey),
    NewsPage.create(scaffoldKey),
  ]);
  return (
    <IndexPage
      shell={shell}
      scaffoldKey={scaffoldKey}
      branches={branches}
      startDeps={homeStartDeps}
      endDrawer={profileDrawerContent(scaffoldKey)}
    />
  );
}
