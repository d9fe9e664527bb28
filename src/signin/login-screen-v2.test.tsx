/*
 * Exercises the wide sign-in through the rendered app, with the login and account requests
 * answered by a mock server. backend sets up the successful pair of endpoints and records what was
 * sent, openWideLogin renders the app at a chosen window size, and attempt fills in the fields and
 * presses Login. The tests cover the choice of layout, the rule messages, rejected and
 * half-finished sign-ins, keyboard use, and the links to other screens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render-app';
import { userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { scrollWatcher } from '../test/watch-scrolling';

const server = mswServerForFile();

const watchScrolling = scrollWatcher();

/**
 * Login succeeds here whatever was typed. Passing null makes the account request that follows it
 * answer 504, which gives a sign-in that has a token but no user.
 */
function backend(user: Record<string, unknown> | null = userJson()) {
  const logins: unknown[] = [];
  server.use(
    http.post(`${API}/api/login`, async ({ request }) => {
      logins.push(await request.json());
      return HttpResponse.json({ token: 'tok-2' });
    }),
    http.get(`${API}/api/me`, () => (user ? HttpResponse.json(user) : HttpResponse.text('timeout upstream', { status: 504 }))),
  );
  // The array is live: it fills as requests arrive, so a test can take it before signing in and
  // inspect it afterwards.
  return logins;
}

async function openWideLogin(width = 1280, height = 800) {
  const app = renderApp({ route: '/', width, height });
  await screen.findByRole('button', { name: 'Login' });
  return app;
}

/**
 * An empty string leaves its field untouched, as user-event would otherwise be asked to type
 * nothing.
 */
async function attempt(cell: string, password: string) {
  if (cell) await userEvent.type(screen.getByLabelText('Cell'), cell);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreenv2', () => {
  // Both dimensions count: 800×844 is high enough but too narrow, and 1280×687 is wide enough but
  // too low, so both get the compact card.
  it.each([
    [1280, 800, 'WELCOME BACK!', 'Welcome back! Please logon'],
    [800, 844, 'Sign in to Zindra', 'Welcome back!'],
    [1280, 687, 'Sign in to Zindra', 'Welcome back!'],
  ])('at %i×%i shows the layout for the window', async (width, height, heading, greeting) => {
    await openWideLogin(width, height);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText(greeting)).toBeInTheDocument();
  });

  // The first row breaks the length rules of both fields, so it also pins that the cell is judged
  // before the password.
  it.each([
    ['123456789', 'abc', 'Cell must be exactly 10 or 11 digits'],
    ['0820000001', 'abcd', 'Password must be at least 5 characters'],
    ['1820000001', 'abcde', 'A valid cell number starts with 0 or 27'],
  ])('cell %j, password %j: shows the first failing rule and sends nothing', async (cell, password, message) => {
    const app = await openWideLogin();
    await attempt(cell, password);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(app.currentRoute()).toBe('/');
  });

  it('brings the message into view, the card scrolling inside a low window', async () => {
    const scrolled = watchScrolling();
    await openWideLogin(1200, 690);
    await attempt('0820000001', 'abcd');
    // Compares the element itself, so scrolling some other part of the card into view would not
    // satisfy this.
    expect(scrolled).toContain(screen.getByRole('alert'));
  });

  it('shows the failure text of a rejected password, and clears it on the next attempt', async () => {
    server.use(http.post(`${API}/api/login`, () => HttpResponse.text('{"message":"Invalid cell number or password"}', { status: 401 })));
    await openWideLogin();
    await attempt('0820000001', 'wrong-pass');
    expect(await screen.findByText('Login failed: Invalid cell number or password')).toBeInTheDocument();
    // Emptying the password makes the next attempt stop at the first rule, before any request.
    await userEvent.clear(screen.getByLabelText('Password'));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The anchored pattern demands the whole text, so a leftover of the earlier failure would be
    // noticed.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Please enter both cellphone and password$/);
  });

  it('keeps both fields in a form; the cell’s Enter moves on, the password’s Enter signs in with an 11-digit 27… cell', async () => {
    const logins = backend(userJson({ admin: true, status: 'ACTIVE' }));
    const app = await openWideLogin();
    const form = screen.getByLabelText('Cell').closest('form');
    expect(form).not.toBeNull();
    expect(form).toContainElement(screen.getByLabelText('Password'));
    expect(screen.getByLabelText('Cell')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    // Enter in the cell field must only move the focus; the empty `logins` and the empty alert
    // checked below show that it did not submit the form.
    await userEvent.type(screen.getByLabelText('Cell'), '27820000004{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    await userEvent.type(screen.getByLabelText('Password'), ' zindra-demo ');
    expect(logins).toEqual([]);
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}');
    // An administrator on a wide screen enters the console.
    await waitFor(() => expect(app.currentRoute()).toBe('/homeAdmin'));
    // One entry proves a single request, and the password arrives with its outer spaces intact.
    expect(logins).toEqual([{ cell: '27820000004', password: ' zindra-demo ' }]);
  });

  // The login request succeeds and only loading the account fails, so this covers the path where
  // the provider reports that no user is held.
  it('stays on the screen with the reason when the account cannot be loaded', async () => {
    backend(null);
    const app = await openWideLogin();
    await attempt('0820000001', 'zindra-demo');
    expect(await screen.findByText('Login failed: Could not load your account. Please try again.')).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/');
    expect(app.holders.userProvider.user).toBeNull();
    // An enabled button shows that the busy state was cleared after the failure, so another try is
    // possible.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it.each([
    ['Forgot Password?', '/forgot'],
    ['Create an account', '/signupAdmin'],
  ])('"%s" opens %s on top', async (link, route) => {
    const app = await openWideLogin(900, 700);
    await userEvent.click(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
  });
});
