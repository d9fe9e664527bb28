import { z } from 'zod';
import { jsonInteger, parseRecord } from '../backend/parse-record';

/** Voucher counts of one network. */
export class VoucherStats {
  /** The JSON shape, read into a record; networks embed it. */
  static readonly schema = z
    .object({
      totalVouchers: jsonInteger,
      activeVouchers: jsonInteger,
      usedVouchers: jsonInteger,
      momPercent: z.number(),
    })
    .transform((v) => new VoucherStats(v.totalVouchers, v.activeVouchers, v.usedVouchers, v.momPercent));

  private constructor(
    readonly totalVouchers: number,
    readonly activeVouchers: number,
    readonly usedVouchers: number,
    /** Month-on-month change, in per cent. */
    readonly momPercent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VoucherStats {
    return parseRecord('VoucherStats.fromJson', VoucherStats.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      totalVouchers: this.totalVouchers,
      activeVouchers: this.activeVouchers,
      usedVouchers: this.usedVouchers,
      momPercent: this.momPercent,
    };
  }
}
