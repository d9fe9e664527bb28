/*
 * Runs the admin sign-up screen in the full app against faked signup and account replies.
 * openSignUp renders it at a chosen window size, submit fills the fields by label and presses the
 * button, and backend records the registration bodies. The tests follow the path from field checks
 * through registration to loading the new account, and then to a route, a dialog or an error on
 * the same screen. Replies have to be set up before submit, because it ends by sending the form.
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
 * The keys are the visible field labels, because submit uses them to find the inputs; renaming a
 * label on the screen means changing it here too.
 */
const complete = {
  'First Name': 'Sipho',
  Surname: 'Nkosi',
  Cellphone: '0820000011',
  Email: 'sipho@ops.zindra.co.za',
  Password: 'admin',
  'Confirm Password': 'admin',
};

/** Answers the registration with a token and GET /api/me with the given user (or a failure). */
function backend(user: Record<string, unknown> | null) {
  // Returned while still empty and filled as registrations arrive, so it is compared after the
  // route has changed.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/api/signup`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ token: 'new-admin' }, { status: 201 });
    }),
    http.get(`${API}/api/me`, () => (user ? HttpResponse.json(user) : HttpResponse.text('', { status: 500 }))),
  );
  return bodies;
}

/**
 * The default size gives the layout headed "SIGN UP!"; tests that need another layout or a low
 * window pass their own.
 */
async function openSignUp(width = 1280, height = 800) {
  const app = renderApp({ route: '/signupAdmin', width, height });
  await screen.findByRole('button', { name: 'Sign Up' });
  return app;
}

/**
 * Fields missing from values stay empty, which is how a test leaves one out. Typing is awaited
 * field by field, so the keystrokes of two inputs cannot mix.
 */
async function submit(values: Record<string, string>, tickAdmin = true) {
  for (const [label, value] of Object.entries(values)) await userEvent.type(screen.getByLabelText(label), value);
  if (tickAdmin) await userEvent.click(screen.getByRole('checkbox', { name: 'I am an admin' }));
  await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
}

describe('SignUpAdminScreen', () => {
  it.each([
    [1280, 800, 'SIGN UP!'],
    [800, 844, 'Create an admin account'],
  ])('at %i×%i shows the layout for the window', async (width, height, heading) => {
    await openSignUp(width, height);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText(/Please fill in to create/)).toBeInTheDocument();
  });

  it('brings the message into view below the fields, which scroll inside a low window', async () => {
    // Recording starts before the button is pressed, so that the scroll caused by the new message
    // is caught.
    const scrolled = watchScrolling();
    await openSignUp(1366, 640);
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your first name');
    expect(scrolled).toContain(screen.getByRole('alert'));
  });

  it('reports only the first failing rule: an empty surname before a short cell', async () => {
    const app = await openSignUp();
    // Two rules fail here: the surname is left out and the cell has nine digits. The admin box is
    // unticked as well.
    await submit({ 'First Name': 'Sipho', Cellphone: '082000001' }, false);
    // The pattern is anchored at both ends, so a second message in the same alert would fail the
    // test.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Please enter your surname$/);
    expect(app.currentRoute()).toBe('/signupAdmin');
  });

  // Both users are administrators; the status alone sends the second one to '/pending' instead of
  // the console.
  it.each([
    ['an active administrator', '/homeAdmin', userJson({ admin: true, status: 'ACTIVE', cell: '0820000011' })],
    ['a pending account', '/pending', userJson({ admin: true, status: 'PENDING', cell: '0820000011' })],
  ])('signs %s in at once and routes it to %s', async (_label, route, user) => {
    const bodies = backend(user);
    const app = await openSignUp();
    await submit(complete);
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    // The full comparison fixes the request format: the ticked box arrives as admin: true, the
    // unused network, hotspot and role fields are sent as null and not left out, and the repeated
    // password is not sent. A second registration would fail it too.
    expect(bodies).toEqual([
      {
        name: 'Sipho',
        surname: 'Nkosi',
        cell: '0820000011',
        email: 'sipho@ops.zindra.co.za',
        password: 'admin',
        admin: true,
        reseller: false,
        networkID: null,
        hotspotID: null,
        role: null,
      },
    ]);
    // This cell comes from the GET /api/me reply, so it shows that the new account was really
    // loaded after registering.
    expect(app.holders.userProvider.user?.cell).toBe('0820000011');
  });

  it('holds the person on the screen with "Profile Incomplete" when the account has no status', async () => {
    // The status is two spaces, not an empty string, so blank text has to count as missing. By the
    // routing rules alone this administrator would go on to '/homeAdmin'.
    backend(userJson({ admin: true, status: '  ' }));
    const app = await openSignUp();
    await submit(complete);
    const dialog = await screen.findByRole('dialog', { name: 'Profile Incomplete' });
    expect(dialog).toHaveTextContent(
      'Your account is missing required details (status and/or cellphone). Please get in touch with the Zindra admin team to complete your profile.',
    );
    // Tapping outside does not close it.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    // Checked straight after the press on the backdrop; the dialog is left through its OK button.
    expect(screen.getByRole('dialog', { name: 'Profile Incomplete' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog fades out before it leaves the page, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.currentRoute()).toBe('/signupAdmin');
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  });

  // Each row brings a function and not a finished setup, because the table is built while the
  // tests are being collected; the replies must be registered inside the running test.
  it.each([
    [
      'the backend refuses',
      () => server.use(http.post(`${API}/api/signup`, () => HttpResponse.text('Cell already registered', { status: 409 }))),
      'Sign\u2011up failed: Exception: Sign-up failed: Cell already registered',
    ],
    ['the new account cannot be loaded', () => backend(null), 'Sign\u2011up failed: Could not load your account. Please try again.'],
  ])('shows the failure when %s and stays', async (_label, arrange, message) => {
    arrange();
    const app = await openSignUp(700, 844);
    await submit(complete);
    // The alert element is there before any message, so the test waits for its text and not for
    // the element.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    expect(app.currentRoute()).toBe('/signupAdmin');
    // In the second row a token was issued, yet no user may be held once loading the account has
    // failed.
    expect(app.holders.userProvider.user).toBeNull();
  });

  it('"Have an account? Sign In" replaces the screen by the login', async () => {
    const app = await openSignUp();
    await userEvent.click(screen.getByRole('button', { name: 'Have an account? Sign In' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    // The window is still 1280 wide, so the login appears in its wide form, which this greeting
    // identifies.
    expect(await screen.findByText('Welcome back! Please logon')).toBeInTheDocument();
  });
});
