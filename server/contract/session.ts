// Signing in and out, registering, and the signed-in user.
import type { ContractRoute } from './route';
import {
  cellNumber,
  cellText,
  exactObject,
  failures,
  flag,
  integer,
  nullableIdDigits,
  nullableNumber,
  nullableText,
  number,
  orNull,
  text,
} from './schema-kit';

const loginBody = exactObject({
  cell: cellText,
  password: { type: 'string', minLength: 1, maxLength: 256 },
});

const personName = { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' } as const;
/** Blank is allowed: many customers have no e-mail address. */
export const emailText = { type: 'string', maxLength: 254, pattern: '^(|[^\\s@]+@[^\\s@]+\\.[^\\s@]+)$' } as const;

/** Exactly the ten members the sign-up screens send; reseller, hotspot and role are granted by an admin, never here. */
const signupBody = exactObject({
  name: personName,
  surname: personName,
  cell: cellNumber,
  email: emailText,
  password: { type: 'string', minLength: 5, maxLength: 256 },
  admin: flag,
  reseller: flag,
  networkID: nullableIdDigits,
  hotspotID: { type: ['string', 'null'], maxLength: 32 },
  role: { type: ['string', 'null'], maxLength: 32 },
});

const tokenAnswer = exactObject({ token: { type: 'string', minLength: 1 } });

/** "networkID" and "hotspotID" as text, "" when the user has none. */
export const resellerDetails = orNull(exactObject({ networkID: text, hotspotID: text }));

const topUpRequestOfMe = exactObject({ requested: flag, amount: nullableNumber, timestamp: nullableText });

/** The wallet as GET /api/me/v2 reads it: rand, megabytes, and the expiry as "yyyy/MM/dd hh:mma" (null without a running bundle). */
const walletOfMe = exactObject({ balance: number, dataBalance: number, expirationTimeStr: nullableText });

/** The signed-in user (the app's `User`). */
const userRecord = exactObject({
  id: text,
  name: text,
  surname: text,
  cell: text,
  email: text,
  reseller: flag,
  admin: flag,
  status: text,
  resellerDetails,
  walletDetails: exactObject({ ...walletOfMe.properties, topUpRequest: topUpRequestOfMe }),
  forceLogin: flag,
  token: text,
  role: nullableText,
  /** For admins the ids of the networks they are limited to (empty: none assigned); null for everyone else. */
  allowedNetworks: { type: ['array', 'null'], items: integer },
});

export const sessionRoutes = {
  'POST /api/login': {
    method: 'POST',
    path: '/api/login',
    summary: 'Sign in with cell and password; answers a session token (Cache-Control: no-store).',
    access: 'public',
    body: loginBody,
    success: 200,
    answers: { 200: tokenAnswer, ...failures(400, 401, 429) },
  },
  'POST /api/signup': {
    method: 'POST',
    path: '/api/signup',
    summary: 'Register a customer (active) or an administrator (pending); answers a session token (Cache-Control: no-store).',
    access: 'public',
    body: signupBody,
    success: 201,
    answers: { 201: tokenAnswer, ...failures(400, 409) },
  },
  'POST /api/logout': {
    method: 'POST',
    path: '/api/logout',
    summary: 'End the session of the token sent; later calls with it answer 401.',
    access: 'session',
    success: 200,
    answers: { 200: exactObject({ message: text }) },
  },
  'GET /api/me': {
    method: 'GET',
    path: '/api/me',
    summary: 'The signed-in user, pending and inactive accounts included (Cache-Control: no-store).',
    access: 'session',
    success: 200,
    answers: { 200: userRecord },
  },
  'GET /api/me/v2': {
    method: 'GET',
    path: '/api/me/v2',
    summary: "The signed-in user's wallet and data balance.",
    access: 'session',
    success: 200,
    answers: { 200: exactObject({ data: exactObject({ walletDetails: walletOfMe }) }) },
  },
} as const satisfies Record<string, ContractRoute>;
