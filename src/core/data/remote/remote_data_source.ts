/*
 * Forwards calls to an injected `RemoteApi` and leaves it to the inherited `execute` to turn the
 * outcome into a `DataState`. A call passes through one method here, which packs its arguments
 * into a closure; the request starts when `execute` runs that closure. The class holds no state
 * besides the api reference, so its methods need no particular order. Parameter types are read off
 * `RemoteApi`, so a signature changed there reaches the callers of this class at compile time.
 */
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteApi } from "@/core/data/remote/remote_api";

/**
 * Every backend call of `RemoteApi` as a `DataState`: the same arguments in
 * the same order, the outcome as a value. Three carry other names:
 * `postValidateOTP`, `getNewsDetails` and `getSavedPostsByType`.
 */
export class RemoteDataSource extends DataStateConvertable {
  /**
   * `private readonly` on the parameter both declares the field and assigns it, so the body needs
   * no assignment of its own.
   */
  constructor(private readonly api: RemoteApi) {
    // Has to run before `this` is touched, and `api` is assigned just after it returns. Code in
    // the base constructor would therefore still find `api` undefined.
    super();
  }

  /**
   * Adds no clean-up of device state: dropping what the previous member left behind is the work of
   * `forgetPreviousMember`, which is not started from here.
   */
  login(...args: Parameters<RemoteApi["login"]>): Promise<DataState<HttpResponse>> {
    // The arrow function matters twice. It delays the call until `execute` runs it, so an
    // exception thrown before the api returns a promise is raised there and not in this method. It
    // also keeps `this.api` as the receiver, which passing `this.api.login` by itself would lose.
    return this.execute(() => this.api.login(...args));
  }

  register(...args: Parameters<RemoteApi["register"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.register(...args));
  }

  googleLogin(...args: Parameters<RemoteApi["googleLogin"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.googleLogin(...args));
  }

  /**
   * The api's spelling, `postValidatedOTP`, appears in both the parameter type and the call;
   * renaming it there means changing both places, while callers of this class keep their name.
   */
  postValidateOTP(...args: Parameters<RemoteApi["postValidatedOTP"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.postValidatedOTP(...args));
  }

  resendOTP(...args: Parameters<RemoteApi["resendOTP"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.resendOTP(...args));
  }

  forgotPassword(...args: Parameters<RemoteApi["forgotPassword"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.forgotPassword(...args));
  }

  /**
   * Only forwards the request. The sign-out that ends a password reset is `endSession`, a separate
   * step that this method does not start.
   */
  resetPassword(...args: Parameters<RemoteApi["resetPassword"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.resetPassword(...args));
  }

  uploadProfile(...args: Parameters<RemoteApi["uploadProfile"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.uploadProfile(...args));
  }

  /**
   * No time limit is set here. If the request goes through a client from `createRestClient`, its
   * limit counts only time without progress: a 90-second upload that reports progress every 5
   * seconds outlasts the default 30 seconds, because each event restarts the timer.
   */
  uploadCV(...args: Parameters<RemoteApi["uploadCV"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.uploadCV(...args));
  }

  removeCV(...args: Parameters<RemoteApi["removeCV"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.removeCV(...args));
  }

  /**
   * Overlapping calls are not tied together here, so the answer to an earlier name may arrive
   * after the answer to a later one. A caller that checks while the user types has to ignore the
   * stale result itself.
   */
  checkName(...args: Parameters<RemoteApi["checkName"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.checkName(...args));
  }

  getProfileDetail(...args: Parameters<RemoteApi["getProfileDetail"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getProfileDetail(...args));
  }

  /**
   * Spreading copies the argument list, not the objects in it: the api receives the caller's own
   * references.
   */
  editProfile(...args: Parameters<RemoteApi["editProfile"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.editProfile(...args));
  }

  getCVManagement(...args: Parameters<RemoteApi["getCVManagement"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getCVManagement(...args));
  }

  /**
   * The local session is not ended by this method; it hands back the outcome and leaves what
   * follows to the caller.
   */
  deleteAccount(...args: Parameters<RemoteApi["deleteAccount"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.deleteAccount(...args));
  }

  getUserTutorialGuide(...args: Parameters<RemoteApi["getUserTutorialGuide"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getUserTutorialGuide(...args));
  }

  applySuperUser(...args: Parameters<RemoteApi["applySuperUser"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.applySuperUser(...args));
  }

  changePassword(...args: Parameters<RemoteApi["changePassword"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.changePassword(...args));
  }

  getContactUs(...args: Parameters<RemoteApi["getContactUs"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getContactUs(...args));
  }

  sendContactMessage(...args: Parameters<RemoteApi["sendContactMessage"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.sendContactMessage(...args));
  }

