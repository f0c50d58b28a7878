import { FormValidator } from "@/core/utils/form_validator";
import { RegisterModel } from "@/feature/auth/model/register_model";
import { NAME_NOT_AVAILABLE, type NameCheckState } from "@/feature/auth/view/register_name_check";

/** The registration form's texts and choices as the member left them. */
export interface RegisterFormValues {
  readonly name: string;
  readonly email: string;
  /** The phone field's text: the country code, a blank, the number. */
  readonly phone: string;
  /** A `GenderModel` value, or null before a choice. */
  readonly gender: number | null;
  readonly password: string;
  readonly confirmation: string;
}

export type RegisterField = "name" | "email" | "phone" | "gender" | "password" | "confirmation";

/** The name field's rule: the hint for a blank name, the check's message for a taken one. */
export function validateName(text: string, check: NameCheckState, hint: string): string | null {
  if (text.trim() === "") return hint;
  if (check.availability === "no") return check.message || NAME_NOT_AVAILABLE;
  return null;
}

const emailRule = FormValidator.emailValidator();
const passwordRule = FormValidator.passwordValidator();

/**
 * The field the page scrolls to after a refused submit: the first that fails
 * its own test, in the order of the form; null when none does (say, only the
 * phone number's format is wrong). Passwords are judged trimmed, as sent.
 */
export function firstFieldInError(values: RegisterFormValues, check: NameCheckState): RegisterField | null {
  if (values.name.trim() === "" || check.availability === "no") return "name";
  if (emailRule(values.email.trim()) !== null) return "email";
  if (values.phone.trim() === "") return "phone";
  if (values.gender === null || values.gender < 1) return "gender";
  const password = values.password.trim();
  if (passwordRule(password) !== null) return "password";
  const confirmation = values.confirmation.trim();
  if (confirmation === "" || confirmation !== password) return "confirmation";
  return null;
}

/** The registration body: every text trimmed. */
export function registerModelOf(values: RegisterFormValues): RegisterModel {
  return new RegisterModel({
    email: values.email.trim(),
    name: values.name.trim(),
    password: values.password.trim(),
    gender: values.gender ?? 0,
    phone: values.phone.trim(),
  });
}
