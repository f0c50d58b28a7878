/*
 * Collects a name, an e-mail, a phone number and a message and sends them. ContactUsPage reads the
 * stored login one frame after mounting and passes its name and e-mail to ContactForm, which keeps
 * its own copy while the member types and returns all values through onSend. ContactFormBloc does
 * the sending, and its states drive the overlay, the toast and the failure dialog. Raising
 * formIdentity remounts the form, which is how its fields are reset; a failed send does not raise
 * it, so the typed text stays.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { translate } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormField, useFormKey } from "@/core/view/form/app_form";
import { fieldErrorClass, fieldLabelClass, inputFrameClass, inputTextClass } from "@/core/view/form/field_styles";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import type { UserModel } from "@/feature/auth/model/user_model";
import { ContactFormBloc } from "@/feature/drawer/cubit/contact_form_bloc";
import { ContactUsBloc } from "@/feature/drawer/cubit/contact_us_bloc";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";

/** Only an empty text is refused: one blank passes, and the e-mail's form is not examined. */
const filled =
  (key: string) =>
  (text: string): string | null =>
    text === "" ? translate(key) : null;

/**
 * The form's whole state as plain strings; an empty string stands for a field not filled in yet.
 */
interface ContactValues {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/**
 * One labelled field, drawn as a textarea or an input. It joins the surrounding AppForm through
 * useFormField, so the form's validate call decides when its error appears.
 */
function ContactTextField({
  label,
  value,
  onChange,
  validator,
  locked = false,
  kind = "text",
  multiline = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  validator: (text: string) => string | null;
  locked?: boolean;
  kind?: "text" | "email";
  multiline?: boolean;
}) {
  const id = useId();
  // Checked only when the member sends.
  const field = useFormField(value, validator);
  // Drives the frame, the aria attributes and the error text together, so aria-describedby names
  // the error element only while that element is rendered.
  const invalid = field.error !== null;
  // Shared by both variants and spread first; the textarea then sets its own className, which must
  // come after the spread to win.
  const common = {
    id,
    value,
    disabled: locked,
    "aria-invalid": invalid,
    "aria-describedby": invalid ? `${id}-error` : undefined,
    className: inputTextClass,
  };
  return (
    <div className="w-full">
      <label htmlFor={id} className={fieldLabelClass}>
        {label}*
      </label>
      <div className={inputFrameClass({ invalid, fill: locked ? "translucent" : "white" })}>
        {multiline ? (
          <textarea
            {...common}
            rows={10}
            onChange={(event) => onChange(event.target.value)}
            className={`${inputTextClass} resize-none`}
          />
        ) : (
          <input
            {...common}
            type={kind}
            inputMode={kind === "email" ? "email" : "text"}
            autoComplete={kind === "email" ? "email" : "name"}
            enterKeyHint="next"
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {invalid && (
        <span id={`${id}-error`} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}

/** The four fields and the send button; built anew from the page's values on every redraw of the page. */
export function ContactForm({
  initial,
  member,
  onSend,
}: {
  /**
   * Read once, when the form mounts. Later changes of this prop have no effect until the parent
   * gives the form a new key.
   */
  initial: ContactValues;
  /**
   * A member who is signed in cannot edit name and e-mail; null leaves both open.
   */
  member: UserModel | null;
  onSend: (values: ContactValues) => void;
}) {
  const { t } = useTranslation();
  const formKey = useFormKey();
  const [values, setValues] = useState(initial);
  // Builds a change handler for one key: set("name")("Ann") replaces the name and copies the rest.
  // The functional update starts from the latest values, so two changes in quick succession do not
  // overwrite each other.
  const set = (key: keyof ContactValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  // Labels the phone field by id, since its caption is a span and not a label element.
  const phoneLabel = useId();
  // Nothing is sent unless every registered field passes. The phone number is not fed back into
  // its field as the others are; it stays "" here until the field reports a change.
  const send = () => {
    if (formKey.validate()) onSend(values);
  };
  return (
    <AppForm formKey={formKey} onSubmit={send} className="flex flex-col gap-4">
      <ContactTextField
        label={t("name")}
        value={values.name}
        onChange={set("name")}
        locked={member !== null}
        validator={filled("pleaseEnterYourName")}
      />
      <ContactTextField
        label={t("email")}
        value={values.email}
        onChange={set("email")}
        locked={member !== null}
        kind="email"
        validator={filled("pleaseEnterYourEmail")}
      />
      <div>
        <span id={phoneLabel} className={fieldLabelClass}>
          {t("phone")}*
        </span>
        <PhoneNumberInputField
          onChanged={set("phone")}
          allowEmpty={false}
          keepUnknownCode={false}
          readOnly={false}
          isRequired
          aria-labelledby={phoneLabel}
        />
      </div>
      <ContactTextField
        label={t("message")}
        value={values.message}
        onChange={set("message")}
        multiline
        validator={filled("pleaseEnterMessage")}
      />
      <button type="submit" className="app-elevated-button mt-2">
        {t("sendMessage")}
      </button>
    </AppForm>
  );
}

/** Help and contact: a message to the service's operators. */
export function ContactUsPage() {
  const { t } = useTranslation();
  const contactUs = useBloc(ContactUsBloc);
  const contactForm = useBloc(ContactFormBloc);
  const loading = useLoadingOverlay();
  // Null until the first frame has run, and afterwards too when no login is stored.
  const [member, setMember] = useState<UserModel | null>(null);
  // A new identity on every redraw, so the form's fields start from the page's values again.
  const [formIdentity, setFormIdentity] = useState(0);
  // A ref, so the listener below reads the present value without causing a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs an effect, its cleanup and the effect
    // once more in development; the flag would otherwise stay false.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void contactUs.loadData();
      setMember(injector.get(LocalDataSource).getLoginUser());
      // Without this the form would keep the empty name and e-mail it was first mounted with, as
      // it ignores a changed initial prop.
      setFormIdentity((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      // Leaving before the frame fires drops the load and the state updates with it.
      cancelAnimationFrame(frame);
    };
  }, [contactUs]);

  useCubitListener(contactForm, (state) => {
    if (state.kind === "loading") loading.show();
    else if (state.kind === "success") {
      loading.hide();
      overlayHost.showToast(translate("messageSent"));
      // Once the page is gone the overlay is still hidden and the toast still shown, but focus and
      // page state are left alone.
      if (!mounted.current) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      setMember(injector.get(LocalDataSource).getLoginUser());
      // Remounts the form after a send: phone and message are empty again, while name and e-mail
      // come from the login just read.
      setFormIdentity((n) => n + 1);
    } else if (state.kind === "error") {
      loading.hide();
      // The identity stays the same here, so the member can correct the typed values and send
      // again.
      AppDialogs.showStateDialog(state.error.message, translate("failedToSendMessage"), {
        isSuccess: false,
        showCancelButton: false,
      });
    }
  });

  // Recomputed on each render but used only when the form mounts. With no stored login all four
  // values are empty strings.
  const initial: ContactValues = { name: member?.name ?? "", email: member?.email ?? "", phone: "", message: "" };
  // onSend passes e-mail, message, name and phone in that order, which differs from ContactValues.
  // All four are strings, so the type checker would not notice a swap.
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("helpAndContact")} />
      <main
        className="flex-1 overflow-y-auto px-4 pt-2 pb-[calc(24px+env(safe-area-inset-bottom))]"
        onPointerDown={(event) => {
          // A tap beside the fields puts the keyboard away.
          const target = event.target as HTMLElement;
          // closest also looks at the ancestors, so a press on an icon inside a button counts as
          // the button and keeps the focus.
          if (!target.closest("input, textarea, select, button, label")) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <ContactForm
          key={formIdentity}
          initial={initial}
          member={member}
          onSend={(v) => void contactForm.sendMessage(v.email, v.message, v.name, v.phone)}
        />
      </main>
    </div>
  );
}

/** The page with its two holders, each made on its first read. */
ContactUsPage.create = function create() {
  return <ContactUsScope />;
};

function ContactUsScope() {
  // Kept in state so the same factories serve every render. The page finds each holder by its
  // type, and must therefore be rendered below this provider.
  const [providers] = useState(() => [
    { type: ContactUsBloc, create: () => new ContactUsBloc(injector.get(DrawerRepository)) },
    { type: ContactFormBloc, create: () => new ContactFormBloc(injector.get(DrawerRepository)) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <ContactUsPage />
    </BlocProvider>
  );
}
