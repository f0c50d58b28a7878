/*
 * Checks that one field list per class is enough to drive equality, text form and JSON. `Tag` and
 * `Card` hand their three methods to a shape made by `defineValue`, and the tests call those
 * methods rather than the shape. `Card` nests `Tag`, so its cases also cover models inside lists.
 */
import { describe, expect, it } from "vitest";
import { deepEquals, type Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

class Tag implements Equatable {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
  equals(other: unknown): boolean {
    return Tag.shape.equals(this, other);
  }
  toString(): string {
    return Tag.shape.text(this);
  }
  toJson(): JsonMap {
    return Tag.shape.json(this);
  }
  /**
   * A static initialiser runs once, while the class is being set up, and may already refer to the
   * class. The methods above read `shape` only when called, so it can stand below them.
   */
  private static readonly shape = defineValue(Tag, { name: "Tag", fields: ["id", "label"] });
}

/**
 * Has no `equals`, so two owners with the same name can be told apart only by identity. Its
 * `toString` is what a card's text shows for the owner.
 */
class Owner {
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** A record with every kind of field: a nested model, a list, a layout hint, a derived getter and an owner held by identity. */
class Card implements Equatable {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly tags: readonly Tag[],
    readonly owner: Owner | null,
    readonly ratio: number | null = null,
  ) {}
  get key(): string {
    return `card:${this.id}`;
  }
  equals(other: unknown): boolean {
    return Card.shape.equals(this, other);
  }
  toString(): string {
    return Card.shape.text(this);
  }
  toJson(): JsonMap {
    return Card.shape.json(this);
  }
  /**
   * `ratio` is left out of equality and text but still written to JSON, as "aspect", with 1 in
   * place of null. `owner` is the reverse: compared and shown, but not written.
   */
  private static readonly shape = defineValue(Card, {
    name: "Card",
    fields: ["id", "title", "tags", "owner"],
    excluded: ["ratio", "key"],
    sameObject: ["owner"],
    json: { id: "card_id", title: "title", tags: "tags", ratio: ["aspect", (ratio) => ratio ?? 1] },
  });
}

/**
 * Has the fields of `Tag` without being one, so a comparison of fields alone would wrongly find
 * them equal.
 */
class Other {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
}

const ann = new Owner("Ann");

describe("values defined by their field list", () => {
  // The NaN and -0 rows together rule out the simple operators: `===` fails NaN with NaN, and
  // `Object.is` tells 0 from -0.
  it.each<[string, unknown, unknown, boolean]>([
    ["equal fields", new Tag(1, "IT"), new Tag(1, "IT"), true],
    ["one field apart", new Tag(1, "IT"), new Tag(1, "it"), false],
    ["an object of another class with the same fields", new Tag(1, "IT"), new Other(1, "IT"), false],
    ["null", new Tag(1, "IT"), null, false],
    [
      "NaN with NaN, as lists compare it",
      new Card(Number.NaN, "a", [], null),
      new Card(Number.NaN, "a", [], null),
      true,
    ],
    ["0 with -0", new Tag(0, "IT"), new Tag(-0, "IT"), true],
    [
      "nested models and lists by value",
      new Card(1, "a", [new Tag(1, "x")], ann),
      new Card(1, "a", [new Tag(1, "x")], ann),
      true,
    ],
    [
      "lists of another order",
      new Card(1, "a", [new Tag(1, "x"), new Tag(2, "y")], null),
      new Card(1, "a", [new Tag(2, "y"), new Tag(1, "x")], null),
      false,
    ],
    [
      "an equal but other owner (compared by identity)",
      new Card(1, "a", [], ann),
      new Card(1, "a", [], new Owner("Ann")),
      false,
    ],
    ["another ratio (not part of the value)", new Card(1, "a", [], ann, 2), new Card(1, "a", [], ann, 0.5), true],
  ])("compares %s", (_, a, b, equal) => {
    expect((a as Equatable).equals(b)).toBe(equal);
    // The general comparison has to agree with the model's own `equals` in every row.
    expect(deepEquals(a, b)).toBe(equal);
  });

  it("shows the fields in order under their names, lists and absent values in the app's text form", () => {
    expect(String(new Tag(3, ""))).toBe("Tag(id: 3, label: )");
    expect(String(new Card(1, null, [new Tag(1, "ミャンマー"), new Tag(2, "မြန်မာ")], ann, 2))).toBe(
      "Card(id: 1, title: null, tags: [Tag(id: 1, label: ミャンマー), Tag(id: 2, label: မြန်မာ)], owner: Ann)",
    );
  });

  it("writes the JSON keys in the listed order, nested models by their own writer, with a writer where one is given", () => {
    expect(new Tag(1, "IT").toJson()).toStrictEqual({ id: 1, label: "IT" });
    const json = new Card(4, null, [new Tag(1, "x")], ann).toJson();
    expect(json).toStrictEqual({ card_id: 4, title: null, tags: [{ id: 1, label: "x" }], aspect: 1 });
    // `toStrictEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(["card_id", "title", "tags", "aspect"]);
  });

  it("refuses, at compile time, a field list that leaves a field out", () => {
    // The two directives count only under a type check, where an expected error that does not
    // occur is itself an error. Vitest strips types and runs both calls, so they must not throw
    // either.
    class Half {
      constructor(
        readonly id: number,
        readonly left: string,
      ) {}
    }
    // @ts-expect-error "left" is neither listed nor excluded
    defineValue(Half, { name: "Half", fields: ["id"] });
    // @ts-expect-error "right" is no field of Half
    defineValue(Half, { name: "Half", fields: ["id", "left", "right"] });
    expect(defineValue(Half, { name: "Half", fields: ["id"], excluded: ["left"] }).text(new Half(1, "x"))).toBe(
      "Half(id: 1)",
    );
  });
});
