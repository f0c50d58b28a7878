/*
 * Draws the member menu from two sources: the member stored on the device and the profile answer
 * held by the cubit. The stored member decides between guest and member view and supplies e-mail,
 * role and gender, while a successful answer takes precedence for name and photo and enables the
 * rows that need its id. Answers are requested on mount, on each profile broadcast and after
 * returning from the detail page. A successful answer is also merged into storage, so the next
 * start of the menu begins with newer values.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppEnviroment } from "@/config/enviroment/app_enviroment";
import { Enviroment } from "@/config/enviroment/enviroment";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { didProfileUpdatedSubject } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { DescribedFeatureOverlay } from "@/core/view/feature_discovery/feature_discovery";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import type { UserModel } from "@/feature/auth/model/user_model";
import { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import type { ProfileState } from "@/feature/drawer/cubit/profile_state";
import { refreshedStoredMember } from "@/feature/drawer/view/stored_member_refresh";
import { drawerIcons, maskedIcon } from "@/feature/drawer/view/widgets/drawer_icons";
import { MemberPhoto } from "@/feature/drawer/view/widgets/member_photo";
import { MenuCardWidget } from "@/feature/drawer/view/widgets/menu_card_widget";

/** The app's version as the menu shows it. */
export const APP_VERSION = "3.4.1";

/** "V 3.4.1 (Dev)" in a development build, "V 3.4.1 " (with its blank) in production. */
export function versionLine(enviroment: Enviroment): string {
  return `V ${APP_VERSION} ${enviroment === Enviroment.dev ? "(Dev)" : ""}`;
}

/**
 * Reads storage on every call, so callers get the member as it is now and not as it was at the
 * first render.
 */
const readStoredMember = (): UserModel | null => injector.get(LocalDataSource).getLoginUser();

/**
 * Shows the stored member until an answer is there, and a guest card when no member is stored. The
 * tap is left to the caller, which also receives it when the feature hint completes.
 */
function MemberCard({ state, stored, onTap }: { state: ProfileState; stored: UserModel | null; onTap: () => void }) {
  const { t } = useTranslation();
  // Only the success state carries a model. In any other state, such as a reload, name and photo
  // fall back to the stored member.
  const loaded = state.kind === "profileDetailSuccess" ? state.model : null;
  // Role 5 marks a super user. It is read from the stored member, so the badge does not wait for
  // the profile answer.
  const isSuperUser = stored !== null && stored.role === 5;
  // `??` skips only null and undefined: an empty name in the answer is shown as empty and not
  // replaced by the stored one.
  const name = loaded?.name ?? stored?.name ?? "";
  // Unlike the name, the photo does not fall back once an answer is there. A profile without a
  // photo therefore shows none, even if the stored member still has an old address.
  const photoUrl = loaded ? loaded.profile : (stored?.profile ?? null);
  // Falls back to 1, the same value the guest card passes.
  const gender = stored?.gender ?? 1;

  // Tied to the name, so it logs on mount and on a changed name, not on each render.
  useEffect(() => logger.log("ProfileCubit", "built new profile " + name), [name]);

  // Carries the badge for the card itself; the feature hint's tap target below gets the plain
  // photo without it.
  const photo = (
    <span className="relative shrink-0">
      <MemberPhoto url={photoUrl} gender={gender} size={80} />
      {isSuperUser && (
        <img
          src={drawerIcons.super_user}
          alt={t("youAreASuperUser")}
          width={28}
          height={28}
          data-testid="super-user-badge"
          className="absolute -start-2 bottom-0 size-7"
        />
      )}
    </span>
  );

  // The entire card is one button. The feature hint wraps the photo only when a member is stored,
  // so a guest is not shown it.
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex w-full items-center gap-4 rounded-2xl bg-primary p-4 text-start text-white active:brightness-95"
    >
      {stored === null ? (
        <MemberPhoto url={null} gender={1} size={80} />
      ) : (
        <DescribedFeatureOverlay
          featureId="my_strong_profile"
          title={t("my_strong_profile_title")}
          description={t("my_strong_profile_description")}
          contentLocation="below"
          tapTarget={<MemberPhoto url={photoUrl} gender={gender} size={80} />}
          onComplete={onTap}
        >
          {photo}
        </DescribedFeatureOverlay>
      )}
      <span className="flex min-w-0 flex-1 flex-col">
        {/* Names and addresses from the backend: isolated, so a direction mark in them cannot turn the line. */}
        <span dir="auto" className="truncate text-title-medium font-bold [unicode-bidi:isolate]">
          {stored === null ? t("menu_guest") : name}
        </span>
        {stored !== null && (
          <span dir="auto" className="truncate text-body-medium font-medium [unicode-bidi:isolate]">
            {stored.email}
          </span>
        )}
      </span>
      <span aria-hidden="true" className="rtl:-scale-x-100" style={maskedIcon("arrow_forward", "#FFFFFF", 18)} />
    </button>
  );
}

