/*
 * Loads the signed-in member's profile and then either shows a two-step application form or sends
 * the member on to another page. ApplySuperUserScope provides two cubits: the profile one drives
 * ApplySuperUserPage, which maps the status to a route, and the drawer one carries the form's
 * request. The form gathers its values over both steps and sends them as one SuperUserModel.
 * Listeners and effects turn the states of the cubits into overlay, dialog and navigation.
 */
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { FlagCubit } from "@/core/cubit/value_cubits";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { translate } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { fieldLabelClass } from "@/core/view/form/field_styles";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import { PhraseText } from "@/core/view/phrase_text";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import type { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { SuperUserModel } from "@/feature/drawer/model/super_user_model";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";
import { WebsiteOrFacebookField } from "@/feature/drawer/view/widgets/website_or_facebook_field";

/** What the application page shows for a profile's super-user status. */
export type SuperUserRoute = "form" | "waiting" | "superUser" | "placeholder";

/** Absent or 3 (rejected): the form; 1 pending: the waiting page; 2 approved: the super-user page. */
export function superUserRouteFor(status: number | null): SuperUserRoute {
  // Null and 3 share a result, so a rejected member can apply again. A number outside 1 to 3, such
  // as 4, falls through to "placeholder", for which the page neither navigates nor shows the form.
  if (status === null || status === 3) return "form";
  if (status === 1) return "waiting";
  if (status === 2) return "superUser";
  return "placeholder";
}

/**
 * Stands in for every case but the form: while there is no profile, and also for "waiting" and
 * "superUser", where it stays on screen until the navigation takes over.
 */
function LoadingPlaceholder() {
  return (
    <div className="flex h-full flex-col bg-white" data-testid="super-user-loading">
      <DrawerAppBar showBack={false} />
      <div className="flex flex-col gap-4 px-4 pt-2" aria-hidden="true">
        <ShimmerContainer height={24} borderRadius={8} />
        {Array.from({ length: 4 }, (_, i) => (
          <ShimmerContainer key={i} height={48} borderRadius={10} />
        ))}
        <ShimmerContainer height={48} borderRadius={24} />
      </div>
    </div>
  );
}

/**
 * The first bar is filled in both steps; only the second one changes, when step becomes 2. It is
 * hidden from screen readers.
 */
function StepIndicator({ step }: { step: 1 | 2 }) {
  return (
    <div className="flex gap-[15px] px-2 pb-2" aria-hidden="true">
      <span className="h-[7px] w-[calc((100vw-16px)/2.2)] rounded-full bg-primary" />
      <span
        className={`h-[7px] w-[calc((100vw-16px)/2.2)] rounded-full transition-colors duration-500 ${
          step === 2 ? "bg-primary" : "bg-primary-fixed"
        }`}
      />
    </div>
  );
}

/**
 * Keeps the values of both steps in its own state, above the part that is swapped. Moving to step
 * 2 unmounts the first step's fields, but what was typed there remains available to submit. The
 * email comes from the loaded profile and the name from the stored member; neither can be edited
 * here.
 */
function ApplicationForm({ email }: { email: string }) {
  const { t } = useTranslation();
  const drawer = useBloc(DrawerCubit);
  const overlay = useLoadingOverlay();
  const formKey = useFormKey();
  const [step, setStep] = useState<1 | 2>(1);
  const [accepted, setAccepted] = useState(false);
  // Read once, when the form mounts, and "" without a stored member. The field showing it is
  // disabled, which is why its onChange does nothing.
  const [name] = useState(() => injector.get(LocalDataSource).getLoginUser()?.name ?? "");
  const [phone, setPhone] = useState("");
  const [website, setWebsite] = useState("");
  const [facebook, setFacebook] = useState("");
  const [address, setAddress] = useState("");
  const [viber, setViber] = useState("");
  const [companyName, setCompanyName] = useState("");
  const phoneLabel = useId();
  const termsId = useId();
  // The provider list is built once, so typing in the form does not replace it. The flag is set to
  // true before the provider gets it, so what stands below the provider starts from true.
  const [flagProviders] = useState(() => [
    {
      type: FlagCubit,
      create: () => {
        const flag = injector.get(FlagCubit);
        flag.emit(true);
        return flag;
      },
    },
  ]);

  // On success the overlay is hidden and this page popped before the dialog is requested. On an
  // error only the overlay goes: the form stays mounted with its values, so the member can submit
  // again.
  useCubitListener(drawer, (state) => {
    if (state.kind === "loading") overlay.show();
    else if (state.kind === "applySuperUserSuccess") {
      overlay.hide();
      appNavigator.pop();
      AppDialogs.postCreateDialog(
        translate("superUserOkBtn"),
        true,
        translate("superUserWaitingDesc"),
        translate("superUserWaitingTitle"),
      );
    } else if (state.kind === "error") {
      overlay.hide();
    }
  });

  // Only the phone number is trimmed; the other texts go as they were typed. Viber and company
  // name are not validated, so either may be sent as "".
  const submit = () =>
    void drawer.applySuperUser(
      new SuperUserModel({
        name,
        phone: phone.trim(),
        address,
        facebookLink: facebook,
        viberNo: viber,
        companyName,
        websiteLink: website,
        email,
      }),
    );

  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("applyForSuperUser")} bottom={<StepIndicator step={step} />} />
      <main className="flex-1 overflow-y-auto px-4 pt-2 pb-[calc(24px+env(safe-area-inset-bottom))]">
        {step === 1 ? (
          <AppForm
            formKey={formKey}
            className="flex flex-col gap-4"
            onSubmit={() => {
              // Step 2 opens only after the first step's fields validate. Its button lies outside
              // the AppForm and calls submit directly, with no second validation, so this check is
              // the one that guards those fields. Nothing here sets the step back to 1.
              if (formKey.validate()) setStep(2);
            }}
          >
            <h2 className="text-title-medium font-semibold">
              <PhraseText text={t("userInformation")} />
            </h2>
            <MyTextField
              value={name}
              onChange={() => {}}
              labelText={t("name")}
              hintText={t("nameHint")}
              showRequiredMark
              enabled={false}
            />
            <div>
              <span id={phoneLabel} className={fieldLabelClass}>
                {t("phoneNumber")}*
              </span>
              <PhoneNumberInputField
                onChanged={setPhone}
                allowEmpty={false}
                keepUnknownCode={false}
                readOnly={false}
                isRequired
                aria-labelledby={phoneLabel}
              />
            </div>
            <BlocProvider providers={flagProviders}>
              <WebsiteOrFacebookField
                facebook={facebook}
                website={website}
                onFacebookChange={setFacebook}
                onWebsiteChange={setWebsite}
              />
            </BlocProvider>
            <MyTextField
              value={address}
              onChange={setAddress}
              labelText={t("address")}
              hintText={t("addressHint")}
              showRequiredMark
            />
            <button type="submit" className="app-elevated-button mt-2">
              {t("continueBtn")}
            </button>
          </AppForm>
        ) : (
          <div className="flex flex-col gap-4">
            <h2 className="text-title-medium font-semibold">
              <PhraseText text={t("contactInformation")} />
            </h2>
            <MyTextField
              value={viber}
              onChange={setViber}
              labelText={t("viber")}
              hintText={t("viberHint")}
              noValidation
            />
            <MyTextField
              value={companyName}
              onChange={setCompanyName}
              labelText={t("companyName")}
              hintText={t("companyNameHint")}
              noValidation
            />
            <div className="flex items-start gap-2">
              <input
                id={termsId}
                type="checkbox"
                checked={accepted}
                onChange={(event) => setAccepted(event.target.checked)}
                className="mt-1 size-5 shrink-0 accent-primary"
              />
              <p className="text-body-medium">
                <label htmlFor={termsId}>{t("readOurs")}</label>{" "}
                <button
                  type="button"
                  className="font-semibold text-primary underline"
                  onClick={() => void appNavigator.push(AppRoutes.termAndConditionPath)}
                >
                  {t("termsAndConditions")}
                </button>
              </p>
            </div>
            <button type="button" className="app-elevated-button mt-2" disabled={!accepted} onClick={submit}>
              {t("submitForm")}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * The super-user application: the signed-in member's own profile decides
 * whether the form, the waiting page or the super-user page shows.
 */
export function ApplySuperUserPage(_props: { userId: number }) {
  const profile = useBloc(ProfileCubit);
  const state = useCubitState(profile);
  const overlay = useLoadingOverlay();

  // Without a stored member nothing is requested here.
  useEffect(() => {
    const member = injector.get(LocalDataSource).getLoginUser();
    if (member !== null) void profile.getProfileDetail(member.id);
  }, [profile]);

  // The first load starts as the holder is made, before any listener: the overlay follows the state itself.
  useEffect(() => {
    // Any state other than loading hides the overlay, so a failed load does not leave it covering
    // the page.
    if (state.kind === "loading") overlay.show();
    else overlay.hide();
  }, [state, overlay]);

  // Non-null only while the cubit is in its success state. If the profile were loaded again with
  // the form open, this would turn null, ApplicationForm would unmount and its typed values would
  // be lost.
  const model: ProfileDetailModel | null = state.kind === "profileDetailSuccess" ? state.model : null;
  const route = model ? superUserRouteFor(model.superUserStatus) : "placeholder";

  // Navigation and the stored role are changed after rendering, since both act outside this
  // component. The role check does not depend on the status: a profile with role 5 updates a
  // stored member of the same id whose role is, say, 2, and one already at 5 causes no write.
  useEffect(() => {
    if (model === null) return;
    const member = injector.get(LocalDataSource).getLoginUser();
    // Only the member's own profile may raise the member's role on this device.
    if (model.role === 5 && member !== null && member.id === model.id && member.role !== 5) {
      // Not awaited, so the navigation below goes ahead while the role is being stored; a failure
      // is only logged.
      injector
        .get(LocalDataSource)
        .updateSuperUser(5)
        .catch((error: unknown) => logger.log("super_user", "could not keep the role:", error));
    }
    // "form" and "placeholder" match neither case and stay on this page.
    if (route === "waiting") appNavigator.go(AppRoutes.superUserWaitingPath);
    else if (route === "superUser") appNavigator.go(AppRoutes.superUserPath);
  }, [model, route]);

  if (model === null || route !== "form") return <LoadingPlaceholder />;
  return <ApplicationForm email={model.email} />;
}

/**
 * The page with its holders. The profile loaded is always the signed-in
 * member's own, whatever id the route carries: an id from a notification
 * must never decide this member's role.
 */
ApplySuperUserPage.create = function create(userId: number) {
  return <ApplySuperUserScope userId={userId} />;
};

function ApplySuperUserScope({ userId }: { userId: number }) {
  // Built once, so a new render of the scope passes on the same list. Both cubits are provided
  // above the page because ApplySuperUserPage reads the profile one and ApplicationForm, further
  // down, the drawer one.
  const [providers] = useState(() => [
    {
      type: ProfileCubit,
      create: () => injector.getWithParam(drawerHolderKeys.profileCubit, ProfileCubit),
    },
    { type: DrawerCubit, create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <ApplySuperUserPage userId={userId} />
    </BlocProvider>
  );
}
