import { ContactUsModel } from "@/core/data/model/contact_us_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { Cubit } from "@/core/state/cubit";
import { textForThrown } from "@/core/utils/error_text";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { DrawerState } from "@/feature/drawer/cubit/drawer_state";
import type { SuperUserModel } from "@/feature/drawer/model/super_user_model";
import { UserCV } from "@/feature/drawer/model/user_cv";

const LOG = "DrawerCubit";

export interface DrawerCubitServices {
  /** Everything that signs a member out on this device (push, store, app-wide records, state sources). */
  endSession(): Promise<void>;
}

/** The decoded body as an object, or a `TypeError`. */
function bodyOf(response: HttpResponse): JsonMap {
  return asJsonMap(response.data, "body");
}

/** The account and information calls behind the drawer's pages, all reported through `DrawerState`. */
export class DrawerCubit extends Cubit<DrawerState> {
  constructor(
    private readonly drawerRepository: DrawerRepository,
    private readonly services: DrawerCubitServices,
  ) {
    super(DrawerState.initial());
  }

  /** Loading, the call, then the error's message or `onSuccess`'s state; a throw in it is an error too. */
  private async run(
    call: () => Promise<DataState<HttpResponse>>,
    onSuccess: (response: HttpResponse) => DrawerState | Promise<DrawerState>,
  ): Promise<void> {
    this.emit(DrawerState.loading());
    const result = await call();
    if (result.kind === "failure") {
      this.emit(DrawerState.error(result.error.message));
      return;
    }
    try {
      this.emit(await onSuccess(result.data));
    } catch (error) {
      this.emit(DrawerState.error(textForThrown(error, LOG)));
    }
  }

  getCVManagement(userId: number): Promise<void> {
    return this.run(
      () => this.drawerRepository.getCVManagement(userId),
      (response) => DrawerState.cvManagementSuccess(UserCV.fromJson(asJsonMap(bodyOf(response).data, "data"))),
    );
  }

  getAboutUs(): Promise<void> {
    return this.run(
      () => this.drawerRepository.getAboutUs(),
      (response) => {
        const list = asJsonMap(bodyOf(response).data, "data").data;
        if (!Array.isArray(list)) throw new TypeError('"data"."data": expected a list');
        return DrawerState.aboutUsSuccess(
          list.map((entry, i) => ContactUsModel.fromJson(asJsonMap(entry, `data[${i}]`))),
        );
      },
    );
  }

  getTermAndCondition(): Promise<void> {
    return this.run(
      () => this.drawerRepository.getTermAndCondition(),
      (response) => {
        const value = asJsonMap(bodyOf(response).data, "data").value;
        if (typeof value !== "string") throw new TypeError('"data"."value": expected text');
        return DrawerState.termAndConditionSuccess(value);
      },
    );
  }

  /** The answer's body is not read. */
  applySuperUser(model: SuperUserModel): Promise<void> {
    return this.run(
      () => this.drawerRepository.applySuperUser(model),
      () => DrawerState.applySuperUserSuccess(),
    );
  }

  /** Sent without the token: the backend names the member by the e-mail address and checks the old password. */
  changePassword(email: string, newPassword: string, oldPassword: string): Promise<void> {
    return this.run(
      () => this.drawerRepository.changePassword(email, oldPassword, newPassword),
      () => DrawerState.updatePasswordSuccess(),
    );
  }

  /**
   * Once the server has deleted the account the session ends here whatever
   * fails on the device: the member must never stay signed in to an account
   * that no longer exists.
   */
  deleteAccount(): Promise<void> {
    return this.run(
      () => this.drawerRepository.deleteAccount(),
      async () => {
        try {
          await this.deleteLocalData();
        } catch (error) {
          logger.log(LOG, "clean-up after the deletion failed:", error);
        }
        return DrawerState.deleteAccountSuccess();
      },
    );
  }

  deleteLocalData(): Promise<void> {
    return this.services.endSession();
  }
}
