/*
 * Checks how a response becomes text: charsetOf alone on content types, then httpRequest against
 * answers mocked with msw. Each request test registers its handlers with server.use before it
 * calls httpRequest. Bodies are given as raw bytes where decoding matters, so the expected text
 * depends on the character set and not on how the test file is encoded. The last test covers the
 * two ways of getting no answer, which must reject with different failure classes.
 */
import { http as mswHttp, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { NetworkFailure, TimeoutFailure } from './failures';
import { charsetOf, httpRequest } from './http';

const server = useMswServer();

describe('charsetOf', () => {
  // The set's name comes back without its quotes but in the letter case it was written in; the
  // parameter may follow another one, and its own name matches in either case.
  it.each([
    ['application/json; charset=utf-16le', 'utf-16le'],
    ['application/json;charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; Charset=windows-1252', 'windows-1252'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
  ])('%s → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('httpRequest', () => {
  it('decodes the body in the character set the response names and keeps the bytes', async () => {
    // The lone 0xe9 is "é" in Latin-1 but broken in UTF-8, so decoding with the default set would
    // give U+FFFD and fail the body check below.
    const latin1 = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"m":"Café"}
    server.use(
      mswHttp.get(
        `${API}/latin`,
        () => new HttpResponse(latin1, { status: 400, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }),
      ),
    );
    const response = await httpRequest(`${API}/latin`);
    expect(response.status).toBe(400);
    expect(response.body).toBe('{"m":"Café"}');
    expect(response.bytes).toEqual(latin1);
  });

  // A text-only read decodes the same text the full read does, in the set the answer names; read
  // in pieces (UTF-8 only), the pieces make up that text.
  it.each([
    [
      'UTF-8 with a byte-order mark and a broken byte',
      [0xef, 0xbb, 0xbf, 0x22, 0xc3, 0xa9, 0xff, 0x22],
      'application/json',
      '"é\uFFFD"',
      true,
    ],
    ['Latin-1 as named', [0x22, 0x43, 0x61, 0x66, 0xe9, 0x22], 'application/json; charset=ISO-8859-1', '"Café"', false],
    ['a set nobody knows, as UTF-8', [0x22, 0xc3, 0xa9, 0x22], 'application/json; charset=x-unheard-of', '"é"', true],
  ])('reads %s alike with and without textOnly', async (_, bytes, contentType, text, inPieces) => {
    // The handler builds a new stream for each request; the three reads below could not share one,
    // as a stream is consumed by its first reader.
    server.use(
      mswHttp.get(
        `${API}/text`,
        () =>
          new HttpResponse(
            // A byte at a time, so that a character of two bytes arrives in two.
            new ReadableStream({
              start(controller) {
                for (const byte of bytes) controller.enqueue(Uint8Array.of(byte));
                controller.close();
              },
            }),
            { headers: { 'Content-Type': contentType } },
          ),
      ),
    );
    const full = await httpRequest(`${API}/text`);
    const textOnly = await httpRequest(`${API}/text`, { textOnly: true });
    const pieces: string[] = [];
    // The outer function is asked once with the status and returns the sink that gathers the
    // pieces.
    const piecewise = await httpRequest(`${API}/text`, { textOnly: true, textPieces: () => (piece) => pieces.push(piece) });
    expect(full.body).toBe(text);
    expect(textOnly.body).toBe(text);
    expect(textOnly.status).toBe(200);
    expect(piecewise.body).toBe(text);
    // For the Latin-1 row the sink is never asked for: httpRequest then takes the whole-bytes
    // path, and no piece is handed over although the body is right.
    expect(pieces.join('')).toBe(inPieces ? text : '');
  });

  it('fails with a network failure when no answer arrives, and with a time-out when it is late', async () => {
    server.use(
      mswHttp.get(`${API}/down`, () => HttpResponse.error()),
      mswHttp.get(`${API}/slow`, async () => {
        // Ten times the 20 ms limit set below, so the timer aborts the request well before this
        // answer; the resulting AbortError must surface as a time-out, not as a network failure.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return HttpResponse.json({});
      }),
    );
    await expect(httpRequest(`${API}/down`)).rejects.toBeInstanceOf(NetworkFailure);
    await expect(httpRequest(`${API}/slow`, { timeoutMs: 20 })).rejects.toBeInstanceOf(TimeoutFailure);
  });
});
