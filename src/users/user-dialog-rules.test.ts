/*
 * Checks the rules behind the add and edit dialogs without rendering anything. Most cases follow
 * the same path as the dialog: build starting values, change them with the setters, then compare
 * the request, or the body made from it, with what should be sent. The rest check single answers,
 * such as validation errors, the balance after a top-up, hotspot suggestions and notice texts. The
 * fixtures at the top are shared and never changed, since each rule returns a new object.
 */
import { describe, expect, it } from 'vitest';
import { createUserBody, updateUserBody } from './user-request-bodies';
import { decimal, writeJson } from '../backend/json-writer';
import { userRecord, wallet } from '../test/fixtures/users';
import {
  addDialogStart,
  applyTopUp,
  balanceToSend,
  cannotSell,
  createRequest,
  editDialogStart,
  hotspotSuggestions,
  setAdmin,
  setAdminRole,
  setNetwork,
  setResellerRole,
  toggleAllowedNetwork,
  savedNoticeText,
  topUpRequestText,
  topUpWithBonus,
  updateRequest,
  validateAdd,
  validateEdit,
  type UserDialogValues,
} from './user-dialog-rules';

/**
 * Network ids are numbers here but text in the hotspots and in the dialog values, so the lookups
 * have to compare them as text.
 */
const networks = [
  { id: 1, networkName: 'Soweto Connect' },
  { id: 2, networkName: 'Khayelitsha Net' },
];
/**
 * Two hotspots share network 1 and two share the word "Rank", so a filter by network and a filter
 * by name give different results.
 */
const hotspots = [
  { hotspotId: 'h1', name: 'Soweto Spaza', networkId: '1' },
  { hotspotId: 'h2', name: 'Soweto Rank', networkId: '1' },
  { hotspotId: 'h3', name: 'Khayelitsha Rank', networkId: '2' },
];
/**
 * An add dialog filled in so that it passes validation; a case overrides only the fields it is
 * about, and any error it gets comes from those.
 */
const typed = (values: Partial<UserDialogValues>): UserDialogValues => ({
  ...addDialogStart,
  firstName: 'Lwazi',
  surname: 'Cele',
  cell: '0821234567',
  email: 'lwazi@example.co.za',
  password: 'secret1',
  ...values,
});

