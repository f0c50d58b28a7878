import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import {
  FlagCubit,
  ImageSelectCubit,
  IndexCubit,
  JobSelectedValueCubit,
  NewsSelectedValueCubit,
  ReSelectedValueCubit,
} from "@/core/cubit/value_cubits";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { loadAxios } from "@/core/data/remote/axios_loader";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { restClientKey } from "@/core/data/remote/rest_client";
import { endSession, forgetPreviousMember } from "@/core/data/remote/unauthorized_sequence";
import { AuthRepository } from "@/core/repository/auth_repository";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { PostRepository } from "@/core/repository/post_repository";
import { coreLocationsKey, parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";
import { OneSignalService } from "@/core/services/one_signal_service";
import { settings } from "@/core/utils/settings";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import { AuthCubit, type AuthCubitServices } from "@/feature/auth/cubit/auth_cubit";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import type { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import type { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import type { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import type { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import type { UserGuideCubit } from "@/feature/drawer/cubit/user_guide_cubit";
import type { AppliedJobRepository, SavedPostRepository } from "@/feature/drawer/paging/member_list_repositories";
import { HIDE_RESULT_TEXTS, UserHideCubit, type UserHidePorts } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { applicantCubitKey, type ApplicantCubitParam } from "@/feature/jobs/cubit/applicant_holder_key";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CreateJobCubit } from "@/feature/jobs/cubit/create_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";
import { JobMultiDataCubit } from "@/feature/jobs/cubit/job_multi_data_cubit";
import { type SearchJobCubitParam, searchJobCubitKey } from "@/feature/jobs/cubit/search_job_holder_keys";
import { JobRepository } from "@/feature/jobs/repository/job_repository";
import { FeedBloc } from "@/feature/feed/cubit/feed_bloc";
import { FeedRepository } from "@/feature/feed/repository/feed_repository";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { NewsDetailsCubit } from "@/feature/news/cubit/news_details_cubit";
import { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";
import { CreateNewsCubit } from "@/feature/news/cubit/create_news_cubit";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import {
  NotificationSettingCubit,
  type NotificationSettingDeps,
} from "@/feature/notification/cubit/notification_setting_cubit";
import { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";
import { RealEstateDetailCubit } from "@/feature/real_estate/cubit/real_estate_detail_cubit";
import { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";
import { CreateRealEstateCubit } from "@/feature/real_estate/cubit/create_real_estate_cubit";
import { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";
import { CheckUpdateRepository } from "@/feature/remote_config/repository/check_update_repository";
import { DevCheckUpdateRepository } from "@/feature/remote_config/repository/dev_check_update_repository";
import { FirebaseRemoteConfigCheckUpdateRepository } from "@/feature/remote_config/repository/firebase_remote_config_check_update_repository";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { appNavigator } from "./route/app_navigation";
import { AppRoutes } from "./route/app_routes";

/**
 * Fills the registry once at start-up, after the local store is open and
 * before the first view. Each step finishes before the next begins.
 */
export const ServicesLocator = {
  async injectDependencies(): Promise<void> {
    await _injectLocalData();
    await _injectRemoteData();
    await _injectRepository();
    await _injectBloc();
  },
};

/** What every account page's holder reaches beyond its repository: the registry's store, push and the session steps. */
export function appAuthCubitServices(): AuthCubitServices {
  const store = () => injector.get(LocalDataSource);
  return {
    store: {
      saveUserToken: (token) => store().saveUserToken(token),
      saveLoginUser: (user) => store().saveLoginUser(user),
    },
    pushLogin: (userId) => OneSignalService.login(userId),
    // The newer screens read the new token, through the caller's reference when it has one.
    beginSession: (ref) =>
      forgetPreviousMember(() => (ref ? ref.invalidate(myTokenProvider) : myTokenProvider.invalidate())),
    endSession: () => endSession(),
  };
}

/** What the notification settings reach: the push service and the stored member. */
export function notificationSettingDeps(): NotificationSettingDeps {
  return {
    getExternalId: () => OneSignalService.getExternalId(),
    login: (userId) => OneSignalService.login(userId),
    getTags: () => OneSignalService.getTags(),
    addTags: (tags) => OneSignalService.addTags(tags),
    storedUserId: () => injector.get(LocalDataSource).getLoginUser()?.id ?? null,
  };
}

/** What hiding a post reaches: the call, the shared loading and result dialogs, the root navigator. */
export function userHidePorts(): UserHidePorts {
  return {
    hide: (authorId, postId, postType) => injector.get(RemoteApi).hidePost(postId, postType, authorId),
    showLoading: () => AppDialogs.showLoadingDialog(),
    showResult: (success) =>
      void AppDialogs.showStateDialog(
        success ? HIDE_RESULT_TEXTS.successMessage : HIDE_RESULT_TEXTS.failureMessage,
        success ? HIDE_RESULT_TEXTS.successTitle : HIDE_RESULT_TEXTS.failureTitle,
        { isSuccess: success, showCancelButton: false, confirmButtonLabel: HIDE_RESULT_TEXTS.button },
      ),
    popTopPage: () => appNavigator.pop(),
  };
}

async function _injectLocalData(): Promise<void> {
  // The same instance that start-up opened.
  injector.registerLazySingleton(LocalDataSource, () => LocalDataSource.instance);
  // Shared views and code outside the pages reach the root navigator and the route table's locations by key.
  injector.registerLazySingleton(parentNavigatorKey, () => appNavigator);
  injector.registerLazySingleton(coreLocationsKey, () => AppRoutes);
}

async function _injectRemoteData(): Promise<void> {
  await loadAxios();
  // Built at once, not at its first use.
  const client = createRegistryRestClient();
  injector.registerLazySingleton(restClientKey, () => client);
  injector.registerLazySingleton(RemoteApi, () => new RemoteApi(injector.get(restClientKey)));
  injector.registerLazySingleton(RemoteDataSource, () => new RemoteDataSource(injector.get(RemoteApi)));
  injector.registerLazySingleton(
    DailyActiveUserRepository,
    () => new DailyActiveUserRepository(injector.get(restClientKey), injector.get(LocalDataSource)),
  );
}

async function _injectRepository(): Promise<void> {
  injector.registerLazySingleton(PostRepository, () => new PostRepository(injector.get(RemoteDataSource)));
  injector.registerLazySingleton(AuthRepository, () => new AuthRepository(injector.get(RemoteDataSource)));
  injector.registerLazySingleton(DrawerRepository, () => new DrawerRepository(injector.get(RemoteDataSource)));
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
  // With fake services on, the update check reads the stand-in.
  injector.registerLazySingleton(CheckUpdateRepository, () =>
    settings.fakeServices ? new DevCheckUpdateRepository() : new FirebaseRemoteConfigCheckUpdateRepository(),
  );
}

async function _injectBloc(): Promise<void> {
  injector.registerFactory(PaginationCubit, () => new PaginationCubit());
  injector.registerFactory(ImageSelectCubit, () => new ImageSelectCubit());
  // Every account page makes its own.
  injector.registerFactory(AuthCubit, () => new AuthCubit(injector.get(AuthRepository), appAuthCubitServices()));
  injector.registerFactory(IndexCubit, () => new IndexCubit());
  // Until the news and real-estate features bring their repositories these holders only keep their first state.
  injector.registerFactory(DeleteRealEstateCubit, () => new DeleteRealEstateCubit(injector.get(RealEstateRepository)));
  injector.registerFactory(DeleteNewsCubit, () => new DeleteNewsCubit(injector.get(NewsRepository)));
  injector.registerFactory(NewsDetailsCubit, () => new NewsDetailsCubit(injector.get(NewsRepository)));
  injector.registerFactory(RealEstateDetailCubit, () => new RealEstateDetailCubit(injector.get(RealEstateRepository)));
  injector.registerFactory(SavePostCubit, () => new SavePostCubit(injector.get(PostRepository)));
  injector.registerFactory(DeleteJobCubit, () => new DeleteJobCubit(injector.get(JobRepository)));
  injector.registerFactory(ApplyJobCubit, () => new ApplyJobCubit(injector.get(JobRepository)));
  injector.registerFactory(JobDetailCubit, () => new JobDetailCubit(injector.get(JobRepository)));
  injector.registerFactory(JobFilterCubit, () => new JobFilterCubit(injector.get(JobRepository)));
  injector.registerFactory(JobMultiDataCubit, () => new JobMultiDataCubit(injector.get(JobRepository)));
  injector.registerFactory(CreateJobCubit, () => new CreateJobCubit(injector.get(JobRepository)));
  // The page's own PaginationCubit, which its views read too.
  injector.registerFactoryParam(
    JobListCubit,
    (pagination: PaginationCubit) => new JobListCubit(injector.get(JobRepository), pagination),
  );
  injector.registerFactoryParam(
    FeedBloc,
    (pagination: PaginationCubit) => new FeedBloc(injector.get(FeedRepository), pagination),
  );
  injector.registerFactoryParam(
    NewsListCubit,
    (pagination: PaginationCubit) => new NewsListCubit(injector.get(NewsRepository), pagination),
  );
  injector.registerFactoryParam(
    RealEstateListCubit,
    (pagination: PaginationCubit) => new RealEstateListCubit(injector.get(RealEstateRepository), pagination),
  );
  // The applicants page gives its class (loaded with the page) and its own next-page indicator.
  injector.registerFactoryParam(
    applicantCubitKey,
    ({ Holder, pagination }: ApplicantCubitParam) => new Holder(injector.get(JobRepository), pagination),
  );
  injector.registerFactoryParam(
    searchJobCubitKey,
    ({ Holder, pagination }: SearchJobCubitParam) => new Holder(injector.get(JobRepository), pagination),
  );
  injector.registerFactory(TabIndexCubit, () => new TabIndexCubit());
  injector.registerFactory(CreateNewsCubit, () => new CreateNewsCubit(injector.get(NewsRepository)));
  injector.registerFactory(CreateRealEstateCubit, () => new CreateRealEstateCubit(injector.get(RealEstateRepository)));
  injector.registerFactory(FlagCubit, () => new FlagCubit());
  injector.registerFactory(NotiCountCubit, () => new NotiCountCubit(injector.get(NotificationRepository)));
  // Each list page gives its own next-page indicator.
  injector.registerFactoryParam(
    NotificationCubit,
    (pagination: PaginationCubit) =>
      new NotificationCubit(
        pagination,
        injector.get(NotificationRepository),
        () => injector.get(LocalDataSource).getLoginUser()?.id ?? null,
      ),
  );
  injector.registerFactory(NotificationSettingCubit, () => new NotificationSettingCubit(notificationSettingDeps()));
  injector.registerFactory(BottomNavBarCubit, () => new BottomNavBarCubit());
  injector.registerFactory(ArchivePostCubit, () => new ArchivePostCubit(injector.get(JobRepository)));
  injector.registerFactory(JobSelectedValueCubit, () => new JobSelectedValueCubit());
  injector.registerFactory(ReSelectedValueCubit, () => new ReSelectedValueCubit());
  injector.registerFactory(NewsSelectedValueCubit, () => new NewsSelectedValueCubit());
  injector.registerFactory(CheckUpdateCubit, () => new CheckUpdateCubit(injector.get(CheckUpdateRepository)));
  // Their classes come from the lazily loaded pages that use them.
  injector.registerFactoryParam(
    drawerHolderKeys.profileCubit,
    (Holder: typeof ProfileCubit) => new Holder(injector.get(DrawerRepository), injector.get(LocalDataSource)),
  );
  // Deletion and the password change end the session as a logout does.
  injector.registerFactoryParam(
    drawerHolderKeys.drawerCubit,
    (Holder: typeof DrawerCubit) => new Holder(injector.get(DrawerRepository), { endSession: () => endSession() }),
  );
  injector.registerFactory(UserHideCubit, () => new UserHideCubit(userHidePorts()));
  injector.registerFactoryParam(
    drawerHolderKeys.userBlockCubit,
    (Holder: typeof UserBlockCubit) => new Holder((id) => injector.get(RemoteApi).blockUser(id)),
  );
  injector.registerFactoryParam(
    drawerHolderKeys.userBlockListCubit,
    (Holder: typeof UserBlockListCubit) => new Holder(() => injector.get(RemoteApi).getBlockedUsers()),
  );
  injector.registerFactoryParam(
    drawerHolderKeys.userGuideCubit,
    (Holder: typeof UserGuideCubit) => new Holder(injector.get(DrawerRepository)),
  );
  injector.registerFactoryParam(
    drawerHolderKeys.appliedJobRepository,
    (Repository: typeof AppliedJobRepository) =>
      new Repository(injector.get(RemoteDataSource), injector.get(LocalDataSource)),
  );
  injector.registerFactoryParam(
    drawerHolderKeys.savedPostRepository,
    (Repository: typeof SavedPostRepository) =>
      new Repository(injector.get(RemoteDataSource), injector.get(LocalDataSource)),
  );
}

// The dev server's hot reload re-runs start-up; start from an empty registry.
if (import.meta.hot) import.meta.hot.dispose(() => injector.reset());
