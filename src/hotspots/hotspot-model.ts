import { isJsonObject, tryJson } from '../backend/json-rules';
import { jsonTimestamp } from '../backend/json-dates';
import { jsonNumber, jsonText, readJson, z } from '../backend/json-schemas';
import { isoDateTimeText } from './json-date-time';

/** A detail map's values as stored: texts and numbers in practice, anything JSON in principle. */
export type DetailMap = Readonly<Record<string, unknown>>;

function copied(object: DetailMap): DetailMap {
  return Object.freeze(Object.fromEntries(Object.entries(object)));
}

/**
 * A detail map ("siteAddress", "landLordDetails", "managerDetails"): an object is copied; a text
 * must hold a JSON object (any other text, the empty one included, fails); anything else,
 * null and absence included, is an empty map.
 */
const jsonDetailMap = z.transform((value: unknown, payload): DetailMap => {
  if (typeof value === 'string') {
    const parsed = tryJson(value);
    if (isJsonObject(parsed)) return copied(parsed);
    const why = parsed === undefined ? 'the text is not JSON' : 'the text holds no object';
    payload.issues.push({ code: 'custom', message: `must be a JSON object or a text holding one (${why})`, input: value });
    return Object.freeze({});
  }
  return isJsonObject(value) ? copied(value) : Object.freeze({});
});

/** A JSON number kept as its whole part (truncated toward zero). */
const truncated = z.pipe(jsonNumber, z.transform(Math.trunc));
const optionalText = z.pipe(
  z.nullish(jsonText),
  z.transform((text) => text ?? undefined),
);
/** An ISO-8601 date-time as its text states it: a UTC date-time with a zone designator, else local. */
const dateTime = z.pipe(
  jsonTimestamp,
  z.transform((timestamp) => timestamp.date),
);

// Keys in the order they are read, which is also the order toJson writes them.
const hotspotSchema = z.object({
  hotspotId: jsonText,
  networkId: jsonText,
  mac: jsonText,
  name: jsonText,
  type: jsonText,
  siteName: jsonText,
  siteAddress: jsonDetailMap,
  landLordDetails: jsonDetailMap,
  managerDetails: jsonDetailMap,
  apType: jsonText,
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
  firstSeen: dateTime,
  lastSeen: dateTime,
  loadTimestamp: dateTime,
  walletBalance: jsonNumber,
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
    return new HotspotModel(readJson('HotspotModel.fromJson', hotspotSchema, json));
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
