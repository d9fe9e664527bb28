/*
 * Exercises customer registration through the rendered app, with the backend replaced by request
 * handlers. A test usually sets its handlers, opens the sign-up route through openSignUp, fills
 * the form by its visible labels and then checks the text, the route or the request body. Handlers
 * have to be in place before rendering, because the screen asks for the networks as soon as it
 * opens. The cases cover the network picker, validation, the contrast of error labels, a
 * successful registration, a refusal and a failed network load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../lib/dev-log';
import { renderApp } from '../test/render-app';
import { API, useMswServer as mswServerForFile } from '../test/msw';

const server = mswServerForFile();

/**
 * Only id and networkName vary between the fixtures; the remaining values are fixed filler, so
 * differences in the picker come from those two.
 */
function network(id: number, networkName: string) {
  return {
    id,
    networkName,
    province: 'Gauteng',
    region: 'Johannesburg',
    area: 'Soweto',
    network_description: 'Community mesh',
    longitude: 27.9,
    latidude: -26.2,
    voucherStats: { totalVouchers: 10, activeVouchers: 4, usedVouchers: 6, momPercent: 2.5 },
    devicesStats: { total: 8, online: 7, offline: 1, momPercent: 0 },
  };
}

/**
 * Served in an order that is neither by id nor by name. The padded ' tembisa ' shows that names
 * are trimmed: compared by character code, its leading space would put it first, yet the picker is
 * expected to list it last.
 */
const networks = [network(4, ' tembisa '), network(2, 'Alexandra'), network(9, 'Soweto Mesh')];

/** The WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrastRatio(a: string, b: string): number {
  // Reduces a colour to one brightness between 0 for black and 1 for white.
  const luminance = (colour: string) => {
    // Takes the numbers out of the string in order. A fourth one, the alpha of an rgba colour, is
    // dropped by the destructuring, so a translucent colour would be measured as if it were
    // opaque.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve. Channels up to 10 take the straight branch, since 10 / 255 is about
      // 0.039; from 11 on, at about 0.043, the power applies.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives exactly 1. A string without numbers gives NaN, which
    // fails the comparison in the test instead of passing unnoticed.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting makes the result independent of which colour is passed first.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Set by the test that captures log lines. Until then it is undefined and the hook below does
 * nothing.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/**
 * Waits for the Sign Up button but not for the networks, so a caller can still look at the loading
 * state. Callers that need the picker wait for it themselves.
 */
async function openSignUp(list: unknown[] = networks) {
  server.use(http.get(`${API}/api/networks`, () => HttpResponse.json({ networks: list })));
  const app = renderApp({ route: '/signup', width: 390 });
  await screen.findByRole('button', { name: 'Sign Up' });
  return app;
}

/**
 * A string label has to match in full, so 'Password' does not also find 'Confirm Password'. The
 * text is typed key by key, which sends each character through the field's own change handler.
 */
async function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await userEvent.type(screen.getByLabelText(label), value);
}

async function chooseNetwork(name: string) {
  // Found asynchronously because the combobox replaces the loading indicator only when the request
  // has ended.
  await userEvent.click(await screen.findByRole('combobox', { name: 'Select your Network' }));
  await userEvent.click(screen.getByRole('option', { name }));
}

