// Formatters are costly to build; keep one per locale and digit choice for the whole run.
const decimalFormats = new Map<string, Intl.NumberFormat>();

export interface DecimalFormatOptions {
  /**
   * Latin digits (0-9) whatever the locale's own: an amount a member reads,
   * types and sends is then the same text in every language.
   */
  latinDigits?: boolean;
}

/** Grouped, with at most three decimals: 12345 is "12,345" in "en", "၁၂,၃၄၅" in "my" unless Latin digits are asked for. */
export function formatDecimal(
  value: number,
  locale: string,
  { latinDigits = false }: DecimalFormatOptions = {},
): string {
  const key = latinDigits ? `${locale}|latn` : locale;
  let format = decimalFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 3,
      useGrouping: true,
      ...(latinDigits ? { numberingSystem: "latn" } : {}),
    });
    decimalFormats.set(key, format);
  }
  return format.format(value);
}

export const NumExtension = { formatDecimal } as const;
