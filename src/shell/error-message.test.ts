import { describe, expect, it } from 'vitest';
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each([
    ['no argument', undefined, 'Something went wrong.'],
    ['a map without "message"', { phone: '0820000001' }, 'Something went wrong.'],
    ['a message that is not text', { message: 406 }, 'Something went wrong.'],
    ['a blank message', { message: '  ' }, 'Something went wrong.'],
    ['a message', { message: 'Exception: Failed to load [500]' }, 'Exception: Failed to load [500]'],
  ])('%s → %j', (_case, args, expected) => {
    expect(errorMessage(args)).toBe(expected);
  });
});
