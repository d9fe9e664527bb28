// Reading, filtering and adding up a reseller's sales.
import { apiUrl, q } from '../backend/endpoint';
import { jsonTimestamp } from '../backend/json-dates';
import { jsonNumber, jsonText, readRows, z } from '../backend/json-schemas';
import { filterHistory } from '../lib/history';
import { centsOf } from '../lib/money/cents';
import type { Timestamp } from '../lib/time/timestamp';

export interface SalesRow {
  readonly phone: string;
  readonly date: Timestamp;
  readonly type: string;
  readonly amount: number;
}

/** The sales list of the signed-in user: a reseller asks for the own cell, anyone else asks plainly. */
export function salesHistoryUrl(user: { readonly cell: string; readonly reseller: boolean } | null | undefined): string {
  const path = '/api/sales-history';
  return apiUrl(user?.reseller ? `${path}?resellerCell=${q(user.cell)}` : path);
}

const salesList = z.array(z.object({ phone: jsonText, date: jsonTimestamp, type: jsonText, amount: jsonNumber }));

/** One row per element, in list order; the whole list fails on the first broken element. */
export function parseSalesRows(json: unknown): SalesRow[] {
  return readRows(salesList, json);
}

export function salesKey(row: SalesRow): string {
  return JSON.stringify([row.phone, row.date.epochMicros, row.type, row.amount]);
}

/** The rows of the period, each sale once, newest first. */
export function visibleSales(rows: readonly SalesRow[], period: string, now: Date): SalesRow[] {
  return filterHistory(rows, { period, now, at: (row) => row.date, key: salesKey });
}

/** The exact total of the rows, in whole cents (each amount rounded to its cent first). */
export function totalSalesCents(rows: readonly SalesRow[]): number {
  return rows.reduce((sum, row) => sum + centsOf(row.amount), 0);
}
