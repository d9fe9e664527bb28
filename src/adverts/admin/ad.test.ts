/*
 * Checks the advert logic without rendering a page: turning backend JSON into adverts, building
 * the slot preview, and composing the list address. Bad input falls into two groups. An element
 * that is no object or has no numeric id is skipped, while a text member of the wrong kind throws
 * and takes the whole list with it. The preview cases go through the slot's own reader, so they
 * also pin down how templates and colours are understood.
 */
import { describe, expect, it } from 'vitest';
import { _Ad, readAdminAdsBody, slotPreview } from './ad';
import { adminAdsUrl } from './ads-admin-service';

describe('_Ad.tryParse', () => {
  it('reads every member, an integer id from any number, and enabled from a JSON flag only', () => {
    const ad = _Ad.tryParse({
      id: 7.8,
      title: 'Weekend',
      subtitle: null,
      imageUrl: 'https://cdn.example.com/a.png',
      clickUrl: 'https://example.com',
      bgColor: '#01AAAD',
      textColor: '#FFFFFF',
      htmlUrl: null,
      template: 'split',
      enabled: false,
    });
    // The id 7.8 becomes 7 through Math.trunc; rounding would give 8.
    expect(ad).toMatchObject({ id: 7, title: 'Weekend', subtitle: null, template: 'split', enabled: false, htmlUrl: null });
    expect(Object.isFrozen(ad)).toBe(true);
  });

  it.each([[undefined], ['false'], [0], [null]])('counts enabled %j as enabled', (enabled) => {
    expect(_Ad.tryParse({ id: 1, enabled })?.enabled).toBe(true);
  });

  it.each([[null], ['x'], [[1]], [{ id: '3' }], [{ title: 'no id' }]])('skips the element %j', (element) => {
    expect(_Ad.tryParse(element)).toBeNull();
  });

  it('fails the whole list for a text member holding a number', () => {
    // The first element is valid, yet it is lost too, because the throw leaves the map over the
    // whole list.
    expect(() => readAdminAdsBody('[{"id":1,"title":"ok"},{"id":2,"title":5}]')).toThrow(/"title" must be a text/);
  });
});

describe('readAdminAdsBody', () => {
  it.each([
    ['', []],
    ['  ', []],
    ['{"id":1}', []],
    ['"text"', []],
    ['[{"id":1},3,{"id":"x"},{"id":2,"title":"b"}]', [1, 2]],
  ])('reads %j as the ids %j', (body, ids) => {
    // In the last case 3 is not an object and the id "x" is not a number, so 1 and 2 remain, in
    // the order received.
    expect(readAdminAdsBody(body).map((ad) => ad.id)).toEqual(ids);
  });
});

describe('slotPreview', () => {
  it('reads the advert as the customer slot does: template normalised, colours parsed', () => {
    const { item, colorsUnreadable } = slotPreview({ title: 'A', template: ' Poster ', bgColor: '#ffffff', textColor: '80000000' });
    expect(item.template).toBe('poster');
    expect(item.bgColor).toEqual({ alpha: 1, red: 1, green: 1, blue: 1 });
    // Eight digits carry the alpha first: hexadecimal 80 is 128, so the alpha is 128 / 255, about
    // 0.502.
    expect(item.textColor?.alpha).toBeCloseTo(128 / 255);
    expect(colorsUnreadable).toBe(false);
  });

  it('shows an advert with a colour the slot cannot read without its colours, and says so', () => {
    const { item, colorsUnreadable } = slotPreview({ title: 'A', bgColor: 'teal' });
    expect(item.bgColor).toBeNull();
    expect(colorsUnreadable).toBe(true);
  });

  it('shows a picked picture only from a page-local address', () => {
    const { item } = slotPreview({ title: 'A', imageUrl: 'https://cdn.example.com/a.png' });
    expect(item.withLocalImage('blob:http://localhost/1').imageUrl).toBe('blob:http://localhost/1');
    // A refused address leaves the advert's own picture in place instead of clearing it.
    expect(item.withLocalImage('javascript:alert(1)').imageUrl).toBe('https://cdn.example.com/a.png');
  });
});

describe('adminAdsUrl', () => {
  it.each([
    ['home', true, '/api/ads?placement=home&includeDisabled=true'],
    ['home', false, '/api/ads?placement=home'],
    ['spring & summer', false, '/api/ads?placement=spring%20%26%20summer'],
    ['a=b#c', true, '/api/ads?placement=a%3Db%23c&includeDisabled=true'],
  ])('asks for %j (disabled too: %s) at %s', (placement, showDisabled, path) => {
    expect(adminAdsUrl(placement, showDisabled).endsWith(path)).toBe(true);
  });
});
