// Extended ISO-8601: a date, then optionally a time (after T or a blank) with fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

function formatError(text: string): SyntaxError {
  return new SyntaxError(`Not an ISO-8601 date: ${JSON.stringify(text)}`);
}

/**
 * Reads an ISO-8601 date and time as an instant. The backend writes its times
 * in UTC, so a text without a zone is read as UTC ("Z"); an explicit zone
 * is respected. Anything else is a format error.
 */
export function toLocalDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw formatError(text);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone = "Z"] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) throw formatError(text);

  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || "0");
    if (zoneHours > 23 || zoneMinutes > 59) throw formatError(text);
    offsetMinutes = (zone.startsWith("-") ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }

  // setUTCFullYear, not Date.UTC: the latter maps years 0–99 to 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  // 31 April and the like roll over into the next month: refuse them.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) throw formatError(text);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

export const StringExtension = { toLocalDateTime } as const;
