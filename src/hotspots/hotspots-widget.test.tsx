/*
 * Drives the hotspot section through its rendered output, with msw answering the HTTP requests and
 * the fake platform and a token set before each test. The usual path is renderWidget: it registers
 * the list and settings answers, loads the settings, renders the widget inside its holders and
 * notice host, and waits for the table. Tests of a failed first load render the widget themselves,
 * because that table would not appear. The save and details tests add their own handlers first,
 * then work the dialogs by role and label, and compare request bodies or the number of list
 * requests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { networkJson, settingsJson } from '../test/fixtures/settings';
import { API, useMswServer } from '../test/msw';
import { freshHolders } from '../test/render-app';
import { HoldersScope } from '../state/holders';
import { NoticeHost } from '../ui/notice';
import { hotspotJson } from '../test/fixtures/hotspots';
import { HotspotsWidget } from './hotspots-widget';

const server = useMswServer();

/**
 * The three records differ in what the section sorts them by: H1 and H2 are expected as rows,
 * while H3, of type "home", is not. H1 also carries manager keys "name" and "extra", which the
 * edit dialog has no fields for, so the save test can tell whether they are sent.
 */
const list = [
  hotspotJson({
    hotspotId: 'H1',
    name: 'Corner',
    networkId: '1',
    managerDetails: { firstName: 'Sipho', cell: '0822', name: 'Sipho D', extra: 'kept' },
  }),
  hotspotJson({ hotspotId: 'H2', name: 'Market', networkId: '2', type: 'Reseller', siteName: 'Rank' }),
  hotspotJson({ hotspotId: 'H3', name: 'Dube Home', networkId: '1', type: 'home' }),
];

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('tok');
});

/**
 * Takes the list answers in order and repeats the last one once they run out: with two answers,
 * requests 1, 2 and 3 get entries 0, 1 and 1. A test that expects no reload can therefore pass a
 * single answer and check the count.
 */
async function renderWidget(answers: Array<() => Response>) {
  let call = 0;
  // The post-increment picks the answer by the old count, so `call` afterwards equals the number
  // of requests received.
  server.use(http.get(`${API}/api/hotspots`, () => (answers[Math.min(call++, answers.length - 1)] as () => Response)()));
  server.use(
    http.get(`${API}/api/settings`, () =>
      HttpResponse.json(
        settingsJson({ networkList: [networkJson({ id: 1, networkName: 'Soweto' }), networkJson({ id: 2, networkName: 'Tembisa' })] }),
      ),
    ),
  );
  const holders = freshHolders();
  // Awaited before the render so that the network names are already loaded when the widget first
  // draws its filter.
  await holders.settingsProvider.fetchSettings();
  render(
    <HoldersScope holders={holders}>
      <NoticeHost>
        <HotspotsWidget />
      </NoticeHost>
    </HoldersScope>,
  );
  // The table is drawn only after the list has loaded without an error, so callers may query rows
  // as soon as this helper returns.
  await screen.findByRole('table', { name: 'Hotspots' });
  // A function rather than a number, since the count goes on rising after the helper has returned.
  return { calls: () => call };
}

/**
 * Drops the header row and reads the first cell of the others. Text content joins the hotspot's
 * name and its manager line without a space, which gives "CornerSipho D".
 */
