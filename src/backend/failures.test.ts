/*
 * Pins the exact text failureText gives for two of the project's own failures and a built-in
 * TypeError, whose text comes from Error's default toString.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure, UnauthorizedException, failureText } from '../backend/failures';

describe('failure text forms', () => {
  it.each([
    [new PlainFailure('Login failed: 401 {}'), 'Exception: Login failed: 401 {}'],
    [new UnauthorizedException(401, 'No auth token found'), 'UnauthorizedException(401): No auth token found'],
    [new TypeError('bad'), 'TypeError: bad'],
  ])('%s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
