// Formatters are costly to build; keep one per locale for the whole run.
const decimalFormats = new Map<string, Intl.NumberFormat>();

/** Grouped, with at most three decimals: 12345 is "12,345" in "en". */
export function formatDecimal(value: number, locale: string): string {
  let format = decimalFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true });
    decimalFormats.set(locale, format);
  }
  return format.format(value);
}

export const NumExtension = { formatDecimal } as const;
