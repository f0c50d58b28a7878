/*
 * Checks the routing rules as plain functions, with nothing rendered. The tables cover the stack a
 * start builds from an address, a token and a stored member, the typed value each route makes of
 * an untyped extra, the chain of routes an address resolves to, and the redirects of the post
 * editors. Extras and start rules pick a route by its id, while full addresses go through resolve,
 * whose chain runs from the outermost route down to the page itself. The cases only pass values in
 * and compare what comes back, so no row depends on another having run first.
 */
import { describe, expect, it } from "vitest";
import { AppRouteConfig, buildsAtStart, redirectFor, startLocation, startStack } from "@/config/route/app_route_config";

/**
 * Finds the route by id and hands the raw extra to its converter. An unknown id throws a plain
 * Error, not a TypeError, so a misspelt id also fails in the refusal table below instead of
 * passing there as a refused extra.
 */
function convert(id: string, extra: unknown): unknown {
  const route = AppRouteConfig.routeById(id);
  if (!route) throw new Error(`no route ${id}`);
  return route.convertExtra(extra);
}

/**
 * Besides shortening the addresses, this is an expected target: the member-only lists and the post
 * editors send a visitor without a stored member here.
 */
const OB = "/onboarding-language/onboarding";

describe("startStack", () => {
  // The token and the stored member are separate inputs and can disagree. For "/notifications"
  // with a token but no member, the token puts "/feed" at the bottom and the missing member puts
  // the onboarding page on top, giving ["/feed", OB].
  it.each([
    // address, token, stored member, the stack the start builds (bottom first)
    ["/", "", false, ["/onboarding-language"]],
    ["/", "", true, ["/onboarding-language"]],
    ["/", "t0k3n", false, ["/feed"]],
    ["/", "t0k3n", true, ["/feed"]],
    // A reload keeps its address when the page can be built, whatever the token.
    ["/jobs", "t0k3n", true, ["/jobs"]],
    ["/real-estate", "", false, ["/real-estate"]],
    [
      "/feed/other-setting/user-guide",
      "t0k3n",
      true,
      ["/feed", "/feed/other-setting", "/feed/other-setting/user-guide"],
    ],
    ["/jobs/search-job", "", false, ["/jobs", "/jobs/search-job"]],
    [`${OB}/login`, "", false, ["/onboarding-language", OB, `${OB}/login`]],
    // A page pushed over the shell gets the first location beneath it, for its back arrow.
    ["/chat-list", "t0k3n", true, ["/feed", "/chat-list"]],
    ["/chat-list", "", false, ["/onboarding-language", "/chat-list"]],
    // The member-only lists check the stored member, not the token.
    ["/notifications", "t0k3n", false, ["/feed", OB]],
    ["/notifications", "t0k3n", true, ["/feed", "/notifications"]],
    ["/notifications-setting", "", false, ["/onboarding-language", OB]],
    ["/applicant", "t0k3n", false, ["/feed", OB]],
    // A page whose extra is gone: the first location by the token.
    ["/jobs/jobDetail", "t0k3n", true, ["/feed"]],
    ["/chat-list/chat-page", "t0k3n", true, ["/feed"]],
    ["/gallery-detail", "t0k3n", true, ["/feed"]],
    ["/gallery-detail", "", false, ["/onboarding-language"]],
    ["/applicant", "t0k3n", true, ["/feed"]],
    [`${OB}/email-verify`, "", false, ["/onboarding-language"]],
    [`${OB}/email-verify/new-password`, "", false, ["/onboarding-language"]],
    // A parent whose extra is gone is left out; the page itself stays.
    ["/feed/profile-detail/profile-edit", "t0k3n", true, ["/feed", "/feed/profile-detail/profile-edit"]],
    // Optional extras are fine without one.
    ["/jobs/create-job", "t0k3n", true, ["/jobs", "/jobs/create-job"]],
    // The member's own onboarding steps stay, over the feed, never over the sign-in pages.
    [`${OB}/email-verify/upload-photo`, "t0k3n", true, ["/feed", `${OB}/email-verify/upload-photo`]],
    [
      `${OB}/email-verify/upload-photo/upload-cv`,
      "t0k3n",
      true,
      ["/feed", `${OB}/email-verify/upload-photo`, `${OB}/email-verify/upload-photo/upload-cv`],
    ],
    [`${OB}/register/upload-cv`, "t0k3n", true, ["/feed", `${OB}/register/upload-cv`]],
    // ... and need the token they upload with.
    [`${OB}/email-verify/upload-photo`, "", false, ["/onboarding-language"]],
    [`${OB}/register/upload-cv`, "", true, ["/onboarding-language"]],
    // A signed-in member is not sent back through the sign-in pages.
    ["/onboarding-language", "t0k3n", true, ["/feed"]],
    [OB, "t0k3n", true, ["/feed"]],
    [`${OB}/login`, "t0k3n", false, ["/feed"]],
    [`${OB}/register`, "t0k3n", true, ["/feed"]],
    // The query stays with the page it belongs to.
    ["/feed/saved-post?tab=2", "t0k3n", true, ["/feed", "/feed/saved-post?tab=2"]],
    // An unknown address stays, for the router's own page.
    ["/no/such/page", "t0k3n", true, ["/no/such/page"]],
  ])("%s with token %j and member %s builds %j", (address, token, hasUser, expected) => {
    // The comparison covers order and length, so a page too many beneath the right one fails as
    // well. No role is passed in this table; the case that depends on it has its own test further
    // down.
    expect(startStack({ address, token, hasUser })).toEqual(expected);
    // The start location has to agree with the top of the stack. For the user guide row the stack
    // has three pages, so index 2, "/feed/other-setting/user-guide", is the expected location.
    // Each row therefore needs at least one page.
    expect(startLocation({ address, token, hasUser })).toBe(expected[expected.length - 1]);
  });

  // Tests the start rule for one route at a time, apart from the pages beneath it. Rows of the
  // same route change one input to show what decides: the gallery follows the extra whether signed
  // in or not, uploadPhoto follows the sign-in, and login is built only for someone signed out.
  it.each([
    // route, signed in, extra present, built at a start
    ["postGalleryDetail", true, false, false],
    ["postGalleryDetail", true, true, true],
    ["postGalleryDetail", false, true, true],
    ["uploadPhoto", true, false, true],
    ["uploadPhoto", false, false, false],
    ["uploadCV", true, true, true],
    ["emailVerify", true, true, true],
    ["emailVerify", false, false, false],
    ["login", false, false, true],
    ["login", true, false, false],
    ["chatList", false, false, true],
    ["chat", true, false, false],
  ])("%s, signed in %s, extra present %s: built %s", (id, signedIn, extraPresent, expected) => {
    const route = AppRouteConfig.routeById(id);
    if (!route) throw new Error(`no route ${id}`);
    expect(buildsAtStart(route, { signedIn, extraPresent })).toBe(expected);
  });
});

