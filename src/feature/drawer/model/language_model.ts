/**
 * The stored interface language, one record of the local store. `id` is left
 * out until the store assigns it (auto-increment).
 */
export interface Language {
  id?: number;
  /** "en", "my" or "ja". */
  languageCode: string | null;
}
