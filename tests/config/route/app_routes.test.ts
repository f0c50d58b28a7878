/*
 * Pins the addresses of the app from three sides: the path constants, the names of the named
 * routes, and the screen names kept by location. Each constant is compared with a literal and then
 * resolved in the route table, so neither can change without the other. The same list of paths
 * later supplies the locations for counting the screen names, which means that a new path usually
 * needs a row here and a screen name too.
 */
import { describe, expect, it } from "vitest";
import { AppRouteConfig } from "@/config/route/app_route_config";
import { AppRoutes } from "@/config/route/app_routes";

/**
 * Keeps only the keys of AppRoutes whose value is a string. Each other key maps to never, which
 * vanishes from the union, so routeScreenName cannot be used as a row's field by mistake.
 */
type PathField = {
  [K in keyof typeof AppRoutes]: (typeof AppRoutes)[K] extends string ? K : never;
}[keyof typeof AppRoutes];

/**
 * Fifty rows. All but the last hold a full address; chatPath is only the segment beneath the chat
 * list, so it has no leading slash.
 */
const paths: [PathField, string][] = [
  ["onBoardingLanguagePath", "/onboarding-language"],
  ["onBoardingPath", "/onboarding-language/onboarding"],
  ["loginPath", "/onboarding-language/onboarding/login"],
  ["forgotPasswordPath", "/onboarding-language/onboarding/login/forgot-password"],
  ["registerPath", "/onboarding-language/onboarding/register"],
  ["uploadCVPath", "/onboarding-language/onboarding/register/upload-cv"],
  ["emailVerifyPath", "/onboarding-language/onboarding/email-verify"],
  ["uploadPhotoPath", "/onboarding-language/onboarding/email-verify/upload-photo"],
  ["uploadCVWithEmailPath", "/onboarding-language/onboarding/email-verify/upload-photo/upload-cv"],
  ["newPasswordPath", "/onboarding-language/onboarding/email-verify/new-password"],
  ["feedPath", "/feed"],
  ["savedPostPath", "/feed/saved-post"],
  ["appliedJobsPath", "/feed/applied-jobs"],
  ["blockSettingPath", "/feed/block-setting"],
  ["otherSettingPath", "/feed/other-setting"],
  ["termAndConditionPath", "/feed/other-setting/term-and-condition"],
  ["aboutUsPath", "/feed/other-setting/about-us"],
  ["userGuidePath", "/feed/other-setting/user-guide"],
  ["changePasswordPath", "/feed/other-setting/change-password"],
  ["otaCheckUpdatePath", "/feed/other-setting/ota-check-update"],
  ["contactUsPath", "/feed/contact-us"],
  ["languagePath", "/feed/language"],
  ["cvManagementPath", "/feed/cv-management"],
  ["profileDetailPath", "/feed/profile-detail"],
  ["profileEditPath", "/feed/profile-detail/profile-edit"],
  ["applySuperUserPath", "/feed/apply-super-user"],
  ["superUserWaitingPath", "/feed/super-user-waiting"],
  ["superUserPath", "/feed/super-user"],
  ["superUserRejectionPath", "/feed/super-user-rejection"],
  ["jobsPath", "/jobs"],
  ["jobDetailPath", "/jobs/jobDetail"],
  ["searchJobPath", "/jobs/search-job"],
  ["searchJobFilterPath", "/jobs/search-job/filters"],
  ["createJobPath", "/jobs/create-job"],
  ["realEstatePath", "/real-estate"],
  ["createRealEstatePath", "/real-estate/create-real-estate"],
  ["realEstateDetailPath", "/real-estate/real-estate-detail"],
  ["searchRealEstatePath", "/real-estate/search-real-estate"],
  ["newsPath", "/news"],
  ["createNewsPath", "/news/create-news"],
  ["newDetailsPath", "/news/news-details"],
  ["searchNewsPath", "/news/search-news"],
  ["postGalleryDetailPath", "/gallery-detail"],
  ["notificationPath", "/notifications"],
  ["applicantPath", "/applicant"],
  ["pdfViewerPath", "/pdf-viewer"],
  ["videoPlayerPath", "/video-player"],
  ["notificationSettingPath", "/notifications-setting"],
  ["chatListPath", "/chat-list"],
  ["chatPath", "chat-page"],
];

