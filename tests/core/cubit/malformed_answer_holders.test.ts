/*
 * Feeds randomly damaged answers to the state holders and compares how each load ends with what
 * the model readers make of the same body. Each case pairs a good fixture with a read function,
 * which decides whether success or error is due, and a run function, which builds a fresh holder
 * over a fake source, loads and reports the outcome. The first table covers first loads; the
 * second loads a good page, then a damaged one, and also checks that the rows survive. Holders
 * passed to kept are closed after each test, and a fixed seed makes the damage repeatable.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { readPage } from "@/core/data/model/pagination";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { UserModel } from "@/feature/auth/model/user_model";
import { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatListResponse } from "@/feature/chat/model/chat_list_response";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { PellaroChatRandomUsersListResponse } from "@/feature/chat/model/pellaro_chat_random_users";
import { ContactUsModel } from "@/core/data/model/contact_us_model";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import { BlockedUser } from "@/feature/drawer/model/blocked_user";
import { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { UserCV } from "@/feature/drawer/model/user_cv";
import {
  AppliedJobBloc,
  SavedJobPagingBloc,
  SavedNewsPagingBloc,
  SavedREPagingBloc,
} from "@/feature/drawer/paging/member_list_blocs";
import { FeedBloc } from "@/feature/feed/cubit/feed_bloc";
import { NewFeed } from "@/feature/feed/model/new_feed";
import { ApplicantCubit } from "@/feature/jobs/cubit/applicant_cubit";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";
import { JobMultiDataCubit } from "@/feature/jobs/cubit/job_multi_data_cubit";
import { SearchJobCubit } from "@/feature/jobs/cubit/search_job_cubit";
import { Applicant } from "@/feature/jobs/model/applicant";
import { Job, JobDetail } from "@/feature/jobs/model/job";
import { JobFilters, SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { NewsDetailsCubit } from "@/feature/news/cubit/news_details_cubit";
import { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";
import { News } from "@/feature/news/model/news";
import { NewsDetails } from "@/feature/news/model/news_details";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import { RealEstateDetailCubit } from "@/feature/real_estate/cubit/real_estate_detail_cubit";
import { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstateDetail } from "@/feature/real_estate/model/real_estate_detail";
import { pellaroChatDetailControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";
import { pellaroChatRandomUsersListProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_random_users_list_provider";
import { pellaroChatListControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_list_controller";
import { chatSources } from "../../project_pellaro/feature/chat/domain/chat_state_support";
import * as fx from "../utils/answer_fixtures";
import { mutate, mutationsArb, PROPERTY_SEED } from "../utils/malformed_json";

/*
 * Every holder that reads an answer, over a repository whose every call
 * answers 200 with a mutated body: the holder ends in its error state when
 * the body cannot be read and shows the list or item when it can, never
 * stays loading and never lets a rejection escape.
 */

const ok = (data: unknown) =>
  DataState.success<HttpResponse>({ status: 200, statusText: "OK", data, headers: {}, config: {} as never });

/** A repository of any shape whose every call answers `body`. */
function answering<R extends object>(body: unknown): R {
  // The target stays empty: a property read gives a function whatever the name, so one fake serves
  // repositories of different shapes. That includes "then", so awaiting the proxy itself would
  // hang; pass it straight to a holder. Methods whose name starts with "record" resolve to
  // undefined rather than to an answer.
  return new Proxy({} as R, {
    get: (_target, name: string) => () => Promise.resolve(name.startsWith("record") ? undefined : ok(body)),
  });
}

/** As `answering`, but the first call answers `first`: a next page after a good first page. */
function answeringAfter<R extends object>(first: unknown, body: unknown): R {
  // The count belongs to one fake repository, so each run needs a new one to get its good first
  // page. Calls to "record" methods skip the increment, because the conditional settles before
  // calls++ is reached; otherwise such a call could use up the first answer.
  let calls = 0;
  return new Proxy({} as R, {
    get: (_target, name: string) => () =>
      Promise.resolve(name.startsWith("record") ? undefined : ok(calls++ === 0 ? first : body)),
  });
}

const closable: { close(): void }[] = [];
// splice(0) empties the list as it hands over the holders, so none is closed twice by a later
// test. One test gathers many: the untouched fixture and then one per property run.
afterEach(() => closable.splice(0).forEach((holder) => holder.close()));
function kept<T extends { close(): void }>(holder: T): T {
  closable.push(holder);
  return holder;
}

