import { z } from 'zod';
import { parseRecord } from '../backend/parse-record';
import { parseTimestamp } from '../lib/time/timestamp';
import { isoDateTimeText } from './json-date-time';

/** A text that falls back to "" when absent or null; a value of another type fails. */
const textOr = z
  .string()
  .nullish()
  .transform((text) => text ?? '');
/** A number taken as is; anything else (text, null, absent) is 0. */
const amountOr = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === 'number' ? value : 0));

/** The epoch instant as a local date-time. */
const epoch = () => new Date(0);

const transactionSchema = z.object({
  cell: textOr,
  timestamp: textOr.transform((text) => parseTimestamp(text)?.date ?? epoch()),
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
    return new TransactionHistoryModel(parseRecord('TransactionHistoryModel.fromJson', transactionSchema, json));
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
