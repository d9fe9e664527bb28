/*
 * Drives the wallet through the two detail screens that show it, with HTTP answered by mock
 * handlers. `serve` keeps one balance per call: the top-up handler raises it and the hotspot
 * handler reads it, so a new balance on screen proves that the view loaded again. The failed
 * top-ups rely on the opposite, that the old balance stays. Each test installs its handlers before
 * it renders, because the view starts loading as soon as it is mounted.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { hotspotJson, transactionJson } from '../test/fixtures/hotspots';
import { FixedUserDetailScreen, HotspotDetailScreen } from './hotspot-detail-screen';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('tok');
});

const hour = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * The ages are 50 hours, 2 minutes and 30 hours, so list order, oldest first and newest first are
 * three different orders, and a sort that does nothing would show.
 */
const txns = [
  transactionJson({ cell: '0831', timestamp: ago(50 * hour), type: 'Data', serviceSubTitle: '1GB', status: 'pending' }),
  transactionJson({ cell: '0832', timestamp: ago(2 * 60_000), type: 'Top-up', amount: 49.6 }),
  transactionJson({ cell: '0833', timestamp: ago(30 * hour), type: 'Top-up', amount: 10 }),
];

/** Serves the hotspot and its transactions; the balance follows the top-ups answered with success. */
function serve(topUpStatus = 200) {
  let balance = 125.5;
  const topUps: string[] = [];
  server.use(
    http.get(`${API}/api/hotspots/H1`, () => HttpResponse.json(hotspotJson({ walletBalance: balance }))),
    http.get(`${API}/api/hotspots/H1/transactions`, () => HttpResponse.json(txns)),
    http.post(`${API}/api/hotspots/H1/topup`, async ({ request }) => {
      const body = await request.text();
      topUps.push(body);
      // A 205 raises the balance here as well, to 175.5 for a top-up of 50, so a screen that still
      // shows 125.5 has not loaded the hotspot again.
      if (topUpStatus >= 200 && topUpStatus < 300) balance += (JSON.parse(body) as { amount: number }).amount;
      // A Response with status 204 or 205 may not have a body: the constructor throws unless it is
      // null.
      return new HttpResponse(topUpStatus === 204 || topUpStatus === 205 || topUpStatus === 199 ? null : 'nope', { status: topUpStatus });
    }),
  );
  return topUps;
}

/**
 * Reads the first cell of each row in screen order; slice(1) drops the header row, which has the
 * same role.
 */
const purposes = () =>
  within(screen.getByRole('table', { name: 'Transactions' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('the hotspot wallet', () => {
  it('shows the balance and the rows with their date labels, sorted by date on tap', async () => {
    const user = userEvent.setup();
    serve();
    render(<HotspotDetailScreen hotspotId="H1" />);
    expect(await screen.findByText('R125.50')).toBeInTheDocument();
    expect(purposes()).toEqual(['0831', '0832', '0833']);
    const rows = within(screen.getByRole('table', { name: 'Transactions' })).getAllByRole('row');
    // Cell texts run together without a gap. At 50 hours old both date lines give a day and a
    // month, hence the pattern twice.
    expect(rows[1]).toHaveTextContent(/^0831\d+\s[A-Z][a-z]{2}\d+\s[A-Z][a-z]{2}1GB Datapending$/);
    // The amount 49.6 is shown as a whole number, 50.
    expect(rows[2]).toHaveTextContent(/^0832Today2\sm agoR 50 Top-updone$/);
    expect(rows[3]).toHaveTextContent(/^0833YesterdayYesterdayR 10 Top-updone$/);
    await user.click(screen.getByRole('button', { name: 'Date' }));
    expect(purposes()).toEqual(['0831', '0833', '0832']);
    await user.click(screen.getByRole('button', { name: 'Date' }));
    expect(purposes()).toEqual(['0832', '0833', '0831']);
    await user.type(screen.getByRole('searchbox', { name: 'Search…' }), '1gb');
    // The field hands its text to the table after the keystroke's frame.
    await waitFor(() => expect(purposes()).toEqual(['0831']));
  });

  it.each([200, 204])('a top-up answered %i reloads the balance and returns to the table', async (status) => {
    const user = userEvent.setup();
    const topUps = serve(status);
    render(<HotspotDetailScreen hotspotId="H1" />);
    // The button's name has a non-breaking hyphen, unlike the plain one in the transaction type
    // "Top-up"; with a plain hyphen the query finds nothing.
    await user.click(await screen.findByRole('button', { name: 'Top‑up' }));
    await user.type(screen.getByLabelText('Amount (R)'), '12.5');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // 125.5 + 12.5 = 138, read from the second load of the hotspot.
    expect(await screen.findByText('R138.00')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Transactions' })).toBeInTheDocument();
    expect(topUps).toEqual(['{"amount":12.5}']);
  });

  it.each([199, 205])('a top-up answered %i keeps the form with the failure and the amount', async (status) => {
    const user = userEvent.setup();
    serve(status);
    render(<HotspotDetailScreen hotspotId="H1" />);
    await user.click(await screen.findByRole('button', { name: 'Top‑up' }));
    await user.type(screen.getByLabelText('Amount (R)'), '50');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(`Exception: Failed to top-up wallet for H1 [${status}]`, { exact: false })).toBeInTheDocument();
    expect(screen.getByLabelText('Amount (R)')).toHaveValue('50');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByText('R125.50')).toBeInTheDocument();
  });

  it.each(['abc', '0', '-5', 'NaN', 'Infinity', '1e9', '12.345', '100000.01'])(
    'refuses the amount %j and sends nothing',
    async (amount) => {
      const user = userEvent.setup();
      const topUps = serve();
      render(<HotspotDetailScreen hotspotId="H1" />);
      await user.click(await screen.findByRole('button', { name: 'Top‑up' }));
      await user.type(screen.getByLabelText('Amount (R)'), amount);
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      // The check runs before the form's first await, so the message is there without waiting.
      expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
      expect(topUps).toEqual([]);
    },
  );

  it('shows a failed load as its text, and the fixed-user screen has no top-up', async () => {
    server.use(http.get(`${API}/api/hotspots/H9`, () => new HttpResponse('', { status: 404 })));
    const { unmount } = render(<HotspotDetailScreen hotspotId="H9" />);
    expect(await screen.findByText('Error: Exception: Hotspot not found: H9')).toBeInTheDocument();
    unmount();
    serve();
    render(<FixedUserDetailScreen hotspotId="H1" />);
    // The balance must be on screen first: while the view loads there is no top-up button on
    // either screen, and the next check would pass for the wrong reason.
    await waitFor(() => expect(screen.getByText('R125.50')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Top‑up' })).not.toBeInTheDocument();
  });
});