/**
 * Unwraps the body's data object for the single-item readers. Both steps sit inside read, so a
 * throw from either counts as an unreadable body and makes "error" the due outcome.
 */
const dataOf = (body: unknown) => asJsonMap(asJsonMap(body, "body").data, "data");
const member = UserModel.fromJson(fx.member());

/**
 * The union with string collapses to string, so the compiler does not check the names. That leaves
 * room for outcomes such as "still loading", which match neither due value and therefore fail the
 * comparison.
 */
type Outcome = "error" | "success" | string;

/**
 * read and run get the same body and must judge it by the same reader and options, or a correct
 * holder would be reported as wrong.
 */
interface HolderCase {
  readonly name: string;
  readonly fixture: unknown;
  /** The holder's reading of the body, to know which outcome is due. */
  readonly read: (body: unknown) => unknown;
  /** Builds the holder over `answering(body)`, loads, and gives its final state's kind. */
  readonly run: (body: unknown) => Promise<Outcome>;
}

const kindOf = (holder: { state: { kind: string } }) => holder.state.kind;

const cases: HolderCase[] = [
  {
    name: "FeedBloc",
    fixture: fx.pageBody([fx.feedItem(), null, { ...fx.post("News"), type: fx.postType("News") }]),
    // The fixture holds a null row on purpose. With skipNulls it is passed over and the page still
    // reads; without it, read and the holder could disagree on the same body.
    read: (body) => readPage(body, NewFeed.fromJson, { skipNulls: true }),
    run: async (body) => {
      const bloc = kept(new FeedBloc(answering(body), new PaginationCubit()));
      await bloc.getInitFeedPosts();
      // The kind is read only after the load has been awaited, so a holder that returns while
      // still loading gives "loading" and fails.
      return kindOf(bloc);
    },
  },
  {
    name: "NewsListCubit",
    fixture: fx.pageBody([fx.post("News"), null]),
    read: (body) => readPage(body, News.fromJson, { skipNulls: true }),
    run: async (body) => {
      const cubit = kept(new NewsListCubit(answering(body), new PaginationCubit()));
      await cubit.getInitNewsPosts();
      return kindOf(cubit);
    },
  },
  {
    name: "RealEstateListCubit",
    fixture: fx.pageBody([fx.post("Real Estate")]),
    read: (body) => readPage(body, RealEstate.fromJson, { skipNulls: true }),
    run: async (body) => {
      const cubit = kept(new RealEstateListCubit(answering(body), new PaginationCubit()));
      await cubit.getInitRealEstatePosts();
      return kindOf(cubit);
    },
  },
  {
    name: "NotificationCubit",
    fixture: fx.pageBody([fx.notification()]),
    read: (body) => readPage(body, NotificationModel.fromJson),
    run: async (body) => {
      const cubit = kept(new NotificationCubit(new PaginationCubit(), answering(body), () => 7));
      await cubit.getInitNotifications();
      return kindOf(cubit);
    },
  },
  {
    name: "ApplicantCubit",
    fixture: fx.pageBody([fx.applicant()]),
    read: (body) => readPage(body, Applicant.fromJson),
    run: async (body) => {
      const cubit = kept(new ApplicantCubit(answering(body), new PaginationCubit()));
      await cubit.getInitApplicants(11);
      return kindOf(cubit);
    },
  },
  {
    name: "JobListCubit",
    fixture: fx.pageBody([fx.job()]),
    read: (body) => readPage(body, Job.fromJson),
    run: async (body) => {
      const cubit = kept(new JobListCubit(answering(body), new PaginationCubit()));
      await cubit.getInitJobPosts(new SelectedJobFilters());
      return kindOf(cubit);
    },
  },
  {
    name: "SearchJobCubit",
    fixture: fx.pageBody([fx.job()]),
    read: (body) => readPage(body, Job.fromJson),
    run: async (body) => {
      const cubit = kept(new SearchJobCubit(answering(body), new PaginationCubit()));
      await cubit.onSearchJob("cook", new SelectedJobFilters());
      return kindOf(cubit);
    },
  },
  ...(
    [
      ["AppliedJobBloc", fx.job(), Job.fromJson, (body: unknown) => new AppliedJobBloc(1, answering(body))],
      ["SavedJobPagingBloc", fx.job(), Job.fromJson, (body: unknown) => new SavedJobPagingBloc(answering(body))],
      [
        "SavedNewsPagingBloc",
        fx.post("News"),
        News.fromJson,
        (body: unknown) => new SavedNewsPagingBloc(answering(body)),
      ],
      [
        "SavedREPagingBloc",
        fx.post("Real Estate"),
        RealEstate.fromJson,
        (body: unknown) => new SavedREPagingBloc(answering(body)),
      ],
    ] as const
  ).map(([name, item, reader, make]): HolderCase => ({
    name,
    fixture: fx.pageBody([item]),
    // The table's rows have readers of different models, so the reader is cast to one common
    // signature. The rows' content does not matter here, only whether reading throws.
    read: (body) => readPage(body, reader as (json: JsonMap) => unknown),
    run: async (body) => {
      const bloc = kept(make(body));
      await bloc.loadData();
      // These blocs keep the load's state nested inside a state that also holds the rows, hence
      // the double state; kindOf would look one level too high.
      return bloc.state.state.kind;
    },
  })),
  {
    name: "JobDetailCubit",
    fixture: fx.itemBody(fx.jobDetail()),
    read: (body) => JobDetail.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new JobDetailCubit(answering(body)));
      await cubit.getJobDetail(11);
      return kindOf(cubit);
    },
  },
  {
    name: "NewsDetailsCubit",
    fixture: fx.itemBody(fx.postDetail("News")),
    read: (body) => NewsDetails.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new NewsDetailsCubit(answering(body)));
      await cubit.getNewsDetails(21);
      return kindOf(cubit);
    },
  },
  {
    name: "RealEstateDetailCubit",
    fixture: fx.itemBody(fx.postDetail("Real Estate")),
    read: (body) => RealEstateDetail.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new RealEstateDetailCubit(answering(body)));
      await cubit.getRealEstateDetail(21);
      return kindOf(cubit);
    },
  },
  {
    name: "JobFilterCubit",
    fixture: fx.itemBody(fx.jobFilters()),
    read: (body) => JobFilters.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new JobFilterCubit(answering(body)));
      await cubit.getJobFilters({ isFromJobListPage: true });
      return kindOf(cubit);
    },
  },
  {
    name: "JobMultiDataCubit",
    fixture: fx.itemBody(fx.jobFilters()),
    read: (body) => JobFilters.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new JobMultiDataCubit(answering(body)));
      await cubit.getJobFilters();
      // This holder names its end states differently, so they are translated: "jobFilterError"
      // becomes "error". A kind outside the map, such as a loading one, passes through unchanged
      // and so fails the comparison.
      return { jobSuccess: "success", jobFilterError: "error" }[cubit.state.kind as string] ?? cubit.state.kind;
    },
  },
  {
    name: "ProfileCubit",
    fixture: fx.itemBody(fx.profileDetail()),
    read: (body) => ProfileDetailModel.fromJson(dataOf(body)),
    run: async (body) => {
      const store = { getLoginUser: () => member, saveLoginUser: async () => undefined };
      const cubit = kept(new ProfileCubit(answering(body), store));
      await cubit.getProfileDetail(7);
      return cubit.state.kind === "profileDetailSuccess" ? "success" : cubit.state.kind;
    },
  },
  {
    name: "DrawerCubit (CV)",
    fixture: fx.itemBody(fx.userCv()),
    read: (body) => UserCV.fromJson(dataOf(body)),
    run: async (body) => {
      const cubit = kept(new DrawerCubit(answering(body), { endSession: async () => undefined }));
      await cubit.getCVManagement(7);
      return cubit.state.kind === "cvManagementSuccess" ? "success" : cubit.state.kind;
    },
  },
  {
    name: "DrawerCubit (about)",
    fixture: fx.itemBody({ data: [fx.contactUs()] }),
    // The list sits one level deeper than in the block list below: body.data.data. The explicit
    // array check turns a missing or replaced list into a throw, which makes "error" due.
    read: (body) => {
      const list = dataOf(body).data;
      if (!Array.isArray(list)) throw new TypeError("no list");
      return list.map((entry) => ContactUsModel.fromJson(asJsonMap(entry)));
    },
    run: async (body) => {
      const cubit = kept(new DrawerCubit(answering(body), { endSession: async () => undefined }));
      await cubit.getAboutUs();
      return cubit.state.kind === "aboutUsSuccess" ? "success" : cubit.state.kind;
    },
  },
  {
    name: "UserBlockListCubit",
    fixture: { data: [fx.blockedMember()] },
    read: (body) => {
      // Here the body's data is the list itself, with no object around it, so dataOf cannot be
      // used.
      const list = asJsonMap(body).data;
      if (!Array.isArray(list)) throw new TypeError("no list");
      return list.map((entry) => BlockedUser.fromJson(asJsonMap(entry)));
    },
    run: async (body) => {
      // This cubit takes a single fetch function instead of a repository, and the function gives
      // the body under data without the DataState wrapper.
      const cubit = kept(new UserBlockListCubit(async () => ({ data: body })));
      await cubit.fetch();
      return kindOf(cubit);
    },
  },
  {
    // An unreadable CV record is no CV: the sheet offers the upload.
    name: "ApplyJobCubit",
    fixture: fx.itemBody(fx.userCv()),
    // Reading nothing means it cannot throw, so "success" is due for each damaged body; run makes
    // the finer check itself.
    read: () => undefined,
    run: async (body) => {
      const cubit = kept(new ApplyJobCubit(answering(body)));
      await cubit.getUserCV(7);
      // Success alone is not enough, so the record is read again independently. If that throws,
      // the state must hold a null CV; a CV kept anyway returns a descriptive text that can equal
      // neither due outcome and shows up in the failure message.
      if (cubit.state.kind !== "success") return cubit.state.kind;
      let readable = true;
      try {
        UserCV.fromJson(dataOf(body));
      } catch {
        readable = false;
      }
      return readable || cubit.state.userCV === null ? "success" : "a CV from an unreadable record";
    },
  },
  {
    name: "suggested members",
    fixture: fx.randomUsersBody(),
    read: (body) => PellaroChatRandomUsersListResponse.fromJson(asJsonMap(body, "body")),
    run: async (body) => {
      const { sources, repository } = chatSources();
      // The reader runs inside an async function, so its TypeError becomes a rejected promise, as
      // a failing request would, and not a throw at the call.
      repository.getRandomUsersList.mockImplementation(async () =>
        PellaroChatRandomUsersListResponse.fromJson(asJsonMap(body, "body")),
      );
      const options = pellaroChatRandomUsersListProvider(sources.deps);
      // The rejection is expected for a damaged body and is swallowed here, because the outcome is
      // taken from the query cache afterwards. Without the catch, run would reject and be reported
      // as an escaped error.
      await sources.client.fetchQuery(options).catch(() => undefined);
      // The cache's own "success" and "error" match the outcome names directly. "pending", or
      // "none" when no query was stored under the key, fails the comparison.
      return sources.client.getQueryState(options.queryKey)?.status ?? "none";
    },
  },
  {
    name: "chat list",
    fixture: fx.chatListBody(),
    read: (body) => ChatListResponse.fromJson(asJsonMap(body, "body")),
    run: async (body) => {
      const { sources, repository } = chatSources();
      // The real reader behind the fake transport, as the repository reads.
      repository.getChatList.mockImplementation(async () => ChatListResponse.fromJson(asJsonMap(body, "body")));
      const options = pellaroChatListControllerProvider.options(PellaroChatListParam.defaultParam, sources);
      await sources.client.fetchQuery(options).catch(() => undefined);
      return sources.client.getQueryState(options.queryKey)?.status ?? "none";
    },
  },
  {
    name: "conversation",
    fixture: fx.chatDetailBody(),
    read: (body) => ChatDetailResponse.fromJson(asJsonMap(body, "body")),
    run: async (body) => {
      const { sources, repository } = chatSources();
      // Set before the provider's options are fetched, so the conversation's load gets this body
      // through the real reader.
      repository.getChatDetail.mockImplementation(async () => ChatDetailResponse.fromJson(asJsonMap(body, "body")));
      const options = pellaroChatDetailControllerProvider.options(31, sources);
      await sources.client.fetchQuery(options).catch(() => undefined);
      return sources.client.getQueryState(options.queryKey)?.status ?? "none";
    },
  },
];

