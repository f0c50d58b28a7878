/*
 * Holds one application as eight plain strings and leaves writing, comparing and printing to a
 * single shared description, `shape`. The constructor copies the strings unchanged, with no
 * trimming or checking, so a caller must prepare them first. toJson, equals and toString each pass
 * the instance to `shape`, which pairs the properties with their JSON keys.
 */
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The super-user application as it is sent: all eight texts, an empty field as "". */
export class SuperUserModel implements Equatable {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly facebookLink: string;
  readonly viberNo: string;
  readonly companyName: string;
  readonly websiteLink: string;
  readonly email: string;

  constructor(fields: {
    name: string;
    phone: string;
    address: string;
    facebookLink: string;
    viberNo: string;
    companyName: string;
    websiteLink: string;
    email: string;
  }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    this.facebookLink = fields.facebookLink;
    this.viberNo = fields.viberNo;
    this.companyName = fields.companyName;
    this.websiteLink = fields.websiteLink;
    this.email = fields.email;
  }

  toJson(): JsonMap {
    return SuperUserModel.shape.json(this);
  }

  equals(other: unknown): boolean {
    return SuperUserModel.shape.equals(this, other);
  }

  toString(): string {
    return SuperUserModel.shape.text(this);
  }

  /**
   * A new property belongs in both `fields` and `json`, besides the constructor. In `json` the
   * left side is the property and the right side its key, so facebookLink is paired with
   * facebook_link.
   */
  private static readonly shape = defineValue(SuperUserModel, {
    name: "SuperUserModel",
    fields: ["name", "phone", "address", "facebookLink", "viberNo", "companyName", "websiteLink", "email"],
    json: {
      name: "name",
      phone: "phone",
      address: "address",
      facebookLink: "facebook_link",
      viberNo: "viber_no",
      companyName: "company_name",
      websiteLink: "website_link",
      email: "email",
    },
  });
}
