import japanFlag from "@assets/icons/japan_flag.svg";
import myanmarFlag from "@assets/icons/myanmar_flag.svg";

export type PhoneCountryKey = "japan" | "myanmar" | "others";

export interface PhoneCountry {
  readonly key: PhoneCountryKey;
  /** "+" alone for any other country: the member types its code with the number. */
  readonly code: string;
  /** The flag picture; "others" shows the text "Other" instead. */
  readonly flag: string | null;
}

/** The chooser's countries, in the order it lists them. */
export const phoneCountries: readonly PhoneCountry[] = [
  { key: "japan", code: "+81", flag: japanFlag },
  { key: "myanmar", code: "+95", flag: myanmarFlag },
  { key: "others", code: "+", flag: null },
];

export function phoneCountry(key: PhoneCountryKey): PhoneCountry {
  return phoneCountries.find((c) => c.key === key) ?? phoneCountries[0];
}

/**
 * The country shown for a stored code: the first with that code; an unknown
 * code gives "others" where the caller keeps unknown codes, else Japan.
 */
export function countryKeyForCode(code: string | null | undefined, keepUnknownCode: boolean): PhoneCountryKey {
  if (code === null || code === undefined) return "japan";
  const match = phoneCountries.find((c) => c.code === code);
  if (match) return match.key;
  return keepUnknownCode ? "others" : "japan";
}

/**
 * The number shown for a stored one. A stored number under a code the
 * chooser does not know (+66) is shown under "others" with the code's digits
 * in front, so nothing of it is lost.
 */
export function shownPhoneNumber(phone: string, code: string | null | undefined, keepUnknownCode: boolean): string {
  if (keepUnknownCode && code !== "+95" && code !== "+81") return (code ?? "").replaceAll("+", "") + phone;
  return phone;
}

/** The value the page holds: the code, a blank, the number. */
export function phoneValue(key: PhoneCountryKey, number: string): string {
  return `${phoneCountry(key).code} ${number}`;
}
