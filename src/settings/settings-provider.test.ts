/*
 * Runs the settings holder and the network service against a mock HTTP server and checks what they
 * keep, announce and report. A test registers an answer for a path, triggers the load, then
 * compares the fields, the number of notifications and the Authorization headers the server saw.
 * Tests of a failed or repeated load begin with a holder that one good load has already filled, so
 * that kept and replaced values can be told apart.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '../backend/failures';
import { persistToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { NetworkService } from './network-service';
import { networkJson, settingsJson } from '../test/fixtures/settings';
import { SettingsProvider } from './settings-provider';

const server = mswServerForFile();

// Installed before each test, ahead of any token or holder the test makes use of.
beforeEach(() => {
  setPlatform(createFakePlatform());
});

/** Answers a GET path once per call with the given status and body, recording the Authorization header. */
function answer(path: string, status: number, body: unknown): (string | null)[] {
  // Handed back while still empty and filled by the handler as requests arrive, so a test must
  // read it after awaiting the load. A request without the header adds null.
  const seen: (string | null)[] = [];
  // Handlers added later are tried first, so a second answer for the same path takes over from the
  // one that loaded() registered.
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      seen.push(request.headers.get('Authorization'));
      // A text goes out as it is, which allows bodies that are not JSON, such as "down". Anything
      // else is serialised, and JSON.stringify drops keys whose value is undefined: { networkList:
      // undefined } reaches the client with no such key at all.
      return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  return seen;
}

/**
 * The count is returned as a function because it goes on changing after the return; a plain number
 * would stay at 0.
 */
function watched(): { holder: SettingsProvider; notifications: () => number } {
  const holder = new SettingsProvider();
  let count = 0;
  holder.subscribe(() => (count += 1));
  return { holder, notifications: () => count };
}

/** A holder already filled from the default document. */
async function loaded() {
  // The load made here already counts as one notification. Tests that go on from this holder
  // therefore expect 2 after another good load and still 1 after a failed one.
  const filled = watched();
  answer('/api/settings', 200, settingsJson());
  await filled.holder.fetchSettings();
  return filled;
}

