/*
 * Pins the exact words a person reads after a failed call, and which failures count as never
 * having reached the server. The failures are built by hand, so no request is made.
 * plainFailureText gives the general wording, and writeFailureText departs from it for a timeout,
 * where the request may have taken effect.
 */
import { describe, expect, it } from 'vitest';
import { lostAnswerText, neverReached, noAnswerText, plainFailureText, unreachableText, writeFailureText } from './backend-messages';
import { DecodeFailure, NetworkFailure, PlainFailure, TimeoutFailure, UnauthorizedException } from './failures';

/**
 * The message is the failure's own wording and the body is the answer it refused. Keeping them
 * apart lets a row show which of the two was used.
 */
const refused = (message: string, status: number, body: string) => new PlainFailure(message, { status, body });

describe('plainFailureText', () => {
  // The body wins when bodyMessage finds text in it: the 409 row gives its "message", the 401 row
  // its "error". Plain text, an empty body and {"code":7} yield nothing, so the failure's own text
  // form shows, with its "Exception: " prefix.
  it.each<[string, unknown, string]>([
    [
      'a refusal whose body carries a message',
      refused('HTTP 409', 409, '{"message":"This sale has already been refunded"}'),
      'This sale has already been refunded',
    ],
    ['a refusal naming only an error', refused('Login failed: 401 {"error":"Invalid"}', 401, '{"error":"Invalid"}'), 'Invalid'],
    [
      'a refusal with a plain-text body',
      refused('Login failed: 503 server down', 503, 'server down'),
      'Exception: Login failed: 503 server down',
    ],
    ['a refusal with an empty body', refused('HTTP 500', 500, ''), 'Exception: HTTP 500'],
    ['a refusal whose JSON has no message', refused('HTTP 400', 400, '{"code":7}'), 'Exception: HTTP 400'],
    ['a failure the service worded without an answer', new PlainFailure('Hotspot not found: H9'), 'Exception: Hotspot not found: H9'],
    ['no connection', new NetworkFailure('Failed to fetch'), unreachableText],
    ['no answer in time', new TimeoutFailure(15000), noAnswerText],
    ['a body that is not the expected JSON', new DecodeFailure('Expected a JSON array'), 'FormatException: Expected a JSON array'],
    ['a rejected session', new UnauthorizedException(401, 'expired'), 'UnauthorizedException(401): expired'],
  ])('%s', (_label, error, text) => {
    expect(plainFailureText(error)).toBe(text);
  });

  it('says in plain words that nothing happened when the request never got an answer', () => {
    for (const text of [unreachableText, noAnswerText]) {
      expect(text).toMatch(/Nothing was charged or changed/);
      // The network failure above is built with "Failed to fetch", and such raw wording must not
      // reach a person.
      expect(text).not.toMatch(/Exception|fetch/i);
    }
  });
});

describe('a failed request that charges or changes something', () => {
  // Only a request that never reached the server may be sent again as it is.
  it.each<[string, unknown, boolean, string]>([
    ['no connection', new NetworkFailure('Failed to fetch'), true, unreachableText],
    ['no answer in time: it may have gone through', new TimeoutFailure(30000), false, lostAnswerText],
    ['a refusal', refused('HTTP 402', 402, '{"message":"Insufficient wallet balance"}'), false, 'Insufficient wallet balance'],
    [
      'no session, so nothing was sent',
      new UnauthorizedException(401, 'No auth token found'),
      false,
      'UnauthorizedException(401): No auth token found',
    ],
  ])('%s', (_label, error, repeatable, text) => {
    // neverReached holds for NetworkFailure alone, so a missing token gives false although nothing
    // was sent. Of these rows, only the timeout gets a different text from writeFailureText than
    // from plainFailureText.
    expect([neverReached(error), writeFailureText(error)]).toEqual([repeatable, text]);
  });
});
