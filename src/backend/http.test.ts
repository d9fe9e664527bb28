import { http as mswHttp, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { NetworkFailure, TimeoutFailure } from './failures';
import { charsetOf, httpRequest } from './http';

const server = useMswServer();

describe('charsetOf', () => {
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

  it('fails with a network failure when no answer arrives, and with a time-out when it is late', async () => {
    server.use(
      mswHttp.get(`${API}/down`, () => HttpResponse.error()),
      mswHttp.get(`${API}/slow`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 200));
        return HttpResponse.json({});
      }),
    );
    await expect(httpRequest(`${API}/down`)).rejects.toBeInstanceOf(NetworkFailure);
    await expect(httpRequest(`${API}/slow`, { timeoutMs: 20 })).rejects.toBeInstanceOf(TimeoutFailure);
  });
});
