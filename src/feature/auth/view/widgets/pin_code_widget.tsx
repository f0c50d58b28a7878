import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { toLatinDigits } from "@/core/utils/latin_digits";
import { AppForm, useFormField } from "@/core/view/form/app_form";
import type { FormKey } from "@/core/view/form/form_key";
import { fieldErrorClass } from "@/core/view/form/field_styles";
import { Haptics } from "@/platform/haptics/haptics";

export const PIN_LENGTH = 6;

/** "Pin is incorrect" unless the code has exactly six characters. */
export function validatePin(code: string): string | null {
  return code.length === PIN_LENGTH ? null : "Pin is incorrect";
}

export interface PinCodeWidgetProps {
  /** The code text after every change. */
  onChanged: (code: string) => void;
  /** The form around the code; the page validates it. */
  formKey: FormKey;
  /** The field's accessible name; "Verification code" when not given. */
  label?: string;
}

/**
 * Six digit boxes drawn over one input, so pasting a code and the phone's
 * one-time-code autofill fill all six at once.
 */
export function PinCodeWidget({ onChanged, formKey, label }: PinCodeWidgetProps) {
  return (
    <AppForm formKey={formKey}>
      <PinCodeField onChanged={onChanged} label={label} />
    </AppForm>
  );
}

function PinCodeField({ onChanged, label }: { onChanged: (code: string) => void; label?: string }) {
  const { t } = useTranslation();
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const field = useFormField(code, validatePin);
  const invalid = field.error !== null;
  const inputId = useId();
  const errorId = `${inputId}-error`;

  const onChange = (text: string) => {
    // Burmese and full-width digits are digits too; anything else is dropped.
    const next = toLatinDigits(text).replace(/\D/g, "").slice(0, PIN_LENGTH);
    if (next === code) return;
    if (next.length > code.length) Haptics.impact("light");
    setCode(next);
    onChanged(next);
    if (next.length === PIN_LENGTH) field.validateNow(next);
  };

  const activeBox = Math.min(code.length, PIN_LENGTH - 1);
  return (
    <div className="w-full">
      <div className="relative mx-auto grid w-full max-w-[376px] grid-cols-6 gap-2">
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const frame = invalid ? "border-error" : focused && i === activeBox ? "border-primary" : "border-outline";
          return (
            <div
              key={i}
              aria-hidden="true"
              className={`flex aspect-square max-h-14 items-center justify-center rounded-[10px] border bg-on-primary text-headline-small text-on-surface ${frame}`}
            >
              {code[i] ?? ""}
            </div>
          );
        })}
        <input
          id={inputId}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="\d*"
          enterKeyHint="done"
          value={code}
          aria-label={label ?? t("verificationCode")}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Invisible but on top of the boxes, so a tap on any box focuses it.
          className="absolute inset-0 h-full w-full bg-transparent text-base text-transparent caret-transparent outline-none selection:bg-transparent"
        />
      </div>
      {invalid && (
        <span id={errorId} className={`${fieldErrorClass} text-center`}>
          {field.error}
        </span>
      )}
    </div>
  );
}
