/**
 * Pairs language and country codes, joins them into one tag, and keeps the fixed set of interface
 * languages that carry such pairs. The private constructor leaves the static instances as the
 * whole set, so a language can be compared and looked up by identity.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** "my-MM": the tag the translations and `Intl` take. */
export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

/** The interface languages, in the order the language pages list them. */
export class AppLanguage {
  static readonly myanmar = new AppLanguage("myanmar", "Myanmar-မြန်မာ", { languageCode: "my", countryCode: "MM" });
  static readonly japan = new AppLanguage("japan", "Japanese - 日本語", { languageCode: "ja", countryCode: "JP" });
  static readonly english = new AppLanguage("english", "English", { languageCode: "en", countryCode: "US" });

  /**
   * Must stay below the instances: static fields initialise in written order.
   */
  static readonly values: readonly AppLanguage[] = [AppLanguage.myanmar, AppLanguage.japan, AppLanguage.english];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly locale: AppLocale,
  ) {}

  get index(): number {
    return AppLanguage.values.indexOf(this);
  }

  get localeTag(): string {
    return localeTag(this.locale);
  }

  toString(): string {
    return `AppLanguage.${this.name}`;
  }
}
