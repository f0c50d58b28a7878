/**
 * Translation keys that no string literal in the sources spells out: keys the
 * code builds (a template or a concatenation) or takes from the backend's
 * values. The translation-key check reads this list: a key made at run time is
 * declared here, with where it comes from, or the check reports it.
 */
export interface RuntimeKeys {
  /** The code that makes the key, and what it makes it from. */
  readonly source: string;
  /**
   * For keys built from a template or a concatenation: the code's template
   * with `*` for each value put in (`t(\`status_${id}\`)` is "status_*").
   */
  readonly pattern?: string;
  /** Every key it can give. */
  readonly keys: readonly string[];
}

export const runtimeTranslationKeys: readonly RuntimeKeys[] = [
  {
    source: 'JobTypeTabWidget, t(type.name): the job type names the backend sends (its "all" type is not shown)',
    keys: ["Full-time", "Part-time", "Tokutei"],
  },
];
