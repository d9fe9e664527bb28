/*
 * Drives the fixed users section through its rendered table and dialog, while msw handlers answer
 * the HTTP calls. The list handler hands out prepared answers in order, so a test can give the
 * reload after a save a different list from the first load. Patch handlers record the request
 * bodies, which lets the tests check exactly which keys are sent and that a refused form sends
 * nothing. Handlers are registered before the click that triggers them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { freshHolders } from '../test/render-app';
import { HoldersScope } from '../state/holders';
import { hotspotJson } from '../test/fixtures/hotspots';
import { FixedUsersWidget } from './fixed-users-widget';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('tok');
});

/**
 * Two entries are odd on purpose: the amount "R250" is not a number, and "plan" is a key the form
 * does not send.
 */
const customer = {
  firstName: 'Lindi',
  lastName: 'Cele',
  cell: '0831',
  paymentDate: '2025-02-01',
  activationDate: '2025-01-15',
  amount: 'R250',
  status: 'SUSPENDED',
  address: '4 Oak St',
  plan: 'x',
};
/**
 * F2 stores its manager details as a JSON string with a numeric cell, and R2 spells its type with
 * a capital R. Only R1 has the exact type "reseller", so it is the one left out of the table.
 */
const list = [
  hotspotJson({ hotspotId: 'F1', name: 'Dube Home', type: 'home', networkId: '1', managerDetails: customer }),
  hotspotJson({
    hotspotId: 'F2',
    name: 'Tembisa Home',
    type: 'home',
    networkId: '12',
    managerDetails: JSON.stringify({ firstName: 'Ann', cell: 831 }),
  }),
  hotspotJson({ hotspotId: 'R1', name: 'Corner', type: 'reseller', networkId: '7' }),
  hotspotJson({ hotspotId: 'R2', name: 'Shop', type: 'Reseller', networkId: '12', managerDetails: {} }),
];

async function renderWidget(answers: unknown[][]) {
  let call = 0;
  // The last answer repeats once the others are used up: with two answers, calls 1, 2 and 3 get
  // indexes 0, 1 and 1.
  server.use(http.get(`${API}/api/hotspots`, () => HttpResponse.json(answers[Math.min(call++, answers.length - 1)] as object)));
  render(
    <HoldersScope holders={freshHolders()}>
      <FixedUsersWidget />
    </HoldersScope>,
  );
  // The table is missing while the list loads, so its appearance marks the end of the first load.
  await screen.findByRole('table', { name: 'Fixed users' });
  // A function, because a plain number would stay at the count reached here and miss the reload.
  return { calls: () => call };
}

/**
 * Drops the header row and reads the first cell, where name and detail run together: "Dube Home"
 * over "Lindi Cele" reads as "Dube HomeLindi Cele".
 */
const rowNames = () =>
  within(screen.getByRole('table', { name: 'Fixed users' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

async function openCustomer(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: `Edit ${name}` }));
  // The dialog is loaded lazily, so it must be awaited after the click.
  return screen.findByRole('dialog', { name: 'Customer' });
}

describe('FixedUsersWidget', () => {
  it('lists the non-reseller types (exact test) with the customer’s name, and offers every loaded network id', async () => {
    const user = userEvent.setup();
    await renderWidget([list]);
    // The space between first and last name stays when either is missing, hence "Ann " and, with
    // neither, "Shop ".
    expect(rowNames()).toEqual(['Dube HomeLindi Cele', 'Tembisa HomeAnn ', 'Shop ']);
    await user.click(screen.getByRole('combobox', { name: 'Network' }));
    // Network 7 belongs only to the reseller, which shows that the choices come from the whole
    // list and not from the visible rows.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All', '1', '12', '7']);
  });

  it('sends only the customer keys of the manager details and sets a network filter back to "All" when its network is gone', async () => {
    const user = userEvent.setup();
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API}/api/hotspots/F2`, async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { calls } = await renderWidget([
      list,
      list.filter((h) => h.networkId !== '12').concat([hotspotJson({ hotspotId: 'F3', name: 'Late Home', type: 'home', networkId: '9' })]),
    ]);
    await user.click(screen.getByRole('combobox', { name: 'Network' }));
    await user.click(screen.getByRole('option', { name: '12' }));
    expect(rowNames()).toEqual(['Tembisa HomeAnn ', 'Shop ']);

    const dialog = await openCustomer(user, 'Tembisa Home');
    expect(within(dialog).getByLabelText('Cell')).toHaveValue('831');
    expect(within(dialog).getByRole('combobox', { name: 'Status' })).toHaveTextContent('ACTIVE');
    await user.type(within(dialog).getByLabelText('Last Name'), ' Mo ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The first call is the initial load and the second the reload, which starts only after the
    // patch has succeeded.
    await waitFor(() => expect(calls()).toBe(2));
    // The typed " Mo " arrives trimmed and the missing amount becomes 0. The cell was stored as
    // the number 831 and not edited, so it is left out.
    expect(bodies).toEqual([
      {
        managerDetails: {
          firstName: 'Ann',
          lastName: 'Mo',
          paymentDate: '',
          activationDate: '',
          amount: 0,
          status: 'ACTIVE',
          address: '',
        },
      },
    ]);
    // Wait again, since the section shows no table while loading.
    await screen.findByRole('table', { name: 'Fixed users' });
    expect(screen.getByRole('combobox', { name: 'Network' })).toHaveTextContent('All');
    expect(rowNames()).toEqual(['Dube HomeLindi Cele', 'Late HomeSipho Dlamini']);
  });

  it('leaves stored odd values to the backend, refuses an amount edited to a non-number, and shows a failed save', async () => {
    const user = userEvent.setup();
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API}/api/hotspots/F1`, async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse('down', { status: 500 });
      }),
    );
    await renderWidget([list]);
    const dialog = await openCustomer(user, 'Dube Home');
    expect(within(dialog).getByLabelText('Amount')).toHaveValue('R250');
    expect(within(dialog).getByRole('combobox', { name: 'Status' })).toHaveTextContent('SUSPENDED');

    await user.clear(within(dialog).getByLabelText('Amount'));
    await user.type(within(dialog).getByLabelText('Amount'), 'R300');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Amount must be a number');
    // The amount is checked before the request, so nothing has been sent yet.
    expect(bodies).toEqual([]);

    // Typing the stored text again counts as no edit, so the same non-number that was refused as
    // "R300" now passes.
    await user.clear(within(dialog).getByLabelText('Amount'));
    await user.type(within(dialog).getByLabelText('Amount'), 'R250');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText('Exception: Failed to update hotspot [F1]: [500] down')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Takes out the two keys that must not be sent: the unchanged odd amount and the unknown plan.
    // The stored "SUSPENDED" stays in the body.
    const { amount, plan, ...texts } = customer;
    expect(bodies).toEqual([{ managerDetails: texts }]);

    await user.clear(within(dialog).getByLabelText('First Name'));
    await user.type(within(dialog).getByLabelText('First Name'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Name & Cell are required');
    // Three spaces count as an empty name, so the count remains at the one earlier request.
    expect(bodies).toHaveLength(1);
  });
});
