/*
 * Builds four tabs from a fixed table and leaves the switching to MemberListTabsPage. In each row
 * the type goes into the bloc that asks for the jobs, the label is translated by the tab bar, and
 * the key names the list. The tab page puts each created bloc in a provider around the tab's
 * content, where PaginationListContent picks it up.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { injector } from "@/core/services/injector";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { AppliedJobBloc } from "@/feature/drawer/paging/member_list_blocs";
import { AppliedJobRepository } from "@/feature/drawer/paging/member_list_repositories";
import { type MemberListTab, MemberListTabsPage } from "@/feature/drawer/paging/member_list_tabs";
import { PaginationListContent } from "@/feature/drawer/paging/pagination_list_content";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import type { Job } from "@/feature/jobs/model/job";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";

/** Job type ids: all, full-time, part-time, tokutei. */
const TABS = [
  { label: "All", type: 1, key: "All" },
  { label: "Full-time", type: 2, key: "full-time" },
  { label: "Part-time", type: 3, key: "part-time" },
  { label: "Tokutei", type: 4, key: "tokutei" },
] as const;

/** The jobs the member applied for, by job type, page by page. */
export function AppliedJobsPage() {
  const { t } = useTranslation();
  // Built once, so a new render keeps the same tabs and does not ask the injector again. One
  // repository serves all four, while each tab makes its own bloc and so has its own items and
  // page number.
  const [tabs] = useState<MemberListTab[]>(() => {
    const repository = injector.getWithParam(drawerHolderKeys.appliedJobRepository, AppliedJobRepository);
    return TABS.map(({ label, type, key }) => ({
      label,
      create: () => new AppliedJobBloc(type, repository),
      content: (
        <PaginationListContent<Job>
          listKey={key}
          loadingWidget={<LoadingPostList />}
          itemBuilder={(_, job) => <JobPost job={job} showDiscovery={false} />}
        />
      ),
    }));
  });
  return <MemberListTabsPage title={t("applied_jobs")} tabs={tabs} testId="applied-jobs-page" />;
}
