import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { UserProvider } from '../session/user-provider';
import { userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import type * as HeadStartCode from '../customer/wallet-head-start';
import { sendHomeHeadStarts } from './head-starts';

const server = mswServerForFile();

beforeEach(() => {
  setPlatform(createFakePlatform());
  server.use(http.get(`${API}/api/me`, () => HttpResponse.json(userJson())));
});

/** The head start's code as a recorder; `arrives` holds it back until it resolves. */
function fakeCode(arrives: Promise<void> = Promise.resolve()) {
  const code = {
    walletEndpoint: () => `${API}/api/me/v2`,
    walletRequestTimeoutMs: 12_000,
    startWalletHeadStart: vi.fn(),
    dropWalletHeadStart: vi.fn(),
    takeWalletHeadStart: vi.fn(),
    headStartLifetimeMs: 15_000,
  } satisfies typeof HeadStartCode;
  return { code, loadCode: () => arrives.then(() => code) };
}

describe('sendHomeHeadStarts', () => {
  it('on a handset, sends the balance request with the new token beside the request for the user', async () => {
    const holder = new UserProvider();
    const { code, loadCode } = fakeCode();
    sendHomeHeadStarts(holder, { isHandset: () => true, loadCode });

    expect(await holder.login('tok-new')).toBe(true);
    expect(code.startWalletHeadStart).toHaveBeenCalledExactlyOnceWith({
      endpoint: `${API}/api/me/v2`,
      token: 'tok-new',
      timeoutMs: 12_000,
    });
  });

  it('sends nothing ahead on a wide screen', async () => {
    const holder = new UserProvider();
    const { code, loadCode } = fakeCode();
    sendHomeHeadStarts(holder, { isHandset: () => false, loadCode });

    await holder.login('tok-new');
    expect(code.startWalletHeadStart).not.toHaveBeenCalled();
  });

  it('sends nothing for a session that ended while the code came, and drops the head start when a session ends', async () => {
    const holder = new UserProvider();
    let arrive!: () => void;
    const { code, loadCode } = fakeCode(new Promise<void>((resolve) => (arrive = resolve)));
    sendHomeHeadStarts(holder, { isHandset: () => true, loadCode });

    await holder.login('tok-new');
    await holder.logout();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(code.startWalletHeadStart).not.toHaveBeenCalled();

    await holder.login('tok-next');
    await vi.waitFor(() => expect(code.startWalletHeadStart).toHaveBeenCalledOnce());
    await holder.logout();
    expect(code.dropWalletHeadStart).toHaveBeenCalled();
  });
});
