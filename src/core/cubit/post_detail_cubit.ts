import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

/**
 * One post for its detail page. Every call runs in full; the last answer to
 * arrive sets the state. An answer of another shape is the error state.
 */
export abstract class PostDetailCubit<T> extends Cubit<DefaultState<T>> {
  constructor(private readonly typeName: string) {
    super(DefaultState.init(typeName));
  }

  protected abstract request(id: number): Promise<DataState<HttpResponse>>;
  protected abstract read(json: JsonMap): T;

  protected async load(id: number): Promise<void> {
    this.emit(DefaultState.loading(this.typeName));
    const result = await this.request(id);
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, this.typeName));
      return;
    }
    let detail: T;
    try {
      detail = this.read(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
    } catch (error) {
      logger.log("post_detail", `${this.typeName}: unreadable detail:`, error);
      this.emit(DefaultState.error(ErrorModel.unknownError(), this.typeName));
      return;
    }
    this.emit(DefaultState.success(detail, this.typeName));
  }
}
