import { JsonFields } from '../backend/json-rules';

/** Device counts of one network. */
export class DevicesStats {
  /** Reads the fields of the JSON shape, in order; networks embed it. */
  static read(v: JsonFields): DevicesStats {
    return new DevicesStats(v.integer('total'), v.integer('online'), v.integer('offline'), v.number('momPercent'));
  }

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
    return DevicesStats.read(JsonFields.of('DevicesStats.fromJson', json));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, online: this.online, offline: this.offline, momPercent: this.momPercent };
  }
}
