import { JsonFields } from '../backend/json-rules';

export type JsonMap = Readonly<Record<string, unknown>>;

/** The signed-in person as GET /api/me describes them. */
export class User {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly surname: string,
    /** The cellphone number, which is also the login name. */
    readonly cell: string,
    readonly email: string,
    readonly reseller: boolean,
    readonly admin: boolean,
    /** "PENDING", "INACTIVE" or anything else for an active account (compared exactly). */
    readonly status: string,
    readonly resellerDetails: JsonMap | null,
    readonly walletDetails: JsonMap,
    /** Carried and written back; nothing acts on it. */
    readonly forceLogin: boolean,
    readonly token: string,
    readonly role: string | null,
    readonly allowedNetworks: readonly unknown[] | null,
  ) {
    Object.freeze(this);
  }

  /** Fails with a DecodeFailure naming the first key that breaks its rule. */
  static fromJson(json: unknown): User {
    // Keys in the order the record reads them; the first broken rule names its key.
    const u = JsonFields.of('User.fromJson', json);
    const id = u.text('id');
    const name = u.text('name');
    const surname = u.text('surname');
    const cell = u.text('cell');
    const email = u.text('email');
    const reseller = u.flag('reseller');
    const admin = u.flag('admin');
    const status = u.text('status');
    const resellerDetails = u.nullableMap('resellerDetails');
    const walletDetails = u.nullableMap('walletDetails') ?? {};
    const forceLogin = u.flag('forceLogin');
    const token = u.text('token');
    const role = u.nullableText('role');
    const allowedNetworks = u.nullableList('allowedNetworks');
    return new User(
      id,
      name,
      surname,
      cell,
      email,
      reseller,
      admin,
      status,
      resellerDetails && Object.freeze(resellerDetails),
      Object.freeze(walletDetails),
      forceLogin,
      token,
      role,
      allowedNetworks && Object.freeze(allowedNetworks),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      surname: this.surname,
      cell: this.cell,
      email: this.email,
      admin: this.admin,
      status: this.status,
      reseller: this.reseller,
      resellerDetails: this.resellerDetails,
      walletDetails: this.walletDetails,
      forceLogin: this.forceLogin,
      token: this.token,
      role: this.role,
      allowedNetworks: this.allowedNetworks,
    };
  }
}