describe("route extras", () => {
  const job = { id: 1, title: "Cook" };
  // A complete gallery, which must come through unchanged. The refused gallery further down has
  // the same four fields, but its index is the string "0" instead of a number.
  const gallery = {
    images: [{ id: 1, url: "https://x/1.jpg", aspectRatio: 1 }],
    video: null,
    index: 0,
    fromChat: false,
  };

  // Lists are read by position and become objects with named fields. A chat list of five items
  // leaves positions six and seven unset, so listParam becomes null and flag becomes false. With
  // the single item "Incomplete", the first and the last item are the same one, which is why it
  // fills both reason and date.
  it.each([
    ["jobDetail", 7, 7],
    ["login", undefined, null],
    ["login", true, true],
    ["forgotPassword", "login", "login"],
    ["forgotPassword", null, null],
    ["emailVerify", { email: "a@b.c", page: "register" }, { email: "a@b.c", page: "register" }],
    ["uploadPhoto", undefined, null],
    ["createJob", undefined, null],
    ["createJob", job, job],
    ["cvManagement", 12, 12],
    ["profileDetail", [5, false], { memberId: 5, fromChat: false }],
    ["profileDetail", [null, true], { memberId: null, fromChat: true }],
    // Only the first item is read.
    ["applySuperUser", [5, "from a notification"], 5],
    // The first and the last item.
    ["superUserRejection", [null, "2024-05-01 10:00:00.000"], { reason: null, date: "2024-05-01 10:00:00.000" }],
    ["superUserRejection", ["Incomplete"], { reason: "Incomplete", date: "Incomplete" }],
    [
      "chat",
      [3, "Ko Ko", "ZL-3", "", 12],
      {
        userId: 3,
        name: "Ko Ko",
        userCode: "ZL-3",
        profileImage: "",
        conversationId: 12,
        listParam: null,
        flag: false,
      },
    ],
    [
      "chat",
      [3, "Ko Ko", "ZL-3", null, null, { unread: 1 }, true],
      {
        userId: 3,
        name: "Ko Ko",
        userCode: "ZL-3",
        profileImage: null,
        conversationId: null,
        listParam: { unread: 1 },
        flag: true,
      },
    ],
    ["pdfViewer", "https://x/cv.pdf", "https://x/cv.pdf"],
    ["postGalleryDetail", gallery, gallery],
    // None read: whatever was given is ignored.
    ["savedPost", "anything", undefined],
  ])("%s turns %j into %j", (id, extra, expected) => {
    // toEqual keeps null and undefined apart at the top level. A route with an optional extra must
    // therefore answer null when none is given, while savedPost, which reads none, must answer
    // undefined.
    expect(convert(id, extra)).toEqual(expected);
  });

  // Nothing is coerced or filled in: 7.5 is no whole id, "5" is no number, and a list shorter than
  // its required items is refused. The chat needs five, so its first row fails with four.
  it.each([
    ["jobDetail", undefined],
    ["jobDetail", "7"],
    ["jobDetail", 7.5],
    ["login", "yes"],
    ["emailVerify", undefined],
    ["emailVerify", ["a"]],
    ["newPassword", null],
    ["cvManagement", null],
    ["profileDetail", [5]],
    ["profileDetail", ["5", false]],
    ["applySuperUser", []],
    ["chat", [3, "Ko Ko", "ZL-3", ""]],
    ["chat", ["3", "Ko Ko", "ZL-3", "", 12]],
    ["chat", [3, "Ko Ko", "ZL-3", "", 12, null, "yes"]],
    ["pdfViewer", 1],
    ["postGalleryDetail", { images: [], index: "0", fromChat: false, video: null }],
    ["searchJobFilter", undefined],
  ])("%s refuses %j with a type error", (id, extra) => {
    // The arrow function delays the call, so expect can catch the throw instead of the test
    // failing on it.
    expect(() => convert(id, extra)).toThrow(TypeError);
  });
});