describe('add dialog', () => {
  it('sends a worker, pending, with no money, network, hotspot or allowed networks when only Reseller is on', () => {
    // The default adminRole "admin" is still in the values here; it must not reach the body,
    // because a reseller sends the reseller role.
    const body = createUserBody(createRequest(typed({ reseller: true }), true));
    // toEqual fails on an extra key with a value, which is how this proves that no network,
    // hotspot or allowed networks are sent. It does ignore keys that are undefined.
    expect(body).toEqual({
      name: 'Lwazi',
      surname: 'Cele',
      cell: '0821234567',
      email: 'lwazi@example.co.za',
      password: 'secret1',
      reseller: true,
      admin: false,
      status: 'PENDING',
      walletBalance: decimal(0),
      topUpRequested: false,
      forceLogin: false,
      role: 'worker',
    });
  });

  it('sends no role for an admin added by anyone but a super admin', () => {
    // The values do hold the role "super", so only the isSuperAdmin flag of false keeps it out of
    // the body.
    expect(createUserBody(createRequest(typed({ admin: true, adminRole: 'super' }), false))).not.toHaveProperty('role');
  });

  it('sends the networks of a network admin in text order, and empties them when the role changes', () => {
    let values = setAdminRole(setAdmin(typed({}), true), 'network');
    // Picked as 3 and then 12, but sorted as text: "12" comes before "3" because "1" is less than
    // "3".
    values = { ...values, allowedNetworks: toggleAllowedNetwork(toggleAllowedNetwork(values.allowedNetworks, '3'), '12') };
    expect(createUserBody(createRequest(values, true))).toMatchObject({ role: 'network', allowedNetworks: ['12', '3'] });
    expect(setAdminRole(values, 'super').allowedNetworks).toEqual([]);
    // Switching Admin off also resets the role, so switching it on again starts from "admin" with
    // no networks instead of the earlier choice.
    expect(setAdmin(values, false)).toMatchObject({ adminRole: 'admin', allowedNetworks: [] });
  });

  it('gives the reseller role and the allowed networks to a user who is both', () => {
    // The request has a single role, and the reseller role wins it. The allowed networks depend on
    // the admin role in the values, so they still go along with the role "owner".
    const values = { ...setAdminRole(typed({ reseller: true, admin: true, resellerRole: 'owner' }), 'network'), allowedNetworks: ['2'] };
    expect(createRequest(values, true)).toMatchObject({ role: 'owner', allowedNetworks: ['2'] });
  });

  it('trims cell and email but never the password', () => {
    // Spaces can be a real part of a password, so trimming it would store something other than
    // what was typed.
    const request = createRequest(typed({ cell: ' 0821234567 ', email: ' a@b.co.za ', password: ' pass word ' }), false);
    expect([request.cell, request.email, request.password]).toEqual(['0821234567', 'a@b.co.za', ' pass word ']);
  });

  // Each row compares the whole error object, so it also proves that the other fields raise
  // nothing. A cell of one space counts as empty, and the 11-digit cell passes because the spaces
  // around it are trimmed before the digits are counted.
  it.each<[string, Partial<UserDialogValues>, object]>([
    ['an empty cell', { cell: ' ' }, { cell: 'Please enter a cellphone number' }],
    ['a short cell', { cell: '082123' }, { cell: 'Cell number must be 10 or 11 digits' }],
    ['a cell with letters', { cell: '082123456a' }, { cell: 'Cell number must be 10 or 11 digits' }],
    ['an empty password', { password: '' }, { password: 'Password must be at least 6 characters' }],
    ['a balance with a thousands comma', { balanceText: '1,250' }, { balance: 'Enter a valid amount' }],
    ['an 11-digit cell typed with spaces', { cell: ' 27821234567 ' }, {}],
  ])('checks %s', (_label, values, errors) => {
    expect(validateAdd(typed(values))).toEqual(errors);
  });

  it("clears the hotspot when the network changes, and offers that network's hotspots", () => {
    // Hotspot h3 belongs to network 2; if it stayed chosen, the user would be saved with a hotspot
    // outside network 1.
    const values = setNetwork(typed({ networkId: '2', hotspotId: 'h3', hotspotSearch: 'Kha' }), '1');
    expect(values).toMatchObject({ networkId: '1', hotspotId: null, hotspotSearch: '' });
  });

  it('puts back the default roles when a choice is cleared', () => {
    expect(setResellerRole(typed({ resellerRole: 'owner' }), null).resellerRole).toBe('worker');
    expect(setAdminRole(typed({ adminRole: 'super' }), null).adminRole).toBe('admin');
  });
});

describe('amounts', () => {
  // The bonus is rounded in whole cents before it is added. For 12.75 and 10.01: 1001 * 115 / 100
  // = 1151.15, rounded to 1151, and 1275 + 1151 = 2426, so 24.26. The last row would show the
  // drift of 0.1 + 0.2 if the sum were made in rand.
  it.each([
    [20, 100, '135.00', 115],
    [12.75, 10.01, '24.26', 11.51],
    [0.1, 0.2, '0.33', 0.23],
  ])('a balance of %s with a request of %s becomes %s', (balance, amount, text, bonus) => {
    const user = userRecord({ walletDetails: wallet(balance, true, amount) });
    const applied = applyTopUp(editDialogStart(user, networks, hotspots));
    expect(applied).toMatchObject({ balanceText: text, pendingTopUp: false });
    expect(topUpWithBonus(amount)).toBe(bonus);
  });

  it('leaves a balance that is not an amount for the person to correct', () => {
    // Null tells the dialog to show the error and leave the typed text alone.
    expect(applyTopUp({ ...addDialogStart, balanceText: '1,250', topUpAmount: 100, pendingTopUp: true })).toBeNull();
    expect(validateEdit({ ...addDialogStart, balanceText: '1,250' })).toEqual({ balance: 'Enter a valid amount' });
  });
});

