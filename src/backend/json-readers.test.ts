// The property suite of every reader of backend JSON. Each reader gets arbitrary JSON values,
// prototype-poisoning payloads and objects whose keys name Object.prototype's methods, and must
// either return or throw a DecodeFailure (the project's failure for unreadable JSON); none may
// crash with a TypeError or change Object.prototype.
//
// A new reader joins `readers` below: one line, its name and how to call it with a JSON value
// (a reader of body text gets the value as JSON text).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _Ad, readAdminAdsBody } from '../adverts/admin/ad';
import { summaryCards } from '../dashboard/dashboard-card-service';
import { _AdItem, readAdsBody } from '../adverts/ad-item';
import { DataServiceModel } from '../data-services/data-service-model';
import { readCreatedBody, readServicesBody } from '../data-services/data-service-service';
import { HotspotModel } from '../hotspots/hotspot-model';
import { TransactionHistoryModel } from '../hotspots/transaction-history-model';
import { HotspotUser } from '../reseller/hotspot-user';
import { parseSalesRows } from '../reseller/sales-rows';
import { Sale, SaleList, salesFromJson } from '../sales-report/sale';
import { readInstant } from '../lib/time/instant';
import { parseTimestamp } from '../lib/time/timestamp';
import { DetailCardModel } from '../users/detail-card-model';
import { parseTransactionRows } from '../customer/transaction-history-rows';
import { _extractServerMessage, readBalancePayload, readWalletFigures } from '../customer/wallet-balance';
import { _extractError } from '../purchase/purchase-rules';
import { customerTopUpFailureText, ownTopUpFailureText } from '../reseller/top-up-rules';
import { User } from '../session/user';
import { DataService, DevicesStats, MarketingContent, Network, VoucherStats } from '../settings/records';
import { DecodeFailure } from './failures';
import { decodeJson, decodeJsonObject } from './http';
import { JsonArrayBatches, type ArrayReading } from './json-array-batches';
import { bodyMessage, errorObjectMessage } from './backend-messages';
import { decimalNumber, isJsonObject, nullableText } from './json-rules';

/**
 * JSON.stringify returns undefined, not a string, for a value such as undefined; the empty text
 * keeps the declared result a string.
 */
const text = (json: unknown) => JSON.stringify(json) ?? '';
/** A data service as the editor sends it, for the reader of a create's answer. */
const sentService = DataServiceModel.fromJson({ id: 1, title: '10', subTitle: '1 GB', description: '' });
/** A reading fed a JSON text in small pieces, as getJsonArray feeds it; null when the text is to be read whole. */
function inBatches<T>(json: string, reading: ArrayReading<T>): T | null {
  // Eight characters is far below the default batch size, so even short generated arrays are tried
  // in batches: the first piece of 5 stays under the limit, and the second brings the total to 10
  // and triggers an attempt.
  const batches = new JsonArrayBatches(reading, 8);
  for (let at = 0; at < json.length; at += 5) batches.push(json.slice(at, at + 5));
  // A null from end() and a value that is itself null look the same here; in both cases the table
  // entry falls back to reading the parsed JSON whole.
  return batches.end()?.value ?? null;
}
/**
 * For a reader that takes a response body as bytes; TextEncoder writes UTF-8.
 */
const bytes = (json: unknown) => new TextEncoder().encode(text(json));

/**
 * Each entry adapts one reader to the same call, so that one set of payloads serves them all.
 * Where a reader takes only an object or only a string, the entry checks that first and returns
 * null for other values, which counts as a pass. Results are not compared with anything: a wrong
 * value goes unnoticed here, and only the kind of failure and the effect on Object.prototype are
 * tested.
 */
