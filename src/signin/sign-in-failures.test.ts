/*
 * Pins the exact wording people see when a login or sign-up fails. Each login error goes through
 * both the handset and the wide function, because the two differ on rejected credentials: the
 * handset shortens them, the wide form keeps the details. The sign-up cases check the prefixes and
 * the use of the backend's own message. The failures are built by hand, so no server is involved.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, PlainFailure, UnauthorizedException } from '../backend/failures';
import {
  AccountNotLoadedFailure,
  adminSignUpFailureText,
  customerSignUpFailureNotice,
  handsetLoginFailureNotice,
  wideLoginFailureText,
} from './sign-in-failures';

describe('sign-in failure texts', () => {
  // The columns are label, error, handset text and wide text. Two rows carry a 401 from a rejected
  // password: without a status and body the wide text repeats the raw failure, JSON included, and
  // with them it shows just the message inside the JSON.
  it.each<[string, unknown, string, string]>([
    [
      'rejected password',
      new PlainFailure('Login failed: 401 {"error":"bad"}'),
      'Invalid credentials',
      'Login failed: Exception: Login failed: 401 {"error":"bad"}',
    ],
    [
      'rejected session while fetching the user',
      new UnauthorizedException(401, 'expired'),
      'Invalid credentials',
      'Login failed: UnauthorizedException(401): expired',
    ],
    [
      'rejected password with the backend message',
      new PlainFailure('Login failed: 401 {"message":"Invalid cell number or password"}', {
        status: 401,
        body: '{"message":"Invalid cell number or password"}',
      }),
      'Invalid credentials',
      'Login failed: Invalid cell number or password',
    ],
    [
      'server error',
      new PlainFailure('Login failed: 500 oops'),
      'Login failed: Exception: Login failed: 500 oops',
      'Login failed: Exception: Login failed: 500 oops',
    ],
    [
      'no connection',
      new NetworkFailure('Failed to fetch'),
      'Login failed: Could not reach the server. Nothing was charged or changed. Check your connection and try again.',
      'Login failed: Could not reach the server. Nothing was charged or changed. Check your connection and try again.',
    ],
    [
      'account not loaded',
      new AccountNotLoadedFailure(),
      'Login failed: Could not load your account. Please try again.',
      'Login failed: Could not load your account. Please try again.',
    ],
  ])('%s', (_label, error, handset, wide) => {
    // The handset function looks for "401" in the failure's text, so the 500 row falls through to
    // the same long text as the wide one.
    expect(handsetLoginFailureNotice(error)).toBe(handset);
    expect(wideLoginFailureText(error)).toBe(wide);
  });

  it('prefixes sign-up failures, the admin one with a non-breaking hyphen', () => {
    const refused = new PlainFailure('Sign-up failed: Cell already registered');
    expect(customerSignUpFailureNotice(refused)).toBe('Sign up failed: Exception: Sign-up failed: Cell already registered');
    // The escape is a different character from the plain hyphen in the inner "Sign-up failed",
    // although they look alike. Typing an ordinary hyphen in the prefix would break this
    // comparison.
    expect(adminSignUpFailureText(refused)).toBe('Sign\u2011up failed: Exception: Sign-up failed: Cell already registered');
  });

  it("shows the backend's own message of a refused sign-up instead of its JSON body", () => {
    const body = '{"message":"An account with this cell number already exists"}';
    // The body is passed separately as well as inside the text; the expected result has neither
    // the JSON nor the "Exception:" wording.
    const refused = new PlainFailure(`Sign-up failed: ${body}`, { status: 409, body });
    expect(customerSignUpFailureNotice(refused)).toBe('Sign up failed: An account with this cell number already exists');
    expect(adminSignUpFailureText(refused)).toBe('Sign\u2011up failed: An account with this cell number already exists');
  });
});
