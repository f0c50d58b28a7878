import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from "axios";
import { ApiEndpoints } from "@/core/data/remote/api_endpoints";
import { TOKEN_MARKER } from "@/core/data/remote/custom_inteceptor";
import type { HttpResponse } from "@/core/data/remote/data_state";
import {
  buildMultipart,
  type FormEntries,
  type FormValue,
  optionalFile,
  type PickedFile,
  requireFile,
  requireFiles,
} from "@/core/data/remote/multipart";
import type { JsonMap } from "@/core/utils/json_reader";

/** A model of a feature that the call sends through its JSON writer. */
export interface JsonModel {
  toJson(): JsonMap;
}

/** The job form: `toJson` gives the form's fields by wire name, "photos[]" as the picked files. */
export type JobCreateForm = JsonModel;

/** The job edit form: as the job form, with "new_thumbnail[]" (files) and "old_thumbnail[]" (kept photos). */
export interface JobEditForm extends JsonModel {
  readonly id: number;
}

/** Told how much of an upload has been sent. */
export type UploadProgressListener = (event: AxiosProgressEvent) => void;

/** Query values in the listed order; null is sent as the bare name. */
export type QueryMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const JOB_CREATE_FIELDS = [
  "title",
  "description",
  "salary",
  "phone",
  "category_id",
  "job_type",
  "city_id",
  "photos[]",
  "created_by",
  "is_ranged_salary",
  "max_salary",
] as const;

const JOB_EDIT_FIELDS = [
  "title",
  "description",
  "salary",
  "phone",
  "category_id",
  "job_type",
  "city_id",
  "new_thumbnail[]",
  "old_thumbnail[]",
  "is_ranged_salary",
  "max_salary",
] as const;

