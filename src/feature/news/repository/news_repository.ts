import type { LocalDataSource } from "@/core/data/local/local_data_source";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { PickedFile } from "@/core/data/remote/multipart";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";

/**
 * Every news screen's one gateway to the backend and to the recent news
 * searches. It keeps nothing: every call answers what the data source gave,
 * a failure as a value, and the caller reads the body.
 */
export class NewsRepository {
  constructor(
    private readonly remoteDataSource: RemoteDataSource,
    private readonly localDataSource: LocalDataSource,
  ) {}

  /** GET "news" with "page" and "search" (a bare "search" without a text). */
  getNewsPosts(page: number, search: string | null): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getNewsPosts(page, search);
  }

  getNewsDetails(id: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getNewsDetails(id);
  }

  createNewsWithPhotos(
    title: string,
    description: string,
    phone: string,
    photos: readonly PickedFile[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.createNewsWithPhotos(description, phone, photos, title, onUploadProgress);
  }

  /** `thumbnail` null: none picked. */
  createNewsWithVideo(
    title: string,
    description: string,
    phone: string,
    thumbnail: PickedFile | null,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.createNewsWithVideo(
      description,
      phone,
      thumbnail,
      title,
      youtubeLink,
      onUploadProgress,
    );
  }

  editNewsWithPhotos(
    id: number,
    title: string,
    description: string,
    phone: string,
    newPhotos: readonly PickedFile[],
    keptPhotoIds: readonly (string | number)[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.editNewsPhotos(
      description,
      newPhotos,
      keptPhotoIds,
      phone,
      id,
      title,
      onUploadProgress,
    );
  }

  editNewsWithVideo(
    id: number,
    title: string,
    description: string,
    phone: string,
    newThumbnail: PickedFile | null,
    keptThumbnailId: string | null,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.editNewsVideo(
      description,
      newThumbnail,
      keptThumbnailId,
      phone,
      id,
      title,
      youtubeLink,
      onUploadProgress,
    );
  }

  deleteNews(id: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.deleteNews(id);
  }

  saveNewsRecentSearch(searchQuery: string): Promise<void> {
    return this.localDataSource.saveNewsRecentSearch({ searchQuery });
  }

  deleteRecentSearchNews(id: number): Promise<void> {
    return this.localDataSource.deleteRecentSearchNews(id);
  }

  /** Keeps the 10 newest. */
  deletePreviousNewsRecentSearch(): Promise<void> {
    return this.localDataSource.deletePreviousNewsRecentSearch();
  }

  /** The recent-search rule in one step: the text stands once, as the newest, and at most 10 remain. */
  recordNewsSearch(searchQuery: string): Promise<void> {
    return this.localDataSource.recordSearch("news", searchQuery);
  }
}
