// Hotspots (reseller sites and fixed home users), their details and their wallets.
import type { ContractRoute } from './route';
import { count, exactObject, failures, integer, isoDateTime, listOf, nullableText, number, orNull, strictObject, text } from './schema-kit';

/** Texts written into a detail map: at most 200 characters each. */
const detailText = { type: 'string', maxLength: 200 } as const;

/** The site's address line. */
const siteAddressEdit = strictObject({ name: detailText }, []);
/** A landlord, or a reseller hotspot's manager. */
const personKeys = { firstName: detailText, lastName: detailText, cell: detailText, message: detailText } as const;
const landLordDetailsEdit = strictObject(personKeys, []);
/**
 * A reseller hotspot's manager (firstName, lastName, cell, message) or a fixed user's customer
 * (firstName, lastName, cell, paymentDate, activationDate, amount, status, address).
 */
const managerDetailsEdit = strictObject(
  {
    ...personKeys,
    paymentDate: detailText,
    activationDate: detailText,
    amount: { type: 'number' },
    status: detailText,
    address: detailText,
  },
  [],
);

/**
 * PATCH /api/hotspots/<id>: the keys sent are merged into the stored maps (a stored key not sent
 * stays); "managerDetails" is always sent, null when it does not change.
 */
const hotspotEditBody = strictObject(
  {
    siteName: detailText,
    siteAddress: siteAddressEdit,
    landLordDetails: landLordDetailsEdit,
    managerDetails: orNull(managerDetailsEdit),
  },
  ['managerDetails'],
);

/** A stored detail map: an object of texts and numbers, or (for some hotspots) the same object as JSON text. */
const storedDetails = { type: ['object', 'string', 'null'], additionalProperties: { type: ['string', 'number'] } } as const;

const hotspotRecord = exactObject({
  hotspotId: text,
  networkId: text,
  mac: text,
  name: text,
  type: text,
  siteName: text,
  siteAddress: storedDetails,
  landLordDetails: storedDetails,
  managerDetails: storedDetails,
  apType: text,
  status: integer,
  ip: nullableText,
  upTime: count,
  usage: { type: 'integer', minimum: 0 },
  upload: { type: 'integer', minimum: 0 },
  download: { type: 'integer', minimum: 0 },
  channel: integer,
  channel5g: integer,
  clients: count,
  lastFwVersion: nullableText,
  versionFirmware: nullableText,
  ipv4: nullableText,
  ipv6: nullableText,
  firstSeen: isoDateTime,
  lastSeen: isoDateTime,
  loadTimestamp: isoDateTime,
  walletBalance: number,
});

const hotspotTransaction = exactObject({
  cell: text,
  timestamp: isoDateTime,
  type: text,
  serviceTitle: text,
  serviceSubTitle: text,
  amount: number,
  walletBalanceAfter: number,
  status: text,
  networkId: text,
  hotspotId: text,
});

/** Any text: an unknown, malformed or out-of-reach id answers 404 alike. */
const hotspotParams = exactObject({ hotspotId: { type: 'string', minLength: 1, maxLength: 32 } });

export const hotspotRoutes = {
  'GET /api/hotspots': {
    method: 'GET',
    path: '/api/hotspots',
    summary: 'Every hotspot the admin reaches (a network admin: those of the allowed networks).',
    access: 'session',
    success: 200,
    answers: { 200: listOf(hotspotRecord), ...failures(403) },
  },
  'GET /api/hotspots/:hotspotId': {
    method: 'GET',
    path: '/api/hotspots/:hotspotId',
    summary: 'One hotspot; 404 for an unknown id or one out of reach.',
    access: 'session',
    params: hotspotParams,
    success: 200,
    answers: { 200: hotspotRecord, ...failures(403, 404) },
  },
  'PATCH /api/hotspots/:hotspotId': {
    method: 'PATCH',
    path: '/api/hotspots/:hotspotId',
    summary: 'Change the site name and merge the keys sent into the detail maps.',
    access: 'session',
    params: hotspotParams,
    body: hotspotEditBody,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
  'POST /api/hotspots/:hotspotId/topup': {
    method: 'POST',
    path: '/api/hotspots/:hotspotId/topup',
    summary: "Add money to the hotspot's wallet: above 0, whole cents, at most R100 000.",
    access: 'session',
    params: hotspotParams,
    body: exactObject({ amount: number }),
    success: 200,
    answers: { 200: exactObject({ message: text, walletBalance: number }), ...failures(400, 403, 404) },
  },
  'GET /api/hotspots/:hotspotId/transactions': {
    method: 'GET',
    path: '/api/hotspots/:hotspotId/transactions',
    summary: "The hotspot's wallet history, newest first.",
    access: 'session',
    params: hotspotParams,
    success: 200,
    answers: { 200: listOf(hotspotTransaction), ...failures(403, 404) },
  },
} as const satisfies Record<string, ContractRoute>;
