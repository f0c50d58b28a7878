/**
 * Strict readers for backend JSON. A missing key or JSON null takes the
 * default; a present key of the wrong JSON type throws a `TypeError`, so a bad
 * answer becomes an error value in the holder instead of a wrong screen.
 */
export type JsonMap = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays alike, so both are named before it is asked.
 */
function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Returns the same object, not a copy, with its fields still unchecked. `what` names the value in
 * the error: an array passed with "user" throws `"user": expected object, got array`.
 */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, "object", value);
  return value;
}

/**
 * Only undefined and null count as missing, so 0, "" and false are present values and never give
 * way to a default.
 */
function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** Any JSON number, truncated to an integer. */
export function readIntOr(json: JsonMap, key: string, fallback: number): number {
  return readIntOpt(json, key) ?? fallback;
}

/**
 * Cuts toward zero: 7.9 gives 7 and -7.9 gives -7. A number sent as text, such as "7", throws.
 */
export function readIntOpt(json: JsonMap, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  // An oversized literal such as 1e999 parses to Infinity, which `Math.trunc` would let through,
  // so it is refused here.
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongType(key, "number", value);
  return Math.trunc(value);
}

export function readIntRequired(json: JsonMap, key: string): number {
  const value = readIntOpt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

/** A JSON integer only: 7.5 is a type error, not 7. */
export function readWholeIntOr(json: JsonMap, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  // 7.0 passes, since JSON parsing makes it the same number as 7.
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(key, "integer", value);
  return value;
}

export function readWholeIntRequired(json: JsonMap, key: string): number {
  if (!present(json, key)) throw new TypeError(`"${key}": required`);
  // The 0 is never returned as a default, because a missing key has already thrown above.
  return readWholeIntOr(json, key, 0);
}

export function readDoubleOpt(json: JsonMap, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== "number") throw wrongType(key, "number", value);
  return value;
}

export function readStringOr(json: JsonMap, key: string, fallback: string): string {
  // `??` reacts to null alone, so a present "" is returned and not replaced; `||` would lose it.
  return readStringOpt(json, key) ?? fallback;
}

export function readStringOpt(json: JsonMap, key: string): string | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== "string") throw wrongType(key, "string", value);
  return value;
}

export function readStringRequired(json: JsonMap, key: string): string {
  const value = readStringOpt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

export function readBoolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  // A present false must win over a fallback of true, which `??` ensures.
  return readBoolOpt(json, key) ?? fallback;
}

export function readBoolOpt(json: JsonMap, key: string): boolean | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== "boolean") throw wrongType(key, "boolean", value);
  return value;
}

export function readMapOpt(json: JsonMap, key: string): JsonMap | null {
  if (!present(json, key)) return null;
  return asJsonMap(json[key], key);
}

/**
 * Checks only that the value is an array; the items stay unknown and are the caller's to check.
 */
export function readListOpt(json: JsonMap, key: string): unknown[] | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, "array", value);
  return value;
}

/** Reads a list of objects with `reader`; one bad item fails the whole list. */
export function readObjectList<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T[] {
  // A missing or null list gives an empty array. Each item is checked before `reader` sees it, and
  // the index goes into the error: a null second item under "tags" throws `"tags[1]": expected
  // object, got null`.
  return (readListOpt(json, key) ?? []).map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}