const readers: readonly (readonly [name: string, read: (json: unknown) => unknown])[] = [
  ['User.fromJson', (json) => User.fromJson(json)],
  ['Network.fromJson', (json) => Network.fromJson(json)],
  ['DataService.fromJson', (json) => DataService.fromJson(json)],
  ['MarketingContent.fromJson', (json) => MarketingContent.fromJson(json)],
  ['DevicesStats.fromJson', (json) => DevicesStats.fromJson(json)],
  ['VoucherStats.fromJson', (json) => VoucherStats.fromJson(json)],
  ['parseTransactionRows', (json) => parseTransactionRows(json)],
  ['_AdItem.fromJson', (json) => (isJsonObject(json) ? _AdItem.fromJson(json) : null)],
  ['readAdsBody', (json) => readAdsBody(text(json))],
  ['readBalancePayload + readWalletFigures', (json) => readWalletFigures(readBalancePayload(text(json)))],
  ['_extractServerMessage', (json) => _extractServerMessage(text(json))],
  ['_extractError', (json) => _extractError({ status: 400, body: bytes(json), contentType: 'application/json' })],
  ['decodeJsonObject', (json) => decodeJsonObject(text(json))],
  ['bodyMessage', (json) => bodyMessage(text(json))],
  ['errorObjectMessage', (json) => (isJsonObject(json) ? errorObjectMessage(json) : null)],
  ['nullableText', (json) => nullableText(json)],
  ['decimalNumber', (json) => decimalNumber(json)],
  ['HotspotUser.fromJson', (json) => (isJsonObject(json) ? HotspotUser.fromJson(json) : null)],
  ['parseSalesRows', (json) => parseSalesRows(json)],
  ['DetailCardModel.fromJson', (json) => DetailCardModel.fromJson(json)],
  ['HotspotModel.fromJson', (json) => HotspotModel.fromJson(json)],
  ['TransactionHistoryModel.fromJson', (json) => TransactionHistoryModel.fromJson(json)],
  ['DataServiceModel.fromJson', (json) => DataServiceModel.fromJson(json)],
  ['readServicesBody', (json) => readServicesBody(text(json))],
  ['readAdminAdsBody', (json) => readAdminAdsBody(text(json))],
  ['Sale.fromJson', (json) => Sale.fromJson(json)],
  ['SaleList.fromJson', (json) => SaleList.fromJson(json)],
  ['SaleList.reading, from text in batches', (json) => inBatches(text(json), SaleList.reading()) ?? SaleList.fromJson(json)],
  ['salesFromJson', (json) => salesFromJson(json)],
  ['readInstant', (json) => (typeof json === 'string' ? readInstant(json) : null)],
  ['parseTimestamp', (json) => (typeof json === 'string' ? parseTimestamp(json) : null)],
  ['summaryCards', (json) => summaryCards(json)],
  ['_Ad.tryParse', (json) => _Ad.tryParse(json)],
  ['readCreatedBody', (json) => readCreatedBody(text(json), sentService)],
  ['customerTopUpFailureText', (json) => customerTopUpFailureText(400, text(json))],
  ['ownTopUpFailureText', (json) => ownTopUpFailureText(400, text(json))],
];

/** Keys that reach Object.prototype's own machinery when a reader looks them up or copies them. */
const trickyKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'toJSON', 'hasOwnProperty', 'isPrototypeOf'];

/** Objects made of tricky keys (as JSON.parse makes them: "__proto__" an own key), also nested and inside lists. */
const trickyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; object: unknown }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 1 }), tie('object'), fc.array(tie('value'), { maxLength: 3 })),
  object: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...trickyKeys), fc.string()), tie('value')), { maxLength: 5 })
    .map((entries) => JSON.parse(`{${entries.map(([key, value]) => `${JSON.stringify(key)}:${text(value)}`).join(',')}}`) as unknown),
})).value;

/** A record-shaped object with one member replaced by something tricky, to get past the first key checks. */
function withTrickyMember(base: Record<string, unknown>): fc.Arbitrary<unknown> {
  // The spread makes a copy, so the shared shape stays intact for later runs. The key comes from
  // the shape itself, so this replaces a member and never adds one; with { title, subtitle }, for
  // example, title may become a nested object holding "__proto__" while subtitle keeps its
  // ordinary text.
  return fc.tuple(fc.constantFrom(...Object.keys(base)), trickyValue).map(([key, value]) => ({ ...base, [key]: value }));
}

/**
 * Each shape is offered to every reader, not just to the one it resembles, so a reader also meets
 * records meant for others. When a reader starts to depend on a new key, a shape that holds the
 * key lets the generator put tricky values there; random keys would hardly ever hit it.
 */
