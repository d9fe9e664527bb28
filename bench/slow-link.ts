// A slow mobile link between the browser and the stand-in, for the slow-profile timings: every
// request waits one round trip before it reaches the server, and every answer's bytes share one
// downstream of a fixed rate. Unlike the browser's own network emulation, it also slows what the
// service worker downloads, which on a phone shares the same link (and the same six connections
// per host) with the page.
import { createServer, request as forward, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SlowLinkOptions {
  /** Round trip per request, in milliseconds. */
  readonly latencyMs: number;
  /** Downstream rate shared by all answers, in bytes per second. */
  readonly bytesPerSecond: number;
}

export interface SlowLink {
  /** The link's address, e.g. "http://127.0.0.1:41235". */
  readonly url: string;
  /** Settles once no request has been open on the link for `ms`. */
  quiet(ms: number): Promise<void>;
  /**
   * Lets requests through without delay or rate limit until `slow()`: for waits that are not
   * measured (the service worker storing the app between a cold and a warm visit).
   */
  fast(): void;
  /** Back to the link's own round trip and rate. */
  slow(): void;
  close(): Promise<void>;
}

interface Sending {
  readonly response: ServerResponse;
  readonly chunks: Buffer[];
  ended: boolean;
}

const tickMs = 10;

/** Starts a link in front of `target` ("http://127.0.0.1:PORT"). */
export async function startSlowLink(target: string, options: SlowLinkOptions): Promise<SlowLink> {
  const upstream = new URL(target);
  let unlimited = false;
  const sending: Sending[] = [];
  let next = 0;
  let open = 0;
  let lastActive = Date.now();
  // Each tick hands the tick's bytes to the answers in turn, a slice each, as one link would.
  const timer = setInterval(() => {
    let budget = unlimited ? Number.POSITIVE_INFINITY : (options.bytesPerSecond * tickMs) / 1000;
    while (budget > 0 && sending.length > 0) {
      next %= sending.length;
      const current = sending[next] as Sending;
      const chunk = current.chunks[0];
      if (chunk === undefined) {
        if (current.ended) {
          current.response.end();
          sending.splice(next, 1);
        } else next += 1;
        if (sending.every((item) => item.chunks.length === 0 && !item.ended)) break;
        continue;
      }
      const slice = Math.min(chunk.length, Math.max(1, Math.floor(budget / Math.max(1, sending.length))));
      current.response.write(chunk.subarray(0, slice));
      budget -= slice;
      if (slice === chunk.length) current.chunks.shift();
      else current.chunks[0] = chunk.subarray(slice);
      next += 1;
    }
  }, tickMs);

  const server = createServer((incoming, response) => {
    open += 1;
    response.on('close', () => {
      open -= 1;
      lastActive = Date.now();
    });
    const body: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => body.push(chunk));
    incoming.on('end', () => {
      const roundTripMs = unlimited ? 0 : options.latencyMs;
      setTimeout(() => {
        const headers: IncomingHttpHeaders = { ...incoming.headers, host: upstream.host };
        const out = forward(
          { host: upstream.hostname, port: upstream.port, method: incoming.method, path: incoming.url, headers },
          (answer) => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            response.flushHeaders();
            const item: Sending = { response, chunks: [], ended: false };
            sending.push(item);
            answer.on('data', (chunk: Buffer) => item.chunks.push(chunk));
            answer.on('end', () => (item.ended = true));
          },
        );
        out.on('error', () => response.destroy());
        out.end(Buffer.concat(body));
      }, roundTripMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    quiet: async (ms) => {
      while (open > 0 || Date.now() - lastActive < ms) await new Promise((resolve) => setTimeout(resolve, 200));
    },
    fast: () => {
      unlimited = true;
    },
    slow: () => {
      unlimited = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
