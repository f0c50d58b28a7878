import { Eye, EyeOff } from "lucide-react";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Validator } from "@/core/utils/form_validator";
import { useFormField } from "@/core/view/form/app_form";
import { fieldErrorClass, fieldLabelClass, inputFrameClass, inputTextClass } from "@/core/view/form/field_styles";

export interface MyPasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  labelText: string;
  validator?: Validator;
  /** Used instead of `validator` when given (the confirmation field). */
  matchValidator?: Validator;
  showRequiredMark?: boolean;
  /** "new-password" for a password being chosen, so password managers offer to save it. */
  autoComplete?: "current-password" | "new-password";
  id?: string;
  name?: string;
  /** Say, the id of the `PasswordRecommendText` under the field. */
  "aria-describedby"?: string;
}

/** A labelled password field with an eye that shows or hides the text. */
export function MyPasswordField(props: MyPasswordFieldProps) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  const generatedId = useId();
  const inputId = props.id ?? generatedId;
  const errorId = `${inputId}-error`;
  const validator = props.matchValidator ?? props.validator ?? null;
  // The password is sent trimmed, so the rules judge the trimmed text: "a" and
  // five blanks must not pass as six characters.
  const field = useFormField(props.value, validator && ((text: string) => validator(text.trim())));
  const invalid = field.error !== null;
  const describedBy = [props["aria-describedby"], invalid ? errorId : undefined].filter(Boolean).join(" ");

  return (
    <div className="w-full">
      <label htmlFor={inputId} className={fieldLabelClass}>
        {props.labelText}
        {props.showRequiredMark && <span aria-hidden="true">*</span>}
      </label>
      <div className={inputFrameClass({ invalid })}>
        <input
          id={inputId}
          name={props.name}
          type={hidden ? "password" : "text"}
          autoComplete={props.autoComplete ?? "current-password"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          value={props.value}
          placeholder={props.hintText}
          required={props.showRequiredMark}
          aria-invalid={invalid}
          aria-describedby={describedBy || undefined}
          onChange={(event) => props.onChange(event.target.value)}
          className={inputTextClass}
        />
        <button
          type="button"
          onClick={() => setHidden((h) => !h)}
          aria-label={t(hidden ? "showPassword" : "hidePassword")}
          aria-controls={inputId}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-[10px]"
        >
          {hidden ? (
            <Eye aria-hidden="true" size={20} className="text-[#9E9E9E]/80" />
          ) : (
            <EyeOff aria-hidden="true" size={20} />
          )}
        </button>
      </div>
      {invalid && (
        <span id={errorId} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}
