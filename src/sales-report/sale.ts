// The sales list is the one reader of backend JSON written by hand rather than through the zod
// schemas of json-schemas.ts: a report reads a hundred thousand sales, and the named reads below
// (the time texts read by a digit reader of their own) are several times faster than a generic
// schema; bench/sales-report.ts measures it. It keeps the other readers' rules: the first broken
// rule names its key (`Sale.fromJson [1]: "customerName" must be a text`), and the text form of
// a value is the shared one (textOf).
import { DecodeFailure } from '../backend/failures';
import { isJsonObject, textOf } from '../backend/json-rules';
import { centsOf } from '../lib/money/cents';
import { DAY_MS, type Instant } from '../lib/time/calendar';
import { canonicalUtcInto, readInstant } from '../lib/time/instant';

function where(index: number | undefined): string {
  return index === undefined ? 'Sale.fromJson' : `Sale.fromJson [${index}]`;
}

function fail(index: number | undefined, key: string, rule: string): never {
  throw new DecodeFailure(`${where(index)}: "${key}" ${rule}`);
}

interface SaleShape {
  id: number;
  resellerCell: string;
  resellerName: string;
  customerCell: string;
  customerName: string;
  hotspotId: unknown;
  hotspotName: string;
  transactionType: string;
  serviceTitle: string;
  serviceSubTitle: string;
  saleAmount: number;
  saleDate: string;
  refunded?: boolean | null;
}

/**
 * Checks one sale's fields against the rules, all but the time, without making the record; the
 * first broken rule, in key order, fails with a DecodeFailure naming the key. Returns the time
 * text, still to be read.
 * Written out by hand, key by key, rather than through a schema: a report reads a hundred
 * thousand of these, and named reads are several times faster than generic ones.
 */
function checkFields(json: unknown, index: number | undefined): string {
  if (!isJsonObject(json)) throw new DecodeFailure(`${where(index)}: the value must be an object`);
  const o = json as Record<string, unknown>;
  const id = o.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) fail(index, 'id', 'must be an integer');
  if (typeof o.resellerCell !== 'string') fail(index, 'resellerCell', 'must be a text');
  if (typeof o.resellerName !== 'string') fail(index, 'resellerName', 'must be a text');
  if (typeof o.customerCell !== 'string') fail(index, 'customerCell', 'must be a text');
  if (typeof o.customerName !== 'string') fail(index, 'customerName', 'must be a text');
  if (typeof o.hotspotName !== 'string') fail(index, 'hotspotName', 'must be a text');
  if (typeof o.transactionType !== 'string') fail(index, 'transactionType', 'must be a text');
  if (typeof o.serviceTitle !== 'string') fail(index, 'serviceTitle', 'must be a text');
  if (typeof o.serviceSubTitle !== 'string') fail(index, 'serviceSubTitle', 'must be a text');
  const saleAmount = o.saleAmount;
  if (typeof saleAmount !== 'number' || !Number.isFinite(saleAmount)) fail(index, 'saleAmount', 'must be a number');
  const dateText = o.saleDate;
  if (typeof dateText !== 'string') fail(index, 'saleDate', 'must be a text');
  // Optional: a backend that does not say counts every sale as not refunded.
  const refunded = o.refunded;
  if (refunded !== undefined && refunded !== null && typeof refunded !== 'boolean') fail(index, 'refunded', 'must be true or false');
  return dateText;
}

/** Reads a time text checkFields returned; a text that is not a date-time fails naming "saleDate". */
function readTime(text: string, index: number | undefined): Instant {
  const saleDate = readInstant(text);
  if (saleDate === null) fail(index, 'saleDate', 'must be an ISO-8601 date-time');
  return saleDate;
}

/** Makes the record of a sale checkSale has passed, with the time it read: a list reads each text once. */
let makeChecked: (o: SaleShape, saleDate: Instant) => Sale;

/**
 * One sale of the sales report. Amounts are kept as sent; `rawCents` is the amount in whole
 * cents, which every sum and export starts from.
 */
export class Sale {
  private constructor(
    readonly id: number,
    readonly resellerCell: string,
    readonly resellerName: string,
    readonly customerCell: string,
    readonly customerName: string,
    readonly hotspotId: string,
    readonly hotspotName: string,
    readonly transactionType: string,
    readonly serviceTitle: string,
    readonly serviceSubTitle: string,
    readonly saleAmount: number,
    readonly saleDate: Instant,
    /** The date text as sent, written back by toJson. */
    private readonly saleDateText: string,
    /** Whether the backend said the sale has been refunded (false when it said nothing). */
    readonly refunded: boolean,
  ) {
    this.rawCents = centsOf(saleAmount);
    Object.freeze(this);
  }

  readonly rawCents: number;

  static {
    makeChecked = (o, saleDate) =>
      new Sale(
        o.id,
        o.resellerCell,
        o.resellerName,
        o.customerCell,
        o.customerName,
        textOf(o.hotspotId),
        o.hotspotName,
        o.transactionType,
        o.serviceTitle,
        o.serviceSubTitle,
        o.saleAmount,
        saleDate,
        o.saleDate,
        o.refunded === true,
      );
  }

