/*
 * Runs errorMessage over missing, non-text, blank and real arguments: the first three must give
 * the fallback sentence, the last must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each([
    ['no message', undefined, 'Something went wrong.'],
    ['a message that is not text', 406, 'Something went wrong.'],
    ['a blank message', '  ', 'Something went wrong.'],
    ['a message', 'Exception: Failed to load [500]', 'Exception: Failed to load [500]'],
  ])('%s → %j', (_case, message, expected) => {
    expect(errorMessage(message)).toBe(expected);
  });
});
