/*
 * Loads the signed-in member's profile once when the page mounts and copies it into one state
 * value per editable field. `loaded` stays untouched afterwards as the baseline that tells whether
 * the name changed and which blanked fields must be sent as empty. Name edits pass through a
 * debouncer to a backend check, and a running number discards answers that belong to older text.
 * Saving is refused while a check runs or validation fails; otherwise the request goes to the
 * cubit. The page does not await that call: a listener turns the cubit's states into the overlay,
 * the pop or the error dialog.
 */
import { Check, X } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { translate } from "@/core/i18n/app_localization";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { appQueryClient } from "@/core/state/app_query_client";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { Debouncer } from "@/core/utils/debouncer";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { fieldLabelClass } from "@/core/view/form/field_styles";
import { LoadingWidget } from "@/core/view/loading_widget";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import {
  businessEmailError,
  businessWebsiteError,
  EMPTY_PROFILE,
  joinedPhone,
  type LoadedProfile,
  loadedProfileOf,
  NAME_AVAILABLE,
  NAME_NOT_AVAILABLE,
  type NameCheck,
  nameCheckResult,
  nameError,
  profileEditRequest,
  UNCHECKED_NAME,
} from "@/feature/drawer/view/profile_edit_rules";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";

const LOG = "profile_edit";

/** The member's profile as the page starts from; a failure leaves the form empty. */
async function loadProfile(): Promise<LoadedProfile> {
  // The id for the request comes from the locally stored login, so without a stored member no
  // request is made.
  const member = injector.get(LocalDataSource).getLoginUser();
  if (member === null) return EMPTY_PROFILE;
  try {
    const result = await injector.get(DrawerRepository).getProfileDetail(member.id);
    if (result.kind === "failure") return EMPTY_PROFILE;
    // Two wrappers are opened here: `result.data` is the HTTP response and its `data` the parsed
    // body. The body holds the profile under a further "data" key, and both levels must be JSON
    // maps before any field is read.
    const body = result.data.data;
    return isJsonMap(body) && isJsonMap(body.data) ? loadedProfileOf(body.data) : EMPTY_PROFILE;
  } catch (error) {
    // Ending a throw in the empty profile lets the page's `then` run, which is the place where the
    // loading state is cleared.
    logger.log(LOG, "could not read the profile:", error);
    return EMPTY_PROFILE;
  }
}

/** The check mark or the cross beside a changed name; a tap shows what the check said. */
function NameSuffix({ check, changed }: { check: NameCheck; changed: boolean }) {
  const [open, setOpen] = useState(false);
  const tipId = useId();
  // The running check comes first, so the spinner replaces any mark.
  if (check.checking) return <CircularProgressIndicator size={15} />;
  // "unset" covers the time between a keystroke and the next answer. `changed` turns false when
  // the text is back at the loaded name, and the mark goes with it.
  if (!changed || check.availability === "unset") return null;
  const available = check.availability === "yes";
  // `||` is needed rather than `??`: `nameCheckResult` passes on an empty message string as it is,
  // and the button would then have an empty label and tooltip.
  const tip = check.message || (available ? NAME_AVAILABLE : NAME_NOT_AVAILABLE);
  return (
    <span className="relative flex">
      <button
        type="button"
        aria-label={tip}
        aria-describedby={open ? tipId : undefined}
        onClick={() => setOpen((o) => !o)}
        className="flex size-7 items-center justify-center rounded-full"
      >
        {available ? (
          <Check className="size-5 text-green-600" aria-hidden="true" />
        ) : (
          <X className="size-5 text-red-600" aria-hidden="true" />
        )}
      </button>
      {open && (
        <span
          id={tipId}
          role="tooltip"
          className="absolute end-0 top-8 z-10 w-max max-w-[70vw] rounded-md bg-slate-800 px-2 py-1 text-body-small text-white"
        >
          {tip}
        </span>
      )}
    </span>
  );
}

