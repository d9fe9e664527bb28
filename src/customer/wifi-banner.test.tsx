/*
 * Follows the banner on the customer home from before the settings are loaded to the marketing
 * page it opens. The session and the page's requests are mocked, and the settings are fetched by
 * hand halfway through, so one render shows both states of the button.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { SetupServerApi } from 'msw/node';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { settingsJson } from '../test/fixtures/settings';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';

// signIn is typed for msw's SetupServerApi; the file's server is that at run time.
const server = mswServerForFile() as unknown as SetupServerApi;

describe('WifiBanner', () => {
  it('labels its button with the loaded call to action and hands the loaded content to the marketing page', async () => {
    const user = userEvent.setup();
    const holders = freshHolders();
    const platform = createFakePlatform();
    setPlatform(platform);
    await signIn(server, holders, userJson());
    server.use(
      http.get(`${API}/api/me`, () => HttpResponse.json(userJson())),
      http.get(`${API}/api/me/v2`, () => HttpResponse.json({ walletDetails: { balance: 1 } })),
      http.get(`${API}/api/ads`, () => HttpResponse.json([])),
      http.get(`${API}/api/settings`, () => HttpResponse.json(settingsJson())),
    );
    const { currentRoute } = renderApp({ route: '/homeCustomer', holders, platform });

    // Until there is marketing content the button has no visible text, and its accessible name
    // comes from the fallback label.
    const before = await screen.findByRole('button', { name: 'Learn about Zindra' });
    expect(before).toHaveTextContent(/^$/);

    // `act` applies the re-render that the loaded settings cause, so the next query can be
    // immediate instead of waiting.
    await act(() => holders.settingsProvider.fetchSettings());
    // The fallback label is gone by now, so this name is the button's visible text.
    const after = screen.getByRole('button', { name: 'Buy now' });

    await user.click(after);
    await vi.waitFor(() => expect(currentRoute()).toBe('/marketing'));
    expect(await screen.findByRole('heading', { name: 'Fast Wi-Fi' })).toBeInTheDocument();
    expect(screen.getByText('In your street')).toBeInTheDocument();
  });
});
