import { matchRoutes, type RouteObject } from "react-router";
import { parentNavigatorKey } from "@/core/services/app_navigation";
import { settings } from "@/core/utils/settings";
import { AppRoutes } from "./app_routes";
import {
  applySuperUserExtra,
  chatPageExtra,
  galleryExtra,
  profileDetailExtra,
  RouteExtra,
  selectedJobFiltersExtra,
  superUserRejectionExtra,
} from "./route_extra";

/** "platform": the default page transition; "none": shown at once; "slideUp": 300 ms up from below, linear. */
export type PageTransition = "platform" | "none" | "slideUp";

/** Which part of the route tree a route is in. */
export type RouteTree = "onboarding" | "shell" | "other";

/**
 * Who a page is for when a start rebuilds it from the address: "visitors"
 * (the sign-in steps, pointless with a stored token), "members" (the steps
 * after sign-up that upload with the token) or "anyone".
 */
export type RouteAudience = "anyone" | "visitors" | "members";

/** One route of the table. */
export interface AppRouteDef {
  /** The page it builds (its path field without "Path"; the conversation route is "chat"). */
  readonly id: string;
  readonly segment: string;
  /** "/" joined segments from the top. */
  readonly fullPath: string;
  /** Named routes only: the name is the segment. */
  readonly name: string | null;
  /** Converts the extra for the page; throws a TypeError on a value of another type. */
  readonly convertExtra: (value: unknown) => unknown;
  /** The page cannot be built without its extra. */
  readonly requiresExtra: boolean;
  /** Visitors without a stored member are sent to the onboarding page instead. */
  readonly needsUser: boolean;
  /**
   * Super users only (the post editors): a visitor goes to the onboarding
   * page, a member of another role to the list of the route's tab.
   */
  readonly superUserOnly: boolean;
  readonly audience: RouteAudience;
  /** Opened only by its address, never pushed: a start shows it with nothing beneath. */
  readonly alone: boolean;
  readonly transition: PageTransition;
  /** The shell branch whose root this route is (0 feed, 1 jobs, 2 real estate, 3 news). */
  readonly branch: number | null;
  readonly tree: RouteTree;
  readonly children: readonly AppRouteDef[];
}

interface RouteOptions {
  name?: boolean;
  extra?: (value: unknown) => unknown;
  requiresExtra?: boolean;
  needsUser?: boolean;
  superUserOnly?: boolean;
  audience?: RouteAudience;
  alone?: boolean;
  transition?: PageTransition;
  branch?: number;
}

type Builder = (parentPath: string, tree: RouteTree) => AppRouteDef;

function route(id: string, segment: string, options: RouteOptions = {}, children: Builder[] = []): Builder {
  return (parentPath, tree) => {
    const fullPath = parentPath === "/" ? `/${segment}` : `${parentPath}/${segment}`;
    return {
      id,
      segment,
      fullPath,
      name: options.name ? segment : null,
      convertExtra: options.extra ?? RouteExtra.none,
      requiresExtra: options.requiresExtra ?? false,
      needsUser: options.needsUser ?? false,
      superUserOnly: options.superUserOnly ?? false,
      audience: options.audience ?? "anyone",
      alone: options.alone ?? false,
      transition: options.transition ?? "platform",
      branch: options.branch ?? null,
      tree,
      children: children.map((child) => child(fullPath, tree)),
    };
  };
}

const required = { requiresExtra: true } as const;
const visitors = { audience: "visitors" } as const;
const members = { audience: "members" } as const;
const superUsers = { superUserOnly: true } as const;

const onboardingTree = route("onBoardingLanguage", "onboarding-language", visitors, [
  route("onBoarding", "onboarding", visitors, [
    route("login", "login", { extra: RouteExtra.optionalBool, ...visitors }, [
      route("forgotPassword", "forgot-password", { extra: RouteExtra.optionalText, ...visitors }),
    ]),
    route("register", "register", visitors, [
      route("uploadCV", "upload-cv", { extra: RouteExtra.optionalText, ...members }),
    ]),
    // Reached by a sign-up and by a member's password change: for anyone.
    route("emailVerify", "email-verify", { extra: RouteExtra.map, ...required }, [
      route("uploadPhoto", "upload-photo", { extra: RouteExtra.optionalMap, ...members }, [
        route("uploadCVWithEmail", "upload-cv", members),
      ]),
      route("newPassword", "new-password", { extra: RouteExtra.map, ...required }),
    ]),
  ]),
]);

