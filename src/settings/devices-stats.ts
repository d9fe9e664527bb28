import { jsonInteger, jsonNumber, readJson, z } from '../backend/json-schemas';

/** Device counts of one network. */
export class DevicesStats {
  /** The JSON shape, keys in reading order; networks embed it. */
  static readonly schema = z.pipe(
    z.object({ total: jsonInteger, online: jsonInteger, offline: jsonInteger, momPercent: jsonNumber }),
    z.transform((v) => new DevicesStats(v.total, v.online, v.offline, v.momPercent)),
  );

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
    return readJson('DevicesStats.fromJson', DevicesStats.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, online: this.online, offline: this.offline, momPercent: this.momPercent };
  }
}
