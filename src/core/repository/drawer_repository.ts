/*
 * Gives its callers one object for profile, account and information requests, each forwarded to
 * the injected `RemoteDataSource`. It holds no cache, so asking twice for the same details makes
 * two data source calls. Failures are neither caught nor translated on the way back.
 */
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/** The profile and settings calls. Arguments and results pass through unchanged. */
export class DrawerRepository extends DataStateConvertable {
  constructor(private readonly remoteDataSource: RemoteDataSource) {
    // Needed first: the `remoteDataSource` field can only be assigned once the parent constructor
    // has run.
    super();
  }

  getProfileDetail(...args: Parameters<RemoteDataSource["getProfileDetail"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getProfileDetail(...args);
  }

  /**
   * Resolves with the data source's answer only; a profile fetched earlier through
   * `getProfileDetail` is not updated by it.
   */
  editProfile(...args: Parameters<RemoteDataSource["editProfile"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.editProfile(...args);
  }

  /**
   * Calls are independent: if a caller checks two names in quick succession, nothing here cancels
   * the first or orders the answers.
   */
  checkName(...args: Parameters<RemoteDataSource["checkName"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.checkName(...args);
  }

  getCVManagement(...args: Parameters<RemoteDataSource["getCVManagement"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getCVManagement(...args);
  }

  /**
   * Does no local clean-up of its own around the request; it returns just what the data source
   * reports.
   */
  deleteAccount(...args: Parameters<RemoteDataSource["deleteAccount"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.deleteAccount(...args);
  }

  /**
   * The rest parameter keeps optional arguments optional, since `Parameters` yields the target's
   * whole argument tuple.
   */
  getUserTutorialGuide(
    ...args: Parameters<RemoteDataSource["getUserTutorialGuide"]>
  ): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getUserTutorialGuide(...args);
  }

  applySuperUser(...args: Parameters<RemoteDataSource["applySuperUser"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.applySuperUser(...args);
  }

  changePassword(...args: Parameters<RemoteDataSource["changePassword"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.changePassword(...args);
  }

  getContactUs(...args: Parameters<RemoteDataSource["getContactUs"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getContactUs(...args);
  }

  sendContactMessage(...args: Parameters<RemoteDataSource["sendContactMessage"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.sendContactMessage(...args);
  }

  getAboutUs(...args: Parameters<RemoteDataSource["getAboutUs"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getAboutUs(...args);
  }

  /**
   * The declared return type is a compile-time check: if the data source's result stops fitting
   * `DataState<HttpResponse>`, this method no longer compiles.
   */
  getTermAndCondition(...args: Parameters<RemoteDataSource["getTermAndCondition"]>): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getTermAndCondition(...args);
  }
}
