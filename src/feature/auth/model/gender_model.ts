/** The member's gender as the backend stores it: the position in this list plus one. */
export class GenderModel {
  static readonly male = new GenderModel("male", 1, "male");
  static readonly female = new GenderModel("female", 2, "female");
  static readonly other = new GenderModel("other", 3, "prefer_not_to_say");

  /** In the order the gender field offers them. */
  static readonly values: readonly GenderModel[] = [GenderModel.male, GenderModel.female, GenderModel.other];

  private constructor(
    readonly name: "male" | "female" | "other",
    /** Sent as "gender" and kept in `UserModel`. */
    readonly value: number,
    /** The translation key of the display name. */
    readonly translationKey: string,
  ) {}

  /** The member with this value, or null for anything else (0, absent, unknown). */
  static fromValue(value: number | null | undefined): GenderModel | null {
    return GenderModel.values.find((g) => g.value === value) ?? null;
  }

  toString(): string {
    return `GenderModel.${this.name}`;
  }
}
