// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CELLS } from '../seed';
import { appPerTest, bearer, getAs, loginAs, postAs } from '../test-support';

/**
 * The tests reach the app, the database and the clock through this one object. They count on a
 * freshly seeded database: one test disables the service titled 10, and a later one buys it.
 */
const t = appPerTest();

/**
 * Only the fields the tests do arithmetic on are typed by name. The index signature lets the
 * others, such as province or latidude, be read as unknown.
 */
interface NetworkJson {
  id: number;
  voucherStats: { totalVouchers: number; activeVouchers: number; usedVouchers: number; momPercent: number };
  devicesStats: { total: number; online: number; offline: number; momPercent: number };
  [key: string]: unknown;
}

/**
 * No token is sent, so the 200 also shows that visitors may read the list. The status is checked
 * before the body, so a refusal fails on its code and not on a list that is undefined.
 */
async function networks(): Promise<NetworkJson[]> {
  const response = await t.app.inject({ method: 'GET', url: '/api/networks' });
  expect(response.statusCode).toBe(200);
  return (response.json() as { networks: NetworkJson[] }).networks;
}

describe('GET /api/settings', () => {
  it('gives the banner, marketing content with features as JSON text, enabled services in order and the networks', async () => {
    // The odd host matters for the hero picture check below: an address built from the request
    // would start with this host and miss the pattern.
    const response = await t.app.inject({ method: 'GET', url: '/api/settings', headers: { host: 'zindra.test:8443' } });
    expect(response.statusCode).toBe(200);
    const body = response.json() as Record<string, unknown> & {
      marketingContent: Record<string, unknown>;
      dataServices: { title: string; subTitle: string }[];
    };
    // Sorting makes the order of the keys irrelevant, while comparing the whole list makes both a
    // missing and an extra key fail.
    expect(Object.keys(body).sort()).toEqual(['bannerText', 'dataServices', 'marketingContent', 'networkList']);
    expect(body.bannerText).toEqual(expect.stringMatching(/\w/));

    const marketing = body.marketingContent;
    expect(Object.keys(marketing).sort()).toEqual(['ctaText', 'features', 'heroImageUrl', 'subtitle', 'title']);
    // The button opens the website, and its label says where it goes.
    expect(marketing.ctaText).toBe('Visit our website');
    expect(typeof marketing.features).toBe('string');
    // The features arrive as text inside the JSON answer, so they need a second parse. The length
    // check is needed because every() is true for an empty array.
    const features = JSON.parse(marketing.features as string) as unknown;
    expect(Array.isArray(features) && features.length > 0 && features.every((f) => typeof f === 'string')).toBe(true);
    // A forged Host header is never reflected: the address is relative.
    expect(marketing.heroImageUrl).toMatch(/^\/media\/.+\.svg$/);

    // toEqual also rejects further fields, so a buyer sees the two texts of a service and neither
    // its id nor its admin settings.
    expect(body.dataServices[0]).toEqual({ title: '10', subTitle: '500 MB · 1 day' });
    for (const service of body.dataServices) expect(service.title).toMatch(/^\d+$/);
    // The titles are compared as numbers, because as text 100 would come before 25. The copy is
    // needed since sort works in place: sorting prices itself would compare the array with itself.
    const prices = body.dataServices.map((s) => Number(s.title));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // The settings embed the same networks, in the same order, as the networks route gives.
    expect(body.networkList).toEqual(await networks());
  });

  it('serves the hero picture it links to', async () => {
    const { marketingContent } = (await t.app.inject({ method: 'GET', url: '/api/settings' })).json() as {
      marketingContent: { heroImageUrl: string };
    };
    const picture = await t.app.inject({ method: 'GET', url: marketingContent.heroImageUrl });
    expect(picture.statusCode).toBe(200);
    // The pattern is fixed only at its start, so a charset after the type is accepted.
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('leaves out disabled services and follows the sort order', async () => {
    t.db.prepare("UPDATE data_services SET enabled = 0 WHERE title = '10'").run();
    // With -1 the service titled 250 moves from last to first, while 25, 50, 100 and 150 keep
    // their order. Both changes go straight into the database, so a catalogue remembered from
    // startup would fail here.
    t.db.prepare("UPDATE data_services SET sort_order = -1 WHERE title = '250'").run();
    const { dataServices } = (await t.app.inject({ method: 'GET', url: '/api/settings' })).json() as { dataServices: { title: string }[] };
    expect(dataServices.map((s) => s.title)).toEqual(['250', '25', '50', '100', '150']);
  });
});

describe('GET /api/networks', () => {
  it('gives each network with the keys the app reads, "latidude" included', async () => {
    const list = await networks();
    expect(list.length).toBeGreaterThanOrEqual(4);
    // The set drops repeated provinces, so this asks for four different ones and not just four
    // networks.
    expect(new Set(list.map((n) => n.province)).size).toBeGreaterThanOrEqual(4);
    for (const network of list) {
      expect(Object.keys(network).sort()).toEqual(
        [
          'area',
          'devicesStats',
          'id',
          'latidude',
          'longitude',
          'network_description',
          'networkName',
          'province',
          'region',
          'voucherStats',
        ].sort(),
      );
      expect(Number.isInteger(network.id)).toBe(true);
      // South Africa lies between about 16-33 °E and 22-35 °S; the pilot network is not placed
      // yet and stands at 0, 0 (listed, no map marker).
      if (network.longitude !== 0 || network.latidude !== 0) {
        expect(network.longitude).toBeGreaterThan(16);
        expect(network.longitude).toBeLessThan(33);
        // Southern latitudes are negative, so 35 °S is the lower bound and 22 °S the upper one.
        expect(network.latidude).toBeGreaterThan(-35);
        expect(network.latidude).toBeLessThan(-22);
      }
      const v = network.voucherStats;
      // Each voucher counts as either active or used, never both. The rule also holds for a
      // network without vouchers, as 0 + 0 = 0.
      expect(v.activeVouchers + v.usedVouchers).toBe(v.totalVouchers);
      const d = network.devicesStats;
      expect(d.online + d.offline).toBe(d.total);
      // A division by zero would give NaN or Infinity, which JSON writes as null, and
      // Number.isFinite(null) is false.
      expect(Number.isFinite(v.momPercent) && Number.isFinite(d.momPercent)).toBe(true);
    }
    // The sums above would also hold if every count were 0, so at least one network must have both
    // vouchers and online devices.
    expect(list.some((n) => n.voucherStats.totalVouchers > 0 && n.devicesStats.online > 0)).toBe(true);
    // This pins two things at once: exactly one network stands at 0, 0, and it has four devices. A
    // second unplaced network would make the array longer.
    expect(list.filter((n) => n.longitude === 0 && n.latidude === 0).map((n) => n.devicesStats.total)).toEqual([4]);
  });

  it("counts a new purchase as an active voucher of the customer's network", async () => {
    // The counts must be read before the purchase, since the checks below compare against them and
    // not against fixed seed numbers.
    const before = (await networks()).find((n) => n.id === 1) as NetworkJson;
    const token = await loginAs(t.app, DEMO_CELLS.customer);
    const buy = await postAs(t.app, token, '/api/transactions', {
      from: DEMO_CELLS.customer,
      to: DEMO_CELLS.customer,
      reseller: false,
      serviceTitle: '10',
      serviceSubTitle: '500 MB · 1 day',
    });
    expect(buy.statusCode).toBe(200);
    const after = (await networks()).find((n) => n.id === 1) as NetworkJson;
    expect(after.voucherStats.totalVouchers).toBe(before.voucherStats.totalVouchers + 1);
    expect(after.voucherStats.activeVouchers).toBe(before.voucherStats.activeVouchers + 1);
    // Total and active each rise by one and used stays put, which keeps active + used = total.
    expect(after.voucherStats.usedVouchers).toBe(before.voucherStats.usedVouchers);
  });
});

describe('GET /api/ads', () => {
  interface Ad {
    id: number;
    title: string;
    imageUrl: string | null;
    template: string;
    placement: string;
    enabled: boolean;
    [key: string]: unknown;
  }

  function addAd(values: { title: string; placement?: string; enabled?: boolean; daysAgo?: number }) {
    // The date counts back from the test clock, not the real one. Without daysAgo the advert is
    // created at the clock's present moment, which the newest-first check relies on.
    const createdAt = new Date(t.now().getTime() - (values.daysAgo ?? 0) * 86_400_000).toISOString();
    // Only an explicit false stores 0; an advert with enabled left out is stored as 1. The
    // template is always classic.
    t.db
      .prepare("INSERT INTO ads (title, subtitle, template, placement, enabled, created_at) VALUES (?, '', 'classic', ?, ?, ?)")
      .run(values.title, values.placement ?? 'home', values.enabled === false ? 0 : 1, createdAt);
  }

  async function ads(url: string, headers: Record<string, string> = {}): Promise<Ad[]> {
    const response = await t.app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    return response.json() as Ad[];
  }

  it('gives the home adverts, one per template, newest first, with pictures the server serves', async () => {
    // As with the hero picture, the foreign host would show up in any picture address built from
    // the request, and the pattern below wants a path.
    const list = await ads('/api/ads?placement=home', { host: 'evil.example' });
    // The comparison is exact, so a second seeded home advert with the same template would fail
    // it.
    expect(list.map((ad) => ad.template).sort()).toEqual(['classic', 'poster', 'split']);
    for (const ad of list) {
      expect(Object.keys(ad).sort()).toEqual(
        ['bgColor', 'clickUrl', 'enabled', 'id', 'imageUrl', 'placement', 'subtitle', 'template', 'textColor', 'title'].sort(),
      );
      expect(ad).toMatchObject({ placement: 'home', enabled: true, bgColor: expect.stringMatching(/^#[0-9A-F]{6}$/i) });
      expect(ad.imageUrl).toMatch(/^\/media\/ads\/[\w-]+\.svg$/);
      const picture = await t.app.inject({ method: 'GET', url: ad.imageUrl as string });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    addAd({ title: 'Brand new' });
    // The optional chaining turns an empty list into a failed comparison instead of a TypeError.
    expect((await ads('/api/ads?placement=home'))[0]?.title).toBe('Brand new');
  });

  it('keeps to the asked placement', async () => {
    addAd({ title: 'For resellers', placement: 'reseller' });
    expect((await ads('/api/ads?placement=home')).map((ad) => ad.title)).not.toContain('For resellers');
    // The exact match also requires that the seed holds no enabled reseller adverts.
    expect((await ads('/api/ads?placement=reseller')).map((ad) => ad.title)).toEqual(['For resellers']);
  });

  // A null cell means there is no demo account to sign in with: the visitor sends no token, and
  // the pending admin gets one by signing up inside the test.
  it.each([
    ['a visitor', null, false],
    ['a customer', DEMO_CELLS.customer, false],
    ['a pending admin', null, false],
    ['an active admin', DEMO_CELLS.admin, true],
  ])('shows disabled adverts to %s: %s', async (who, cell, sees) => {
    addAd({ title: 'Switched off', enabled: false });
    let headers: Record<string, string> = {};
    if (cell !== null) headers = bearer(await loginAs(t.app, cell));
    if (who === 'a pending admin') {
      const signup = await t.app.inject({
        method: 'POST',
        url: '/api/signup',
        payload: { name: 'New', surname: 'Admin', cell: '0799999999', email: '', password: 'secret1', admin: true },
      });
      // Signup hands out a working token, so this case tells merely being signed in apart from
      // being an active admin.
      headers = bearer((signup.json() as { token: string }).token);
    }
    const titles = (await ads('/api/ads?placement=home&includeDisabled=true', headers)).map((ad) => ad.title);
    expect(titles.includes('Switched off')).toBe(sees);
    // Even an active admin has to ask for disabled adverts; without includeDisabled they stay out
    // for everyone.
    expect((await ads('/api/ads?placement=home', headers)).map((ad) => ad.title)).not.toContain('Switched off');
  });

  it('treats a stale token as a visitor', async () => {
    // The helper expects a 200, so a bad token must not turn into a 401 on a route that is open to
    // visitors.
    const list = await ads('/api/ads?placement=home', { authorization: 'Bearer not-a-real-token' });
    expect(list.length).toBeGreaterThan(0);
  });

  it('answers 401 on the history route with the same stale token, so visitors are only let through where allowed', async () => {
    const response = await getAs(t.app, 'not-a-real-token', `/api/transaction-history?cell=${DEMO_CELLS.customer}`);
    expect(response.statusCode).toBe(401);
  });
});