const recordShapes: readonly Record<string, unknown>[] = [
  { id: '1', name: 'a', surname: 'b', cell: 'c', email: 'e', status: 'ACTIVE', token: 't', walletDetails: {}, resellerDetails: {} },
  { title: 'x', subtitle: 'y', imageUrl: 'https://a.example/x.png', clickUrl: 'https://a.example', bgColor: '#000000', template: 'split' },
  { cell: '1', timestamp: '2025-01-01T00:00:00Z', type: 'Data purchase', amount: 1 },
  {
    id: 1,
    resellerCell: 'a',
    resellerName: 'b',
    customerCell: 'c',
    customerName: 'd',
    hotspotId: '1',
    hotspotName: 'e',
    transactionType: 'voucher',
    serviceTitle: 'f',
    serviceSubTitle: '1',
    saleAmount: 1,
    saleDate: '2025-01-01T00:00:00Z',
    refunded: true,
  },
  { walletDetails: { balance: 1, dataBalance: 2, expirationTimeStr: '2025/03/14 09:30PM' }, data: {} },
  {
    features: '["a"]',
    heroImageUrl: '',
    title: '',
    subtitle: '',
    ctaText: '',
    message: 'm',
    error: 'e',
    status: 1,
    errors: [{ message: 'x' }],
  },
];

/**
 * Four kinds of input: ordinary JSON, tricky objects, a single damaged record, and a list of up to
 * three damaged records for readers that expect an array. The list may be empty, and its records
 * may have different shapes.
 */
const payloads = fc.oneof(
  fc.jsonValue(),
  trickyValue,
  fc.constantFrom(...recordShapes).chain(withTrickyMember),
  fc.array(fc.constantFrom(...recordShapes).chain(withTrickyMember), { maxLength: 3 }),
);

function prototypeSnapshot(): string[] {
  // getOwnPropertyNames also lists non-enumerable members, which is what the built-in methods are;
  // Object.keys would miss them. Sorting makes the comparison independent of the order in which
  // names were added.
  return Object.getOwnPropertyNames(Object.prototype).sort();
}

describe.each(readers)('%s', (_name, read) => {
  it('returns, or throws a DecodeFailure, for any JSON; Object.prototype stays as it was', () => {
    // Taken once per reader, before the first run, so that a name added in one run cannot become
    // part of the state the next run is compared with.
    const before = prototypeSnapshot();
    fc.assert(
      fc.property(payloads, (json) => {
        try {
          read(json);
        } catch (error) {
          // A DecodeFailure is an accepted outcome and falls through to the checks below. Anything
          // else is thrown again, which fails the property and lets fast-check shrink the payload
          // to a smaller one that still fails.
          if (!(error instanceof DecodeFailure)) throw error;
        }
        // Stands after the try block, so it also covers a reader that changes the prototype and
        // then throws a DecodeFailure.
        expect(prototypeSnapshot()).toEqual(before);
        // A fresh object has no member of its own, so a value found here could only be inherited
        // from Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  // Fixed payloads, so these cases run every time instead of depending on the generator. The first
  // three and the last try the two routes to the shared prototype, "__proto__" and
  // constructor.prototype, at the top, in a list element and in nested members. The fourth hides
  // the conversion methods behind strings: String() on such an object throws a TypeError, because
  // neither toString nor valueOf can be called, so a reader that turns a whole object into text
  // would fail here.
  it.each([
    '{"__proto__":{"polluted":true}}',
    '{"constructor":{"prototype":{"polluted":true}}}',
    '[{"__proto__":{"polluted":true},"title":"x"}]',
    '{"toString":"x","valueOf":"y","toJSON":"z"}',
    '{"walletDetails":{"__proto__":{"balance":5}},"data":{"__proto__":{"walletDetails":1}}}',
  ])('leaves Object.prototype alone for %s', (payload) => {
    // The payload must go through JSON parsing: JSON.parse makes "__proto__" an ordinary own key,
    // while the same text written as an object literal would set the new object's prototype and
    // leave no such key to copy.
    const json = decodeJson(payload);
    try {
      read(json);
    } catch (error) {
      // Same rule as in the property above: refusing the payload is fine, crashing on it is not.
      if (!(error instanceof DecodeFailure)) throw error;
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});
