/*
 * Checks how a data service travels from backend JSON to the record, to the table and dialog
 * texts, and back to a request body. The cases run without a server or a rendered page: they hand
 * plain values to the model, the body readers and the view helpers and compare what returns. Most
 * start from one complete, valid JSON service and override just the fields under test, so a
 * changed default in that fixture reaches many expectations.
 */
import { describe, expect, it } from 'vitest';
import { DataServiceModel, _toInt } from './data-service-model';
import { readCreatedBody, readServicesBody } from './data-service-service';
import {
  cellText,
  formOfferGaps,
  formValues,
  notOfferedText,
  offerGaps,
  matchesQuery,
  readServiceForm,
  requiredNumberMessage,
  wholeNumberMessage,
  type ServiceFormValues,
} from './data-services-view';

// Numbers are cut toward zero, so -2.9 gives -2 and not -3, while a text with a fraction is
// refused: 2.9 reads as 2 but '2.5' as null. Booleans and arrays are not coerced, although
// Number(true) would give 1.
describe('_toInt', () => {
  it.each([
    [5, 5],
    [-3, -3],
    [2.9, 2],
    [-2.9, -2],
    ['12', 12],
    [' 7 ', 7],
    ['+4', 4],
    ['2.5', null],
    ['x', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
  ])('reads %j as %j', (value, read) => {
    expect(_toInt(value)).toBe(read);
  });
});

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined replaces the
 * default too, which is how a case takes a field away.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  title: '35',
  subTitle: '1.5 GB',
  deviceNum: 1,
  upRate: 1024,
  downRate: 4096,
  usageQuota: 1536,
  expiration: 5,
  description: 'Midweek',
  usageLimitType: 1,
  voucherType: 0,
  ...extra,
});

describe('DataServiceModel.fromJson', () => {
  // Comparing the entries as a list pins the key order, which toEqual on two plain objects would
  // ignore.
  it('reads every field and writes the ten keys in order, without the id', () => {
    const service = DataServiceModel.fromJson(json());
    expect(service.id).toBe(4);
    expect(Object.isFrozen(service)).toBe(true);
    expect(Object.entries(service.toJson())).toEqual([
      ['title', '35'],
      ['subTitle', '1.5 GB'],
      ['deviceNum', 1],
      ['upRate', 1024],
      ['downRate', 4096],
      ['usageQuota', 1536],
      ['expiration', 5],
      ['description', 'Midweek'],
      ['usageLimitType', 1],
      ['voucherType', 0],
    ]);
  });

  // Just downRate and usageQuota keep null, so "not set" stays distinct from 0 on the way back to
  // the backend; the other numbers fall back to 0.
  it('writes missing optional numbers as null and fills the other defaults', () => {
    const service = DataServiceModel.fromJson({ id: 1 });
    expect(service.toJson()).toEqual({
      title: '',
      subTitle: '',
      deviceNum: 0,
      upRate: 0,
      downRate: null,
      usageQuota: null,
      expiration: 0,
      description: '',
      usageLimitType: 0,
      voucherType: 0,
    });
    expect(cellText(service, 'downRate')).toBe('-');
  });

  // The fixture already holds a subTitle, so the lower-case key is reached only when the override
  // blanks the first one with null or undefined.
  it.each([
    [{ subTitle: 'Capital', subtitle: 'lower' }, 'Capital'],
    [{ subTitle: undefined, subtitle: 'lower' }, 'lower'],
    [{ subTitle: null, subtitle: 'lower' }, 'lower'],
    [{ subTitle: undefined }, ''],
  ])('reads the subtitle of %j as %j', (extra, subTitle) => {
    expect(DataServiceModel.fromJson(json(extra)).subTitle).toBe(subTitle);
  });

  // The numeric title '25' beside an absent id shows that no id is derived from the title. A text
  // id goes through the same integer reading as the other numbers, so '9' becomes 9.
  it.each([
    [{ id: undefined, title: '25' }, null],
    [{ id: null }, null],
    [{ id: '9' }, 9],
    [{ id: 'abc' }, null],
  ])('takes the id of %j from "id" only: %j', (extra, id) => {
    expect(DataServiceModel.fromJson(json(extra)).id).toBe(id);
  });

  // The integer and the text shown are kept apart: 2.9 gives deviceNum 2 but still shows "2.9",
  // and 'fast' gives upRate 0 but shows "fast". '12' is a whole number in text form, so nothing is
  // stored beside it and the 12 itself is printed.
  it('keeps the stored text of a whole-number field holding a fraction or a word, for showing and editing', () => {
    const service = DataServiceModel.fromJson(json({ deviceNum: 2.9, upRate: 'fast', downRate: '12', expiration: '5' }));
    expect([service.deviceNum, service.upRate, service.downRate]).toEqual([2, 0, 12]);
    expect(cellText(service, 'deviceNum')).toBe('2.9');
    expect(cellText(service, 'upRate')).toBe('fast');
    expect(cellText(service, 'downRate')).toBe('12');
    expect(formValues(service)).toMatchObject({ deviceNum: '2.9', upRate: 'fast', downRate: '12', expiration: '5' });
  });

  // Text fields are stricter than number fields: a 5 here throws with the key's name, where an
  // unreadable number merely falls back.
  it.each(['title', 'subTitle', 'description'])('fails the load for a non-text "%s"', (key) => {
    expect(() => DataServiceModel.fromJson(json({ [key]: 5 }))).toThrow(`"${key}" must be a text`);
  });
});

