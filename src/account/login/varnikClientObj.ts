/** One OAuth client of the app at the account platform. */
export class VarnikClientObj {
  constructor(
    readonly clientId: string,
    readonly clientSecret: string,
  ) {}

  /** Never shows the secret. */
  toString(): string {
    return `VarnikClientObj{clientId: ${this.clientId}, clientSecret: ******}`;
  }
}
