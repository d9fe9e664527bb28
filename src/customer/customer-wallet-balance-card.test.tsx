/*
 * Renders the wallet card alone against a mocked endpoint and checks what it shows and how many
 * requests it sends. Each test queues its answers with answerInTurn, which returns the list of
 * requests seen, so retries and reloads can be counted. A fresh fake platform holding a token is
 * installed before each test, and its lifecycle object lets a test trigger a resume. Time-out
 * tests move a fake clock, while the sign-in tests start a balance request before the card exists.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { advance } from '../test/render-app';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { cacheToken } from '../backend/token-cache';
import { CustomerWalletBalanceCard } from './customer-wallet-balance-card';
import { dropWalletHeadStart, startWalletHeadStart } from './wallet-head-start';

const server = mswServerForFile();
const endpoint = `${API}/api/me/v2`;
/**
 * Expected when no token is held, or when the endpoint answers 401 or 403.
 */
const sessionText = 'Your session has expired. Sign in again.';
/**
 * Expected for the other failures tested here: further status codes, unusable bodies, time-outs
 * and dropped connections.
 */
const genericText = 'We couldn’t load your balance. Please refresh.';

let fake: FakePlatform;

beforeEach(() => {
  // The token the card is expected to send as "Bearer tok-123". A test that needs a signed-out
  // card installs a platform without this entry.
  fake = createFakePlatform({ secureEntries: { 'auth.token': 'tok-123' } });
  setPlatform(fake);
});

function expiryIn(ms: number): string {
  // Has minute precision, so the seconds are lost: an offset of less than a minute could print the
  // current minute.
  return format(new Date(Date.now() + ms), 'yyyy/MM/dd hh:mma');
}

function wallet(details: Record<string, unknown>) {
  // The nested form of the answer. One case below sends walletDetails at the top level instead,
  // and its balance must be read as well.
  return { data: { walletDetails: details } };
}

/** Answers each request with the next handler of the list (the last one repeats) and counts them. */
function answerInTurn(...answers: Array<() => Promise<Response> | Response>) {
  const seen: Request[] = [];
  server.use(
    http.get(endpoint, ({ request }) => {
      seen.push(request);
      // seen already includes this request, hence the minus one. With two answers, the third
      // request gives min(2, 1) = 1, so the last answer repeats.
      const answer = answers[Math.min(seen.length - 1, answers.length - 1)];
      // With no answers queued, the request fails as a dropped connection.
      return answer ? answer() : HttpResponse.error();
    }),
  );
  return seen;
}

function renderCard() {
  // Twelve seconds per attempt and one retry are what the clock steps in the time-out tests are
  // worked out from.
  return render(<CustomerWalletBalanceCard endpoint={endpoint} requestTimeout={12_000} maxRetries={1} refreshOnResume />);
}

/**
 * Relies on the card's markup, where the value element directly follows its label.
 */
const metric = (label: string) => screen.getByText(label).nextElementSibling;

describe('balance view', () => {
  it('shows an active voucher with its data and expiry, asking with exactly the card’s headers', async () => {
    // One instant for both the answer and the expected label, so a minute ticking over mid-test cannot split them.
    const expiresAt = new Date(Date.now() + 60 * 60 * 1000);
    const expiry = format(expiresAt, 'yyyy/MM/dd hh:mma');
    // 2048 megabytes divided by 1024 is shown as 2.0 GB, and a whole balance such as 350 is shown
    // without decimals.
    const seen = answerInTurn(() => HttpResponse.json(wallet({ balance: 350, dataBalance: 2048, expirationTimeStr: expiry })));
    renderCard();

    expect(screen.getByRole('progressbar', { name: 'Loading your wallet' })).toBeInTheDocument();
    expect(await screen.findByText('ACTIVE')).toBeInTheDocument();
    expect(metric('Wallet Balance')).toHaveTextContent('R350');
    expect(metric('Data Balance')).toHaveTextContent('2.0 GB');
    expect(screen.getByText(/^Data expires: /)).toHaveTextContent(`Data expires: ${format(expiresAt, 'd MMM yyyy, hh:mm a')}`);
    expect(screen.queryByText('Top up now to stay connected.')).not.toBeInTheDocument();
    expect(screen.getByText(/^Updated \d\d:\d\d$/)).toBeInTheDocument();

    expect(seen).toHaveLength(1);
    // toEqual compares the whole set, so one additional header fails the test as surely as a
    // missing one.
    expect(Object.fromEntries(seen[0]!.headers)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-123',
      'content-type': 'application/json',
    });
  });

  // The table is built when the tests are collected, so the passed expiry, one minute back at that
  // moment, is still in the past when its case runs. The first row also checks number handling:
  // the text "1 234.5" has to come out as R1 234.50.
  it.each([
    ['a text balance and no data', wallet({ balance: '1 234.5' }), 'R1 234.50'],
    ['data whose expiry has passed', wallet({ balance: 0, dataBalance: 2048, expirationTimeStr: expiryIn(-60_000) }), 'R0'],
    ['data without an expiry', { walletDetails: { balance: 10, dataBalance: 512 } }, 'R10'],
    ['no wallet details at all', { data: {} }, 'R0'],
  ])('shows no active voucher for %s', async (_case, body, balance) => {
    answerInTurn(() => HttpResponse.json(body));
    renderCard();

    expect(await screen.findByText('No active Voucher')).toBeInTheDocument();
    expect(metric('Wallet Balance')).toHaveTextContent(balance);
    // The anchors demand a lone dash. A plain string would match any text that contains one.
    expect(metric('Data Balance')).toHaveTextContent(/^-$/);
    expect(screen.getByText('Top up now to stay connected.')).toBeInTheDocument();
    expect(screen.queryByText(/Data expires/)).not.toBeInTheDocument();
  });
});

