import type { ErrorData } from "@/core/data/model/error_model";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** One callback per variant; initial has none, since no listener reacts to it. */
export interface AuthStateMatchers<R> {
  loading: () => R;
  loginSuccess: () => R;
  googleLoginSuccess: () => R;
  registerSuccess: () => R;
  successOTPValidate: () => R;
  resendOTPSuccess: () => R;
  uploadProfileSuccess: () => R;
  uploadCVSuccess: () => R;
  success: () => R;
  error: (msg: string, data: ErrorData | null) => R;
}

type FieldlessKind = Exclude<keyof AuthStateMatchers<unknown>, "error"> | "initial";

abstract class AuthStateBase implements Equatable {
  abstract readonly kind: FieldlessKind | "error";

  /** Runs the callback of the current variant; null when it is absent. */
  whenOrNull<R>(m: Partial<AuthStateMatchers<R>>): R | null {
    const self = this as unknown as AuthState;
    if (self.kind === "initial") return null;
    if (self.kind === "error") return m.error ? m.error(self.msg, self.data) : null;
    const callback = m[self.kind];
    return callback ? callback() : null;
  }

  abstract equals(other: unknown): boolean;
}

/** A variant without fields: every instance equals every other of its class. */
abstract class FieldlessState extends AuthStateBase {
  abstract override readonly kind: FieldlessKind;

  equals(other: unknown): boolean {
    return FieldlessState.shape.equals(this, other);
  }

  toString(): string {
    return FieldlessState.shape.text(this);
  }

  // `kind` names the variant, and survives minification where class names do not.
  private static readonly shape = defineValue(FieldlessState, {
    name: (state) => `AuthState.${state.kind}`,
    fields: [],
  });
}

export class InitialState extends FieldlessState {
  readonly kind = "initial" as const;
}
export class LoadingState extends FieldlessState {
  readonly kind = "loading" as const;
}
export class LoginSuccessState extends FieldlessState {
  readonly kind = "loginSuccess" as const;
}
export class GoogleLoginSuccessState extends FieldlessState {
  readonly kind = "googleLoginSuccess" as const;
}
export class RegisterSuccessState extends FieldlessState {
  readonly kind = "registerSuccess" as const;
}
export class SuccessOTPValidate extends FieldlessState {
  readonly kind = "successOTPValidate" as const;
}
export class ResendOTPSuccess extends FieldlessState {
  readonly kind = "resendOTPSuccess" as const;
}
export class UploadProfileSuccess extends FieldlessState {
  readonly kind = "uploadProfileSuccess" as const;
}
export class UploadCVSuccess extends FieldlessState {
  readonly kind = "uploadCVSuccess" as const;
}
export class SuccessState extends FieldlessState {
  readonly kind = "success" as const;
}

/**
 * The details of a suspension or restriction, or null. Only data that says
 * which of the two it is counts: any other error data (say, `{}` or field
 * details) would otherwise open an empty "Restricted!" dialog instead of the
 * message toast.
 */
export function suspendedOrRestrictedData(data: ErrorData | null | undefined): ErrorData | null {
  const mark = data?.restrictOrSuspended;
  return data && typeof mark === "string" && mark.trim() !== "" ? data : null;
}

export class ErrorState extends AuthStateBase {
  readonly kind = "error" as const;

  constructor(
    readonly msg: string,
    readonly data: ErrorData | null = null,
  ) {
    super();
  }

  /** What the suspended-or-restricted dialog shows; null means: toast the message. */
  get suspendedOrRestricted(): ErrorData | null {
    return suspendedOrRestrictedData(this.data);
  }

  /** Equal messages and the very same data object (two absent data count as the same). */
  equals(other: unknown): boolean {
    return ErrorState.shape.equals(this, other);
  }

  toString(): string {
    return ErrorState.shape.text(this);
  }

  private static readonly shape = defineValue(ErrorState, {
    name: "AuthState.error",
    fields: ["msg", "data"],
    excluded: ["suspendedOrRestricted"],
    sameObject: ["data"],
  });
}

/** What an account operation reports, step by step. `switch (state.kind)` covers every case. */
export type AuthState =
  | InitialState
  | LoadingState
  | LoginSuccessState
  | GoogleLoginSuccessState
  | RegisterSuccessState
  | SuccessOTPValidate
  | ResendOTPSuccess
  | UploadProfileSuccess
  | UploadCVSuccess
  | SuccessState
  | ErrorState;

export const AuthState = {
  initial: (): AuthState => new InitialState(),
  loading: (): AuthState => new LoadingState(),
  loginSuccess: (): AuthState => new LoginSuccessState(),
  googleLoginSuccess: (): AuthState => new GoogleLoginSuccessState(),
  registerSuccess: (): AuthState => new RegisterSuccessState(),
  successOTPValidate: (): AuthState => new SuccessOTPValidate(),
  resendOTPSuccess: (): AuthState => new ResendOTPSuccess(),
  uploadProfileSuccess: (): AuthState => new UploadProfileSuccess(),
  uploadCVSuccess: (): AuthState => new UploadCVSuccess(),
  success: (): AuthState => new SuccessState(),
  error: (msg: string, data: ErrorData | null = null): AuthState => new ErrorState(msg, data),
};
