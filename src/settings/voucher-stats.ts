import { jsonInteger, jsonNumber, readJson, z } from '../backend/json-schemas';

/** Voucher counts of one network. */
export class VoucherStats {
  /** The JSON shape, keys in reading order; networks embed it. */
  static readonly schema = z.pipe(
    z.object({ totalVouchers: jsonInteger, activeVouchers: jsonInteger, usedVouchers: jsonInteger, momPercent: jsonNumber }),
    z.transform((v) => new VoucherStats(v.totalVouchers, v.activeVouchers, v.usedVouchers, v.momPercent)),
  );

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
    return readJson('VoucherStats.fromJson', VoucherStats.schema, json);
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