describe('failures', () => {
  // These are all answers that did arrive, even if unusable, and so they must not be retried. Only
  // 401 and 403 lead to the session text.
  it.each([
    ['401', () => new HttpResponse('{"message":"Token revoked"}', { status: 401 }), sessionText],
    ['403', () => new HttpResponse(null, { status: 403 }), sessionText],
    ['500', () => HttpResponse.json({ message: 'Database down' }, { status: 500 }), genericText],
    ['404', () => new HttpResponse('Not found', { status: 404 }), genericText],
    ['200 with only spaces', () => new HttpResponse('   ', { status: 200 }), genericText],
    ['200 with a JSON list', () => HttpResponse.json([wallet({ balance: 5 })]), genericText],
    ['200 with broken JSON', () => new HttpResponse('{"data":', { status: 200 }), genericText],
  ])('a %s answer shows its text at once, without a retry', async (_case, answer, text) => {
    const seen = answerInTurn(answer);
    renderCard();

    // The message is just part of the button's accessible name, so it is matched as a pattern,
    // with its full stops escaped to stand for themselves.
    const retry = await screen.findByRole('button', { name: new RegExp(text.replace(/[.?]/g, '\\$&')) });
    expect(retry).toHaveTextContent('Tap to retry');
    // The retry view appears once the load has settled, so a single request here means that no
    // second attempt was made.
    expect(seen).toHaveLength(1);
  });

  it('sends nothing and reports an expired session when no token is held', async () => {
    setPlatform(createFakePlatform());
    const seen = answerInTurn(() => HttpResponse.json(wallet({ balance: 5 })));
    renderCard();

    expect(await screen.findByText(sessionText)).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  it('retries once after a time-out and shows the balance of the second attempt', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so that the polling inside
    // the find queries still runs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = answerInTurn(
      async () => {
        // Holds the answer back for good, so the card's own time-out is what ends the first
        // attempt.
        await delay('infinite');
        return HttpResponse.json(wallet({ balance: 1 }));
      },
      () => HttpResponse.json(wallet({ balance: 99 })),
    );
    renderCard();

    await advance(11_900);
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading your wallet' })).toBeInTheDocument();
    // Now at 12,200 ms: the attempt timed out at 12,000, but the pause before the retry is not
    // over.
    await advance(100 + 200);
    expect(seen).toHaveLength(1);
    // At 12,260 ms the pause has passed and the second request is out, which places the pause
    // between 200 and 260 ms.
    await advance(60);
    expect(seen).toHaveLength(2);
    expect(await screen.findByText('R99')).toBeInTheDocument();
  });

  it('gives up with the generic text after two time-outs', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = answerInTurn(async () => {
      await delay('infinite');
      return HttpResponse.json(wallet({ balance: 1 }));
    });
    renderCard();

    // First time-out, pause and most of the second attempt: 24,150 ms, shortly before the second
    // time-out at about 24,250. The next step of 200 ms crosses it.
    await advance(12_000 + 250 + 11_900);
    expect(screen.queryByText(genericText)).not.toBeInTheDocument();
    await advance(200);
    expect(await screen.findByText(genericText)).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('retries a dropped connection once, then shows the generic text', async () => {
    const seen = answerInTurn(() => HttpResponse.error());
    renderCard();

    expect(await screen.findByText(genericText)).toBeInTheDocument();
    // The one answer repeats, so both attempts are dropped; the count shows that the card stops
    // after its single retry.
    expect(seen).toHaveLength(2);
  });
});

describe('reloading', () => {
  it('the refresh button reloads through the placeholder; a failure keeps the last-updated time', async () => {
    const user = userEvent.setup();
    answerInTurn(
      () => HttpResponse.json(wallet({ balance: 40 })),
      async () => {
        // Without this short wait the placeholder could be gone before the test looks for it.
        await delay(50);
        return new HttpResponse(null, { status: 502 });
      },
      () => HttpResponse.json(wallet({ balance: 75 })),
    );
    renderCard();
    await screen.findByText('R40');
    const updated = screen.getByText(/^Updated /).textContent;

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Loading your wallet' })).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: /We couldn’t load your balance/ });
    // The time is that of the last successful load, so the failed one must leave it unchanged.
    expect(within(retry).getByText(updated!)).toBeInTheDocument();
    // A failed load drops the old balance instead of leaving an outdated figure on show.
    expect(screen.queryByText('R40')).not.toBeInTheDocument();

    retry.focus();
    // Checks that the retry view works from the keyboard as well as by tapping.
    await user.keyboard('{Enter}');
    expect(await screen.findByText('R75')).toBeInTheDocument();
  });

  it('a slow older load does not overwrite a newer one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerInTurn(
      async () => {
        // Slow enough for the resume at about 100 ms to start and finish a second load first.
        await delay(5_000);
        return HttpResponse.json(wallet({ balance: 111 }));
      },
      () => HttpResponse.json(wallet({ balance: 222 })),
    );
    renderCard();
    await advance(100);

    act(() => fake.lifecycle.resume());
    expect(await screen.findByText('R222')).toBeInTheDocument();
    // Passes the 5,000 ms mark, so the older answer has had its chance to arrive before the
    // balance is checked again.
    await advance(6_000);
    expect(screen.getByText('R222')).toBeInTheDocument();
    expect(screen.queryByText('R111')).not.toBeInTheDocument();
  });

  it('a resume while the retry view shows reloads silently and shows the balance without the placeholder', async () => {
    const seen = answerInTurn(
      () => new HttpResponse(null, { status: 500 }),
      async () => {
        await delay(50);
        return HttpResponse.json(wallet({ balance: 640 }));
      },
    );
    renderCard();
    await screen.findByText(genericText);

    act(() => fake.lifecycle.resume());
    // A silent load leaves the card's state alone until it ends, so the retry text stays in place
    // meanwhile.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText(genericText)).toBeInTheDocument();
    expect(await screen.findByText('R640')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('stops listening for resumes once it is gone', async () => {
    answerInTurn(() => HttpResponse.json(wallet({ balance: 5 })));
    const { unmount } = renderCard();
    await screen.findByText('R5');
    expect(fake.lifecycle.listenerCount).toBe(1);
    unmount();
    // Counts listeners on the fake platform: a subscription left behind would keep starting loads
    // for a card that no longer exists.
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});

describe('the balance request a sign-in sent ahead', () => {
  // The request sent ahead is kept outside the card, so one that a test leaves untaken has to be
  // dropped or the next test could pick it up.
  afterEach(() => dropWalletHeadStart());

  /** The session as a sign-in leaves it: the token held, and its balance request already sent. */
  function signedInAhead(sentWith = 'tok-123') {
    // Must come before the card is rendered, because the card looks up the held token as its first
    // load starts.
    cacheToken('tok-123');
    startWalletHeadStart({ endpoint, token: sentWith, timeoutMs: 12_000 });
  }

  it('is taken as the card’s first load: the balance shows without a request of its own', async () => {
    const seen = answerInTurn(() => HttpResponse.json(wallet({ balance: 350 })));
    signedInAhead();
    renderCard();

    expect(await screen.findByText('R350')).toBeInTheDocument();
    // The single request is the one sent ahead; a card that ignored it would have made two.
    expect(seen).toHaveLength(1);
  });

  it('is not taken when it was sent for another session: the card asks with the token it holds', async () => {
    const seen = answerInTurn(
      () => HttpResponse.json(wallet({ balance: 1 })),
      () => HttpResponse.json(wallet({ balance: 2 })),
    );
    // The differing token is what rules this request out. It still uses up the first answer, so
    // the card's own request gets the second, R2.
    signedInAhead('tok-of-someone-else');
    renderCard();

    expect(await screen.findByText('R2')).toBeInTheDocument();
    expect(seen.map((request) => request.headers.get('authorization'))).toEqual(['Bearer tok-of-someone-else', 'Bearer tok-123']);
  });

  it('counts as the first attempt: a dropped connection is retried once, by the card', async () => {
    const seen = answerInTurn(
      () => HttpResponse.error(),
      () => HttpResponse.json(wallet({ balance: 75 })),
    );
    signedInAhead();
    renderCard();

    expect(await screen.findByText('R75')).toBeInTheDocument();
    // One request sent ahead plus one retry. Had the ahead request not counted as an attempt, the
    // card could have sent two of its own.
    expect(seen).toHaveLength(2);
  });

  it('answering after a newer load has shown its balance, is not shown', async () => {
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    answerInTurn(
      async () => {
        await late;
        return HttpResponse.json(wallet({ balance: 111 }));
      },
      () => HttpResponse.json(wallet({ balance: 222 })),
    );
    signedInAhead();
    renderCard();

    // The first load is still waiting on the request sent ahead, so this resume starts a newer
    // load that overtakes it.
    act(() => fake.lifecycle.resume());
    expect(await screen.findByText('R222')).toBeInTheDocument();
    act(() => release());
    // Gives the late answer time to travel through the card before checking that it was ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('R222')).toBeInTheDocument();
    expect(screen.queryByText('R111')).not.toBeInTheDocument();
  });
});
