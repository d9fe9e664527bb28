/*
 * Drives the data-services section through the whole rendered app, from the table to the editor,
 * the delete question and the browser's Back button. A list held in this module plays the
 * backend's storage: the GET handler serves it and counts the loads, and a write handler may
 * change it so that a reload becomes visible. A case sets that list before opening the section,
 * and adds its write handlers before it triggers the write. Outcomes are read from the page and
 * from the requests the handlers recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { freshHolders, renderApp } from '../test/render-app';
import { signIn, userJson } from '../test/fixtures/session';

const server = useMswServer();
/**
 * The same user signs in and is answered by /api/me, so both sources agree on who is using the
 * console.
 */
const admin = userJson({ admin: true, role: 'super', cell: '0820000004' });

/**
 * A null id leaves the key out of the JSON altogether. With a numeric title the defaults describe
 * a service that is on offer: quota 500 and one day of expiration.
 */
const service = (id: number | null, title: string, extra: Record<string, unknown> = {}) => ({
  ...(id === null ? {} : { id }),
  title,
  subTitle: `${title} sub`,
  deviceNum: 1,
  upRate: 1024,
  downRate: null,
  usageQuota: 500,
  expiration: 1,
  description: '',
  usageLimitType: 0,
  voucherType: 0,
  ...extra,
});

/**
 * Read by the GET handler on each request, so reassigning it changes what the next load returns.
 */
let stored: Record<string, unknown>[];
/**
 * Number of list requests answered so far, for telling a reload from an unchanged table.
 */
let loads: number;

// Both variables are shared by all cases and must be reset here, or one case would see another's
// services and count.
beforeEach(() => {
  stored = [service(1, '10'), service(2, '25')];
  loads = 0;
  server.use(
    http.get(`${API}/api/me`, () => HttpResponse.json(admin)),
    http.get(`${API}/api/data-services`, () => {
      loads += 1;
      return HttpResponse.json(stored);
    }),
  );
});

/**
 * Signs in and renders without waiting for the table, which a case with a failing load needs. The
 * platform is set before signing in, and that same instance is handed to the app.
 */
async function start() {
  const holders = freshHolders();
  const platform = createFakePlatform();
  setPlatform(platform);
  await signIn(server, holders, admin);
  renderApp({ route: '/data-services', width: 1280, height: 800, holders, platform });
}

/**
 * Waits for the table, so the first list has been loaded when a case goes on.
 */
async function open() {
  await start();
  return screen.findByRole('table', { name: 'Data services' });
}

/**
 * history.back() returns before the navigation happens, so the listener is registered first and
 * the popstate awaited. Waiting inside act lets React apply the updates that the event causes.
 */
async function browserBack() {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await popped;
  });
}

// Plain DOM queries: role queries over a whole table are slow in jsdom.
const rows = (table: HTMLElement) => [...table.querySelectorAll('tbody tr')] as HTMLElement[];
/**
 * The first column is the title, so this gives the visible order of the services.
 */
const firstCells = (table: HTMLElement) => rows(table).map((row) => row.querySelector('td')?.textContent);
/**
 * Looks in the head alone, so a body cell with the same text cannot match.
 */
const header = (table: HTMLElement, label: string) => within(table.querySelector('thead')!).getByText(label);
const typeInto = (dialog: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });

