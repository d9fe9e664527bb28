import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { advance, freshHolders, renderApp } from '../test/render-app';

describe('inactivity', () => {
  it('asks to close the app after ten idle minutes and, where the window stays open, shows the login', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const platform = createFakePlatform();
    const app = renderApp({ route: '/forgot', platform });
    expect(await screen.findByText(/No worries/)).toBeInTheDocument();
    await advance(600_000);
    expect(platform.appCloser.closeRequests).toBe(1);
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
  });

  it('ends the session but leaves the screen alone when the app did close', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const platform = createFakePlatform();
    platform.appCloser.result = true;
    const holders = freshHolders();
    const logout = vi.spyOn(holders.userProvider, 'logout');
    const app = renderApp({ route: '/forgot', platform, holders });
    expect(await screen.findByText(/No worries/)).toBeInTheDocument();
    await advance(600_000);
    expect(platform.appCloser.closeRequests).toBe(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('/forgot');
  });
});
