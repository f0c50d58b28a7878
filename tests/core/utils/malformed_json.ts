import fc from "fast-check";
import { expect, it } from "vitest";

/*
 * Mutations of a valid backend answer, for property tests of the readers and
 * holders. A mutation is a small record (kind, which node, a size), so a
 * failing run prints a short, shrunk counterexample; `describeMutations`
 * names the JSON paths it touched.
 */

/** Fixed, so every run of the suite sees the same cases. */
export const PROPERTY_SEED = 2020;
export const PROPERTY_RUNS = 100;

type Json = unknown;
type Path = readonly (string | number)[];

export const MUTATION_KINDS = [
  "drop",
  "null",
  "wrongType",
  "numberAsText",
  "fraction",
  "hugeNumber",
  "unknownEnum",
  "longString",
  "deepNesting",
  "selfNesting",
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  readonly kind: MutationKind;
  /** Which of the nodes the kind applies to (taken modulo their number). */
  readonly at: number;
  /** Picks the replacement of a wrong type. */
  readonly variant: number;
  /** Nesting depth for the nesting kinds. */
  readonly depth: number;
}

export const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...MUTATION_KINDS),
  at: fc.nat({ max: 1000 }),
  variant: fc.nat({ max: 4 }),
  // Deep enough to overflow a recursive reader; JSON.parse itself takes 100,000 levels.
  depth: fc.constantFrom(60, 600, 6000),
});

/** One to three mutations applied in turn. */
export const mutationsArb = fc.array(mutationArb, { minLength: 1, maxLength: 3 });

const WRONG_TYPES: readonly Json[] = ["text", 7, true, [1, "a"], { unexpected: 1 }];
const LONG_STRING = "ဇ日x".repeat(40_000);

function typeOf(value: Json): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Mutations land in the answer's own shape, not inside nesting an earlier mutation built.
const MAX_PATH = 12;

/** Every node below the root down to `MAX_PATH`, depth first, parents before children. */
function pathsOf(value: Json, path: Path = []): Path[] {
  if (path.length >= MAX_PATH) return [];
  const children: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : isObject(value)
      ? Object.entries(value)
      : [];
  return children.flatMap(([key, child]) => [[...path, key], ...pathsOf(child, [...path, key])]);
}

function get(root: Json, path: Path): Json {
  return path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], root);
}

function set(root: Json, path: Path, value: Json): void {
  const parent = get(root, path.slice(0, -1)) as Record<string | number, Json>;
  parent[path[path.length - 1]!] = value;
}

function nest(value: Json, depth: number): Json {
  let node = value;
  for (let i = 0; i < depth; i++) node = i % 2 === 0 ? [node] : { data: node };
  return node;
}

function applies(kind: MutationKind, value: Json): boolean {
  switch (kind) {
    case "numberAsText":
    case "hugeNumber":
      return typeof value === "number";
    case "fraction":
      return Number.isInteger(value);
    case "unknownEnum":
    case "longString":
      return typeof value === "string";
    case "selfNesting":
      return isObject(value) && Object.values(value).some(isObject);
    default:
      return true;
  }
}

/** Applies one mutation to `root` in place; returns the path it touched, or null when no node fits. */
function applyOne(root: Json, mutation: Mutation): Path | null {
  // Only self-nesting also applies to the root: a message whose reply holds a reply ...
  const nodes = mutation.kind === "selfNesting" ? [[], ...pathsOf(root)] : pathsOf(root);
  const candidates = nodes.filter((path) => applies(mutation.kind, get(root, path)));
  if (candidates.length === 0) return null;
  const path = candidates[mutation.at % candidates.length]!;
  const value = get(root, path);
  switch (mutation.kind) {
    case "drop": {
      const parent = get(root, path.slice(0, -1));
      const key = path[path.length - 1]!;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete (parent as Record<string, Json>)[key];
      break;
    }
    case "null":
      set(root, path, null);
      break;
    case "wrongType": {
      const others = WRONG_TYPES.filter((candidate) => typeOf(candidate) !== typeOf(value));
      set(root, path, structuredClone(others[mutation.variant % others.length]));
      break;
    }
    case "numberAsText":
      set(root, path, String(value));
      break;
    case "fraction":
      set(root, path, (value as number) + 0.5);
      break;
    case "hugeNumber":
      // What the JSON reader makes of 1e400.
      set(root, path, mutation.variant % 2 === 0 ? Infinity : -Infinity);
      break;
    case "unknownEnum":
      set(root, path, "NOT_A_KNOWN_VALUE");
      break;
    case "longString":
      set(root, path, LONG_STRING);
      break;
    case "deepNesting":
      set(root, path, nest(value, mutation.depth));
      break;
    case "selfNesting": {
      // The object again under one of its own object keys, `depth` times: a reply of a reply of ...
      const object = value as Record<string, Json>;
      const keys = Object.keys(object).filter((key) => isObject(object[key]));
      const key = keys[mutation.variant % keys.length]!;
      const base = { ...object };
      let chain: Record<string, Json> = base;
      for (let i = 0; i < mutation.depth; i++) chain = { ...base, [key]: chain };
      if (path.length === 0) object[key] = chain;
      else set(root, path, chain);
      break;
    }
  }
  return path;
}

