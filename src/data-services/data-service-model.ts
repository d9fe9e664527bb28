// The console's record of a data service (voucher product). No DOM here.
import { nullableText } from '../backend/json-rules';
import { jsonText, readJson, z } from '../backend/json-schemas';
import { dataServiceInteger } from '../lib/money/amount-fields';
import { parseAmount } from '../lib/money/amount-parser';

/** The whole-number fields of the record, in the order the dialog shows them. */
const integerKeys = ['deviceNum', 'upRate', 'downRate', 'usageQuota', 'expiration', 'usageLimitType', 'voucherType'] as const;
export type IntegerKey = (typeof integerKeys)[number];

/**
 * A JSON value read as an integer: an integer as is, any other number cut to its integer part,
 * a text holding a decimal integer read as one; anything else gives null.
 */
export function _toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // A text is read as the dialog reads what is typed in these fields.
  return typeof value === 'string' ? parseAmount(value, dataServiceInteger) : null;
}

/** The stored form of a value that is not a whole number, for showing it as the backend holds it. */
function storedText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return null;
  if (typeof value === 'string' && _toInt(value) !== null) return null;
  return nullableText(value);
}

/** A text member: null or absent gives null; a value of another kind fails the load. */
const text = z.pipe(
  z.nullish(jsonText),
  z.transform((value) => value ?? null),
);
/** A whole-number member as read (`_toInt`), with its stored text when it was not a whole number. */
const integer = z.transform((value: unknown) => ({ value: _toInt(value), stored: storedText(value) }));

// Keys in reading order; the id comes from "id" only.
const dataServiceSchema = z.object({
  id: integer,
  title: text,
  subTitle: text,
  subtitle: text,
  deviceNum: integer,
  upRate: integer,
  downRate: integer,
  usageQuota: integer,
  expiration: integer,
  description: text,
  usageLimitType: integer,
  voucherType: integer,
});

export interface DataServiceFields {
  readonly id: number | null;
  readonly title: string;
  readonly subTitle: string;
  readonly deviceNum: number;
  readonly upRate: number;
  readonly downRate: number | null;
  readonly usageQuota: number | null;
  readonly expiration: number;
  readonly description: string;
  readonly usageLimitType: number;
  readonly voucherType: number;
}

/** A data service as the console edits it; made only by `fromJson` (or `of` for a record to send). */
export class DataServiceModel implements DataServiceFields {
  readonly id: number | null;
  readonly title: string;
  readonly subTitle: string;
  readonly deviceNum: number;
  readonly upRate: number;
  readonly downRate: number | null;
  readonly usageQuota: number | null;
  readonly expiration: number;
  readonly description: string;
  readonly usageLimitType: number;
  readonly voucherType: number;
  /**
   * The stored values of whole-number fields that did not hold a whole number (2.9, "x"), as
   * text: shown instead of the integer read from them, so that they are not silently rewritten.
   */
  readonly stored: Readonly<Partial<Record<IntegerKey, string>>>;

  private constructor(fields: DataServiceFields, stored: Partial<Record<IntegerKey, string>>) {
    this.id = fields.id;
    this.title = fields.title;
    this.subTitle = fields.subTitle;
    this.deviceNum = fields.deviceNum;
    this.upRate = fields.upRate;
    this.downRate = fields.downRate;
    this.usageQuota = fields.usageQuota;
    this.expiration = fields.expiration;
    this.description = fields.description;
    this.usageLimitType = fields.usageLimitType;
    this.voucherType = fields.voucherType;
    this.stored = Object.freeze({ ...stored });
    Object.freeze(this);
  }

  /** A record built from the dialog's fields. */
  static of(fields: DataServiceFields): DataServiceModel {
    return new DataServiceModel(fields, {});
  }

  /**
   * Reads one service. The id comes from "id" only (null when unreadable: such a record can be
   * listed but not edited or deleted); a text field holding a non-text value fails the load.
   */
  static fromJson(json: unknown): DataServiceModel {
    const d = readJson('DataServiceModel.fromJson', dataServiceSchema, json);
    const stored: Partial<Record<IntegerKey, string>> = {};
    for (const key of integerKeys) {
      const shown = d[key].stored;
      if (shown !== null) stored[key] = shown;
    }
    return new DataServiceModel(
      {
        id: d.id.value,
        title: d.title ?? '',
        subTitle: d.subTitle ?? d.subtitle ?? '',
        deviceNum: d.deviceNum.value ?? 0,
        upRate: d.upRate.value ?? 0,
        downRate: d.downRate.value,
        usageQuota: d.usageQuota.value,
        expiration: d.expiration.value ?? 0,
        description: d.description ?? '',
        usageLimitType: d.usageLimitType.value ?? 0,
        voucherType: d.voucherType.value ?? 0,
      },
      stored,
    );
  }

  /** The request body: exactly these ten keys in this order; the id travels in the path. */
  toJson(): Record<string, string | number | null> {
    return {
      title: this.title,
      subTitle: this.subTitle,
      deviceNum: this.deviceNum,
      upRate: this.upRate,
      downRate: this.downRate,
      usageQuota: this.usageQuota,
      expiration: this.expiration,
      description: this.description,
      usageLimitType: this.usageLimitType,
      voucherType: this.voucherType,
    };
  }

  /** A whole-number field as the console shows it: the stored text when it was not a whole number. */
  shown(key: IntegerKey): string {
    const stored = this.stored[key];
    if (stored !== undefined) return stored;
    const value = this[key];
    return value === null ? '' : String(value);
  }
}
