/**
 * Every location of the app as a path field, the names of the named routes
 * and the analytics screen name of each location. Callers navigate with
 * these fields (or, for the named routes, by name); nothing else spells a
 * path out.
 */

const ONBOARDING_LANGUAGE = "/onboarding-language";
/**
 * Each nested constant extends its parent, so changing one segment moves every path below it. The
 * route table in app_route_config.ts spells most of these segments again as literals and matches
 * them case-sensitively, so change both together; otherwise AppRouteConfig.resolve returns null
 * for the new path.
 */
const ONBOARDING = `${ONBOARDING_LANGUAGE}/onboarding`;
const LOGIN = `${ONBOARDING}/login`;
const REGISTER = `${ONBOARDING}/register`;
const EMAIL_VERIFY = `${ONBOARDING}/email-verify`;
/**
 * After a reload here with a stored token, the two onboarding pages (visitors only) and
 * email-verify (needs its extra) cannot be rebuilt, so startStack gives /feed with this page on
 * top.
 */
const UPLOAD_PHOTO = `${EMAIL_VERIFY}/upload-photo`;
const FEED = "/feed";
const OTHER_SETTING = `${FEED}/other-setting`;
/**
 * The detail page needs an extra but the edit page below it does not. A reload on
 * /feed/profile-detail/profile-edit with a token therefore drops the detail page and leaves /feed,
 * then the edit page.
 */
const PROFILE_DETAIL = `${FEED}/profile-detail`;
const JOBS = "/jobs";
const SEARCH_JOB = `${JOBS}/search-job`;
const REAL_ESTATE = "/real-estate";
const NEWS = "/news";
/**
 * Outside the four tab branches, so a start at this address puts the first location beneath it:
 * with a token the stack is /feed, /chat-list.
 */
const CHAT_LIST = "/chat-list";

/**
 * Static fields are initialised from top to bottom, and routeScreenName reads the paths while it
 * is being built. A path it uses must be declared above it, or its key would be undefined.
 */
export class AppRoutes {
  /**
   * Private, so the compiler rejects instances and subclasses elsewhere; the class is used through
   * its static fields alone.
   */
  private constructor() {}

  static readonly onBoardingLanguagePath = ONBOARDING_LANGUAGE;
  /**
   * redirectFor sends visitors here from routes that need a stored member or a super user. With no
   * token either, a start at /notifications becomes /onboarding-language with this page on top.
   */
  static readonly onBoardingPath = ONBOARDING;
  static readonly loginPath = LOGIN;
  static readonly forgotPasswordPath = `${LOGIN}/forgot-password`;
  static readonly registerPath = REGISTER;
  static readonly uploadCVPath = `${REGISTER}/upload-cv`;
  static readonly emailVerifyPath = EMAIL_VERIFY;
  static readonly uploadPhotoPath = UPLOAD_PHOTO;
  /**
   * Ends in the same segment as uploadCVPath but has another parent, so the two are separate
   * routes and separate keys in routeScreenName, which gives both the same screen name.
   */
  static readonly uploadCVWithEmailPath = `${UPLOAD_PHOTO}/upload-cv`;
  static readonly newPasswordPath = `${EMAIL_VERIFY}/new-password`;

  /**
   * firstLocation returns this for any non-empty token, even when no member is stored.
   */
  static readonly feedPath = FEED;
  static readonly savedPostPath = `${FEED}/saved-post`;
  static readonly appliedJobsPath = `${FEED}/applied-jobs`;
  static readonly blockSettingPath = `${FEED}/block-setting`;
  static readonly otherSettingPath = OTHER_SETTING;
  static readonly termAndConditionPath = `${OTHER_SETTING}/term-and-condition`;
  static readonly aboutUsPath = `${OTHER_SETTING}/about-us`;
  static readonly userGuidePath = `${OTHER_SETTING}/user-guide`;
  static readonly changePasswordPath = `${OTHER_SETTING}/change-password`;
  static readonly otaCheckUpdatePath = `${OTHER_SETTING}/ota-check-update`;
  static readonly contactUsPath = `${FEED}/contact-us`;
  static readonly languagePath = `${FEED}/language`;
  static readonly cvManagementPath = `${FEED}/cv-management`;
  static readonly profileDetailPath = PROFILE_DETAIL;
  static readonly profileEditPath = `${PROFILE_DETAIL}/profile-edit`;
  static readonly applySuperUserPath = `${FEED}/apply-super-user`;
  static readonly superUserWaitingPath = `${FEED}/super-user-waiting`;
  static readonly superUserPath = `${FEED}/super-user`;
  static readonly superUserRejectionPath = `${FEED}/super-user-rejection`;

  static readonly jobsPath = JOBS;
  /** The one camel-case segment. */
  static readonly jobDetailPath = `${JOBS}/jobDetail`;
  static readonly searchJobPath = SEARCH_JOB;
  /**
   * Needs the selected filters as its extra, so a start at this address falls back to the first
   * location, not to the job search above it.
   */
  static readonly searchJobFilterPath = `${SEARCH_JOB}/filters`;
  static readonly createJobPath = `${JOBS}/create-job`;

