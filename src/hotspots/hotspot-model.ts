import { z } from 'zod';
import { parseRecord } from '../backend/parse-record';
import { isoDateTimeText, jsonDateTime } from './json-date-time';

/** A detail map's values as stored: texts and numbers in practice, anything JSON in principle. */
export type DetailMap = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A detail map ("siteAddress", "landLordDetails", "managerDetails"): an object is copied; a text
 * must hold a JSON object (any other text, the empty one included, fails); anything else,
 * null and absence included, is an empty map.
 */
export const jsonDetailMap = z
  .unknown()
  .optional()
  .transform((value, context): DetailMap => {
    if (typeof value === 'string') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        context.addIssue({ code: 'custom', message: 'must be a JSON object or a text holding one (the text is not JSON)' });
        return z.NEVER;
      }
      if (!isObject(parsed)) {
        context.addIssue({ code: 'custom', message: 'must be a JSON object or a text holding one (the text holds no object)' });
        return z.NEVER;
      }
      return Object.freeze(Object.fromEntries(Object.entries(parsed)));
    }
    if (isObject(value)) return Object.freeze(Object.fromEntries(Object.entries(value)));
    return Object.freeze({});
  });

/** A JSON number kept as its whole part (truncated toward zero). */
const truncated = z.number().transform((n) => Math.trunc(n));
const optionalText = z
  .string()
  .nullish()
  .transform((text) => text ?? undefined);

// Keys in the order they are read, which is also the order toJson writes them.
const hotspotSchema = z.object({
  hotspotId: z.string(),
  networkId: z.string(),
  mac: z.string(),
  name: z.string(),
  type: z.string(),
  siteName: z.string(),
  siteAddress: jsonDetailMap,
  landLordDetails: jsonDetailMap,
  managerDetails: jsonDetailMap,
  apType: z.string(),
  status: truncated,
  ip: optionalText,
  upTime: truncated,
  usage: truncated,
  upload: truncated,
  download: truncated,
  channel: truncated,
  channel5g: truncated,
  clients: truncated,
  lastFwVersion: optionalText,
  versionFirmware: optionalText,
  ipv4: optionalText,
  ipv6: optionalText,
  firstSeen: jsonDateTime,
  lastSeen: jsonDateTime,
  loadTimestamp: jsonDateTime,
  walletBalance: z.number(),
});

type HotspotFields = z.output<typeof hotspotSchema>;

/** One Wi-Fi access point as the console reads it: site, network, people, telemetry and wallet. */
export class HotspotModel {
  readonly hotspotId!: string;
  readonly networkId!: string;
  readonly mac!: string;
  readonly name!: string;
  readonly type!: string;
  readonly siteName!: string;
  readonly siteAddress!: DetailMap;
  readonly landLordDetails!: DetailMap;
  readonly managerDetails!: DetailMap;
  readonly apType!: string;
  /** 1 is online, anything else offline. */
  readonly status!: number;
  readonly ip?: string;
  /** Seconds. */
  readonly upTime!: number;
  /** Bytes. */
  readonly usage!: number;
  readonly upload!: number;
  readonly download!: number;
  readonly channel!: number;
  readonly channel5g!: number;
  readonly clients!: number;
  readonly lastFwVersion?: string;
  readonly versionFirmware?: string;
  readonly ipv4?: string;
  readonly ipv6?: string;
  readonly firstSeen!: Date;
  readonly lastSeen!: Date;
  readonly loadTimestamp!: Date;
  /** Rand. */
  readonly walletBalance!: number;

  private constructor(fields: HotspotFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HotspotModel {
    return new HotspotModel(parseRecord('HotspotModel.fromJson', hotspotSchema, json));
  }

  /** The 27 keys in reading order: detail maps as JSON text, date-times as ISO text, absent texts as null. */
  toJson(): Record<string, unknown> {
    return {
      hotspotId: this.hotspotId,
      networkId: this.networkId,
      mac: this.mac,
      name: this.name,
      type: this.type,
      siteName: this.siteName,
      siteAddress: JSON.stringify(this.siteAddress),
      landLordDetails: JSON.stringify(this.landLordDetails),
      managerDetails: JSON.stringify(this.managerDetails),
      apType: this.apType,
      status: this.status,
      ip: this.ip ?? null,
      upTime: this.upTime,
      usage: this.usage,
      upload: this.upload,
      download: this.download,
      channel: this.channel,
      channel5g: this.channel5g,
      clients: this.clients,
      lastFwVersion: this.lastFwVersion ?? null,
      versionFirmware: this.versionFirmware ?? null,
      ipv4: this.ipv4 ?? null,
      ipv6: this.ipv6 ?? null,
      firstSeen: isoDateTimeText(this.firstSeen),
      lastSeen: isoDateTimeText(this.lastSeen),
      loadTimestamp: isoDateTimeText(this.loadTimestamp),
      walletBalance: this.walletBalance,
    };
  }
}

/** The hotspots table's test: the type in lower case is "reseller". */
export function isResellerHotspot(hotspot: Pick<HotspotModel, 'type'>): boolean {
  return hotspot.type.toLowerCase() === 'reseller';
}

/** The fixed users table's test: the type is neither exactly "RESELLER" nor exactly "reseller". */
export function isFixedUserHotspot(hotspot: Pick<HotspotModel, 'type'>): boolean {
  return hotspot.type !== 'RESELLER' && hotspot.type !== 'reseller';
}
