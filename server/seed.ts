/*
 * Fills an empty database with one repeatable demo world. After a check for existing users and a
 * single password hash, everything is written inside one transaction, so a failure undoes the
 * whole fill. Parents go in before the rows that point at them: networks and services, accounts,
 * hotspots with their owners, then sales with vouchers and wallet rows, and last the extras for
 * single screens. Random choices come from generators with fixed seeds and dates are counted from
 * the given time, so equal sizes and time repeat the same choices. The constant tables give prices
 * and balances in rand; the database gets cents.
 */
import type { Database } from './db';
import { toCents } from './money';
import { hashPassword } from './passwords';
import { seedUserAdminDemo } from './seed-users';
import { DEFAULT_HERO_IMAGE, SETTING_KEYS } from './routes/settings';
import { WALLET_TYPES } from './routes/transactions';
import { DAY_MS, HOUR_MS } from './time';

/** How much generated data to add besides the demo accounts; raised for benchmarks. */
export interface SeedSizes {
  /** Generated users besides the ten demo accounts. */
  readonly users: number;
  /**
   * Must be at least 1: the demo owner and worker are tied to the first hotspot, and the fill
   * cannot go on without it.
   */
  readonly hotspots: number;
  /**
   * Counts the random sales; the demo customers' own histories and the report's special sales come
   * on top.
   */
  readonly sales: number;
}

export const DEFAULT_SEED_SIZES: SeedSizes = { users: 30, hotspots: 8, sales: 400 };

/** Reads SEED_USERS, SEED_HOTSPOTS and SEED_SALES; anything missing or unreadable keeps its default. */
export function seedSizesFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSizes {
  // Falls back silently instead of throwing. An unset name becomes an empty string, which parses
  // to NaN; '-3' parses but is below the minimum.
  const read = (name: string, fallback: number, min: number) => {
    // parseInt stops at the first character that is no digit, so '12abc' reads as 12.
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
  /**
   * The point all seeded dates are counted from; passing a fixed time makes the dates repeatable.
   */
  readonly now: Date;
  readonly sizes?: SeedSizes;
}

/** A small deterministic generator (mulberry32), so every fresh database looks the same. */
function randomSource(seed: number) {
  // The unsigned shift by 0 keeps the state a 32-bit unsigned integer; without it the sums would
  // grow past 32 bits and the sequence would change.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; plain multiplication would lose low bits once the product
    // passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies from 0 up to but not including 1, which the helpers
    // below rely on to keep their results in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each helper takes exactly one draw, so the order of calls decides the data: an extra call in
  // the middle of a loop shifts everything that follows from the same generator.
  return {
    next,
    // Both ends are included: int(3, 7) gives 3 for a draw of 0 and 3 + floor(4.95) = 7 for a draw
    // of 0.99.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty; an empty one yields undefined behind the cast.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    // Walks through the weights until the roll is used up. With 30, 25, 20, 12, 8 and 5 a draw of
    // 0.4 makes a roll of 40: minus 30 leaves 10, minus 25 goes below zero, so index 1 is
    // returned.
    weighted: (weights: readonly number[]): number => {
      const total = weights.reduce((a, b) => a + b, 0);
      let roll = next() * total;
      for (let i = 0; i < weights.length; i++) {
        roll -= weights[i] as number;
        if (roll < 0) return i;
      }
      // Reached if rounding leaves the roll at zero or above after the last weight; the last index
      // is then still a valid answer.
      return weights.length - 1;
    },
    // Since a draw is always below 1, chance(1) is always true and chance(0) never.
    chance: (p: number) => next() < p,
  };
}

/**
 * The position decides the id: the first entry becomes network 1. Demo accounts, fixed users and
 * the network admin refer to these numbers, so add new networks at the end. The coordinates are
 * the centre around which hotspots are scattered.
 */
const NETWORKS = [
  {
    name: 'Soweto Connect',
    province: 'Gauteng',
    region: 'Johannesburg',
    area: 'Soweto',
    lon: 27.8586,
    lat: -26.2678,
    description: 'Community Wi-Fi across Orlando, Meadowlands and Diepkloof.',
  },
  {
    name: 'Khayelitsha Net',
    province: 'Western Cape',
    region: 'Cape Town',
    area: 'Khayelitsha',
    lon: 18.6753,
    lat: -34.0402,
    description: 'Hotspots at spazas, taxi ranks and schools in Khayelitsha.',
  },
  {
    name: 'Umlazi Wi-Fi',
    province: 'KwaZulu-Natal',
    region: 'eThekwini',
    area: 'Umlazi',
    lon: 30.8833,
    lat: -29.97,
    description: 'Fast, affordable internet for Umlazi sections A to Z.',
  },
  {
    name: 'Mdantsane Link',
    province: 'Eastern Cape',
    region: 'Buffalo City',
    area: 'Mdantsane',
    lon: 27.6667,
    lat: -32.95,
    description: 'Connecting Mdantsane zones to the world.',
  },
  {
    name: 'Seshego Air',
    province: 'Limpopo',
    region: 'Polokwane',
    area: 'Seshego',
    lon: 29.3833,
    lat: -23.85,
    description: 'Wi-Fi for Seshego homes, shops and students.',
  },
] as const;

/**
 * The position decides the id and sort order here too, and histories name services by that number.
 * The weights that follow must keep one entry per service, in the same order.
 */
const SERVICES = [
  {
    price: 10,
    mb: 500,
    days: 1,
    sub: '500 MB · 1 day',
    up: 1024,
    down: 2048,
    devices: 1,
    about: 'A day of browsing and chat on one device.',
  },
  { price: 25, mb: 1024, days: 3, sub: '1 GB · 3 days', up: 1024, down: 4096, devices: 1, about: 'A long weekend online.' },
  { price: 50, mb: 2048, days: 7, sub: '2 GB · 7 days', up: 2048, down: 4096, devices: 1, about: 'A week of everyday use.' },
  { price: 100, mb: 5120, days: 14, sub: '5 GB · 14 days', up: 2048, down: 8192, devices: 2, about: 'Two weeks, two devices.' },
  { price: 150, mb: 10240, days: 30, sub: '10 GB · 30 days', up: 4096, down: 10240, devices: 2, about: 'A month of streaming and study.' },
  { price: 250, mb: 20480, days: 30, sub: '20 GB · 30 days', up: 4096, down: 20480, devices: 3, about: 'A month for the whole household.' },
] as const;
/** How often each service is bought, cheapest most. */
const SERVICE_WEIGHTS = [30, 25, 20, 12, 8, 5] as const;

/**
 * Hotspots take the first kind on all networks, then the second kind on all networks, and so on.
 */
const SITE_KINDS = ['Spaza', 'Taxi Rank', 'Tavern', 'Salon', 'Tuck Shop', 'Car Wash', 'Church Hall', 'Library'] as const;
/**
 * Names are picked by position, so adding, removing or moving one changes the generated people in
 * a fresh database.
 */
const FIRST_NAMES = [
  'Ayanda',
  'Bheki',
  'Busisiwe',
  'Dineo',
  'Karabo',
  'Kgomotso',
  'Lindiwe',
  'Lwazi',
  'Mpho',
  'Nandi',
  'Nomsa',
  'Palesa',
  'Sibusiso',
  'Tebogo',
  'Thabo',
  'Themba',
  'Tshepo',
  'Vusi',
  'Xolani',
  'Zodwa',
  'Anele',
  'Lebo',
  'Siyabonga',
  'Precious',
] as const;
const SURNAMES = [
  'Baloyi',
  'Cele',
  'Dube',
  'Gumede',
  'Hlongwane',
  'Khoza',
  'Mabaso',
  'Maluleke',
  'Mathebula',
  'Mkhize',
  'Mofokeng',
  'Mthembu',
  'Ngcobo',
  'Nkuna',
  'Ntuli',
  'Radebe',
  'Shabalala',
  'Tshabalala',
  'Xaba',
  'Zwane',
  'Petersen',
  'Jacobs',
] as const;

/**
 * Flags left out are stored as 0, and a missing role or network as null.
 */
interface DemoAccount {
  readonly cell: string;
  readonly name: string;
  readonly surname: string;
  readonly admin?: boolean;
  readonly reseller?: boolean;
  readonly status: 'ACTIVE' | 'PENDING' | 'INACTIVE';
  readonly role?: 'owner' | 'worker' | 'super' | 'network' | 'admin';
  /**
   * A network id, which is the position in NETWORKS plus one.
   */
  readonly network?: number;
  readonly hotspot?: number;
  /**
   * In rand; converted to cents on insert.
   */
  readonly balance: number;
}

/**
 * Inserted before any hotspot exists, so the reseller owner and worker get their hotspot link in a
 * later UPDATE. Every cell in DEMO_CELLS that the fill looks up needs an entry here.
 */
const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { cell: DEMO_CELLS.customer, name: 'Thandi', surname: 'Mokoena', status: 'ACTIVE', network: 1, balance: 350 },
  {
    cell: DEMO_CELLS.resellerOwner,
    name: 'Sipho',
    surname: 'Dlamini',
    reseller: true,
    status: 'ACTIVE',
    role: 'owner',
    network: 1,
    hotspot: 1,
    balance: 1500,
  },
  {
    cell: DEMO_CELLS.resellerWorker,
    name: 'Lerato',
    surname: 'Nkosi',
    reseller: true,
    status: 'ACTIVE',
    role: 'worker',
    network: 1,
    hotspot: 1,
    balance: 400,
  },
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

/**
 * Listed oldest first: on insert they are dated 30, 20 and 10 days back.
 */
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
  // The multiplier is odd and does not end in 5, so it shares no factor with 10^12 and two indexes
  // below 10^12 cannot meet. Index 0 gives 738219512050. BigInt is needed because the product
  // passes 2^53 after roughly 12,200 codes, where ordinary numbers lose digits.
  const code = (BigInt(index + 1) * 738_219_407_321n + 104_729n) % 10n ** 12n;
  // Padding keeps the length at twelve when the remainder starts with zeros.
  return code.toString().padStart(12, '0');
}

