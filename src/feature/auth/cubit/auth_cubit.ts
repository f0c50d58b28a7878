import type { ErrorData } from "@/core/data/model/error_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import type { AuthRepository } from "@/core/repository/auth_repository";
import { Cubit } from "@/core/state/cubit";
import { textForThrown } from "@/core/utils/error_text";
import { asJsonMap, type JsonMap, readMapOpt, readStringOpt } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { AuthState } from "@/feature/auth/cubit/auth_state";
import type { GoogleLoginModel } from "@/feature/auth/model/google_login_model";
import { RegisterModel } from "@/feature/auth/model/register_model";
import { UserModel } from "@/feature/auth/model/user_model";

/** A file the member picked, as the upload calls take it. */
export type PickedUpload = Parameters<AuthRepository["uploadProfile"]>[0];

/** The calling view's handle on the newer screens' synchronous sources; only used to renew the token source. */
export interface StateSourceRef {
  invalidate(source: unknown): void;
}

/** What the holder needs besides the repository; the registry gives the app's own. */
export interface AuthCubitServices {
  store: {
    saveUserToken(token: string): Promise<void>;
    saveLoginUser(user: UserModel): Promise<void>;
  };
  /** The push-service login (it waits about a second). */
  pushLogin(userId: number): Promise<void>;
  /**
   * Once the new token is stored: the newer screens read it and rebuild their
   * client, and whatever the previous member (or visitor) left in the state
   * sources and shared holders is forgotten.
   */
  beginSession(ref?: StateSourceRef): Promise<void>;
  /** Ends the session on this device everywhere, as after a 401. */
  endSession(): Promise<void>;
}

const LOG = "auth";

/** The text of a thrown object, for the log. */
function textOfThrown(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function bodyData(response: HttpResponse): JsonMap {
  const data = readMapOpt(asJsonMap(response.data, "body"), "data");
  if (data === null) throw new TypeError(`"data": required`);
  return data;
}

/**
 * The state holder behind every account page: runs one account call per
 * operation, stores what a successful call returns, and reports loading, then
 * one success variant or error. Each page makes its own (a registry factory).
 */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly services: AuthCubitServices,
  ) {
    super(AuthState.initial());
  }

  // ---- logins -------------------------------------------------------------

  login(email: string, password: string, ref?: StateSourceRef): Promise<void> {
    // The password rules judge the trimmed text, so the trimmed text is what goes out.
    return this.run({
      call: () => this.repository.login(email, password.trim()),
      onSuccess: async (response) => {
        await this.completeLogin(response, ref);
        return AuthState.loginSuccess();
      },
      passErrorData: true,
    });
  }

  googleLogin(model: GoogleLoginModel, ref?: StateSourceRef): Promise<void> {
    return this.run({
      call: () => this.repository.googleLogin(model),
      onSuccess: async (response) => {
        await this.completeLogin(response, ref);
        return AuthState.googleLoginSuccess();
      },
      passErrorData: true,
    });
  }

  validateOTP(email: string, code: string, ref?: StateSourceRef): Promise<void> {
    return this.run({
      call: () => this.repository.validateOTP(email, code),
      onSuccess: async (response) => {
        await this.completeLogin(response, ref);
        return AuthState.successOTPValidate();
      },
    });
  }

  // ---- registration and codes -----------------------------------------------

  register(model: RegisterModel): Promise<void> {
    const sent = new RegisterModel({ ...model, password: model.password.trim() });
    return this.run({
      call: () => this.repository.register(sent),
      onSuccess: async (response) => {
        await this.saveLocalData(UserModel.fromJson(bodyData(response)));
        return AuthState.registerSuccess();
      },
      passErrorData: true,
    });
  }

  resendOTP(email: string): Promise<void> {
    return this.run({
      call: () => this.repository.resendOTP(email),
      onSuccess: async () => AuthState.resendOTPSuccess(),
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.run({
      call: () => this.repository.forgotPassword(email),
      onSuccess: async () => AuthState.success(),
    });
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    return this.run({
      call: () => this.repository.resetPassword(email, newPassword.trim(), code),
      onSuccess: async () => {
        // The code check before this logged the device in; with a new password
        // that session must not live on (token, push, shared holders).
        try {
          await this.services.endSession();
        } catch (error) {
          logger.log(LOG, "ending the session after the password reset failed:", textOfThrown(error));
        }
        return AuthState.success();
      },
    });
  }

  // ---- profile photo and CV -------------------------------------------------

  /** `onUploadProgress` follows the bytes sent (a progress bar). */
  uploadPhoto(file: PickedUpload, onUploadProgress?: UploadProgressListener): Promise<void> {
    return this.run({
      call: () => this.repository.uploadProfile(file, onUploadProgress),
      onSuccess: async (response) => {
        await this.saveLocalData(UserModel.fromJson(bodyData(response)));
        return AuthState.uploadProfileSuccess();
      },
    });
  }

  uploadCV(file: PickedUpload, onUploadProgress?: UploadProgressListener): Promise<void> {
    return this.run({
      call: () => this.repository.uploadCV(file, onUploadProgress),
      onSuccess: async (response) => {
        await this.saveLocalData(UserModel.fromJson(bodyData(response)));
        return AuthState.uploadCVSuccess();
      },
    });
  }

  removeCV(): Promise<void> {
    return this.run({
      call: () => this.repository.removeCV(),
      onSuccess: async () => AuthState.success(),
    });
  }

  /** Stores the signed-in member; emits nothing. */
  async saveLocalData(user: UserModel): Promise<void> {
    await this.services.store.saveLoginUser(user);
  }

  // ---- the steps every operation shares --------------------------------------

  /**
   * Loading, the call, then exactly one more state. A throw anywhere (also
   * from the call itself, say an unreadable file) ends in error with the
   * general error text, so a page's loading overlay never stays up.
   */
  private async run(op: {
    call: () => Promise<DataState<HttpResponse>>;
    onSuccess: (response: HttpResponse) => Promise<AuthState>;
    passErrorData?: boolean;
  }): Promise<void> {
    this.emit(AuthState.loading());
    let next: AuthState;
    try {
      const result = await op.call();
      next = await result.when<Promise<AuthState>>({
        success: (response) => op.onSuccess(response),
        failure: async (error) => {
          const data: ErrorData | null = op.passErrorData ? error.data : null;
          return AuthState.error(error.message, data);
        },
      });
    } catch (error) {
      // A fault of the app or the answer's shape, not a refusal: the member
      // gets the general error, the developer the exception in the log.
      next = AuthState.error(textForThrown(error, LOG));
    }
    this.emit(next);
  }

  /**
   * The success branch of the three logins. The whole answer is read and
   * checked before anything is stored, so a bad answer leaves no token
   * without a member; the member is stored last, so a listener of the
   * success state finds both.
   */
  private async completeLogin(response: HttpResponse, ref: StateSourceRef | undefined): Promise<void> {
    const data = bodyData(response);
    const token = readStringOpt(data, "access_token");
    if (token === null || token === "") throw new TypeError(`"access_token": required`);
    const userJson = readMapOpt(data, "user");
    if (userJson === null) throw new TypeError(`"user": required`);
    const user = UserModel.fromJson(userJson);

    await this.services.store.saveUserToken(token);
    await this.services.beginSession(ref);
    try {
      await this.services.pushLogin(user.id);
    } catch (error) {
      // The member is signed in all the same; pushes come with the next start.
      logger.log(LOG, "push login failed:", textOfThrown(error));
    }
    await this.saveLocalData(user);
  }
}
