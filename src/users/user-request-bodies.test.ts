/*
 * Checks the request bodies built for creating and updating a user: which keys appear, in what
 * order, and how the balance is written. Two shared field sets act as baselines, and a case that
 * needs other values spreads one and overrides a few fields, so the shared objects stay unchanged.
 * Order is compared through the written text or through lists of keys and entries, because toEqual
 * on two plain objects ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { decimal, writeJson } from '../backend/json-writer';
import { createUserBody, updateUserBody, type CreateUserFields, type UpdateUserFields } from './user-request-bodies';

const newReseller: CreateUserFields = {
  name: 'Lwazi',
  surname: 'Cele',
  cell: '0821234567',
  email: 'lwazi@example.co.za',
  password: 'secret1',
  reseller: true,
  admin: false,
  status: 'PENDING',
  walletBalance: 0,
  topUpRequested: false,
  forceLogin: false,
  networkId: null,
  hotspotId: null,
  role: 'worker',
};

const edit: UpdateUserFields = {
  name: 'Pieter',
  surname: 'van der Merwe',
  email: 'pieter@example.co.za',
  reseller: false,
  admin: true,
  role: 'network',
  allowedNetworks: ['12', '3'],
  status: 'ACTIVE',
  walletBalance: 135,
  topUpRequested: false,
  networkId: '2',
  hotspotId: '5',
};

describe('createUserBody', () => {
  it('writes the keys in order, the balance with a fraction, and leaves out a network and hotspot not given', () => {
    expect(writeJson(createUserBody(newReseller))).toBe(
      '{"name":"Lwazi","surname":"Cele","cell":"0821234567","email":"lwazi@example.co.za","password":"secret1",' +
        '"reseller":true,"admin":false,"status":"PENDING","walletBalance":0.0,"topUpRequested":false,"forceLogin":false,"role":"worker"}',
    );
  });

  // The last column is what must follow the eleven fixed keys. An empty allowed list still counts
  // as given, since just null and undefined are dropped, so [] keeps its key while a null role
  // loses it.
  it.each<[string, Partial<CreateUserFields>, string[]]>([
    [
      'network, hotspot, role and allowed networks',
      { networkId: '1', hotspotId: 'h3', role: 'network', allowedNetworks: ['12', '3'] },
      ['networkId', 'hotspotId', 'role', 'allowedNetworks'],
    ],
    ['no role', { role: null }, []],
    ['an empty allowed list', { role: 'admin', allowedNetworks: [] }, ['role', 'allowedNetworks']],
  ])('with %s', (_label, overrides, tail) => {
    const keys = Object.keys(createUserBody({ ...newReseller, ...overrides }));
    expect(keys.slice(0, 11)).toEqual([
      'name',
      'surname',
      'cell',
      'email',
      'password',
      'reseller',
      'admin',
      'status',
      'walletBalance',
      'topUpRequested',
      'forceLogin',
    ]);
    expect(keys.slice(11)).toEqual(tail);
  });

  it('sends the balance to the cent', () => {
    expect(writeJson(createUserBody({ ...newReseller, walletBalance: 12.75 }).walletBalance)).toBe('12.75');
  });
});

describe('updateUserBody', () => {
  it('writes every key in order when all are given, and never cell, password or force login', () => {
    // The balance is compared with decimal(135), not 135, because the body holds the result of
    // decimal until writeJson turns it into text.
    expect(Object.entries(updateUserBody(edit))).toEqual([
      ['name', 'Pieter'],
      ['surname', 'van der Merwe'],
      ['email', 'pieter@example.co.za'],
      ['reseller', false],
      ['admin', true],
      ['role', 'network'],
      ['allowedNetworks', ['12', '3']],
      ['status', 'ACTIVE'],
      ['walletBalance', decimal(135)],
      ['topUpRequested', false],
      ['networkId', '2'],
      ['hotspotId', '5'],
    ]);
  });

  it('leaves out role, allowed networks, network and hotspot when not given', () => {
    // Null and undefined are mixed to show that both mean "not given". The role sits mid-list, so
    // without it and the allowed networks, status must follow admin directly.
    const body = updateUserBody({ ...edit, role: null, allowedNetworks: undefined, networkId: null, hotspotId: undefined });
    expect(Object.keys(body)).toEqual(['name', 'surname', 'email', 'reseller', 'admin', 'status', 'walletBalance', 'topUpRequested']);
  });
});
