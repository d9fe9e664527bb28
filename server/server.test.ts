// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startOptionsFromEnv } from './server';

describe('startOptionsFromEnv', () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '  ' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST says otherwise (%o)', (env, host) => {
    expect(startOptionsFromEnv(env)).toMatchObject({ host, port: 8080 });
  });
});
