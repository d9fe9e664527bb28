/*
 * Pins down the sign-up rules with plain data and no rendering. The customer checks return a
 * record with one message or null per field, while the admin checks stop at the first failure and
 * return a single string or null. Most cases spread a small change over a valid set of fields, so
 * a row differs from an accepted form only in what it names. The remaining tests cover the
 * registration built from the fields, the completeness of a new account and the network list.
 */
import { describe, expect, it } from 'vitest';
import {
  adminSignUpRequest,
  customerSignUpRequest,
  emptySignUpFields,
  hasCustomerSignUpErrors,
  hasRequiredUserFields,
  networkChoices,
  noCustomerSignUpErrors,
  validateAdminSignUp,
  validateCustomerSignUp,
  type SignUpFields,
} from './sign-up-rules';

/**
 * Blanks surround the values on purpose: the cell is 11 characters as typed and 10 once trimmed,
 * while the password keeps its blanks and counts 8.
 */
const filled: SignUpFields = {
  firstName: ' Thandi ',
  surname: ' Mokoena',
  cell: '0820000001 ',
  email: ' thandi@example.com ',
  password: ' secret ',
  confirm: ' secret ',
};

describe('customer sign-up checks', () => {
  // Confirm stays null because '' equals ''; the length message on the password already stops the
  // form.
  it('reports every empty field at once; two empty passwords match', () => {
    expect(validateCustomerSignUp(emptySignUpFields, null)).toEqual({
      firstName: 'Please enter your first name',
      surname: 'Please enter your surname',
      cell: 'Please enter a cellphone number',
      email: 'Enter a valid email address',
      password: 'Password must be at least 6 characters',
      confirm: null,
      network: 'Please select a network',
    });
  });

  it('accepts filled fields, trimming names, cell and address but not passwords', () => {
    // The network id only has to be non-empty here; the validator does not look it up in a list.
    const errors = validateCustomerSignUp(filled, '3');
    expect(errors).toEqual(noCustomerSignUpErrors);
    expect(hasCustomerSignUpErrors(errors)).toBe(false);
  });

  it.each(['thandi@mweb.co.za', 'thandi.m@mail.example.com', 'a-b@x-y.org'])('accepts the address %s', (email) => {
    expect(validateCustomerSignUp({ ...filled, email }, '3').email).toBeNull();
  });

  // Each row gives a label, the change to the valid fields and the messages expected. Those
  // messages are laid over the all-null record, so a row also fails if a field it does not name
  // reports something. In the last row ' secret' is long enough at 7 characters, so only the
  // comparison with ' secret ' fails.
  it.each<[string, Partial<SignUpFields>, Partial<Record<keyof typeof noCustomerSignUpErrors, string>>]>([
    [
      'blank names',
      { firstName: '  ', surname: '\t' },
      { firstName: 'Please enter your first name', surname: 'Please enter your surname' },
    ],
    ['9-digit cell', { cell: '082000000' }, { cell: 'Cell number must be 10 or 11 digits' }],
    ['12-digit cell', { cell: '082000000123' }, { cell: 'Cell number must be 10 or 11 digits' }],
    ['empty domain label', { email: 'a@example..co.za' }, { email: 'Enter a valid email address' }],
    ['no domain', { email: 'a@.com' }, { email: 'Enter a valid email address' }],
    ['one-letter top-level part', { email: 'a@example.c' }, { email: 'Enter a valid email address' }],
    ['5-character password', { password: '12345', confirm: '12345' }, { password: 'Password must be at least 6 characters' }],
    ['confirm differs by a blank', { confirm: ' secret' }, { confirm: 'Passwords do not match' }],
  ])('%s', (_label, change, expected) => {
    expect(validateCustomerSignUp({ ...filled, ...change }, '3')).toEqual({ ...noCustomerSignUpErrors, ...expected });
  });

  it('builds the registration from trimmed fields and the chosen network', () => {
    expect(customerSignUpRequest(filled, '7')).toEqual({
      name: 'Thandi',
      surname: 'Mokoena',
      cell: '0820000001',
      email: 'thandi@example.com',
      password: ' secret ',
      admin: false,
      networkId: '7',
    });
  });
});

describe('admin sign-up checks', () => {
  // Five characters is the admin minimum; the customer check would refuse the same password, as it
  // wants six.
  const valid: SignUpFields = { ...filled, password: '12345', confirm: '12345' };

  // The order of the checks matters when several fields are wrong: with an empty surname and a
  // 9-digit cell, the surname message wins. '082 0000001' is 11 characters long, so a length test
  // alone would pass it; the digits-only pattern refuses it. The tick box is checked last, so its
  // message appears only once the fields are valid.
  it.each<[string, Partial<SignUpFields>, boolean, string | null]>([
    // Only the first failure in order is reported.
    ['all empty', emptySignUpFields, false, 'Please enter your first name'],
    ['first name only, 9-digit cell', { ...emptySignUpFields, firstName: 'A', cell: '082000000' }, true, 'Please enter your surname'],
    ['9-digit cell', { cell: '082000000' }, true, 'Cell must be 10 or 11 digits'],
    ['cell with a blank inside', { cell: '082 0000001' }, true, 'Cell must be 10 or 11 digits'],
    ['bad address', { email: 'nobody' }, true, 'Enter a valid email address'],
    ['4-character password', { password: '1234', confirm: '1234' }, true, 'Password must be at least 5 characters'],
    ['confirm differs', { confirm: '12346' }, true, 'Passwords do not match'],
    ['admin box not ticked', {}, false, 'This functionality is only available to admins'],
    ['dotted domain and 5-character password', { email: 'a@mail.example.co.za' }, true, null],
  ])('%s', (_label, change, ticked, message) => {
    expect(validateAdminSignUp({ ...valid, ...change }, ticked)).toBe(message);
  });

  it('builds an admin registration without a network', () => {
    expect(adminSignUpRequest(valid)).toEqual({
      name: 'Thandi',
      surname: 'Mokoena',
      cell: '0820000001',
      email: 'thandi@example.com',
      password: '12345',
      admin: true,
      networkId: null,
    });
  });
});

describe('new account completeness', () => {
  // Both status and cell must hold more than blanks, and a null user counts as incomplete instead
  // of throwing.
  it.each([
    [{ status: 'ACTIVE', cell: '0820000001' }, true],
    [{ status: '  ', cell: '0820000001' }, false],
    [{ status: 'PENDING', cell: '' }, false],
    [null, false],
  ])('%j → %s', (user, complete) => {
    expect(hasRequiredUserFields(user)).toBe(complete);
  });
});

describe('network choices', () => {
  // Id 12 comes twice and the later name replaces the earlier one. Without ignoring case, 'soweto
  // Mesh' would sort after 'Tembisa North', since lower-case letters follow capitals in code
  // order.
  it('sorts trimmed names ignoring case, keyed by the id text, one per id', () => {
    const choices = networkChoices([
      { id: 3, networkName: ' soweto Mesh ' },
      { id: 1, networkName: 'Alexandra' },
      { id: 12, networkName: 'Tembisa' },
      { id: 2, networkName: 'KwaMashu' },
      { id: 12, networkName: 'Tembisa North' },
    ]);
    expect(choices).toEqual([
      { value: '1', label: 'Alexandra' },
      { value: '2', label: 'KwaMashu' },
      { value: '3', label: 'soweto Mesh' },
      { value: '12', label: 'Tembisa North' },
    ]);
  });
});
