// The console's app users, and the people working at a hotspot.
import type { ContractRoute } from './route';
import { emailText, resellerDetails } from './session';
import {
  cellNumber,
  exactObject,
  failures,
  flag,
  idDigits,
  idSegment,
  integer,
  listOf,
  nullableText,
  number,
  strictObject,
  text,
} from './schema-kit';

/**
 * Only request bodies are held to this list; in the answers below a role is plain text, or null in
 * the users list. The order shows in the 400 message, since issueText joins the allowed values as
 * they stand: "role must be one of owner, worker, super, network, admin".
 */
const USER_ROLES = ['owner', 'worker', 'super', 'network', 'admin'] as const;
export const USER_STATUSES = ['ACTIVE', 'PENDING', 'INACTIVE'] as const;
/** The largest wallet balance an admin may set, in rand. */
export const MAX_WALLET_BALANCE = 10_000_000;

/**
 * Serves for name and surname in both bodies and sets only an upper bound: 80 characters pass, 81
 * answer "name must be at most 80 characters". The key is required, but an empty text fits.
 */
const name = { type: 'string', maxLength: 80 } as const;
/** Rand, from 0 up to R10 000 000, in whole cents. */
const walletBalance = { type: 'number', minimum: 0, maximum: MAX_WALLET_BALANCE } as const;
/**
 * Optional in both bodies and never null: a caller with no role to give leaves the key out.
 */
const role = { type: 'string', enum: USER_ROLES } as const;
/**
 * Required in both bodies, so an update sends the status even when it stays the same. The match is
 * case-sensitive: "active" is refused.
 */
const status = { type: 'string', enum: USER_STATUSES } as const;
/** Network ids as text, in text order. */
const allowedNetworks = { type: 'array', maxItems: 100, items: idDigits } as const;

/** POST /api/users: the optional members are left out when not given (never sent as null). */
const createUserBody = strictObject(
  {
    name,
    surname: name,
    cell: cellNumber,
    email: emailText,
    password: { type: 'string', minLength: 5, maxLength: 256 },
    reseller: flag,
    admin: flag,
    status,
    walletBalance,
    topUpRequested: flag,
    forceLogin: flag,
    networkId: idDigits,
    hotspotId: idDigits,
    role,
    allowedNetworks,
  },
  ['name', 'surname', 'cell', 'email', 'password', 'reseller', 'admin', 'status', 'walletBalance', 'topUpRequested', 'forceLogin'],
);

/** PATCH /api/users/<id>: never cell, password or force login; a left-out optional member keeps its stored value. */
const updateUserBody = strictObject(
  {
    name,
    surname: name,
    email: emailText,
    reseller: flag,
    admin: flag,
    role,
    allowedNetworks,
    status,
    walletBalance,
    topUpRequested: flag,
    networkId: idDigits,
    hotspotId: idDigits,
  },
  ['name', 'surname', 'email', 'reseller', 'admin', 'status', 'walletBalance', 'topUpRequested'],
);

/** One app user as the console lists it (`DetailCardModel`). */
const listedUser = exactObject({
  id: text,
  name: text,
  surname: text,
  cell: text,
  email: text,
  reseller: flag,
  admin: flag,
  status: text,
  resellerDetails,
  walletDetails: exactObject({
    balance: number,
    topUpRequest: exactObject({ requested: flag, amount: number, timestamp: nullableText }),
  }),
  forceLogin: flag,
  role: nullableText,
  allowedNetworks: { type: ['array', 'null'], items: integer },
});

/**
 * Unlike in listedUser, role may not be null here, so a row for someone without a role would not
 * fit.
 */
const hotspotMember = exactObject({ id: text, name: text, surname: text, cell: text, email: text, role: text });

/**
 * Shared by PATCH and DELETE. idSegment takes 1 to 15 digits without a leading zero, so "0" and
 * "007" are refused with "id must be a whole number above 0", and the longest id still fits a
 * JavaScript number exactly. The hotspot route uses idDigits, which lets both through.
 */
const userParams = exactObject({ id: idSegment });

/**
 * Each key repeats its entry's method and path, so a change to one has to be made in both.
 * `satisfies` checks the entries against ContractRoute yet keeps their literal types. The status
 * in success is also a key of answers, where null stands for the empty body of a 204.
 */
export const userRoutes = {
  'GET /api/users': {
    method: 'GET',
    path: '/api/users',
    summary: "Every app user (a network admin: the users of the allowed networks), with the first pending top-up request's amount.",
    access: 'session',
    success: 200,
    answers: { 200: listOf(listedUser), ...failures(403) },
  },
  'POST /api/users': {
    method: 'POST',
    path: '/api/users',
    summary: 'Add an app user. Only a super admin creates admins, gives admin roles or sets allowed networks.',
    access: 'session',
    body: createUserBody,
    success: 201,
    answers: { 201: exactObject({ message: text }), ...failures(400, 403, 409) },
  },
  'PATCH /api/users/:id': {
    method: 'PATCH',
    path: '/api/users/:id',
    summary:
      'Change an app user; turning topUpRequested off settles the pending top-up (approved when the balance rises by the request plus 15 %). 409: the wallet changed since the dialog read it.',
    access: 'session',
    params: userParams,
    body: updateUserBody,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404, 409) },
  },
  'DELETE /api/users/:id': {
    method: 'DELETE',
    path: '/api/users/:id',
    summary: 'Remove a user: an owner a worker of the own hotspot, admins anyone in reach but themselves.',
    access: 'session',
    params: userParams,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
  'GET /api/users/hotspots/:hotspotId/users': {
    method: 'GET',
    path: '/api/users/hotspots/:hotspotId/users',
    summary: "The hotspot's resellers, owner first; for its owner and for admins who reach the hotspot.",
    access: 'session',
    params: exactObject({ hotspotId: idDigits }),
    success: 200,
    answers: { 200: listOf(hotspotMember), ...failures(400, 403, 404) },
  },
} as const satisfies Record<string, ContractRoute>;
