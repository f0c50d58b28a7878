import type { ContactUsModel } from "@/core/data/model/contact_us_model";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { UserCV } from "@/feature/drawer/model/user_cv";

type FieldlessKind = "initial" | "loading" | "applySuperUserSuccess" | "deleteAccountSuccess" | "updatePasswordSuccess";

/** One optional handler per variant; `whenOrNull` runs the current one's. */
export interface DrawerStateMatchers<R> {
  loading: () => R;
  cvManagementSuccess: (cv: UserCV) => R;
  applySuperUserSuccess: () => R;
  termAndConditionSuccess: (data: string) => R;
  aboutUsSuccess: (data: readonly ContactUsModel[]) => R;
  deleteAccountSuccess: () => R;
  updatePasswordSuccess: () => R;
  error: (msg: string) => R;
}

abstract class DrawerStateBase implements Equatable {
  abstract readonly kind:
    FieldlessKind | "cvManagementSuccess" | "termAndConditionSuccess" | "aboutUsSuccess" | "error";

  whenOrNull<R>(m: Partial<DrawerStateMatchers<R>>): R | null {
    const self = this as unknown as DrawerState;
    switch (self.kind) {
      case "initial":
        return null;
      case "cvManagementSuccess":
        return m.cvManagementSuccess ? m.cvManagementSuccess(self.cv) : null;
      case "termAndConditionSuccess":
        return m.termAndConditionSuccess ? m.termAndConditionSuccess(self.data) : null;
      case "aboutUsSuccess":
        return m.aboutUsSuccess ? m.aboutUsSuccess(self.data) : null;
      case "error":
        return m.error ? m.error(self.msg) : null;
      default: {
        const handler = m[self.kind];
        return handler ? handler() : null;
      }
    }
  }

  abstract equals(other: unknown): boolean;
}

abstract class FieldlessDrawerState extends DrawerStateBase {
  abstract override readonly kind: FieldlessKind;
  equals(other: unknown): boolean {
    return FieldlessDrawerState.shape.equals(this, other);
  }
  toString(): string {
    return FieldlessDrawerState.shape.text(this);
  }
  private static readonly shape = defineValue(FieldlessDrawerState, {
    name: (state) => `DrawerState.${state.kind}`,
    fields: [],
  });
}

export class InitialState extends FieldlessDrawerState {
  readonly kind = "initial" as const;
}
export class LoadingState extends FieldlessDrawerState {
  readonly kind = "loading" as const;
}
export class ApplySuperUserSuccess extends FieldlessDrawerState {
  readonly kind = "applySuperUserSuccess" as const;
}
export class DeleteAccountSuccess extends FieldlessDrawerState {
  readonly kind = "deleteAccountSuccess" as const;
}
export class UpdatePasswordSuccess extends FieldlessDrawerState {
  readonly kind = "updatePasswordSuccess" as const;
}

export class CVManagementSuccessState extends DrawerStateBase {
  readonly kind = "cvManagementSuccess" as const;
  constructor(readonly cv: UserCV) {
    super();
  }
  equals(other: unknown): boolean {
    return CVManagementSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return CVManagementSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(CVManagementSuccessState, {
    name: "DrawerState.cvManagementSuccess",
    fields: ["cv"],
  });
}

export class TermAndConditionSuccess extends DrawerStateBase {
  readonly kind = "termAndConditionSuccess" as const;
  constructor(readonly data: string) {
    super();
  }
  equals(other: unknown): boolean {
    return TermAndConditionSuccess.shape.equals(this, other);
  }
  toString(): string {
    return TermAndConditionSuccess.shape.text(this);
  }
  private static readonly shape = defineValue(TermAndConditionSuccess, {
    name: "DrawerState.termAndConditionSuccess",
    fields: ["data"],
  });
}

export class AboutUsSuccess extends DrawerStateBase {
  readonly kind = "aboutUsSuccess" as const;
  readonly data: readonly ContactUsModel[];
  constructor(data: readonly ContactUsModel[]) {
    super();
    // Handed out read-only: a page cannot change what the holder reported.
    this.data = Object.freeze([...data]);
  }
  equals(other: unknown): boolean {
    return AboutUsSuccess.shape.equals(this, other);
  }
  toString(): string {
    return AboutUsSuccess.shape.text(this);
  }
  private static readonly shape = defineValue(AboutUsSuccess, { name: "DrawerState.aboutUsSuccess", fields: ["data"] });
}

export class ErrorState extends DrawerStateBase {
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
  private static readonly shape = defineValue(ErrorState, { name: "DrawerState.error", fields: ["msg"] });
}

/** What `DrawerCubit` reports; `switch (state.kind)` covers every case. */
export type DrawerState =
  | InitialState
  | LoadingState
  | CVManagementSuccessState
  | ApplySuperUserSuccess
  | TermAndConditionSuccess
  | AboutUsSuccess
  | DeleteAccountSuccess
  | UpdatePasswordSuccess
  | ErrorState;

export const DrawerState = {
  initial: (): DrawerState => new InitialState(),
  loading: (): DrawerState => new LoadingState(),
  cvManagementSuccess: (cv: UserCV): DrawerState => new CVManagementSuccessState(cv),
  applySuperUserSuccess: (): DrawerState => new ApplySuperUserSuccess(),
  termAndConditionSuccess: (data: string): DrawerState => new TermAndConditionSuccess(data),
  aboutUsSuccess: (data: readonly ContactUsModel[]): DrawerState => new AboutUsSuccess(data),
  deleteAccountSuccess: (): DrawerState => new DeleteAccountSuccess(),
  updatePasswordSuccess: (): DrawerState => new UpdatePasswordSuccess(),
  error: (msg: string): DrawerState => new ErrorState(msg),
};
