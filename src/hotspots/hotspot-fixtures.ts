// Backend JSON for tests and benchmarks: a valid hotspot and a valid wallet transaction, each with
// the keys the backend sends, changed by the overrides given.

export function hotspotJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a given key wins over the default and keeps its place in the key
  // order, which the toJson order test compares against. An override of undefined leaves the key
  // present with the value undefined; a test that needs the key absent must delete it afterwards.
  return {
    hotspotId: 'H1',
    networkId: '1',
    mac: 'AA:BB:CC:00:00:01',
    name: 'Soweto Corner',
    type: 'reseller',
    siteName: 'Vilakazi Street',
    siteAddress: { name: '12 Vilakazi St' },
    landLordDetails: { firstName: 'Thandi', lastName: 'Mokoena', cell: '0821110000', message: '' },
    managerDetails: { firstName: 'Sipho', lastName: 'Dlamini', cell: '0822220000', message: '', name: 'Sipho D' },
    apType: 'indoor',
    status: 1,
    ip: '10.0.0.1',
    upTime: 7384,
    usage: 1536,
    upload: 512,
    download: 1024,
    channel: 6,
    channel5g: 36,
    clients: 4,
    lastFwVersion: null,
    versionFirmware: '2.1.0',
    ipv4: '10.0.0.1',
    ipv6: null,
    firstSeen: '2025-01-02T08:30:00Z',
    lastSeen: '2025-03-06T21:05:00Z',
    loadTimestamp: '2025-03-06T21:10:00Z',
    walletBalance: 125.5,
    ...overrides,
  };
}

/**
 * Overrides work as in hotspotJson. The defaults fit that record: a top-up of 50 on its balance of
 * 125.5 leaves 175.5.
 */
export function transactionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cell: '0831234567',
    timestamp: '2025-03-06T10:00:00Z',
    type: 'Top-up',
    serviceTitle: '',
    serviceSubTitle: '',
    amount: 50,
    walletBalanceAfter: 175.5,
    status: 'done',
    networkId: '1',
    hotspotId: 'H1',
    ...overrides,
  };
}
