import type { LocalDataSource } from "@/core/data/local/local_data_source";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { PickedFile } from "@/core/data/remote/multipart";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";

/**
 * Every real-estate screen's one gateway to the backend and to the recent
 * real-estate searches. It keeps nothing; failures come back as values.
 */
export class RealEstateRepository {
  constructor(
    private readonly remoteDataSource: RemoteDataSource,
    private readonly localDataSource: LocalDataSource,
  ) {}

  /** GET "real-estates" with "page" and "search" (a bare "search" without a text). */
  getRealEstatePosts(page: number, search: string | null): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getRealEstatePosts(page, search);
  }

  getRealEstateDetail(id: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getRealEstateDetail(id);
  }

  createRealEstate(
    title: string,
    description: string,
    phone: string,
    photos: readonly PickedFile[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.createRealEstate(description, phone, photos, title, onUploadProgress);
  }

  editRealEstate(
    id: number,
    title: string,
    description: string,
    phone: string,
    newPhotos: readonly PickedFile[],
    keptPhotoIds: readonly (string | number)[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.editRealEstate(
      description,
      newPhotos,
      keptPhotoIds,
      phone,
      id,
      title,
      onUploadProgress,
    );
  }

  deleteRealEstate(id: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.deleteRealEstate(id);
  }

  saveRealEstateRecentSearch(searchQuery: string): Promise<void> {
    return this.localDataSource.saveRealEstateRecentSearch({ searchQuery });
  }

  deleteRecentSearchRealEstate(id: number): Promise<void> {
    return this.localDataSource.deleteRecentSearchRealEstate(id);
  }

  /** Keeps the 10 newest. */
  deletePreviousRealEstateRecentSearch(): Promise<void> {
    return this.localDataSource.deletePreviousRealEstateRecentSearch();
  }

  /** The recent-search rule in one step: the text stands once, as the newest, and at most 10 remain. */
  recordRealEstateSearch(searchQuery: string): Promise<void> {
    return this.localDataSource.recordSearch("realEstate", searchQuery);
  }
}