  /** Reads one sale; the first broken rule, in key order, fails with a DecodeFailure naming the key. */
  static fromJson(json: unknown, index?: number): Sale {
    const saleDate = readTime(checkFields(json, index), index);
    const o = json as SaleShape;
    return new Sale(
      o.id,
      o.resellerCell,
      o.resellerName,
      o.customerCell,
      o.customerName,
      textOf(o.hotspotId),
      o.hotspotName,
      o.transactionType,
      o.serviceTitle,
      o.serviceSubTitle,
      o.saleAmount,
      saleDate,
      o.saleDate,
      o.refunded === true,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      resellerCell: this.resellerCell,
      resellerName: this.resellerName,
      customerCell: this.customerCell,
      customerName: this.customerName,
      hotspotId: this.hotspotId,
      hotspotName: this.hotspotName,
      transactionType: this.transactionType,
      serviceTitle: this.serviceTitle,
      serviceSubTitle: this.serviceSubTitle,
      saleAmount: this.saleAmount,
      saleDate: this.saleDateText,
    };
    if (this.refunded) json.refunded = true;
    return json;
  }
}

/** The amounts as 32-bit integers when every one fits, else as they are. */
function centsArray(cents: Float64Array): Int32Array | Float64Array {
  for (const c of cents) if (!(c >= -2_147_483_648 && c <= 2_147_483_647)) return cents;
  return Int32Array.from(cents);
}

/**
 * Every sale of one answer of the backend, in its order. The whole list is checked when it is
 * read (one broken sale fails it all), but each record is made the first time it is asked for: a
 * first look at the last day of a hundred thousand sales needs a few hundred of them. The numbers
 * the totals and groups are worked out from (time, cents, hotspot) are kept per sale in typed
 * arrays as the list is checked, so a first paint reads no sale object a second time.
 */
export class SaleList {
  private constructor(
    private readonly items: readonly unknown[],
    private readonly made: (Sale | undefined)[],
    // Per sale, for the report's passes over the whole list, which read them directly: not to be
    // written. The time is split in two small integers so that reading it never makes a number object.
    /** The day of the sale's instant, in days since 1970-01-01 (UTC). */
    readonly days: Int32Array,
    /** The milliseconds of the instant into that day. */
    readonly msInDay: Int32Array,
    /** 1 where the sale's time text carried a zone designator. */
    readonly utc: Uint8Array,
    /**
     * The amount in whole cents: 32-bit integers when every amount fits (any real list), which
     * read back as small integers where doubles would each be a number object.
     */
    readonly cents: Int32Array | Float64Array,
    /** The hotspot as an index into `hotspotIds`. */
    readonly hotspotCodes: Int32Array,
    /** The hotspot id texts of the list, each once, in order of first appearance. */
    readonly hotspotIds: readonly string[],
  ) {}

  static fromJson(json: unknown): SaleList {
    if (!Array.isArray(json)) throw new DecodeFailure('Sales: the value must be a list');
    const n = json.length;
    const days = new Int32Array(n);
    const msInDay = new Int32Array(n);
    const utc = new Uint8Array(n);
    const cents = new Float64Array(n);
    const codes = new Int32Array(n);
    const ids: string[] = [];
    const codeOf = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const o = json[i] as SaleShape;
      const text = checkFields(o, i);
      if (canonicalUtcInto(text, days, msInDay, i)) {
        utc[i] = 1;
      } else {
        const time = readTime(text, i);
        const day = Math.floor(time.ms / DAY_MS);
        days[i] = day;
        msInDay[i] = time.ms - day * DAY_MS;
        if (time.utc) utc[i] = 1;
      }
      cents[i] = centsOf(o.saleAmount);
      const raw = o.hotspotId;
      const id = typeof raw === 'string' ? raw : textOf(raw);
      let code = codeOf.get(id);
      if (code === undefined) {
        code = ids.length;
        ids.push(id);
        codeOf.set(id, code);
      }
      codes[i] = code;
    }
    return new SaleList(json, new Array<Sale | undefined>(n), days, msInDay, utc, centsArray(cents), codes, ids);
  }

  static of(sales: readonly Sale[]): SaleList {
    const ids: string[] = [];
    const codeOf = new Map<string, number>();
    const codes = Int32Array.from(sales, (sale) => {
      let code = codeOf.get(sale.hotspotId);
      if (code === undefined) {
        code = ids.length;
        ids.push(sale.hotspotId);
        codeOf.set(sale.hotspotId, code);
      }
      return code;
    });
    return new SaleList(
      sales,
      sales.slice(),
      Int32Array.from(sales, (sale) => Math.floor(sale.saleDate.ms / DAY_MS)),
      Int32Array.from(sales, (sale) => sale.saleDate.ms - Math.floor(sale.saleDate.ms / DAY_MS) * DAY_MS),
      Uint8Array.from(sales, (sale) => (sale.saleDate.utc ? 1 : 0)),
      centsArray(Float64Array.from(sales, (sale) => sale.rawCents)),
      codes,
      ids,
    );
  }

  get length(): number {
    return this.days.length;
  }

  at(index: number): Sale {
    let sale = this.made[index];
    if (sale === undefined) {
      // Checked when the list was read; the time is not read a second time.
      sale = makeChecked(this.items[index] as SaleShape, { ms: this.timeAt(index), utc: this.utc[index] === 1 });
      this.made[index] = sale;
    }
    return sale;
  }

  /** The time of sales[index] in milliseconds since the epoch, without making the record. */
  timeAt(index: number): number {
    return (this.days[index] as number) * DAY_MS + (this.msInDay[index] as number);
  }

  /** The hotspot id text of sales[index], without making the record. */
  hotspotIdAt(index: number): string {
    return this.hotspotIds[this.hotspotCodes[index] as number] as string;
  }

  /** The amount of sales[index] in whole cents, without making the record. */
  rawCentsAt(index: number): number {
    return this.cents[index] as number;
  }

  toArray(): Sale[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i));
  }
}

/** Reads the sales array of the backend; any element that breaks a rule fails the whole list. */
export function salesFromJson(json: unknown): Sale[] {
  return SaleList.fromJson(json).toArray();
}
