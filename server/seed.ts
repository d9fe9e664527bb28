import type { Database } from './db';
import { hashPassword } from './passwords';
import { DEFAULT_HERO_IMAGE, SETTING_KEYS } from './routes/settings';
import { WALLET_TYPES } from './routes/transactions';
import { DAY_MS, HOUR_MS } from './time';

/** How much generated data to add besides the demo accounts; raised for benchmarks. */
export interface SeedSizes {
  /** Generated users besides the ten demo accounts. */
  readonly users: number;
  readonly hotspots: number;
  readonly sales: number;
}

export const DEFAULT_SEED_SIZES: SeedSizes = { users: 30, hotspots: 8, sales: 400 };

/** Reads SEED_USERS, SEED_HOTSPOTS and SEED_SALES; anything missing or unreadable keeps its default. */
export function seedSizesFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSizes {
  const read = (name: string, fallback: number, min: number) => {
    const value = Number.parseInt(env[name] ?? '', 10);
    return Number.isFinite(value) && value >= min ? value : fallback;
  };
  return {
    users: read('SEED_USERS', DEFAULT_SEED_SIZES.users, 0),
    hotspots: read('SEED_HOTSPOTS', DEFAULT_SEED_SIZES.hotspots, 1),
    sales: read('SEED_SALES', DEFAULT_SEED_SIZES.sales, 0),
  };
}

/** The demo accounts, by cell number. All share the demo password. */
export const DEMO_CELLS = {
  customer: '0820000001',
  resellerOwner: '0820000002',
  resellerWorker: '0820000003',
  superAdmin: '0820000004',
  networkAdmin: '0820000005',
  admin: '0820000006',
  pendingCustomer: '0820000007',
  inactiveCustomer: '0820000008',
  customerWithVoucher: '0820000009',
  customerWithoutNetwork: '0820000010',
} as const;

export interface SeedOptions {
  readonly demoPassword: string;
  readonly now: Date;
  readonly sizes?: SeedSizes;
}

/** A small deterministic generator (mulberry32), so every fresh database looks the same. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    weighted: (weights: readonly number[]): number => {
      const total = weights.reduce((a, b) => a + b, 0);
      let roll = next() * total;
      for (let i = 0; i < weights.length; i++) {
        roll -= weights[i] as number;
        if (roll < 0) return i;
      }
      return weights.length - 1;
    },
    chance: (p: number) => next() < p,
  };
}

const NETWORKS = [
  { name: 'Soweto Connect', province: 'Gauteng', region: 'Johannesburg', area: 'Soweto', lon: 27.8586, lat: -26.2678, description: 'Community Wi-Fi across Orlando, Meadowlands and Diepkloof.' },
  { name: 'Khayelitsha Net', province: 'Western Cape', region: 'Cape Town', area: 'Khayelitsha', lon: 18.6753, lat: -34.0402, description: 'Hotspots at spazas, taxi ranks and schools in Khayelitsha.' },
  { name: 'Umlazi Wi-Fi', province: 'KwaZulu-Natal', region: 'eThekwini', area: 'Umlazi', lon: 30.8833, lat: -29.97, description: 'Fast, affordable internet for Umlazi sections A to Z.' },
  { name: 'Mdantsane Link', province: 'Eastern Cape', region: 'Buffalo City', area: 'Mdantsane', lon: 27.6667, lat: -32.95, description: 'Connecting Mdantsane zones to the world.' },
  { name: 'Seshego Air', province: 'Limpopo', region: 'Polokwane', area: 'Seshego', lon: 29.3833, lat: -23.85, description: 'Wi-Fi for Seshego homes, shops and students.' },
] as const;

const SERVICES = [
  { price: 10, mb: 500, days: 1, sub: '500 MB · 1 day' },
  { price: 25, mb: 1024, days: 3, sub: '1 GB · 3 days' },
  { price: 50, mb: 2048, days: 7, sub: '2 GB · 7 days' },
  { price: 100, mb: 5120, days: 14, sub: '5 GB · 14 days' },
  { price: 150, mb: 10240, days: 30, sub: '10 GB · 30 days' },
  { price: 250, mb: 20480, days: 30, sub: '20 GB · 30 days' },
] as const;
/** How often each service is bought, cheapest most. */
const SERVICE_WEIGHTS = [30, 25, 20, 12, 8, 5] as const;