const STUCK_AFTER_MS = 5_000;

/**
 * Turns a load that does not finish into an outcome that can be reported with the mutation that
 * caused it. The race does not cancel the load; it only stops waiting. A rejection of run passes
 * through to the caller, and finally clears the timer in either case, so finished runs leave none
 * pending.
 */
function settled(run: Promise<Outcome>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<Outcome>((resolve) => (timer = setTimeout(() => resolve("still loading"), STUCK_AFTER_MS)));
  return Promise.race([run, stuck]).finally(() => clearTimeout(timer));
}

/**
 * The reader is the reference: a throw of any type means the body is unreadable. The value read is
 * dropped, so damage that still parses, say in an optional field, makes "success" due.
 */
function dueOutcome(read: (body: unknown) => unknown, body: unknown): Outcome {
  try {
    read(body);
    return "success";
  } catch {
    return "error";
  }
}

describe("holders on malformed answers", () => {
  // Each case is wrapped in a pair so that %s prints its name; the case itself arrives as the
  // second argument.
  it.each(cases.map((c) => [c.name, c] as const))("%s: the error state or the read data", async (_, c) => {
    // The undamaged fixture must load first. Otherwise a broken fixture could make "error" due
    // throughout and the property would pass without testing a good answer. The clone keeps the
    // shared fixture out of the holder's reach.
    expect(await c.run(structuredClone(c.fixture))).toBe("success");
    await fc.assert(
      fc.asyncProperty(mutationsArb, async (mutations) => {
        // touched goes into each error message, so a failing run tells which parts of the body
        // were changed.
        const { value, touched } = mutate(c.fixture, mutations);
        const due = dueOutcome(c.read, value);
        let outcome: Outcome;
        try {
          outcome = await settled(c.run(value));
        } catch (error) {
          // A rejection is a failure even when "error" is due, since a holder must turn it into
          // its state. The text is cut to 300 characters, while cause keeps the whole error.
          throw new Error(`${touched}: the load rejected with ${String(error).slice(0, 300)}`, { cause: error });
        }
        if (outcome !== due) throw new Error(`${touched}: ended "${outcome}", expected "${due}"`);
      }),
      // Fewer runs than the readers': each run builds a holder and loads.
      { seed: PROPERTY_SEED, numRuns: 40 },
    );
  });
});

