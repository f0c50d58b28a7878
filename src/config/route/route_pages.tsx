/*
 * Maps route ids to components that fetch their page's code on first use. A loader resolves to a
 * build function, `page` wraps it in a component, and that component converts the route's extra
 * while rendering and passes the result to the build function. The build functions take `unknown`
 * and cast it, so an entry here and the `convert` the router hands in for the same route must
 * agree on the type. Pages and holders are named in type imports or dynamic imports only, which
 * keeps their code out of this module's own chunk.
 */
import type { ComponentType, ReactNode } from "react";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided } from "@/core/state/bloc_provider";
import type { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import type { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import type { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import type { ChatPageExtra, ExtraMap, GalleryExtra, ProfileDetailExtra, SuperUserRejectionExtra } from "./route_extra";
import { featureServicesReady, shellServicesReady } from "@/config/feature_services_loader";
import { retryableLazy } from "./retryable_lazy";
import type { SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import type { PostGalleryDetailPageParam } from "@/feature/feed/model/post_gallery_detail_page_param";

/** Builds a page from its converted extra; `pop` closes it (for pages that close themselves). */
export type PageBuilder = (extra: unknown, pop: () => void) => ReactNode;

/** A page as the router renders it: the conversion of the extra happens inside, so a wrong one fails this page only. */
export type RoutePage = ComponentType<{ extra: unknown; convert: (value: unknown) => unknown; pop: () => void }>;

/**
 * Conversion and build run again on each render of the page, so both must be cheap and free of
 * side effects. A throw from either is a render error for the nearest error boundary: the text
 * "12" given to a route that converts with RouteExtra.int fails with "expected a whole number, got
 * string".
 */
function page(build: PageBuilder): RoutePage {
  return function RoutePageView({ extra, convert, pop }) {
    // `build` is called as a plain function, not rendered as a component, so a hook used directly
    // in a build function would belong to RoutePageView.
    return <>{build(convert(extra), pop)}</>;
  };
}

/** The profile page's own holders, each made when the page first reads it (not the app-wide ones). */
function profileHolders(
  Auth: typeof AuthCubit,
  Archive: typeof ArchivePostCubit,
  Block: typeof UserBlockCubit,
): Provided[] {
  // The classes come in as arguments because this module imports them as types only; the caller
  // loads them with the page. The injector is asked inside `create`, not while this list is made.
  // The block cubit is requested with the drawer's key besides its class.
  return [
    { type: Auth, create: () => injector.get(Auth) },
    { type: Archive, create: () => injector.get(Archive) },
    { type: Block, create: () => injector.getWithParam(drawerHolderKeys.userBlockCubit, Block) },
  ];
}

/**
 * A page whose code loads when it is first opened, with the features'
 * registrations it builds its holders from; a failed load is tried again
 * on Retry and on the next visit.
 */
function lazyPage(load: () => Promise<PageBuilder>): RoutePage & { preload(): Promise<void> } {
  // The whole function is one load for retryableLazy: if either the page's code or the
  // registrations fail, the load counts as failed, and the next attempt asks for both again.
  return retryableLazy(async () => {
    // Both are started together, so the wait is that of the slower one. The page must not be built
    // before the registrations are there, since its `create` or its holders may ask the injector
    // for them.
    const [build] = await Promise.all([load(), featureServicesReady()]);
    // Wrapped here, once per load, and not during a render: a new component type on each render
    // would make React mount the page afresh and lose its state.
    return page(build);
  });
}

/** A first page that needs nothing of the features' registrations (the language choice). */
function lazyFirstPage(load: () => Promise<PageBuilder>): RoutePage {
  // Does not wait for featureServicesReady, so a page listed with this helper must not ask the
  // injector for anything a feature registers.
  return retryableLazy(async () => page(await load()));
}

/** The shell's page, the home page with its tabs (the router view shows it for the shell's entries). */
export async function shellPageReady(): Promise<ComponentType> {
  // A plain promise without the retry of retryableLazy: it rejects when the import or the shell's
  // services fail, and trying again is up to the caller.
  const [{ ShellPage }] = await Promise.all([import("./home_shell_page"), shellServicesReady()]);
  return ShellPage;
}

/**
 * The page of every route by its id, each loading on its first use: the
 * first page of either start is not part of the entry, so neither start
 * loads the other's page.
 */
export const routePages: Readonly<Record<string, RoutePage>> = {
  onBoardingLanguage: lazyFirstPage(async () => {
    // The import path is written out as a literal in each entry so that the bundler can find it
    // and split the page into its own chunk; a path put together at run time would prevent that.
    const { OnboardingLanguagePage } = await import("@/feature/auth/view/onboarding_language_page");
    return () => <OnboardingLanguagePage />;
  }),
  onBoarding: lazyPage(async () => {
    const { OnboardingPage } = await import("@/feature/auth/view/onboarding_page");
    return () => <OnboardingPage />;
  }),
  login: lazyPage(async () => {
    const { LoginPage } = await import("@/feature/auth/view/login_page");
    // The flag is accepted and not read.
    return () => LoginPage.create();
  }),
  forgotPassword: lazyPage(async () => {
    const { ForgotPasswordPage } = await import("@/feature/auth/view/forgot_password_page");
    // The cast checks nothing at run time. The route's conversion has to deliver a text or null,
    // with an absent extra already turned into null, as RouteExtra.optionalText does.
    return (extra) => ForgotPasswordPage.create(extra as string | null);
  }),
  register: lazyPage(async () => {
    const { RegisterPage } = await import("@/feature/auth/view/register_page");
    return () => RegisterPage.create();
  }),
  uploadCV: lazyPage(async () => {
    const { UploadCVPage } = await import("@/feature/auth/view/upload_cv_page");
    return (extra) => UploadCVPage.create(extra as string | null);
  }),
  emailVerify: lazyPage(async () => {
    const { EmailVerifyPage } = await import("@/feature/auth/view/email_verify_page");
    // ExtraMap promises a map but says nothing of its values, which stay `unknown`; narrowing them
    // is left to the page.
    return (extra) => EmailVerifyPage.create(extra as ExtraMap);
  }),
  uploadPhoto: lazyPage(async () => {
    const { UploadPhotoPage } = await import("@/feature/auth/view/upload_photo_page");
    return (extra) => UploadPhotoPage.create(extra as ExtraMap | null);
  }),
  uploadCVWithEmail: lazyPage(async () => {
    // The same module as for `uploadCV`, so once one of the two has loaded, the other needs no
    // second download. This route builds the page without an argument and leaves its extra unread.
    const { UploadCVPage } = await import("@/feature/auth/view/upload_cv_page");
    return () => UploadCVPage.create();
  }),
  newPassword: lazyPage(async () => {
    const { NewPasswordPage } = await import("@/feature/auth/view/new_password_page");
    return (extra) => NewPasswordPage.create(extra as ExtraMap);
  }),

  savedPost: lazyPage(async () => {
    const { SavedPostPage } = await import("@/feature/drawer/view/saved_post_page");
    return () => <SavedPostPage />;
  }),
  appliedJobs: lazyPage(async () => {
    const { AppliedJobsPage } = await import("@/feature/drawer/view/applied_jobs_page");
    return () => <AppliedJobsPage />;
  }),
  blockSetting: lazyPage(async () => {
    const { BlockSettingPage } = await import("@/feature/drawer/view/block_setting_page");
    return () => <BlockSettingPage />;
  }),
  otherSetting: lazyPage(async () => {
    const { OtherSettingPage } = await import("@/feature/drawer/view/other_setting_page");
    return () => OtherSettingPage.create();
  }),
  termAndCondition: lazyPage(async () => {
    const { TermsAndConditionsPage } = await import("@/feature/drawer/view/terms_and_conditions_page");
    return () => TermsAndConditionsPage.create();
  }),
  aboutUs: lazyPage(async () => {
    const { AboutUsPage } = await import("@/feature/drawer/view/about_us_page");
    return () => AboutUsPage.create();
  }),
  userGuide: lazyPage(async () => {
    const { UserGuidePage } = await import("@/feature/drawer/view/user_guide_page");
    return () => UserGuidePage.create();
  }),
  changePassword: lazyPage(async () => {
    const { ChangePasswordPage } = await import("@/feature/drawer/view/change_password_page");
    return () => ChangePasswordPage.create();
  }),
  otaCheckUpdate: lazyPage(async () => {
    const { OtaCheckUpdatePage } = await import("@/feature/ota/view/ota_check_update_page");
    return () => <OtaCheckUpdatePage />;
  }),
  contactUs: lazyPage(async () => {
    const { ContactUsPage } = await import("@/feature/drawer/view/contact_us_page");
    return () => ContactUsPage.create();
  }),
  language: lazyPage(async () => {
    const { LanguagePage } = await import("@/feature/drawer/view/language_page");
    return () => <LanguagePage />;
  }),
  cvManagement: lazyPage(async () => {
    const { CvManagementPage } = await import("@/feature/drawer/view/cv_management_page");
    // A number without null: this route needs a conversion that rejects an absent extra, as
    // RouteExtra.int does, or the cast would pass null on unnoticed.
    return (extra) => CvManagementPage.create(extra as number);
  }),
  profileDetail: lazyPage(async () => {
    // Its holders load with the page, not at start.
    const [{ PellaroProfilePage }, { AuthCubit }, { ArchivePostCubit }, { UserBlockCubit }] = await Promise.all([
      import("@/project_pellaro/feature/auth/presentation/pages/pellaro_profile_page"),
      import("@/feature/auth/cubit/auth_cubit"),
      import("@/feature/jobs/cubit/archive_post_cubit"),
      import("@/feature/drawer/cubit/user_block_cubit"),
    ]);
    return (extra) => {
      // Expects the object made by profileDetailExtra, not the list the caller pushed: [42, true]
      // arrives as memberId 42 and fromChat true, and [null, false] as memberId null.
      const { memberId, fromChat } = extra as ProfileDetailExtra;
      return (
        <BlocProvider providers={profileHolders(AuthCubit, ArchivePostCubit, UserBlockCubit)}>
          <PellaroProfilePage userId={memberId} isFromChat={fromChat} />
        </BlocProvider>
      );
    };
  }),
  profileEdit: lazyPage(async () => {
    const { ProfileEditPage } = await import("@/feature/drawer/view/profile_edit_page");
    return () => ProfileEditPage.create();
  }),
  applySuperUser: lazyPage(async () => {
    const { ApplySuperUserPage } = await import("@/feature/drawer/view/apply_super_user_page");
    // applySuperUserExtra has already taken the id out of the list, so [7, "x"] arrives here as
    // the number 7.
    return (extra) => ApplySuperUserPage.create(extra as number);
  }),
  superUserWaiting: lazyPage(async () => {
    const { SuperUserWaitingPage } = await import("@/feature/drawer/view/super_user_waiting_page");
    return () => <SuperUserWaitingPage />;
  }),
  superUser: lazyPage(async () => {
    const { SuperUserPage } = await import("@/feature/drawer/view/super_user_page");
    return () => <SuperUserPage />;
  }),
  superUserRejection: lazyPage(async () => {
    // The lookup loads beside the page and reaches it as a prop, so both must have arrived before
    // the page can show.
    const [{ SuperUserRejectionPage }, { findSuperUserRejectionReason }] = await Promise.all([
      import("@/feature/drawer/view/super_user_rejection_page"),
      import("@/config/super_user_rejection_lookup"),
    ]);
    return (extra) => {
      // Both texts come from the ends of the list: ["a", "b", "c"] gives reason "a" and date "c",
      // while the single item of ["a"] serves as both. Either can be null.
      const { reason, date } = extra as SuperUserRejectionExtra;
      return <SuperUserRejectionPage reason={reason} date={date} findReason={findSuperUserRejectionReason} />;
    };
  }),

  jobDetail: lazyPage(async () => {
    const { JobDetailPage } = await import("@/feature/jobs/view/job_detail_page");
    return (extra) => JobDetailPage.create(extra as number);
  }),
  searchJob: lazyPage(async () => {
    const { SearchJobPage } = await import("@/feature/jobs/view/search_job_page");
    return () => SearchJobPage.create();
  }),
  searchJobFilter: lazyPage(async () => {
    const { SearchJobFilterPage } = await import("@/feature/jobs/view/search_job_filter_page");
    // selectedJobFiltersExtra tests with instanceof, so callers must push a real
    // SelectedJobFilters; a plain object with the same fields is refused before this line.
    return (extra) => SearchJobFilterPage.create(extra as SelectedJobFilters);
  }),
  createJob: lazyPage(async () => {
    const { CreateJobPage, jobToEdit } = await import("@/feature/jobs/view/create_job_page");
    // `jobToEdit` loads with the page's module and runs while the page renders, so an error it
    // throws fails this page just as a wrong extra does.
    return (extra) => CreateJobPage.create(jobToEdit(extra));
  }),

  createRealEstate: lazyPage(async () => {
    const { CreateRealEstatePage } = await import("@/feature/real_estate/view/create_real_estate_page");
    return (extra) => CreateRealEstatePage.create(extra as object | null);
  }),
  realEstateDetail: lazyPage(async () => {
    const { RealEstateDetailsPage } = await import("@/feature/real_estate/view/real_estate_details_page");
    return (extra) => RealEstateDetailsPage.create(extra as number);
  }),
  searchRealEstate: lazyPage(async () => {
    const { SearchRealEstatePage } = await import("@/feature/real_estate/view/search_real_estate_page");
    return () => SearchRealEstatePage.create();
  }),

  createNews: lazyPage(async () => {
    const { CreateNewsPage } = await import("@/feature/news/view/create_news_page");
    return (extra) => CreateNewsPage.create(extra as object | null);
  }),
  newDetails: lazyPage(async () => {
    const { NewsDetailsPage } = await import("@/feature/news/view/news_details_page");
    return (extra) => NewsDetailsPage.create(extra as number);
  }),
  searchNews: lazyPage(async () => {
    const { SearchNewsPage } = await import("@/feature/news/view/search_news_page");
    return () => SearchNewsPage.create();
  }),

  postGalleryDetail: lazyPage(async () => {
    const { PostGalleryDetailPage } = await import("@/feature/feed/view/post_gallery_detail_page");
    return (extra, pop) => {
      // The step through `unknown` switches off the compiler's comparison of the two types.
      // galleryExtra has checked that `images` is a list and `index` a whole number, but neither
      // the items nor whether the index lies within the list.
      const param = extra as GalleryExtra as unknown as PostGalleryDetailPageParam;
      return (
        <PostGalleryDetailPage
          images={param.images}
          video={param.video}
          index={param.index}
          fromChat={param.fromChat}
          onClose={pop}
        />
      );
    };
  }),
  notification: lazyPage(async () => {
    const { NotificationsPage } = await import("@/feature/notification/view/notifications_page");
    return () => NotificationsPage.create();
  }),
  applicant: lazyPage(async () => {
    const { ApplicantListsPage } = await import("@/feature/jobs/view/applicant_lists_page");
    return (extra) => ApplicantListsPage.create(extra as number);
  }),
  pdfViewer: lazyPage(async () => {
    const { PdfViwerPage } = await import("@/feature/jobs/view/pdf_viwer_page");
    return (extra) => <PdfViwerPage path={extra as string} />;
  }),
  videoPlayer: lazyPage(async () => {
    const { VideoPlayerPage } = await import("@/feature/chat/view/video_player_page");
    // The extra goes on uncast as `unknown`, so the player has to tell its kinds of source apart
    // itself.
    return (extra, pop) => <VideoPlayerPage video={extra} onClose={pop} />;
  }),
  notificationSetting: lazyPage(async () => {
    const { NotificationSettingPage } = await import("@/feature/notification/view/notification_setting_page");
    return () => NotificationSettingPage.create();
  }),
  chatList: lazyPage(async () => {
    const { PellaroChatListPage } =
      await import("@/project_pellaro/feature/chat/presentation/pages/pellaro_chat_list_page");
    return () => <PellaroChatListPage />;
  }),
  postViewsDev: lazyPage(async () => {
    const { PostViewsDevPage } = await import("@/feature/dev/view/post_views_dev_page");
    return () => <PostViewsDevPage />;
  }),
  chatMediaDev: lazyPage(async () => {
    const { ChatMediaDevPage } = await import("@/feature/dev/view/chat_media_dev_page");
    return () => <ChatMediaDevPage />;
  }),
  chat: lazyPage(async () => {
    const { PellaroChatDetailPage } =
      await import("@/project_pellaro/feature/chat/presentation/pages/pellaro_chat_detail_page");
    // chatPageExtra fills in what a short list lacks: with five items listParam is null and flag
    // false, with six only flag falls back to false.
    return (extra) => PellaroChatDetailPage.create(extra as ChatPageExtra);
  }),
};

/** Loads a route's page code ahead of its first showing (a screen that is likely to be opened next). */
export function preloadRoutePage(id: string): void {
  // The map's type hides `preload`, hence the cast. An id that is not in the map gives undefined,
  // and the optional calls below then do nothing.
  const routePage = routePages[id] as Partial<ReturnType<typeof lazyPage>> | undefined;
  // Not awaited: `preload` settles without an error even when the load fails, so nothing is left
  // unhandled, and the page's first showing starts a load of its own.
  void routePage?.preload?.();
}
