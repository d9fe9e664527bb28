import { isJsonObject, tryJson } from '../backend/json-rules';
import { jsonTimestamp } from '../backend/json-dates';
import { jsonNumber, jsonText, readJson, z } from '../backend/json-schemas';
import { parseTimestamp } from '../lib/time/timestamp';
import { isoDateTimeText } from './json-date-time';

/** A detail map's values as stored: texts and numbers in practice, anything JSON in principle. */
export type DetailMap = Readonly<Record<string, unknown>>;

/** A frozen copy with the object's own members ("__proto__" included, as data). */
function copied(object: DetailMap): DetailMap {
  return Object.freeze({ ...object });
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

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | null | undefined => value == null || typeof value === 'string';

/** A detail map as jsonDetailMap reads it; undefined for a text that holds no object. */
function plainDetailMap(value: unknown): DetailMap | undefined {
  if (typeof value === 'string') {
    const parsed = tryJson(value);
    // Parsed here, so nobody else holds it: frozen as it is.
    return isJsonObject(parsed) ? Object.freeze(parsed) : undefined;
  }
  return isJsonObject(value) ? copied(value) : Object.freeze({});
}

const plainDate = (value: unknown): Date | undefined => (typeof value === 'string' ? parseTimestamp(value)?.date : undefined);

/**
 * The fields as hotspotSchema reads them, for a record whose every member has its usual form;
 * undefined for any other, which the schema then reads and names what is wrong with. The list holds
 * ten thousand records and more, and this is several times faster than the schema.
 */
function plainFields(json: unknown): HotspotFields | undefined {
  if (!isJsonObject(json)) return undefined;
  const j = json;
  if (!isText(j.hotspotId) || !isText(j.networkId) || !isText(j.mac) || !isText(j.name) || !isText(j.type) || !isText(j.siteName)) {
    return undefined;
  }
  if (!isText(j.apType) || !isOptionalText(j.ip) || !isOptionalText(j.lastFwVersion) || !isOptionalText(j.versionFirmware))
    return undefined;
  if (!isOptionalText(j.ipv4) || !isOptionalText(j.ipv6) || !isNumber(j.walletBalance)) return undefined;
  if (!isNumber(j.status) || !isNumber(j.upTime) || !isNumber(j.usage) || !isNumber(j.upload) || !isNumber(j.download)) return undefined;
  if (!isNumber(j.channel) || !isNumber(j.channel5g) || !isNumber(j.clients)) return undefined;
  const siteAddress = plainDetailMap(j.siteAddress);
  const landLordDetails = plainDetailMap(j.landLordDetails);
  const managerDetails = plainDetailMap(j.managerDetails);
  const firstSeen = plainDate(j.firstSeen);
  const lastSeen = plainDate(j.lastSeen);
  const loadTimestamp = plainDate(j.loadTimestamp);
  if (siteAddress === undefined || landLordDetails === undefined || managerDetails === undefined) return undefined;
  if (firstSeen === undefined || lastSeen === undefined || loadTimestamp === undefined) return undefined;
  return {
    hotspotId: j.hotspotId,
    networkId: j.networkId,
    mac: j.mac,
    name: j.name,
    type: j.type,
    siteName: j.siteName,
    siteAddress,
    landLordDetails,
    managerDetails,
    apType: j.apType,
    status: Math.trunc(j.status),
    ip: j.ip ?? undefined,
    upTime: Math.trunc(j.upTime),
    usage: Math.trunc(j.usage),
    upload: Math.trunc(j.upload),
    download: Math.trunc(j.download),
    channel: Math.trunc(j.channel),
    channel5g: Math.trunc(j.channel5g),
    clients: Math.trunc(j.clients),
    lastFwVersion: j.lastFwVersion ?? undefined,
    versionFirmware: j.versionFirmware ?? undefined,
    ipv4: j.ipv4 ?? undefined,
    ipv6: j.ipv6 ?? undefined,
    firstSeen,
    lastSeen,
    loadTimestamp,
    walletBalance: j.walletBalance,
  };
}

/** The record read through the schema alone (the slow path that names what is wrong), for the tests. */
export function _schemaHotspotFields(json: unknown): HotspotFields {
  return readJson('HotspotModel.fromJson', hotspotSchema, json);
}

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
    return new HotspotModel(plainFields(json) ?? _schemaHotspotFields(json));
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
