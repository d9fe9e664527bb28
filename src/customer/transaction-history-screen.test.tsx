/*
 * Runs the history screen in the app against a mocked backend, from loading to a list, an empty
 * text or an error with a retry. Each test supplies only the backend's answer; openHistory fixes
 * the time zone and clock, signs in, records the requests and renders. Assertions then read the
 * visible cards and, where it matters, how many requests were made.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';
// Loaded before any test fakes the clock: UTCDate extends the Date it finds when its module first
// runs, and a UTCDate built on the fake Date would read local fields.
import './transaction-history-screen';

const server = useMswServer();

const purchase = { cell: '0820000001', timestamp: '2025-06-10T09:15:00Z', type: 'Data purchase', amount: 50 };

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The answer function runs once per request, so a test can delay its response or change it between
 * calls. On return the heading is on screen, but the rows may still be loading, so callers wait
 * for the list, the empty text or the alert themselves.
 */
async function openHistory(answer: () => Response | Promise<Response>) {
  // Far from UTC, so that a zoned timestamp's UTC date and its local date differ.
  vi.stubEnv('TZ', 'Pacific/Kiritimati');
  // Only Date is faked; real timers keep the waiting queries and user events working. The start is
  // 12:00 UTC on 10 June, which is already 02:00 on 11 June in Kiritimati, and the clock moves on
  // from there with real time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: new Date('2025-06-10T12:00:00Z') });
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  // The session has to exist before rendering, because the screen takes the cell for its request
  // from the signed-in user.
  await signIn(server, holders, userJson({ cell: '0820000001' }));
  const requests: Request[] = [];
  server.use(
    http.get(`${API}/api/transaction-history`, ({ request }) => {
      requests.push(request);
      return answer();
    }),
  );
  const app = renderApp({ route: '/transaction-history', holders, platform });
  await screen.findByRole('heading', { name: 'Transaction History' });
  return { app, requests };
}

/**
 * textContent joins a card's phone, date, type and amount without separators, which is why the
 * expected strings run together, as in '0820000001' followed by '10 Jun 2025'.
 */
function cards(): string[] {
  return within(screen.getByRole('list', { name: 'Transactions' }))
    .getAllByRole('listitem')
    .map((card) => card.textContent ?? '');
}

describe('TransactionHistoryScreen', () => {
  it('loads once, shows each transaction once, newest first, and filters by period without reloading', async () => {
    const { requests } = await openHistory(() =>
      HttpResponse.json([
        purchase,
        { ...purchase, timestamp: '2025-06-10T11:00:00+02:00', type: 'Wallet top-up', amount: 12.5 },
        purchase,
        { ...purchase, timestamp: '2025-06-09T12:00:00Z', type: 'Refund', amount: 5 },
        { ...purchase, cell: '0831234567', timestamp: '2025-06-08T10:00:00', amount: 20.75 },
      ]),
    );

    await screen.findByRole('list', { name: 'Transactions' });
    // 11:00+02:00 is 09:00Z, so the top-up follows the 09:15Z purchase, whose repeat is dropped.
    // The refund from 12:00Z on 9 June is a full 24 hours old by now and falls outside the default
    // period.
    expect(cards()).toEqual(['082000000110 Jun 2025Data purchaseR50', '082000000110 Jun 2025Wallet top-upR12.5']);

    await userEvent.click(screen.getByRole('combobox', { name: 'Period' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year']);
    await userEvent.click(screen.getByRole('option', { name: 'Last 7 days' }));

    // The refund's 12:00Z is already 10 June in Kiritimati, yet the card says 9 Jun: a zoned
    // timestamp shows its UTC date. The last row has no zone and keeps its written date, 8 June,
    // although 10:00 there is still 7 June in UTC.
    expect(cards()).toEqual([
      '082000000110 Jun 2025Data purchaseR50',
      '082000000110 Jun 2025Wallet top-upR12.5',
      '08200000019 Jun 2025RefundR5',
      '08312345678 Jun 2025Data purchaseR20.75',
    ]);
    // Choosing another period filters the rows already held, so the count stays at one.
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).search).toBe('?cell=0820000001');
    expect(requests[0]!.headers.get('Authorization')).toBe('Bearer test-token');
  });

  it('shows a spinner while loading and the empty text under the period drop-down for an empty list', async () => {
    // The no-op fills the variable until the handler runs and stores the real resolver. The
    // response is held back until release is called, which keeps the spinner on screen long enough
    // to be checked.
    let release: () => void = () => undefined;
    await openHistory(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json([])))));
    expect(screen.getByRole('progressbar', { name: 'Loading transactions' })).toBeInTheDocument();
    release();

    expect(await screen.findByText('No transactions for selected period')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Period' })).toHaveTextContent('Last 24h');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The 404 carries a valid list in its body, so that case shows that the status alone is enough
  // to fail the load.
  it.each([
    ['a 404', () => HttpResponse.json([purchase], { status: 404 }), /^Failed to load transactions: Exception: Server returned 404$/],
    [
      'an amount given as text',
      () => HttpResponse.json([purchase, { ...purchase, amount: '50' }]),
      /^Failed to load transactions: FormatException: .*amount/,
    ],
    [
      'an object instead of a list',
      () => HttpResponse.json({ transactions: [purchase] }),
      /^Failed to load transactions: FormatException: /,
    ],
    [
      'a broken connection',
      () => HttpResponse.error(),
      /^Failed to load transactions: Could not reach the server\. Nothing was charged or changed\./,
    ],
  ])('fails the whole load on %s, without the period drop-down', async (_name, answer, text) => {
    await openHistory(answer);
    expect((await screen.findByRole('alert')).textContent).toMatch(text);
    expect(screen.queryByRole('combobox', { name: 'Period' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Transactions' })).not.toBeInTheDocument();
  });

  it('loads the list again on "Try again" after a failed load', async () => {
    let calls = 0;
    // The first request breaks and the second succeeds. A final count of two shows that one press
    // sends one request and that nothing was retried before it.
    await openHistory(() => (++calls === 1 ? HttpResponse.error() : HttpResponse.json([purchase])));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('combobox', { name: 'Period' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