const shellBranches = [
  route("feed", "feed", { name: true, branch: 0 }, [
    route("savedPost", "saved-post"),
    route("appliedJobs", "applied-jobs"),
    route("blockSetting", "block-setting"),
    route("otherSetting", "other-setting", {}, [
      route("termAndCondition", "term-and-condition"),
      route("aboutUs", "about-us"),
      route("userGuide", "user-guide", { name: true }),
      route("changePassword", "change-password"),
      route("otaCheckUpdate", "ota-check-update"),
    ]),
    route("contactUs", "contact-us"),
    route("language", "language"),
    route("cvManagement", "cv-management", { extra: RouteExtra.int, ...required }),
    route("profileDetail", "profile-detail", { extra: profileDetailExtra, ...required }, [
      route("profileEdit", "profile-edit"),
    ]),
    route("applySuperUser", "apply-super-user", { extra: applySuperUserExtra, ...required }),
    route("superUserWaiting", "super-user-waiting"),
    route("superUser", "super-user"),
    route("superUserRejection", "super-user-rejection", { extra: superUserRejectionExtra, ...required }),
  ]),
  route("jobs", "jobs", { name: true, branch: 1 }, [
    route("jobDetail", "jobDetail", { name: true, extra: RouteExtra.int, ...required }),
    route("searchJob", "search-job", { name: true }, [
      route("searchJobFilter", "filters", {
        name: true,
        extra: selectedJobFiltersExtra,
        ...required,
        transition: "slideUp",
      }),
    ]),
    route("createJob", "create-job", { extra: RouteExtra.optionalObject }),
  ]),
  route("realEstate", "real-estate", { name: true, branch: 2 }, [
    route("createRealEstate", "create-real-estate", { extra: RouteExtra.optionalObject, ...superUsers }),
    route("realEstateDetail", "real-estate-detail", { name: true, extra: RouteExtra.int, ...required }),
    route("searchRealEstate", "search-real-estate", { name: true }),
  ]),
  route("news", "news", { name: true, branch: 3 }, [
    route("createNews", "create-news", { extra: RouteExtra.optionalObject, ...superUsers }),
    route("newDetails", "news-details", { name: true, extra: RouteExtra.int, ...required }),
    route("searchNews", "search-news", { name: true }),
  ]),
];

const otherTopLevel = [
  route("postGalleryDetail", "gallery-detail", {
    name: true,
    extra: galleryExtra,
    ...required,
    transition: "none",
  }),
  route("notification", "notifications", { name: true, needsUser: true }),
  route("applicant", "applicant", { name: true, extra: RouteExtra.int, ...required, needsUser: true }),
  route("pdfViewer", "pdf-viewer", { name: true, extra: RouteExtra.text, ...required }),
  // Not converted: an address or a local file.
  route("videoPlayer", "video-player", { name: true, extra: RouteExtra.raw, ...required }),
  route("notificationSetting", "notifications-setting", { name: true, needsUser: true }),
  route("chatList", "chat-list", { name: true }, [
    route("chat", AppRoutes.chatPath, { name: true, extra: chatPageExtra, ...required }),
  ]),
  // A development page; a production build has no such address.
  ...(settings.fakeServices
    ? [
        route("postViewsDev", AppRoutes.postViewsDevPath.slice(1), { alone: true }),
        route("chatMediaDev", AppRoutes.chatMediaDevPath.slice(1), { alone: true }),
      ]
    : []),
];

/** The top-level routes in their order; the shell's branch roots are its children. */
const topLevel: readonly AppRouteDef[] = [
  onboardingTree("/", "onboarding"),
  ...shellBranches.map((branch) => branch("/", "shell")),
  ...otherTopLevel.map((other) => other("/", "other")),
];

function flatten(routes: readonly AppRouteDef[]): AppRouteDef[] {
  return routes.flatMap((r) => [r, ...flatten(r.children)]);
}

const allRoutes = flatten(topLevel);
const byId = new Map(allRoutes.map((r) => [r.id, r]));
const byName = new Map(allRoutes.filter((r) => r.name !== null).map((r) => [r.name as string, r]));

const SHELL_ID = "shell";

function toRouteObject(def: AppRouteDef): RouteObject {
  return {
    id: def.id,
    path: def.segment,
    caseSensitive: true,
    handle: def,
    children: def.children.map(toRouteObject),
  };
}

/** The table as react-router routes: the shell is a route without a path above its four branch roots. */
const routeObjects: RouteObject[] = [
  toRouteObject(topLevel[0]),
  { id: SHELL_ID, children: topLevel.filter((r) => r.tree === "shell").map(toRouteObject) },
  ...topLevel.filter((r) => r.tree === "other").map(toRouteObject),
];

/** A named navigator of the route table (the root one, or one per tab branch). */
export interface NavigatorKey {
  readonly name: string;
}

