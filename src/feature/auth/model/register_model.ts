import type { JsonMap } from "@/core/utils/json_reader";

export interface RegisterModelFields {
  email: string;
  name: string;
  password: string;
  /** A `GenderModel` value. */
  gender: number;
  /** The phone field's text: country code, a blank, the number. */
  phone: string;
}

/** The body of the registration call. The page has trimmed the texts already. */
export class RegisterModel implements RegisterModelFields {
  readonly email: string;
  readonly name: string;
  readonly password: string;
  readonly gender: number;
  readonly phone: string;

  constructor(fields: RegisterModelFields) {
    this.email = fields.email;
    this.name = fields.name;
    this.password = fields.password;
    this.gender = fields.gender;
    this.phone = fields.phone;
  }

  toJson(): JsonMap {
    return {
      email: this.email,
      name: this.name,
      password: this.password,
      gender: this.gender,
      // "+81 9012345678" is sent as "+819012345678"; only U+0020 goes.
      phone: this.phone.replaceAll(" ", ""),
    };
  }

  /** Never shows the password. */
  toString(): string {
    return `RegisterModel(email: ${this.email}, name: ${this.name}, gender: ${this.gender})`;
  }
}
