import { JsonFields } from '../backend/json-rules';
import { DevicesStats } from './devices-stats';
import { VoucherStats } from './voucher-stats';

// Keys are read in this order. "network_description" must be there but is not kept,
// and "latidude" is spelled the backend's way.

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
    const n = JsonFields.of('Network.fromJson', json);
    const id = n.integer('id');
    const networkName = n.text('networkName');
    const province = n.text('province');
    const region = n.text('region');
    const area = n.text('area');
    n.text('network_description');
    const longitude = n.number('longitude');
    const latidude = n.number('latidude');
    const voucherStats = VoucherStats.read(n.object('voucherStats'));
    const devicesStats = DevicesStats.read(n.object('devicesStats'));
    return new Network(id, networkName, province, region, area, longitude, latidude, voucherStats, devicesStats);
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
