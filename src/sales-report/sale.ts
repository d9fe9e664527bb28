import { DecodeFailure } from '../backend/failures';
import { parseSaleTime, type SaleTime } from './sale-time';

/** The text form of any JSON value: texts as they are, 12 as "12", a missing value as "null". */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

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
}

/**
 * Checks one sale against the rules without making the record; the first broken rule, in key
 * order, fails with a DecodeFailure naming the key. Returns the sale's time.
 * Written out by hand, key by key, rather than through a schema: a report reads a hundred
 * thousand of these, and named reads are several times faster than generic ones.
 */
function checkSale(json: unknown, index: number | undefined): SaleTime {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DecodeFailure(`${where(index)}: the value must be an object`);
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
  const saleDate = parseSaleTime(dateText);
  if (saleDate === null) fail(index, 'saleDate', 'must be an ISO-8601 date-time');
  return saleDate;
}

/** Makes the record of a sale checkSale has passed, with the time it read: a list reads each text once. */
let makeChecked: (o: SaleShape, saleDate: SaleTime) => Sale;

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
    readonly saleDate: SaleTime,
    /** The date text as sent, written back by toJson. */
    private readonly saleDateText: string,
  ) {
    this.rawCents = Math.round(saleAmount * 100);
    Object.freeze(this);
  }

  readonly rawCents: number;

  static {
    makeChecked = (o, saleDate) =>
      new Sale(o.id, o.resellerCell, o.resellerName, o.customerCell, o.customerName, jsonTextForm(o.hotspotId), o.hotspotName, o.transactionType, o.serviceTitle, o.serviceSubTitle, o.saleAmount, saleDate, o.saleDate);
  }

  /** Reads one sale; the first broken rule, in key order, fails with a DecodeFailure naming the key. */
  static fromJson(json: unknown, index?: number): Sale {
    const saleDate = checkSale(json, index);
    const o = json as SaleShape;
    return new Sale(o.id, o.resellerCell, o.resellerName, o.customerCell, o.customerName, jsonTextForm(o.hotspotId), o.hotspotName, o.transactionType, o.serviceTitle, o.serviceSubTitle, o.saleAmount, saleDate, o.saleDate);
  }

  toJson(): Record<string, unknown> {
    return {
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
  }
}

/**
 * Every sale of one answer of the backend, in its order. The whole list is checked when it is
 * read (one broken sale fails it all), but each record is made the first time it is asked for: a
 * first look at the last day of a hundred thousand sales needs a few hundred of them.
 */
export class SaleList {
  private constructor(
    private readonly items: readonly unknown[],
    private readonly made: (Sale | undefined)[],
    private readonly times: Float64Array,
    /** 1 where the sale's time text carried a zone designator. */
    private readonly utc: Uint8Array,
  ) {}

  static fromJson(json: unknown): SaleList {
    if (!Array.isArray(json)) throw new DecodeFailure('Sales: the value must be a list');
    const n = json.length;
    const times = new Float64Array(n);
    const utc = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const time = checkSale(json[i], i);
      times[i] = time.ms;
      utc[i] = time.utc ? 1 : 0;
    }
    return new SaleList(json, new Array<Sale | undefined>(n), times, utc);
  }

  static of(sales: readonly Sale[]): SaleList {
    return new SaleList(
      sales,
      sales.slice(),
      Float64Array.from(sales, (sale) => sale.saleDate.ms),
      Uint8Array.from(sales, (sale) => (sale.saleDate.utc ? 1 : 0)),
    );
  }

  get length(): number {
    return this.times.length;
  }

  at(index: number): Sale {
    let sale = this.made[index];
    if (sale === undefined) {
      // Checked when the list was read; the time is not read a second time.
      sale = makeChecked(this.items[index] as SaleShape, { ms: this.times[index] as number, utc: this.utc[index] === 1 });
      this.made[index] = sale;
    }
    return sale;
  }

  /** The time of sales[index] in milliseconds since the epoch, without making the record. */
  timeAt(index: number): number {
    return this.times[index] as number;
  }

  /** The hotspot id text of sales[index], without making the record. */
  hotspotIdAt(index: number): string {
    const made = this.made[index];
    return made === undefined ? jsonTextForm((this.items[index] as SaleShape).hotspotId) : made.hotspotId;
  }

  /** The amount of sales[index] in whole cents, without making the record. */
  rawCentsAt(index: number): number {
    const made = this.made[index];
    return made === undefined ? Math.round((this.items[index] as SaleShape).saleAmount * 100) : made.rawCents;
  }

  /** Whether sales[index]'s time is shown in its UTC fields, without making the record. */
  utcAt(index: number): boolean {
    return this.utc[index] === 1;
  }

  toArray(): Sale[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i));
  }
}

/** Reads the sales array of the backend; any element that breaks a rule fails the whole list. */
export function salesFromJson(json: unknown): Sale[] {
  return SaleList.fromJson(json).toArray();
}
