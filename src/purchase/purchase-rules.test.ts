/*
 * Pins what the purchase rules produce: the message read from a failed answer, the fixed text for
 * a status, the request body and the network label. The extraction cases go through the response
 * helper, which turns text into bytes, so decoding and JSON parsing are tested together. The other
 * functions get plain values.
 */
import { describe, expect, it } from 'vitest';
import { _extractError, _fallbackByStatus, networkLabel, transactionBody, type TransactionResponse } from './purchase-rules';

/**
 * Text is encoded as UTF-8; a byte array passes through untouched, so a test can supply bytes in
 * another character set.
 */
function response(status: number, body: string | Uint8Array, contentType: string | null = 'application/json'): TransactionResponse {
  return { status, body: typeof body === 'string' ? new TextEncoder().encode(body) : body, contentType };
}

describe('_extractError', () => {
  // The values are stringified before use, so a bare text arrives as a quoted JSON string. The two
  // 406 rows parse but hold no message, which leads to the voucher text instead of "Conflict".
  it.each([
    [
      'joins the texts of an errors list, skipping elements without one',
      422,
      { errors: [{ message: 'Cell is invalid' }, { defaultMessage: 'Service is unknown' }, { code: 'X1' }] },
      'Cell is invalid\nService is unknown',
    ],
    ['reads the message of an error object', 400, { error: { message: 'Insufficient wallet balance' } }, 'Insufficient wallet balance'],
    ['passes over a blank message to the detail', 400, { message: '   ', detail: 'Wallet is frozen' }, 'Wallet is frozen'],
    ['trims a bare JSON text', 500, '  Voucher stock exhausted  ', 'Voucher stock exhausted'],
    [
      'prefers the earlier key in the search order',
      400,
      { title: 'Bad Request', reason: 'Cell blocked', errors: [{ message: 'ignored' }] },
      'Cell blocked',
    ],
    ['takes "error" as a text', 403, { error: ' forbidden for workers ' }, 'forbidden for workers'],
    ['ignores keys of another type', 400, { message: 42, detail: null, error_description: 'Bad service' }, 'Bad service'],
    ['a 406 object without texts gives the pending-voucher text', 406, { code: 7 }, 'A pending voucher exists, please redeem it first.'],
    ['a 406 blank text gives the pending-voucher text', 406, '   ', 'A pending voucher exists, please redeem it first.'],
    ['an object without texts falls back to the status', 400, { errors: [{ message: '' }, 'oops'] }, 'Bad request'],
    ['a JSON list falls back to the status', 422, ['Cell is invalid'], 'Unprocessable entity'],
    ['a 201 without a message is an unknown error', 201, { id: 9 }, 'Unknown error (201)'],
  ])('%s', (_name, status, json, expected) => {
    expect(_extractError(response(status, JSON.stringify(json)))).toBe(expected);
  });

  // In these rows JSON.parse throws, and the catch branch returns the status text at once. That is
  // why the 406 row gives "Conflict": the voucher rule comes after parsing.
  it.each([
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>', 'Unknown error (502)'],
    ['an empty body', 409, '', 'Conflict'],
    ['a non-JSON body on 406 (the status text, not the voucher text)', 406, 'Not Acceptable', 'Conflict'],
  ])('falls back to the status for %s', (_name, status, body, expected) => {
    expect(_extractError(response(status, body, 'text/html'))).toBe(expected);
  });

  it('decodes the body in the character set the response names', () => {
    // "Café closed" in ISO-8859-1: é is the single byte 0xE9, which is not valid UTF-8.
    const latin1 = Uint8Array.from(
      [...'{"message":"Caf'].map((c) => c.charCodeAt(0)).concat(0xe9, ...[...' closed"}'].map((c) => c.charCodeAt(0))),
    );
    expect(_extractError(response(400, latin1, 'application/json; charset=ISO-8859-1'))).toBe('Café closed');
    // The same bytes read as UTF-8 do not decode, so the status text is shown.
    expect(_extractError(response(400, latin1, 'application/json'))).toBe('Bad request');
  });

  // The TextDecoder constructor throws a RangeError for an unknown label. It runs inside the same
  // try as the parsing, so the valid message "x" is not used.
  it('falls back to the status when the named character set is unknown', () => {
    expect(_extractError(response(400, '{"message":"x"}', 'application/json; charset=klingon'))).toBe('Bad request');
  });
});

describe('_fallbackByStatus', () => {
  // The last four rows are statuses without an entry in the table; their number is put into the
  // text, so 402 gives "Unknown error (402)".
  it.each([
    [400, 'Bad request'],
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [404, 'Not found'],
    [406, 'Conflict'],
    [409, 'Conflict'],
    [422, 'Unprocessable entity'],
    [500, 'Server error'],
    [402, 'Unknown error (402)'],
    [417, 'Unknown error (417)'],
    [501, 'Unknown error (501)'],
    [204, 'Unknown error (204)'],
  ])('%i → %s', (status, text) => {
    expect(_fallbackByStatus(status)).toBe(text);
  });
});

describe('transactionBody', () => {
  const purchase = { from: '0820000002', to: '0831234567', reseller: true, serviceTitle: '50', serviceSubTitle: '1GB' };

  // Compares the whole string, because a comparison of parsed objects would not notice a changed
  // key order.
  it('writes the keys in order and leaves out the network on the first request', () => {
    expect(transactionBody(purchase)).toBe(
      '{"from":"0820000002","to":"0831234567","reseller":true,"serviceTitle":"50","serviceSubTitle":"1GB"}',
    );
  });

  // The id must stay text: 7 without quotes would fail the last check, and a key added after
  // networkId would fail it too.
  it('adds the chosen network last, as text', () => {
    const body = transactionBody({ ...purchase, reseller: false, networkId: '7' });
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['from', 'to', 'reseller', 'serviceTitle', 'serviceSubTitle', 'networkId']);
    expect(body).toContain('"reseller":false');
    expect(body.endsWith('"networkId":"7"}')).toBe(true);
  });
});

describe('networkLabel', () => {
  // An empty area drops the bullet as well, so the second label ends after "Tshwane".
  it.each([
    [
      { networkName: 'Soweto Central', province: 'Gauteng', region: 'Johannesburg', area: 'Orlando East' },
      'Soweto Central – Gauteng, Johannesburg • Orlando East',
    ],
    [{ networkName: 'Mamelodi', province: 'Gauteng', region: 'Tshwane', area: '' }, 'Mamelodi – Gauteng, Tshwane'],
  ])('%o', (network, label) => {
    expect(networkLabel(network)).toBe(label);
  });
});
