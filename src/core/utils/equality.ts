/**
 * Value equality for the app's immutable value classes.
 *
 * A class opts in by implementing `Equatable`; everything else that is not a
 * plain object, array or Map compares by identity. State holders use
 * `deepEquals` to decide whether a new state is really new.
 */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function isEquatable(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Partial<Equatable>).equals === "function";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return false;
  }
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `deepEquals`: equal values hash alike. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "number":
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case "string":
      return stringHash(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return stringHash(value.toString());
    case "object": {
      if (isEquatable(value) && "hashCode" in value) return (value as { hashCode(): number }).hashCode();
      if (Array.isArray(value)) return hashAll(value);
      if (value instanceof Map) {
        let h = 0;
        for (const [k, v] of value) h ^= hashAll([k, v]);
        return h;
      }
      if (isPlainObject(value)) {
        let h = 0;
        for (const [k, v] of Object.entries(value)) h ^= hashAll([k, v]);
        return h;
      }
      let h = identityHashes.get(value);
      if (h === undefined) {
        h = nextIdentityHash++;
        identityHashes.set(value, h);
      }
      return h;
    }
    default:
      return 0;
  }
}

/** Combines the hashes of `values` in order. */
export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0;
  return h;
}

/**
 * The text form the backend-facing classes use in logs and tests:
 * lists as "[a, b]", maps as "{k: v}", null as "null".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** "Name(a: 1, b: x)" from the fields in order. */
export function classText(name: string, fields: Record<string, unknown>): string {
  return `${name}(${Object.entries(fields)
    .map(([k, v]) => `${k}: ${v === null || v === undefined ? "null" : textOf(v)}`)
    .join(", ")})`;
}
