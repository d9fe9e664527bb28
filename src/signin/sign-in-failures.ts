import { plainFailureText } from '../backend/backend-messages';
import { failureText } from '../backend/failures';

/** Why a sign-in stopped although the backend issued a token: the account itself could not be read. */
const accountNotLoadedReason = 'Could not load your account. Please try again.';

/**
 * Raised inside a sign-in flow when the session holder could not fetch the new user. Its text
 * form is the bare reason, so the screens' own prefixes read naturally in front of it.
 */
export class AccountNotLoadedFailure extends Error {
  constructor() {
    super(accountNotLoadedReason);
    this.name = 'AccountNotLoadedFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The handset login's notice for a failed attempt: a rejected password reads as such. */
export function handsetLoginFailureNotice(error: unknown): string {
  return failureText(error).includes('401') ? 'Invalid credentials' : `Login failed: ${plainFailureText(error)}`;
}

/** The wide login's error text for a failed attempt. */
export function wideLoginFailureText(error: unknown): string {
  return `Login failed: ${plainFailureText(error)}`;
}

/** The customer sign-up's notice when the backend refuses the registration. */
export function customerSignUpFailureNotice(error: unknown): string {
  return `Sign up failed: ${plainFailureText(error)}`;
}

/** The admin sign-up's error text when registering or signing the new account in fails (U+2011 hyphen). */
export function adminSignUpFailureText(error: unknown): string {
  return `Sign\u2011up failed: ${plainFailureText(error)}`;
}

/** The customer sign-up's notice when the network list could not be loaded. */
export function networksFailureNotice(error: unknown): string {
  return `Failed to load networks: ${plainFailureText(error)}`;
}
