import type { JsonMap } from "@/core/utils/json_reader";

export interface GoogleLoginModelFields {
  email: string;
  name: string;
  providerId: string;
  photo: string;
  /**
   * The Firebase ID token of the signed-in user. The other fields are only
   * what the device claims; the backend verifies this token to learn who
   * really signed in.
   */
  idToken: string;
}

/** The body of the social-login call, written through `toJson` by the REST client. */
export class GoogleLoginModel implements GoogleLoginModelFields {
  readonly email: string;
  readonly name: string;
  readonly providerId: string;
  readonly photo: string;
  readonly idToken: string;

  constructor(fields: GoogleLoginModelFields) {
    this.email = fields.email;
    this.name = fields.name;
    this.providerId = fields.providerId;
    this.photo = fields.photo;
    this.idToken = fields.idToken;
  }

  toJson(): JsonMap {
    return {
      email: this.email,
      name: this.name,
      provider_id: this.providerId,
      photo: this.photo,
      id_token: this.idToken,
    };
  }

  /** Never shows the token. */
  toString(): string {
    return `GoogleLoginModel(email: ${this.email}, name: ${this.name}, provider_id: ${this.providerId})`;
  }
}