/** Next pages: the rows shown stay, the paging row shows the error (or the page is added), nothing stays loading. */
interface NextPageCase {
  /**
   * The fixture here is the next page before damage; the good first page is built inside run.
   */
  readonly name: string;
  readonly fixture: unknown;
  readonly read: (body: unknown) => unknown;
  /** Loads a good first page and then the next page `body`; gives the next page's outcome and the rows shown. */
  readonly run: (body: unknown) => Promise<{ outcome: Outcome; rows: number }>;
}

/**
 * The -1 marks a holder that left its success state, where the rows can no longer be shown. It
 * falls under the later check for at least one row, just as an emptied list with 0 does.
 */
const listRows = (state: { kind: string; data?: unknown }) =>
  state.kind === "success" ? (state.data as unknown[]).length : -1;

const nextPageCases: NextPageCase[] = [
  {
    name: "FeedBloc",
    fixture: fx.pageBody([fx.feedItem()]),
    read: (body) => readPage(body, NewFeed.fromJson, { skipNulls: true }),
    run: async (body) => {
      // Kept in a variable because the next page's outcome shows in the pagination state, while
      // the bloc's own state should remain a success with its rows.
      const pages = new PaginationCubit();
      const bloc = kept(new FeedBloc(answeringAfter(fx.pageBody([fx.feedItem()]), body), pages));
      await bloc.getInitFeedPosts();
      // The order matters: the first call takes the good answer from answeringAfter, and only this
      // second one gets the damaged body.
      await bloc.getMoreFeedPosts();
      return { outcome: pages.state.kind, rows: listRows(bloc.state) };
    },
  },
  {
    name: "NotificationCubit",
    fixture: fx.pageBody([fx.notification()]),
    read: (body) => readPage(body, NotificationModel.fromJson),
    run: async (body) => {
      const pages = new PaginationCubit();
      const cubit = kept(new NotificationCubit(pages, answeringAfter(fx.pageBody([fx.notification()]), body), () => 7));
      await cubit.getInitNotifications();
      await cubit.getMoreNotifications();
      return { outcome: pages.state.kind, rows: listRows(cubit.state) };
    },
  },
  {
    name: "JobListCubit",
    fixture: fx.pageBody([fx.job()]),
    read: (body) => readPage(body, Job.fromJson),
    run: async (body) => {
      const pages = new PaginationCubit();
      const cubit = kept(new JobListCubit(answeringAfter(fx.pageBody([fx.job()]), body), pages));
      await cubit.getInitJobPosts(new SelectedJobFilters());
      await cubit.getMoreJobPosts();
      // The rows sit in data.jobPosts beside other data, so listRows, which expects data to be the
      // array, does not fit.
      const rows = cubit.state.kind === "success" ? cubit.state.data.jobPosts.length : -1;
      return { outcome: pages.state.kind, rows };
    },
  },
  {
    name: "SearchJobCubit",
    fixture: fx.pageBody([fx.job()]),
    read: (body) => readPage(body, Job.fromJson),
    run: async (body) => {
      const pages = new PaginationCubit();
      const cubit = kept(new SearchJobCubit(answeringAfter(fx.pageBody([fx.job()]), body), pages));
      await cubit.onSearchJob("cook", new SelectedJobFilters());
      await cubit.getMoreJobPosts();
      return { outcome: pages.state.kind, rows: cubit.state.kind === "success" ? cubit.state.jobs.length : -1 };
    },
  },
  {
    name: "AppliedJobBloc",
    fixture: fx.pageBody([fx.job()]),
    read: (body) => readPage(body, Job.fromJson),
    run: async (body) => {
      const bloc = kept(new AppliedJobBloc(1, answeringAfter(fx.pageBody([fx.job()]), body)));
      await bloc.loadData();
      // The same method loads both pages: the first call takes the good page and this one the
      // damaged page. There is no separate pagination holder, so outcome and rows both come from
      // the bloc's state.
      await bloc.loadData();
      return { outcome: bloc.state.state.kind, rows: bloc.state.data.length };
    },
  },
  {
    name: "chat list",
    fixture: fx.chatListBody(),
    read: (body) => ChatListResponse.fromJson(asJsonMap(body, "body")),
    run: async (body) => {
      const { sources, repository } = chatSources();
      // The one-time value is used up by the first fetch; later calls fall through to the
      // implementation, which reads the damaged body and may reject.
      repository.getChatList
        .mockResolvedValueOnce(ChatListResponse.fromJson(fx.chatListBody()))
        .mockImplementation(async () => ChatListResponse.fromJson(asJsonMap(body, "body")));
      const controller = pellaroChatListControllerProvider.notifier(PellaroChatListParam.defaultParam, sources);
      // The first page must be in the cache before the next one is asked for, since the
      // controller's value is read below as present.
      await sources.client.fetchQuery(controller.options);
      await controller.loadNextPage();
      const value = controller.value!;
      // Checked before the error field: while a load is under way, a null nextPageError would
      // otherwise pass for success.
      if (value.isLoadingMore) return { outcome: "loading", rows: value.rows.length };
      return { outcome: value.nextPageError === null ? "success" : "error", rows: value.rows.length };
    },
  },
];

