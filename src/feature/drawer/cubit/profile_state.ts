import type { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** One optional handler per variant; `whenOrNull` runs the current one's. */
export interface ProfileStateMatchers<R> {
  loading: () => R;
  profileDetailSuccess: (model: ProfileDetailModel) => R;
  editProfileSuccess: () => R;
  error: (msg: string) => R;
}

abstract class ProfileStateBase implements Equatable {
  abstract readonly kind: "initial" | "loading" | "profileDetailSuccess" | "editProfileSuccess" | "error";

  whenOrNull<R>(m: Partial<ProfileStateMatchers<R>>): R | null {
    const self = this as unknown as ProfileState;
    switch (self.kind) {
      case "initial":
        return null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "profileDetailSuccess":
        return m.profileDetailSuccess ? m.profileDetailSuccess(self.model) : null;
      case "editProfileSuccess":
        return m.editProfileSuccess ? m.editProfileSuccess() : null;
      case "error":
        return m.error ? m.error(self.msg) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

abstract class FieldlessProfileState extends ProfileStateBase {
  abstract override readonly kind: "initial" | "loading" | "editProfileSuccess";
  equals(other: unknown): boolean {
    return FieldlessProfileState.shape.equals(this, other);
  }
  toString(): string {
    return FieldlessProfileState.shape.text(this);
  }
  private static readonly shape = defineValue(FieldlessProfileState, {
    name: (state) => `ProfileState.${state.kind}`,
    fields: [],
  });
}

export class InitialState extends FieldlessProfileState {
  readonly kind = "initial" as const;
}
export class LoadingState extends FieldlessProfileState {
  readonly kind = "loading" as const;
}
export class EditProfileSuccessState extends FieldlessProfileState {
  readonly kind = "editProfileSuccess" as const;
}

/** Every key the profile reader reads; an answer that carries them all may replace the stored member wholly. */
export const PROFILE_ANSWER_KEYS: ReadonlySet<string> = new Set(["id", "name", "email", "role", "gender", "profile"]);

export class ProfileDetailSuccessState extends ProfileStateBase {
  readonly kind = "profileDetailSuccess" as const;
  constructor(
    readonly model: ProfileDetailModel,
    /**
     * The JSON keys the answer carried (with a value other than null). The
     * reader fills absent ones with defaults ("" e-mail, role 0), which must
     * never overwrite what the device knows of its member.
     */
    readonly carried: ReadonlySet<string> = PROFILE_ANSWER_KEYS,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return ProfileDetailSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return ProfileDetailSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(ProfileDetailSuccessState, {
    name: "ProfileState.profileDetailSuccess",
    fields: ["model"],
    excluded: ["carried"],
  });
}

export class ErrorState extends ProfileStateBase {
  readonly kind = "error" as const;
  constructor(readonly msg: string) {
    super();
  }
  equals(other: unknown): boolean {
    return ErrorState.shape.equals(this, other);
  }
  toString(): string {
    return ErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(ErrorState, { name: "ProfileState.error", fields: ["msg"] });
}

/** What `ProfileCubit` reports; `switch (state.kind)` covers every case. */
export type ProfileState =
  InitialState | LoadingState | ProfileDetailSuccessState | EditProfileSuccessState | ErrorState;

export const ProfileState = {
  initial: (): ProfileState => new InitialState(),
  loading: (): ProfileState => new LoadingState(),
  profileDetailSuccess: (model: ProfileDetailModel, carried?: ReadonlySet<string>): ProfileState =>
    new ProfileDetailSuccessState(model, carried),
  editProfileSuccess: (): ProfileState => new EditProfileSuccessState(),
  error: (msg: string): ProfileState => new ErrorState(msg),
};
