import { describe, expect, it } from "vitest";
import { AppRouteConfig, startLocation } from "@/config/route/app_route_config";

function convert(id: string, extra: unknown): unknown {
  const route = AppRouteConfig.routeById(id);
  if (!route) throw new Error(`no route ${id}`);
  return route.convertExtra(extra);
}

describe("startLocation", () => {
  it.each([
    // address, token, stored member, where the start lands
    ["/", "", false, "/onboarding-language"],
    ["/", "", true, "/onboarding-language"],
    ["/", "t0k3n", false, "/feed"],
    ["/", "t0k3n", true, "/feed"],
    // A reload keeps its address when the page can be built, whatever the token.
    ["/jobs", "t0k3n", true, "/jobs"],
    ["/real-estate", "", false, "/real-estate"],
    ["/feed/other-setting/user-guide", "t0k3n", true, "/feed/other-setting/user-guide"],
    ["/onboarding-language/onboarding/login", "", false, "/onboarding-language/onboarding/login"],
    // The member-only lists check the stored member, not the token.
    ["/notifications", "t0k3n", false, "/onboarding-language/onboarding"],
    ["/notifications", "t0k3n", true, "/notifications"],
    ["/notifications-setting", "", false, "/onboarding-language/onboarding"],
    // Pages that need an extra cannot be rebuilt: the start of their part of the app.
    ["/jobs/jobDetail", "t0k3n", true, "/feed"],
    ["/chat-list/chat-page", "t0k3n", true, "/feed"],
    ["/gallery-detail", "", false, "/feed"],
    ["/applicant", "t0k3n", true, "/feed"],
    ["/applicant", "t0k3n", false, "/onboarding-language/onboarding"],
    ["/onboarding-language/onboarding/email-verify", "", false, "/onboarding-language/onboarding"],
    // An ancestor that needs its extra counts too.
    ["/onboarding-language/onboarding/email-verify/upload-photo", "", false, "/onboarding-language/onboarding"],
    ["/feed/profile-detail/profile-edit", "t0k3n", true, "/feed"],
    // Optional extras are fine without one.
    ["/jobs/create-job", "t0k3n", true, "/jobs/create-job"],
    [
      "/onboarding-language/onboarding/register/upload-cv",
      "",
      false,
      "/onboarding-language/onboarding/register/upload-cv",
    ],
    // An unknown address stays, for the router's own page.
    ["/no/such/page", "t0k3n", true, "/no/such/page"],
  ])("%s with token %j and member %s starts at %s", (address, token, hasUser, expected) => {
    expect(startLocation({ address, token, hasUser })).toBe(expected);
  });
});

describe("route extras", () => {
  const job = { id: 1, title: "Cook" };
  const gallery = {
    images: [{ id: 1, url: "https://x/1.jpg", aspectRatio: 1 }],
    video: null,
    index: 0,
    fromChat: false,
  };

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
    expect(convert(id, extra)).toEqual(expected);
  });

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
    expect(() => convert(id, extra)).toThrow(TypeError);
  });
});

describe("the route table", () => {
  it("puts the nine top-level routes in their order, the shell's four branches second", () => {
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
