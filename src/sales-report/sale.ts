import { DecodeFailure } from '../backend/failures';
import { parseSaleTime, type SaleTime } from './sale-time';

/** The text form of any JSON value: texts as they are, 12 as "12", a missing value as "null". */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function fail(where: string, key: string, rule: string): never {
  throw new DecodeFailure(`${where}: "${key}" ${rule}`);
}

function text(where: string, json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(where, key, 'must be a text');
  return value;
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
   * Written by hand rather than through a schema: a report reads a hundred thousand of these.
   */
  static fromJson(json: unknown, where = 'Sale.fromJson'): Sale {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DecodeFailure(`${where}: the value must be an object`);
    const o = json as Record<string, unknown>;
    const id = o.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) fail(where, 'id', 'must be an integer');
    const resellerCell = text(where, o, 'resellerCell');
    const resellerName = text(where, o, 'resellerName');
    const customerCell = text(where, o, 'customerCell');
    const customerName = text(where, o, 'customerName');
    const hotspotId = jsonTextForm(o.hotspotId);
    const hotspotName = text(where, o, 'hotspotName');
    const transactionType = text(where, o, 'transactionType');
    const serviceTitle = text(where, o, 'serviceTitle');
    const serviceSubTitle = text(where, o, 'serviceSubTitle');
    const saleAmount = o.saleAmount;
    if (typeof saleAmount !== 'number' || !Number.isFinite(saleAmount)) fail(where, 'saleAmount', 'must be a number');
    const dateText = o.saleDate;
    if (typeof dateText !== 'string') fail(where, 'saleDate', 'must be a text');
    const saleDate = parseSaleTime(dateText);
    if (saleDate === null) fail(where, 'saleDate', 'must be an ISO-8601 date-time');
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
  for (let i = 0; i < json.length; i++) sales[i] = Sale.fromJson(json[i], `Sale.fromJson [${i}]`);
  return sales;
}
