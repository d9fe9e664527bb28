import { JsonFields } from '../backend/json-rules';

/** Voucher counts of one network. */
export class VoucherStats {
  /** Reads the fields of the JSON shape, in order; networks embed it. */
  static read(v: JsonFields): VoucherStats {
    return new VoucherStats(v.integer('totalVouchers'), v.integer('activeVouchers'), v.integer('usedVouchers'), v.number('momPercent'));
  }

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
    return VoucherStats.read(JsonFields.of('VoucherStats.fromJson', json));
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
