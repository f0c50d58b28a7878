import { type JsonMap, readStringRequired, readWholeIntRequired } from "@/core/utils/json_reader";

/** One entry of the contact list or the about list; read only, compared by identity. */
export class ContactUsModel {
  readonly id: number;
  readonly key: string;
  readonly value: string;

  constructor({ id, key, value }: { id: number; key: string; value: string }) {
    this.id = id;
    this.key = key;
    this.value = value;
  }

  static fromJson(json: JsonMap): ContactUsModel {
    return new ContactUsModel({
      id: readWholeIntRequired(json, "id"),
      key: readStringRequired(json, "key"),
      value: readStringRequired(json, "value"),
    });
  }

  /** For the holders' debug lines. */
  toString(): string {
    return `ContactUsModel(id: ${this.id}, key: ${this.key}, value: ${this.value})`;
  }
}
