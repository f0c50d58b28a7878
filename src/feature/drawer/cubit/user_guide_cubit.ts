import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { Cubit } from "@/core/state/cubit";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

/** The address of the user guide's PDF, read from the backend each time the page opens. */
export class UserGuideCubit extends Cubit<DefaultState<string>> {
  constructor(private readonly repository: DrawerRepository) {
    super(DefaultState.init("String"));
  }

  async getUserGuideUrl(): Promise<void> {
    this.emit(DefaultState.init("String"));
    const result = await this.repository.getUserTutorialGuide();
    result.when({
      success: (response) => {
        const body = response.data;
        if (!isJsonMap(body)) {
          this.fail("the answer is not a JSON object");
          return;
        }
        const data = body.data;
        if (data === undefined || data === null) {
          this.emit(DefaultState.success("", "String"));
        } else if (typeof data === "string") {
          this.emit(DefaultState.success(data, "String"));
        } else {
          this.fail(`"data" is not a text but ${Array.isArray(data) ? "an array" : typeof data}`);
        }
      },
      failure: (error) => this.emit(DefaultState.error(error, "String")),
    });
  }

  /** An answer of the wrong shape would leave the page spinning for good: it is an error like any other. */
  private fail(reason: string): void {
    logger.log("user_guide", reason);
    this.emit(DefaultState.error(ErrorModel.unknownError(), "String"));
  }
}
