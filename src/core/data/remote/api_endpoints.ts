/*
 * Keeps the request paths in one place and works out the base URL on demand. The longer paths are
 * built from the short ones when the class loads, whereas the base URL waits for its first read.
 */
import { resolveApiBaseUrl } from "@/core/data/remote/rest_client";
import { settings } from "@/core/utils/settings";

/** The backend's path texts, relative to the API base URL. */
export class ApiEndpoints {
  private constructor() {}

  private static _baseUrl: string | undefined;

  /** Ends in "/api/"; read once, from the build's API setting (a relative one against the page). */
  static get baseUrl(): string {
    // The first read stores the result and later reads return it, so a later change of the setting
    // has no effect. If resolving throws, nothing is stored and the next read tries again.
    return (ApiEndpoints._baseUrl ??= resolveApiBaseUrl(settings.apiBaseUrl));
  }

  static readonly jobs = "jobs";
  static readonly realEstates = "real-estates";
  static readonly news = "news";
  static readonly user = "user";
  static readonly userCv = "user-cv";
  static readonly applySuperUser = "apply-super-user";
  static readonly post = "post";
  static readonly favouritePosts = "favourite-posts";
  static readonly appliedJob = "applied-job";
  static readonly updateProfile = "update-profile";
  static readonly uploadedPost = "uploaded-post";
  static readonly notification = "notification";
  static readonly applicant = "applicant";
  static readonly update = "update";
  static readonly setting = "setting";

  /**
   * Built from constants above, which must be initialized first: `user` gives
   * "user/delete-account". Renaming `user` moves all four paths built on it, but not `userCv`,
   * which is its own text.
   */
  static readonly deleteAccount = `${ApiEndpoints.user}/delete-account`;
  static readonly uploadProfile = `${ApiEndpoints.user}/upload-photo`;
  static readonly userGuide = `${ApiEndpoints.user}/tutorial/guide`;
  static readonly removeCV = `${ApiEndpoints.user}/remove-cv`;
  static readonly contactUs = `${ApiEndpoints.setting}/contact-us`;
  static readonly aboutUs = `${ApiEndpoints.setting}/about-us`;
  static readonly termAndCondition = `${ApiEndpoints.setting}/terms-condition`;
  static readonly archivePost = `${ApiEndpoints.post}/archived`;
  static readonly toggleLike = `${ApiEndpoints.post}/toggle-like`;
  static readonly jobFilters = `${ApiEndpoints.jobs}/filter-lists`;
  static readonly jobDetail = `${ApiEndpoints.jobs}/detail`;
  static readonly createJob = `${ApiEndpoints.jobs}/create`;
  static readonly applyJob = `${ApiEndpoints.jobs}/apply`;
  static readonly closeJob = `${ApiEndpoints.jobs}/closed`;
}
