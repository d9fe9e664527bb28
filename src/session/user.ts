// STUB: the core helper replaces this file with the real record.
export type JsonMap = Readonly<Record<string, unknown>>;

export class User {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly surname: string,
    readonly cell: string,
    readonly email: string,
    readonly reseller: boolean,
    readonly admin: boolean,
    readonly status: string,
    readonly resellerDetails: JsonMap | null,
    readonly walletDetails: JsonMap,
    readonly forceLogin: boolean,
    readonly token: string,
    readonly role: string | null,
    readonly allowedNetworks: readonly unknown[] | null,
  ) {}

  static fromJson(_json: unknown): User {
    throw new Error('not implemented');
  }

  toJson(): Record<string, unknown> {
    throw new Error('not implemented');
  }
}
