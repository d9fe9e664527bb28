/*
 * Two tables of addresses pin down which requests count as loads of an app route and which as
 * pictures; every path is resolved against one fixed origin before a rule sees it.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isMediaRequest } from './request-rules';

const origin = 'https://app.zindra.co.za';
/**
 * An absolute address ignores the base, so the rows that name another host reach the rules with a
 * foreign origin.
 */
const at = (path: string) => new URL(path, origin);

describe('service worker request rules', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/homeCustomer?tab=wallet', true],
    ['/admin/users/12', true],
    ['/api/me', false],
    ['/api', false],
    ['/apiary', true],
    ['/media/ads/1.png', false],
    ['/sw.js', false],
    ['/icons/icon-192.png', false],
    ['https://elsewhere.example/login', false],
  ])('a page load of %s is answered with the stored app: %s', (path, expected) => {
    expect(isAppNavigation(at(path), origin)).toBe(expected);
  });

  it.each([
    ['GET', '/media/ads/1.png', true],
    ['POST', '/media/ads/1.png', false],
    ['GET', '/api/ads', false],
    ['GET', 'https://tiles.example/media/1.png', false],
  ])('%s %s is a picture kept for a short while: %s', (method, path, expected) => {
    expect(isMediaRequest(at(path), method, origin)).toBe(expected);
  });
});
