/*
 * Checks that both hooks write to the developer log, with the log's sink swapped for an array
 * while the test runs.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure } from '../backend/failures';
import { setDevLogSink } from './dev-log';
import { installErrorHooks } from './error-hooks';

describe('error hooks', () => {
  it('writes uncaught errors and unhandled rejections to the developer log, nothing else', () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    const uninstall = installErrorHooks(window);
    try {
      // A plain Event with a `reason` defined on it is enough: the hook calls preventDefault and
      // reads that field, nothing more.
      const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: new PlainFailure('Failed to load settings (500)') });
      window.dispatchEvent(rejection);
      window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    } finally {
      uninstall();
      restore();
    }
    // The newline that ends the pattern shows that a stack follows the message.
    expect(lines[0]).toMatch(/^Zoned error: Exception: Failed to load settings \(500\)\n/);
    expect(lines[1]).toMatch(/^Zoned error: TypeError: x is undefined\n/);
  });
});
