import { deepEquals, textOf } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";

/** The data of an object: its properties (getters included) that are not methods. */
export type DataKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** A JSON key for a field, or the key with a writer for a value the default writing does not fit. */
export type JsonField<V> = string | readonly [key: string, write: (value: V) => unknown];

/** The writer's keys, in the order they are written. */
export type JsonLayout<T> = { readonly [K in DataKey<T>]?: JsonField<T[K]> };

export interface ValueSpec<T, F extends DataKey<T>, X extends DataKey<T>> {
  /** The head of the text form: "Author", or built from the value ("DefaultState<News>.success"). */
  readonly name: string | ((value: T) => string);
  /** The fields that make the value, in order: compared, and shown by the text form. */
  readonly fields: readonly F[];
  /**
   * Data that is not part of the value: neither compared nor shown (a layout
   * hint, a getter derived from the fields, a name kept for logs). `kind`,
   * the tag of a union's variants, never needs listing.
   */
  readonly excluded?: readonly X[];
  /** Fields that compare by identity: the very same object, not an equal one. */
  readonly sameObject?: readonly NoInfer<F>[];
  /** The JSON writer; without it the fields are written under their own names. */
  readonly json?: JsonLayout<T>;
}

/** What a class of values delegates its `equals`, `toString` and `toJson` to. */
export interface ValueShape<T> {
  /** Same class and every field equal: by value (models by their own `equals`), or identical where `sameObject` says. */
  equals(value: T, other: unknown): boolean;
  /** "Name(a: 1, b: x)", the fields in order; lists as "[a, b]", absent values as "null". */
  text(value: T): string;
  json(value: T): JsonMap;
}

type Unlisted<T, F, X> = Exclude<DataKey<T>, F | X | "kind">;

/** Fails to type-check while a data field is neither in `fields` nor in `excluded`. */
type EveryFieldListed<T, F, X> = [Unlisted<T, F, X>] extends [never]
  ? unknown
  : { readonly "list these in fields or excluded": Unlisted<T, F, X> };

/** A value's own JSON form: nested models write themselves, lists item by item, absent values as null. */
function jsonOf(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(jsonOf);
  if (typeof value === "object" && typeof (value as { toJson?: unknown }).toJson === "function") {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * The equality, text form and JSON writer of a value class, from one list of
 * its fields. The class keeps its methods and delegates:
 *
 *     class Author implements Equatable {
 *       ...fields, constructor, fromJson...
 *       equals(other: unknown): boolean { return Author.shape.equals(this, other); }
 *       toString(): string { return Author.shape.text(this); }
 *       toJson(): JsonMap { return Author.shape.json(this); }
 *       private static readonly shape = defineValue(Author, {
 *         name: "Author",
 *         fields: ["id", "name", "profile", "email", "phone"],
 *       });
 *     }
 *
 * The compiler checks the list against the class: a field added later must
 * be listed or excluded. The work per call only walks the precomputed list.
 */
export function defineValue<T extends object, const F extends DataKey<T>, const X extends DataKey<T> = never>(
  // Only names the class for the compiler; equality compares the classes of the two values.
  _valueClass: { readonly prototype: T },
  spec: ValueSpec<T, F, X> & EveryFieldListed<T, F, X>,
): ValueShape<T> {
  const fields: readonly string[] = [...spec.fields];
  const identity = fields.map((field) => (spec.sameObject as readonly string[] | undefined)?.includes(field) ?? false);
  const name = spec.name;
  const nameOf = typeof name === "string" ? () => name : name;
  const writers: readonly (readonly [field: string, key: string, write: ((value: never) => unknown) | null])[] =
    spec.json === undefined
      ? fields.map((field) => [field, field, null] as const)
      : Object.entries(spec.json as Record<string, JsonField<never>>).map(([field, entry]) =>
          typeof entry === "string" ? ([field, entry, null] as const) : ([field, entry[0], entry[1]] as const),
        );

  return {
    equals(value: T, other: unknown): boolean {
      if (value === other) return true;
      if (typeof other !== "object" || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(value)) return false;
      const mine = value as Record<string, unknown>;
      const theirs = other as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) {
        const a = mine[fields[i]];
        const b = theirs[fields[i]];
        // As Map and Set compare keys: 0 equals -0 and NaN equals NaN; objects by value unless identity is asked for.
        if (a === b) continue;
        if (identity[i] || !deepEquals(a, b)) return false;
      }
      return true;
    },

    text(value: T): string {
      const record = value as Record<string, unknown>;
      let text = nameOf(value) + "(";
      for (let i = 0; i < fields.length; i++) {
        text += (i === 0 ? "" : ", ") + fields[i] + ": " + textOf(record[fields[i]]);
      }
      return text + ")";
    },

    json(value: T): JsonMap {
      const record = value as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [field, key, write] of writers) {
        out[key] = write === null ? jsonOf(record[field]) : write(record[field] as never);
      }
      return out;
    },
  };
}
