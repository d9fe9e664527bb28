import { z } from 'zod';
import { parseRecord } from '../backend/parse-record';

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

const resellerDetailsSchema = z.object({
  networkID: optionalText,
  hotspotID: optionalText,
});

const topUpRequestSchema = z.object({
  requested: z.boolean(),
  amount: z.number(),
  // Read for its type only; not kept.
  timestamp: z.string().nullish(),
});

const walletDetailsSchema = z.object({
  balance: z.number(),
  topUpRequest: topUpRequestSchema,
});

// Keys in the order the record reads them; the first broken rule names its key.
const detailCardSchema = z.object({
  id: z.string(),
  name: z.string(),
  surname: z.string(),
  cell: z.string(),
  email: z.string(),
  reseller: z.boolean(),
  admin: z.boolean(),
  status: z.string(),
  resellerDetails: resellerDetailsSchema.nullish().transform((value) => value ?? null),
  walletDetails: walletDetailsSchema,
  // Read for its type only; not kept.
  forceLogin: z.boolean(),
  role: optionalText,
  allowedNetworks: z
    .unknown()
    .transform((value) =>
      Array.isArray(value) ? value.filter((entry) => entry !== null && entry !== undefined).map((entry) => String(entry)) : [],
    ),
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
    const u = parseRecord('DetailCardModel.fromJson', detailCardSchema, json);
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
