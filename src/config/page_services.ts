import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { endSession } from "@/core/data/remote/unauthorized_sequence";
import { AuthRepository } from "@/core/repository/auth_repository";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { OneSignalService } from "@/core/services/one_signal_service";
import { settings } from "@/core/utils/settings";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import type { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import type { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import type { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import type { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import type { UserGuideCubit } from "@/feature/drawer/cubit/user_guide_cubit";
import type { AppliedJobRepository, SavedPostRepository } from "@/feature/drawer/paging/member_list_repositories";
import { applicantCubitKey, type ApplicantCubitParam } from "@/feature/jobs/cubit/applicant_holder_key";
import { CreateJobCubit } from "@/feature/jobs/cubit/create_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { JobMultiDataCubit } from "@/feature/jobs/cubit/job_multi_data_cubit";
import { type SearchJobCubitParam, searchJobCubitKey } from "@/feature/jobs/cubit/search_job_holder_keys";
import { JobRepository } from "@/feature/jobs/repository/job_repository";
import { CreateNewsCubit } from "@/feature/news/cubit/create_news_cubit";
import { NewsDetailsCubit } from "@/feature/news/cubit/news_details_cubit";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import {
  NotificationSettingCubit,
  type NotificationSettingDeps,
} from "@/feature/notification/cubit/notification_setting_cubit";
import { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import { CreateRealEstateCubit } from "@/feature/real_estate/cubit/create_real_estate_cubit";
import { RealEstateDetailCubit } from "@/feature/real_estate/cubit/real_estate_detail_cubit";
import { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";
import { CheckUpdateRepository } from "@/feature/remote_config/repository/check_update_repository";
import { DevCheckUpdateRepository } from "@/feature/remote_config/repository/dev_check_update_repository";
import { FirebaseRemoteConfigCheckUpdateRepository } from "@/feature/remote_config/repository/firebase_remote_config_check_update_repository";
import { appHolders } from "./app_wiring";
import { appAuthCubitServices } from "./services_locator";

/*
 * The rest of the features' registry: the holders of the pages outside the
 * home page's start (details, editors, account, notification, member menu
 * pages) and the update check. It loads with the first such page, or after
 * the first paint for the update check (`featureServicesReady`); the home
 * page's start needs only `feature_services.ts`.
 */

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

/** The app-wide update check: offers the update dialog when a newer version is published. Returns the stop. */
export function watchUpdateOffer(): () => void {
  const subscription = appHolders.get(CheckUpdateCubit).stream.subscribe((state) => {
    if (state.kind === "success" && state.data !== null) AppDialogs.showVersionUpdateDialog(state.data);
  });
  return () => subscription.unsubscribe();
}

/** Registers the other pages' repositories and holder factories and the update check's holder. */
export function registerPageServices(): void {
  appHolders.add([{ type: CheckUpdateCubit, create: () => injector.get(CheckUpdateCubit) }]);
  // With fake services on, the update check reads the stand-in.
  injector.registerLazySingleton(CheckUpdateRepository, () =>
    settings.fakeServices ? new DevCheckUpdateRepository() : new FirebaseRemoteConfigCheckUpdateRepository(),
  );
  // Every account page makes its own.
  injector.registerFactory(AuthCubit, () => new AuthCubit(injector.get(AuthRepository), appAuthCubitServices()));
  injector.registerFactory(NewsDetailsCubit, () => new NewsDetailsCubit(injector.get(NewsRepository)));
  injector.registerFactory(RealEstateDetailCubit, () => new RealEstateDetailCubit(injector.get(RealEstateRepository)));
  injector.registerFactory(JobDetailCubit, () => new JobDetailCubit(injector.get(JobRepository)));
  injector.registerFactory(JobMultiDataCubit, () => new JobMultiDataCubit(injector.get(JobRepository)));
  injector.registerFactory(CreateJobCubit, () => new CreateJobCubit(injector.get(JobRepository)));
  // The applicants page gives its class (loaded with the page) and its own next-page indicator.
  injector.registerFactoryParam(
    applicantCubitKey,
    ({ Holder, pagination }: ApplicantCubitParam) => new Holder(injector.get(JobRepository), pagination),
  );
  injector.registerFactoryParam(
    searchJobCubitKey,
    ({ Holder, pagination }: SearchJobCubitParam) => new Holder(injector.get(JobRepository), pagination),
  );
  injector.registerFactory(CreateNewsCubit, () => new CreateNewsCubit(injector.get(NewsRepository)));
  injector.registerFactory(CreateRealEstateCubit, () => new CreateRealEstateCubit(injector.get(RealEstateRepository)));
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