/** A mutated copy of `fixture` and the paths touched, for the failure text. */
export function mutate(fixture: Json, mutations: readonly Mutation[]): { value: Json; touched: string } {
  const value = structuredClone(fixture);
  const touched = mutations
    .map((mutation) => {
      const path = applyOne(value, mutation);
      return `${mutation.kind} at ${path === null ? "(no node)" : path.join(".") || "(root)"}`;
    })
    .join("; ");
  return { value, touched };
}

function isPlainObject(value: unknown): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The problems of a read model: an undefined field, NaN or an infinite
 * number, an invalid date. Walks model instances and arrays; plain objects
 * are payloads kept as sent (a message's JSON), so they are not walked, and
 * neither are the fields named in `opaque`.
 */
export function unsoundFields(model: unknown, opaque: readonly string[] = []): string[] {
  const problems: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, where: string, depth: number): void => {
    if (value === undefined) problems.push(`${where} is undefined`);
    else if (typeof value === "number" && !Number.isFinite(value)) problems.push(`${where} is ${value}`);
    else if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) problems.push(`${where} is an invalid date`);
    } else if (typeof value === "object" && value !== null && !seen.has(value) && depth < 40) {
      seen.add(value);
      if (Array.isArray(value)) value.forEach((item, i) => walk(item, `${where}[${i}]`, depth + 1));
      else if (!isPlainObject(value)) {
        for (const [key, field] of Object.entries(value)) {
          if (!opaque.includes(key)) walk(field, `${where}.${key}`, depth + 1);
        }
      }
    }
  };
  walk(model, "model", 0);
  return problems;
}

/**
 * The reader's contract on a mutated answer: a sound model, or a `TypeError`.
 * Throws a described error otherwise (fast-check then shrinks and prints it).
 */
export function checkRead(read: (json: Json) => unknown, input: Json, touched: string, opaque?: readonly string[]) {
  let model: unknown;
  try {
    model = read(input);
  } catch (error) {
    if (error instanceof TypeError) return;
    throw new Error(`${touched}: threw ${String(error).slice(0, 300)}`, { cause: error });
  }
  const problems = unsoundFields(model, opaque);
  if (problems.length > 0) throw new Error(`${touched}: ${problems.join(", ").slice(0, 300)}`);
}

export interface ReaderCase {
  readonly name: string;
  readonly read: (json: Json) => unknown;
  /** A valid answer; it must read as it stands. */
  readonly fixture: Json;
  /** Fields that hold a payload as sent (not checked). */
  readonly opaque?: readonly string[];
}

/** One property per reader: every mutated fixture reads as a sound model or fails with a `TypeError`. */
export function readerProperties(cases: readonly ReaderCase[]): void {
  it.each(cases.map((c) => [c.name, c] as const))(
    "%s: a sound model or a TypeError",
    (_, { read, fixture, opaque }) => {
      expect(unsoundFields(read(structuredClone(fixture)), opaque)).toEqual([]);
      fc.assert(
        fc.property(mutationsArb, (mutations) => {
          const { value, touched } = mutate(fixture, mutations);
          checkRead(read, value, touched, opaque);
        }),
        { seed: PROPERTY_SEED, numRuns: PROPERTY_RUNS },
      );
    },
  );
}
