import type { Network } from '../settings/records';
import type { User } from '../session/user';
import { characterCount } from './login-rules';
import type { SignUpRequest } from '../session/auth-service';

/** The six text fields both sign-up screens collect. */
export interface SignUpFields {
  readonly firstName: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
}

export const emptySignUpFields: SignUpFields = {
  firstName: '',
  surname: '',
  cell: '',
  email: '',
  password: '',
  confirm: '',
};

/**
 * Customers' addresses. Domains may have several labels ("name@mweb.co.za"): most of our
 * customers' addresses end in .co.za, so a single-label rule would turn them away.
 */
const customerEmailPattern = /^[\w\-.]+@[\w-]+(?:\.[\w-]+)*\.[a-zA-Z]{2,}$/;
/** Administrators' addresses may carry dotted domains ("name@mail.company.co.za"). */
const adminEmailPattern = /^[\w\-.]+@[\w\-.]+\.[A-Za-z]{2,}$/;

/** Names, cell and address are taken trimmed; passwords exactly as typed. */
function trimmed(fields: SignUpFields): SignUpFields {
  return {
    ...fields,
    firstName: fields.firstName.trim(),
    surname: fields.surname.trim(),
    cell: fields.cell.trim(),
    email: fields.email.trim(),
  };
}

export interface CustomerSignUpErrors {
  readonly firstName: string | null;
  readonly surname: string | null;
  readonly cell: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly confirm: string | null;
  readonly network: string | null;
}

export const noCustomerSignUpErrors: CustomerSignUpErrors = {
  firstName: null,
  surname: null,
  cell: null,
  email: null,
  password: null,
  confirm: null,
  network: null,
};

/** Every customer field checked at once; each gets its own message or none. */
export function validateCustomerSignUp(fields: SignUpFields, networkId: string | null): CustomerSignUpErrors {
  const f = trimmed(fields);
  return {
    firstName: f.firstName === '' ? 'Please enter your first name' : null,
    surname: f.surname === '' ? 'Please enter your surname' : null,
    cell:
      f.cell === ''
        ? 'Please enter a cellphone number'
        : f.cell.length !== 10 && f.cell.length !== 11
          ? 'Cell number must be 10 or 11 digits'
          : null,
    email: customerEmailPattern.test(f.email) ? null : 'Enter a valid email address',
    password: characterCount(f.password) < 6 ? 'Password must be at least 6 characters' : null,
    confirm: f.confirm !== f.password ? 'Passwords do not match' : null,
    network: networkId === null || networkId === '' ? 'Please select a network' : null,
  };
}

export function hasCustomerSignUpErrors(errors: CustomerSignUpErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/** What `AuthService.signUp` is given: names, cell and address trimmed, the password as typed. */
function signUpRequest(fields: SignUpFields, admin: boolean, networkId: string | null): SignUpRequest {
  const f = trimmed(fields);
  return { name: f.firstName, surname: f.surname, cell: f.cell, email: f.email, password: f.password, admin, networkId };
}

export function customerSignUpRequest(fields: SignUpFields, networkId: string): SignUpRequest {
  return signUpRequest(fields, false, networkId);
}

/** The admin sign-up's checks in order; the first failure is the one message shown. */
export function validateAdminSignUp(fields: SignUpFields, confirmedAdmin: boolean): string | null {
  const f = trimmed(fields);
  if (f.firstName === '') return 'Please enter your first name';
  if (f.surname === '') return 'Please enter your surname';
  if (!/^\d{10,11}$/.test(f.cell)) return 'Cell must be 10 or 11 digits';
  if (!adminEmailPattern.test(f.email)) return 'Enter a valid email address';
  if (characterCount(f.password) < 5) return 'Password must be at least 5 characters';
  if (f.confirm !== f.password) return 'Passwords do not match';
  if (!confirmedAdmin) return 'This functionality is only available to admins';
  return null;
}

export function adminSignUpRequest(fields: SignUpFields): SignUpRequest {
  return signUpRequest(fields, true, null);
}

/** A new account can only be used once the backend knows its status and cellphone number. */
export function hasRequiredUserFields(user: Pick<User, 'status' | 'cell'> | null | undefined): boolean {
  return (user?.status ?? '').trim() !== '' && (user?.cell ?? '').trim() !== '';
}

export interface NetworkChoice {
  /** The network id as decimal text: the value sent with the registration. */
  readonly value: string;
  /** The network's name, trimmed. */
  readonly label: string;
}

/** The network choices of the customer sign-up: one per id, sorted by name ignoring case. */
export function networkChoices(networks: readonly Pick<Network, 'id' | 'networkName'>[]): NetworkChoice[] {
  const names = new Map<string, string>();
  for (const network of networks) names.set(String(network.id), network.networkName.trim());
  return [...names]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => {
      const left = a.label.toLowerCase();
      const right = b.label.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}
