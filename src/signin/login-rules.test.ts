/*
 * Tables of typed cell and password pairs against the messages they must give. The handset check
 * reports on both fields at once, so its rows expect an object; the wide check stops at its first
 * failing rule, so its rows expect one string or null, and several of them break two rules to pin
 * the order.
 */
import { describe, expect, it } from 'vitest';
import { validateHandsetLogin, validateWideLogin } from './login-rules';

describe('handset login form', () => {
  // A password of one space passes here, because only the empty string counts as missing.
  it.each([
    ['', 'secret', { cell: 'Please enter your cellphone', password: null }],
    ['   ', 'secret', { cell: 'Please enter your cellphone', password: null }],
    ['082000000', 'secret', { cell: 'Cell must be 10 or 11 digits', password: null }],
    ['0820000001', '', { cell: null, password: 'Please enter your password' }],
    ['', '', { cell: 'Please enter your cellphone', password: 'Please enter your password' }],
    ['0820000001', 'x', { cell: null, password: null }],
    ['27820000001', ' ', { cell: null, password: null }],
    // The handset login does not judge the prefix.
    ['1234567890', 'pw', { cell: null, password: null }],
  ])('cell %j, password %j', (cell, password, errors) => {
    expect(validateHandsetLogin(cell, password)).toEqual(errors);
  });
});

describe('wide login checks', () => {
  // ' 0820000001 ' is 12 characters as typed but 10 once trimmed, so it passes; '    5' passes
  // because the password is not trimmed and counts as 5 characters.
  it.each([
    ['', 'secret1', 'Please enter both cellphone and password'],
    ['0820000001', '', 'Please enter both cellphone and password'],
    ['  ', 'secret1', 'Please enter both cellphone and password'],
    ['082000000', 'secret1', 'Cell must be exactly 10 or 11 digits'],
    // Length is judged before the prefix, and before the password.
    ['123456789', 'abc', 'Cell must be exactly 10 or 11 digits'],
    ['0820000001', 'abcd', 'Password must be at least 5 characters'],
    // The password length comes before the prefix.
    ['1820000001', 'abcd', 'Password must be at least 5 characters'],
    ['1820000001', 'abcde', 'A valid cell number starts with 0 or 27'],
    ['28820000001', 'abcde', 'A valid cell number starts with 0 or 27'],
    ['27820000001', 'abcde', null],
    [' 0820000001 ', 'abcde', null],
    ['0820000001', '    5', null],
  ])('cell %j, password %j', (cell, password, message) => {
    expect(validateWideLogin(cell, password)).toBe(message);
  });
});