  static readonly realEstatePath = REAL_ESTATE;
  /**
   * For super users only: redirectFor sends a member whose role is not 5 to /real-estate, and a
   * visitor to the onboarding page. createNewsPath works the same way, with /news as the list.
   */
  static readonly createRealEstatePath = `${REAL_ESTATE}/create-real-estate`;
  static readonly realEstateDetailPath = `${REAL_ESTATE}/real-estate-detail`;
  static readonly searchRealEstatePath = `${REAL_ESTATE}/search-real-estate`;

  static readonly newsPath = NEWS;
  static readonly createNewsPath = `${NEWS}/create-news`;
  /**
   * The route's id is "newDetails" while its name is the segment, so locationOfName finds it by
   * "news-details".
   */
  static readonly newDetailsPath = `${NEWS}/news-details`;
  static readonly searchNewsPath = `${NEWS}/search-news`;

  /**
   * For the named routes at the top level, the name is the path without its slash, here
   * "gallery-detail".
   */
  static readonly postGalleryDetailPath = "/gallery-detail";
  static readonly notificationPath = "/notifications";
  /**
   * The redirect is decided before the extra is checked: a visitor starting here lands on the
   * onboarding page, while a member, whose extra is gone after a reload, gets the first location.
   */
  static readonly applicantPath = "/applicant";
  static readonly pdfViewerPath = "/pdf-viewer";
  static readonly videoPlayerPath = "/video-player";
  static readonly notificationSettingPath = "/notifications-setting";
  static readonly chatListPath = CHAT_LIST;
  /** The bare segment of the conversation route (its location is /chat-list/chat-page). */
  static readonly chatPath = "chat-page";
  /** The development page of the shared post views; in the route table only with fake services on. */
  static readonly postViewsDevPath = "/dev/post-views";
  /** The development page of the chat's media views; in the route table only with fake services on. */
  static readonly chatMediaDevPath = "/dev/chat-media";

  /** Location → analytics screen name; a location missing here sends no screen view. */
  static readonly routeScreenName: ReadonlyMap<string, string> = new Map([
    [AppRoutes.feedPath, "Feed Screen"],
    [AppRoutes.jobsPath, "Jobs Screen"],
    [AppRoutes.realEstatePath, "Real Estate Screen"],
    [AppRoutes.newsPath, "News Screen"],
    [AppRoutes.loginPath, "Login Screen"],
    [AppRoutes.registerPath, "Register Screen"],
    [AppRoutes.emailVerifyPath, "Email Verification Screen"],
    [AppRoutes.uploadPhotoPath, "Upload Photo Screen"],
    [AppRoutes.uploadCVPath, "Upload CV Screen"],
    [AppRoutes.uploadCVWithEmailPath, "Upload CV Screen"],
    [AppRoutes.onBoardingPath, "Onboarding Screen"],
    [AppRoutes.languagePath, "Language Screen"],
    [AppRoutes.onBoardingLanguagePath, "Onboarding Language Screen"],
    [AppRoutes.otherSettingPath, "Other Setting Screen"],
    [AppRoutes.forgotPasswordPath, "Forgot Password Screen"],
    [AppRoutes.newPasswordPath, "New Password Screen"],
    [AppRoutes.profileDetailPath, "Profile Detail Screen"],
    [AppRoutes.profileEditPath, "Profile Edit Screen"],
    [AppRoutes.createRealEstatePath, "Create Real Estate Post Screen"],
    [AppRoutes.createNewsPath, "Create News Post Screen"],
    [AppRoutes.createJobPath, "Create Job Post Screen"],
    [AppRoutes.jobDetailPath, "Job Details Screen"],
    [AppRoutes.realEstateDetailPath, "Real Estate Details Screen"],
    [AppRoutes.newDetailsPath, "News Details Screen"],
    [AppRoutes.applySuperUserPath, "Apply for Super User Screen"],
    // The leading blank is the name the analytics reports already use.
    [AppRoutes.superUserWaitingPath, " Super User Waiting Screen"],
    [AppRoutes.superUserPath, "Super User Screen"],
    [AppRoutes.superUserRejectionPath, "Super User Rejection Screen"],
    [AppRoutes.searchRealEstatePath, "Search Real Estate Screen"],
    [AppRoutes.searchNewsPath, "Search News Screen"],
    [AppRoutes.searchJobPath, "Search Job Screen"],
    [AppRoutes.searchJobFilterPath, "Search Job Filter Screen"],
    [AppRoutes.notificationPath, "Notifications Screen"],
    [AppRoutes.applicantPath, "Applicant List Screen"],
    [AppRoutes.termAndConditionPath, "Term And Condition Screen"],
    [AppRoutes.notificationSettingPath, "Notifications Setting"],
    [AppRoutes.cvManagementPath, "CV Management Screen"],
    [AppRoutes.savedPostPath, "Saved Post Screen"],
    [AppRoutes.appliedJobsPath, "Applied Jobs Screen"],
    [AppRoutes.contactUsPath, "Contact Us Screen"],
    [AppRoutes.aboutUsPath, "About Us Screen"],
    [AppRoutes.userGuidePath, "User Guide Screen"],
    [AppRoutes.changePasswordPath, "Change Password Screen"],
    [AppRoutes.chatListPath, "Chat List Screen"],
    [AppRoutes.videoPlayerPath, "Video Player Screen"],
    [AppRoutes.blockSettingPath, "Block Setting Screen"],
    [AppRoutes.otaCheckUpdatePath, "OTA Check Update Screen"],
  ]);
}