describe("the route table", () => {
  it("puts the nine top-level routes in their order, the shell's four branches second", () => {
    // The shell itself has no path; its four branches stand in its place. The twelve addresses are
    // therefore nine top-level routes: eight pages plus the shell.
    const top = AppRouteConfig.routes.filter((r) => r.id !== "postViewsDev").map((r) => r.fullPath);
    expect(top).toEqual([
      "/onboarding-language",
      "/feed",
      "/jobs",
      "/real-estate",
      "/news",
      "/gallery-detail",
      "/notifications",
      "/applicant",
      "/pdf-viewer",
      "/video-player",
      "/notifications-setting",
      "/chat-list",
    ]);
    // Routes outside the shell have a null branch. Together with the order above, this ties branch
    // 0 to the feed, 1 to the jobs, 2 to real estate and 3 to the news, so moving a tab in the
    // table breaks the numbering.
    expect(AppRouteConfig.routes.filter((r) => r.branch !== null).map((r) => r.branch)).toEqual([0, 1, 2, 3]);
  });

  it("slides the job filters up and shows the gallery without a transition", () => {
    expect(AppRouteConfig.searchJobFilterRoute.transition).toBe("slideUp");
    expect(AppRouteConfig.postGalleryDetailRoute.transition).toBe("none");
    expect(AppRouteConfig.routeById("jobDetail")?.transition).toBe("platform");
  });

  it("gives a nested location its ancestors as the pages to build", () => {
    const chain = AppRouteConfig.resolve("/feed/other-setting/user-guide")?.chain.map((r) => r.id);
    expect(chain).toEqual(["feed", "otherSetting", "userGuide"]);
  });
});

