/*
 * Pins down the texts the top-up flows exchange with the outside: the JSON bodies sent, the
 * failure texts drawn from answers, and the WhatsApp link and number. Bodies are compared as text,
 * because key order and the amount's fraction matter here.
 */
import { describe, expect, it } from 'vitest';
import {
  customerTopUpBody,
  customerTopUpFailureText,
  ownTopUpBody,
  ownTopUpFailureText,
  supportDisplayNumber,
  whatsAppUrl,
} from './top-up-rules';

describe('request bodies', () => {
  it('writes the keys in order and the amount with a fraction', () => {
    expect(customerTopUpBody(' 0820000001 ', 50, '0820000002')).toBe('{"cell":"0820000001","amount":50.0,"resellerCell":"0820000002"}');
    expect(customerTopUpBody('0820000001', 12.5, '0820000002')).toBe('{"cell":"0820000001","amount":12.5,"resellerCell":"0820000002"}');
    expect(ownTopUpBody('0820000002', 1000)).toBe('{"cell":"0820000002","amount":1000.0}');
    // A quote inside the cell is escaped, so the body stays valid JSON and parses back to the same
    // value.
    expect(JSON.parse(ownTopUpBody('08"2', 5))).toEqual({ cell: '08"2', amount: 5 });
  });
});

describe('customer top-up failure texts', () => {
  // "message" goes before "error". An empty text still counts as found, but null passes on to the
  // next key. The number 402 becomes text, and an array is treated like an unreadable body.
  it.each([
    [400, '{"message":"Insufficient wallet balance"}', 'Insufficient wallet balance'],
    [400, '{"error":"Bad cell"}', 'Bad cell'],
    [400, '{"msg":"Try later"}', 'Try later'],
    [400, '{"message":"","error":"Bad cell"}', ''],
    [400, '{"message":null,"error":"Bad cell"}', 'Bad cell'],
    [400, '{"message":402}', '402'],
    [200, '{}', 'Request failed'],
    [500, 'Internal error', 'Request failed with code 500'],
    [502, '[1,2]', 'Request failed with code 502'],
  ])('%d %s shows %j', (status, body, text) => {
    expect(customerTopUpFailureText(status, body)).toBe(text);
  });
});

describe('own top-up failure texts', () => {
  // Only "msg" is read here: a "message" is ignored and gives the plain text, while 42 as "msg"
  // gives the status code.
  it.each([
    [409, '{"msg":"A top-up request is already pending"}', 'A top-up request is already pending'],
    [400, '{"message":"Amount must be above 0"}', 'Top-up failed'],
    [400, '{"msg":42}', 'Top-up failed with code 400'],
    [200, '{"ok":true}', 'Top-up failed'],
    [500, '<html>', 'Top-up failed with code 500'],
  ])('%d %s gives %j', (status, body, text) => {
    expect(ownTopUpFailureText(status, body)).toBe(text);
  });
});

describe('WhatsApp hand-over', () => {
  it('opens the chat with the support number and the encoded message', () => {
    expect(whatsAppUrl('27821234567', 'https://wa.me/')).toBe(
      'https://wa.me/27821234567?text=I%20have%20requested%20a%20wallet%20top%20up.%20Please%20see%20attached%20my%20proof%20of%20payment',
    );
  });

  // A leading 27, with or without "+", becomes 0, and the ten digits are grouped 3-3-4. A number
  // already starting with 0 is just grouped.
  it.each([
    ['27821234567', '082 123 4567'],
    ['+27 82 123 4567', '082 123 4567'],
    ['0821234567', '082 123 4567'],
  ])('shows %s as %s', (number, display) => {
    expect(supportDisplayNumber(number)).toBe(display);
  });
});
