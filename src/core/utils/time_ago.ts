/** The texts of a relative time. */
export interface TimeagoMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  /**
   * Gets the elapsed minutes, 45 to 90, not a count of hours; `aDay` likewise gets hours and
   * `aboutAMonth` days.
   */
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/** Short English texts; shown in every interface language. */
export const CustomTimeagoMessage: TimeagoMessages = {
  prefixAgo: () => "",
  // Empty because the texts carry their own "ago"; a suffix here would also be added after "Just
  // now".
  suffixAgo: () => "",
  lessThanOneMinute: () => "Just now",
  aboutAMinute: (minutes) => `${minutes} min ago`,
  minutes: (minutes) => `${minutes} min ago`,
  aboutAnHour: () => "1 hr ago",
  hours: (hours) => `${hours} hr ago`,
  aDay: () => "1 day ago",
  days: (days) => `${days} days ago`,
  aboutAMonth: () => "1 mth ago",
  months: (months) => `${months} mth ago`,
  aboutAYear: () => "1 yr ago",
  years: (years) => `${years} yr ago`,
  wordSeparator: () => " ",
};

/** "3 hr ago" for a date three hours before `now` (default: the current time). */
export function formatTimeAgo(date: Date, { now = new Date() }: { now?: Date } = {}): string {
  const m = CustomTimeagoMessage;
  // A date ahead of the device clock counts as just now.
  const elapsed = Math.max(0, now.getTime() - date.getTime());
  // The units stay fractional, so the limits below compare exact spans; rounding happens only for
  // the number handed to a text.
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // Months are a flat 30 days and years 365, without the calendar: 364 days is 12.13 months, "12
  // mth ago".
  const months = days / 30;
  const years = days / 365;

  let result: string;
  // The first limit that fits wins, so the order must stay ascending. 100 minutes fails `minutes <
  // 90`, passes `hours < 24` as 1.67 and gives "2 hr ago".
  if (seconds < 45) result = m.lessThanOneMinute(Math.round(seconds));
  else if (seconds < 90) result = m.aboutAMinute(Math.round(minutes));
  else if (minutes < 45) result = m.minutes(Math.round(minutes));
  else if (minutes < 90) result = m.aboutAnHour(Math.round(minutes));
  else if (hours < 24) result = m.hours(Math.round(hours));
  else if (hours < 48) result = m.aDay(Math.round(hours));
  else if (days < 30) result = m.days(Math.round(days));
  else if (days < 60) result = m.aboutAMonth(Math.round(days));
  else if (days < 365) result = m.months(Math.round(months));
  else if (days < 730) result = m.aboutAYear(Math.round(years));
  else result = m.years(Math.round(years));

  // Empty parts are dropped before joining, so an empty prefix or suffix leaves no stray blank.
  return [m.prefixAgo(), result, m.suffixAgo()].filter((part) => part !== "").join(m.wordSeparator());
}
