/*
 * Drives the customer and the own top-up through the whole app against a mocked server, checking
 * screens, routes and the exact requests. A test signs a reseller in, sets the answer to the
 * top-up and opens a route, then acts as the user would. The recorded requests show how often
 * money was asked for: a repeat is offered after a failed connection, but not once the server has
 * answered or its answer was lost.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lostAnswerText } from '../backend/backend-messages';
import { TimeoutFailure } from '../backend/failures';
import { MyApp } from '../app/my-app';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { renderApp, setViewport } from '../test/render-app';
import { ownerJson, signedInReseller } from '../test/fixtures/reseller';
import { TopUpService } from './top-up-service';

const server = useMswServer();

/**
 * Answers each top-up request with answer() and returns a live list that grows as requests arrive.
 * A request is recorded before answer() runs, so an answer can read the list's length: 1 during
 * the first attempt, 2 during the second.
 */
function recordTopUps(answer: () => Response | Promise<Response>) {
  const sent: { body: string; accept: string | null; auth: string | null }[] = [];
  server.use(
    http.post(`${API}/api/topup-requests`, async ({ request }) => {
      // The body stays raw text because the tests compare the key order and the written fraction;
      // parsing would turn 50.0 into 50.
      sent.push({ body: await request.text(), accept: request.headers.get('Accept'), auth: request.headers.get('Authorization') });
      return answer();
    }),
  );
  return sent;
}