/**
 * Fills an empty database with demo data, dated relative to `now`; returns false and changes
 * nothing when users exist already. The demo accounts and generated users share one password
 * hash (a single scrypt run keeps large benchmark seeds fast); accounts made later get their own.
 */
export async function seedIfEmpty(db: Database, options: SeedOptions): Promise<boolean> {
  // A quick look before the costly hash, so a normal start on a filled database does almost no
  // work.
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
  if (hasUsers) return false;
  // Hashed before the transaction opens, because a synchronous transaction function cannot wait
  // for a promise.
  const passwordHash = await hashPassword(options.demoPassword);
  const fill = db.transaction(() => {
    // Checked again inside the transaction in case two starts raced.
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined) return false;
    // Has to run before the users section's account is added, since that account is placed on
    // network 2, which is created here.
    fillDatabase(db, passwordHash, options.now, options.sizes ?? DEFAULT_SEED_SIZES);
    seedUserAdminDemo(db, passwordHash, options.now);
    return true;
  });
  // An immediate transaction takes the write lock at its start. A second process therefore waits,
  // then finds users in the repeated check and returns false instead of seeding twice.
  return fill.immediate();
}

/**
 * Runs inside the caller's transaction and expects empty tables: networks and services get fixed
 * ids from 1 upward, which would collide with existing rows.
 */
