import { jsonFlag, jsonList, jsonMap, jsonText, orNull, readJson, z } from '../backend/json-schemas';

export type JsonMap = Readonly<Record<string, unknown>>;

// Keys in the order the record reads them; the first broken rule names its key.
const userSchema = z.object({
  id: jsonText,
  name: jsonText,
  surname: jsonText,
  cell: jsonText,
  email: jsonText,
  reseller: jsonFlag,
  admin: jsonFlag,
  status: jsonText,
  resellerDetails: orNull(jsonMap),
  walletDetails: orNull(jsonMap),
  forceLogin: jsonFlag,
  token: jsonText,
  role: orNull(jsonText),
  allowedNetworks: orNull(jsonList),
});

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
    const u = readJson('User.fromJson', userSchema, json);
    return new User(
      u.id,
      u.name,
      u.surname,
      u.cell,
      u.email,
      u.reseller,
      u.admin,
      u.status,
      u.resellerDetails && Object.freeze(u.resellerDetails),
      Object.freeze(u.walletDetails ?? {}),
      u.forceLogin,
      u.token,
      u.role,
      u.allowedNetworks && Object.freeze(u.allowedNetworks),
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