  getAboutUs(...args: Parameters<RemoteApi["getAboutUs"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getAboutUs(...args));
  }

  getTermAndCondition(...args: Parameters<RemoteApi["getTermAndCondition"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getTermAndCondition(...args));
  }

  getAppliedJobs(...args: Parameters<RemoteApi["getAppliedJobs"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getAppliedJobs(...args));
  }

  /**
   * `RemoteApi` calls this `getSavePostsByType`, without the "d", so a stub of the api must define
   * that name.
   */
  getSavedPostsByType(...args: Parameters<RemoteApi["getSavePostsByType"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getSavePostsByType(...args));
  }

  getNotifications(...args: Parameters<RemoteApi["getNotifications"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getNotifications(...args));
  }

  getUnReadNotiCount(...args: Parameters<RemoteApi["getUnReadNotiCount"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getUnReadNotiCount(...args));
  }

  resetNotiCount(...args: Parameters<RemoteApi["resetNotiCount"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.resetNotiCount(...args));
  }

  /**
   * Nothing is cached here, so calling twice with the same arguments asks the api twice.
   */
  getNewFeedPosts(...args: Parameters<RemoteApi["getNewFeedPosts"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getNewFeedPosts(...args));
  }

  getNewsPosts(...args: Parameters<RemoteApi["getNewsPosts"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getNewsPosts(...args));
  }

  /**
   * Singular in `RemoteApi`, plural here; the indexed type must use the api's form or it does not
   * compile.
   */
  getNewsDetails(...args: Parameters<RemoteApi["getNewsDetail"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getNewsDetail(...args));
  }

  createNewsWithPhotos(...args: Parameters<RemoteApi["createNewsWithPhotos"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.createNewsWithPhotos(...args));
  }

  createNewsWithVideo(...args: Parameters<RemoteApi["createNewsWithVideo"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.createNewsWithVideo(...args));
  }

  editNewsPhotos(...args: Parameters<RemoteApi["editNewsPhotos"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.editNewsPhotos(...args));
  }

  editNewsVideo(...args: Parameters<RemoteApi["editNewsVideo"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.editNewsVideo(...args));
  }

  deleteNews(...args: Parameters<RemoteApi["deleteNews"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.deleteNews(...args));
  }

  getRealEstatePosts(...args: Parameters<RemoteApi["getRealEstatePosts"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getRealEstatePosts(...args));
  }

  getRealEstateDetail(...args: Parameters<RemoteApi["getRealEstateDetail"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getRealEstateDetail(...args));
  }

  createRealEstate(...args: Parameters<RemoteApi["createRealEstate"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.createRealEstate(...args));
  }

  editRealEstate(...args: Parameters<RemoteApi["editRealEstate"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.editRealEstate(...args));
  }

  deleteRealEstate(...args: Parameters<RemoteApi["deleteRealEstate"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.deleteRealEstate(...args));
  }

  /**
   * Null arguments are passed on unfiltered. This shows if they end up in a query written by
   * `serializeParams`, which keeps a null as its bare name: `{ search: null, page: 2 }` becomes
   * "search&page=2".
   */
  getJobPosts(...args: Parameters<RemoteApi["getJobPosts"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getJobPosts(...args));
  }

  getJobDetail(...args: Parameters<RemoteApi["getJobDetail"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getJobDetail(...args));
  }

  /**
   * Omitted optional arguments stay omitted: a call without arguments gives an empty `args`, the
   * spread passes nothing, and default values declared in the api still apply.
   */
  getJobFilterLists(...args: Parameters<RemoteApi["getJobFilterLists"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getJobFilterLists(...args));
  }

  /**
   * No retry or duplicate check is made here, so calling again after an unclear failure submits
   * the same data again.
   */
  createJob(...args: Parameters<RemoteApi["createJob"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.createJob(...args));
  }

  editJob(...args: Parameters<RemoteApi["editJob"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.editJob(...args));
  }

  applyJob(...args: Parameters<RemoteApi["applyJob"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.applyJob(...args));
  }

  getApplicants(...args: Parameters<RemoteApi["getApplicants"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.getApplicants(...args));
  }

  deleteJob(...args: Parameters<RemoteApi["deleteJob"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.deleteJob(...args));
  }

  archivePost(...args: Parameters<RemoteApi["archivePost"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.archivePost(...args));
  }

  /**
   * The result type is the same broad `HttpResponse` as in the other methods, so the compiler does
   * not tell one call's payload from another's.
   */
  savePost(...args: Parameters<RemoteApi["savePost"]>): Promise<DataState<HttpResponse>> {
    return this.execute(() => this.api.savePost(...args));
  }
}
