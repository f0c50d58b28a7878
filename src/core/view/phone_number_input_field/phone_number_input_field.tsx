import { type ChangeEvent, useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { toLatinDigits } from "@/core/utils/latin_digits";
import { logger } from "@/core/utils/logger";
import { useFormField } from "@/core/view/form/app_form";
import { fieldErrorClass, inputFrameClass, inputTextClass } from "@/core/view/form/field_styles";
import {
  countryKeyForCode,
  phoneCountries,
  phoneCountry,
  type PhoneCountryKey,
  phoneValue,
  shownPhoneNumber,
} from "@/core/view/phone_number_input_field/phone_country";
import { validatePhone } from "@/core/view/phone_number_input_field/phone_validator";

export interface PhoneNumberInputFieldProps {
  /** The field's value ("+81 9012345678") after every edit and every change of country. */
  onChanged: (value: string) => void;
  /** An empty field is valid. */
  allowEmpty: boolean;
  /** A stored code the chooser does not know is shown under "others", its digits before the number. */
  keepUnknownCode: boolean;
  /** The stored national number. */
  initialPhone?: string | null;
  /** The stored country code, such as "+81". */
  initialCountryCode?: string | null;
  /** Neither the number nor the country can be changed. */
  readOnly: boolean;
  /** Without it an empty field is valid. */
  isRequired: boolean;
  /** For the page's own `<label htmlFor>` and for scrolling to the field. */
  id?: string;
  /** The page's visible label; without one the field names itself. */
  "aria-labelledby"?: string;
}

const NON_DIGITS = /\D/g;

function countryName(key: PhoneCountryKey, t: (key: string) => string): string {
  return key === "others" ? "Other" : t(key);
}

/** The one phone-number input of the app: a country chooser in front of the national number. */
export function PhoneNumberInputField(props: PhoneNumberInputFieldProps) {
  const { t } = useTranslation();
  const { allowEmpty, keepUnknownCode, initialPhone, initialCountryCode, readOnly, isRequired } = props;
  const generatedId = useId();
  const inputId = props.id ?? `${generatedId}-phone`;
  const errorId = `${inputId}-error`;

  const [country, setCountry] = useState<PhoneCountryKey>(() => countryKeyForCode(initialCountryCode, keepUnknownCode));
  const [number, setNumber] = useState(() =>
    initialPhone === null || initialPhone === undefined
      ? ""
      : shownPhoneNumber(initialPhone, initialCountryCode, keepUnknownCode),
  );

  // New stored values from the page replace what is shown.
  const [previous, setPrevious] = useState({ code: initialCountryCode, phone: initialPhone });
  if (previous.code !== initialCountryCode || previous.phone !== initialPhone) {
    setPrevious({ code: initialCountryCode, phone: initialPhone });
    if (previous.code !== initialCountryCode) setCountry(countryKeyForCode(initialCountryCode, keepUnknownCode));
    if (previous.phone !== initialPhone) {
      setNumber(shownPhoneNumber(initialPhone ?? "", initialCountryCode, keepUnknownCode));
    }
  }

  useEffect(() => {
    logger.log(
      "PhoneNumberInputField",
      `initial code: ${initialCountryCode ?? "null"}, selected: ${country}, initial number: ${initialPhone ?? "null"}`,
    );
    // Only the start is recorded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const field = useFormField({ country, number }, (v) => {
    const error = validatePhone(v.country, v.number, { allowEmpty, isRequired });
    return error === null ? null : t(error);
  });
  const invalid = field.error !== null;

  const onNumberChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Digits only, Burmese and full-width ones read as theirs: anything else typed or pasted is dropped.
    const digits = toLatinDigits(event.target.value).replace(NON_DIGITS, "");
    setNumber(digits);
    field.onUserChange({ country, number: digits });
    props.onChanged(phoneValue(country, digits));
  };

  const onCountryChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const key = event.target.value as PhoneCountryKey;
    setCountry(key);
    // The page must hold the code that the rules now apply, not the old one.
    props.onChanged(phoneValue(key, number));
  };

  const selected = phoneCountry(country);
  return (
    <div className="w-full">
      <div className={inputFrameClass({ invalid, fill: readOnly ? "grey" : "white" })}>
        <div className="relative flex shrink-0 items-center gap-[3px] pr-1 pl-2">
          {selected.flag ? (
            <img src={selected.flag} alt="" width={20} height={14} className="h-auto w-5" />
          ) : (
            <span className="text-body-medium">Other</span>
          )}
          <span className="text-body-medium">{selected.code}</span>
          <svg aria-hidden="true" viewBox="0 0 10 6" className="ml-0.5 h-1.5 w-2.5 fill-current opacity-60">
            <path d="M0 0h10L5 6z" />
          </svg>
          {/* The native chooser sits invisibly on top: the phone's own picker opens. */}
          <select
            aria-label={t("countryCode")}
            value={country}
            disabled={readOnly}
            onChange={onCountryChange}
            className="absolute inset-0 cursor-pointer opacity-0 disabled:cursor-not-allowed"
          >
            {phoneCountries.map((c) => (
              <option key={c.key} value={c.key}>
                {`${countryName(c.key, t)} ${c.code}`}
              </option>
            ))}
          </select>
        </div>
        <input
          id={inputId}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="done"
          value={number}
          onChange={onNumberChange}
          disabled={readOnly}
          readOnly={readOnly}
          aria-label={props["aria-labelledby"] ? undefined : t("phoneNumber")}
          aria-labelledby={props["aria-labelledby"]}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          className={inputTextClass}
        />
      </div>
      {invalid && (
        <span id={errorId} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}
