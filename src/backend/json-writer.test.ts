/*
 * Pins the text writeJson produces for wrapped numbers, for plain data and for keys that share
 * their names with Object.prototype members.
 */
import { describe, expect, it } from 'vitest';
import { decimal, writeJson } from './json-writer';

describe('writeJson', () => {
  it.each([
    [50, '50.0'],
    [1000, '1000.0'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes decimal(%d) as %s', (value, json) => {
    expect(writeJson(decimal(value))).toBe(json);
  });

  it('writes plain data as JSON.stringify does, with decimals among it', () => {
    // An undefined list element is written as null so the later ones keep their positions; an
    // undefined member vanishes with its key.
    const body = { a: 'x"y', n: 3, list: [1, decimal(2), undefined, null], nested: { skip: undefined, flag: false }, d: decimal(135) };
    expect(writeJson(body)).toBe('{"a":"x\\"y","n":3,"list":[1,2.0,null,null],"nested":{"flag":false},"d":135.0}');
    const plain = { a: 'é\u2028', b: [true, { c: -1.5 }], e: Number.POSITIVE_INFINITY };
    expect(writeJson(plain)).toBe(JSON.stringify(plain));
  });

  it('writes own keys named like Object.prototype members as data', () => {
    // Parsing makes "__proto__" an own key; in an object literal it would set the prototype.
    const map = JSON.parse('{"__proto__":{"x":1},"toJSON":"t","constructor":2}') as unknown;
    expect(writeJson(map)).toBe('{"__proto__":{"x":1},"toJSON":"t","constructor":2}');
  });
});
