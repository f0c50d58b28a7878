/**
 * The process-wide registry of shared objects. Keys are classes (abstract
 * ones included) or tokens: TypeScript interfaces do not exist at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type InjectionKey<T> = ClassKey<T> | Token<T>;

type Registration =
  | { kind: "lazySingleton"; create: () => unknown; instance?: { value: unknown } }
  | { kind: "factory"; create: () => unknown }
  | { kind: "factoryParam"; create: (param: unknown) => unknown };

function keyName(key: InjectionKey<unknown>): string {
  return key.name || "<anonymous>";
}

export class Injector {
  private readonly registrations = new Map<InjectionKey<unknown>, Registration>();

  private add(key: InjectionKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.registrations.set(key, registration);
  }

  private find(key: InjectionKey<unknown>): Registration {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${keyName(key)} is not registered`);
    return registration;
  }

  /** Made at its first resolution, then the same instance for the process. */
  registerLazySingleton<T>(key: InjectionKey<T>, create: () => T): void {
    this.add(key, { kind: "lazySingleton", create });
  }

  /** A new object, owned by the caller, at every resolution. */
  registerFactory<T>(key: InjectionKey<T>, create: () => T): void {
    this.add(key, { kind: "factory", create });
  }

  /** As a factory, with one argument from the caller (the page's `PaginationCubit`). */
  registerFactoryParam<T, P>(key: InjectionKey<T>, create: (param: P) => T): void {
    this.add(key, { kind: "factoryParam", create: create as (param: unknown) => unknown });
  }

  isRegistered(key: InjectionKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: InjectionKey<T>): T {
    const registration = this.find(key);
    switch (registration.kind) {
      case "lazySingleton":
        if (!registration.instance) registration.instance = { value: registration.create() };
        return registration.instance.value as T;
      case "factory":
        return registration.create() as T;
      case "factoryParam":
        throw new Error(`${keyName(key)} needs a parameter: use getWithParam`);
    }
  }

  getWithParam<T, P>(key: InjectionKey<T>, param: P): T {
    const registration = this.find(key);
    if (registration.kind !== "factoryParam") throw new Error(`${keyName(key)} takes no parameter`);
    return registration.create(param) as T;
  }

  /** Forgets every registration (hot reload and tests). */
  reset(): void {
    this.registrations.clear();
  }
}

export const injector = new Injector();
