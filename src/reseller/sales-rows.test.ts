/*
 * Checks that sales are parsed strictly, filtered by period without duplicates and added up in
 * whole cents, and that the request address names a cell for resellers alone. The cases run parsed
 * rows through the filter and the total, as a screen would need them to agree.
 */
import { describe, expect, it } from 'vitest';
import { salesTotalMoney } from '../lib/money/money-texts';
import { parseSalesRows, salesHistoryUrl, totalSalesCents, visibleSales } from './sales-rows';

const sale = (amount: number, date = '2025-06-10T09:00:00Z', phone = '0820000001') => ({ phone, date, type: 'Data sale', amount });

describe('sales total', () => {
  it('adds the exact amounts, so the total agrees with the rows', () => {
    const rows = parseSalesRows([sale(10.5), sale(20.75), sale(5)]);
    // 1050 + 2075 + 500 cents.
    expect(totalSalesCents(rows)).toBe(3625);
    expect(salesTotalMoney(totalSalesCents(rows))).toBe('R36.25');
  });

  it('does not drift over many cents', () => {
    // Adding 0.1 a thousand times as floats misses 100 slightly; 1000 times 10 cents is exact. The
    // seconds repeat after 60 rows, but the total itself drops no duplicates.
    const rows = parseSalesRows(Array.from({ length: 1000 }, (_, i) => sale(0.1, `2025-06-10T09:00:${String(i % 60).padStart(2, '0')}Z`)));
    expect(salesTotalMoney(totalSalesCents(rows))).toBe('R100');
  });

  it('counts two identical sales once in the list and in the total', () => {
    const now = new Date('2025-06-10T12:00:00Z');
    // The two sales of 25 share phone, date, type and amount, hence one key; the third is over 24
    // hours old.
    const shown = visibleSales(parseSalesRows([sale(25), sale(25), sale(10, '2025-06-08T09:00:00Z')]), 'Last 24h', now);
    expect(shown).toHaveLength(1);
    expect(salesTotalMoney(totalSalesCents(shown))).toBe('R25');
  });
});

describe('sales list', () => {
  it('fails on an element of the wrong shape, naming it', () => {
    expect(() => parseSalesRows([sale(5), { ...sale(5), amount: '5' }])).toThrow(/\[1\]\.amount/);
    expect(() => parseSalesRows([{ ...sale(5), date: 'yesterday' }])).toThrow(/Invalid date-time/);
  });

  it('asks for the own cell only as a reseller', () => {
    expect(salesHistoryUrl({ cell: '0820000002', reseller: true })).toMatch(/\/api\/sales-history\?resellerCell=0820000002$/);
    expect(salesHistoryUrl({ cell: '0820000002', reseller: false })).toMatch(/\/api\/sales-history$/);
    expect(salesHistoryUrl(null)).toMatch(/\/api\/sales-history$/);
    // Encoding keeps "&" and "=" inside the value, so they cannot start a second parameter.
    expect(salesHistoryUrl({ cell: '08&admin=1', reseller: true })).toMatch(/resellerCell=08%26admin%3D1$/);
  });
});
