/** Where the app runs: a production deployment or a developer's build. */
export class Enviroment {
  static readonly dev = new Enviroment("dev");
  static readonly prod = new Enviroment("prod");

  static readonly values: readonly Enviroment[] = [Enviroment.dev, Enviroment.prod];

  private constructor(readonly name: "dev" | "prod") {}

  static fromName(name: string): Enviroment {
    return name === "dev" ? Enviroment.dev : Enviroment.prod;
  }

  toString(): string {
    return `Enviroment.${this.name}`;
  }
}