describe('edit dialog', () => {
  const reseller = userRecord({ resellerDetails: { networkID: '1', hotspotID: 'h2' }, walletDetails: wallet(12.75, true, 100) });

  it('starts from the user, with the exact balance and their network and hotspot', () => {
    expect(editDialogStart(reseller, networks, hotspots)).toMatchObject({
      firstName: 'Sipho',
      balanceText: '12.75',
      topUpAmount: 100,
      resellerRole: 'owner',
      adminRole: 'admin',
      pendingTopUp: true,
      networkId: '1',
      hotspotId: 'h2',
      hotspotSearch: 'Soweto Rank',
    });
  });

  it('keeps R12.75 when only the email changes', () => {
    const values = { ...editDialogStart(reseller, networks, hotspots), email: 'new@example.co.za' };
    // The balance travels as text through the field and is parsed again on saving, so this guards
    // against cents lost on the way.
    expect(updateUserBody(updateRequest(reseller, values, true))).toMatchObject({
      walletBalance: decimal(12.75),
      email: 'new@example.co.za',
      role: 'owner',
    });
  });

  it('approves a top-up with Apply and Save', () => {
    const user = userRecord({ walletDetails: wallet(20, true, 100) });
    // The cast drops the null that applyTopUp returns for an invalid balance; the start value of
    // 20 is always valid.
    const values = applyTopUp(editDialogStart(user, networks, hotspots)) as UserDialogValues;
    const body = updateUserBody(updateRequest(user, values, false));
    expect(body).toMatchObject({ topUpRequested: false });
    // Looks at the written JSON, because a plain number 135 would lose the ".0" that the decimal
    // wrapper keeps.
    expect(writeJson(body)).toContain('"walletBalance":135.0,');
  });

  it('starts an admin without a stored role as admin role "admin" and reseller role "worker"', () => {
    const admin = userRecord({ reseller: false, admin: true, role: null });
    expect(editDialogStart(admin, networks, hotspots)).toMatchObject({ adminRole: 'admin', resellerRole: 'worker' });
  });

  // An unknown role starts as null in the values, which makes the save fall back to the stored
  // role. In the third row "network" is a known admin role but not a reseller role, so the
  // reseller choice is the one that is null.
  it.each([
    ['a reseller with an unknown role', { reseller: true, role: 'manager' }, true, 'manager'],
    ['an admin with an unknown role', { reseller: false, admin: true, role: 'auditor' }, true, 'auditor'],
    ['a network admin who is also a reseller', { reseller: true, admin: true, role: 'network' }, true, 'network'],
  ])('sends back the stored role of %s unless a choice is made', (_label, overrides, isSuper, role) => {
    const user = userRecord(overrides);
    const start = editDialogStart(user, networks, hotspots);
    expect(updateRequest(user, start, isSuper).role).toBe(role);
    const chosen = user.reseller ? setResellerRole(start, 'worker') : setAdminRole(start, 'admin');
    expect(updateRequest(user, chosen, isSuper).role).toBe(user.reseller ? 'worker' : 'admin');
  });

  it("keeps a stored network admin's networks only when a super admin saves", () => {
    const user = userRecord({ reseller: false, admin: true, role: 'network', allowedNetworks: ['2'] });
    const start = editDialogStart(user, networks, hotspots);
    expect(updateRequest(user, start, true)).toMatchObject({ role: 'network', allowedNetworks: ['2'] });
    // The starting values are the same as above; only the flag differs, and it turns both fields
    // to null.
    expect(updateRequest(user, start, false)).toMatchObject({ role: null, allowedNetworks: null });
  });

  it('finds no network or hotspot that the lists do not hold', () => {
    // Hotspot h1 exists, but the unknown network 9 leaves no hotspots to search, so h1 is not
    // found either.
    const user = userRecord({ resellerDetails: { networkID: '9', hotspotID: 'h1' } });
    expect(editDialogStart(user, networks, hotspots)).toMatchObject({ networkId: null, hotspotId: null, hotspotSearch: '' });
  });

  it('warns about a stored reseller without network or hotspot', () => {
    // An empty id counts as missing, just as absent details do.
    expect(cannotSell(userRecord({ resellerDetails: { networkID: '1', hotspotID: '' } }))).toBe(true);
    expect(cannotSell(userRecord({ resellerDetails: null }))).toBe(true);
    expect(cannotSell(reseller)).toBe(false);
    expect(cannotSell(userRecord({ reseller: false, resellerDetails: null }))).toBe(false);
  });
});