describe("matching a location", () => {
  // A null means that no route matches; a known beginning is not enough. One trailing slash, the
  // query and the fragment are ignored, and "%65" is read as "e". An encoded slash does not divide
  // segments, so "/feed%2Fsaved-post" is not the saved posts page. The broken escape in the last
  // row must give null, not an error.
  it.each<[string, string[] | null]>([
    ["/feed/saved-post", ["feed", "savedPost"]],
    ["/feed/saved-post/", ["feed", "savedPost"]],
    ["/feed/saved-post?tab=1#top", ["feed", "savedPost"]],
    ["/fe%65d", ["feed"]],
    // The same segment under two parents is told apart by the parent.
    [`${OB}/register/upload-cv`, ["onBoardingLanguage", "onBoarding", "register", "uploadCV"]],
    [
      `${OB}/email-verify/upload-photo/upload-cv`,
      ["onBoardingLanguage", "onBoarding", "emailVerify", "uploadPhoto", "uploadCVWithEmail"],
    ],
    ["/", null],
    ["", null],
    ["feed", null],
    ["/Feed", null],
    ["/feed/saved", null],
    ["/feed/saved-post/more", null],
    ["/feed//saved-post", null],
    ["/feed%2Fsaved-post", null],
    ["/feed/%E0%A4%A", null],
  ])("%s resolves to %j", (location, ids) => {
    // The optional chain gives undefined for an unmatched address, which toEqual would not accept
    // as null.
    expect(AppRouteConfig.resolve(location)?.chain.map((r) => r.id) ?? null).toEqual(ids);
  });
});

describe("the post editors' role check", () => {
  // An expected null means the member may stay. Without a member the editors lead to onboarding;
  // with role 1 they lead back to the list of their own tab, and role 5 passes.
  it.each<[string, boolean, number | null, string | null]>([
    ["/news/create-news", false, null, OB],
    ["/news/create-news", true, 1, "/news"],
    ["/news/create-news", true, 3, "/news"],
    ["/news/create-news", true, 5, null],
    ["/real-estate/create-real-estate", true, 1, "/real-estate"],
    ["/real-estate/create-real-estate", false, null, OB],
    ["/real-estate/create-real-estate", true, 5, null],
    // Other routes do not look at the role.
    ["/jobs/create-job", true, 1, null],
    ["/news", true, 1, null],
  ])("%s, member %s with role %j: %j", (location, hasUser, role, expected) => {
    // redirectFor works on a resolved route, not on an address, so a mistyped address stops here
    // with its name.
    const resolved = AppRouteConfig.resolve(location);
    if (!resolved) throw new Error(`no route for ${location}`);
    expect(redirectFor(resolved, hasUser, role)).toBe(expected);
  });

  it("sends a typed editor address of a member who is no super user to the tab's list at a start", () => {
    // The redirect replaces the whole stack. Role 1 leaves a single "/news", not the list twice,
    // while role 5 keeps the editor with the list beneath it.
    expect(startStack({ address: "/news/create-news", token: "t0k3n", hasUser: true, role: 1 })).toEqual(["/news"]);
    expect(startStack({ address: "/news/create-news", token: "t0k3n", hasUser: true, role: 5 })).toEqual([
      "/news",
      "/news/create-news",
    ]);
  });
});
