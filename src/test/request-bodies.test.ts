// Every request body the app builds, checked against the backend contract with the stand-in's own
// strict rules. The harness's msw server checks the shape of whatever a component test sends; this
// table holds each builder to the whole contract, value rules included, with realistic values.
import { describe, expect, it } from 'vitest';
import { requestBodyProblems, type RouteKey } from '../../server/contract';
import { adFormData } from '../adverts/admin/ad-form';
import { writeJson } from '../backend/json-writer';
import { DataServiceModel } from '../data-services/data-service-model';
import { hotspotTopUpBody, updateHotspotBody } from '../hotspots/hotspot-service';
import { transactionBody } from '../purchase/purchase-rules';
import { customerTopUpBody, ownTopUpBody } from '../reseller/top-up-rules';
import { refundBody } from '../sales-report/refund-rule';
import { loginBody, signUpBody } from '../session/auth-service';
import { createUserBody, updateUserBody } from '../users/user-request-bodies';

/** A multipart form as the contract sees it: each part's name to its text (a file part to its name). */
function parts(form: FormData): Record<string, unknown> {
  // A file part becomes its file name, so the banner picture reads as 'banner.png' and its bytes
  // are left out. FormData holds only text and files, so a flag or number in a form reaches the
  // checker as a string. If two parts shared a name, the later one would win.
  return Object.fromEntries([...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]));
}

/**
 * Base for the three new-user cases, which spread it and then override, so the overrides must come
 * after the spread. It has `reseller: true`; the network admin and customer rows have to turn that
 * off themselves.
 */
const newUser = {
  name: 'Sipho',
  surname: 'Dlamini',
  cell: '0821234567',
  email: 'sipho@example.com',
  password: 'secret-1',
  reseller: true,
  admin: false,
  status: 'PENDING',
  walletBalance: 0,
  topUpRequested: false,
  forceLogin: false,
};

/**
 * Base for the two user-edit cases. Unlike `newUser` it has no cell, password or forceLogin. It is
 * an admin by default, so the edit with a network sets `admin: false` along with its networkId and
 * hotspotId.
 */
const editedUser = {
  name: 'Sipho',
  surname: 'Dlamini',
  email: 'sipho@example.com',
  reseller: false,
  admin: true,
  status: 'ACTIVE',
  walletBalance: 135,
  topUpRequested: false,
};

/**
 * Goes in through `fromJson` and out through `toJson`, so the check covers what the model writes
 * and not this literal. The new and edit cases share the one object, and `downRate: null` beside
 * `upRate: 5` puts both a null and a number through the model.
 */
const service = DataServiceModel.fromJson({
  id: 3,
  title: '10',
  subTitle: '1GB',
  deviceNum: 1,
  upRate: 5,
  downRate: null,
  usageQuota: 1024,
  expiration: 30,
  description: 'A day of data',
  usageLimitType: 0,
  voucherType: 1,
});

/**
 * Used for both the new advert and the edit; the picture is a separate argument, so the edit can
 * pass null for it.
 */
const advert = {
  placement: 'home',
  title: 'Festive special',
  subtitle: 'Double data',
  clickUrl: 'https://zindra.example.com/festive',
  bgColor: '#01AAAD',
  textColor: '#FFFFFF',
  template: 'classic',
  enabled: false,
};
/**
 * The bytes never reach the checker, since `parts` keeps only the name. `as const` holds the type
 * at the literal 'image/png' instead of widening it to string.
 */
const picture = { name: 'banner.png', type: 'image/png' as const, bytes: new Uint8Array([137, 80, 78, 71]) };

/**
 * Each row is a label, the route and the body. Bodies are `unknown` because they come in two
 * forms: JSON text, as from `signUpBody`, and the plain object that `parts` returns. The builders
 * run while this array is being made, so one that throws stops the whole file from loading rather
 * than failing its own row. Where a builder has optional input, there are rows with and without
 * it, such as the purchase with networkId '7' and the one with none.
 */
