import { LocalDataSource } from "@/core/data/local/local_data_source";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { PostRepository } from "@/core/repository/post_repository";
import { injector } from "@/core/services/injector";
import { withAppDialogs } from "@/core/view/dialogs/app_dialogs_loader";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { appChatMessageCountDeps, ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { ChatDetailCubit } from "@/feature/chat/cubit/chat_detail_cubit";
import { ChatImageOnlyCubit } from "@/feature/chat/cubit/chat_image_only_cubit";
import { ChatListCubit } from "@/feature/chat/cubit/chat_list_cubit";
import { ChatMessageDeleteCubit } from "@/feature/chat/cubit/chat_message_delete_cubit";
import { ChatReactCubit } from "@/feature/chat/cubit/chat_react_cubit";
import { ChatSeenCubit } from "@/feature/chat/cubit/chat_seen_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { HIDE_RESULT_TEXTS, UserHideCubit, type UserHidePorts } from "@/feature/drawer/cubit/user_hide_cubit";
import { feedBlocKey, type FeedBlocParam } from "@/feature/feed/cubit/feed_holder_keys";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { FeedRepository } from "@/feature/feed/repository/feed_repository";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import type { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { jobHolderKeys, type JobListCubitParam } from "@/feature/jobs/cubit/job_holder_keys";
import { JobRepository } from "@/feature/jobs/repository/job_repository";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { newsListCubitKey, type NewsListCubitParam } from "@/feature/news/cubit/news_holder_keys";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";
import {
  realEstateListCubitKey,
  type RealEstateListCubitParam,
} from "@/feature/real_estate/cubit/real_estate_holder_keys";
import { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";
import { type AppHolderRow, appHolders } from "./app_wiring";
import { appNavigator } from "./route/app_navigation";

/*
 * The features' registry for the home page's start: the repositories, the
 * tabs' holders and the app-wide holders (the post cards' actions, the
 * badges, the chat holders the share sheet sends through). It loads with
 * the home page (`shellServicesReady` in `feature_services_loader.ts`), not
 * with the entry. A holder only other pages use goes into `page_services.ts`;
 * only what the start-up and the core need before any page goes into
 * `services_locator.ts`.
 */

/** What hiding a post reaches: the call, the shared loading and result dialogs, the root navigator. */
export function userHidePorts(): UserHidePorts {
  return {
    hide: (authorId, postId, postType) => injector.get(RemoteApi).hidePost(postId, postType, authorId),
    showLoading: () => overlayHost.showLoading(),
    showResult: (success) =>
      withAppDialogs((dialogs) =>
        dialogs.showStateDialog(
          success ? HIDE_RESULT_TEXTS.successMessage : HIDE_RESULT_TEXTS.failureMessage,
          success ? HIDE_RESULT_TEXTS.successTitle : HIDE_RESULT_TEXTS.failureTitle,
          { isSuccess: success, showCancelButton: false, confirmButtonLabel: HIDE_RESULT_TEXTS.button },
        ),
      ),
    popTopPage: () => appNavigator.pop(),
  };
}

const fromRegistry =
  <T extends { close(): void }>(type: AppHolderRow<T>["type"]): (() => T) =>
  () =>
    injector.get(type);

/** A row with its hooks typed for its own class. */
const row = <T extends { close(): void }>(entry: AppHolderRow<T>): AppHolderRow => entry as unknown as AppHolderRow;

/** The app-wide holders. */
export const appWideHolders: readonly AppHolderRow[] = [
  // A logout forgets what they saved of the member.
  row({ type: ApplyJobCubit, create: fromRegistry(ApplyJobCubit), clearSavedData: (h) => h.clearSavedData() }),
  row({ type: SavePostCubit, create: fromRegistry(SavePostCubit), clearSavedData: (h) => h.clearSavedData() }),
  row({ type: DeleteJobCubit, create: fromRegistry(DeleteJobCubit) }),
  row({ type: DeleteRealEstateCubit, create: fromRegistry(DeleteRealEstateCubit) }),
  row({ type: DeleteNewsCubit, create: fromRegistry(DeleteNewsCubit) }),
  row({ type: NotiCountCubit, create: fromRegistry(NotiCountCubit) }),
  row({ type: ArchivePostCubit, create: fromRegistry(ArchivePostCubit) }),
  row({ type: UserHideCubit, create: fromRegistry(UserHideCubit) }),
  row({ type: CreateChatCubit, create: () => new CreateChatCubit() }),
  row({ type: ChatListCubit, create: () => new ChatListCubit() }),
  row({ type: ChatDetailCubit, create: () => new ChatDetailCubit() }),
  // The shared-post sender tells the older conversation holder first (it only logs).
  row({ type: SendMessageCubit, create: () => new SendMessageCubit(() => appHolders.get(ChatDetailCubit)) }),
  row({ type: ChatSeenCubit, create: () => new ChatSeenCubit() }),
  row({ type: ChatMessageDeleteCubit, create: () => new ChatMessageDeleteCubit() }),
  row({ type: ChatReactCubit, create: () => new ChatReactCubit() }),
  row({ type: ChatImageOnlyCubit, create: () => new ChatImageOnlyCubit() }),
  // A logout resets the chat badge.
  row({
    type: ChatMessageCountCubit,
    create: () => new ChatMessageCountCubit(appChatMessageCountDeps()),
    onLogout: (h) => h.invalidate(),
  }),
  // Outside the repository: a refused close throws to the close dialog.
  row({ type: CloseJobCubit, create: () => new CloseJobCubit((jobId) => injector.get(RemoteApi).closeJob(jobId)) }),
];

/** Registers the home page's repositories and holder factories and the app-wide holders. */
export function registerFeatureServices(): void {
  appHolders.add(appWideHolders);
  registerRepositories();
  registerHolders();
}

function registerRepositories(): void {
  injector.registerLazySingleton(
    JobRepository,
    () => new JobRepository(injector.get(RemoteDataSource), injector.get(LocalDataSource)),
  );
  injector.registerLazySingleton(FeedRepository, () => new FeedRepository(injector.get(RemoteDataSource)));
  injector.registerLazySingleton(
    NewsRepository,
    () => new NewsRepository(injector.get(RemoteDataSource), injector.get(LocalDataSource)),
  );
  injector.registerLazySingleton(
    RealEstateRepository,
    () => new RealEstateRepository(injector.get(RemoteDataSource), injector.get(LocalDataSource)),
  );
  injector.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepository(injector.get(RemoteDataSource)),
  );
}

function registerHolders(): void {
  // Until the news and real-estate features bring their repositories these holders only keep their first state.
  injector.registerFactory(DeleteRealEstateCubit, () => new DeleteRealEstateCubit(injector.get(RealEstateRepository)));
  injector.registerFactory(DeleteNewsCubit, () => new DeleteNewsCubit(injector.get(NewsRepository)));
  injector.registerFactory(SavePostCubit, () => new SavePostCubit(injector.get(PostRepository)));
  injector.registerFactory(DeleteJobCubit, () => new DeleteJobCubit(injector.get(JobRepository)));
  injector.registerFactory(ApplyJobCubit, () => new ApplyJobCubit(injector.get(JobRepository)));
  // The tabs' list holders, whose classes come with the tabs' code; each list hands over its page's PaginationCubit.
  injector.registerFactoryParam(
    jobHolderKeys.jobFilterCubit,
    (Holder: typeof JobFilterCubit) => new Holder(injector.get(JobRepository)),
  );
  injector.registerFactoryParam(
    jobHolderKeys.jobListCubit,
    ({ Holder, pagination }: JobListCubitParam) => new Holder(injector.get(JobRepository), pagination),
  );
  injector.registerFactoryParam(
    feedBlocKey,
    ({ Holder, pagination }: FeedBlocParam) => new Holder(injector.get(FeedRepository), pagination),
  );
  injector.registerFactoryParam(
    newsListCubitKey,
    ({ Holder, pagination }: NewsListCubitParam) => new Holder(injector.get(NewsRepository), pagination),
  );
  injector.registerFactoryParam(
    realEstateListCubitKey,
    ({ Holder, pagination }: RealEstateListCubitParam) => new Holder(injector.get(RealEstateRepository), pagination),
  );
  injector.registerFactory(NotiCountCubit, () => new NotiCountCubit(injector.get(NotificationRepository)));
  injector.registerFactory(ArchivePostCubit, () => new ArchivePostCubit(injector.get(JobRepository)));
  injector.registerFactory(UserHideCubit, () => new UserHideCubit(userHidePorts()));
}
