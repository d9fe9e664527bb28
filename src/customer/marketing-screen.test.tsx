/*
 * Renders the marketing route inside the app for a signed-in user and checks its wording, its way
 * home and its link to the website. Each test starts through openMarketing, which prepares the
 * holders, the fake platform and the session before anything is drawn. The tests then find
 * elements by role and accessible name, and read the outcome from the current route or from the
 * fake platform's record of launches.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { SetupServerApi } from 'msw/node';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { MarketingContent } from '../settings/records';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';

// signIn is typed for msw's SetupServerApi; the file's server is that at run time.
const server = mswServerForFile() as unknown as SetupServerApi;

/**
 * Signs in before rendering, so the screen already has its user when it first draws. The same fake
 * goes to setPlatform and to renderApp, which lets a test inspect or change what the screen
 * reaches through platform().
 */
async function openMarketing({ reseller = false, args }: { reseller?: boolean; args?: Record<string, unknown> } = {}) {
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  await signIn(server, holders, userJson({ reseller, role: reseller ? 'owner' : null }));
  return renderApp({ route: '/marketing', args, holders, platform });
}

describe('MarketingScreen', () => {
  it('shows the built-in content when nothing is handed', async () => {
    await openMarketing();

    expect(await screen.findByRole('heading', { name: 'Connect Anywhere with Zindra' })).toBeInTheDocument();
    expect(screen.getByText('Fast, reliable wireless internet for your community.')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Unlimited data plans starting at R9/month',
      '24/7 customer support in your local area',
      'Easy setup\u2014no contracts required',
      'Secure, high-speed connections up to 100Mbps',
    ]);
    expect(screen.getByRole('button', { name: 'Get in Touch' })).toBeInTheDocument();
    // Searching inside the banner landmark shows that the name stands in the top bar and not just
    // somewhere on the page.
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: 'Zindra' })).toBeInTheDocument();
  });

  it('shows the content handed by the banner', async () => {
    // The content has to be built with fromJson, because the screen accepts only a
    // MarketingContent instance. A plain object with the same fields would show the built-in text.
    const content = MarketingContent.fromJson({
      title: 'Stay online',
      subtitle: 'All month',
      features: ['No contracts'],
      ctaText: 'Join',
      heroImageUrl: '',
    });
    await openMarketing({ args: { content } });

    expect(await screen.findByRole('heading', { name: 'Stay online' })).toBeInTheDocument();
    // Comparing the whole list also shows that the built-in features are not mixed in with the one
    // handed over.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['No contracts']);
    expect(screen.getByRole('button', { name: 'Join' })).toBeInTheDocument();
  });

  it.each([
    ['a customer', false, '/homeCustomer'],
    ['a reseller', true, '/home'],
  ])('the back arrow takes %s home', async (_who, reseller, home) => {
    const user = userEvent.setup();
    // Within one use call the first matching handler answers. With the wildcard first, GET /api/me
    // would receive an empty list instead of the user.
    server.use(
      http.get(`${API}/api/me`, () => HttpResponse.json(userJson({ reseller }))),
      http.all(`${API}/api/*`, () => HttpResponse.json([])),
    );
    const { currentRoute } = await openMarketing({ reseller });

    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(currentRoute()).toBe(home));
  });

  it('opens the website outside the app, and says so when it cannot', async () => {
    const user = userEvent.setup();
    const { platform } = await openMarketing();
    const cta = await screen.findByRole('button', { name: 'Get in Touch' });

    await user.click(cta);
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(1));
    expect(platform.urlLauncher.launched[0]).toMatchObject({ url: config.website, mode: 'externalApplication' });
    expect(screen.queryByText('Could not open website')).not.toBeInTheDocument();

    // The fake's answer changes only after the first launch was counted, so one mounted screen
    // goes through both outcomes.
    platform.urlLauncher.result = false;
    await user.click(cta);
    expect(await screen.findByText('Could not open website')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Connect Anywhere with Zindra' })).toBeInTheDocument();
  });
});