/** A path parameter as a decimal integer; anything else would change the path, so it is refused. */
function pathId(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an id: ${String(value)}`);
  return String(value);
}

const FILE_LISTS = new Set(["photos[]", "new_thumbnail[]"]);

/** The listed fields of a model's map, in the listed order; a missing list is empty. */
function formFieldsOf(json: JsonMap, names: readonly string[]): FormEntries {
  return names.map((name) => {
    const value = json[name];
    if (FILE_LISTS.has(name)) return [name, requireFiles(value, name)] as const;
    if (value === undefined) return [name, name.endsWith("[]") ? [] : null] as const;
    return [name, value as FormValue] as const;
  });
}

/**
 * One method per backend call. A call marked for the token passes the shared
 * option set with the marker header; the others pass none. Nothing is caught.
 */
export class RemoteApi {
  private readonly tokenOptions: AxiosRequestConfig = Object.freeze({
    headers: Object.freeze({ [TOKEN_MARKER]: true }),
  });

  constructor(private readonly client: AxiosInstance) {}

  private withToken(params?: QueryMap): AxiosRequestConfig {
    return params === undefined ? this.tokenOptions : { ...this.tokenOptions, params };
  }

  // ---- accounts ---------------------------------------------------------------

  login(email: string, password: string): Promise<HttpResponse> {
    return this.client.post("login", { email, password });
  }

  register(model: JsonModel): Promise<HttpResponse> {
    return this.client.post("register", model.toJson());
  }

  googleLogin(model: JsonModel): Promise<HttpResponse> {
    return this.client.post("google-login", model.toJson());
  }

  postValidatedOTP(email: string, code: string): Promise<HttpResponse> {
    return this.client.post("verify-otp", { email, otp_code: code });
  }

  resendOTP(email: string): Promise<HttpResponse> {
    return this.client.post("resend-otp", { email });
  }

  forgotPassword(email: string): Promise<HttpResponse> {
    return this.client.post("forgot-password", { email });
  }

  resetPassword(email: string, newPassword: string, code: string): Promise<HttpResponse> {
    return this.client.post("reset-password", { email, otp_code: code, new_password: newPassword });
  }

  /** `onUploadProgress` follows the bytes sent (a progress bar). */
  uploadProfile(file: PickedFile, onUploadProgress?: UploadProgressListener): Promise<HttpResponse> {
    const form = buildMultipart([
      ["_method", "PUT"],
      ["photo", requireFile(file, "photo")],
    ]);
    return this.client.post(ApiEndpoints.uploadProfile, form, { ...this.tokenOptions, onUploadProgress });
  }

  uploadCV(file: PickedFile, onUploadProgress?: UploadProgressListener): Promise<HttpResponse> {
    const form = buildMultipart([
      ["_method", "PUT"],
      ["cv", requireFile(file, "cv")],
    ]);
    return this.client.post("user/upload-cv", form, { ...this.tokenOptions, onUploadProgress });
  }

  removeCV(): Promise<HttpResponse> {
    return this.client.delete(ApiEndpoints.removeCV, this.tokenOptions);
  }

  checkName(name: string): Promise<HttpResponse> {
    return this.client.post("check-name", { name });
  }

  // ---- profile and settings -----------------------------------------------------

  getProfileDetail(userId: number): Promise<HttpResponse> {
    return this.client.get(`user/${pathId(userId)}`, this.tokenOptions);
  }

  editProfile(
    about: string | null | undefined,
    companyEmail: string | null | undefined,
    companyLocation: string | null | undefined,
    companyPhone: string | null | undefined,
    companyWebsite: string | null | undefined,
    name: string,
    phone: string | null | undefined,
  ): Promise<HttpResponse> {
    const body: JsonMap = { _method: "PUT", name };
    const optional: [string, string | null | undefined][] = [
      ["about", about],
      ["company_location", companyLocation],
      ["company_website", companyWebsite],
      ["company_email", companyEmail],
      ["phone", phone],
      ["company_phone", companyPhone],
    ];
    for (const [key, value] of optional) if (value !== null && value !== undefined) body[key] = value;
    return this.client.post(`${ApiEndpoints.user}/${ApiEndpoints.updateProfile}`, body, this.tokenOptions);
  }

  getCVManagement(userId: number): Promise<HttpResponse> {
    return this.client.get(`user/${pathId(userId)}/${ApiEndpoints.userCv}`, this.tokenOptions);
  }

  deleteAccount(): Promise<HttpResponse> {
    return this.client.delete(ApiEndpoints.deleteAccount, this.tokenOptions);
  }

  getUserTutorialGuide(): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.userGuide, this.tokenOptions);
  }

  applySuperUser(model: JsonModel): Promise<HttpResponse> {
    return this.client.post(`${ApiEndpoints.user}/${ApiEndpoints.applySuperUser}`, model.toJson(), this.tokenOptions);
  }

  /**
   * The backend reads these three from the query (no body, no token). The
   * query holds passwords, so this request's address is never logged: the
   * error log writes paths only, and the log scrubs queries besides.
   */
  changePassword(email: string, oldPassword: string, newPassword: string): Promise<HttpResponse> {
    return this.client.post("change-password", undefined, {
      params: new Map([
        ["email", email],
        ["new_password", newPassword],
        ["old_password", oldPassword],
      ]),
    });
  }

  getContactUs(): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.contactUs, this.tokenOptions);
  }

  sendContactMessage(email: string, message: string, name: string, phone: string): Promise<HttpResponse> {
    return this.client.post("setting/contact-us", { name, email, phone, message }, this.tokenOptions);
  }

  getAboutUs(): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.aboutUs, this.tokenOptions);
  }

  getTermAndCondition(): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.termAndCondition, this.tokenOptions);
  }

  // ---- a member's lists and notifications ----------------------------------------

  getAppliedJobs(page: number, kind: number, userId: number): Promise<HttpResponse> {
    return this.client.get(`user/${pathId(userId)}/${ApiEndpoints.appliedJob}`, this.withToken({ page, type: kind }));
  }

  getSavePostsByType(page: number, kind: number, userId: number): Promise<HttpResponse> {
    return this.client.get(
      `user/${pathId(userId)}/${ApiEndpoints.favouritePosts}`,
      this.withToken({ page, type: kind }),
    );
  }

  getNotifications(page: number, userId: number): Promise<HttpResponse> {
    return this.client.get(`user/${pathId(userId)}/${ApiEndpoints.notification}`, this.withToken({ page }));
  }

  getUnReadNotiCount(): Promise<HttpResponse> {
    return this.client.get("/user/notification/count", this.tokenOptions);
  }

  resetNotiCount(): Promise<HttpResponse> {
    return this.client.put("/user/notification/reset-count", undefined, this.tokenOptions);
  }

  /** Called directly by the list (no `DataState`): a failure reaches the caller as the thrown error. */
  readNotification(notificationId: number): Promise<HttpResponse> {
    return this.client.put(`user/notification/${pathId(notificationId)}/read`, undefined, this.tokenOptions);
  }

  /** Called directly by the list, like `readNotification`. */
  readAllNotifications(): Promise<HttpResponse> {
    return this.client.put("user/notification/read-all", undefined, this.tokenOptions);
  }

  // ---- feed, news and real estate --------------------------------------------------
  // The six editor forms take an upload listener: their photos make them long.

  getNewFeedPosts(page: number): Promise<HttpResponse> {
    return this.client.get("new-feeds", this.withToken({ page }));
  }

  getNewsPosts(page: number, search: string | null): Promise<HttpResponse> {
    return this.client.get("news", this.withToken({ page, search }));
  }

  getNewsDetail(id: number): Promise<HttpResponse> {
    return this.client.get(`news/${pathId(id)}`, this.withToken({ id }));
  }

  createNewsWithPhotos(
    description: string,
    phone: string,
    photos: readonly PickedFile[],
    title: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["photos[]", requireFiles(photos, "photos[]")],
      ["media_type", 1],
    ]);
    return this.client.post("news", form, { ...this.tokenOptions, onUploadProgress });
  }

  createNewsWithVideo(
    description: string,
    phone: string,
    thumbnail: PickedFile | null,
    title: string,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["thumbnail", optionalFile(thumbnail)],
      ["youtube_link", youtubeLink],
      ["media_type", 2],
    ]);
    return this.client.post("news", form, { ...this.tokenOptions, onUploadProgress });
  }

  editNewsPhotos(
    description: string,
    newPhotos: readonly PickedFile[],
    keptPhotos: readonly (string | number)[],
    phone: string,
    id: number,
    title: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["new_photos[]", requireFiles(newPhotos, "new_photos[]")],
      ["old_photos[]", keptPhotos],
      ["media_type", 1],
    ]);
    return this.client.post(`news/${pathId(id)}/${ApiEndpoints.update}`, form, {
      ...this.tokenOptions,
      onUploadProgress,
    });
  }

  editNewsVideo(
    description: string,
    newThumbnail: PickedFile | null,
    oldThumbnail: string | null,
    phone: string,
    id: number,
    title: string,
    youtubeLink: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["new_thumbnail", optionalFile(newThumbnail)],
      ["old_thumbnail", oldThumbnail],
      ["youtube_link", youtubeLink],
      ["media_type", 2],
    ]);
    return this.client.post(`news/${pathId(id)}/${ApiEndpoints.update}`, form, {
      ...this.tokenOptions,
      onUploadProgress,
    });
  }

  deleteNews(newsId: number): Promise<HttpResponse> {
    return this.client.post("post/news-delete", undefined, this.withToken({ news_id: newsId }));
  }

  getRealEstatePosts(page: number, search: string | null): Promise<HttpResponse> {
    return this.client.get("real-estates", this.withToken({ page, search }));
  }

  getRealEstateDetail(id: number): Promise<HttpResponse> {
    return this.client.get(`real-estates/${pathId(id)}`, this.withToken({ id }));
  }

  createRealEstate(
    description: string,
    phone: string,
    photos: readonly PickedFile[],
    title: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["photos[]", requireFiles(photos, "photos[]")],
    ]);
    return this.client.post("real-estates", form, { ...this.tokenOptions, onUploadProgress });
  }

  editRealEstate(
    description: string,
    newPhotos: readonly PickedFile[],
    keptPhotos: readonly (string | number)[],
    phone: string,
    id: number,
    title: string,
    onUploadProgress?: UploadProgressListener,
  ): Promise<HttpResponse> {
    const form = buildMultipart([
      ["title", title],
      ["description", description],
      ["phone", phone],
      ["new_photos[]", requireFiles(newPhotos, "new_photos[]")],
      ["old_photos[]", keptPhotos],
    ]);
    return this.client.post(`real-estates/${pathId(id)}/${ApiEndpoints.update}`, form, {
      ...this.tokenOptions,
      onUploadProgress,
    });
  }

  deleteRealEstate(id: number): Promise<HttpResponse> {
    return this.client.post("post/real-estate-delete", undefined, this.withToken({ real_estate_id: id }));
  }

  // ---- jobs -------------------------------------------------------------------------

  /** The caller's map goes out unchanged, in its own order. */
  getJobPosts(query: QueryMap): Promise<HttpResponse> {
    return this.client.get("jobs", this.withToken(query));
  }

  getJobDetail(id: number): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.jobDetail, this.withToken({ id, is_detail: 1 }));
  }

  getJobFilterLists(): Promise<HttpResponse> {
    return this.client.get(ApiEndpoints.jobFilters);
  }

  /** `onUploadProgress` follows the bytes sent (the photos make it long). */
  createJob(form: JobCreateForm, onUploadProgress?: UploadProgressListener): Promise<HttpResponse> {
    const body = buildMultipart(formFieldsOf(form.toJson(), JOB_CREATE_FIELDS));
    return this.client.post(ApiEndpoints.createJob, body, { ...this.tokenOptions, onUploadProgress });
  }

  editJob(form: JobEditForm, onUploadProgress?: UploadProgressListener): Promise<HttpResponse> {
    const body = buildMultipart(formFieldsOf(form.toJson(), JOB_EDIT_FIELDS));
    return this.client.post(`jobs/${pathId(form.id)}/${ApiEndpoints.update}`, body, {
      ...this.tokenOptions,
      onUploadProgress,
    });
  }

  /** Without a CV, "cv" goes out as a bare name. */
  applyJob(cv: string | number | null, jobId: number): Promise<HttpResponse> {
    return this.client.post(ApiEndpoints.applyJob, undefined, this.withToken({ customer_job_id: jobId, cv }));
  }

  getApplicants(jobId: number, page: number): Promise<HttpResponse> {
    return this.client.get(`jobs/${pathId(jobId)}/${ApiEndpoints.applicant}`, this.withToken({ page }));
  }

  deleteJob(jobId: number): Promise<HttpResponse> {
    return this.client.post("post/job-delete", undefined, this.withToken({ customer_job_id: jobId }));
  }

  /**
   * Called outside `RemoteDataSource`: a refused close (any status outside
   * 200 to 299) or a lost connection throws to the caller.
   */
  closeJob(jobId: number): Promise<HttpResponse> {
    return this.client.patch(ApiEndpoints.closeJob, { job_id: jobId }, this.tokenOptions);
  }

  archivePost(postId: number, kind: number): Promise<HttpResponse> {
    return this.client.patch(ApiEndpoints.archivePost, undefined, this.withToken({ post_type: kind, post_id: postId }));
  }

  // ---- shared -----------------------------------------------------------------------

  /** The backend toggles the bookmark. */
  savePost(postId: number, kind: number): Promise<HttpResponse> {
    return this.client.post("post", undefined, this.withToken({ type: kind, type_id: postId }));
  }

  /** The backend flips the member's like of the post on every call. */
  toggleLike(postId: number, postType: number): Promise<HttpResponse> {
    return this.client.post(ApiEndpoints.toggleLike, { post_id: postId, post_type: postType }, this.tokenOptions);
  }

  /** No body: the backend reads the report's fields from the query. `userId` is the post's author. */
  reportPost(report: { userId: number; postId: number; postType: number; reason: string }): Promise<HttpResponse> {
    const { userId, postId, postType, reason } = report;
    return this.client.post(
      `${ApiEndpoints.post}/report`,
      null,
      this.withToken({ user_id: userId, post_id: postId, post_type: postType, report_reason: reason }),
    );
  }

  // ---- blocking and hiding (called outside `RemoteDataSource`: any status outside 200 to 299 throws) ----

  /** `createdBy` is the post's author. */
  hidePost(postId: number, postType: number, createdBy: number): Promise<HttpResponse> {
    return this.client.post(
      "post/hide",
      undefined,
      this.withToken({ post_id: postId, post_type: postType, created_by: createdBy }),
    );
  }

  blockUser(blockedUserId: number): Promise<HttpResponse> {
    return this.client.post("block-user", undefined, this.withToken({ blocked_user_id: blockedUserId }));
  }

  getBlockedUsers(): Promise<HttpResponse> {
    return this.client.get("blocked-users", this.tokenOptions);
  }

  /** The id goes as an encoded query value, and only as a whole number: written into the path it could change the request. */
  unblockUser(blockedUserId: number): Promise<HttpResponse> {
    return this.client.delete("unblock-user", this.withToken({ blocked_user_id: pathId(blockedUserId) }));
  }

  // ---- chat ---------------------------------------------------------------------------

  /** The member's unread chat messages. */
  getUnreadMessageCount(): Promise<HttpResponse> {
    return this.client.get("unread-messages-count", this.tokenOptions);
  }

  /** JSON body {"receiver_id": [ids]}. */
  createChat(receiverIds: readonly number[]): Promise<HttpResponse> {
    return this.client.post("create-chat", { receiver_id: receiverIds }, this.tokenOptions);
  }

  /** One message of kind "custom" (a shared post's JSON text), never a reply. */
  sendCustomMessage(chatId: number, uuid: string, message: string): Promise<HttpResponse> {
    const form = buildMultipart([
      ["chat_id", chatId],
      ["type", "custom"],
      ["uuid", uuid],
      ["parent_message_id", null],
      ["parent_message_uuid", null],
      ["message", message],
    ]);
    return this.client.post("send-message", form, this.tokenOptions);
  }

  /** Marks the peer's voice note as listened; `messageRef` is its id or uuid, already checked by the caller. */
  postVoiceNoteListened(messageRef: string): Promise<HttpResponse> {
    return this.client.post(
      `realtime-message-listened/${encodeURIComponent(messageRef)}`,
      undefined,
      this.tokenOptions,
    );
  }
}
