/*
 * Pins the notice's full wording and the number's form: '27 82 000 0000' loses its spaces and
 * reads +27820000000.
 */
import { expect, it } from 'vitest';
import { passwordResetNotice } from './forgot-password-text';

it('tells who resets passwords and the number to reach them on', () => {
  expect(passwordResetNotice('27 82 000 0000')).toBe(
    'Password resets are done by the Zindra team. Please contact Zindra support on WhatsApp (+27820000000) to reset your password.',
  );
});
