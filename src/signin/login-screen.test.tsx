/*
 * Drives the handset login at a 390-pixel window through the full app, with the backend faked per
 * test. openLogin renders the route and waits for its button, fillIn types into the two fields,
 * and backend registers the replies and hands back a list of the login bodies received. The
 * replies have to be registered before the button or Enter sends the form. Results are read from
 * the visible text, the current route, the user holder and the secure store.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render-app';
import { userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';

const server = mswServerForFile();

/** Answers the login with a token and GET /api/me with the given user; records the login bodies. */
function backend(user: Record<string, unknown> | null = userJson()) {
  // The same array is returned at once and filled later by the handler, so a test has to read it
  // after the login has run.
  const logins: unknown[] = [];
  server.use(
    http.post(`${API}/api/login`, async ({ request }) => {
      logins.push(await request.json());
      return HttpResponse.json({ token: 'tok-1' });
    }),
    http.get(`${API}/api/me`, () => (user ? HttpResponse.json(user) : HttpResponse.text('database down', { status: 500 }))),
  );
  return logins;
}

/**
 * Waiting for the button means a test never types into a screen that has not been drawn yet.
 */
async function openLogin() {
  const app = renderApp({ route: '/login', width: 390 });
  await screen.findByRole('button', { name: 'Login' });
  return app;
}

/**
 * An empty value skips its field altogether, which is how the rows below leave a field blank. The
 * text goes through userEvent.type, so "{Enter}" inside it presses the key instead of typing the
 * characters.
 */
async function fillIn(cell: string, password: string) {
  if (cell) await userEvent.type(screen.getByLabelText('Cell'), cell);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  it.each([
    ['082000000', 'secret', ['Cell must be 10 or 11 digits']],
    ['0820000001', '', ['Please enter your password']],
    ['', '', ['Please enter your cellphone', 'Please enter your password']],
  ])('cell %j, password %j: shows the field messages and sends nothing', async (cell, password, messages) => {
    // No login reply is registered for these rows, because the checks return before the request.
    // '082000000' has nine digits, one short of the minimum.
    const app = await openLogin();
    await fillIn(cell, password);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/login');
  });

  it('moves on to the password on the cell field’s Enter, without checking or sending anything', async () => {
    const app = await openLogin();
    await userEvent.type(screen.getByLabelText('Cell'), '0820000001{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(screen.queryByText('Please enter your password')).not.toBeInTheDocument();
    expect(app.currentRoute()).toBe('/login');
  });

  // First row: +27 becomes 0, the digits 82000000199 follow, and that makes twelve. The cap of
  // eleven drops the last 9 and leaves 08200000019. Typing passes the filter once per character,
  // pasting once for the whole text, so both paths are covered.
  it.each([
    ['typed', '+27 82-000 0001 99', '08200000019'],
    ['pasted', '082 000 0001', '0820000001'],
    ['pasted', '+27 82 000 0001', '0820000001'],
  ])('keeps only the digits of a %s %j, the +27 as 0, at most eleven', async (how, text, kept) => {
    await openLogin();
    const cell = screen.getByLabelText('Cell');
    if (how === 'typed') await userEvent.type(cell, text);
    else {
      await userEvent.click(cell);
      await userEvent.paste(text);
    }
    expect(cell).toHaveValue(kept);
    expect(cell).toHaveAttribute('inputmode', 'tel');
  });

  // The second password has spaces at both ends and in the middle; trimming it anywhere on the way
  // would change the recorded body and fail the test.
  it.each([['x'], ['  pass word ']])(
    'signs in on the password field’s Enter, sending the password %j exactly as typed',
    async (password) => {
      const logins = backend(userJson({ status: 'ACTIVE', admin: true }));
      const app = await openLogin();
      await fillIn('0820000004', `${password}{Enter}`);
      // An administrator on a handset is sent to the "use a laptop" screen.
      await waitFor(() => expect(app.currentRoute()).toBe('/goToLaptop'));
      // Comparing the whole list also proves that one Enter sent exactly one login.
      expect(logins).toEqual([{ cell: '0820000004', password }]);
      expect(app.holders.userProvider.user?.admin).toBe(true);
    },
  );

  it('shows "Invalid credentials" for a rejected password and keeps what was typed', async () => {
    // The 401 in the failure text is what turns the notice into "Invalid credentials"; another
    // status would show the longer "Login failed: ..." form.
    server.use(http.post(`${API}/api/login`, () => HttpResponse.json({ error: 'bad' }, { status: 401 })));
    const app = await openLogin();
    await fillIn('0820000001', 'wrong-pass');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/login');
    expect(screen.getByLabelText('Cell')).toHaveValue('0820000001');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-pass');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('stays on the screen when the account cannot be loaded after the token was issued', async () => {
    // With null the login still yields a token, but GET /api/me answers 500, so the attempt fails
    // at its second step.
    backend(null);
    const app = await openLogin();
    await fillIn('0820000001', 'zindra-demo');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login failed: Could not load your account. Please try again.')).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/login');
    expect(app.holders.userProvider.user).toBeNull();
    // The token must not outlive the failed attempt, or the store would hold a session without a
    // user.
    expect(app.platform.secureStore.entries.has('auth.token')).toBe(false);
  });

  it('disables Login while the attempt runs, so a second press sends nothing more', async () => {
    // The promise runs its callback immediately, so release is assigned before anything can call
    // it; the "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sent = 0;
    server.use(
      http.post(`${API}/api/login`, async () => {
        sent += 1;
        // Holding the reply here keeps the attempt running for as long as the test needs to try a
        // second one.
        await gate;
        return HttpResponse.text('server down', { status: 503 });
      }),
    );
    await openLogin();
    await fillIn('0820000001', 'zindra-demo');
    const login = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(login);
    await waitFor(() => expect(login).toBeDisabled());
    // Enter is the way left to submit while the button is disabled, and it has to come before
    // release(), while the first attempt is still open.
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}');
    release();
    expect(await screen.findByText('Login failed: Exception: Login failed: 503 server down')).toBeInTheDocument();
    expect(login).toBeEnabled();
    // Counted after the failure notice has appeared, when the first attempt is over.
    expect(sent).toBe(1);
  });

  it('toggles the password between hidden and shown', async () => {
    await openLogin();
    // The same input element is checked throughout, so the toggle has to change its type in place
    // and not swap the field for another one.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['Forgot Password?', '/forgot'],
    ['Create an account', '/signup'],
  ])('"%s" opens %s on top, and back returns here', async (link, route) => {
    // An empty network list is enough, since these rows follow the navigation and not the content
    // of the opened screen.
    server.use(http.get(`${API}/api/networks`, () => HttpResponse.json({ networks: [] })));
    const app = await openLogin();
    await userEvent.click(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
  });
});
