import { z } from 'zod';
import { jsonInteger, parseRecord } from '../backend/parse-record';

/** Device counts of one network. */
export class DevicesStats {
  /** The JSON shape, read into a record; networks embed it. */
  static readonly schema = z
    .object({
      total: jsonInteger,
      online: jsonInteger,
      offline: jsonInteger,
      momPercent: z.number(),
    })
    .transform((v) => new DevicesStats(v.total, v.online, v.offline, v.momPercent));

  private constructor(
    readonly total: number,
    readonly online: number,
    readonly offline: number,
    /** Month-on-month change, in per cent. */
    readonly momPercent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DevicesStats {
    return parseRecord('DevicesStats.fromJson', DevicesStats.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, online: this.online, offline: this.offline, momPercent: this.momPercent };
  }
}
