/*
 * Hands each account request to the one `RemoteDataSource` given at construction and returns that
 * call's promise as it is. No result is kept between calls and no order among them is enforced, so
 * sequencing the steps is up to the caller. There is no catch here either: a rejected promise or a
 * synchronous throw from the data source reaches the caller.
 */
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/** The account calls of the login, registration, code and upload pages. Arguments and results pass through unchanged. */
export class AuthRepository extends DataStateConvertable {
  constructor(private readonly remoteDataSource: RemoteDataSource) {
    // Must run before the parameter property is stored, because a derived class has no `this`
    // until its parent constructor returns.
    super();
  }

  /**
   * The argument list is derived from the data source's method, so a parameter added there changes
   * this signature too and the compiler flags outdated callers.
   */
  login(...args: Parameters<RemoteDataSource["login"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.login(...args);
  }

  register(...args: Parameters<RemoteDataSource["register"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.register(...args);
  }

  googleLogin(...args: Parameters<RemoteDataSource["googleLogin"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.googleLogin(...args);
  }

  /**
   * The one method here whose name differs from its target, `postValidateOTP`; a search for either
   * name alone misses half the path.
   */
  validateOTP(...args: Parameters<RemoteDataSource["postValidateOTP"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.postValidateOTP(...args);
  }

  resendOTP(...args: Parameters<RemoteDataSource["resendOTP"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.resendOTP(...args);
  }

  forgotPassword(...args: Parameters<RemoteDataSource["forgotPassword"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.forgotPassword(...args);
  }

  resetPassword(...args: Parameters<RemoteDataSource["resetPassword"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.resetPassword(...args);
  }

  uploadProfile(...args: Parameters<RemoteDataSource["uploadProfile"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.uploadProfile(...args);
  }

  uploadCV(...args: Parameters<RemoteDataSource["uploadCV"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.uploadCV(...args);
  }

  removeCV(...args: Parameters<RemoteDataSource["removeCV"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.removeCV(...args);
  }
}