/** The pages a location consists of: its route and the routes above it, top first. */
export interface ResolvedLocation {
  readonly location: string;
  readonly chain: readonly AppRouteDef[];
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

export const AppRouteConfig = {
  /** The root navigator's key in the registry (shared views and outside code reach it there). */
  parentNavigatorKey,
  feedNavigatorKey: { name: "feed" } as NavigatorKey,
  jobsNavigatorKey: { name: "jobs" } as NavigatorKey,
  realEstateNavigatorKey: { name: "real-estate" } as NavigatorKey,
  newsNavigatorKey: { name: "news" } as NavigatorKey,

  /** The top-level routes, in order. */
  routes: topLevel,
  /** The same table for react-router's matching. */
  routeObjects,

  searchJobPageRoute: byId.get("searchJob") as AppRouteDef,
  searchJobFilterRoute: byId.get("searchJobFilter") as AppRouteDef,
  postGalleryDetailRoute: byId.get("postGalleryDetail") as AppRouteDef,
  notificationRoute: byId.get("notification") as AppRouteDef,
  applicantRoute: byId.get("applicant") as AppRouteDef,
  pdfViewerRoute: byId.get("pdfViewer") as AppRouteDef,
  videoPlayerRoute: byId.get("videoPlayer") as AppRouteDef,
  notificationSettingRoute: byId.get("notificationSetting") as AppRouteDef,
  chatListRoute: byId.get("chatList") as AppRouteDef,

  routeById(id: string): AppRouteDef | undefined {
    return byId.get(id);
  },

  /** The full location of a named route; undefined for an unknown name. */
  locationOfName(name: string): string | undefined {
    return byName.get(name)?.fullPath;
  },

  namedRoutes(): ReadonlyMap<string, string> {
    return new Map([...byName].map(([name, def]) => [name, def.fullPath]));
  },

  /** The routes of a location, outermost first; null when no route matches it. */
  resolve(location: string): ResolvedLocation | null {
    const matches = matchRoutes(routeObjects, pathOf(location));
    if (!matches) return null;
    const chain = matches.map((m) => m.route.handle as AppRouteDef | undefined).filter((d) => d !== undefined);
    if (chain.length === 0) return null;
    return { location, chain };
  },
} as const;

/** The first location of a start: only the stored token counts, not the stored member. */
export function firstLocation(token: string): string {
  return token === "" ? AppRoutes.onBoardingLanguagePath : AppRoutes.feedPath;
}

/** The stored role of a super user. */
export const SUPER_USER_ROLE = 5;

/**
 * The location instead of this one, or null: a visitor on a member-only
 * route goes to the onboarding page; on a super-user route a visitor goes
 * there too and a member of another stored role to the tab's list. The
 * backend refuses others as well; this keeps them off a form they cannot send.
 */
export function redirectFor(resolved: ResolvedLocation, hasUser: boolean, role: number | null): string | null {
  const superUserOnly = resolved.chain.some((def) => def.superUserOnly);
  if (!hasUser) {
    return superUserOnly || resolved.chain.some((def) => def.needsUser) ? AppRoutes.onBoardingPath : null;
  }
  if (!superUserOnly || role === SUPER_USER_ROLE) return null;
  const tab = resolved.chain.find((def) => def.branch !== null);
  return tab?.fullPath ?? firstLocation("signed in");
}

/**
 * Whether a start can build this route's page from its address: it has the
 * extra it needs, and it is for this caller (a stored token signs a member
 * in, as for the first location).
 */
export function buildsAtStart(
  def: AppRouteDef,
  { signedIn, extraPresent }: { signedIn: boolean; extraPresent: boolean },
): boolean {
  if (def.requiresExtra && !extraPresent) return false;
  if (def.audience === "visitors") return !signedIn;
  if (def.audience === "members") return signedIn;
  return true;
}

/**
 * The stack a start shows, bottom first, as locations. After a reload or a
 * deep link the in-memory stack and its extras are gone: the address's page
 * stays when it can be built, over those of its ancestors that can, so its
 * back arrow still leads to its parent; a stack that does not begin at a tab
 * or at the first location gets the first location beneath it (unless its
 * page is one that is never pushed). A page that cannot be built gives way
 * to the first location.
 */
export function startStack({
  address,
  token,
  hasUser,
  role = null,
}: {
  address: string;
  token: string;
  hasUser: boolean;
  /** The stored member's role; none is no super user. */
  role?: number | null;
}): readonly string[] {
  const first = firstLocation(token);
  if (pathOf(address) === "/" || address === "") return [first];
  const resolved = AppRouteConfig.resolve(address);
  // Unknown addresses stay, and the router shows its own page for them.
  if (!resolved) return [address];
  const when = { signedIn: token !== "", extraPresent: false };

  // The member-only lists send a visitor to the onboarding page, token or not.
  const redirected = redirectFor(resolved, hasUser, role);
  const target = redirected === null ? resolved : AppRouteConfig.resolve(redirected);
  if (!target) return [first];
  const leaf = target.chain[target.chain.length - 1];
  if (redirected === null && !buildsAtStart(leaf, when)) return [first];

  const ancestors = target.chain.slice(0, -1).filter((def) => buildsAtStart(def, when));
  const base = ancestors[0] ?? leaf;
  const stack = [...ancestors.map((def) => def.fullPath), target.location];
  return base.branch !== null || base.fullPath === first || base.alone ? stack : [first, ...stack];
}

/** The location a start shows: the top of its stack. */
export function startLocation(args: Parameters<typeof startStack>[0]): string {
  return startStack(args).at(-1) as string;
}
