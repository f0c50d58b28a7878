/*
 * Registers makers under classes or tokens in a fresh Injector and checks what resolving them
 * gives back. A lazy singleton is built at its first resolution and then shared, while both kinds
 * of factory build anew per call, one of them from a parameter the caller supplies. Wrong use has
 * to fail with a message that names the key.
 */
import { describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Injector, Token } from "@/core/services/injector";

/**
 * Cannot be constructed itself, so the key and the class of the resolved object have to be allowed
 * to differ.
 */
abstract class Repository {
  abstract name(): string;
}
class RealRepository extends Repository {
  name() {
    return "real";
  }
}
class ListHolder {
  constructor(readonly pagination: PaginationCubit) {}
}

describe("injector", () => {
  it("keeps one lazy singleton, made at its first resolution, under an abstract class", () => {
    const injector = new Injector();
    // Counts runs of the maker: 0 after registering, and still 1 after the three resolutions
    // below.
    let made = 0;
    injector.registerLazySingleton(Repository, () => {
      made++;
      return new RealRepository();
    });
    expect(made).toBe(0);
    expect(injector.get(Repository)).toBe(injector.get(Repository));
    expect(injector.get(Repository).name()).toBe("real");
    expect(made).toBe(1);
  });

  it("makes a new object per resolution for factories, with or without a parameter", () => {
    const injector = new Injector();
    injector.registerFactory(PaginationCubit, () => new PaginationCubit());
    injector.registerFactoryParam(ListHolder, (p: PaginationCubit) => new ListHolder(p));
    expect(injector.get(PaginationCubit)).not.toBe(injector.get(PaginationCubit));
    const a = new PaginationCubit();
    const b = new PaginationCubit();
    const first = injector.getWithParam(ListHolder, a);
    const second = injector.getWithParam(ListHolder, b);
    expect(first).not.toBe(second);
    expect([first.pagination, second.pagination]).toEqual([a, b]);
  });

  it.each([
    [
      "registering twice",
      (i: Injector) => i.registerFactory(PaginationCubit, () => new PaginationCubit()),
      "PaginationCubit is already registered",
    ],
    ["resolving an unknown key", (i: Injector) => i.get(Repository), "Repository is not registered"],
    ["resolving a parameter factory without one", (i: Injector) => i.get(ListHolder), "ListHolder needs a parameter"],
  ])("throws on %s", (_name, act, message) => {
    // PaginationCubit and ListHolder are registered here and Repository is not, so the rows meet a
    // duplicate, an unknown key and a missing parameter in turn.
    const injector = new Injector();
    injector.registerFactory(PaginationCubit, () => new PaginationCubit());
    injector.registerFactoryParam(ListHolder, (p: PaginationCubit) => new ListHolder(p));
    expect(() => act(injector)).toThrow(message);
  });

  it("takes tokens for values that have no class, and forgets everything on reset", () => {
    const injector = new Injector();
    // A string has no class to serve as its key, so the token object takes that part.
    const BaseUrl = new Token<string>("BaseUrl");
    injector.registerLazySingleton(BaseUrl, () => "https://x/api/");
    expect(injector.get(BaseUrl)).toBe("https://x/api/");
    injector.reset();
    expect(injector.isRegistered(BaseUrl)).toBe(false);
  });
});
