// Backend documents for tests: the settings document and network objects as the backend sends them.

export const marketingJson = {
  title: 'Fast Wi-Fi',
  subtitle: 'In your street',
  features: ['Cheap', 'Fast'],
  ctaText: 'Buy now',
  heroImageUrl: 'https://cdn.example.com/hero.png',
};

/** A network object; pass overrides for the keys a test cares about. */
export function networkJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    networkName: 'Soweto Mesh',
    province: 'Gauteng',
    region: 'Johannesburg',
    area: 'Orlando',
    network_description: 'Community mesh',
    longitude: 27.9,
    latidude: -26.2,
    voucherStats: { totalVouchers: 10, activeVouchers: 4, usedVouchers: 6, momPercent: 12.5 },
    devicesStats: { total: 8, online: 7, offline: 1, momPercent: -3 },
    ...overrides,
  };
}

/** A GET /api/settings document; pass overrides for the members a test cares about. */
export function settingsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bannerText: 'Welcome',
    marketingContent: marketingJson,
    dataServices: [
      { title: '1 GB', subTitle: 'R10' },
      { title: '5 GB', subTitle: 'R45' },
    ],
    networkList: [networkJson(), networkJson({ id: 5, networkName: 'Alex Net' })],
    ...overrides,
  };
}
