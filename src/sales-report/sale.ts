// The sales list is the one reader of backend JSON written by hand rather than through the zod
// schemas of json-schemas.ts: a report reads a hundred thousand sales, and the named reads below
// (the time texts read by a digit reader of their own) are several times faster than a generic
// schema; bench/sales-report.ts measures it. The report reads the list a batch of sales at a time
// while the answer arrives (SaleList.reading), with the same sales and failures as a read of the
// whole. It keeps the other readers' rules: the first broken rule names its key
// (`Sale.fromJson [1]: "customerName" must be a text`), and the text form of a value is the
// shared one (textOf).
import { DecodeFailure } from '../backend/failures';
import type { ArrayReading } from '../backend/json-array-batches';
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

/** Makes the record of a sale checkFields has passed, with the time it read: a list reads each text once. */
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

/** The text fields of a sale kept as codes into the list's table of texts. */
type TextField =
  | 'resellerCell'
  | 'resellerName'
  | 'customerCell'
  | 'customerName'
  | 'hotspotName'
  | 'transactionType'
  | 'serviceTitle'
  | 'serviceSubTitle';

function textCodeColumns(n: number): Record<TextField, Int32Array> {
  return {
    resellerCell: new Int32Array(n),
    resellerName: new Int32Array(n),
    customerCell: new Int32Array(n),
    customerName: new Int32Array(n),
    hotspotName: new Int32Array(n),
    transactionType: new Int32Array(n),
    serviceTitle: new Int32Array(n),
    serviceSubTitle: new Int32Array(n),
  };
}

/** How a sale's time text is kept: made again from the instant, or kept as sent. */
const DATE_AS_SENT = 0;
/** "2026-03-01T08:15:00.000Z": the instant's toISOString(). */
const DATE_WITH_MS = 1;
/** "2026-03-01T08:15:00Z". */
const DATE_WITHOUT_MS = 2;

/** Fills the columns of a list, sale by sale; each distinct text is kept once. */
class Columns {
  // Filled by the first pass over the sales, as they are read; longer than the list while it is read in batches.
  days: Int32Array;
  msInDay: Int32Array;
  utc: Uint8Array;
  dateForm: Uint8Array;
  cents: Float64Array;
  hotspotCodes: Int32Array;
  // Filled after the first paint (putRest), once the list's length is known.
  ids: Float64Array;
  amounts: Float64Array;
  refunded: Uint8Array;
  textCodes: Record<TextField, Int32Array>;
  readonly hotspotIds: string[] = [];
  readonly texts: string[] = [];
  /** Time texts of another form than the backend's own, by position. */
  readonly datesAsSent = new Map<number, string>();
  private readonly hotspotCodeOf = new Map<string, number>();
  private readonly textCodeOf = new Map<string, number>();
  // A name goes with a cell, a hotspot name with a hotspot, a service's texts with the sale before:
  // the text met beside the same one last time is compared first, which needs no look-up.
  private readonly resellerNameBeside: number[] = [];
  private readonly customerNameBeside: number[] = [];
  private readonly hotspotNameBeside: number[] = [];
  private lastType = -1;
  private lastTitle = -1;
  private lastSubTitle = -1;

  constructor(n: number) {
    this.days = new Int32Array(n);
    this.msInDay = new Int32Array(n);
    this.utc = new Uint8Array(n);
    this.dateForm = new Uint8Array(n);
    this.cents = new Float64Array(n);
    this.hotspotCodes = new Int32Array(n);
    this.ids = new Float64Array(n);
    this.amounts = new Float64Array(n);
    this.refunded = new Uint8Array(n);
    this.textCodes = textCodeColumns(n);
  }

  /** Room in the first pass's columns for at least `n` sales. */
  makeRoom(n: number): void {
    if (n <= this.days.length) return;
    const size = Math.max(n, 2 * this.days.length, 4096);
    const grown = <A extends Int32Array | Uint8Array | Float64Array>(a: A, made: A): A => {
      made.set(a);
      return made;
    };
    this.days = grown(this.days, new Int32Array(size));
    this.msInDay = grown(this.msInDay, new Int32Array(size));
    this.utc = grown(this.utc, new Uint8Array(size));
    this.dateForm = grown(this.dateForm, new Uint8Array(size));
    this.cents = grown(this.cents, new Float64Array(size));
    this.hotspotCodes = grown(this.hotspotCodes, new Int32Array(size));
  }

  /** Every column exactly `n` sales long, once the first pass has read them all. */
  fit(n: number): void {
    if (this.days.length !== n) {
      this.days = this.days.slice(0, n);
      this.msInDay = this.msInDay.slice(0, n);
      this.utc = this.utc.slice(0, n);
      this.dateForm = this.dateForm.slice(0, n);
      this.cents = this.cents.slice(0, n);
      this.hotspotCodes = this.hotspotCodes.slice(0, n);
    }
    if (this.ids.length !== n) {
      this.ids = new Float64Array(n);
      this.amounts = new Float64Array(n);
      this.refunded = new Uint8Array(n);
      this.textCodes = textCodeColumns(n);
    }
  }