describe('customer top-up result screen', () => {
  it('sends the top-up once even when React mounts it twice, refreshes the user, and "Done" goes home', async () => {
    const { holders, platform, me } = await signedInReseller(server);
    const sent = recordTopUps(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    setViewport(390);
    setPlatform(platform);
    // In development StrictMode runs mount effects twice, so a request sent by an unguarded effect
    // would go out two times.
    render(
      <StrictMode>
        <MyApp holders={holders} initialRoute="/top-success-customer" initialArgs={{ to: ' 0820000001 ', amount: '50' }} />
      </StrictMode>,
    );

    expect(await screen.findByText('Your request has been submitted.')).toBeInTheDocument();
    // The spaces around the number are gone, 50 is written as 50.0, and resellerCell is the cell
    // of the signed-in user.
    expect(sent).toEqual([
      { body: '{"cell":"0820000001","amount":50.0,"resellerCell":"0820000002"}', accept: 'application/json', auth: 'Bearer test-token' },
    ]);
    // The counter's handler is registered after signing in, so this call is a refresh made later,
    // not the sign-in itself.
    expect(me.calls).toBeGreaterThanOrEqual(1);

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    // Counted again after leaving, to show that "Done" sent nothing more.
    expect(sent).toHaveLength(1);
  });

  // A success status is not enough for this flow: a 200 without a message is an error too. A
  // readable message is shown as it came, and a body that is not JSON falls back to the status
  // code.
  it.each([
    ['a 200 without any message key', () => HttpResponse.json({ ok: true }, { status: 200 }), 'Request failed'],
    [
      'a 402 with a message',
      () => HttpResponse.json({ message: 'Insufficient wallet balance' }, { status: 402 }),
      'Insufficient wallet balance',
    ],
    ['a body that is not JSON', () => new HttpResponse('gateway down', { status: 502 }), 'Request failed with code 502'],
  ])('shows %s as an error on the screen, never as success, and offers no repeat', async (_name, answer, text) => {
    const { holders, platform } = await signedInReseller(server);
    recordTopUps(answer);
    renderApp({ route: '/top-success-customer', args: { to: '0820000001', amount: '12.5' }, holders, platform });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Your request has been submitted.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
    // The backend answered: it may have acted, so the top-up is not sent blindly again.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('sends a top-up that never reached the server again on "Try again", once, and shows the result', async () => {
    const { holders, platform } = await signedInReseller(server);
    // A Promise runs its executor at once, so release is set before anything calls it; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first attempt fails as a network error, without any answer. The second waits for held,
    // which keeps the busy screen up long enough to be checked, until release() lets the 201
    // through.
    const sent = recordTopUps(async () => {
      if (sent.length === 1) return HttpResponse.error();
      await held;
      return HttpResponse.json({ message: 'ok' }, { status: 201 });
    });
    renderApp({ route: '/top-success-customer', args: { to: '0820000001', amount: '50' }, holders, platform });

    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Network error: Could not reach the server\. Nothing was charged or changed\./,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // While it is on its way the screen is busy and offers nothing to send it twice.
    expect(await screen.findByText('Submitting your request...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    release();

    expect(await screen.findByText('Your request has been submitted.')).toBeInTheDocument();
    expect(sent).toHaveLength(2);
    // The repeat carries the same number and amount as the failed attempt.
    expect(sent[1]?.body).toBe(sent[0]?.body);
  });

  it('says a top-up whose answer was lost may have gone through, and does not offer to send it again', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The service call is replaced and rejects at once, so no real timeout has to pass and no
    // top-up request is sent.
    const lost = vi.spyOn(TopUpService, 'requestCustomerTopUp').mockRejectedValue(new TimeoutFailure(30000));
    renderApp({ route: '/top-success-customer', args: { to: '0820000001', amount: '50' }, holders, platform });

    expect(await screen.findByRole('alert')).toHaveTextContent(`Network error: ${lostAnswerText}`);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
    // One call shows that the failure was not followed by an automatic repeat.
    expect(lost).toHaveBeenCalledTimes(1);
    lost.mockRestore();
  });

  it('opened without arguments says the details are invalid and sends nothing', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The answer would be a 201, so a request sent by mistake would be recorded and caught by the
    // count below.
    const sent = recordTopUps(() => HttpResponse.json({}, { status: 201 }));
    renderApp({ route: '/top-success-customer', holders, platform });
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid request details. Please go back and try again.');
    expect(sent).toHaveLength(0);
  });

  it('walks from the number and amount to the result, and "Go Back" then "Confirm" sends a new request', async () => {
    const { holders, platform } = await signedInReseller(server);
    const sent = recordTopUps(() => HttpResponse.json({ message: 'Customer not found' }, { status: 404 }));
    renderApp({ route: '/top-up1', holders, platform });

    // With both fields empty, one press reports both problems together instead of stopping at the
    // first.
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please enter a cellphone number')).toBeInTheDocument();
    expect(screen.getByText('Please enter an amount')).toBeInTheDocument();

    // Pasted in the international form, with spaces.
    await userEvent.click(screen.getByLabelText('Cell Number'));
    await userEvent.paste('+27 82 000 0001');
    // The leading +27 becomes 0 and the spaces are dropped.
    expect(screen.getByLabelText('Cell Number')).toHaveValue('0820000001');
    // Text that merely begins with a number is refused as a whole, not read as 12.
    await userEvent.type(screen.getByLabelText('Amount'), '12abc');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
    // The number is valid by now, so its message has gone while the amount's is shown.
    expect(screen.queryByText('Please enter a cellphone number')).not.toBeInTheDocument();

    await userEvent.clear(screen.getByLabelText('Amount'));
    // A decimal comma, as many people write it.
    await userEvent.type(screen.getByLabelText('Amount'), '75,50');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('Please confirm the cellphone number and amount')).toBeInTheDocument();
    expect(screen.getByText('0820000001')).toBeVisible();
    // The comma was read as a decimal point: 75,50 is shown as R75.50 and sent as 75.5.
    expect(screen.getByText('R75.50')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Customer not found');

    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // Going back must find the number and amount still in place, because the next "Confirm" sends
    // them again.
    await waitFor(() => expect(window.location.pathname).toBe('/top-up2'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('alert');
    // Sending once applies to one confirmation. Confirming again is a new request, so two equal
    // bodies are expected.
    expect(sent.map((request) => request.body)).toEqual([
      '{"cell":"0820000001","amount":75.5,"resellerCell":"0820000002"}',
      '{"cell":"0820000001","amount":75.5,"resellerCell":"0820000002"}',
    ]);
  }, 30_000);
});

describe('own top-up request', () => {
  it('sends the own number and amount, refreshes and thanks, then hands the proof over on WhatsApp', async () => {
    let pending = false;
    // The callback runs for each later GET /api/me, so it reports the value pending has at that
    // moment.
    const { holders, platform } = await signedInReseller(server, () =>
      ownerJson({ walletDetails: { balance: 1500, topUpRequest: { requested: pending } } }),
    );
    const sent = recordTopUps(() => {
      // Set before the answer is returned, so the refresh that follows the top-up already sees the
      // request as pending.
      pending = true;
      return HttpResponse.json({ message: 'Top-up request submitted' }, { status: 201 });
    });
    const app = renderApp({ route: '/home', holders, platform });

    await userEvent.click(await screen.findByRole('button', { name: 'Request My Top-up' }));
    // Exponent notation is accepted: 1e3 is shown as R1 000.00 and sent as 1000.0.
    await userEvent.type(await screen.findByLabelText('Amount'), '1e3');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('R1 000.00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Your request has been submitted.')).toBeInTheDocument();
    // Unlike the customer top-up, this body has no resellerCell and the request sets no Accept
    // header, hence null.
    expect(sent.map((request) => [request.body, request.accept])).toEqual([['{"cell":"0820000002","amount":1000.0}', null]]);
    await userEvent.click(screen.getByRole('button', { name: 'Send via WhatsApp' }));
    // The pattern accepts any digits as the support number, so the test does not depend on which
    // one is configured.
    expect(app.platform.urlLauncher.launched[0]?.url).toMatch(
      /^https:\/\/wa\.me\/\d+\?text=I%20have%20requested%20a%20wallet%20top%20up\./,
    );
    // In a new tab or window, so that the app's page is still here, signed in, on the way back.
    expect(app.platform.urlLauncher.launched[0]?.options?.sameWindow).not.toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The text may appear more than once, so the last match is checked.
    await waitFor(() => expect(screen.getAllByText('Pending Top-up').at(-1)).toBeVisible());
    expect(screen.queryByRole('button', { name: 'Request My Top-up' })).not.toBeInTheDocument();
  }, 30_000);

  // Even a 200 counts as a failure here, with its "msg" shown as the reason. A "msg" that is not
  // text is passed over for the status code.
  it.each([
    ['a 200', () => HttpResponse.json({ msg: 'ok' }, { status: 200 }), 'Transaction failed: ok'],
    [
      'a 409 with "msg"',
      () => HttpResponse.json({ msg: 'A top-up request is already pending' }, { status: 409 }),
      'Transaction failed: A top-up request is already pending',
    ],
    [
      'a 400 whose "msg" is a number',
      () => HttpResponse.json({ msg: 7 }, { status: 400 }),
      'Transaction failed: Top-up failed with code 400',
    ],
  ])('opens the error screen for %s', async (_name, answer, text) => {
    const { holders, platform } = await signedInReseller(server);
    recordTopUps(answer);
    renderApp({ route: '/top-up-request-confirm', args: { amount: '50' }, holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // An answered failure leaves the confirm screen for a route of its own, whereas the customer
    // flow shows it in place.
    await waitFor(() => expect(window.location.pathname).toBe('/error'));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a broken connection on the confirm screen, and "Try again" sends the request again', async () => {
    const { holders, platform } = await signedInReseller(server);
    // The first attempt fails on the network and the next gets a 201. Its empty body is enough for
    // success, so this flow needs no message.
    const sent = recordTopUps(() => (sent.length === 1 ? HttpResponse.error() : HttpResponse.json({}, { status: 201 })));
    renderApp({ route: '/top-up-request-confirm', args: { amount: '50' }, holders, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The app stays on the confirm screen, where the request can be repeated.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Could not reach the server\. Nothing was charged or changed\./);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(window.location.pathname).toBe('/top-success'));
    expect(sent).toHaveLength(2);
  });
});