describe('reading bodies', () => {
  // '[1]' is a list with a bad element and '{"id":1}' is no list at all; each fails with its own
  // message.
  it('reads a list and fails for a list holding something else than objects', () => {
    expect(readServicesBody('[{"id":1,"title":"a"}]').map((s) => s.title)).toEqual(['a']);
    expect(() => readServicesBody('[1]')).toThrow(/must be an object/);
    expect(() => readServicesBody('{"id":1}')).toThrow(/list/);
  });

  // Covers bodies that are not JSON ('' and OK) and JSON that is not an object. toBe demands the
  // very same instance, so the sent record comes back with its null id.
  it.each(['', 'OK', '[]', 'null', '"created"'])('takes the record as sent when a create answers %j', (body) => {
    const sent = DataServiceModel.fromJson(json({ id: undefined }));
    expect(readCreatedBody(body, sent)).toBe(sent);
  });

  // The sent record has id 4 and the answer id 12, so a 12 can only come from the answer.
  it('takes the created record from a JSON object', () => {
    expect(readCreatedBody(JSON.stringify(json({ id: 12 })), DataServiceModel.fromJson(json())).id).toBe(12);
  });
});

describe('the search', () => {
  // The searched text is "35 1.5 GB". '5 1.5 g' matches across the join and regardless of case,
  // while the doubled and the leading space fail because the query's spaces count literally.
  it.each([
    ['35 1.5', true],
    ['5 1.5 g', true],
    ['GB', true],
    ['', true],
    ['35  1.5', false],
    [' 35', false],
  ])('%j matches title + " " + subtitle: %s', (query, matches) => {
    expect(matchesQuery(DataServiceModel.fromJson(json()), query)).toBe(matches);
  });
});

describe('readServiceForm', () => {
  // Starts from the fixture's valid field texts, so a case names only the fields it changes.
  const typed = (extra: Partial<ServiceFormValues> = {}): ServiceFormValues => ({
    ...formValues(DataServiceModel.fromJson(json())),
    ...extra,
  });

  // The result holds either a record or errors; on errors the && yields false and the matcher
  // fails. The title keeps its spaces, the quota text ' 20 ' is read as 20, and an empty optional
  // field becomes null.
  it('builds the record from the fields, texts as typed, keeping the id', () => {
    const read = readServiceForm(typed({ title: ' 35 ', downRate: '', usageQuota: ' 20 ' }), 4);
    expect('record' in read && read.record.toJson()).toMatchObject({ title: ' 35 ', downRate: null, usageQuota: 20 });
    expect('record' in read && read.record.id).toBe(4);
  });

  // All five faults are reported together, and no record comes with them. An empty required field
  // has its own message, but an optional field is refused as well once it holds something
  // unreadable.
  it('refuses fields that are not whole numbers, each with its message, optional ones included', () => {
    const read = readServiceForm(typed({ deviceNum: '2.9', upRate: '', expiration: 'x', downRate: '1.5', usageQuota: 'lots' }), 4);
    expect(read).toEqual({
      errors: {
        deviceNum: wholeNumberMessage,
        upRate: requiredNumberMessage,
        expiration: wholeNumberMessage,
        downRate: wholeNumberMessage,
        usageQuota: wholeNumberMessage,
      },
    });
  });

  it('starts a new service empty but for a usage limit type of 0', () => {
    expect(formValues(null)).toMatchObject({ title: '', deviceNum: '', usageLimitType: '0' });
  });
});

describe('what the catalogue offers', () => {
  // A null text means nothing is lacking. A quota of null and one of 0 count alike, a title of '0'
  // is no price, and several reasons are joined by commas with the title first.
  it.each([
    [{ title: '10', usageQuota: 500, expiration: 1 }, null],
    [{ title: 'R25', usageQuota: 1, expiration: 30 }, null],
    [{ title: '49,99', usageQuota: 1, expiration: 30 }, null],
    [{ title: '10', usageQuota: null, expiration: 1 }, 'Not offered to customers: no usage quota'],
    [{ title: '10', usageQuota: 0, expiration: 1 }, 'Not offered to customers: no usage quota'],
    [{ title: '10', usageQuota: 500, expiration: 0 }, 'Not offered to customers: no expiration'],
    [{ title: 'Staff voucher', usageQuota: null, expiration: 1 }, 'Not offered to customers: the title is not a price, no usage quota'],
    [{ title: '0', usageQuota: 5, expiration: 1 }, 'Not offered to customers: the title is not a price'],
  ])('%j: %s', (terms, text) => {
    expect(notOfferedText(offerGaps(terms))).toBe(text);
  });

  // The hint has to cope with half-typed fields, so 'lots' is reported as a lacking quota instead
  // of raising an error.
  it('reads the dialog fields as typed: an unreadable quota counts as none', () => {
    const typed = { ...formValues(null), title: '10', usageQuota: 'lots', expiration: '7' };
    expect(formOfferGaps(typed)).toEqual(['no usage quota']);
    expect(formOfferGaps({ ...typed, usageQuota: '500' })).toEqual([]);
  });
});