function fillDatabase(db: Database, passwordHash: string, now: Date, sizes: SeedSizes): void {
  // The main generator, drawn from by the hotspot, user and sale loops in turn. The later helpers
  // that need chance start generators of their own, so changes here do not shift their draws.
  const rng = randomSource(20240917);
  const nowMs = now.getTime();
  // Turns an age in milliseconds into a UTC timestamp. These ISO strings have a fixed width, so
  // comparing them as text orders them by time.
  const ago = (ms: number) => new Date(nowMs - ms).toISOString();
  // Five decimals of a degree is about a metre, enough for a map marker.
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
  // Dated 730 days back, earlier than any hotspot or account seeded below. The access point count
  // starts at 0 and is filled in once the hotspots exist.
  NETWORKS.forEach((n, i) =>
    insertNetwork.run(i + 1, n.name, n.province, n.region, n.area, n.description, n.lon, n.lat, 0, ago(730 * DAY_MS)),
  );
  const networkIds = NETWORKS.map((_, i) => i + 1);

  const insertService = db.prepare(
    `INSERT INTO data_services (id, title, sub_title, description, device_num, up_rate, down_rate, usage_quota, expiration,
                                usage_limit_type, voucher_type, price, data_mb, validity_days, enabled, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?, 1, ?)`,
  );
  // One figure feeds two columns twice over: the megabytes go into usage_quota and data_mb, the
  // days into expiration and validity_days. The title is the price in rand as text, while the
  // price column holds cents.
  SERVICES.forEach((s, i) =>
    insertService.run(i + 1, String(s.price), s.sub, s.about, s.devices, s.up, s.down, s.mb, s.days, toCents(s.price), s.mb, s.days, i + 1),
  );
  const serviceIds = SERVICES.map((_, i) => i + 1);

  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, role, network_id, balance,
                        data_balance_mb, data_expires_at, created_at)
     VALUES (@name, @surname, @cell, @email, @hash, @admin, @reseller, @status, @role, @network, @balance, @dataMb, @dataExpires, @createdAt)`,
  );
  // Remembers the ids the database hands out, so later steps can name demo accounts by cell
  // instead of assuming id values.
  const userIdByCell = new Map<string, number>();
  for (const account of DEMO_ACCOUNTS) {
    // The email joins name and surname in lower case with the spaces removed, so a surname of
    // several words still makes one address.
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
      balance: toCents(account.balance),
      dataMb: 0,
      dataExpires: null,
      createdAt: ago(420 * DAY_MS),
    });
    userIdByCell.set(account.cell, Number(result.lastInsertRowid));
  }
  // Valid for cells in DEMO_ACCOUNTS alone; any other cell gives undefined despite the cast.
  const demoId = (cell: string) => userIdByCell.get(cell) as number;
  // The users routes limit a network admin to the networks listed in this table, so without the
  // row this account would see nobody.
  db.prepare('INSERT INTO admin_networks (user_id, network_id) VALUES (?, ?)').run(demoId(DEMO_CELLS.networkAdmin), NETWORK_ADMIN_NETWORK);

  // Hotspots: the first belongs to the demo reseller owner; others get generated owners while users last.
  const insertHotspot = db.prepare(
    `INSERT INTO hotspots (name, network_id, owner_id, contact_name, contact_cell, address, site_type, balance, longitude, latitude, created_at)
     VALUES (@name, @network, @owner, @contactName, @contactCell, @address, @siteType, @balance, @lon, @lat, @createdAt)`,
  );
  // Kept in insertion order: index 0 is the demo owner's hotspot, and generated owners take the
  // following ones.
  const hotspots: { id: number; network: number }[] = [];
  // Networks rotate fastest, then the site kind. Hotspots 0 to 4 are the spazas of the five
  // networks, hotspot 5 is the first network's taxi rank. At 40 the names would repeat, so from
  // there a number is added, beginning with 2.
  for (let i = 0; i < sizes.hotspots; i++) {
    const networkIndex = i % NETWORKS.length;
    const network = NETWORKS[networkIndex] as (typeof NETWORKS)[number];
    const kind = SITE_KINDS[Math.floor(i / NETWORKS.length) % SITE_KINDS.length] as string;
    const round = Math.floor(i / (NETWORKS.length * SITE_KINDS.length));
    // Hotspots other than the first start without an owner, because generated users do not exist
    // yet. The random balance is provisional: seedHotspotWallets replaces it with the sum of the
    // wallet history.
    const result = insertHotspot.run({
      name: `${network.area} ${kind}${round > 0 ? ` ${round + 1}` : ''}`,
      network: networkIndex + 1,
      owner: i === 0 ? demoId(DEMO_CELLS.resellerOwner) : null,
      contactName: i === 0 ? 'Sipho Dlamini' : '',
      contactCell: i === 0 ? DEMO_CELLS.resellerOwner : '',
      address: `${rng.int(1, 2400)} ${rng.pick(['Vilakazi', 'Mandela', 'Sisulu', 'Tambo', 'Biko', 'Makeba'])} Street, ${network.area}`,
      siteType: kind,
      balance: rng.int(0, 250000), // cents
      lon: round5(network.lon + (rng.next() - 0.5) * 0.04),
      lat: round5(network.lat + (rng.next() - 0.5) * 0.04),
      createdAt: ago(rng.int(300, 700) * DAY_MS),
    });
    hotspots.push({ id: Number(result.lastInsertRowid), network: networkIndex + 1 });
  }
  const firstHotspot = hotspots[0] as { id: number; network: number };
  // The other half of the link: the hotspot row already names its owner, and now the owner and
  // worker rows name the hotspot.
  db.prepare('UPDATE users SET hotspot_id = ? WHERE cell IN (?, ?)').run(
    firstHotspot.id,
    DEMO_CELLS.resellerOwner,
    DEMO_CELLS.resellerWorker,
  );
  // Counts three access points per hotspot. With the default eight hotspots the first three
  // networks have two each and get 6, the other two get 3. The pilot network is added later and
  // keeps 0.
  db.prepare('UPDATE networks SET access_points = (SELECT COUNT(*) FROM hotspots h WHERE h.network_id = networks.id) * 3').run();

  // Generated users: a quarter of them (at most one per hotspot) own a hotspot, the rest are customers.
  const setHotspot = db.prepare('UPDATE users SET hotspot_id = ? WHERE id = ?');
  const setOwner = db.prepare('UPDATE hotspots SET owner_id = ?, contact_name = ?, contact_cell = ? WHERE id = ?');
  // The first hotspot is taken, hence the minus one. The defaults give min(7, floor(30 / 4)) = 7,
  // so every hotspot has an owner; with one hotspot and no users the result is 0.
  const owners = Math.min(hotspots.length - 1, Math.floor(sizes.users / 4));
  // Lets the sales loop find a seller on the buyer's own network without a query per sale.
  const resellersByNetwork = new Map<number, { id: number; cell: string; hotspot: number }[]>();
  const addReseller = (network: number, reseller: { id: number; cell: string; hotspot: number }) => {
    const list = resellersByNetwork.get(network) ?? [];
    list.push(reseller);
    resellersByNetwork.set(network, list);
  };
  addReseller(firstHotspot.network, { id: demoId(DEMO_CELLS.resellerOwner), cell: DEMO_CELLS.resellerOwner, hotspot: firstHotspot.id });
  addReseller(firstHotspot.network, { id: demoId(DEMO_CELLS.resellerWorker), cell: DEMO_CELLS.resellerWorker, hotspot: firstHotspot.id });

  // Starts with a demo customer, so random sales still have a buyer when no users are generated.
  const buyers: { id: number; cell: string; network: number }[] = [
    { id: demoId(DEMO_CELLS.customerWithVoucher), cell: DEMO_CELLS.customerWithVoucher, network: 1 },
  ];
  for (let i = 0; i < sizes.users; i++) {
    const name = rng.pick(FIRST_NAMES);
    const surname = rng.pick(SURNAMES);
    // 083 plus a running number keeps the cells unique and apart from the 082 demo accounts; index
    // 0 gives 0830000001. The email carries the same number, since names can repeat.
    const cell = `083${String(i + 1).padStart(7, '0')}`;
    const email = `${name}.${surname}${i + 1}`.toLowerCase() + '@example.co.za';
    // A power below 1 pushes draws towards 1, so accounts lean slightly towards the older end of
    // the 420 days.
    const createdAt = ago(Math.floor(rng.next() ** 0.8 * 420 * DAY_MS));
    // The first users become owners and the rest customers; this branch ends in continue, so an
    // owner uses none of the customer draws.
    if (i < owners) {
      // Shifted by one to skip the demo owner's hotspot; the bound on owners keeps the index
      // inside the list.
      const hotspot = hotspots[i + 1] as { id: number; network: number };
      const id = Number(
        insertUser.run({
          name,
          surname,
          cell,
          email,
          hash: passwordHash,
          admin: 0,
          reseller: 1,
          status: 'ACTIVE',
          role: 'owner',
          network: hotspot.network,
          balance: rng.int(20000, 300000),
          dataMb: 0,
          dataExpires: null,
          createdAt,
        }).lastInsertRowid,
      );
      // User and hotspot point at each other, so both rows are updated once the user has an id.
      // Owner, hotspot and network must agree in both.
      setHotspot.run(hotspot.id, id);
      setOwner.run(id, `${name} ${surname}`, cell, hotspot.id);
      addReseller(hotspot.network, { id, cell, hotspot: hotspot.id });
      continue;
    }
    // Nine in ten are active, and the remaining tenth is split evenly between pending and
    // inactive. The second draw happens just when the first one fails.
    const status = rng.chance(0.9) ? 'ACTIVE' : rng.chance(0.5) ? 'PENDING' : 'INACTIVE';
    const network = rng.chance(0.9) ? rng.pick(networkIds) : null;
    // A running bundle needs a network; for users without one the draw is skipped. Running
    // accounts get 50 to 8000 MB and an expiry between 2 hours and 20 days ahead, the others 0 and
    // null.
    const running = network !== null && rng.chance(0.45);
    const id = Number(
      insertUser.run({
        name,
        surname,
        cell,
        email,
        hash: passwordHash,
        admin: 0,
        reseller: 0,
        status,
        role: null,
        network,
        balance: rng.int(0, 40000),
        dataMb: running ? rng.int(50, 8000) : 0,
        dataExpires: running ? new Date(nowMs + rng.int(2, 20 * 24) * HOUR_MS).toISOString() : null,
        createdAt,
      }).lastInsertRowid,
    );
    // Sales copy the buyer's network, so users without one are left out, as are accounts that are
    // not active.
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
  // Shared by every call of recordSale, including those from seedResellerDemo; this one counter is
  // what keeps the voucher codes distinct.
  let voucherIndex = 0;

  /** Records one bought service as the app would have: voucher, sale and wallet rows. */
  const recordSale = (sale: {
    buyer: { id: number; cell: string; network: number };
    /**
     * Null means the buyer paid from their own wallet, with no reseller or hotspot on the sale.
     */
    seller: { id: number; cell: string; hotspot: number } | null;
    /**
     * A service id counted from 1, not an index into SERVICES.
     */
    service: number;
    at: number;
    redeemed?: boolean;
    refunded?: boolean;
    resolved?: boolean;
  }) => {
    // Ids begin at 1, so service 3 is SERVICES[2].
    const service = SERVICES[sale.service - 1] as (typeof SERVICES)[number];
    const at = new Date(sale.at).toISOString();
    const price = toCents(service.price);
    const redeemed = sale.redeemed ?? true;
    // The voucher comes first because the sale stores its id, and the wallet rows in turn store
    // the sale's id. A redeemed voucher counts as used at the moment of sale and expires after the
    // service's days: service 3 ends 7 days later. An open voucher has neither date.
    const voucherId = insertVoucher.run(
      sale.buyer.id,
      sale.service,
      sale.buyer.network,
      seededVoucherCode(voucherIndex++),
      redeemed ? 1 : 0,
      redeemed ? at : null,
      redeemed ? new Date(sale.at + service.days * DAY_MS).toISOString() : null,
      at,
    ).lastInsertRowid;
    const saleId = insertSale.run(
      sale.seller?.id ?? null,
      sale.buyer.id,
      sale.seller?.hotspot ?? null,
      sale.buyer.network,
      sale.service,
      voucherId,
      price,
      sale.refunded ? 1 : 0,
      sale.resolved ? 1 : 0,
      at,
    ).lastInsertRowid;
    // A wallet purchase leaves one row for the buyer. A reseller sale leaves two, one for each
    // side, each showing the other's cell as counterparty. This writes history and does not touch
    // the users' balances.
    if (sale.seller === null) {
      insertWallet.run(sale.buyer.id, sale.buyer.cell, WALLET_TYPES.purchase, price, saleId, at);
    } else {
      insertWallet.run(sale.seller.id, sale.buyer.cell, WALLET_TYPES.sale, price, saleId, at);
      insertWallet.run(sale.buyer.id, sale.seller.cell, WALLET_TYPES.received, price, saleId, at);
    }
  };

  // Sales over the last fourteen months, busier lately; resellers sell on their own network.
  const span = 425 * DAY_MS;
  // The test on buyers guards the pick below, which needs a list with something in it.
  for (let i = 0; i < sizes.sales && buyers.length > 0; i++) {
    const buyer = rng.pick(buyers);
    const sellers = resellersByNetwork.get(buyer.network);
    // Seven in ten purchases go through a reseller where the network has one. Otherwise the buyer
    // pays from the wallet, and no draw is spent when there is no seller.
    const seller = sellers !== undefined && rng.chance(0.7) ? rng.pick(sellers) : null;
    const refunded = rng.chance(0.015);
    // A power above 1 pulls draws towards 0, which means recent: a draw of 0.5 becomes about 0.38,
    // or 161 days ago, where an even spread would give 212. The extra hour keeps every random sale
    // in the past. Half of the refunded sales are marked resolved; a sale without a refund never
    // is.
    recordSale({
      buyer,
      seller,
      service: serviceIds[rng.weighted(SERVICE_WEIGHTS)] as number,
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
  // Writes an approved request made two hours before the approval, and the matching wallet row at
  // the approval time.
  const topUp = (rand: number, at: number) => {
    const amount = toCents(rand);
    insertTopUp.run(
      customer.id,
      amount,
      'APPROVED',
      `EFT ${customer.cell}`,
      superAdmin,
      new Date(at).toISOString(),
      new Date(at - 2 * HOUR_MS).toISOString(),
    );
    insertWallet.run(customer.id, customer.cell, WALLET_TYPES.topUp, amount, null, new Date(at).toISOString());
  };
  // Oldest first, so ids rise with the dates. An entry has either a service or a top-up in rand;
  // without a seller it is a wallet purchase. The last one, 0.125 days, lies three hours back.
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
    // The top-up is tested first, so the cast of service in the other branch holds as long as each
    // entry has one of the two.
    if (entry.topUp !== undefined) topUp(entry.topUp, at);
    else recordSale({ buyer: customer, seller: entry.seller ?? null, service: entry.service as number, at });
  }
  // The sales above do not change the account, so the bundle is set directly. The three extra
  // hours keep more than ten full days on the clock for a while after seeding.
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
  // Filtering on 083 leaves just generated customers, so the demo accounts keep their state. The
  // requests are R100, R250 and R500, made 5, 10 and 15 hours ago; with fewer customers there are
  // fewer requests, and with none nothing is added.
  pendingTopUps.forEach((buyer, i) => {
    insertTopUp.run(buyer.id, toCents([100, 250, 500][i] ?? 100), 'PENDING', `EFT ${buyer.cell}`, null, null, ago((i + 1) * 5 * HOUR_MS));
  });

  // Needs the hotspots with their owners and the services in place, because it reads both back
  // from the database.
  seedSalesReportExtras(db, passwordHash, now);

  const insertAd = db.prepare(
    `INSERT INTO ads (title, subtitle, image_url, click_url, bg_color, text_color, template, placement, enabled, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'home', 1, ?)`,
  );
  HOME_ADS.forEach((ad, i) =>
    insertAd.run(ad.title, ad.subtitle, ad.image, ad.click, ad.bg, ad.text, ad.template, ago((30 - i * 10) * DAY_MS)),
  );

  // Takes the next free id after the fixed networks. It has to come before seedFixedUsers, which
  // spreads its generated homes over all networks, this one included.
  seedOverviewNetworks(db, passwordHash, now, NETWORKS.length + 1);
  // Gets recordSale passed in so that its sales draw voucher codes from the same counter.
  seedResellerDemo({ db, passwordHash, nowMs, hotspot: firstHotspot, owner, worker, customer, recordSale });
  // Last, so that every hotspot seeded above gets its telemetry, details and wallet history.
  seedHotspotDetails(db, now);
  // Must follow seedHotspotDetails, which rewrites every hotspot present at that time and would
  // replace the customer details these rows keep in the manager map.
  seedFixedUsers(db, now, sizes);
  // After the fixed users, so their hotspots get a wallet history and a matching balance as well.
  seedHotspotWallets(db, now);
}

/**
 * Binary units: each step is 1024 times the one before.
 */
const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/**
 * Telemetry shapes the console shows differently, taken in turn: uptime over a day, usage in GB,
 * KB and MB, online and offline (and a status that is neither 0 nor 1), both firmware fields,
 * only the older one, or none.
 */
const TELEMETRY = [
  { status: 1, upTime: 93_784, usage: 5.5 * GB, fw: '7.2.1', lastFw: '7.1.0', clients: 14 },
  { status: 0, upTime: 0, usage: 812 * KB, fw: null, lastFw: null, clients: 0 },
  { status: 1, upTime: 7_384, usage: 350.4 * MB, fw: null, lastFw: '6.9.4', clients: 6 },
  { status: 1, upTime: 3_600, usage: 2.1 * GB, fw: '7.2.1', lastFw: null, clients: 9 },
  { status: 2, upTime: 59, usage: 12.3 * MB, fw: '7.0.2', lastFw: null, clients: 1 },
  { status: 0, upTime: 412_345, usage: 1.2 * GB, fw: '7.2.0', lastFw: null, clients: 0 },
] as const;
const STREETS = ['Vilakazi', 'Mandela', 'Sisulu', 'Tambo', 'Biko', 'Makeba'] as const;

/** A cell number for seeded landlords and managers: 084 followed by seven digits. */
const contactCell = (n: number) => `084${String(n).padStart(7, '0')}`;

/** Puts telemetry, the site name and the landlord and manager maps on the generated reseller hotspots. */
function seedHotspotDetails(db: Database, now: Date): void {
  // A generator of its own, so the telemetry details do not depend on how many draws the main fill
  // made.
  const rng = randomSource(7_340_211);
  const nowMs = now.getTime();
  const rows = db
    .prepare('SELECT id, name, address, site_type, contact_name, contact_cell, created_at FROM hotspots ORDER BY id')
    .all() as {
    id: number;
    name: string;
    address: string;
    site_type: string;
    contact_name: string;
    contact_cell: string;
    created_at: string;
  }[];
  const update = db.prepare(
    `UPDATE hotspots SET hotspot_type = @type, mac = @mac, site_name = @siteName, site_address = @siteAddress,
       landlord_details = @landlord, manager_details = @manager, details_as_text = @asText, ap_type = @apType, status = @status,
       ip = @ip, up_time = @upTime, usage_bytes = @usage, upload_bytes = @upload, download_bytes = @download, channel = @channel,
       channel_5g = @channel5g, clients = @clients, last_fw_version = @lastFw, version_firmware = @fw, ipv4 = @ipv4, ipv6 = @ipv6,
       first_seen = @firstSeen, last_seen = @lastSeen, load_timestamp = @loadTimestamp
     WHERE id = @id`,
  );
  // Works by position, not by id, so the telemetry shapes come round in order even if the ids have
  // gaps.
  rows.forEach((row, i) => {
    const t = TELEMETRY[i % TELEMETRY.length] as (typeof TELEMETRY)[number];
    // Shapes such as 350.4 MB are not a whole number of bytes, hence the rounding.
    const usage = Math.round(t.usage);
    // Between 18 and 28 percent of the usage; the download column takes the rest, so both always
    // add up to the total.
    const upload = Math.round(usage * (0.18 + rng.next() * 0.1));
    // Splits a known contact into first word and remainder, so a surname of several words stays
    // whole. Hotspots without a contact get a random manager.
    const [managerFirst, ...managerRest] =
      row.contact_name === '' ? [rng.pick(FIRST_NAMES), rng.pick(SURNAMES)] : row.contact_name.split(' ');
    const managerLast = managerRest.join(' ');
    // Only status 1 counts as online. The shape with status 2 therefore gets a last-seen date days
    // back, like the offline ones.
    const online = t.status === 1;
    // Landlords take the even numbers 2 * id and managers without a cell the odd ones 2 * id + 1,
    // so their generated cells never meet. The id also fills the last three bytes of the MAC
    // address: id 258 ends in 00:01:02.
    update.run({
      id: row.id,
      // One hotspot spelled in capitals: the hotspots table lists it, the fixed users table does not.
      type: i === 3 ? 'RESELLER' : 'reseller',
      mac: `F0:9F:C2:${[row.id >> 16, row.id >> 8, row.id].map((b) => (b & 0xff).toString(16).padStart(2, '0').toUpperCase()).join(':')}`,
      siteName: `${rng.pick(STREETS)} ${row.site_type || 'Site'}`,
      siteAddress: JSON.stringify({ name: row.address }),
      landlord: JSON.stringify({
        firstName: rng.pick(FIRST_NAMES),
        lastName: rng.pick(SURNAMES),
        cell: contactCell(2 * row.id),
        message: i % 3 === 0 ? 'Rent paid on the 1st' : '',
      }),
      manager: JSON.stringify({
        firstName: managerFirst,
        lastName: managerLast,
        cell: row.contact_cell || contactCell(2 * row.id + 1),
        message: '',
        name: `${managerFirst} ${managerLast.slice(0, 1)}.`.trim(),
      }),
      asText: i % 2,
      apType: i % 4 === 2 ? 'outdoor' : 'indoor',
      status: t.status,
      ip: `10.${(row.id >> 8) & 0xff}.${row.id & 0xff}.1`,
      upTime: t.upTime,
      usage,
      upload,
      download: usage - upload,
      channel: [1, 6, 11][i % 3] as number,
      channel5g: [36, 44, 149][i % 3] as number,
      clients: t.clients,
      lastFw: t.lastFw,
      fw: t.fw,
      ipv4: `10.${(row.id >> 8) & 0xff}.${row.id & 0xff}.1`,
      ipv6: i % 3 === 0 ? `fd00::${row.id.toString(16)}` : null,
      firstSeen: row.created_at,
      lastSeen: new Date(nowMs - (online ? rng.int(1, 9) * 60_000 : rng.int(2, 20) * DAY_MS)).toISOString(),
      loadTimestamp: new Date(nowMs - rng.int(2, 40) * 60_000).toISOString(),
    });
  });
}

/**
 * Becomes a hotspots row, not a users row: the customer object is stored as JSON in the
 * manager_details column.
 */
interface FixedUser {
  readonly network: number;
  /**
   * Stored exactly as written, capitals included, because the two console tables compare it
   * differently.
   */
  readonly type: string;
  readonly name: string;
  readonly asText?: boolean;
  /**
   * Loosely typed on purpose of the data: a cell may be text or a number and an amount may be
   * 'R250'. JSON keeps the stored type as it is.
   */
  readonly customer: Record<string, unknown>;
}

/** Home customers, each served by a hotspot of their own; their details live in the manager map. */
const FIXED_USERS: readonly FixedUser[] = [
  {
    network: 1,
    type: 'home',
    name: 'Dube Home 14',
    customer: {
      firstName: 'Lindiwe',
      lastName: 'Cele',
      cell: '0831110001',
      paymentDate: '2025-02-01',
      activationDate: '2025-01-15',
      amount: 250,
      status: 'ACTIVE',
      address: '14 Mahalefele Rd, Dube',
    },
  },
  {
    // Without a status: the dialog starts at ACTIVE.
    network: 2,
    type: 'home',
    name: 'Site C Home 3',
    asText: true,
    customer: {
      firstName: 'Mandla',
      lastName: 'Zwane',
      cell: '0831110002',
      paymentDate: '2025-03-01',
      activationDate: '2025-02-20',
      amount: 199,
      address: '3 Lwandle St, Site C',
    },
  },
  {
    // An amount stored as text: sent back unchanged unless edited.
    network: 3,
    type: 'home',
    name: 'Umlazi Home V5',
    customer: {
      firstName: 'Nokuthula',
      lastName: 'Mkhize',
      cell: '0831110003',
      paymentDate: '',
      activationDate: '2024-11-30',
      amount: 'R250',
      status: 'PENDING',
      address: 'V5 Section, Umlazi',
    },
  },
  {
    // Listed by both tables: the hotspots table's type test ignores case, this one does not.
    network: 1,
    type: 'Reseller',
    name: 'Orlando Home Shop',
    customer: {
      firstName: 'Tshepo',
      lastName: 'Radebe',
      cell: '0831110004',
      paymentDate: '2025-02-10',
      activationDate: '2025-01-10',
      amount: 300,
      status: 'ACTIVE',
      address: '88 Mooki St, Orlando East',
      message: '',
      name: 'Tshepo R.',
    },
  },
  {
    network: 4,
    type: 'home',
    name: 'Mdantsane NU 2 Home',
    asText: true,
    customer: {
      firstName: 'Ayanda',
      lastName: 'Baloyi',
      cell: '0831110005',
      paymentDate: '2024-12-01',
      activationDate: '2024-10-01',
      amount: 150,
      status: 'INACTIVE',
      address: '21 NU 2, Mdantsane',
    },
  },
  {
    // A cell stored as a number and a date the picker cannot show.
    network: 5,
    type: 'home',
    name: 'Seshego Zone 4 Home',
    customer: {
      firstName: 'Karabo',
      lastName: 'Maluleke',
      cell: 831110006,
      paymentDate: '1999-12-31',
      activationDate: '2025-01-05',
      amount: 220,
      status: 'ACTIVE',
      address: '7 Zone 4, Seshego',
    },
  },
];

/** The fixed users above, and one more per four generated hotspots when SEED_HOTSPOTS is raised. */
function seedFixedUsers(db: Database, now: Date, sizes: SeedSizes): void {
  // Drawn for the generated homes first and then for the creation dates of all homes, so raising
  // the hotspot count changes the dates of the fixed ones too.
  const rng = randomSource(991_237);
  const nowMs = now.getTime();
  const networks = db.prepare('SELECT id, area FROM networks ORDER BY id').all() as { id: number; area: string }[];
  // The first eight hotspots add nothing: 8 gives 2 - 2 = 0, while 60 gives 15 - 2 = 13. The lower
  // bound of 0 covers smaller counts.
  const extra = Math.max(0, Math.floor(sizes.hotspots / 4) - 2);
  // House numbers begin at 100 and the cells use the 085 prefix, which keeps generated homes apart
  // from the fixed ones. Dates are cut to their first ten characters, leaving year, month and day.
  // ACTIVE stands three times in the status list, so it comes up in three of five picks.
  const generated: FixedUser[] = Array.from({ length: extra }, (_, i) => {
    const network = networks[i % networks.length] as { id: number; area: string };
    const firstName = rng.pick(FIRST_NAMES);
    const lastName = rng.pick(SURNAMES);
    return {
      network: network.id,
      type: 'home',
      name: `${network.area} Home ${i + 100}`,
      asText: i % 2 === 0,
      customer: {
        firstName,
        lastName,
        cell: `085${String(i + 1).padStart(7, '0')}`,
        paymentDate: new Date(nowMs - rng.int(1, 60) * DAY_MS).toISOString().slice(0, 10),
        activationDate: new Date(nowMs - rng.int(90, 400) * DAY_MS).toISOString().slice(0, 10),
        amount: rng.pick([150, 199, 220, 250, 300]),
        status: rng.pick(['ACTIVE', 'ACTIVE', 'ACTIVE', 'INACTIVE', 'PENDING']),
        address: `${rng.int(1, 400)} ${rng.pick(STREETS)} St, ${network.area}`,
      },
    };
  });
  const insert = db.prepare(
    `INSERT INTO hotspots (name, network_id, address, site_type, balance, created_at, hotspot_type, mac, site_name, site_address,
       landlord_details, manager_details, details_as_text, ap_type, status, ip, up_time, usage_bytes, upload_bytes, download_bytes,
       channel, channel_5g, clients, last_fw_version, version_firmware, ipv4, ipv6, first_seen, last_seen, load_timestamp)
     VALUES (@name, @network, @address, 'Home', 0, @createdAt, @type, @mac, @siteName, @siteAddress, NULL, @manager, @asText, 'indoor',
       @status, @ip, @upTime, @usage, @upload, @download, 6, 36, @clients, NULL, @fw, @ip, NULL, @createdAt, @lastSeen, @loadTimestamp)`,
  );
  [...FIXED_USERS, ...generated].forEach((user, i) => {
    // Starts two places into the telemetry list, so the first fixed user gets the shape with
    // status 1 and 350.4 MB.
    const t = TELEMETRY[(i + 2) % TELEMETRY.length] as (typeof TELEMETRY)[number];
    // A home shows a third of a reseller hotspot's traffic; clients are capped at 4 below for the
    // same smaller scale.
    const usage = Math.round(t.usage / 3);
    const address = String(user.customer.address ?? '');
    const createdAt = new Date(nowMs - rng.int(100, 500) * DAY_MS).toISOString();
    // The third MAC byte is C3 here and C2 in seedHotspotDetails, so addresses of the two groups
    // cannot coincide. Status 1 was last seen 3 minutes ago, anything else 3 days ago.
    insert.run({
      name: user.name,
      network: user.network,
      address,
      createdAt,
      type: user.type,
      mac: `F0:9F:C3:00:${(i >> 8).toString(16).padStart(2, '0').toUpperCase()}:${(i & 0xff).toString(16).padStart(2, '0').toUpperCase()}`,
      siteName: `${String(user.customer.lastName)} residence`,
      siteAddress: JSON.stringify({ name: address }),
      manager: JSON.stringify(user.customer),
      asText: user.asText ? 1 : 0,
      status: t.status,
      ip: `10.200.${(i >> 8) & 0xff}.${i & 0xff}`,
      upTime: t.upTime,
      usage,
      upload: Math.round(usage * 0.2),
      download: usage - Math.round(usage * 0.2),
      clients: Math.min(t.clients, 4),
      fw: t.fw,
      lastSeen: new Date(nowMs - (t.status === 1 ? 3 : 3 * 24 * 60) * 60_000).toISOString(),
      loadTimestamp: new Date(nowMs - 5 * 60_000).toISOString(),
    });
  });
}

/**
 * Wallet histories over the last weeks for every hotspot, balances agreeing with them. The first
 * hotspot's history also has rows just now, this morning, on the previous calendar day (UTC, as the
 * stored times read) less than a day ago, and 30 hours ago.
 */
function seedHotspotWallets(db: Database, now: Date): void {
  const rng = randomSource(55_117);
  const nowMs = now.getTime();
  const adminCell = DEMO_CELLS.superAdmin;
  // Read from the table and not passed in, so hotspots added by the helpers before this one are
  // included.
  const hotspots = db.prepare('SELECT id FROM hotspots ORDER BY id').all() as { id: number }[];
  const insert = db.prepare(
    `INSERT INTO hotspot_transactions (hotspot_id, cell, type, service_title, service_sub_title, amount, balance_after, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setBalance = db.prepare('UPDATE hotspots SET balance = ? WHERE id = ?');
  // Decides which branch below applies. At 10:00 UTC ten hours back is midnight itself, not before
  // it, so the row is dated 23:59 the day before; at 09:00 it is 23:00 the day before.
  const midnightUtc = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // Ten hours back when that is still yesterday; otherwise the last minute of yesterday.
  const previousDay = nowMs - 10 * HOUR_MS < midnightUtc ? nowMs - 10 * HOUR_MS : midnightUtc - 60_000;
  for (const [index, { id }] of hotspots.entries()) {
    const times: number[] = [];
    const count = index === 0 ? 10 : rng.int(3, 7);
    // At least three days old, so these rows never fall among the recent ones added for the first
    // hotspot.
    for (let k = 0; k < count; k++) times.push(nowMs - rng.int(3 * 24, 40 * 24) * HOUR_MS - rng.int(0, 59) * 60_000);
    if (index === 0) times.push(nowMs - 5 * 60_000, nowMs - 3 * HOUR_MS, previousDay, nowMs - 30 * HOUR_MS);
    // The history must be built oldest first, because each row stores the balance left after it.
    times.sort((a, b) => a - b);
    let balance = 0;
    times.forEach((at, k) => {
      const service = SERVICES[rng.weighted(SERVICE_WEIGHTS)] as (typeof SERVICES)[number];
      const cost = toCents(service.price);
      // The first row is a top-up because the wallet starts at 0, and so is any row whose service
      // costs more than the balance holds: with 10000 left and a cost of 25000 money comes in
      // first. That is why the balance cannot go below zero. Otherwise three in ten are top-ups.
      const topUp = k === 0 || balance < cost || rng.chance(0.3);
      if (topUp) {
        // The 49.6 becomes 4960 cents, so some balances do not end in whole rand.
        const amount = toCents(rng.pick([100, 200, 250, 500, 49.6]));
        balance += amount;
        insert.run(id, adminCell, 'Top-up', 'Wallet top-up', '', amount, balance, 'done', new Date(at).toISOString());
      } else {
        balance -= cost;
        const cell = `083${String(rng.int(1, 9_999_999)).padStart(7, '0')}`;
        insert.run(
          id,
          cell,
          'Data',
          String(service.price),
          service.sub,
          cost,
          balance,
          rng.chance(0.8) ? 'done' : 'pending',
          new Date(at).toISOString(),
        );
      }
    });
    // Stores the balance of the newest row, replacing the random or zero balance the hotspot was
    // inserted with.
    setBalance.run(balance, id);
  }
}