  private textCode(text: string): number {
    let code = this.textCodeOf.get(text);
    if (code === undefined) {
      code = this.texts.length;
      this.texts.push(text);
      this.textCodeOf.set(text, code);
    }
    return code;
  }

  /** The code of `text`, trying `guess` first (-1 or undefined: none). */
  private textCodeGuessing(text: string, guess: number | undefined): number {
    return guess !== undefined && guess >= 0 && this.texts[guess] === text ? guess : this.textCode(text);
  }

  /** The figures of one sale the report's first paint needs: its amount and hotspot (the time is put by putTime). */
  putFigures(i: number, saleAmount: number, hotspotId: string): void {
    this.cents[i] = centsOf(saleAmount);
    let code = this.hotspotCodeOf.get(hotspotId);
    if (code === undefined) {
      code = this.hotspotIds.length;
      this.hotspotIds.push(hotspotId);
      this.hotspotCodeOf.set(hotspotId, code);
    }
    this.hotspotCodes[i] = code;
  }

  /** The rest of one sale, after putFigures. */
  putRest(i: number, o: Omit<SaleShape, 'saleDate' | 'hotspotId'>, refunded: boolean): void {
    this.ids[i] = o.id;
    this.amounts[i] = o.saleAmount;
    if (refunded) this.refunded[i] = 1;
    const codes = this.textCodes;
    const resellerCell = this.textCode(o.resellerCell);
    codes.resellerCell[i] = resellerCell;
    const resellerName = this.textCodeGuessing(o.resellerName, this.resellerNameBeside[resellerCell]);
    codes.resellerName[i] = this.resellerNameBeside[resellerCell] = resellerName;
    const customerCell = this.textCode(o.customerCell);
    codes.customerCell[i] = customerCell;
    const customerName = this.textCodeGuessing(o.customerName, this.customerNameBeside[customerCell]);
    codes.customerName[i] = this.customerNameBeside[customerCell] = customerName;
    codes.transactionType[i] = this.lastType = this.textCodeGuessing(o.transactionType, this.lastType);
    codes.serviceTitle[i] = this.lastTitle = this.textCodeGuessing(o.serviceTitle, this.lastTitle);
    codes.serviceSubTitle[i] = this.lastSubTitle = this.textCodeGuessing(o.serviceSubTitle, this.lastSubTitle);
    const code = this.hotspotCodes[i] as number;
    const hotspotName = this.textCodeGuessing(o.hotspotName, this.hotspotNameBeside[code]);
    codes.hotspotName[i] = this.hotspotNameBeside[code] = hotspotName;
  }

  /** The time of a sale: its instant, and how its text is made again. */
  putTime(i: number, text: string, time: Instant | null): void {
    if (time === null) {
      // Read in place by canonicalUtcInto: the backend's own form, made again from the instant.
      this.utc[i] = 1;
      this.dateForm[i] = text.length === 24 ? DATE_WITH_MS : DATE_WITHOUT_MS;
      return;
    }
    const day = Math.floor(time.ms / DAY_MS);
    this.days[i] = day;
    this.msInDay[i] = time.ms - day * DAY_MS;
    if (time.utc) this.utc[i] = 1;
    this.dateForm[i] = DATE_AS_SENT;
    this.datesAsSent.set(i, text);
  }
}

/**
 * Checks the sales `json` (the answer's from `first` on) and puts their times and figures into
 * the columns; the first broken rule fails, naming the sale's place in the whole answer.
 */
function readInto(columns: Columns, json: readonly unknown[], first: number): void {
  const n = json.length;
  columns.makeRoom(first + n);
  const { days, msInDay } = columns;
  for (let k = 0; k < n; k++) {
    const i = first + k;
    const o = json[k] as SaleShape;
    const text = checkFields(o, i);
    columns.putTime(i, text, canonicalUtcInto(text, days, msInDay, i) ? null : readTime(text, i));
    const raw = o.hotspotId;
    columns.putFigures(i, o.saleAmount, typeof raw === 'string' ? raw : textOf(raw));
  }
}

/**
 * Every sale of one answer of the backend, in its order. The whole list is checked when it is
 * read (one broken sale fails it all) and kept in columns: typed arrays per sale, and each
 * distinct text (a reseller's name, a service's title) once, so that a report of a few hundred
 * thousand sales keeps no object per sale. Each record is made the first time it is asked for:
 * a first look at the last day needs a few hundred of them. The report's passes over the whole
 * list (totals, groups, the search) read the columns directly.
 */
