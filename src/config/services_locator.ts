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
import { pushService } from "@/core/services/push_service_loader";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import type { AuthCubitServices } from "@/feature/auth/cubit/auth_cubit";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { appNavigator } from "./route/app_navigation";
import { AppRoutes } from "./route/app_routes";

/**
 * Fills the registry in two parts. At start-up, after the local store is
 * open and before the first view: the store, the REST client and the core's
 * repositories and holders, each step finished before the next begins.
 * The features' repositories and holders, with the app-wide holders, come
 * from `feature_services.ts`, which loads with the first page that needs
 * them (`featureServicesReady` in `feature_services_loader.ts`), so a first
 * page that needs none (the language choice) does not load them.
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
    pushLogin: async (userId) => (await pushService()).login(userId),
    // The newer screens read the new token, through the caller's reference when it has one.
    beginSession: (ref) =>
      forgetPreviousMember(() => (ref ? ref.invalidate(myTokenProvider) : myTokenProvider.invalidate())),
    endSession: () => endSession(),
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
}

async function _injectBloc(): Promise<void> {
  injector.registerFactory(PaginationCubit, () => new PaginationCubit());
  injector.registerFactory(ImageSelectCubit, () => new ImageSelectCubit());
  injector.registerFactory(IndexCubit, () => new IndexCubit());
  injector.registerFactory(TabIndexCubit, () => new TabIndexCubit());
  injector.registerFactory(FlagCubit, () => new FlagCubit());
  injector.registerFactory(BottomNavBarCubit, () => new BottomNavBarCubit());
  injector.registerFactory(JobSelectedValueCubit, () => new JobSelectedValueCubit());
  injector.registerFactory(ReSelectedValueCubit, () => new ReSelectedValueCubit());
  injector.registerFactory(NewsSelectedValueCubit, () => new NewsSelectedValueCubit());
}

// The dev server's hot reload re-runs start-up; start from an empty registry.
if (import.meta.hot) import.meta.hot.dispose(() => injector.reset());
