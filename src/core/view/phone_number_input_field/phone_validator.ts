import type { PhoneCountryKey } from "@/core/view/phone_number_input_field/phone_country";

/** The translation key of the message, or null for a valid number. */
export type PhoneError = "pleaseEnterPhone" | "invalidPhoneNumber";

const DIGITS = /^\d+$/;

const JAPAN = /^\+81(70|80|90)\d{8}$|^\+81(3)\d{8}$|^\+81(120)\d{7}$/;

// Tried in this order; only the "+959" beginnings can match, since the
// tested text always starts with "+95".
const MYANMAR = [
  /^(09|9|\+?959)(2[0-4]\d{5}|5[0-6]\d{5}|8[13-7]\d{5}|3[0-369]\d{6}|34\d{7}|4[1379]\d{6}|73\d{6}|91\d{6}|25\d{7}|26\d{7}|40\d{7}|42\d{7}|44\d{7}|45\d{7}|88\d{7}|89\d{7})$/,
  /^(097|9|\+?9597)(9|8|7|6|5|4|3)\d{7}$/,
  /^(099|9|\+?9599)(9|8|7|6|5|4|3)\d{7}$/,
  /^(096|9|\+?9596)(9|8|7|6|5|)\d{7}$/,
  /^(093|9|\+?9593)(0|1|2|3|4|5|6)(\d{6}|\d{7})$/,
];

const OTHERS_MIN_DIGITS = 6;

export interface PhoneRules {
  /** An empty field is valid (the post create pages). */
  allowEmpty?: boolean;
  /** Without it an empty field is valid too. */
  isRequired?: boolean;
}

/** Checks the national number (without its code) for the chosen country; first match wins. */
export function validatePhone(
  country: PhoneCountryKey,
  digits: string | null | undefined,
  { allowEmpty = false, isRequired = true }: PhoneRules = {},
): PhoneError | null {
  if (digits === null || digits === undefined || digits === "") {
    return allowEmpty || !isRequired ? null : "pleaseEnterPhone";
  }
  if (!DIGITS.test(digits)) return "invalidPhoneNumber";
  // The number is entered without its leading zero.
  if (digits.startsWith("0")) return "invalidPhoneNumber";
  switch (country) {
    case "japan":
      return JAPAN.test(`+81${digits}`) ? null : "invalidPhoneNumber";
    case "myanmar": {
      const text = `+95${digits}`;
      return MYANMAR.some((pattern) => pattern.test(text)) ? null : "invalidPhoneNumber";
    }
    case "others":
      return digits.length >= OTHERS_MIN_DIGITS ? null : "invalidPhoneNumber";
  }
}