describe('the balance an edit sends', () => {
  // Opened with R20 in the wallet and R100 requested; movedTo gives the same user with the balance
  // the backend holds at save time.
  const opened = userRecord({ walletDetails: wallet(20, true, 100) });
  const start = editDialogStart(opened, networks, hotspots);
  const movedTo = (balance: number) => userRecord({ walletDetails: wallet(balance, true, 100) });

  // An untouched field sends the current balance, whatever it is. A changed one goes through only
  // if the wallet is the same to the cent, so 19.99 against 20 is already refused. If applyTopUp
  // gave null, the fallback to start would send the current balance and fail the approval rows.
  it.each([
    ['left alone, the wallet unchanged', start, movedTo(20), { ok: true, walletBalance: 20 }],
    ['left alone, the customer bought meanwhile', start, movedTo(10), { ok: true, walletBalance: 10 }],
    ['typed, the wallet unchanged', { ...start, balanceText: '50' }, movedTo(20), { ok: true, walletBalance: 50 }],
    ['an approval, the wallet unchanged', applyTopUp(start) ?? start, movedTo(20), { ok: true, walletBalance: 135 }],
    [
      'typed, the wallet moved',
      { ...start, balanceText: '50' },
      movedTo(19.99),
      { ok: false, message: expect.stringMatching(/^The wallet changed/) },
    ],
    [
      'an approval, the wallet moved',
      applyTopUp(start) ?? start,
      movedTo(30),
      { ok: false, message: expect.stringMatching(/^The wallet changed/) },
    ],
  ])('%s', (_, values, current, expected) => {
    expect(balanceToSend(opened, current, values)).toEqual(expected);
  });
});

describe('hotspot search', () => {
  it('suggests every choice for an empty text, else the names containing it in any case', () => {
    // Only the two hotspots of network 1, as the dialog passes them; that is why "RANK" does not
    // find h3.
    const choices = hotspots.slice(0, 2);
    expect(hotspotSuggestions(choices, '').map((h) => h.hotspotId)).toEqual(['h1', 'h2']);
    expect(hotspotSuggestions(choices, 'RANK').map((h) => h.hotspotId)).toEqual(['h2']);
    expect(hotspotSuggestions(choices, 'x')).toEqual([]);
  });
});

describe('what the dialog says of a top-up and a save', () => {
  // A whole request is shown without cents, while the amount with the bonus has two decimals. For
  // 12.5 the bonus gives 1437.5 cents, which rounds up to R14.38.
  it.each([
    [750, 'Requested R750 · with 15 % R862.50'],
    [0, 'Requested R0 · with 15 % R0.00'],
    [12.5, 'Requested R12.50 · with 15 % R14.38'],
  ])('a request of %d reads %j', (amount, text) => {
    expect(topUpRequestText(amount)).toBe(text);
  });

  // A name of nothing but spaces counts as no name, so the last row reads "User added" without a
  // gap.
  it.each([
    [{ firstName: 'Sipho', surname: 'Dlamini' }, false, 862.5, 'Top-up of R862.50 applied to Sipho Dlamini'],
    [{ firstName: 'Sipho', surname: 'Dlamini' }, false, null, 'Changes to Sipho Dlamini saved'],
    [{ firstName: 'Sipho', surname: 'Dlamini' }, true, null, 'Sipho Dlamini added'],
    [{ firstName: '', surname: ' ' }, true, null, 'User added'],
  ])('%j (adding: %s, top-up %s) reads %j', (saved, adding, applied, text) => {
    expect(savedNoticeText(saved, adding, applied)).toBe(text);
  });
});