/** A network that is listed but not yet placed on the map: both coordinates 0. */
const UNPLACED_NETWORK = { name: 'Zindra Pilot', province: 'Gauteng', region: 'Tshwane', area: 'Mamelodi' } as const;

/**
 * For the console's network overview: a network still at latitude 0 and longitude 0 (listed,
 * no marker), with devices of its own (customers on it, one with a running bundle), so the map's
 * device total visibly counts the unplaced networks too.
 */
function seedOverviewNetworks(db: Database, passwordHash: string, now: Date, id: number): void {
  const nowMs = now.getTime();
  // Writes coordinates and access points as fixed zeros; unlike the other networks it has no
  // hotspots to count here.
  db.prepare(
    `INSERT INTO networks (id, network_name, province, region, area, description, longitude, latitude, access_points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0, ?)`,
  ).run(
    id,
    UNPLACED_NETWORK.name,
    UNPLACED_NETWORK.province,
    UNPLACED_NETWORK.region,
    UNPLACED_NETWORK.area,
    'A pilot network whose first sites are still being surveyed.',
    new Date(nowMs - 20 * DAY_MS).toISOString(),
  );
  const insertCustomer = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, admin, reseller, status, role, network_id, balance,
                        data_balance_mb, data_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, 0, 0, 'ACTIVE', NULL, ?, 0, ?, ?, ?)`,
  );
  const pilots = [
    ['Lesedi', 'Mokoena'],
    ['Tumelo', 'Sebola'],
    ['Kabelo', 'Mashego'],
    ['Naledi', 'Ramaphosa'],
  ] as const;
  // Joined 10, 9, 8 and 7 days ago, after the network was created 20 days ago. Just the first has
  // data left: 1024 MB for two more days.
  pilots.forEach(([name, surname], i) => {
    const running = i === 0;
    insertCustomer.run(
      name,
      surname,
      `086${String(i + 1).padStart(7, '0')}`,
      `${name}.${surname}.pilot`.toLowerCase() + '@example.co.za',
      passwordHash,
      id,
      running ? 1024 : 0,
      running ? new Date(nowMs + 2 * DAY_MS).toISOString() : null,
      new Date(nowMs - (10 - i) * DAY_MS).toISOString(),
    );
  });
}

/** The reseller area's own demo accounts, beside the ten above. */
export const RESELLER_DEMO_CELLS = {
  /** A second worker at the demo owner's hotspot, there to be removed in the invite sheet. */
  removableWorker: '0820000011',
  /** An owner of another hotspot whose own top-up request waits for an admin. */
  ownerWithPendingTopUp: '0820000012',
} as const;

/**
 * Passes on what fillDatabase has already created, so the helper does not look up or guess ids.
 */
interface ResellerSeedContext {
  readonly db: Database;
  readonly passwordHash: string;
  readonly nowMs: number;
  readonly hotspot: { readonly id: number; readonly network: number };
  readonly owner: { readonly id: number; readonly cell: string; readonly hotspot: number };
  readonly worker: { readonly id: number; readonly cell: string; readonly hotspot: number };
  readonly customer: { readonly id: number; readonly cell: string; readonly network: number };
  /**
   * Omits the redeemed and refund options of the full function, so sales made through it are
   * redeemed and not refunded.
   */
  readonly recordSale: (sale: {
    buyer: { id: number; cell: string; network: number };
    seller: { id: number; cell: string; hotspot: number } | null;
    service: number;
    at: number;
  }) => void;
}

/**
 * The demo owner's recent sales (their own and the worker's, within the last day), a second
 * worker at that hotspot, and an owner of a hotspot of their own with a pending own top-up.
 */
function seedResellerDemo(ctx: ResellerSeedContext): void {
  const { db, nowMs } = ctx;
  // Takes fractions of an hour, such as 5.5, and rounds to whole milliseconds.
  const at = (hoursAgo: number) => nowMs - Math.round(hoursAgo * HOUR_MS);
  // Fixes reseller to 1 and the status to ACTIVE, so both accounts added below can act as
  // resellers at once.
  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, reseller, status, role, network_id, hotspot_id, balance, created_at)
     VALUES (@name, @surname, @cell, @email, @hash, 1, 'ACTIVE', @role, @network, @hotspot, @balance, @createdAt)`,
  );
  const createdAt = new Date(nowMs - 200 * DAY_MS).toISOString();

  insertUser.run({
    name: 'Musa',
    surname: 'Zungu',
    cell: RESELLER_DEMO_CELLS.removableWorker,
    email: 'musa.zungu@example.co.za',
    hash: ctx.passwordHash,
    role: 'worker',
    network: ctx.hotspot.network,
    hotspot: ctx.hotspot.id,
    balance: toCents(250),
    createdAt,
  });

  // The second owner's hotspot sits on the second network, away from the demo owner's.
  const network = 2;
  // Owner and hotspot refer to each other, so the hotspot goes in without an owner, the user is
  // added with its id, and the owner is filled in afterwards.
  const hotspotId = Number(
    db
      .prepare(
        `INSERT INTO hotspots (name, network_id, contact_name, contact_cell, address, site_type, balance, longitude, latitude, created_at)
         VALUES ('Khayelitsha Corner Shop', ?, 'Nomvula Mahlaba', ?, '14 Lwandle Road, Khayelitsha', 'Spaza', 0, 18.6801, -34.0377, ?)`,
      )
      .run(network, RESELLER_DEMO_CELLS.ownerWithPendingTopUp, createdAt).lastInsertRowid,
  );
  const ownerId = Number(
    insertUser.run({
      name: 'Nomvula',
      surname: 'Mahlaba',
      cell: RESELLER_DEMO_CELLS.ownerWithPendingTopUp,
      email: 'nomvula.mahlaba@example.co.za',
      hash: ctx.passwordHash,
      role: 'owner',
      network,
      hotspot: hotspotId,
      balance: toCents(80),
      createdAt,
    }).lastInsertRowid,
  );
  db.prepare('UPDATE hotspots SET owner_id = ? WHERE id = ?').run(ownerId, hotspotId);
  // The count per network was computed earlier, before this hotspot existed, so its three access
  // points are added by hand.
  db.prepare('UPDATE networks SET access_points = access_points + 3 WHERE id = ?').run(network);
  db.prepare("INSERT INTO topup_requests (user_id, amount, status, reference, created_at) VALUES (?, ?, 'PENDING', ?, ?)").run(
    ownerId,
    toCents(500),
    `EFT ${RESELLER_DEMO_CELLS.ownerWithPendingTopUp}`,
    new Date(at(3)).toISOString(),
  );

  // Sales at the demo owner's hotspot today, so "Last 24h" of "My Sales" is not empty.
  const buyer = ctx.customer;
  // At 20, 9 and 5.5 hours back all three stay inside the last day; two belong to the owner and
  // one to the worker, so the sheet can tell the sellers apart.
  ctx.recordSale({ buyer, seller: ctx.owner, service: 2, at: at(20) });
  ctx.recordSale({ buyer, seller: ctx.worker, service: 1, at: at(9) });
  ctx.recordSale({ buyer, seller: ctx.owner, service: 3, at: at(5.5) });
}

