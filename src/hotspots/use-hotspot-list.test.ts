/*
 * Exercises the list hook together with the request that may be sent before the section mounts.
 * The early request sits in a module-level slot: sending fills it, and the hook or a direct take
 * empties it, so the tests count server calls to tell whether an answer was reused or asked for
 * again. The `answers` helper controls which reply each request gets and when it is released. That
 * control lets the tests stage slow, replaced and overtaken loads.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { hotspotJson } from '../test/fixtures/hotspots';
import { API, useMswServer } from '../test/msw';
import { sendHotspotListEarly, takeEarlyHotspotList } from './hotspot-list-request';
import type { HotspotModel } from './hotspot-model';
import { useHotspotList } from './use-hotspot-list';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('tok');
});
// The slot for the early request is shared by all the tests here, so it is emptied after each. The
// catch keeps a late failure of that request from surfacing as an unhandled rejection.
afterEach(() => {
  // Nothing sent early outlives its test.
  takeEarlyHotspotList()?.catch(() => undefined);
  // Restores the clock even when the test that faked it failed halfway.
  vi.useRealTimers();
});

/**
 * Ids follow the position, so listOf('Corner', 'Market') gives H0 and H1.
 */
const listOf = (...names: string[]) => names.map((name, index) => hotspotJson({ hotspotId: `H${index}`, name }));

/** Answers the list requests in turn with these answers, each once it is released (at once unless held). */
function answers(...replies: (() => Response)[]) {
  // Release functions in the order the held requests arrived, which is the index `release` takes.
  const held: (() => void)[] = [];
  let calls = 0;
  let holding = false;
  server.use(
    http.get(`${API}/api/hotspots`, async () => {
      // The reply is fixed on arrival, before any waiting, so releasing requests out of order does
      // not swap their answers. The last reply repeats when there are more requests than replies.
      const reply = replies[Math.min(calls++, replies.length - 1)] as () => Response;
      // The flag is read when a request arrives, so `hold` has to be called before the request
      // that should wait.
      if (holding) await new Promise<void>((release) => held.push(release));
      return reply();
    }),
  );
  return {
    calls: () => calls,
    hold: () => {
      holding = true;
    },
    // Does nothing if no request with that index has been held yet.
    release: (index: number) => held[index]?.(),
  };
}

/**
 * Defined once outside the tests because the hook loads again when it gets a different function;
 * an inline one would be new at every render.
 */
const keepAll = (current: string) => current;
const names = (hotspots: readonly HotspotModel[]) => hotspots.map((h) => h.name);

