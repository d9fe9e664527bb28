/*
 * Runs the whole users section of the admin console, from table to dialogs, against a mocked
 * backend. A test first fixes what successive reads of the user list answer, then signs in and
 * renders the card, and works through it as an admin would. The order of those answers matters,
 * because a save in the edit dialog reads the list once more before it sends anything, and
 * successful changes load it again. Sent bodies and the count of list reads show what reached the
 * backend.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { hotspotJson } from '../test/fixtures/hotspots';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { networkJson } from '../test/fixtures/settings';
import { API, useMswServer } from '../test/msw';
import { freshHolders } from '../test/render-app';
import { signIn, userJson as meJson } from '../test/fixtures/session';
import { HoldersScope, type Holders } from '../state/holders';
import { NoticeHost } from '../ui/notice';
import { DetailsCard } from './details-card';
import { StackNavigator, type Nav } from '../navigation/navigator';
import { userJson, wallet } from '../test/fixtures/users';

const server = useMswServer();

/**
 * A balance of R20 with R100 requested. Approval adds 15 %, so R115 is credited and the balance
 * becomes R135.
 */
const owner = userJson({ id: '12', name: 'Kgosi', surname: 'Modise', cell: '0820000012', walletDetails: wallet(20, true, 100) });
/**
 * Waits for account approval rather than money; the lower-case status still puts it in the pending
 * dialog.
 */
const pendingCustomer = userJson({
  id: '7',
  name: 'Bongani',
  surname: 'Mahlangu',
  cell: '0820000007',
  reseller: false,
  role: null,
  status: 'pending',
  resellerDetails: null,
  walletDetails: wallet(0),
});
/**
 * Neither pending nor asking for a top-up, so a list of only this user opens no dialog and the
 * table can be used at once.
 */
const customer = userJson({
  id: '13',
  name: 'Palesa',
  surname: 'Radebe',
  cell: '0820000013',
  email: 'palesa@example.co.za',
  reseller: false,
  role: null,
  resellerDetails: { networkID: '4', hotspotID: '' },
  walletDetails: wallet(12.75),
});

let holders: Holders;

// A new platform and new holders for each test, made before signing in, which fills these holders.
beforeEach(() => {
  setPlatform(createFakePlatform());
  holders = freshHolders();
});

/** Networks and hotspots as the backend sends them; GET /api/users from the list of answers in turn (the last repeats). */
function backend(...users: Array<() => Response>) {
  // `users` counts the reads of the list, which lets a test tell a reload from no reload.
  const seen = { users: 0, patches: [] as unknown[], deletes: [] as string[] };
  server.use(
    http.get(`${API}/api/networks`, () =>
      HttpResponse.json({ networks: [networkJson(), networkJson({ id: 5, networkName: 'Alex Net' })] }),
    ),
    http.get(`${API}/api/hotspots`, () => HttpResponse.json([hotspotJson({ hotspotId: '3', networkId: '4', name: 'Orlando Spaza' })])),
    http.get(`${API}/api/users`, () => {
      seen.users += 1;
      // With two answers the third read takes index min(2, 1) = 1, the last one again. Without any
      // answers the index is -1, nothing is found and the request fails as a network error.
      const answer = users[Math.min(seen.users - 1, users.length - 1)];
      return answer ? answer() : HttpResponse.error();
    }),
  );
  return seen;
}

/**
 * Gives a function rather than a response, because a response body can be read only once and the
 * last answer may be needed several times.
 */
const listOf =
  (...list: object[]) =>
  () =>
    HttpResponse.json(list);

/**
 * How often the card reported a change of users; open() sets it back to 0.
 */
let changes = 0;

/**
 * Signs in before rendering, so the card starts with a known role. The role decides the columns
 * and the Role filter: "super" sees both, "network" sees fewer.
 */
async function open(role: string | null = 'super') {
  changes = 0;
  await signIn(server, holders, meJson({ admin: true, role, name: 'Ayanda', surname: 'Zulu' }));
  return render(
    <HoldersScope holders={holders}>
      <NoticeHost>
        <DetailsCard onUsersChanged={() => (changes += 1)} />
      </NoticeHost>
    </HoldersScope>,
  );
}