/** Customers whose names a spreadsheet would run as formulas or split at a comma, to show the export's guard. */
const AWKWARD_CUSTOMERS = [
  { name: '=HYPERLINK("http://example.com/win","Claim")', surname: 'Prize' },
  { name: 'Mokoena, "TJ"', surname: 'Thabo' },
  { name: '+27 Promo', surname: 'Desk' },
  { name: '@Nomsa', surname: 'Sithole' },
  { name: '-Lwazi', surname: 'Mthembu' },
] as const;

/**
 * Sales for the report within the last day: customers with awkward names, odd amounts that show
 * cents (R99.60; three at R10.01 in the network admin's network) and one sale rung up at an
 * access point that is not a registered hotspot.
 */
function seedSalesReportExtras(db: Database, passwordHash: string, now: Date): void {
  const nowMs = now.getTime();
  // Picks hotspots whose owner is a reseller, in id order, so the demo owner's hotspot comes
  // first. Hotspots without an owner drop out through the join.
  const sellers = db
    .prepare(
      `SELECT h.id AS hotspot, h.network_id AS network, h.owner_id AS seller, u.cell AS sellerCell
       FROM hotspots h JOIN users u ON u.id = h.owner_id WHERE u.reseller = 1 ORDER BY h.id`,
    )
    .all() as { hotspot: number; network: number; seller: number; sellerCell: string }[];
  // Without a seller there is nobody to record a sale for, and the picks below would work on an
  // empty list.
  if (sellers.length === 0) return;
  // The first service by sort order. Its price comes from the database and is therefore in cents
  // already, so it must not be converted again.
  const service = db.prepare('SELECT id, price FROM data_services ORDER BY sort_order, id LIMIT 1').get() as { id: number; price: number };
  const insertUser = db.prepare(
    `INSERT INTO users (name, surname, cell, email, password_hash, status, network_id, balance, created_at)
     VALUES (?, ?, ?, '', ?, 'ACTIVE', ?, 0, ?)`,
  );
  const insertSale = db.prepare(
    `INSERT INTO sales (reseller_id, customer_id, hotspot_id, network_id, data_service_id, amount, till_hotspot_id, till_hotspot_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWallet = db.prepare(
    'INSERT INTO wallet_transactions (user_id, counterparty_cell, type, amount, sale_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Like recordSale, but with a free amount in cents, no voucher and an optional till. It writes
  // the sale and one wallet row for each side, so the histories agree with the report.
  const record = (
    at: { seller: number; sellerCell: string; hotspot: number | null; network: number },
    customer: { id: number; cell: string },
    cents: number,
    hoursAgo: number,
    till?: { id: string; name: string },
  ) => {
    const when = new Date(nowMs - hoursAgo * HOUR_MS).toISOString();
    const saleId = insertSale.run(
      at.seller,
      customer.id,
      at.hotspot,
      at.network,
      service.id,
      cents,
      till?.id ?? null,
      till?.name ?? null,
      when,
    ).lastInsertRowid;
    insertWallet.run(at.seller, customer.cell, WALLET_TYPES.sale, cents, saleId, when);
    insertWallet.run(customer.id, at.sellerCell, WALLET_TYPES.received, cents, saleId, when);
  };

  const first = sellers[0] as (typeof sellers)[number];
  // The first seller on the network admin's network, so that admin's report has rows with odd
  // cents; if the network has no seller, the first one stands in.
  const inAdminNetwork = sellers.find((s) => s.network === NETWORK_ADMIN_NETWORK) ?? first;
  // Customers are dealt out to the sellers in turn and put on that seller's network. The seller is
  // kept beside each customer, so the first round of sales happens on the matching network.
  const customers = AWKWARD_CUSTOMERS.map((c, i) => {
    const cell = `08490000${String(i + 1).padStart(2, '0')}`;
    const at = sellers[i % sellers.length] as (typeof sellers)[number];
    const id = Number(
      insertUser.run(c.name, c.surname, cell, passwordHash, at.network, new Date(nowMs - 90 * DAY_MS).toISOString()).lastInsertRowid,
    );
    return { id, cell, at };
  });
  // One sale each at the normal price, 1.5, 3.5, 5.5, 7.5 and 9.5 hours ago.
  customers.forEach((c, i) => record(c.at, c, service.price, 1.5 + i * 2));
  // The cast holds because the list of awkward customers has five entries; shortening it below
  // three would leave undefined here.
  const [firstCustomer, secondCustomer, thirdCustomer] = customers as [
    (typeof customers)[number],
    (typeof customers)[number],
    (typeof customers)[number],
  ];
  record(first, firstCustomer, 9960, 3.25);
  // Three sales of 1001 cents at 4, 5 and 6 hours add up to 3003, so a total that dropped the
  // cents would show R30 instead of R30.03.
  for (const [i, c] of [secondCustomer, thirdCustomer, firstCustomer].entries()) record(inAdminNetwork, c, 1001, 4 + i);
  // Rung up by another hotspot's owner at an access point the hotspot list does not know.
  const elsewhere = sellers[sellers.length - 1] as (typeof sellers)[number];
  // With hotspot set to null the sale keeps the seller and network but is identified by the till's
  // id and name. The name holds a comma and quotes, which an export has to escape.
  record({ ...elsewhere, hotspot: null }, secondCustomer, 2500, 6, { id: 'AP-0042', name: 'Old Rank AP, "north" side' });
}
