import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { didProfileUpdatedSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import { textForThrown } from "@/core/utils/error_text";
import { asJsonMap, isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { UserModel, type UserModelFields } from "@/feature/auth/model/user_model";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { ProfileState } from "@/feature/drawer/cubit/profile_state";

const LOG = "ProfileCubit";

/** What the holder reads and writes of the local store. */
export interface ProfileStore {
  getLoginUser(): UserModel | null;
  saveLoginUser(user: UserModelFields): Promise<void>;
}

/** The optional texts of an edit: absent is not sent, "" is sent as "". */
export interface ProfileEdit {
  name: string;
  about?: string;
  companyEmail?: string;
  companyLocation?: string;
  companyPhone?: string;
  companyWebsite?: string;
  phone?: string;
  /** Runs after a saved edit, before the success state. */
  onSaved: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The keys of an answer that hold a value; for the others the reader put in
 * its defaults. A picture can be taken away, so a null "profile" is a value;
 * a name, an e-mail or a role never is.
 */
function carriedKeys(data: Record<string, unknown>): ReadonlySet<string> {
  return new Set(
    Object.keys(data).filter((key) => data[key] !== undefined && (data[key] !== null || key === "profile")),
  );
}

/** One member's profile as the profile call gives it, and saving the signed-in member's own edit. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly drawerRepository: DrawerRepository,
    private readonly store: ProfileStore,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super(ProfileState.initial());
  }

  /** Nothing happens without a stored member; the id is whichever profile the caller asks for. */
  async getProfileDetail(id: number): Promise<void> {
    if (this.store.getLoginUser() === null) return;
    this.emit(ProfileState.loading());
    const result = await this.drawerRepository.getProfileDetail(id);
    if (result.kind === "failure") {
      this.emit(ProfileState.error(result.error.message));
      return;
    }
    try {
      const body = result.data.data;
      const data = asJsonMap(isJsonMap(body) ? body.data : undefined, "data");
      const model = ProfileDetailModel.fromJson(data);
      this.emit(ProfileState.profileDetailSuccess(model, carriedKeys(data)));
      logger.log(LOG, "new profile data emitted name = " + model.name);
    } catch (error) {
      this.emit(ProfileState.error(textForThrown(error, LOG)));
    }
  }

  /** Saves the edit; the stored member becomes the answer's, then every open menu reloads. */
  async editProfile(edit: ProfileEdit): Promise<void> {
    this.emit(ProfileState.loading());
    const result = await this.drawerRepository.editProfile(
      edit.about,
      edit.companyEmail,
      edit.companyLocation,
      edit.companyPhone,
      edit.companyWebsite,
      edit.name,
      edit.phone,
    );
    if (result.kind === "failure") {
      this.emit(ProfileState.error(result.error.message));
      return;
    }
    try {
      const body = asJsonMap(result.data.data, "body");
      const user = UserModel.fromJson(asJsonMap(asJsonMap(body.data, "data").user, "user"));
      await this.store.saveLoginUser(user);
      await this.wait(1000);
      didProfileUpdatedSubject.next(true);
      edit.onSaved();
      this.emit(ProfileState.editProfileSuccess());
    } catch (error) {
      this.emit(ProfileState.error(textForThrown(error, LOG)));
    }
  }
}
