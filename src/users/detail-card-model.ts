import { nullableText } from '../backend/json-rules';
import { jsonNumber, jsonText, orNull, readJson, z } from '../backend/json-schemas';

const optionalText = orNull(jsonText);

const resellerDetailsSchema = z.object({
  networkID: optionalText,
  hotspotID: optionalText,
});

const topUpRequestSchema = z.object({
  requested: z.boolean(),
  amount: jsonNumber,
  // Read for its type only; not kept.
  timestamp: z.nullish(jsonText),
});

const walletDetailsSchema = z.object({
  balance: jsonNumber,
  topUpRequest: topUpRequestSchema,
});

/** The allowed networks as texts; anything but a list is none, null and absent entries are dropped. */
const allowedNetworks = z.transform((value: unknown): string[] =>
  Array.isArray(value) ? (value as unknown[]).flatMap((entry) => nullableText(entry) ?? []) : [],
);

// Keys in the order the record reads them; the first broken rule names its key.
const detailCardSchema = z.object({
  id: jsonText,
  name: jsonText,
  surname: jsonText,
  cell: jsonText,
  email: jsonText,
  reseller: z.boolean(),
  admin: z.boolean(),
  status: jsonText,
  resellerDetails: orNull(resellerDetailsSchema),
  walletDetails: walletDetailsSchema,
  // Read for its type only; not kept.
  forceLogin: z.boolean(),
  role: optionalText,
  allowedNetworks,
});

/** One app user as the admin console lists it. */
export class DetailCardModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly surname: string,
    readonly cell: string,
    readonly email: string,
    readonly reseller: boolean,
    readonly admin: boolean,
    /** "PENDING", "ACTIVE", "INACTIVE" in practice; kept exactly as received. */
    readonly status: string,
    readonly networkID: string | null,
    readonly hotspotID: string | null,
    /** Rand, exactly as the backend holds it (cents kept). */
    readonly balance: number,
    readonly topUpRequested: boolean,
    /** Rand, exactly as requested. */
    readonly topUpAmount: number,
    readonly role: string | null,
    readonly allowedNetworks: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Fails with a DecodeFailure naming the first key that breaks its rule. */
  static fromJson(json: unknown): DetailCardModel {
    const u = readJson('DetailCardModel.fromJson', detailCardSchema, json);
    return new DetailCardModel(
      u.id,
      u.name,
      u.surname,
      u.cell,
      u.email,
      u.reseller,
      u.admin,
      u.status,
      u.resellerDetails?.networkID ?? null,
      u.resellerDetails?.hotspotID ?? null,
      u.walletDetails.balance,
      u.walletDetails.topUpRequest.requested,
      u.walletDetails.topUpRequest.amount,
      u.role,
      Object.freeze(u.allowedNetworks),
    );
  }

  /** Builds a record from plain values (the same rules as `fromJson`); for generated data. */
  static of(fields: DetailCardFields): DetailCardModel {
    return DetailCardModel.fromJson({ ...detailCardJson(fields), forceLogin: false });
  }

  /** The kept members in the shape they were read from; "forceLogin" was not kept and is not written. */
  toJson(): Record<string, unknown> {
    return detailCardJson(this);
  }
}

export interface DetailCardFields {
  readonly id: string;
  readonly name: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly reseller: boolean;
  readonly admin: boolean;
  readonly status: string;
  readonly networkID: string | null;
  readonly hotspotID: string | null;
  readonly balance: number;
  readonly topUpRequested: boolean;
  readonly topUpAmount: number;
  readonly role: string | null;
  readonly allowedNetworks: readonly string[];
}

function detailCardJson(u: DetailCardFields): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    surname: u.surname,
    cell: u.cell,
    email: u.email,
    reseller: u.reseller,
    admin: u.admin,
    status: u.status,
    resellerDetails: u.networkID === null && u.hotspotID === null ? null : { networkID: u.networkID, hotspotID: u.hotspotID },
    walletDetails: { balance: u.balance, topUpRequest: { requested: u.topUpRequested, amount: u.topUpAmount } },
    role: u.role,
    allowedNetworks: [...u.allowedNetworks],
  };
}
