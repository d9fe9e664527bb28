// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startOptionsFromEnv, trustProxyFromEnv } from './server';

describe('startOptionsFromEnv', () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '  ' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST says otherwise (%o)', (env, host) => {
    // No row sets PORT, so parseInt reads the fallback '8080' each time. toMatchObject checks just
    // these two fields and ignores the others returned.
    expect(startOptionsFromEnv(env)).toMatchObject({ host, port: 8080 });
  });
});

describe('trustProxyFromEnv', () => {
  // Digits alone become a number, so '2' gives 2, while a list stays a string whose entries are
  // trimmed before joining.
  it.each<[string | undefined, false | number | string]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', '10.0.0.5'],
    [' 10.0.0.5, 10.1.0.0/16 ,loopback', '10.0.0.5,10.1.0.0/16,loopback'],
    ['fd00::1, fd00::/8', 'fd00::1,fd00::/8'],
  ])('reads %j as %j', (text, setting) => {
    expect(trustProxyFromEnv(text)).toEqual(setting);
  });

  // 300 does not fit an IPv4 part, /40 exceeds the 32 bits of IPv4, and '1.5' is neither all
  // digits nor an address.
  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/40', '1.5'])('refuses %j rather than trust more than meant', (text) => {
    expect(() => trustProxyFromEnv(text)).toThrow(/TRUST_PROXY must be a number of proxies or a list of proxy addresses/);
  });
});
