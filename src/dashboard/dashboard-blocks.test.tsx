/*
 * Renders the two data blocks of the dashboard page against mocked endpoints and checks what each
 * shows while loading, once loaded and on failure. The summary cards are also redrawn with a new
 * round, to see that the old counts stay until fresh ones arrive. The network block is checked for
 * its list and its map together, because a network can be listed without having a marker. Both
 * blocks start from a fake platform and a cached token, set before each test.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { networkJson } from '../test/fixtures/settings';
import { API, useMswServer } from '../test/msw';
import { NetworkStatsWidget } from './network-stats-widget';
import { SummaryDashboard } from './summary-dashboard';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('console-token');
});

/**
 * The total has a fraction on purpose: 12.9 must appear as 12, so it is cut off, where rounding
 * would give 13.
 */
const dashboard = {
  hotspotStats: { total: 12.9, active: 7, inactiveReseller: 3, inactiveFixed: 2 },
  pendingTopUpRequests: 4,
};

describe('SummaryDashboard', () => {
  it('shows a progress indicator while the document loads, then the five cards', async () => {
    server.use(
      http.get(`${API}/api/dashboard`, async () => {
        // The delay holds the answer back long enough for the progress indicator to be seen right
        // after the first render.
        await delay(50);
        return HttpResponse.json(dashboard);
      }),
    );
    // jsdom lays nothing out; the grid needs a width to choose its columns.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 1000, 600));
    render(<SummaryDashboard />);
    expect(screen.getByRole('progressbar', { name: 'Loading stats' })).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Total Hotspots: 12' })).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Total Hotspots: 12',
      'Active Hotspots: 7',
      'Inactive Hotspots: 3',
      'Inactive Fixed Users: 2',
      'Pending Top\u2011Ups: 4',
    ]);
    // The measurement was replaced on the prototype that all elements share, so it is put back
    // before other tests render.
    vi.restoreAllMocks();
  });

  it('reads the counts again on a new round, keeping the cards in view until the answer comes', async () => {
    let pending = 5;
    server.use(
      http.get(`${API}/api/dashboard`, async () => {
        await delay(30);
        // `pending` is read when the answer is built, after the delay, so changing the variable
        // changes the next answer without a new handler.
        return HttpResponse.json({ ...dashboard, pendingTopUpRequests: pending });
      }),
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 1000, 600));
    const { rerender } = render(<SummaryDashboard round={0} />);
    expect(await screen.findByRole('article', { name: 'Pending Top\u2011Ups: 5' })).toBeInTheDocument();
    // The new count has to be set before the re-render that asks for it.
    pending = 4;
    rerender(<SummaryDashboard round={1} />);
    // The second answer is still at least 30 ms away, so this immediate query must find the old
    // count.
    expect(screen.getByRole('article', { name: 'Pending Top\u2011Ups: 5' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByRole('article', { name: 'Pending Top\u2011Ups: 4' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  // The rows cover a refused request, a readable document that lacks a required number, and no
  // answer at all; each brings its own detail text.
  it.each([
    ['a status other than 200', () => HttpResponse.json({ message: 'no' }, { status: 403 }), 'no'],
    [
      'a document without "pendingTopUpRequests"',
      () => HttpResponse.json({ hotspotStats: dashboard.hotspotStats }),
      '"pendingTopUpRequests" must be a number',
    ],
    ['a network failure', () => HttpResponse.error(), 'Could not reach the server. Nothing was charged or changed.'],
  ])('on %s shows the error line and no cards', async (_label, answer, text) => {
    server.use(http.get(`${API}/api/dashboard`, answer));
    render(<SummaryDashboard />);
    const alert = await screen.findByRole('alert');
    // The heading line comes first and the detail follows after a line break, so the two are
    // checked separately.
    expect(alert.textContent).toMatch(/^Error loading stats:\n/);
    expect(alert.textContent).toContain(text);
    expect(screen.queryAllByRole('article')).toEqual([]);
  });
});

describe('NetworkStatsWidget', () => {
  // The coordinates decide who gets a marker: 0, 0 counts as not placed, 0, 28 is a real point on
  // the equator, and 123 lies outside the latitude range of −90 to 90. The payload's key is
  // spelled `latidude`, and the fixtures must use that spelling.
  const networks = [
    networkJson({
      id: 1,
      networkName: 'Unplaced Net',
      latidude: 0,
      longitude: 0,
      devicesStats: { total: 5, online: 2, offline: 3, momPercent: 7 },
    }),
    networkJson({
      id: 2,
      networkName: 'Equator Net',
      latidude: 0,
      longitude: 28,
      devicesStats: { total: 10, online: 9, offline: 1, momPercent: -3.45 },
    }),
    networkJson({
      id: 3,
      networkName: 'Broken Net',
      latidude: 123,
      longitude: 28,
      devicesStats: { total: 1, online: 1, offline: 0, momPercent: 0 },
    }),
  ];

  it('lists every network with its badges and puts a marker on the placed ones only', async () => {
    server.use(http.get(`${API}/api/networks`, () => HttpResponse.json({ networks })));
    const { container } = render(<NetworkStatsWidget />);
    expect(screen.getByRole('progressbar', { name: 'Loading networks' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Network Overview' })).toBeInTheDocument();
    // All three names appear in the order of the payload, whatever their coordinates.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Unplaced Net', 'Equator Net', 'Broken Net']);

    const unplaced = screen.getByRole('article', { name: 'Unplaced Net' });
    expect(within(unplaced).getByText('Gauteng, Johannesburg, Orlando')).toBeInTheDocument();
    const badges = within(unplaced)
      .getAllByRole('listitem')
      .map((badge) => badge.textContent);
    // `textContent` joins a badge's figure and its caption without a space. The month percentages
    // keep one decimal, so 7 reads "7.0", while the counts are plain; the voucher figures come
    // from the fixture's defaults.
    expect(badges).toEqual([
      '10Total Vouchers',
      '4Active Vouchers',
      '6Used Vouchers',
      '12.5Voucher MoM %',
      '5Total Devices',
      '2Online',
      '3Offline',
      '7.0Device MoM %',
    ]);
    // Negative percentages keep their sign and get one decimal too: −3.45 is shown as −3.5.
    expect(within(screen.getByRole('article', { name: 'Equator Net' })).getByText('-3.5')).toBeInTheDocument();

    // The total is 5 + 10 + 1, so it includes the devices of the networks that have no marker.
    expect(await screen.findByText('16 devices')).toBeInTheDocument();
    // The markers are looked up by Leaflet's own class and polled for, since the map may draw them
    // after the list is there.
    await vi.waitFor(() => expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1));
    expect(container.querySelector('.leaflet-marker-icon')).toHaveAttribute('title', 'Equator Net: 10 devices');
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toContain('© OpenStreetMap contributors');
  });

  // In the second row `latidude` is undefined, which JSON leaves out, so the object arrives with
  // only the `latitude` spelling and fails to parse. The third row has valid networks but not the
  // object with a "networks" member that is expected around them.
  it.each([
    ['a status other than 200', () => HttpResponse.json({ networks }, { status: 500 })],
    ['a network object that does not parse', () => HttpResponse.json({ networks: [networkJson({ latitude: 1, latidude: undefined })] })],
    ['a bare list', () => HttpResponse.json(networks)],
  ])('on %s shows only "Error loading networks"', async (_label, answer) => {
    server.use(http.get(`${API}/api/networks`, answer));
    render(<NetworkStatsWidget />);
    // The pattern is anchored at both ends: unlike the summary cards, this block adds no detail to
    // its error line.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error loading networks$/);
    expect(screen.queryByRole('heading', { name: 'Network Overview' })).not.toBeInTheDocument();
  });
});
