interface DayFormats {
  readonly dayYear: Intl.DateTimeFormat;
  readonly month: Intl.DateTimeFormat;
}

// Formatters are costly to build; keep one set per locale for the whole run.
const dayFormats = new Map<string, DayFormats>();

function formatsFor(locale: string): DayFormats {
  let formats = dayFormats.get(locale);
  if (formats === undefined) {
    formats = {
      dayYear: new Intl.DateTimeFormat(locale, { day: "2-digit", month: "short", year: "numeric" }),
      // On its own, so the month keeps its word ("3月" in Japanese, where the joint form splits it off).
      month: new Intl.DateTimeFormat(locale, { month: "short" }),
    };
    dayFormats.set(locale, formats);
  }
  return formats;
}

/**
 * "05 Mar 2024": day, abbreviated month and year in that order in every
 * locale, with the locale's own digits and month names, in device time.
 */
export function formatDDMMMYYYY(date: Date, locale: string): string {
  const { dayYear, month } = formatsFor(locale);
  const parts = dayYear.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${month.format(date)} ${part("year")}`;
}

export const DateExtension = { formatDDMMMYYYY } as const;