describe("holders on a malformed next page", () => {
  it.each(nextPageCases.map((c) => [c.name, c] as const))("%s: keeps its rows and ends the load", async (_, c) => {
    await fc.assert(
      fc.asyncProperty(mutationsArb, async (mutations) => {
        const { value, touched } = mutate(c.fixture, mutations);
        // Judges the next page alone. A damaged page that still reads must end in "success", so
        // reporting an error too eagerly fails as well.
        const due = dueOutcome(c.read, value);
        let result: { outcome: Outcome; rows: number };
        try {
          // There is no settled wrapper here, so a load that does not finish is caught by the
          // test's time limit, without naming the mutation.
          result = await c.run(value);
        } catch (error) {
          throw new Error(`${touched}: the load rejected with ${String(error).slice(0, 300)}`, { cause: error });
        }
        if (result.outcome !== due)
          throw new Error(`${touched}: the next page ended "${result.outcome}", expected "${due}"`);
        // The first page brought one row or more, so fewer than 1 means it was lost, whether the
        // next page was added or refused. With one row shown and a refused page, rows stays 1 and
        // passes; 0 or -1 fails.
        if (result.rows < 1) throw new Error(`${touched}: the first page's rows are gone`);
      }),
      { seed: PROPERTY_SEED, numRuns: 40 },
    );
  });
});