/** The public parts of the member's own profile: the name (checked while typed) and the business details. */
export function ProfileEditPage() {
  const { t } = useTranslation();
  const cubit = useBloc(ProfileCubit);
  const formKey = useFormKey();
  const overlay = useLoadingOverlay();
  const [loading, setLoading] = useState(true);
  // Set once from the loaded answer and not touched by edits; comparing against the current field
  // values would make every name look unchanged.
  const [loaded, setLoaded] = useState<LoadedProfile>(EMPTY_PROFILE);
  const [name, setName] = useState("");
  const [location, setLocation] = useState("");
  const [website, setWebsite] = useState("");
  const [businessEmail, setBusinessEmail] = useState("");
  // Kept as one string of code, blank and number, the form `joinedPhone` builds and
  // `profileEditRequest` takes apart.
  const [businessPhone, setBusinessPhone] = useState("");
  const [check, setCheck] = useState<NameCheck>(UNCHECKED_NAME);
  // The initializer makes one debouncer for the page's lifetime. A new one per render could not
  // cancel the run scheduled by the previous one.
  const [nameDebouncer] = useState(() => new Debouncer(500));
  // Raised by each name edit and again by each check that starts; an answer counts only while its
  // number is still the latest.
  const serial = useRef(0);
  const mounted = useRef(true);
  // Shown in a disabled field only; it is not part of the edit request.
  const accountEmail = injector.get(LocalDataSource).getLoginUser()?.email ?? "";
  const phoneLabel = useId();
  const businessPhoneLabel = useId();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same refs. Left at false, the loaded profile would be dropped and the spinner
    // would stay.
    mounted.current = true;
    void loadProfile().then((profile) => {
      if (!mounted.current) return;
      setLoaded(profile);
      setName(profile.name);
      setLocation(profile.companyLocation);
      setWebsite(profile.companyWebsite);
      setBusinessEmail(profile.companyEmail);
      setBusinessPhone(joinedPhone(profile.businessCode, profile.businessNumber));
      // Cleared last, because the form is rendered only after this. The phone fields take their
      // initial code and number from `loaded`, so it has to be filled by their first render.
      setLoading(false);
    });
    return () => {
      mounted.current = false;
      // Drops a check that is still waiting, so no request starts after the page is gone.
      nameDebouncer.cancel();
    };
  }, [nameDebouncer]);

  useCubitListener(cubit, (state) => {
    if (state.kind === "loading") overlay.show();
    else if (state.kind === "editProfileSuccess") {
      overlay.hide();
      appNavigator.pop();
    } else if (state.kind === "error") {
      // The overlay goes first so that it does not lie over the dialog. The typed values stay in
      // the page's state.
      overlay.hide();
      AppDialogs.showStateDialog(state.msg, translate("nameEditShowTitle"), {
        isSuccess: false,
        onPressedConfirm: () => appNavigator.pop(),
      });
    }
  });

  const runNameCheck = async (text: string) => {
    const trimmed = text.trim();
    // Taking a number before the blank test also outdates a check still under way for earlier
    // text.
    const mine = ++serial.current;
    if (trimmed === "") {
      setCheck(UNCHECKED_NAME);
      return;
    }
    // Only the flag changes here; the answer later replaces the whole object, which also clears
    // the flag.
    setCheck((c) => ({ ...c, checking: true }));
    const result = await injector.get(DrawerRepository).checkName(trimmed);
    // A later change or the page's end makes this answer stale.
    if (!mounted.current || mine !== serial.current) return;
    setCheck(nameCheckResult(result));
  };

  const onNameChange = (text: string) => {
    setName(text);
    // Outdates a running check at once, not only when the debounced one starts. Traced from 0: an
    // edit gives 1, its check takes 2, a further edit gives 3, so the answer holding 2 is ignored.
    serial.current++;
    // `checking` must be reset by hand, since the outdated answer returns before it could do so.
    // Otherwise the spinner would stay and `save` would keep refusing.
    setCheck((c) => ({ ...c, availability: "unset", checking: false }));
    // Blanks around the loaded name are no change: with "Ann" loaded, "Ann " asks nothing, while
    // "Anna" is checked after the delay.
    if (text.trim() !== loaded.name) nameDebouncer.run(() => void runNameCheck(text));
    else nameDebouncer.cancel();
  };

  const save = () => {
    // Covers only a request under way. During the debounce delay the flag is still false, and the
    // name is sent unchecked.
    if (check.checking) return;
    if (!formKey.validate()) return;
    // `about` and the personal phone have no editable field here, so their loaded values are
    // passed along. A loaded "+81" and "312345678" become "+81 312345678" and leave the request
    // builder as "+81312345678".
    const request = profileEditRequest(
      {
        name,
        about: loaded.about,
        companyLocation: location,
        companyWebsite: website,
        companyEmail: businessEmail,
        personalPhone: joinedPhone(loaded.personalCode, loaded.personalNumber),
        businessPhone,
      },
      loaded,
    );
    void cubit.editProfile({
      ...request,
      // The public profile shows what was saved.
      onSaved: () => void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails }),
    });
  };

  const hint = t("nameHint");
  // The same comparison as in `onNameChange`, so a mark can appear only for text that is also sent
  // to the check.
  const changed = name.trim() !== loaded.name;

  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("profileEdit")} />
      {loading ? (
        <LoadingWidget />
      ) : (
        <main className="flex-1 overflow-y-auto px-4 pt-2 pb-[calc(24px+env(safe-area-inset-bottom))]">
          <AppForm formKey={formKey} onSubmit={save} className="flex flex-col gap-4">
            <MyTextField
              value={name}
              onChange={onNameChange}
              labelText={t("name")}
              showRequiredMark
              hintText={hint}
              autoComplete="nickname"
              validator={(text) => nameError(text, { loadedName: loaded.name, check, hint })}
              suffix={<NameSuffix check={check} changed={changed} />}
            />
            <MyTextField
              value={location}
              onChange={setLocation}
              labelText="Location"
              hintText="Location"
              noValidation
            />
            <MyTextField
              value={website}
              onChange={setWebsite}
              labelText="Website"
              hintText="https://www.example.com"
              autoComplete="url"
              validator={businessWebsiteError}
            />
            <MyTextField
              value={businessEmail}
              onChange={setBusinessEmail}
              labelText="Business Email"
              hintText="info@example.com"
              isEmail
              validator={businessEmailError}
            />
            <div>
              <span id={businessPhoneLabel} className={fieldLabelClass}>
                Business Phone
              </span>
              <PhoneNumberInputField
                onChanged={setBusinessPhone}
                allowEmpty
                keepUnknownCode
                initialCountryCode={loaded.businessCode}
                initialPhone={loaded.businessNumber}
                readOnly={false}
                isRequired={false}
                aria-labelledby={businessPhoneLabel}
              />
            </div>
            <MyTextField
              value={accountEmail}
              onChange={() => {}}
              labelText={t("email")}
              hintText={t("emailHint")}
              isEmail
              enabled={false}
              noValidation
            />
          </AppForm>
          {/*
            Outside the form: the personal phone cannot be changed here, so a
            stored number the field's rules refuse must not block every save.
          */}
          {loaded.personalNumber !== null && (
            <div className="mt-4">
              <span id={phoneLabel} className={fieldLabelClass}>
                {t("phone")}
              </span>
              <PhoneNumberInputField
                onChanged={() => {}}
                allowEmpty={false}
                keepUnknownCode
                initialCountryCode={loaded.personalCode}
                initialPhone={loaded.personalNumber}
                readOnly
                isRequired
                aria-labelledby={phoneLabel}
              />
            </div>
          )}
          <button type="button" className="app-elevated-button mt-6" onClick={save}>
            {t("saveBtn")}
          </button>
        </main>
      )}
    </div>
  );
}

/** The page under its own `ProfileCubit`, made on its first read. */
ProfileEditPage.create = function create() {
  return <ProfileEditScope />;
};

/**
 * Sits above the page because `useBloc(ProfileCubit)` needs a provider among its ancestors.
 */
function ProfileEditScope() {
  // Held in state so that re-renders hand `BlocProvider` the same list and the same factory.
  const [providers] = useState(() => [
    { type: ProfileCubit, create: () => injector.getWithParam(drawerHolderKeys.profileCubit, ProfileCubit) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <ProfileEditPage />
    </BlocProvider>
  );
}
