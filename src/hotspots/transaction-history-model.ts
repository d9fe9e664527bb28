import { jsonText, readJson, z } from '../backend/json-schemas';
import { parseTimestamp } from '../lib/time/timestamp';
import { isoDateTimeText } from './json-date-time';

/** A text that falls back to "" when absent or null; a value of another type fails. */
const textOr = z.pipe(
  z.nullish(jsonText),
  z.transform((text) => text ?? ''),
);
/** A number taken as is; anything else (text, null, absent) is 0. */
const amountOr = z.transform((value: unknown) => (typeof value === 'number' ? value : 0));

/** A date-time text as it states it; absent, empty or unreadable is the epoch (as a local date-time). */
const timestampOr = z.pipe(
  textOr,
  z.transform((text) => parseTimestamp(text)?.date ?? new Date(0)),
);

const transactionSchema = z.object({
  cell: textOr,
  timestamp: timestampOr,
  type: textOr,
  serviceTitle: textOr,
  serviceSubTitle: textOr,
  amount: amountOr,
  walletBalanceAfter: amountOr,
  status: textOr,
  networkId: textOr,
  hotspotId: textOr,
});

type TransactionFields = z.output<typeof transactionSchema>;

/** One movement of a hotspot's wallet. Every field has a fallback; only a non-text text fails. */
export class TransactionHistoryModel {
  readonly cell!: string;
  /** The epoch when the text was absent, empty or unreadable. */
  readonly timestamp!: Date;
  readonly type!: string;
  readonly serviceTitle!: string;
  readonly serviceSubTitle!: string;
  readonly amount!: number;
  readonly walletBalanceAfter!: number;
  readonly status!: string;
  readonly networkId!: string;
  readonly hotspotId!: string;

  private constructor(fields: TransactionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionHistoryModel {
    return new TransactionHistoryModel(readJson('TransactionHistoryModel.fromJson', transactionSchema, json));
  }

  toJson(): Record<string, unknown> {
    return {
      cell: this.cell,
      timestamp: isoDateTimeText(this.timestamp),
      type: this.type,
      serviceTitle: this.serviceTitle,
      serviceSubTitle: this.serviceSubTitle,
      amount: this.amount,
      walletBalanceAfter: this.walletBalanceAfter,
      status: this.status,
      networkId: this.networkId,
      hotspotId: this.hotspotId,
    };
  }
}