describe('SignUpCustomerScreen', () => {
  // Each row pairs a name for the test title with a function that finds the element to tap inside
  // the field.
  it.each([
    ['its label', (field: Element) => field.querySelector('.MuiInputLabel-root') as Element],
    ['its icon', (field: Element) => within(field as HTMLElement).getByTestId('WifiIcon')],
  ])('opens the network list from a tap on %s, and a choice closes it', async (_part, target) => {
    await openSignUp();
    const box = await screen.findByRole('combobox', { name: 'Select your Network' });
    // The form control wraps label, icon and input together, so the search for the part stays
    // within the network field.
    const part = target(box.closest('.MuiFormControl-root') as Element);
    await userEvent.click(part);
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'Alexandra' }));
    // The list leaves through a closing transition, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('combobox', { name: 'Select your Network' })).toHaveTextContent('Alexandra');
  });

  it('offers the networks sorted by name, ignoring case, after a loading indicator', async () => {
    await openSignUp();
    expect(screen.getByRole('progressbar', { name: 'Loading networks' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('combobox', { name: 'Select your Network' }));
    // Compares the exact text, which covers the trimming of ' tembisa ' as well as the order.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Alexandra', 'Soweto Mesh', 'tembisa']);
  });

  it('keeps Sign Up disabled until the terms are accepted, then reports every empty field at once', async () => {
    const app = await openSignUp();
    const signUp = screen.getByRole('button', { name: 'Sign Up' });
    expect(signUp).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to Terms & Privacy' }));
    await userEvent.click(signUp);
    for (const message of [
      'Please enter your first name',
      'Please enter your surname',
      'Please enter a cellphone number',
      'Enter a valid email address',
      'Password must be at least 6 characters',
      'Please select a network',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // Both password fields are empty and therefore equal, so a mismatch message would be wrong
    // here. The six messages above have appeared by now, so its absence is not just a matter of
    // timing.
    expect(screen.queryByText('Passwords do not match')).not.toBeInTheDocument();
    expect(app.currentRoute()).toBe('/signup');
  });

  it('keeps the labels of fields in error readable on their fill', async () => {
    await openSignUp();
    // The network label exists only after loading, and it has to be among the labels measured
    // below.
    await screen.findByRole('combobox', { name: 'Select your Network' });
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to Terms & Privacy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Please enter your first name');
    const labels = [...document.querySelectorAll<HTMLElement>('.MuiInputLabel-root.Mui-error')];
    // Makes sure the loop below has these labels to measure; with an empty list it would pass
    // without checking anything.
    expect(labels.map((label) => label.textContent)).toEqual(
      expect.arrayContaining(['First Name', 'Surname', 'Cellphone Number', 'Email Address', 'Password', 'Select your Network']),
    );
    for (const label of labels) {
      const fill = label.parentElement!.querySelector('.MuiFilledInput-root')!;
      const ratio = contrastRatio(getComputedStyle(label).color, getComputedStyle(fill).backgroundColor);
      // 4.5 is the WCAG AA minimum for normal text. The label text is passed as the message, so a
      // failure names the field.
      expect(ratio, label.textContent ?? '').toBeGreaterThanOrEqual(4.5);
    }
  });

  it('registers the customer with the exact body and goes to the login, which says so with the cell filled in', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/api/signup`, async ({ request }) => {
        // Collecting into an array lets the final comparison also catch a registration that was
        // sent twice.
        bodies.push(await request.json());
        return HttpResponse.json({ token: 'new-customer' }, { status: 201 });
      }),
    );
    const app = await openSignUp();
    // The padding is deliberate: names and email are expected without it, the cell loses its inner
    // spaces, and the password must keep its own.
    await fillIn({
      'First Name': ' Lerato ',
      Surname: 'Dlamini ',
      'Cellphone Number': '082 555 1234',
      'Email Address': ' lerato@example.com',
      Password: ' s3cret ',
      'Confirm Password': ' s3cret ',
    });
    await chooseNetwork('Soweto Mesh');
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to Terms & Privacy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Your account has been created. Sign in with your cell number and password.',
    );
    expect(screen.getByLabelText('Cell')).toHaveValue('0825551234');
    // Comparing serialized text also fixes the key order and the explicit nulls. The chosen
    // network with id 9 is expected as the string '9'.
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        {
          name: 'Lerato',
          surname: 'Dlamini',
          cell: '0825551234',
          email: 'lerato@example.com',
          password: ' s3cret ',
          admin: false,
          reseller: false,
          networkID: '9',
          hotspotID: null,
          role: null,
        },
      ]),
    );
    // The login route drops the token the registration stored: the customer signs in normally.
    await waitFor(() => expect(app.platform.secureStore.entries.has('auth.token')).toBe(false));
  });

  it('tells the person when the backend refuses, and stays with the values in place', async () => {
    // The plain-text body must come through to the notice, where it forms the last part of the
    // message.
    server.use(http.post(`${API}/api/signup`, () => HttpResponse.text('Cell already registered', { status: 409 })));
    const app = await openSignUp();
    await fillIn({
      'First Name': 'Lerato',
      Surname: 'Dlamini',
      'Cellphone Number': '0825551234',
      'Email Address': 'lerato@example.com',
      Password: 'secret',
      'Confirm Password': 'secret',
    });
    await chooseNetwork('Alexandra');
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to Terms & Privacy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByText('Sign up failed: Exception: Sign-up failed: Cell already registered')).toBeInTheDocument();
    expect(app.currentRoute()).toBe('/signup');
    expect(screen.getByLabelText('First Name')).toHaveValue('Lerato');
    // Shows that the busy state was released after the failure, so the person can try again.
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  });

  it('reports a failed network load, and "Try again" loads the list again', async () => {
    const lines: string[] = [];
    restoreLog = setDevLogSink((line) => lines.push(line));
    let calls = 0;
    server.use(
      http.get(`${API}/api/networks`, () => {
        calls += 1;
        // The first request fails and later ones succeed, so the list can appear only through a
        // second load.
        return calls === 1 ? HttpResponse.text('', { status: 502 }) : HttpResponse.json({ networks });
      }),
    );
    renderApp({ route: '/signup', width: 390 });
    expect(await screen.findByText('Failed to load networks: Exception: Failed to load networks [502]')).toBeInTheDocument();
    expect(lines).toContain('Networks fetch failed: Exception: Failed to load networks [502]');
    const empty = screen.getByText('No networks available. Pull to refresh or try again later.');
    // Searches within the row that holds the message, so the button pressed is the one offered
    // beside it.
    await userEvent.click(within(empty.parentElement as HTMLElement).getByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('combobox', { name: 'Select your Network' }));
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.queryByText('No networks available. Pull to refresh or try again later.')).not.toBeInTheDocument();
  });
});