describe('DetailsCard', () => {
  it('keeps the pending dialog back while another section lies over the dashboard, and shows it on the way back', async () => {
    let answer: () => void = () => {};
    // The promise runs its function at once, so `answer` already holds the real resolver when the
    // next line is reached.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend(listOf(pendingCustomer));
    // Handlers added later are tried first, so this one takes over the user list from backend()
    // and holds its answer back.
    server.use(
      http.get(`${API}/api/users`, async () => {
        await answered;
        return HttpResponse.json([pendingCustomer]);
      }),
    );
    await signIn(server, holders, meJson({ admin: true, role: 'super' }));
    const navRef: { current: Nav | null } = { current: null };
    render(
      <HoldersScope holders={holders}>
        <NoticeHost>
          <StackNavigator
            routes={(name) =>
              name === '/homeAdmin'
                ? { build: () => <DetailsCard onUsersChanged={() => {}} /> }
                : name === '/hotspots'
                  ? { build: () => <h1>Hotspots</h1> }
                  : undefined
            }
            initialRoute="/homeAdmin"
            navRef={navRef}
          />
        </NoticeHost>
      </HoldersScope>,
    );
    // Leaves the dashboard while its first load is still running, so the load ends underneath
    // another section.
    act(() => navRef.current!.openSection('/hotspots'));
    await act(async () => answer());
    // Waits until the hidden dashboard has its rows; before that, a missing dialog would prove
    // nothing. It is found by its attribute because role queries skip what is hidden.
    await waitFor(() => expect(document.querySelector('[data-route="/homeAdmin"]')).toHaveTextContent('Bongani'));
    expect(screen.queryByRole('dialog', { name: 'Pending Top-Up Requests' })).not.toBeInTheDocument();
    // Going back uncovers the dashboard, and the dialog held back until now opens without another
    // load.
    act(() => navRef.current!.pop());
    expect(await screen.findByRole('dialog', { name: 'Pending Top-Up Requests' })).toBeInTheDocument();
  });

  it('lists the users and opens the pending dialog once, by itself, after the first load', async () => {
    const user = userEvent.setup();
    backend(listOf(owner, pendingCustomer, customer));
    await open();
    const dialog = await screen.findByRole('dialog', { name: 'Pending Top-Up Requests' });
    // Close is a button too, so only those with a cell number are kept. Their text runs together
    // without spaces: initials, name, cell, reason and, for a top-up, the amount. Palesa is in the
    // list but has nothing pending.
    const entries = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.textContent?.includes('Cell:'));
    // An account approval asks for no money, so it shows none.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'KMKgosi ModiseCell: 0820000012Top-up requestR100.00',
      'BMBongani MahlanguCell: 0820000007Account approval',
    ]);
    // An open dialog hides the rest of the page from role queries, so the table can be found only
    // after it has closed.
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const table = screen.getByRole('table', { name: 'App Users' });
    expect(within(table).getAllByRole('columnheader')).toHaveLength(14);
    expect(within(table).getByText('R12.75')).toBeInTheDocument();
    // The network's name may stand in more than one row, so at least one match is asked for
    // instead of exactly one.
    expect(within(table).getAllByText('Soweto Mesh').length).toBeGreaterThan(0);
    expect(screen.getByText('Page 1 of 1')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Role' })).toBeInTheDocument();
  });

  it('shows a network admin twelve columns and no Role filter', async () => {
    backend(listOf(customer));
    await open('network');
    const table = await screen.findByRole('table', { name: 'App Users' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).not.toContain('Role');
    // Two columns fewer than the fourteen a "super" admin gets; Role is one of them.
    expect(within(table).getAllByRole('columnheader')).toHaveLength(12);
    expect(screen.queryByRole('combobox', { name: 'Role' })).toBeNull();
  });

  it('does not open the pending dialog after a failed first load, and opens it after a later good one', async () => {
    const user = userEvent.setup();
    // The first read fails and every later one lists the owner, whose top-up request gives the
    // dialog a reason to open.
    backend(() => HttpResponse.json({ message: 'down' }, { status: 500 }), listOf(owner));
    // Adding a user is used here as the way to cause a second load, since a successful save
    // reloads the list.
    server.use(http.post(`${API}/api/users`, () => new HttpResponse(null, { status: 201 })));
    await open();
    expect(await screen.findByText('Error: down')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Add User' }));
    const add = await screen.findByRole('dialog', { name: 'Add New User' });
    // Spaces around the number do not stop the save, and cell and password are all that is filled
    // in.
    await user.type(within(add).getByLabelText('Cell'), ' 0821234567 ');
    await user.type(within(add).getByLabelText('Password'), 'secret1');
    await user.click(within(add).getByRole('button', { name: 'Save' }));
    // The failed load did not use up the one automatic opening, so the first good load still gets
    // it.
    expect(await screen.findByRole('dialog', { name: 'Pending Top-Up Requests' })).toBeInTheDocument();
  });

  it('approves a top-up from the pending dialog: Apply Top-up to the cent, then Save', async () => {
    const user = userEvent.setup();
    // The list as the section opens, as the dialog reads it right before saving, and after the save.
    const seen = backend(listOf(owner), listOf(owner), listOf({ ...owner, walletDetails: wallet(135) }));
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API}/api/users/12`, async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await open();
    const pending = await screen.findByRole('dialog', { name: 'Pending Top-Up Requests' });
    await user.click(within(pending).getByText('Kgosi Modise'));
    const edit = await screen.findByRole('dialog', { name: 'Edit Kgosi' });
    // 15 % of R100 is R15, so the amount to credit is R115.00.
    expect(within(edit).getByText('Requested R100 · with 15 % R115.00')).toBeInTheDocument();
    await user.click(within(edit).getByRole('button', { name: 'Apply Top-up: R115.00' }));
    // The R20.00 already there plus R115.00. Only the field changes at this point; nothing is sent
    // before Save.
    expect(within(edit).getByLabelText('Balance')).toHaveValue('135.00');
    // The button goes once used, so the same request cannot be added twice.
    expect(within(edit).queryByRole('button', { name: /Apply Top-up/ })).toBeNull();
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Top-up of R115.00 applied to Kgosi Modise')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The balance goes out as a number, and the request is closed in the same call that credits
    // it.
    expect(bodies).toEqual([expect.objectContaining({ walletBalance: 135, topUpRequested: false, role: 'owner' })]);
    // One read on opening, one right before saving and one after it.
    await waitFor(() => expect(seen.users).toBe(3));
    expect(changes).toBe(1);
    // The reload finds nobody new to open the dialog for, and it would not open again anyway.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the backend’s own message', HttpResponse.json({ message: 'Email already in use' }, { status: 409 }), 'Email already in use'],
    [
      'the status when the answer carries no message',
      new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Exception: Failed to update user (502)',
    ],
  ])('keeps the dialog, what was typed and a usable Save when a save fails, showing %s', async (_, answer, shown) => {
    const user = userEvent.setup();
    backend(listOf(customer));
    // The answer is built once, when the cases are listed, so each request gets a copy whose body
    // has not been read.
    server.use(http.patch(`${API}/api/users/13`, () => answer.clone()));
    await open();
    await user.click(await screen.findByRole('button', { name: 'Edit Palesa Radebe' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit Palesa' });
    const email = within(edit).getByLabelText('Email');
    // Typing adds to what is in the field, so the old address has to be cleared first.
    await user.clear(email);
    await user.type(email, 'new@example.co.za');
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(await within(edit).findByText(shown)).toBeInTheDocument();
    // Save works again after the failure, and the next line checks that the typed address was not
    // replaced by the stored one.
    expect(within(edit).getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(within(edit).getByLabelText('Email')).toHaveValue('new@example.co.za');
  });

  describe('the wallet as it stands when the admin saves', () => {
    it('sends the wallet as it is now when the balance was left alone: a purchase since the dialog opened is not undone', async () => {
      const user = userEvent.setup();
      // The dialog opens on R12.75; by the time of saving R10.00 has been spent and the list says
      // R2.75.
      backend(listOf(customer), listOf({ ...customer, walletDetails: wallet(2.75) }));
      const bodies: unknown[] = [];
      server.use(
        http.patch(`${API}/api/users/13`, async ({ request }) => {
          bodies.push(await request.json());
          return new HttpResponse(null, { status: 204 });
        }),
      );
      await open();
      await user.click(await screen.findByRole('button', { name: 'Edit Palesa Radebe' }));
      const edit = await screen.findByRole('dialog', { name: 'Edit Palesa' });
      expect(within(edit).getByLabelText('Balance')).toHaveValue('12.75');
      // Added to the end of "Radebe". The balance field is not touched, which is what lets the
      // save use the newer wallet.
      await user.type(within(edit).getByLabelText('Surname'), '-Nkosi');
      await user.click(within(edit).getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Changes to Palesa Radebe-Nkosi saved')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Sending the R12.75 still shown in the dialog would have given the spent R10.00 back.
      expect(bodies).toEqual([expect.objectContaining({ surname: 'Radebe-Nkosi', walletBalance: 2.75 })]);
    });

    it('sends no approval over a wallet that moved: it says so, reloads the wallet on request, and the approval then adds to the new balance', async () => {
      const user = userEvent.setup();
      // The same request of R100, but the balance has dropped from R20 to R10 since the dialog
      // opened.
      const moved = { ...owner, walletDetails: wallet(10, true, 100) };
      backend(listOf(owner), listOf(moved));
      const bodies: unknown[] = [];
      server.use(
        http.patch(`${API}/api/users/12`, async ({ request }) => {
          bodies.push(await request.json());
          return new HttpResponse(null, { status: 204 });
        }),
      );
      await open();
      const pending = await screen.findByRole('dialog', { name: 'Pending Top-Up Requests' });
      await user.click(within(pending).getByText('Kgosi Modise'));
      const edit = await screen.findByRole('dialog', { name: 'Edit Kgosi' });
      await user.click(within(edit).getByRole('button', { name: 'Apply Top-up: R115.00' }));
      await user.click(within(edit).getByRole('button', { name: 'Save' }));
      expect(await within(edit).findByText('The wallet changed since you opened it; reload and apply again')).toBeInTheDocument();
      // The dialog shows R135.00, worked out from the old R20, so the save stops before any PATCH
      // is sent.
      expect(bodies).toEqual([]);
      await user.click(within(edit).getByRole('button', { name: 'Reload' }));
      // Reload drops the applied amount along with the old balance, and the button comes back for
      // a fresh approval.
      expect(within(edit).getByLabelText('Balance')).toHaveValue('10.00');
      await user.click(within(edit).getByRole('button', { name: 'Apply Top-up: R115.00' }));
      // R10.00 plus R115.00. The read before this save finds the same R10 wallet, so nothing
      // stands in its way.
      expect(within(edit).getByLabelText('Balance')).toHaveValue('125.00');
      await user.click(within(edit).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Exactly one body: the stopped save left nothing behind, and the top-up was credited once.
      expect(bodies).toEqual([expect.objectContaining({ walletBalance: 125, topUpRequested: false })]);
    });
  });

  it('asks before a tap outside drops what was typed in a user dialog', async () => {
    const user = userEvent.setup();
    backend(listOf(customer));
    await open();
    await user.click(await screen.findByRole('button', { name: 'Edit Palesa Radebe' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit Palesa' });
    // One typed character is enough to make the dialog ask before it closes.
    await user.type(within(edit).getByLabelText('Balance'), '5');
    // The area around the panel: a tap there is a tap on the backdrop.
    const outside = edit.parentElement;
    // Stops with a clear message if the panel has no parent, and lets TypeScript treat `outside`
    // as an element below.
    if (outside === null) throw new Error('no dialog container');
    await user.click(outside);
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    expect(screen.getByRole('dialog', { name: 'Edit Palesa' })).toBeInTheDocument();
    // Escape asks the same question as a tap outside. "Keep editing" did not switch the question
    // off for the next attempt.
    await user.keyboard('{Escape}');
    await user.click(within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Palesa' })).not.toBeInTheDocument());
  });

  it('refuses a balance that is not a plain amount and sends nothing', async () => {
    const user = userEvent.setup();
    backend(listOf(customer));
    await open();
    await user.click(await screen.findByRole('button', { name: 'Edit Palesa Radebe' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit Palesa' });
    const balance = within(edit).getByLabelText('Balance');
    await user.clear(balance);
    // The space makes this no plain amount; it is refused rather than read as 1 or 1250.
    await user.type(balance, '1 250');
    // No PATCH handler: a request would fail the test as unhandled.
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(await within(edit).findByText('Enter a valid amount')).toBeInTheDocument();
  });

  it('deletes after confirmation and reloads; a failed delete says why in the alert', async () => {
    const user = userEvent.setup();
    // The owner's top-up request opens the pending dialog over the table, so it must be closed
    // first. The second answer no longer holds Palesa, as after a real removal.
    const seen = backend(listOf(customer, owner), listOf(owner));
    // Read by the handler at each request, so changing it later turns the next attempt into a
    // success.
    let answer = 500;
    server.use(http.delete(`${API}/api/users/13`, () => new HttpResponse(null, { status: answer })));
    await open();
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Delete Palesa Radebe' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(within(confirm).getByText('Are you sure you want to delete Palesa?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await within(confirm).findByText('Exception: Failed to delete user (status 500)')).toBeInTheDocument();
    // A failed removal changes nothing, so the list is not read again.
    expect(seen.users).toBe(1);

    answer = 204;
    // Pressed in the same dialog: after a failure it stays open and Delete is enabled again.
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('Palesa Radebe')).toBeNull());
    // One read on opening and one after the removal; unlike a save, a removal does not read the
    // list beforehand.
    expect(seen.users).toBe(2);
  });
});
