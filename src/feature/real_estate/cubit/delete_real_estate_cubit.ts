/*
 * Deletes one post and reports it twice: as a state for those watching the cubit and as an
 * app-wide broadcast. A failed request ends in an error state and broadcasts nothing.
 */
import { DefaultState } from "@/core/cubit/default_state";
import { deleteRealEstateSuccessSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import type { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";

/** Deleting a real-estate post; one app-wide holder, so cards and detail pages delete through the same one. */
export class DeleteRealEstateCubit extends Cubit<DefaultState<number>> {
  constructor(private readonly repository: RealEstateRepository) {
    super(DefaultState.init("int"));
  }

  async delete(id: number): Promise<void> {
    this.emit(DefaultState.loading("int"));
    const result = await this.repository.deleteRealEstate(id);
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, "int"));
      return;
    }
    // The broadcast carries just true and goes out before the success state, which is where the id
    // is found.
    deleteRealEstateSuccessSubject.next(true);
    this.emit(DefaultState.success(id, "int"));
  }
}