describe('SettingsProvider.fetchSettings', () => {
  it('fills the three fields in the order received and notifies once', async () => {
    const { holder, notifications } = watched();
    expect([holder.marketingContent, holder.dataServices, holder.networkList]).toEqual([null, [], []]);
    const auth = answer('/api/settings', 200, settingsJson());
    await holder.fetchSettings();
    expect(holder.marketingContent?.title).toBe('Fast Wi-Fi');
    expect(holder.dataServices.map((s) => s.title)).toEqual(['1 GB', '5 GB']);
    expect(holder.networkList.map((n) => n.networkName)).toEqual(['Soweto Mesh', 'Alex Net']);
    // Three fields were replaced, yet listeners are called a single time, after the last of them.
    expect(notifications()).toBe(1);
    expect(auth).toEqual([null]);
  });

  it('carries the bearer token while one is held', async () => {
    await persistToken('tok');
    const auth = answer('/api/settings', 200, settingsJson());
    await new SettingsProvider().fetchSettings();
    expect(auth).toEqual(['Bearer tok']);
  });

  // Null and absent both read as an empty list, and the load still succeeds. The two networks from
  // the first load must be gone afterwards, not left standing.
  it.each([
    ['null', { networkList: null }],
    ['absent', { networkList: undefined }],
  ])('with "networkList" %s empties the list and still notifies', async (_label, overrides) => {
    const { holder, notifications } = await loaded();
    answer('/api/settings', 200, settingsJson(overrides));
    await holder.fetchSettings();
    expect(holder.networkList).toEqual([]);
    expect(notifications()).toBe(2);
  });

  it('reads "features" given as a text holding the list', async () => {
    const { holder } = watched();
    // The override replaces the whole member, so the other marketing texts are copied in to keep
    // it readable.
    const marketingContent = { ...(settingsJson().marketingContent as object), features: '["Cheap","Fast"]' };
    answer('/api/settings', 200, settingsJson({ marketingContent }));
    await holder.fetchSettings();
    expect(holder.marketingContent?.features).toEqual(['Cheap', 'Fast']);
  });

  // Only 200 is accepted, so the request itself is rejected before any member is read, and no
  // field can have changed.
  it('on a bad status fails with the status and keeps every field', async () => {
    const { holder, notifications } = await loaded();
    const before = [holder.marketingContent, holder.dataServices, holder.networkList];
    answer('/api/settings', 500, 'down');
    // Turns the rejection into a value, so the text shown for it can be compared in full.
    const failure = await holder.fetchSettings().catch((error: unknown) => error);
    expect(failureText(failure)).toBe('Exception: Failed to load settings (500)');
    expect([holder.marketingContent, holder.dataServices, holder.networkList]).toEqual(before);
    expect(notifications()).toBe(1);
  });

  // Each case breaks one member; the fields read before it hold the new document's values.
  type Field = 'marketingContent' | 'dataServices' | 'networkList';
  // The last column lists the fields that must hold new values after the failure. Members are read
  // in the order bannerText, marketingContent, dataServices, networkList, and each field is
  // assigned right after its read. A bad "dataServices" thus leaves only marketingContent new,
  // while a bad "networkList" leaves both fields before it new.
  it.each<[string, Record<string, unknown>, string, Field[]]>([
    ['no "bannerText"', { bannerText: undefined }, '"bannerText" must be a text', []],
    [
      'a "marketingContent" without "heroImageUrl"',
      { marketingContent: { title: 'T', subtitle: 'S', ctaText: 'C' } },
      'MarketingContent.fromJson: "heroImageUrl" must be a text',
      [],
    ],
    ['"dataServices" not a list', { dataServices: {} }, '"dataServices" must be a list', ['marketingContent']],
    [
      'a network using "latitude"',
      { networkList: [networkJson({ latidude: undefined, latitude: -26 })] },
      'Network.fromJson: "latidude" must be a number',
      ['marketingContent', 'dataServices'],
    ],
    ['"networkList" an object', { networkList: {} }, '"networkList" must be a list', ['marketingContent', 'dataServices']],
  ])('with %s fails, keeping the fields read before it, and notifies nobody', async (_label, overrides, message, replaced) => {
    const { holder, notifications } = await loaded();
    const before = { marketingContent: holder.marketingContent, dataServices: holder.dataServices, networkList: holder.networkList };
    // The members a case does not break get values that differ from the first load, "New title"
    // and "10 GB", so a replaced field can be recognised. The broken member is taken from the
    // overrides, as the later keys would otherwise write over it.
    const next = settingsJson({
      ...overrides,
      marketingContent: overrides.marketingContent ?? { ...(settingsJson().marketingContent as object), title: 'New title' },
      dataServices: overrides.dataServices ?? [{ title: '10 GB', subTitle: 'R80' }],
    });
    answer('/api/settings', 200, next);
    await expect(holder.fetchSettings()).rejects.toThrow(message);
    for (const field of ['marketingContent', 'dataServices', 'networkList'] satisfies Field[]) {
      // Compared by identity: a successful read builds a new object or list, even from equal JSON,
      // whereas an untouched field still holds the very same one.
      if (replaced.includes(field)) expect(holder[field]).not.toBe(before[field]);
      else expect(holder[field]).toBe(before[field]);
    }
    if (replaced.includes('marketingContent')) expect(holder.marketingContent?.title).toBe('New title');
    if (replaced.includes('dataServices')) expect(holder.dataServices.map((s) => s.title)).toEqual(['10 GB']);
    // The single notification is the one from the first load; the failed load added none, although
    // some fields may have changed.
    expect(notifications()).toBe(1);
  });
});

describe('NetworkService.fetchAllNetworks', () => {
  it('reads the "networks" list in order, asking again on every call', async () => {
    // The ids run 2, 1, so a list sorted by id would not pass.
    const auth = answer('/api/networks', 200, { networks: [networkJson({ id: 2 }), networkJson({ id: 1, longitude: 28 })] });
    const networks = await NetworkService.fetchAllNetworks();
    expect(networks.map((n) => [n.id, n.longitude])).toEqual([
      [2, 27.9],
      [1, 28],
    ]);
    await persistToken('tok');
    await NetworkService.fetchAllNetworks();
    // Two entries show that the second call sent a request of its own, and that it used the token
    // stored in between.
    expect(auth).toEqual([null, 'Bearer tok']);
  });

  // A body of the wrong shape is reported as a FormatException, a bad status as a plain Exception.
  // The 503 body is not JSON, yet the status is what gets reported.
  it.each([
    ['a bare list', 200, [networkJson()], 'FormatException: Expected a JSON object'],
    ['no "networks" member', 200, { items: [] }, 'FormatException: NetworkService.fetchAllNetworks: "networks" must be a list'],
    [
      'a network without "network_description"',
      200,
      { networks: [networkJson({ network_description: undefined })] },
      'FormatException: Network.fromJson: "network_description" must be a text',
    ],
    ['status 503', 503, 'unavailable', 'Exception: Failed to load networks [503]'],
  ])('fails on %s', async (_label, status, body, text) => {
    answer('/api/networks', status, body);
    const failure = await NetworkService.fetchAllNetworks().catch((error: unknown) => error);
    expect(failureText(failure)).toBe(text);
  });
});
