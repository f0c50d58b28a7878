import { CustomEmailValidator } from "@/core/utils/custom_email_validator";

/** Gives null when the text is acceptable, else the message shown under the field. */
export type Validator = (text: string) => string | null;

const REQUIRED = "*required";
const MIN_PASSWORD_LENGTH = 6;

/** Runs the members in order; the first refusal wins. */
function combine(...validators: Validator[]): Validator {
  return (text) => {
    for (const validator of validators) {
      const message = validator(text);
      if (message !== null) return message;
    }
    return null;
  };
}

// Blanks are text: only "" is refused.
const required: Validator = (text) => (text === "" ? REQUIRED : null);

export const FormValidator = {
  requiredValidator(): Validator {
    return required;
  },

  emailValidator(): Validator {
    return combine(new CustomEmailValidator("Invalid email").validate, required);
  },

  passwordValidator(): Validator {
    return combine(required, (text) =>
      // Count characters, not UTF-16 units, so an emoji is one character.
      Array.from(text).length < MIN_PASSWORD_LENGTH ? "Password must be at least 6 characters long" : null,
    );
  },

  /** A plain comparison of both texts, exact to case and blanks. */
  matchValidator(text: string, other: string): string | null {
    return text === other ? null : "Password does not match";
  },
} as const;
