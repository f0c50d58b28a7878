import type { ErrorModel } from "@/core/data/model/error_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import type { ProfileEdit } from "@/feature/drawer/cubit/profile_cubit";

export const NAME_AVAILABLE = "This name is available.";
export const NAME_NOT_AVAILABLE = "This name is not available.";

export type NameAvailability = "yes" | "no" | "unset";

export interface NameCheck {
  readonly availability: NameAvailability;
  readonly checking: boolean;
  readonly message: string;
}

export const UNCHECKED_NAME: NameCheck = { availability: "unset", checking: false, message: "" };

/** What a name check's answer says: a body without "data" counts as taken, a failure too (with its message). */
export function nameCheckResult(result: DataState<HttpResponse>): NameCheck {
  return result.when<NameCheck>({
    success: (response) => {
      const body = response.data;
      if (!isJsonMap(body) || !isJsonMap(body.data)) {
        return { availability: "no", checking: false, message: NAME_NOT_AVAILABLE };
      }
      const available = body.data.available === true;
      const message = typeof body.message === "string" ? body.message : available ? NAME_AVAILABLE : NAME_NOT_AVAILABLE;
      return { availability: available ? "yes" : "no", checking: false, message };
    },
    failure: (error: ErrorModel) => ({ availability: "no", checking: false, message: error.message }),
  });
}

/**
 * The name field's rule: a blank name is refused with the hint's text; a
 * changed name that the check found taken with the check's message; an
 * unchecked name passes (the backend has the last word on save).
 */
export function nameError(
  text: string,
  { loadedName, check, hint }: { loadedName: string; check: NameCheck; hint: string },
): string | null {
  if (text.trim() === "") return hint;
  if (text.trim() !== loadedName && check.availability === "no") return check.message || NAME_NOT_AVAILABLE;
  return null;
}

/** The words a business website or e-mail must not hold, tested in this order. */
const FORBIDDEN_WORDS = ["fb", "facebook/", "tiktok", "line", "acc", "ac"] as const;

/** Plain containment in the lower-cased text: "acc" is found before "ac", "online" holds "line". */
export function forbiddenWordError(text: string): string | null {
  if (text.trim() === "") return null;
  const lower = text.toLowerCase();
  const word = FORBIDDEN_WORDS.find((w) => lower.includes(w));
  return word === undefined ? null : `The word "${word}" is not allowed in this field.`;
}

const WEBSITE_CHARACTERS = /^[a-zA-Z0-9:/._\-~?=&%+#]*$/;
const EMAIL_CHARACTERS = /^[a-zA-Z0-9@.\-_+]*$/;

export function businessWebsiteError(text: string): string | null {
  if (text.trim() === "") return null;
  if (!WEBSITE_CHARACTERS.test(text.trim())) return "Only English characters and URL symbols are allowed.";
  return forbiddenWordError(text);
}

export function businessEmailError(text: string): string | null {
  if (text.trim() === "") return null;
  if (!EMAIL_CHARACTERS.test(text.trim())) return "Only English characters and email symbols are allowed.";
  return forbiddenWordError(text);
}

/** A phone as the page holds it: the country code, a blank and the number. */
export function joinedPhone(code: string | null, number: string | null): string {
  return code !== null && number !== null ? `${code} ${number}` : "";
}

/** A code-and-number value ("+81 312345678") without a number after its first blank counts as empty. */
function phoneHasNumber(value: string): boolean {
  if (value.trim() === "") return false;
  const blank = value.indexOf(" ");
  return blank < 0 || value.slice(blank + 1).trim() !== "";
}

/** What the page read of the member's profile when it opened. */
export interface LoadedProfile {
  name: string;
  about: string;
  companyLocation: string;
  companyWebsite: string;
  companyEmail: string;
  personalCode: string | null;
  personalNumber: string | null;
  businessCode: string | null;
  businessNumber: string | null;
}

export const EMPTY_PROFILE: LoadedProfile = {
  name: "",
  about: "",
  companyLocation: "",
  companyWebsite: "",
  companyEmail: "",
  personalCode: null,
  personalNumber: null,
  businessCode: null,
  businessNumber: null,
};

/** A text kept only when not blank, trimmed. */
function keptPart(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

const textOr = (value: unknown): string => (typeof value === "string" ? value : "");

/** The form's starting values from the profile answer's "data". */
export function loadedProfileOf(data: JsonMap): LoadedProfile {
  return {
    name: textOr(data.name),
    about: textOr(data.about),
    companyLocation: textOr(data.company_location),
    companyWebsite: textOr(data.company_website),
    companyEmail: textOr(data.company_email),
    personalCode: keptPart(data.country_code),
    personalNumber: keptPart(data.phone_no),
    businessCode: keptPart(data.company_country_code),
    businessNumber: keptPart(data.company_phone_no),
  };
}

export interface ProfileEditValues {
  name: string;
  about: string;
  companyLocation: string;
  companyWebsite: string;
  companyEmail: string;
  /** The loaded personal phone value (code, blank, number) or "". */
  personalPhone: string;
  /** The business phone field's value (code, blank, number) or "". */
  businessPhone: string;
}

/**
 * The edit as it is sent. The name goes as typed; the other texts trimmed
 * and left out when blank, except a field that was loaded with a value and
 * is blank now: that one goes as "", or the backend would keep the old
 * value while the page reports the save. Phones go without blanks.
 */
export function profileEditRequest(values: ProfileEditValues, loaded: LoadedProfile): Omit<ProfileEdit, "onSaved"> {
  const optional = (text: string, loadedText: string): string | undefined => {
    const trimmed = text.trim();
    if (trimmed !== "") return trimmed;
    return loadedText.trim() !== "" ? "" : undefined;
  };
  const loadedBusiness = joinedPhone(loaded.businessCode, loaded.businessNumber);
  const businessPhone = phoneHasNumber(values.businessPhone)
    ? values.businessPhone.trim().replace(/\s+/g, "")
    : loadedBusiness !== ""
      ? ""
      : undefined;
  const personal = values.personalPhone.trim().replace(/\s+/g, "");
  const request: Omit<ProfileEdit, "onSaved"> = { name: values.name };
  const about = optional(values.about, loaded.about);
  const companyLocation = optional(values.companyLocation, loaded.companyLocation);
  const companyWebsite = optional(values.companyWebsite, loaded.companyWebsite);
  const companyEmail = optional(values.companyEmail, loaded.companyEmail);
  if (about !== undefined) request.about = about;
  if (companyLocation !== undefined) request.companyLocation = companyLocation;
  if (companyWebsite !== undefined) request.companyWebsite = companyWebsite;
  if (companyEmail !== undefined) request.companyEmail = companyEmail;
  if (personal !== "") request.phone = personal;
  if (businessPhone !== undefined) request.companyPhone = businessPhone;
  return request;
}
