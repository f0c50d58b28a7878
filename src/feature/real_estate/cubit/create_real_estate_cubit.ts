/*
 * Turns the editor's two submissions, create and edit, into repository calls whose outcome arrives
 * as states of one cubit. Both methods wrap their request in a function and hand it to the same
 * runner, so they differ only in the request they make.
 */
import { DefaultState } from "@/core/cubit/default_state";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { PickedFile } from "@/core/data/remote/multipart";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import { EDITOR_RESPONSE, runEditorCall } from "@/core/cubit/editor_call";
import { Cubit } from "@/core/state/cubit";
import type { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";

/** Sends a new real-estate post or the changes of one; the page shows the outcome. */
export class CreateRealEstateCubit extends Cubit<DefaultState<HttpResponse>> {
  constructor(private readonly repository: RealEstateRepository) {
    // The same response tag as the shared editor helper exports, not a literal of this class.
    super(DefaultState.init(EDITOR_RESPONSE));
  }

  /**
   * Takes a function rather than a promise, so the request starts when runEditorCall calls it and
   * not before.
   */
  private run(call: () => Promise<DataState<HttpResponse>>): Promise<void> {
    return runEditorCall(this, call);
  }

  createRealEstate(
    title: string,
    description: string,
    phone: string,
    photos: readonly PickedFile[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    return this.run(() => this.repository.createRealEstate(title, description, phone, photos, onUploadProgress));
  }

  editRealEstate(
    id: number,
    title: string,
    description: string,
    phone: string,
    newPhotos: readonly PickedFile[],
    keptPhotoIds: readonly number[],
    onUploadProgress?: UploadProgressListener,
  ): Promise<void> {
    // The new files and the ids of the kept photos travel as separate arguments.
    return this.run(() =>
      this.repository.editRealEstate(id, title, description, phone, newPhotos, keptPhotoIds, onUploadProgress),
    );
  }
}