export class SaleList {
  private readonly made: (Sale | undefined)[];
  /** The day of the sale's instant, in days since 1970-01-01 (UTC). Read directly by the report's passes: not to be written. */
  readonly days: Int32Array;
  /** The milliseconds of the instant into that day; split from the day so that reading it never makes a number object. */
  readonly msInDay: Int32Array;
  /** 1 where the sale's time text carried a zone designator. */
  readonly utc: Uint8Array;
  /**
   * The amount in whole cents: 32-bit integers when every amount fits (any real list), which
   * read back as small integers where doubles would each be a number object.
   */
  readonly cents: Int32Array | Float64Array;
  /** The hotspot as an index into `hotspotIds`. */
  readonly hotspotCodes: Int32Array;
  /** The hotspot id texts of the list, each once, in order of first appearance. */
  readonly hotspotIds: readonly string[];
  private readonly columns: Columns;
  /** The sales as read, until every one is in the columns: the texts are put there after the first paint. */
  private pending: readonly SaleShape[] | null;
  /** How many sales, from the first, are wholly in the columns. */
  private put: number;

  private constructor(columns: Columns, made: (Sale | undefined)[], pending: readonly SaleShape[] | null) {
    this.columns = columns;
    this.made = made;
    this.pending = pending;
    this.put = pending === null ? made.length : 0;
    this.days = columns.days;
    this.msInDay = columns.msInDay;
    this.utc = columns.utc;
    this.cents = centsArray(columns.cents);
    this.hotspotCodes = columns.hotspotCodes;
    this.hotspotIds = columns.hotspotIds;
  }

  /**
   * Puts the texts of up to `count` more sales into the columns (all of them without a count);
   * returns whether every sale is in now. Once they are, the sales as read are let go.
   */
  compact(count = Infinity): boolean {
    const pending = this.pending;
    if (pending === null) return true;
    const end = Math.min(pending.length, this.put + count);
    for (let i = this.put; i < end; i++) {
      const o = pending[i] as SaleShape;
      this.columns.putRest(i, o, o.refunded === true);
    }
    this.put = end;
    if (end === pending.length) this.pending = null;
    return this.pending === null;
  }

  /** Each distinct text of the list's text fields, once. */
  get texts(): readonly string[] {
    this.compact();
    return this.columns.texts;
  }

  /** Per text field, each sale's text as an index into `texts`. */
  get textCodes(): Readonly<Record<TextField, Int32Array>> {
    this.compact();
    return this.columns.textCodes;
  }

  static fromJson(json: unknown): SaleList {
    if (!Array.isArray(json)) throw new DecodeFailure('Sales: the value must be a list');
    const n = json.length;
    const columns = new Columns(n);
    readInto(columns, json, 0);
    return new SaleList(columns, new Array<Sale | undefined>(n), json as SaleShape[]);
  }

  /**
   * A reading of the sales array a batch of sales at a time, in order, as the answer arrives:
   * each batch is checked and read as fromJson reads it, and the list made at the end is the one
   * fromJson makes of all the sales. A broken sale fails its batch with fromJson's failure.
   */
  static reading(): ArrayReading<SaleList> {
    const columns = new Columns(0);
    const all: SaleShape[] = [];
    return {
      add(elements) {
        readInto(columns, elements, all.length);
        for (const o of elements) all.push(o as SaleShape);
      },
      end() {
        columns.fit(all.length);
        return new SaleList(columns, new Array<Sale | undefined>(all.length), all);
      },
    };
  }

  static of(sales: readonly Sale[]): SaleList {
    const columns = new Columns(sales.length);
    sales.forEach((sale, i) => {
      columns.putTime(i, sale.toJson().saleDate as string, sale.saleDate);
      columns.putFigures(i, sale.saleAmount, sale.hotspotId);
      columns.putRest(i, sale, sale.refunded);
    });
    return new SaleList(columns, sales.slice(), null);
  }

  get length(): number {
    return this.days.length;
  }

  at(index: number): Sale {
    let sale = this.made[index];
    if (sale === undefined) {
      const pending = this.pending;
      if (pending !== null && index >= this.put) {
        // Checked when the list was read; the time is not read a second time.
        sale = makeChecked(pending[index] as SaleShape, { ms: this.timeAt(index), utc: this.utc[index] === 1 });
        this.made[index] = sale;
        return sale;
      }
      const c = this.columns;
      const codes = c.textCodes;
      const texts = c.texts;
      const text = (field: TextField) => texts[codes[field][index] as number] as string;
      const ms = this.timeAt(index);
      const form = c.dateForm[index];
      const iso = form === DATE_AS_SENT ? (c.datesAsSent.get(index) as string) : new Date(ms).toISOString();
      sale = makeChecked(
        {
          id: c.ids[index] as number,
          resellerCell: text('resellerCell'),
          resellerName: text('resellerName'),
          customerCell: text('customerCell'),
          customerName: text('customerName'),
          hotspotId: this.hotspotIdAt(index),
          hotspotName: text('hotspotName'),
          transactionType: text('transactionType'),
          serviceTitle: text('serviceTitle'),
          serviceSubTitle: text('serviceSubTitle'),
          saleAmount: c.amounts[index] as number,
          saleDate: form === DATE_WITHOUT_MS ? `${iso.slice(0, 19)}Z` : iso,
          refunded: c.refunded[index] === 1,
        },
        { ms, utc: this.utc[index] === 1 },
      );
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
