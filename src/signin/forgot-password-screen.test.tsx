/*
 * Drives the forgotten-password screen inside the whole app, entered from the login as a person
 * would. openFromLogin switches to fake timers first, so the screen's one-second wait can be
 * stepped through with advance instead of being sat out. The tests cover the wait and its answer,
 * leaving before it ends, and the way back to the login.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { advance, renderApp } from '../test/render-app';
import { useMswServer as mswServerForFile } from '../test/msw';
import { forgotPasswordIntro, passwordResetNotice } from './forgot-password-text';

// No handlers: any request the screen made would fail the test.
mswServerForFile();

/**
 * Built from the configured number, so the expected text follows the configuration.
 */
const resetNotice = passwordResetNotice(config.supportWhatsApp);

/**
 * With shouldAdvanceTime the fake clock also moves along with real time, so clicks and findBy
 * polling still make progress between the explicit jumps.
 */
async function openFromLogin() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const app = renderApp({ route: '/login', width: 390 });
  await userEvent.click(await screen.findByRole('button', { name: 'Forgot Password?' }));
  await screen.findByRole('button', { name: 'Reset Password' });
  return app;
}

describe('ForgotPasswordScreen', () => {
  // The cast only lifts the type's restrictions; the object is the one every importer shares, so
  // afterEach has to put the old base back.
  const settings = config as { whatsAppBase: string };
  const deployedBase = settings.whatsAppBase;
  afterEach(() => {
    settings.whatsAppBase = deployedBase;
  });

  it('waits one second once, however often it is pressed, then says who resets passwords and links a WhatsApp chat', async () => {
    // The chat goes through the deployment's click-to-chat service, as the top-up request's does.
    settings.whatsAppBase = 'https://chat.example.org/wa/';
    await openFromLogin();
    expect(screen.getByText(forgotPasswordIntro)).toBeInTheDocument();
    const reset = screen.getByRole('button', { name: 'Reset Password' });
    // Two presses in quick succession, the second before the button could be disabled.
    act(() => {
      fireEvent.click(reset);
      fireEvent.click(reset);
    });
    expect(reset).toBeDisabled();
    // 900 ms is still short of the 1000 ms wait; the further 200 ms below bring it to at least
    // 1100 ms, past its end.
    await advance(900);
    expect(screen.queryByText(resetNotice)).not.toBeInTheDocument();
    await advance(200);
    expect(await screen.findByText(resetNotice)).toBeInTheDocument();
    expect(reset).toBeEnabled();
    const chat = screen.getByRole('link', { name: 'Chat with Zindra support on WhatsApp' });
    expect(chat).toHaveAttribute('href', `https://chat.example.org/wa/${config.supportWhatsApp.replace(/\D+/g, '')}`);
    expect(chat).toHaveAttribute('rel', 'noopener noreferrer');
    // The answer stays on the page, once.
    await advance(12_000);
    expect(screen.getAllByText(resetNotice)).toHaveLength(1);
    expect(screen.queryByText('Password reset link sent!')).not.toBeInTheDocument();
  });

  it('shows nothing when the screen is left before the wait ends', async () => {
    const app = await openFromLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.currentRoute()).toBe('/login');
    // Three times the full wait, so a timer that outlived the screen would have fired by now.
    await advance(3_000);
    expect(screen.queryByText(resetNotice)).not.toBeInTheDocument();
  });

  it('"Back to Login" replaces the screen by the login', async () => {
    const app = await openFromLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(app.currentRoute()).toBe('/login');
    expect(screen.queryByRole('button', { name: 'Reset Password' })).not.toBeInTheDocument();
  });
});