/**
 * `icon` doubles as the React key in the list, so it must be unique among the rows.
 */
interface MenuRow {
  readonly title: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** The member menu of the home page's (and the chat list's) end drawer. */
export function ProfilePage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { t } = useTranslation();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  // Passed as a function, so storage is read for the first render only; later changes arrive
  // through `openCard`.
  const [stored, setStored] = useState<UserModel | null>(readStoredMember);
  // The subscription below outlives single renders and would keep seeing the first `stored`. It
  // reads this ref instead, which `openCard` updates along with the state. Without a member it
  // asks with id 0.
  const storedRef = useRef(stored);
  const mounted = useRef(true);

  useEffect(() => {
    // Needed on every run of the effect, because its cleanup sets the flag to false and the refs
    // survive a rerun.
    mounted.current = true;
    const member = storedRef.current;
    // A guest has no id to ask with, so this first request is skipped.
    if (member) void cubit.getProfileDetail(member.id);
    // Every value, the current one too: a start with a member asks twice.
    const sub = didProfileUpdatedSubject.subscribe(() => void cubit.getProfileDetail(storedRef.current?.id ?? 0));
    // Ends the subscription with the panel or with a change of cubit; otherwise broadcasts would
    // go on triggering requests on the old one.
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [cubit]);

  // Once per new profile answer, not on every build: the stored member takes what the answer carried.
  useEffect(() => {
    if (state.kind !== "profileDetailSuccess") return;
    // Read anew, because storage may have changed since `stored` was set, and merging into an
    // older copy would write old values back.
    const member = readStoredMember();
    // If no member is stored by the time the answer arrives, nothing is written.
    if (member === null) return;
    const next = refreshedStoredMember(member, state.model, state.carried);
    // Null means there is nothing to save, and the write is skipped.
    if (next === null) return;
    injector
      .get(LocalDataSource)
      .saveLoginUser(next)
      .catch((error: unknown) => logger.log("ProfileCubit", "could not keep the loaded profile:", error));
  }, [state]);

  // The rows for CVs and for the super user application take their id from here, not from the
  // stored member.
  const loaded = state.kind === "profileDetailSuccess" ? state.model : null;
  const isSuperUser = stored !== null && stored.role === 5;

  // A guest is sent to onboarding. A member goes to the detail page, and what is stored is read
  // again once that push resolves.
  const openCard = () => {
    if (stored === null) {
      void appNavigator.push(AppRoutes.onBoardingPath);
      return;
    }
    void appNavigator.push(AppRoutes.profileDetailPath, [stored.id, false]).then(() => {
      const member = readStoredMember();
      // The ref is set before the mounted test because it triggers no render; the state below may
      // change only while the panel is there.
      storedRef.current = member;
      if (!mounted.current) return;
      setStored(member);
      // Uses the id just read, so a different stored member gets their own profile requested.
      if (member) void cubit.getProfileDetail(member.id);
    });
  };

  // Built on each render, so that the tap handlers see the current `loaded` and the title follows
  // the current role.
  const rows: readonly MenuRow[] = [
    { title: "savedPost", icon: "saved_post", onTap: () => void appNavigator.push(AppRoutes.savedPostPath) },
    {
      title: "cvManagement",
      icon: "cv_management",
      onTap: () => {
        // Until a profile answer is there, and during a reload, a tap does nothing.
        if (loaded) void appNavigator.push(AppRoutes.cvManagementPath, loaded.id);
      },
    },
    { title: "appliedJob", icon: "applied_job", onTap: () => void appNavigator.push(AppRoutes.appliedJobsPath) },
    {
      title: isSuperUser ? "youAreASuperUser" : "applyForSuperUser",
      icon: "apply_super_user",
      onTap: () => {
        // Both titles lead to the same route; the role changes only the wording.
        if (loaded) void appNavigator.push(AppRoutes.applySuperUserPath, [loaded.id, null]);
      },
    },
    {
      title: "blockSetting",
      icon: "user-block-svgrepo-com",
      onTap: () => void appNavigator.push(AppRoutes.blockSettingPath),
    },
    { title: "notifications", icon: "notification", onTap: () => void appNavigator.pushNamed("notifications-setting") },
    { title: "helpAndContact", icon: "contact_us", onTap: () => void appNavigator.push(AppRoutes.contactUsPath) },
    { title: "otherSetting", icon: "other_setting", onTap: () => void appNavigator.push(AppRoutes.otherSettingPath) },
  ];

  return (
    <div className="flex h-full min-h-0 flex-col bg-surface-bright">
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pt-[calc(12px+env(safe-area-inset-top))]">
        <div className="flex items-center justify-between gap-3 py-2">
          <h2 className="text-title-large font-semibold">{t("userProfileTitle")}</h2>
          <button
            type="button"
            aria-label={t("close_menu")}
            onClick={() => scaffoldKey.closeEndDrawer()}
            className="grid size-10 shrink-0 place-items-center rounded-full active:bg-black/5"
          >
            <span aria-hidden="true" style={maskedIcon("close", "#000000", 14)} />
          </button>
        </div>
        <div className="mt-2">
          <MemberCard state={state} stored={stored} onTap={openCard} />
        </div>
        <nav aria-label={t("userProfileTitle")} className="mt-3 flex flex-col gap-1 pb-3">
          {rows.map((row) => (
            <MenuCardWidget key={row.icon} title={row.title} icon={row.icon} onTap={row.onTap} />
          ))}
        </nav>
      </div>
      <BottomLines>
        <div className="flex justify-end">
          <button
            type="button"
            onClick={() => void appNavigator.pushNamed("user-guide")}
            className="flex items-center gap-2 rounded-full border border-outline bg-white px-3 py-1.5 text-body-medium font-medium active:bg-black/5"
          >
            <span aria-hidden="true" style={maskedIcon("book", "#024EC9", 18)} />
            {t("user_guide")}
          </button>
        </div>
        <p className="mt-2 text-center text-body-small text-on-surface-variant" data-testid="app-version">
          {versionLine(AppEnviroment.enviroment)}
        </p>
      </BottomLines>
    </div>
  );
}

/**
 * Placed beside the scrolling area and not inside it, so the guide button and the version stay
 * visible however long the menu is. The bottom padding adds the device's safe area.
 */
function BottomLines({ children }: { children: ReactNode }) {
  return <div className="shrink-0 px-4 pt-2 pb-[calc(12px+env(safe-area-inset-bottom))]">{children}</div>;
}

/** The panel under its own `ProfileCubit`, made on its first read. */
ProfilePage.create = function create(scaffoldKey: ScaffoldKey) {
  return <ProfilePageScope scaffoldKey={scaffoldKey} />;
};

/**
 * Supplies the cubit that the panel reads with `useBloc`, which is why `create` returns this
 * component and not the panel itself.
 */
function ProfilePageScope({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Kept in state so the provider list keeps its identity when the panel is rendered again.
  const [providers] = useState(() => [
    { type: ProfileCubit, create: () => injector.getWithParam(drawerHolderKeys.profileCubit, ProfileCubit) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <ProfilePage scaffoldKey={scaffoldKey} />
    </BlocProvider>
  );
}