const SITE_KINDS = ['Spaza', 'Taxi Rank', 'Tavern', 'Salon', 'Tuck Shop', 'Car Wash', 'Church Hall', 'Library'] as const;
const FIRST_NAMES = [
  'Ayanda', 'Bheki', 'Busisiwe', 'Dineo', 'Karabo', 'Kgomotso', 'Lindiwe', 'Lwazi', 'Mpho', 'Nandi', 'Nomsa', 'Palesa',
  'Sibusiso', 'Tebogo', 'Thabo', 'Themba', 'Tshepo', 'Vusi', 'Xolani', 'Zodwa', 'Anele', 'Lebo', 'Siyabonga', 'Precious',
] as const;
const SURNAMES = [
  'Baloyi', 'Cele', 'Dube', 'Gumede', 'Hlongwane', 'Khoza', 'Mabaso', 'Maluleke', 'Mathebula', 'Mkhize', 'Mofokeng',
  'Mthembu', 'Ngcobo', 'Nkuna', 'Ntuli', 'Radebe', 'Shabalala', 'Tshabalala', 'Xaba', 'Zwane', 'Petersen', 'Jacobs',
] as const;

interface DemoAccount {
  readonly cell: string;
  readonly name: string;
  readonly surname: string;
  readonly admin?: boolean;
  readonly reseller?: boolean;
  readonly status: 'ACTIVE' | 'PENDING' | 'INACTIVE';
  readonly role?: 'owner' | 'worker' | 'super' | 'network' | 'admin';
  readonly network?: number;
  readonly hotspot?: number;
  readonly balance: number;
}

const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { cell: DEMO_CELLS.customer, name: 'Thandi', surname: 'Mokoena', status: 'ACTIVE', network: 1, balance: 350 },
  { cell: DEMO_CELLS.resellerOwner, name: 'Sipho', surname: 'Dlamini', reseller: true, status: 'ACTIVE', role: 'owner', network: 1, hotspot: 1, balance: 1500 },
  { cell: DEMO_CELLS.resellerWorker, name: 'Lerato', surname: 'Nkosi', reseller: true, status: 'ACTIVE', role: 'worker', network: 1, hotspot: 1, balance: 400 },
  { cell: DEMO_CELLS.superAdmin, name: 'Ayanda', surname: 'Zulu', admin: true, status: 'ACTIVE', role: 'super', balance: 0 },
  { cell: DEMO_CELLS.networkAdmin, name: 'Pieter', surname: 'van der Merwe', admin: true, status: 'ACTIVE', role: 'network', balance: 0 },
  { cell: DEMO_CELLS.admin, name: 'Naledi', surname: 'Khumalo', admin: true, status: 'ACTIVE', role: 'admin', balance: 0 },
  { cell: DEMO_CELLS.pendingCustomer, name: 'Bongani', surname: 'Mahlangu', status: 'PENDING', network: 2, balance: 0 },
  { cell: DEMO_CELLS.inactiveCustomer, name: 'Zanele', surname: 'Ndlovu', status: 'INACTIVE', network: 2, balance: 50 },
  { cell: DEMO_CELLS.customerWithVoucher, name: 'Kagiso', surname: 'Molefe', status: 'ACTIVE', network: 1, balance: 400 },
  { cell: DEMO_CELLS.customerWithoutNetwork, name: 'Refilwe', surname: 'Sithole', status: 'ACTIVE', balance: 300 },
];
/** The network a network admin looks after. */
const NETWORK_ADMIN_NETWORK = 2;

const HOME_ADS = [
  {
    title: 'Stay connected for less',
    subtitle: 'Daily bundles from R10 at your nearest Zindra hotspot',
    image: '/media/ads/wifi-waves.svg',
    click: 'https://zindra.example.com/bundles',
    bg: '#0B3D91',
    text: '#FFFFFF',
    template: 'classic',
  },
  {
    title: '20 GB for the whole month',
    subtitle: 'R250, valid for 30 days. Stream, study and chat.',
    image: '/media/ads/data-bundles.svg',
    click: 'https://zindra.example.com/bundles/20gb',
    bg: '#FFF4E0',
    text: '#1F2937',
    template: 'split',
  },
  {
    title: 'Your community, online',
    subtitle: 'Become a Zindra reseller and earn on every sale',
    image: '/media/ads/community-tower.svg',
    click: 'https://zindra.example.com/resellers',
    bg: '#111827',
    text: '#F9FAFB',
    template: 'poster',
  },
] as const;

