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

  /**
   * Reads one sale; the first broken rule, in key order, fails with a DecodeFailure naming the key.
   * Written out by hand, key by key, rather than through a schema: a report reads a hundred
   * thousand of these, and named reads are several times faster than generic ones.
   */
  static fromJson(json: unknown, index?: number): Sale {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DecodeFailure(`${where(index)}: the value must be an object`);
    const o = json as Record<string, unknown>;
    const id = o.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) fail(index, 'id', 'must be an integer');
    const resellerCell = o.resellerCell;
    if (typeof resellerCell !== 'string') fail(index, 'resellerCell', 'must be a text');
    const resellerName = o.resellerName;
    if (typeof resellerName !== 'string') fail(index, 'resellerName', 'must be a text');
    const customerCell = o.customerCell;
    if (typeof customerCell !== 'string') fail(index, 'customerCell', 'must be a text');
    const customerName = o.customerName;
    if (typeof customerName !== 'string') fail(index, 'customerName', 'must be a text');
    const hotspotId = jsonTextForm(o.hotspotId);
    const hotspotName = o.hotspotName;
    if (typeof hotspotName !== 'string') fail(index, 'hotspotName', 'must be a text');
    const transactionType = o.transactionType;
    if (typeof transactionType !== 'string') fail(index, 'transactionType', 'must be a text');
    const serviceTitle = o.serviceTitle;
    if (typeof serviceTitle !== 'string') fail(index, 'serviceTitle', 'must be a text');
    const serviceSubTitle = o.serviceSubTitle;
    if (typeof serviceSubTitle !== 'string') fail(index, 'serviceSubTitle', 'must be a text');
    const saleAmount = o.saleAmount;
    if (typeof saleAmount !== 'number' || !Number.isFinite(saleAmount)) fail(index, 'saleAmount', 'must be a number');
    const dateText = o.saleDate;
    if (typeof dateText !== 'string') fail(index, 'saleDate', 'must be a text');
    const saleDate = parseSaleTime(dateText);
    if (saleDate === null) fail(index, 'saleDate', 'must be an ISO-8601 date-time');
    return new Sale(id, resellerCell, resellerName, customerCell, customerName, hotspotId, hotspotName, transactionType, serviceTitle, serviceSubTitle, saleAmount, saleDate, dateText);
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

/** Reads the sales array of the backend; any element that breaks a rule fails the whole list. */
export function salesFromJson(json: unknown): Sale[] {
  if (!Array.isArray(json)) throw new DecodeFailure('Sales: the value must be a list');
  const sales = new Array<Sale>(json.length);
  for (let i = 0; i < json.length; i++) sales[i] = Sale.fromJson(json[i], i);
  return sales;
}