const rowNames = () =>
  within(screen.getByRole('table', { name: 'Hotspots' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('HotspotsWidget', () => {
  it('lists the reseller hotspots (any case) and filters them by network name', async () => {
    const user = userEvent.setup();
    await renderWidget([() => HttpResponse.json(list)]);
    // H2 sets no manager of its own, so the "Sipho D" beside Market comes from the fixture's
    // defaults.
    expect(rowNames()).toEqual(['CornerSipho D', 'MarketSipho D']);
    await user.click(screen.getByRole('combobox', { name: 'Network' }));
    // Tembisa has the id 2 in the settings and H2 states its networkId as the text "2", so the row
    // remains only if the two are matched across number and text.
    await user.click(screen.getByRole('option', { name: 'Tembisa' }));
    expect(rowNames()).toEqual(['MarketSipho D']);
  });

  it('shows a failed load as its text', async () => {
    server.use(http.get(`${API}/api/hotspots`, () => new HttpResponse('no', { status: 500 })));
    const holders = freshHolders();
    render(
      <HoldersScope holders={holders}>
        <NoticeHost>
          <HotspotsWidget />
        </NoticeHost>
      </HoldersScope>,
    );
    // Two parts make this text: SectionState puts "Error: " in front, and the rest is the error
    // string the list hook reports. The body "no" does not appear in it.
    expect(await screen.findByText('Error: Exception: Failed to load hotspots [500]')).toBeInTheDocument();
  });

  it('says plainly that the server could not be reached, and loads again on "Try again"', async () => {
    let call = 0;
    // HttpResponse.error() breaks the connection instead of answering with a status, which is what
    // separates this case from the 500 above. The pre-increment makes request 1 fail and later
    // ones succeed.
    server.use(http.get(`${API}/api/hotspots`, () => (++call === 1 ? HttpResponse.error() : HttpResponse.json(list))));
    render(
      <HoldersScope holders={freshHolders()}>
        <NoticeHost>
          <HotspotsWidget />
        </NoticeHost>
      </HoldersScope>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Could not reach the server\. Nothing was charged or changed\./);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // While the table is still absent rowNames throws, and waitFor takes that as "not yet" and
    // tries again.
    await waitFor(() => expect(rowNames()).toEqual(['CornerSipho D', 'MarketSipho D']));
  });

  it('saves an edit with only the keys the dialog shows, closes the dialog and reloads', async () => {
    const user = userEvent.setup();
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API}/api/hotspots/H1`, async ({ request }) => {
        bodies.push(await request.json());
        // The service accepts only 204 for an update, so any other status here would turn the save
        // into a failure.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The second list answer carries the new site name, so seeing it in the table later proves
    // that the list was fetched again and not merely the dialog's text kept.
    const edited = [{ ...list[0], siteName: 'New Site' }, list[1]];
    const { calls } = await renderWidget([() => HttpResponse.json(list), () => HttpResponse.json(edited)]);
    await user.click(screen.getByRole('button', { name: 'Edit Corner' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Corner' });
    await user.clear(within(dialog).getByLabelText('Site Name'));
    await user.type(within(dialog).getByLabelText('Site Name'), 'New Site');
    // Typed without clearing the field first, so the 9 is appended: the fixture's 0821110000
    // becomes 08211100009 in the body below.
    await user.type(within(dialog).getByLabelText('Landlord Cell'), '9');
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Changes to Corner saved');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('New Site')).toBeInTheDocument();
    // One request for the first load and one for the reload after the save.
    expect(calls()).toBe(2);
    // The manager's "name" and "extra" are gone, while lastName and message are sent as empty
    // texts although the record had neither. Exact equality over the array also proves that a
    // single PATCH was made.
    expect(bodies).toEqual([
      {
        siteName: 'New Site',
        siteAddress: { name: '12 Vilakazi St' },
        landLordDetails: { firstName: 'Thandi', lastName: 'Mokoena', cell: '08211100009', message: '' },
        managerDetails: { firstName: 'Sipho', lastName: '', cell: '0822', message: '' },
      },
    ]);
  });

  it('shows a failed save in the dialog, keeps what was typed and lets the admin try again', async () => {
    const user = userEvent.setup();
    server.use(http.patch(`${API}/api/hotspots/H1`, () => HttpResponse.json({ message: 'siteName too long' }, { status: 400 })));
    const { calls } = await renderWidget([() => HttpResponse.json(list)]);
    await user.click(screen.getByRole('button', { name: 'Edit Corner' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Corner' });
    await user.type(within(dialog).getByLabelText('Site Name'), '!');
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('siteName too long');
    // An enabled button shows that the failed save has ended its busy state, so the same dialog
    // can send again.
    expect(within(dialog).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect(within(dialog).getByLabelText('Site Name')).toHaveValue('Vilakazi Street!');
    // Still the first load alone: a failed save must not reload the list, as nothing changed on
    // the server.
    expect(calls()).toBe(1);
  });

  it('opens the details with the wallet first and the technical cards on "Details"', async () => {
    const user = userEvent.setup();
    // Opening the dialog asks for the record and its transactions separately, so both need a
    // handler; the empty array is what produces the "No transactions yet" text.
    server.use(
      http.get(`${API}/api/hotspots/H2`, () => HttpResponse.json(list[1])),
      http.get(`${API}/api/hotspots/H2/transactions`, () => HttpResponse.json([])),
    );
    await renderWidget([() => HttpResponse.json(list)]);
    // The anchor matters: the row also has a button named in the "Edit …" pattern, which an
    // unanchored /Market/ would match as well.
    await user.click(screen.getByRole('button', { name: /^Market/ }));
    const dialog = screen.getByRole('dialog', { name: 'Market' });
    expect(await within(dialog).findByText('No transactions yet 🥲')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('tab', { name: 'Details' }));
    const general = within(dialog).getByRole('region', { name: 'General' });
    // Label and value sit in neighbouring elements, so their text runs together. "Tembisa" shows
    // that the networkId "2" was turned into a name.
    expect(general).toHaveTextContent('NetworkTembisa');
    expect(within(dialog).getByRole('region', { name: 'Device' })).toHaveTextContent('Uptime2h 3m');
  });
});