describe('the table', () => {
  // 21 services at ten a page make pages of 10, 10 and 1. The zero-padded titles sort as text in
  // number order, from S01 to S21. The search 's2' leaves S20 and S21, since "S02 S02 sub" does
  // not contain it, and they stay in descending order, so the filter keeps the chosen sort.
  it('pages 21 services ten at a time and sorts by a tapped header, twice for descending', async () => {
    stored = Array.from({ length: 21 }, (_, i) => service(i + 1, `S${String(i + 1).padStart(2, '0')}`, { upRate: i % 3 }));
    const table = await open();
    expect(rows(table)).toHaveLength(10);
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    fireEvent.click(header(table, 'Title'));
    expect(firstCells(table)[0]).toBe('S01');
    fireEvent.click(header(table, 'Title'));
    expect(firstCells(table)[0]).toBe('S21');
    fireEvent.change(screen.getByLabelText('Search services…'), { target: { value: 's2' } });
    expect(await screen.findByText('Page 1 of 1')).toBeInTheDocument();
    expect(firstCells(table)).toEqual(['S21', 'S20']);
  });

  // An empty list still counts as one page, not "Page 1 of 0".
  it('shows "No services found." and Page 1 of 1 with no services', async () => {
    stored = [];
    const table = await open();
    expect(within(table).getByText('No services found.')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 1')).toBeInTheDocument();
  });

  // Update and delete address a service by its id, so a record without one is listed but its
  // buttons are disabled.
  it('offers no edit or delete for a record without an id', async () => {
    stored = [service(null, 'Orphan'), service(2, '25')];
    await open();
    expect(screen.getByRole('button', { name: 'Edit Orphan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete Orphan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Edit 25' })).toBeEnabled();
  });

  it('says which services are on sale, and why one is not', async () => {
    stored = [service(1, '10'), service(2, 'Staff', { usageQuota: null })];
    const table = await open();
    // The ninth cell holds the sale state. textContent joins the "No" and its reason without a
    // space, which is why the expected text begins with "Nothe title".
    const [onSale, notOffered] = rows(table).map((row) => row.querySelectorAll('td')[8]?.textContent);
    expect(onSale).toBe('Yes');
    expect(notOffered).toBe('Nothe title is not a price, no usage quota');
  });

  // A handler added later takes precedence over the one from beforeEach, and it must be added
  // before the app starts loading. The table does not appear here, so the case uses start() and
  // not open().
  it('shows the failed load in place of the section', async () => {
    server.use(http.get(`${API}/api/data-services`, () => new HttpResponse('down', { status: 503 })));
    await start();
    expect(await screen.findByText('Error: Exception: Failed to fetch services: 503 down')).toBeInTheDocument();
  });
});

describe('writing', () => {
  // The body "OK" is not JSON, so the status alone has to count as success. The new service enters
  // the list only inside the POST handler, so the cell '35' proves that the list was fetched
  // again.
  it('counts a create answered 201 with the body "OK" as created, and reloads', async () => {
    await open();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/api/data-services`, async ({ request }) => {
        bodies.push(await request.json());
        stored = [...stored, service(3, '35')];
        return new HttpResponse('OK', { status: 201 });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'New Service' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Data Service' });
    for (const [label, value] of [
      ['Title', '35'],
      ['Subtitle', '1.5 GB'],
      ['Devices', '1'],
      ['Up Rate', '1024'],
      ['Expiration (days)', '5'],
      ['Voucher Type', '0'],
    ]) {
      typeInto(dialog, label!, value!);
    }
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Created service')).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: '35' })).toBeInTheDocument();
    // Down Rate, Usage Quota and the description were left untouched: the optional numbers go out
    // as null and the text as ''. The usage limit type is the 0 a new form starts with. The
    // one-element list also shows that a single request was sent.
    expect(bodies).toEqual([
      {
        title: '35',
        subTitle: '1.5 GB',
        deviceNum: 1,
        upRate: 1024,
        downRate: null,
        usageQuota: null,
        expiration: 5,
        description: '',
        usageLimitType: 0,
        voucherType: 0,
      },
    ]);
  });

  // Title and expiration are filled first, so the quota is the one reason left. The hint follows
  // the typing, without a save.
  it('says in the editor while a service lacks what buyers need, until the quota is typed', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'New Service' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Data Service' });
    typeInto(dialog, 'Title', '35');
    typeInto(dialog, 'Expiration (days)', '5');
    expect(within(dialog).getByText('Not offered to customers: no usage quota')).toBeInTheDocument();
    typeInto(dialog, 'Usage Quota', '1500');
    expect(within(dialog).queryByText(/Not offered to customers/)).not.toBeInTheDocument();
  });

  // The editor shows the stored 2.9 and not the 2 read from it; otherwise saving a new Up Rate
  // would silently turn 2.9 into 2. The first Save is therefore refused although Devices was not
  // touched, and the empty list shows that no request left.
  it('refuses a stored fraction at its field and sends nothing, then saves the corrected service', async () => {
    stored = [service(1, '10', { deviceNum: 2.9 })];
    await open();
    expect(screen.getByRole('cell', { name: '2.9' })).toBeInTheDocument();
    const puts: unknown[] = [];
    server.use(
      http.put(`${API}/api/data-services/1`, async ({ request }) => {
        puts.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit 10' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Data Service' });
    expect(within(dialog).getByLabelText('Devices')).toHaveValue('2.9');
    typeInto(dialog, 'Up Rate', '2048');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Enter a whole number')).toBeInTheDocument();
    expect(puts).toEqual([]);

    typeInto(dialog, 'Devices', '3');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved changes')).toBeInTheDocument();
    // Exactly one PUT arrived, carrying both the corrected field and the Up Rate typed before the
    // refusal, so the draft survived the failed save.
    expect(puts).toEqual([expect.objectContaining({ deviceNum: 3, upRate: 2048 })]);
  });

  it.each([
    [200, 'Deleted'],
    [204, 'Deleted'],
    [500, 'Error: Exception: Delete failed: 500 boom'],
  ])('asks before deleting; answered %i shows "%s"', async (status, notice) => {
    await open();
    const contentTypes: (string | null)[] = [];
    server.use(
      http.delete(`${API}/api/data-services/1`, ({ request }) => {
        contentTypes.push(request.headers.get('content-type'));
        return new HttpResponse(status === 500 ? 'boom' : null, { status });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete 10' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(dialog).toHaveTextContent('Delete "10"?');
    // Taken after the question opens and before it is confirmed, so the difference counts just the
    // loads that the delete causes.
    const before = loads;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // No body, so no JSON content type (the stand-in refuses an announced but empty JSON body).
    expect(contentTypes).toEqual([null]);
    // A successful delete reloads the list once. The notice may appear before that request is
    // answered, so the count is waited for.
    if (status !== 500) await waitFor(() => expect(loads).toBe(before + 1));
  });
});

describe('Back', () => {
  // Each Back must close the open dialog and nothing more. The unchanged path and the table still
  // on screen show that neither step left the section.
  it('closes an untouched editor and the delete question, and stays on the section', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit 10' }));
    await screen.findByRole('dialog', { name: 'Edit Data Service' });
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Opened after the editor has gone, so the second Back meets the delete question alone.
    fireEvent.click(screen.getByRole('button', { name: 'Delete 10' }));
    await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(window.location.pathname).toBe('/data-services');
    expect(screen.getByRole('table', { name: 'Data services' })).toBeInTheDocument();
  });

  // The first Back opens the question over the editor, the second closes just the question, and
  // the third raises it again so that Discard can be pressed.
  it('asks before it drops a typed draft, and a Back on the question keeps what was typed', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'New Service' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Data Service' });
    typeInto(dialog, 'Title', '35');
    await browserBack();
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toBeInTheDocument();
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).not.toBeInTheDocument());
    // The editor has to be the same draft and not a fresh one, so the typed title is checked along
    // with the dialog.
    expect(within(screen.getByRole('dialog', { name: 'New Data Service' })).getByLabelText('Title')).toHaveValue('35');

    await browserBack();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }));
    // Discard must close both the question and the editor. queryByRole throws while two dialogs
    // match, and waitFor retries until none is left.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(window.location.pathname).toBe('/data-services');
  });
});