const cases: readonly (readonly [string, RouteKey, unknown])[] = [
  ['sign-in', 'POST /api/login', loginBody('0820000001', 'zindra-demo')],
  [
    'customer sign-up',
    'POST /api/signup',
    signUpBody({ name: 'A', surname: 'B', cell: '0821234567', email: 'a@b.co', password: 'secret', admin: false, networkId: '1' }),
  ],
  [
    'admin sign-up',
    'POST /api/signup',
    signUpBody({ name: 'A', surname: 'B', cell: '0821234567', email: 'a@b.co', password: 'secret', admin: true }),
  ],
  [
    'purchase',
    'POST /api/transactions',
    transactionBody({ from: '0820000001', to: '0820000001', reseller: false, serviceTitle: '10', serviceSubTitle: '1GB' }),
  ],
  [
    'purchase with a chosen network',
    'POST /api/transactions',
    transactionBody({ from: '0820000002', to: '0820000001', reseller: true, serviceTitle: '10', serviceSubTitle: '1GB', networkId: '7' }),
  ],
  ['customer top-up', 'POST /api/topup-requests', customerTopUpBody(' 0820000001 ', 50, '0820000002')],
  ['own top-up request', 'POST /api/topup-requests', ownTopUpBody('0820000002', 12.5)],
  ['new reseller', 'POST /api/users', writeJson(createUserBody({ ...newUser, role: 'worker' }))],
  [
    'new network admin',
    'POST /api/users',
    writeJson(createUserBody({ ...newUser, reseller: false, admin: true, role: 'network', allowedNetworks: ['12', '3'] })),
  ],
  [
    'new customer with a hotspot',
    'POST /api/users',
    writeJson(createUserBody({ ...newUser, reseller: false, networkId: '1', hotspotId: '4' })),
  ],
  ['user edit', 'PATCH /api/users/:id', writeJson(updateUserBody({ ...editedUser, role: 'admin' }))],
  [
    'user edit with a network',
    'PATCH /api/users/:id',
    writeJson(updateUserBody({ ...editedUser, admin: false, networkId: '2', hotspotId: '9' })),
  ],
  [
    'hotspot edit',
    'PATCH /api/hotspots/:hotspotId',
    updateHotspotBody(
      { firstName: 'S', lastName: 'D', cell: '0822', message: '' },
      {
        siteName: 'Site',
        siteAddress: { name: '1 Main Rd' },
        landLordDetails: { firstName: 'L', lastName: 'M', cell: '0821110000', message: 'Gate code 12' },
      },
    ),
  ],
  [
    'fixed user edit',
    'PATCH /api/hotspots/:hotspotId',
    updateHotspotBody({
      firstName: 'Lindi',
      lastName: 'Khumalo',
      cell: '0831112222',
      paymentDate: '2025-01-05',
      activationDate: '',
      amount: 250,
      status: 'ACTIVE',
      address: '4 Oak St',
    }),
  ],
  ['hotspot top-up', 'POST /api/hotspots/:hotspotId/topup', hotspotTopUpBody(50)],
  ['new data service', 'POST /api/data-services', writeJson(service.toJson())],
  ['data service edit', 'PUT /api/data-services/:id', writeJson(service.toJson())],
  ['refund', 'POST /api/refund', refundBody(17, 8000, ' wrong number ')],
  ['new advert', 'POST /api/ads', parts(adFormData(advert, true, picture))],
  ['advert edit without a new picture', 'PUT /api/ads/:id', parts(adFormData(advert, false, null))],
];

// The two tables depend on each other: the first would also pass with a checker that reports
// nothing, and the second shows that it does report.
describe('request bodies against the backend contract', () => {
  // The two `%s` take the label and the route, so a row reads "refund (POST /api/refund) is
  // accepted".
  it.each(cases)('%s (%s) is accepted', (_, route, body) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // problems themselves.
    expect(requestBodyProblems(route, body)).toEqual([]);
  });

  // The checker catches exactly the faults a renamed key or a changed type would bring.
  it.each([
    [
      'a misspelt key',
      'POST /api/transactions',
      { form: '0820000001', to: '0820000001', reseller: false, serviceTitle: '10', serviceSubTitle: '1GB' },
    ],
    [
      'a flag sent as text',
      'POST /api/transactions',
      { from: '0820000001', to: '0820000001', reseller: 'false', serviceTitle: '10', serviceSubTitle: '1GB' },
    ],
    ['an amount sent as text', 'POST /api/topup-requests', { cell: '0820000002', amount: '350' }],
    [
      'a lower-case id key',
      'POST /api/signup',
      JSON.parse(
        signUpBody({ name: 'A', surname: 'B', cell: '0821234567', email: 'a@b.co', password: 'secret', admin: false }).replace(
          'networkID',
          'networkId',
        ),
      ) as unknown,
    ],
  ] as const)('%s is refused', (_, route, body) => {
    // This asks for at least one problem, whichever it is, so a new row should be right in
    // everything but its one fault.
    expect(requestBodyProblems(route, body)).not.toEqual([]);
  });
});