/** 12-digit voucher codes: a bijection of the index modulo 10^12, so seeded codes never repeat. */
function seededVoucherCode(index: number): string {
  const code = (BigInt(index + 1) * 738_219_407_321n + 104_729n) % 10n ** 12n;
  return code.toString().padStart(12, '0');
}

/**
 * Fills an empty database with demo data, dated relative to `now`; returns false and changes
 * nothing when users exist already. The demo accounts and generated users share one password
 * hash (a single scrypt run keeps large benchmark seeds fast); accounts made later get their own.
 */
export async function seedIfEmpty(db: Database, options: SeedOptions): Promise<boolean> {
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
  if (hasUsers) return false;
  const passwordHash = await hashPassword(options.demoPassword);
  const fill = db.transaction(() => {
    // Checked again inside the transaction in case two starts raced.
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined) return false;
    fillDatabase(db, passwordHash, options.now, options.sizes ?? DEFAULT_SEED_SIZES);
    return true;
  });
  return fill.immediate();
}

function fillDatabase(db: Database, passwordHash: string, now: Date, sizes: SeedSizes): void {
  const rng = randomSource(20240917);
  const nowMs = now.getTime();
  const ago = (ms: number) => new Date(nowMs - ms).toISOString();
  const round2 = (n: number) => Math.round(n * 100) / 100;
  const round5 = (n: number) => Math.round(n * 1e5) / 1e5;

  // Settings shown on the welcome screens.
  const setSetting = db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)');
  setSetting.run(SETTING_KEYS.bannerText, 'Welcome to Zindra: data bundles from R10 at your local hotspot.');
  setSetting.run(SETTING_KEYS.marketingTitle, 'Fast, affordable Wi-Fi in your neighbourhood');
  setSetting.run(SETTING_KEYS.marketingSubtitle, 'Buy data at a Zindra hotspot near you, or top up your wallet and buy it yourself.');
  setSetting.run(
    SETTING_KEYS.marketingFeatures,
    JSON.stringify(['Bundles from R10', 'No contracts, no debit orders', 'Buy data for family and friends', 'Local resellers you know']),
  );
  // The marketing button opens the website; its label says so.
  setSetting.run(SETTING_KEYS.marketingCta, 'Visit our website');
  setSetting.run(SETTING_KEYS.marketingHeroImage, DEFAULT_HERO_IMAGE);

  const insertNetwork = db.prepare(
    `INSERT INTO networks (id, network_name, province, region, area, description, longitude, latitude, access_points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  NETWORKS.forEach((n, i) => insertNetwork.run(i + 1, n.name, n.province, n.region, n.area, n.description, n.lon, n.lat, 0, ago(730 * DAY_MS)));
  const networkIds = NETWORKS.map((_, i) => i + 1);

  const insertService = db.prepare(
    'INSERT INTO data_services (id, title, sub_title, price, data_mb, validity_days, enabled, sort_order) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  );
  SERVICES.forEach((s, i) => insertService.run(i + 1, String(s.price), s.sub, s.price, s.mb, s.days, i + 1));
  const serviceIds = SERVICES.map((_, i) => i + 1);

  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, role, network_id, balance,
                        data_balance_mb, data_expires_at, created_at)
     VALUES (@name, @surname, @cell, @email, @hash, @admin, @reseller, @status, @role, @network, @balance, @dataMb, @dataExpires, @createdAt)`,
  );
  const userIdByCell = new Map<string, number>();
  for (const account of DEMO_ACCOUNTS) {
    const result = insertUser.run({
      name: account.name,
      surname: account.surname,
      cell: account.cell,
      email: `${account.name}.${account.surname}`.toLowerCase().replace(/\s+/g, '') + '@example.co.za',
      hash: passwordHash,
      admin: account.admin ? 1 : 0,
      reseller: account.reseller ? 1 : 0,
      status: account.status,
      role: account.role ?? null,
      network: account.network ?? null,
      balance: account.balance,
      dataMb: 0,
      dataExpires: null,
      createdAt: ago(420 * DAY_MS),
    });
    userIdByCell.set(account.cell, Number(result.lastInsertRowid));
  }
  const demoId = (cell: string) => userIdByCell.get(cell) as number;
  db.prepare('INSERT INTO admin_networks (user_id, network_id) VALUES (?, ?)').run(demoId(DEMO_CELLS.networkAdmin), NETWORK_ADMIN_NETWORK);

  // Hotspots: the first belongs to the demo reseller owner; others get generated owners while users last.
  const insertHotspot = db.prepare(
    `INSERT INTO hotspots (name, network_id, owner_id, contact_name, contact_cell, address, site_type, balance, longitude, latitude, created_at)
     VALUES (@name, @network, @owner, @contactName, @contactCell, @address, @siteType, @balance, @lon, @lat, @createdAt)`,
  );
  const hotspots: { id: number; network: number }[] = [];
  for (let i = 0; i < sizes.hotspots; i++) {
    const networkIndex = i % NETWORKS.length;
    const network = NETWORKS[networkIndex] as (typeof NETWORKS)[number];
    const kind = SITE_KINDS[Math.floor(i / NETWORKS.length) % SITE_KINDS.length] as string;
    const round = Math.floor(i / (NETWORKS.length * SITE_KINDS.length));
    const result = insertHotspot.run({
      name: `${network.area} ${kind}${round > 0 ? ` ${round + 1}` : ''}`,
      network: networkIndex + 1,
      owner: i === 0 ? demoId(DEMO_CELLS.resellerOwner) : null,
      contactName: i === 0 ? 'Sipho Dlamini' : '',
      contactCell: i === 0 ? DEMO_CELLS.resellerOwner : '',
      address: `${rng.int(1, 2400)} ${rng.pick(['Vilakazi', 'Mandela', 'Sisulu', 'Tambo', 'Biko', 'Makeba'])} Street, ${network.area}`,
      siteType: kind,
      balance: round2(rng.int(0, 250000) / 100),
      lon: round5(network.lon + (rng.next() - 0.5) * 0.04),
      lat: round5(network.lat + (rng.next() - 0.5) * 0.04),
      createdAt: ago(rng.int(300, 700) * DAY_MS),
    });
    hotspots.push({ id: Number(result.lastInsertRowid), network: networkIndex + 1 });
  }
  const firstHotspot = hotspots[0] as { id: number; network: number };
  db.prepare('UPDATE users SET hotspot_id = ? WHERE cell IN (?, ?)').run(firstHotspot.id, DEMO_CELLS.resellerOwner, DEMO_CELLS.resellerWorker);
  db.prepare('UPDATE networks SET access_points = (SELECT COUNT(*) FROM hotspots h WHERE h.network_id = networks.id) * 3').run();

  // Generated users: a quarter of them (at most one per hotspot) own a hotspot, the rest are customers.
  const setHotspot = db.prepare('UPDATE users SET hotspot_id = ? WHERE id = ?');
  const setOwner = db.prepare('UPDATE hotspots SET owner_id = ?, contact_name = ?, contact_cell = ? WHERE id = ?');
  const owners = Math.min(hotspots.length - 1, Math.floor(sizes.users / 4));
  const resellersByNetwork = new Map<number, { id: number; cell: string; hotspot: number }[]>();
  const addReseller = (network: number, reseller: { id: number; cell: string; hotspot: number }) => {
    const list = resellersByNetwork.get(network) ?? [];
    list.push(reseller);
    resellersByNetwork.set(network, list);
  };
  addReseller(firstHotspot.network, { id: demoId(DEMO_CELLS.resellerOwner), cell: DEMO_CELLS.resellerOwner, hotspot: firstHotspot.id });
  addReseller(firstHotspot.network, { id: demoId(DEMO_CELLS.resellerWorker), cell: DEMO_CELLS.resellerWorker, hotspot: firstHotspot.id });

  const buyers: { id: number; cell: string; network: number }[] = [
    { id: demoId(DEMO_CELLS.customerWithVoucher), cell: DEMO_CELLS.customerWithVoucher, network: 1 },
  ];
  for (let i = 0; i < sizes.users; i++) {
    const name = rng.pick(FIRST_NAMES);
    const surname = rng.pick(SURNAMES);
    const cell = `083${String(i + 1).padStart(7, '0')}`;
    const email = `${name}.${surname}${i + 1}`.toLowerCase() + '@example.co.za';
    const createdAt = ago(Math.floor(rng.next() ** 0.8 * 420 * DAY_MS));
    if (i < owners) {
      const hotspot = hotspots[i + 1] as { id: number; network: number };
      const id = Number(
        insertUser.run({
          name, surname, cell, email, hash: passwordHash, admin: 0, reseller: 1, status: 'ACTIVE', role: 'owner',
          network: hotspot.network, balance: round2(rng.int(20000, 300000) / 100), dataMb: 0, dataExpires: null, createdAt,
        }).lastInsertRowid,
      );
      setHotspot.run(hotspot.id, id);
      setOwner.run(id, `${name} ${surname}`, cell, hotspot.id);
      addReseller(hotspot.network, { id, cell, hotspot: hotspot.id });
      continue;
    }
    const status = rng.chance(0.9) ? 'ACTIVE' : rng.chance(0.5) ? 'PENDING' : 'INACTIVE';
    const network = rng.chance(0.9) ? rng.pick(networkIds) : null;
    const running = network !== null && rng.chance(0.45);
    const id = Number(
      insertUser.run({
        name, surname, cell, email, hash: passwordHash, admin: 0, reseller: 0, status, role: null, network,
        balance: round2(rng.int(0, 40000) / 100),
        dataMb: running ? rng.int(50, 8000) : 0,
        dataExpires: running ? new Date(nowMs + rng.int(2, 20 * 24) * HOUR_MS).toISOString() : null,
        createdAt,
      }).lastInsertRowid,
    );
    if (network !== null && status === 'ACTIVE') buyers.push({ id, cell, network });
  }

  const insertVoucher = db.prepare(
    `INSERT INTO vouchers (user_id, data_service_id, network_id, code, redeemed, redeemed_at, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSale = db.prepare(
    `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, voucher_id, amount, refunded, resolved, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWallet = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let voucherIndex = 0;

  /** Records one bought service as the app would have: voucher, sale and wallet rows. */
  const recordSale = (sale: {
    buyer: { id: number; cell: string; network: number };
    seller: { id: number; cell: string; hotspot: number } | null;
    service: number;
    at: number;
    redeemed?: boolean;
    refunded?: boolean;
    resolved?: boolean;
  }) => {
    const service = SERVICES[sale.service - 1] as (typeof SERVICES)[number];
    const at = new Date(sale.at).toISOString();
    const redeemed = sale.redeemed ?? true;
    const voucherId = insertVoucher.run(
      sale.buyer.id, sale.service, sale.buyer.network, seededVoucherCode(voucherIndex++), redeemed ? 1 : 0,
      redeemed ? at : null, redeemed ? new Date(sale.at + service.days * DAY_MS).toISOString() : null, at,
    ).lastInsertRowid;
    const saleId = insertSale.run(
      sale.seller?.id ?? null, sale.buyer.id, sale.seller?.hotspot ?? null, sale.buyer.network, sale.service, voucherId,
      service.price, sale.refunded ? 1 : 0, sale.resolved ? 1 : 0, at,
    ).lastInsertRowid;
    if (sale.seller === null) {
      insertWallet.run(sale.buyer.id, sale.buyer.cell, WALLET_TYPES.purchase, service.price, saleId, at);
    } else {
      insertWallet.run(sale.seller.id, sale.buyer.cell, WALLET_TYPES.sale, service.price, saleId, at);
      insertWallet.run(sale.buyer.id, sale.seller.cell, WALLET_TYPES.received, service.price, saleId, at);
    }
  };

  // Sales over the last fourteen months, busier lately; resellers sell on their own network.
  const span = 425 * DAY_MS;
  for (let i = 0; i < sizes.sales && buyers.length > 0; i++) {
    const buyer = rng.pick(buyers);
    const sellers = resellersByNetwork.get(buyer.network);
    const seller = sellers !== undefined && rng.chance(0.7) ? rng.pick(sellers) : null;
    const refunded = rng.chance(0.015);
    recordSale({
      buyer,
      seller,
      service: (serviceIds[rng.weighted(SERVICE_WEIGHTS)] as number),
      at: nowMs - Math.floor(rng.next() ** 1.4 * span) - HOUR_MS,
      refunded,
      resolved: refunded && rng.chance(0.5),
    });
  }

  // The demo customer: a running bundle, no pending voucher and a year of history.
  const customer = { id: demoId(DEMO_CELLS.customer), cell: DEMO_CELLS.customer, network: 1 };
  type Seller = { id: number; cell: string; hotspot: number };
  const owner: Seller = { id: demoId(DEMO_CELLS.resellerOwner), cell: DEMO_CELLS.resellerOwner, hotspot: firstHotspot.id };
  const worker: Seller = { id: demoId(DEMO_CELLS.resellerWorker), cell: DEMO_CELLS.resellerWorker, hotspot: firstHotspot.id };
  const insertTopUp = db.prepare(
    `INSERT INTO topup_requests (user_id, amount, status, reference, resolved_by, resolved_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const superAdmin = demoId(DEMO_CELLS.superAdmin);
  const topUp = (amount: number, at: number) => {
    insertTopUp.run(customer.id, amount, 'APPROVED', `EFT ${customer.cell}`, superAdmin, new Date(at).toISOString(), new Date(at - 2 * HOUR_MS).toISOString());
    insertWallet.run(customer.id, customer.cell, WALLET_TYPES.topUp, amount, null, new Date(at).toISOString());
  };
  const history: { daysAgo: number; service?: number; seller?: Seller; topUp?: number }[] = [
    { daysAgo: 360, service: 1 },
    { daysAgo: 300, service: 6 },
    { daysAgo: 200, service: 5 },
    { daysAgo: 150, topUp: 500 },
    { daysAgo: 90, service: 4, seller: worker },
    { daysAgo: 45, service: 3 },
    { daysAgo: 28, service: 2 },
    { daysAgo: 20, topUp: 300 },
    { daysAgo: 12, service: 3 },
    { daysAgo: 6, service: 2, seller: owner },
    { daysAgo: 4, service: 4 },
    { daysAgo: 2, topUp: 200 },
    { daysAgo: 0.125, service: 1 },
  ];
  for (const entry of history) {
    const at = nowMs - Math.round(entry.daysAgo * DAY_MS);
    if (entry.topUp !== undefined) topUp(entry.topUp, at);
    else recordSale({ buyer: customer, seller: entry.seller ?? null, service: entry.service as number, at });
  }
  db.prepare('UPDATE users SET data_balance_mb = 2048, data_expires_at = ? WHERE id = ?').run(
    new Date(nowMs + 10 * DAY_MS + 3 * HOUR_MS).toISOString(),
    customer.id,
  );

  // The customer who still has to redeem a voucher bought yesterday.
  recordSale({
    buyer: { id: demoId(DEMO_CELLS.customerWithVoucher), cell: DEMO_CELLS.customerWithVoucher, network: 1 },
    seller: null,
    service: 3,
    at: nowMs - DAY_MS,
    redeemed: false,
  });

  // A few top-ups waiting for an admin.
  const pendingTopUps = buyers.filter((b) => b.cell.startsWith('083')).slice(0, 3);
  pendingTopUps.forEach((buyer, i) => {
    insertTopUp.run(buyer.id, [100, 250, 500][i] ?? 100, 'PENDING', `EFT ${buyer.cell}`, null, null, ago((i + 1) * 5 * HOUR_MS));
  });

  const insertAd = db.prepare(
    `INSERT INTO ads (title, subtitle, image_url, click_url, bg_color, text_color, template, placement, enabled, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'home', 1, ?)`,
  );
  HOME_ADS.forEach((ad, i) => insertAd.run(ad.title, ad.subtitle, ad.image, ad.click, ad.bg, ad.text, ad.template, ago((30 - i * 10) * DAY_MS)));
}