/**
 * Each name equals the last segment of its address. Routes missing from this list, such as
 * "/feed/saved-post", must have no name, because the comparison below is exact.
 */
const names: [string, string][] = [
  ["feed", "/feed"],
  ["jobs", "/jobs"],
  ["real-estate", "/real-estate"],
  ["news", "/news"],
  ["user-guide", "/feed/other-setting/user-guide"],
  ["jobDetail", "/jobs/jobDetail"],
  ["search-job", "/jobs/search-job"],
  ["filters", "/jobs/search-job/filters"],
  ["real-estate-detail", "/real-estate/real-estate-detail"],
  ["search-real-estate", "/real-estate/search-real-estate"],
  ["news-details", "/news/news-details"],
  ["search-news", "/news/search-news"],
  ["gallery-detail", "/gallery-detail"],
  ["notifications", "/notifications"],
  ["applicant", "/applicant"],
  ["pdf-viewer", "/pdf-viewer"],
  ["video-player", "/video-player"],
  ["notifications-setting", "/notifications-setting"],
  ["chat-list", "/chat-list"],
  ["chat-page", "/chat-list/chat-page"],
];

describe("AppRoutes", () => {
  it.each(paths)("%s is %s, a route of the table", (field, location) => {
    expect(AppRoutes[field]).toBe(location);
    // Only the chat needs its parent put in front, giving "/chat-list/chat-page". The other
    // locations are complete already.
    const full = field === "chatPath" ? `${AppRoutes.chatListPath}/${location}` : location;
    // Comparing the last route's full path shows that the address ends at its own route, not
    // merely that something matched.
    expect(AppRouteConfig.resolve(full)?.chain.at(-1)?.fullPath).toBe(full);
  });

  it("names exactly the twenty named routes, each after its segment", () => {
    // Sorting both sides leaves the order of the table out of the comparison. The copies are
    // needed because sort changes an array in place.
    expect([...AppRouteConfig.namedRoutes()].sort()).toEqual([...names].sort());
  });

  it("matches the camel-case segment exactly", () => {
    // A lower-case "d" must give no match at all, without falling back to the parent "/jobs".
    expect(AppRouteConfig.resolve("/jobs/jobdetail")).toBeNull();
  });

  // The lookup goes by full location, not by segment or route name. That lets the two upload-cv
  // pages have separate entries, although both carry the same screen name.
  it.each([
    ["/feed", "Feed Screen"],
    ["/jobs/jobDetail", "Job Details Screen"],
    ["/feed/other-setting/user-guide", "User Guide Screen"],
    ["/onboarding-language/onboarding/register/upload-cv", "Upload CV Screen"],
    ["/onboarding-language/onboarding/email-verify/upload-photo/upload-cv", "Upload CV Screen"],
    ["/feed/super-user-waiting", " Super User Waiting Screen"],
    ["/notifications-setting", "Notifications Setting"],
    ["/feed/other-setting/ota-check-update", "OTA Check Update Screen"],
    ["/feed/apply-super-user", "Apply for Super User Screen"],
  ])("the screen name of %s is %j", (location, name) => {
    expect(AppRoutes.routeScreenName.get(location)).toBe(name);
  });

  it("has 47 screen names: every location but the gallery, the PDF viewer and the conversation", () => {
    // The leading slash test drops chatPath, leaving 49 locations. Its full address is checked on
    // its own below.
    const locations = paths.map(([, l]) => l).filter((l) => l.startsWith("/"));
    const unnamed = locations.filter((l) => !AppRoutes.routeScreenName.has(l));
    expect(unnamed.sort()).toEqual(["/gallery-detail", "/pdf-viewer"]);
    expect(AppRoutes.routeScreenName.has("/chat-list/chat-page")).toBe(false);
    // Of the 49 locations 2 have no name, which leaves 47. An equal size proves that the map holds
    // no entry for a location outside the list.
    expect(AppRoutes.routeScreenName.size).toBe(47);
  });
});
