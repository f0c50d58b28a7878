/*
 * Renders a required drop-down whose choice is owned by the parent. A pick is looked up in
 * `GenderModel` and reported through `onChanged`; the select shows it once the parent passes it
 * back as `value`. That same `value` goes to the form field with `validateGender`, and the field's
 * error drives the red frame state, the ARIA attributes and the message below.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useFormField } from "@/core/view/form/app_form";
import { fieldErrorClass, fieldLabelClass, inputFrameClass } from "@/core/view/form/field_styles";
import { GenderModel } from "@/feature/auth/model/gender_model";

/** "*required" unless a gender is chosen. */
export function validateGender(value: number | null | undefined): string | null {
  // Zero and negative numbers count as no choice: 0 gives "*required", 1 gives null.
  return value === null || value === undefined || value <= 0 ? "*required" : null;
}

export interface GenderWidgetProps {
  /** The current `GenderModel` value, if any. */
  value?: number | null;
  onChanged: (value: number) => void;
  id?: string;
}

/** The required gender drop-down, offering male, female and "prefer not to say". */
export function GenderWidget({ value, onChanged, id }: GenderWidgetProps) {
  const { t } = useTranslation();
  const generatedId = useId();
  // Ties the label, the select and the error text together, so it must be unique on the page.
  const selectId = id ?? generatedId;
  const errorId = `${selectId}-error`;
  const field = useFormField(value ?? null, validateGender);
  const invalid = field.error !== null;
  // Without a match the select falls back to "", the hidden hint option.
  const chosen = GenderModel.fromValue(value);

  return (
    <div className="w-full">
      <label htmlFor={selectId} className={fieldLabelClass}>
        {t("gender")}
        <span aria-hidden="true">*</span>
      </label>
      <div className={inputFrameClass({ invalid })}>
        <select
          id={selectId}
          value={chosen ? String(chosen.value) : ""}
          required
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => {
            // The DOM hands over option values as strings, so "2" becomes 2 before the lookup; a
            // number without a model is not reported.
            const next = GenderModel.fromValue(Number(event.target.value));
            if (next) onChanged(next.value);
          }}
          className={`min-w-0 flex-1 appearance-none bg-transparent px-2.5 py-2.5 text-body-medium outline-none ${
            chosen ? "text-black" : "text-[#9E9E9E]/80"
          }`}
        >
          <option value="" disabled hidden>
            {t("genderHint")}
          </option>
          {GenderModel.values.map((gender) => (
            <option key={gender.value} value={gender.value} className="text-black">
              {t(gender.translationKey)}
            </option>
          ))}
        </select>
        <svg aria-hidden="true" viewBox="0 0 10 6" className="mr-3 h-1.5 w-2.5 shrink-0 fill-current opacity-60">
          <path d="M0 0h10L5 6z" />
        </svg>
      </div>
      {invalid && (
        <span id={errorId} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}
