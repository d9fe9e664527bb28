/*
 * Checks what the hotspot and customer edit dialogs send for given stored maps and typed fields.
 * Each case builds the starting form from the stored map, changes a few fields, and compares the
 * result with the exact keys and values expected. Two cases also pass the request body through the
 * server's own contract check, so both sides have to agree on its shape.
 */
import { describe, expect, it } from 'vitest';
import { requestBodyProblems } from '../../server/contract';
import { decimal, writeJson } from '../backend/json-writer';
import { updateHotspotBody } from './hotspot-service';
import { customerFormOf, customerSubmit, hotspotEditSubmit, personOf, statusChoices } from './detail-edits';
import { detailText } from './hotspot-formats';

describe('hotspotEditSubmit', () => {
  // Picked to tell the rules apart: the landlord's cell is a number, the manager has no message,
  // and "gps" and "name" are keys the form doesn't show.
  const stored = {
    siteAddress: { name: '1 Main Rd', gps: '-26,28' },
    landLordDetails: { firstName: 'L', lastName: 'M', cell: 821110000, message: '' },
    managerDetails: { firstName: 'S', lastName: 'D', cell: '0822', name: 'Sipho D' },
  };
  // Built with personOf and detailText, so a field left alone equals its starting text.
  const initial = {
    siteName: 'Site',
    address: '1 Main Rd',
    landlord: personOf(stored.landLordDetails, detailText),
    manager: personOf(stored.managerDetails, detailText),
  };

  it('sends only the keys it shows: edited texts as typed, untouched ones as stored, an untouched number left for the backend to keep', () => {
    const sent = hotspotEditSubmit(stored, initial, { ...initial, siteName: ' New ', landlord: { ...initial.landlord, firstName: '' } });
    // The landlord's cell is missing because it is untouched and not a string. The manager's empty
    // message is present because nothing is stored under that key, so the field's text is sent.
    // "gps" and the manager's "name" are not sent at all.
    expect(sent).toEqual({
      siteName: ' New ',
      siteAddress: { name: '1 Main Rd' },
      landLordDetails: { firstName: '', lastName: 'M', message: '' },
      managerDetails: { firstName: 'S', lastName: 'D', cell: '0822', message: '' },
    });
    const { managerDetails, ...changes } = sent;
    // updateHotspotBody takes the manager details apart from the other changes, hence the split
    // above.
    expect(requestBodyProblems('PATCH /api/hotspots/:hotspotId', updateHotspotBody(managerDetails, changes))).toEqual([]);
  });

  it('writes a changed cell stored as a number as the typed text', () => {
    // As text the cell keeps its leading 0, which a number would lose.
    const sent = hotspotEditSubmit(stored, initial, { ...initial, landlord: { ...initial.landlord, cell: '0829999999' } });
    expect(sent.landLordDetails.cell).toBe('0829999999');
  });
});

describe('customerSubmit', () => {
  // Holds values the form would not produce itself: a date that is no date, an amount with a
  // currency letter, a status outside the known three, and "plan", which has no field.
  const stored = {
    firstName: 'Lindi',
    lastName: 'Khumalo',
    cell: '0831112222',
    paymentDate: '2025-01-05',
    activationDate: 'soon',
    amount: 'R250',
    status: 'SUSPENDED',
    address: '4 Oak St',
    plan: 'home-10',
  };
  const initial = customerFormOf(stored, detailText);

  it('sends only the customer keys: untouched texts as stored, an untouched amount that is no number left out', () => {
    // Only the last name differs from the start, and it is sent trimmed.
    const sent = customerSubmit(stored, initial, { ...initial, lastName: ' K ' });
    // Takes out the two keys that must not be sent: "R250" is untouched but not a number, and
    // "plan" is not a customer key.
    const { amount, plan, ...texts } = stored;
    expect(sent).toEqual({ ok: true, managerDetails: { ...texts, lastName: 'K' } });
    if (sent.ok) expect(requestBodyProblems('PATCH /api/hotspots/:hotspotId', updateHotspotBody(sent.managerDetails))).toEqual([]);
  });

  it.each([
    ['a number', '250', '250.0'],
    ['a fraction', ' 99.5 ', '99.5'],
  ])('sends an amount edited to %s as a number with a fraction', (_, amount, written) => {
    // Compared as written JSON, because the fraction in "250.0" would not show in a plain
    // JavaScript number.
    const sent = customerSubmit(stored, initial, { ...initial, amount });
    expect(sent.ok && writeJson(sent.managerDetails.amount)).toBe(written);
  });

  // The empty text is refused here because it replaces a stored "R250". An empty amount that was
  // empty from the start counts as 0, as the case with nothing stored shows.
  it.each(['R300', '', 'NaN'])('refuses an amount edited to %j', (amount) => {
    expect(customerSubmit(stored, initial, { ...initial, amount })).toEqual({ ok: false, error: 'Amount must be a number' });
  });

  it.each([
    ['a first name of spaces', { firstName: '   ' }],
    ['an empty cell', { cell: ' ' }],
  ])('requires name and cell: %s', (_, change) => {
    expect(customerSubmit(stored, initial, { ...initial, ...change })).toEqual({ ok: false, error: 'Name & Cell are required' });
  });

  it('with nothing stored: ACTIVE, an empty amount as 0, the texts trimmed in order, an empty last name allowed', () => {
    const start = customerFormOf({}, detailText);
    expect(start.status).toBe('ACTIVE');
    // With an empty stored map no key counts as untouched, so all eight are sent, even the ones
    // left empty.
    const sent = customerSubmit({}, start, { ...start, firstName: ' Ann ', cell: '0830000000 ', activationDate: '2025-03-05' });
    expect(sent).toEqual({
      ok: true,
      managerDetails: {
        firstName: 'Ann',
        lastName: '',
        cell: '0830000000',
        paymentDate: '',
        activationDate: '2025-03-05',
        amount: decimal(0),
        status: 'ACTIVE',
        address: '',
      },
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    if (sent.ok)
      expect(Object.keys(sent.managerDetails)).toEqual([
        'firstName',
        'lastName',
        'cell',
        'paymentDate',
        'activationDate',
        'amount',
        'status',
        'address',
      ]);
  });

  it('offers a stored status outside the list beside the three known ones', () => {
    // The unknown status is added at the end so the select can show the current value; a known one
    // is not listed twice.
    expect(statusChoices('SUSPENDED')).toEqual(['ACTIVE', 'INACTIVE', 'PENDING', 'SUSPENDED']);
    expect(statusChoices('PENDING')).toEqual(['ACTIVE', 'INACTIVE', 'PENDING']);
  });
});
