/*
 * Each public method wraps one repository call in a closure and passes it through `run` to
 * `runEditorCall`, together with this cubit as the holder. Creating and editing are separate
 * calls, as are photo posts and video posts.
 */
import { DefaultState } from "@/core/cubit/default_state";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { PickedFile } from "@/core/data/remote/multipart";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import { EDITOR_RESPONSE, runEditorCall } from "@/core/cubit/editor_call";
import { Cubit } from "@/core/state/cubit";
import type { NewsRepository } from "@/feature/news/repository/news_repository";

/** Sends a new news post or the changes of one; the page shows the outcome. */
export class CreateNewsCubit extends Cubit<DefaultState<HttpResponse>> {
  constructor(private readonly repository: NewsRepository) {
    super(DefaultState.init(EDITOR_RESPONSE));
  }

  /**
   * Takes a function, not a promise, so the request does not start before `runEditorCall` invokes
   * it.
   */
  private run(call: () => Promise<DataState<HttpResponse>>): Promise<void> {
    return runEditorCall(this, call);
  }

  createNewsWithPhotos(
    title: string,
    description: string,
    phone: string | null,
    photos: readonly PickedFile[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    // The repository wants a string for the phone, so a null one goes out as "". Title and
    // description are both strings: the compiler would not notice them swapped.
    return this.run(() =>
      this.repository.createNewsWithPhotos(title, description, phone ?? "", photos, onUploadProgress),
    );
  }

  /** `thumbnail` null: none picked. */
  createNewsWithVideo(
    title: string,
    description: string,
    phone: string | null,
    thumbnail: PickedFile | null,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    return this.run(() =>
      this.repository.createNewsWithVideo(title, description, phone ?? "", thumbnail, youtubeLink, onUploadProgress),
    );
  }

  /**
   * `newPhotos` are files picked for upload, while `keptPhotoIds` names photos by id; the two
   * travel as separate arguments.
   */
  editNewsWithPhotos(
    id: number,
    title: string,
    description: string,
    phone: string | null,
    newPhotos: readonly PickedFile[],
    keptPhotoIds: readonly number[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    return this.run(() =>
      this.repository.editNewsWithPhotos(
        id,
        title,
        description,
        phone ?? "",
        newPhotos,
        keptPhotoIds,
        onUploadProgress,
      ),
    );
  }

  editNewsWithVideo(
    id: number,
    title: string,
    description: string,
    phone: string | null,
    newThumbnail: PickedFile | null,
    keptThumbnailId: number | null,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    // The kept thumbnail's id goes out as text, 7 as "7". Null is tested first because
    // `String(null)` would send the word "null".
    return this.run(() =>
      this.repository.editNewsWithVideo(
        id,
        title,
        description,
        phone ?? "",
        newThumbnail,
        keptThumbnailId === null ? null : String(keptThumbnailId),
        youtubeLink,
        onUploadProgress,
      ),
    );
  }
}