describe('useHotspotList with the list asked for as the section opened', () => {
  it('draws that answer without asking again', async () => {
    const server = answers(() => HttpResponse.json(listOf('Corner', 'Market')));
    sendHotspotListEarly();
    const { result } = renderHook(() => useHotspotList(keepAll));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(names(result.current.hotspots)).toEqual(['Corner', 'Market']);
    // A single call covers both the early request and the hook, so the hook must have used the
    // early answer.
    expect(server.calls()).toBe(1);
  });

  it.each([
    ['a failed status', () => new HttpResponse('no', { status: 500 }), 'Exception: Failed to load hotspots [500]'],
    ['a record that does not read', () => HttpResponse.json([hotspotJson({ status: 'up' })]), /^FormatException: .*"status"/],
  ])('shows %s as a load of its own would, and asks anew on a retry', async (_, failure, text) => {
    // The replies are used up in order: the first failure by the hook's own load, the second by
    // the early request, the list by the retry.
    const server = answers(failure, failure, () => HttpResponse.json(listOf('Corner')));
    // Rendered before anything is sent early, so this one makes its own request and supplies the
    // error text the other is compared with.
    const own = renderHook(() => useHotspotList(keepAll));
    await waitFor(() => expect(own.result.current.error).toMatch(text));
    sendHotspotListEarly();
    const { result } = renderHook(() => useHotspotList(keepAll));
    await waitFor(() => expect(result.current.error).toBe(own.result.current.error));
    // The second hook added no request of its own, even though the answer it took was a failure.
    expect(server.calls()).toBe(2);
    // A retry must not reuse the failed early answer; the count of 3 below confirms a fresh
    // request.
    await act(() => result.current.reload());
    expect([result.current.error, names(result.current.hotspots), server.calls()]).toEqual([null, ['Corner'], 3]);
  });

  it('takes only the latest opening’s request, once, and cancels the one it replaced', async () => {
    const aborted: string[] = [];
    let calls = 0;
    server.use(
      http.get(`${API}/api/hotspots`, async ({ request }) => {
        const name = ++calls === 1 ? 'First' : 'Second';
        request.signal.addEventListener('abort', () => aborted.push(name));
        // The first request never gets an answer, so only an abort can end it.
        if (name === 'First') await new Promise(() => undefined);
        return HttpResponse.json(listOf(name));
      }),
    );
    sendHotspotListEarly();
    // The first request must have reached the server before the second is sent, or there might be
    // no abort to observe and the names could be given out wrongly.
    await waitFor(() => expect(calls).toBe(1));
    sendHotspotListEarly();
    // What is taken are the raw JSON entries, not yet read into records. Taking also empties the
    // slot, hence the null next.
    expect(await takeEarlyHotspotList()).toEqual(listOf('Second'));
    expect(takeEarlyHotspotList()).toBeNull();
    await waitFor(() => expect(aborted).toEqual(['First']));
  });

  it('waits for a slow download however long it takes, and lets an answer nobody took go 10 s after it came', async () => {
    // Only these timers are faked, leaving the other scheduling functions real so that the mocked
    // request can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const server = answers(() => HttpResponse.json(listOf('Corner')));
    server.hold();
    sendHotspotListEarly();
    await vi.waitFor(() => expect(server.calls()).toBe(1));
    // Three times the 10 s limit passes with no answer. The request must survive this, as the
    // limit runs from the arrival of the answer and not from the sending.
    vi.advanceTimersByTime(30_000);
    // Still on its way after half a minute: the section takes it rather than asking again.
    const { result } = renderHook(() => useHotspotList(keepAll));
    server.release(0);
    await vi.waitFor(() => expect(result.current.loading).toBe(false));
    expect([names(result.current.hotspots), server.calls()]).toEqual([['Corner'], 1]);

    // A fresh helper with its own flag, so these replies are not held; msw prefers the handler
    // added last.
    const answered = answers(() => HttpResponse.json(listOf('Market')));
    sendHotspotListEarly();
    await vi.waitFor(async () => {
      await Promise.resolve();
      expect(answered.calls()).toBe(1);
    });
    // Once answered, it waits 10 s for its section and is then let go.
    await vi.advanceTimersByTimeAsync(50);
    // One millisecond past the limit, so the untaken answer has to be gone.
    vi.advanceTimersByTime(10_001);
    expect(takeEarlyHotspotList()).toBeNull();
  });

  it('shows only the latest load’s answer when an earlier one comes back after it', async () => {
    const server = answers(
      () => HttpResponse.json(listOf('Old')),
      () => HttpResponse.json(listOf('New')),
    );
    server.hold();
    // The keep function is passed as a prop so that a rerender can swap it and start a second load
    // while the first is still held.
    const { result, rerender } = renderHook(({ keep }) => useHotspotList(keep), { initialProps: { keep: keepAll } });
    await waitFor(() => expect(server.calls()).toBe(1));
    // A new way of keeping the network loads the list again.
    rerender({ keep: (current: string) => current });
    await waitFor(() => expect(server.calls()).toBe(2));
    // Released in reverse: the newer request answers first and the older one only after its result
    // is on screen.
    server.release(1);
    await waitFor(() => expect(names(result.current.hotspots)).toEqual(['New']));
    server.release(0);
    // Ignoring the old answer leaves no visible change to wait for, so a short real pause gives it
    // time to arrive before the names are checked again.
    await new Promise((done) => setTimeout(done, 20));
    expect(names(result.current.hotspots)).toEqual(['New']);
  });
});
