import { textOf } from "@/core/utils/equality";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";

/*
 * The two reading styles of the chat's answers. The conversation-list
 * records are lenient: numbers and texts come from a value's text form and
 * never fail. The conversation, picture and suggested-member records are
 * typed: a value of another JSON type fails the whole answer.
 *
 * JavaScript's JSON reader cannot tell 2.0 from 2, so a whole number written
 * with a fraction part reads as that whole number in both styles.
 */

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The value's text form: texts as they are, absent and null as "null", lists as "[a, b]".
 * A value nested too deeply to write out reads as absent, so the lenient records still never fail.
 */
export function lenientText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return textOf(value);
  } catch (error) {
    if (error instanceof RangeError) return "null";
    throw error;
  }
}

/** An integer from the value's text form; anything else (a fraction, other text, null) is 0. */
export function lenientInt(value: unknown): number {
  // A list's or a map's text form is never a whole number.
  if (typeof value === "object" && value !== null) return 0;
  const text = lenientText(value);
  if (!WHOLE_NUMBER.test(text)) return 0;
  const number = Number(text.trim());
  return Number.isSafeInteger(number) ? number : 0;
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Typed: a JSON integer, or null when absent or null. */
export function typedInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(key, "integer", value);
  return value;
}

/** Typed and required: a JSON integer. */
export function typedIntRequired(json: JsonMap, key: string): number {
  const value = typedInt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

export function typedText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw wrongType(key, "string", value);
  return value;
}

export function typedTextRequired(json: JsonMap, key: string): string {
  const value = typedText(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

export function typedBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "boolean") throw wrongType(key, "boolean", value);
  return value;
}

export function typedList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw wrongType(key, "array", value);
  return value;
}

export function typedListRequired(json: JsonMap, key: string): unknown[] {
  const value = typedList(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

export function typedMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (absent(value)) return null;
  return asJsonMap(value, key);
}

export function typedMapRequired(json: JsonMap, key: string): JsonMap {
  const value = typedMap(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

/** Each element an object read by `reader`; one that is not an object fails the list. */
export function objectsOf<T>(list: readonly unknown[], key: string, reader: (json: JsonMap) => T): T[] {
  return list.map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}

/** Each element a text; anything else fails the list. */
export function textsOf(list: readonly unknown[], key: string): string[] {
  return list.map((item, i) => {
    if (typeof item !== "string") throw wrongType(`${key}[${i}]`, "string", item);
    return item;
  });
}

// Date, then an optional time ("T" or a blank), then an optional zone: the forms the backend writes.
const ISO_DATE_TIME =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** An ISO 8601 date and time; without a zone it is local time. Null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = fraction === "" ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  // 31 February and the like would roll over into the next month; they are not dates.
  if (parts[2] < 1 || new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate() !== parts[2]) return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms).getTime();
  } else {
    time = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (zone !== "z" && zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** A time field: absent or null is none; else its text form as an ISO date and time (unparsable: none). */
export function timeOf(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (absent(value)) return null;
  return parseIsoDateTime(lenientText(value));
}
