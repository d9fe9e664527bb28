// The published settings (marketing texts, the buyer's catalogue, networks) and the network list.
import type { ContractRoute } from './route';
import { count, exactObject, listOf, number, text } from './schema-kit';

/** A network with its statistics; "network_description" and "latidude" are spelled as the app reads them. */
const networkRecord = exactObject({
  id: { type: 'integer', minimum: 1 },
  networkName: text,
  province: text,
  region: text,
  area: text,
  network_description: text,
  longitude: number,
  latidude: number,
  voucherStats: exactObject({ totalVouchers: count, activeVouchers: count, usedVouchers: count, momPercent: number }),
  devicesStats: exactObject({ total: count, online: count, offline: count, momPercent: number }),
});

/** One service on sale as the buyer's grid shows it; the title is the price in rand. */
const catalogueEntry = exactObject({ title: text, subTitle: text });

const settingsDocument = exactObject({
  bannerText: text,
  marketingContent: exactObject({
    title: text,
    subtitle: text,
    /** A JSON array of texts, sent as text. */
    features: text,
    ctaText: text,
    heroImageUrl: text,
  }),
  dataServices: listOf(catalogueEntry),
  networkList: listOf(networkRecord),
});

export const catalogueRoutes = {
  'GET /api/settings': {
    method: 'GET',
    path: '/api/settings',
    summary: "Marketing texts, the buyer's data-service catalogue and the network list.",
    access: 'public',
    success: 200,
    answers: { 200: settingsDocument },
  },
  'GET /api/networks': {
    method: 'GET',
    path: '/api/networks',
    summary: 'Every network with its voucher and device statistics.',
    access: 'public',
    success: 200,
    answers: { 200: exactObject({ networks: listOf(networkRecord) }) },
  },
} as const satisfies Record<string, ContractRoute>;
