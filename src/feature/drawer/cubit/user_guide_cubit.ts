import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { Cubit } from "@/core/state/cubit";
import { generalErrorText } from "@/core/utils/error_text";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

/** The address of the user guide's PDF; "" when the backend gives none. */
export class UserGuideCubit extends Cubit<DefaultState<string>> {
  constructor(private readonly drawerRepository: DrawerRepository) {
    super(DefaultState.init("String"));
  }

  async getUserGuideUrl(): Promise<void> {
    this.emit(DefaultState.init("String"));
    const result = await this.drawerRepository.getUserTutorialGuide();
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, "String"));
      return;
    }
    const body = result.data.data;
    const data = isJsonMap(body) ? body.data : undefined;
    if (data === undefined || data === null) {
      this.emit(DefaultState.success("", "String"));
    } else if (typeof data === "string") {
      this.emit(DefaultState.success(data, "String"));
    } else {
      // An address that is not text: the error view with its retry, not a spinner for good.
      logger.log("user_guide", "the guide's address is not text");
      this.emit(DefaultState.error(ErrorModel.unknownError({ message: generalErrorText() }), "String"));
    }
  }
}
