// Sales for the report's tests.
import { Sale } from './sale';

/**
 * Shared by the whole module, so an id depends on how many sales were made before; a test that
 * checks an id should pass its own.
 */
let nextId = 1;

export function saleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win.
  return {
    id: nextId++,
    resellerCell: '0820000002',
    resellerName: 'Sipho Dlamini',
    customerCell: '0831112222',
    customerName: 'Thandi Mokoena',
    hotspotId: '1',
    hotspotName: 'Soweto Spaza',
    transactionType: 'voucher',
    serviceTitle: 'Daily',
    serviceSubTitle: '1',
    saleAmount: 10,
    saleDate: '2026-06-15T10:00:00.000Z',
    ...overrides,
  };
}

export function sale(overrides: Record<string, unknown> = {}): Sale {
  return Sale.fromJson(saleJson(overrides));
}
