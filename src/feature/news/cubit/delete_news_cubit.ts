import { DefaultState } from "@/core/cubit/default_state";
import { deleteNewsSuccessSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import type { NewsRepository } from "@/feature/news/repository/news_repository";

/** Deleting a news post; one app-wide holder, so cards and detail pages delete through the same one. */
export class DeleteNewsCubit extends Cubit<DefaultState<number>> {
  constructor(private readonly repository: NewsRepository) {
    super(DefaultState.init("int"));
  }

  async delete(id: number): Promise<void> {
    this.emit(DefaultState.loading("int"));
    const result = await this.repository.deleteNews(id);
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, "int"));
      return;
    }
    deleteNewsSuccessSubject.next(true);
    this.emit(DefaultState.success(id, "int"));
  }
}
