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
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { restClientKey } from "@/core/data/remote/rest_client";
import { setUnauthorizedPorts } from "@/core/data/remote/unauthorized_sequence";
import { AuthRepository } from "@/core/repository/auth_repository";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { PostRepository } from "@/core/repository/post_repository";
import { injector } from "@/core/services/injector";
import { settings } from "@/core/utils/settings";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";
import { CheckUpdateRepository } from "@/feature/remote_config/repository/check_update_repository";
import { DevCheckUpdateRepository } from "@/feature/remote_config/repository/dev_check_update_repository";
import { FirebaseRemoteConfigCheckUpdateRepository } from "@/feature/remote_config/repository/firebase_remote_config_check_update_repository";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";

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

async function _injectLocalData(): Promise<void> {
  // The same instance that start-up opened; code outside the registry reaches it directly.
  injector.registerLazySingleton(LocalDataSource, () => LocalDataSource.instance);
}

async function _injectRemoteData(): Promise<void> {
  // Built at once, not at its first use.
  const client = createRegistryRestClient();
  injector.registerLazySingleton(restClientKey, () => client);
  injector.registerLazySingleton(RemoteApi, () => new RemoteApi(injector.get(restClientKey)));
  injector.registerLazySingleton(RemoteDataSource, () => new RemoteDataSource(injector.get(RemoteApi)));
  injector.registerLazySingleton(
    DailyActiveUserRepository,
    () => new DailyActiveUserRepository(injector.get(restClientKey), injector.get(LocalDataSource)),
  );
  // After a 401 on either client the newer screens read the emptied store again.
  setUnauthorizedPorts({ renewTokenSource: () => myTokenProvider.invalidate() });
}

async function _injectRepository(): Promise<void> {
  // Row 1.
  injector.registerLazySingleton(PostRepository, () => new PostRepository(injector.get(RemoteDataSource)));
  // Rows 6 and 7.
  injector.registerLazySingleton(AuthRepository, () => new AuthRepository(injector.get(RemoteDataSource)));
  injector.registerLazySingleton(DrawerRepository, () => new DrawerRepository(injector.get(RemoteDataSource)));
  // Row 10.
  injector.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepository(injector.get(RemoteDataSource)),
  );
  // Row 11: with fake services on, the update check reads the stand-in.
  injector.registerLazySingleton(CheckUpdateRepository, () =>
    settings.fakeServices ? new DevCheckUpdateRepository() : new FirebaseRemoteConfigCheckUpdateRepository(),
  );
}

async function _injectBloc(): Promise<void> {
  injector.registerFactory(PaginationCubit, () => new PaginationCubit());
  injector.registerFactory(ImageSelectCubit, () => new ImageSelectCubit());
  // Row 10: every account page makes its own.
  injector.registerFactory(AuthCubit, () => new AuthCubit(injector.get(AuthRepository)));
  injector.registerFactory(IndexCubit, () => new IndexCubit());
  injector.registerFactory(FlagCubit, () => new FlagCubit());
  injector.registerFactory(JobSelectedValueCubit, () => new JobSelectedValueCubit());
  injector.registerFactory(ReSelectedValueCubit, () => new ReSelectedValueCubit());
  injector.registerFactory(NewsSelectedValueCubit, () => new NewsSelectedValueCubit());
  // Row 18.
  injector.registerFactory(SavePostCubit, () => new SavePostCubit(injector.get(PostRepository)));
  // Rows 31 and 32.
  injector.registerFactory(NotiCountCubit, () => new NotiCountCubit(injector.get(NotificationRepository)));
  injector.registerFactory(BottomNavBarCubit, () => new BottomNavBarCubit());
  // Row 29.
  injector.registerFactory(TabIndexCubit, () => new TabIndexCubit());
  // Row 37.
  injector.registerFactory(CheckUpdateCubit, () => new CheckUpdateCubit(injector.get(CheckUpdateRepository)));
}

// The dev server's hot reload re-runs start-up; start from an empty registry.
if (import.meta.hot) import.meta.hot.dispose(() => injector.reset());
