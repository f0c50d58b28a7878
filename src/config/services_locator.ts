import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import {
  FlagCubit,
  ImageSelectCubit,
  IndexCubit,
  JobSelectedValueCubit,
  NewsSelectedValueCubit,
  ReSelectedValueCubit,
} from "@/core/cubit/value_cubits";
import { injector } from "@/core/services/injector";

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

async function _injectLocalData(): Promise<void> {}

async function _injectRemoteData(): Promise<void> {}

async function _injectRepository(): Promise<void> {}

async function _injectBloc(): Promise<void> {
  injector.registerFactory(PaginationCubit, () => new PaginationCubit());
  injector.registerFactory(ImageSelectCubit, () => new ImageSelectCubit());
  injector.registerFactory(IndexCubit, () => new IndexCubit());
  injector.registerFactory(FlagCubit, () => new FlagCubit());
  injector.registerFactory(JobSelectedValueCubit, () => new JobSelectedValueCubit());
  injector.registerFactory(ReSelectedValueCubit, () => new ReSelectedValueCubit());
  injector.registerFactory(NewsSelectedValueCubit, () => new NewsSelectedValueCubit());
}

// The dev server's hot reload re-runs start-up; start from an empty registry.
if (import.meta.hot) import.meta.hot.dispose(() => injector.reset());
