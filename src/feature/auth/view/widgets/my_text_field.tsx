import { type ReactNode, useId } from "react";
import { FormValidator, type Validator } from "@/core/utils/form_validator";
import { useFormField } from "@/core/view/form/app_form";
import { fieldErrorClass, fieldLabelClass, inputFrameClass, inputTextClass } from "@/core/view/form/field_styles";

export interface TextFieldValidation {
  validator: Validator | null;
  /** True only for a caller's validator: it also runs while the member types. */
  validateOnUserChange: boolean;
}

/**
 * Which validator a text field runs: the caller's first, then none for a
 * field without validation, then the e-mail rule, else the required rule.
 */
export function chooseTextFieldValidator({
  validator,
  noValidation = false,
  isEmail = false,
}: {
  validator?: Validator;
  noValidation?: boolean;
  isEmail?: boolean;
}): TextFieldValidation {
  if (validator) return { validator, validateOnUserChange: true };
  if (noValidation) return { validator: null, validateOnUserChange: false };
  if (isEmail) return { validator: FormValidator.emailValidator(), validateOnUserChange: false };
  return { validator: FormValidator.requiredValidator(), validateOnUserChange: false };
}

export interface MyTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  labelText: string;
  /** The e-mail keyboard and, without a caller's validator, the e-mail rule. */
  isEmail?: boolean;
  /** A "*" after the label. */
  showRequiredMark?: boolean;
  noValidation?: boolean;
  /** True when not given. */
  enabled?: boolean;
  suffix?: ReactNode;
  validator?: Validator;
  id?: string;
  name?: string;
  /** "email" for the e-mail kind unless given. */
  autoComplete?: string;
  "aria-describedby"?: string;
}

/** A labelled single-line field for text and e-mail addresses. */
export function MyTextField(props: MyTextFieldProps) {
  const { value, isEmail = false, enabled = true } = props;
  const generatedId = useId();
  const inputId = props.id ?? generatedId;
  const errorId = `${inputId}-error`;
  const validation = chooseTextFieldValidator(props);
  const field = useFormField(value, validation.validator, {
    validateOnUserChange: validation.validateOnUserChange,
  });
  const invalid = field.error !== null;
  const describedBy = [props["aria-describedby"], invalid ? errorId : undefined].filter(Boolean).join(" ");

  return (
    <div className="w-full">
      <label htmlFor={inputId} className={fieldLabelClass}>
        {props.labelText}
        {props.showRequiredMark && <span aria-hidden="true">*</span>}
      </label>
      <div className={inputFrameClass({ invalid, fill: enabled ? "white" : "translucent" })}>
        <input
          id={inputId}
          name={props.name}
          type={isEmail ? "email" : "text"}
          inputMode={isEmail ? "email" : "text"}
          autoComplete={props.autoComplete ?? (isEmail ? "email" : undefined)}
          autoCapitalize={isEmail ? "none" : undefined}
          spellCheck={isEmail ? false : undefined}
          enterKeyHint="done"
          value={value}
          placeholder={props.hintText}
          disabled={!enabled}
          required={props.showRequiredMark}
          aria-invalid={invalid}
          aria-describedby={describedBy || undefined}
          onChange={(event) => {
            props.onChange(event.target.value);
            field.onUserChange(event.target.value);
          }}
          className={inputTextClass}
        />
        {props.suffix && <span className="flex shrink-0 items-center pr-2.5">{props.suffix}</span>}
      </div>
      {invalid && (
        <span id={errorId} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}
