/*
 * Shows the registration form and takes a submit from the checks to the cubit's register call. A
 * RegisterNameCheck object holds the latest verdict on the name; it copies each state into React
 * for drawing, while the validator and the submit read the object itself, because the copy is only
 * as new as the last render. A submit passes its gates in a fixed order: running check, terms,
 * retry of an unreachable check, both forms. A refused form scrolls to its first field in error,
 * and a successful registration opens the e-mail verification route.
 */
import { Check, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { FormValidator } from "@/core/utils/form_validator";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { fieldLabelClass } from "@/core/view/form/field_styles";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { showAccountError, TextWithLink } from "@/feature/auth/view/login_page";
import {
  firstFieldInError,
  type RegisterFormValues,
  registerModelOf,
  validateName,
} from "@/feature/auth/view/register_form_values";
import {
  NAME_AVAILABLE,
  NAME_NOT_AVAILABLE,
  type NameCheckState,
  RegisterNameCheck,
} from "@/feature/auth/view/register_name_check";
import { AppleSignInWidget, NeverVisible } from "@/feature/auth/view/widgets/apple_sign_in_widget";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { DividerWidget } from "@/feature/auth/view/widgets/divider_widget";
import { GenderWidget } from "@/feature/auth/view/widgets/gender_widget";
import { GoogleSignInWidget, TERMS_NOT_ACCEPTED } from "@/feature/auth/view/widgets/google_sign_in_widget";
import { MyPasswordField } from "@/feature/auth/view/widgets/my_password_field";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { PasswordRecommendText } from "@/feature/auth/view/widgets/password_recommend_text";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

/**
 * Made by the same factory as the rule in firstFieldInError, so the message at the field and the
 * choice of scroll target follow the same test.
 */
const passwordRule = FormValidator.passwordValidator();
const SCROLL_MS = 200;
/**
 * How long the name mark's tooltip stays open unless a second tap closes it earlier.
 */
const TOOLTIP_MS = 1500;

/**
 * Quadratic easing from 0 to 1: slow start, slow end. A quarter of the time covers 0.125 of the
 * way and three quarters cover 0.875; the two halves meet at 0.5.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls `container` so `field` starts a tenth of the visible height from the top, in 200 ms. */
export function scrollFieldIntoView(container: HTMLElement, field: HTMLElement): void {
  // Both rectangles are measured from the viewport, so their difference is the field's place
  // within the visible part. The current scroll position must be added to get a scroll target.
  const offset = field.getBoundingClientRect().top - container.getBoundingClientRect().top;
  // With scrollTop 300, an offset of 500 and a visible height of 600, this gives 300 + 500 - 60 =
  // 740.
  const wanted = container.scrollTop + offset - container.clientHeight * 0.1;
  // Kept within the scrollable range: if the content is 1200 high and 600 of it is visible, 740
  // becomes 600. A field near the top can give a negative value, which becomes 0.
  const target = Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
  const start = container.scrollTop;
  // Less than a pixel to go needs no animation.
  if (Math.abs(target - start) < 1) return;
  const began = performance.now();
  const step = (now: number) => {
    // The cap at 1 makes the last frame land exactly on the target and ends the loop, even when
    // that frame comes late.
    const progress = Math.min(1, (now - began) / SCROLL_MS);
    // Computed from the start and the elapsed time, not added up frame by frame, so skipped frames
    // change neither the duration nor the end position.
    container.scrollTop = start + (target - start) * easeInOut(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The name field's trailing mark: a spinner while checking, then a tick or a cross whose tooltip opens on a tap. */
function NameCheckMark({ check }: { check: NameCheckState }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The cleanup clears the timer when the tooltip is closed by a tap or the mark goes away.
  // Without it, an old timer could close a tooltip that was opened again shortly after.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // Tested before the availability, because a name under check is usually still "notChecked" and
  // the next test would then hide the spinner.
  if (check.running) {
    return <CircularProgressIndicator size={15} strokeWidth={2.5} label={t("checkingName")} />;
  }
  // An unreachable check ends up here as well, so it shows neither tick nor cross.
  if (check.availability === "notChecked") return null;
  const available = check.availability === "yes";
  // An empty message also falls back to the standard text, so the button keeps a readable label.
  const text = check.message || (available ? NAME_AVAILABLE : NAME_NOT_AVAILABLE);
  return (
    <span className="relative flex">
      <button
        type="button"
        aria-label={text}
        onClick={() => setOpen((o) => !o)}
        className={available ? "text-[#4CAF50]" : "text-error"}
      >
        {available ? <Check size={20} aria-hidden="true" /> : <X size={20} aria-hidden="true" />}
      </button>
      {open && (
        <span
          role="tooltip"
          className="absolute top-full right-0 z-10 mt-1 w-max max-w-[240px] rounded bg-[#616161]/90 px-2 py-1 text-body-small text-white"
        >
          {text}
        </span>
      )}
    </span>
  );
}

/** The registration of a new member, checked name, e-mail, phone, gender and password, then the e-mail code. */
export function RegisterPage() {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const formKey = useFormKey();
  // The name has a form of its own, so it can show a check's answer when it arrives.
  const nameKey = useFormKey();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [gender, setGender] = useState<number | null>(null);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The copy used for drawing. It repeats the check's own starting state, since creating a
  // RegisterNameCheck reports nothing.
  const [check, setCheck] = useState<NameCheckState>({
    availability: "notChecked",
    running: false,
    message: "",
    unreachable: false,
  });
  // The initializer form keeps one instance across renders, and with it the debounce timer and the
  // serial that drops outdated answers.
  const [nameCheck] = useState(
    () =>
      new RegisterNameCheck(
        (text) => injector.get(DrawerRepository).checkName(text),
        (state) => {
          setCheck(state);
          // The check stores its new state before it calls back, so the validator already sees the
          // answer here. An edit also reports a state that is not running, so the name is
          // validated then too.
          if (!state.running) nameKey.validate();
        },
      ),
  );
  // On the first run resume returns at once, as nothing was disposed. It matters when React runs
  // the cleanup and then this effect again on the same instance, which would otherwise stay
  // disposed and report no more states.
  useEffect(() => {
    nameCheck.resume();
    return () => nameCheck.dispose();
  }, [nameCheck]);

  const scroller = useRef<HTMLDivElement>(null);

  useAuthCallListener(cubit, {
    registerSuccess: () => void appNavigator.push(AppRoutes.emailVerifyPath, { email, page: "register" }),
    error: showAccountError,
  });

  const register = async () => {
    // While the name's verdict is on its way, a submit does nothing.
    if (nameCheck.state.running) return;
    // Comes before the validation, so without accepted terms the toast appears and this submit
    // marks no fields.
    if (!termsAccepted) {
      overlayHost.showToast(TERMS_NOT_ACCEPTED);
      return;
    }
    // Captured before the wait below, so the search for the first error and the request both work
    // on the same texts.
    const values: RegisterFormValues = { name, email, phone, gender, password, confirmation };
    // A check that could not reach the backend is tried again now, not held against the name.
    if (nameCheck.state.unreachable && name.trim() !== "") {
      // The answer is in nameCheck.state by the time this resolves, so the name form below judges
      // by it. If the backend is still out of reach, the name stays "notChecked", which
      // validateName accepts.
      await nameCheck.check(name);
      // The cubit may have been closed during the wait; the submit then ends without validating or
      // sending.
      if (cubit.isClosed) return;
    }
    // Both forms are validated before either result is tested. Joined with && in one condition, a
    // bad name would keep the other fields from showing their errors.
    const nameValid = nameKey.validate();
    const restValid = formKey.validate();
    if (!nameValid || !restValid) {
      // Null when none of its tests fails, for example when only the phone number's format is
      // wrong; the page then stays where it is.
      const field = firstFieldInError(values, nameCheck.state);
      const container = scroller.current;
      // The data-field values in the markup must equal the RegisterField names, otherwise nothing
      // is found and the page does not scroll.
      const element = field && container?.querySelector<HTMLElement>(`[data-field="${field}"]`);
      if (container && element) scrollFieldIntoView(container, element);
      return;
    }
    // Success and failure are both handled by the listener above, so the promise is not awaited.
    void cubit.register(registerModelOf(values));
  };

  // The phone field is given no value and only reports its text through setPhone. The terms choice
  // goes to the Apple and Google widgets as well as to the submit.
  return (
    <div className="flex h-full flex-col bg-background">
      <AuthAppBar />
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto">
        <div className="flex flex-col px-4 py-4 pb-[calc(16px+env(safe-area-inset-bottom))]">
          <h1 className="text-left text-headline-medium font-bold">
            <PhraseText text={t("createYourAccount")} />
          </h1>
          <p className="mt-1 text-left text-body-medium font-normal">{t("joinUsToday")}</p>
          <AppForm formKey={formKey} onSubmit={() => void register()} className="mt-6 flex flex-col gap-4">
            <div data-field="name">
              <AppForm formKey={nameKey}>
                <MyTextField
                  id="register-name"
                  name="name"
                  autoComplete="name"
                  value={name}
                  onChange={(text) => {
                    setName(text);
                    // Withdraws the old verdict at once, so a "no" for the previous text does not
                    // count against the new one, and restarts the quiet period before the next
                    // check.
                    nameCheck.nameChanged(text);
                  }}
                  hintText={t("nameHint")}
                  labelText={t("name")}
                  showRequiredMark
                  suffix={<NameCheckMark check={check} />}
                  validator={(text) => validateName(text, nameCheck.state, t("nameHint"))}
                />
              </AppForm>
            </div>
            <div data-field="email">
              <MyTextField
                id="register-email"
                name="email"
                value={email}
                onChange={setEmail}
                isEmail
                showRequiredMark
                hintText={t("emailHint")}
                labelText={t("email")}
              />
            </div>
            <div data-field="phone">
              <label id="register-phone-label" htmlFor="register-phone" className={fieldLabelClass}>
                {t("phone")}*
              </label>
              <PhoneNumberInputField
                id="register-phone"
                aria-labelledby="register-phone-label"
                onChanged={setPhone}
                allowEmpty={false}
                keepUnknownCode={false}
                readOnly={false}
                isRequired
              />
            </div>
            <div data-field="gender">
              <GenderWidget id="register-gender" value={gender} onChanged={setGender} />
            </div>
            <div data-field="password">
              <MyPasswordField
                id="register-password"
                name="new-password"
                value={password}
                onChange={setPassword}
                showRequiredMark
                hintText={t("passwordHint")}
                labelText={t("password")}
                validator={passwordRule}
                autoComplete="new-password"
                aria-describedby="register-password-hint"
              />
              <PasswordRecommendText id="register-password-hint" />
            </div>
            <div data-field="confirmation">
              <MyPasswordField
                id="register-confirmation"
                name="confirm-password"
                value={confirmation}
                onChange={setConfirmation}
                showRequiredMark
                hintText={t("confirmPasswordHint")}
                labelText={t("confirmPassword")}
                matchValidator={(text) => FormValidator.matchValidator(text, password.trim())}
                autoComplete="new-password"
              />
            </div>
            <TermsLine
              accepted={termsAccepted}
              onChange={setTermsAccepted}
              onOpenTerms={() => void appNavigator.push(AppRoutes.termAndConditionPath)}
            />
            <button type="submit" className="app-elevated-button">
              {t("registerBtn")}
            </button>
          </AppForm>
          <div className="mt-6 flex flex-col gap-4">
            <DividerWidget />
            <NeverVisible>
              {AppleSignInWidget.create("signUpWithApple", "register", { termsChecked: termsAccepted })}
            </NeverVisible>
            {GoogleSignInWidget.create("signUpWithGoogle", "register", { termsChecked: termsAccepted })}
            <TextWithLink
              text={t("alreadyHaveAccount")}
              link={t("signIn")}
              onTap={() => void appNavigator.push(AppRoutes.loginPath)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** "I agree to the Zelvo's Terms And Conditions": a tap on the line toggles, the link opens the terms. */
function TermsLine({
  accepted,
  onChange,
  onOpenTerms,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
}) {
  // The box holds no state of its own: it shows what the page passes in and reports each change
  // back, because the submit and the sign-in widgets need the value too.
  return (
    <label className="mt-2.5 mb-[15px] ml-0.5 flex cursor-pointer items-center">
      <span className="flex h-[19px] w-6 shrink-0 items-center justify-start">
        <input
          type="checkbox"
          checked={accepted}
          onChange={(event) => onChange(event.target.checked)}
          className="size-[18px] rounded accent-primary"
        />
      </span>
      <span className="ml-[5px] text-body-small">
        {"I agree to the Zelvo's "}
        {/* A button inside the label: a tap on it opens the terms and does not toggle. */}
        <button type="button" onClick={onOpenTerms} className="font-bold text-primary underline">
          Terms And Conditions
        </button>
      </span>
    </label>
  );
}

/** The page for the registration route, with an account holder of its own. */
RegisterPage.create = function create() {
  // RegisterPage looks up its cubit while rendering, so the scope must sit above it and not inside
  // it.
  return (
    <AuthCubitScope>
      <RegisterPage />
    </AuthCubitScope>
  );
};
