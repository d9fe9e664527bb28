import { jsonInteger, jsonNumber, jsonText, readJson, z } from '../backend/json-schemas';
import { DevicesStats } from './devices-stats';
import { VoucherStats } from './voucher-stats';

// Keys are read in this order. "network_description" must be there but is not kept,
// and "latidude" is spelled the backend's way.
const networkSchema = z.object({
  id: jsonInteger,
  networkName: jsonText,
  province: jsonText,
  region: jsonText,
  area: jsonText,
  network_description: jsonText,
  longitude: jsonNumber,
  latidude: jsonNumber,
  voucherStats: VoucherStats.schema,
  devicesStats: DevicesStats.schema,
});

/** A network (a community of hotspots) with its statistics. */
export class Network {
  private constructor(
    readonly id: number,
    readonly networkName: string,
    readonly province: string,
    readonly region: string,
    readonly area: string,
    readonly longitude: number,
    readonly latidude: number,
    readonly voucherStats: VoucherStats,
    readonly devicesStats: DevicesStats,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Network {
    const n = readJson('Network.fromJson', networkSchema, json);
    return new Network(n.id, n.networkName, n.province, n.region, n.area, n.longitude, n.latidude, n.voucherStats, n.devicesStats);
  }

  /** The kept members; "network_description" was not kept and is not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      networkName: this.networkName,
      province: this.province,
      region: this.region,
      area: this.area,
      longitude: this.longitude,
      latidude: this.latidude,
      voucherStats: this.voucherStats.toJson(),
      devicesStats: this.devicesStats.toJson(),
    };
  }
}
