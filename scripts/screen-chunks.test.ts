import { describe, expect, it } from 'vitest';
import { planScreenChunks, screenChunkNamer, type ScreenChunk } from './screen-chunks';

// login → field, button; wide → field, frame; homes share a card; the console home alone has a map.
const graph: Record<string, readonly string[]> = {
  login: ['field', 'button'],
  wide: ['field', 'frame'],
  customer: ['card', 'button', 'wallet'],
  reseller: ['card', 'sales'],
  console: ['map', 'frame'],
  card: ['paper'],
};
const importsOf = (id: string) => graph[id] ?? [];
const screens: ScreenChunk[] = [
  { name: 'login', screen: 'login', leadsAll: true },
  { name: 'login-wide', screen: 'wide' },
  { name: 'home-customer', screen: 'customer' },
  { name: 'home-reseller', screen: 'reseller' },
  { name: 'dashboard', screen: 'console' },
];

describe('planScreenChunks', () => {
  const plan = planScreenChunks(screens, importsOf);

  it.each([
    ['field', 'login', 'shared with the wide login, which loads after the handset login file'],
    ['button', 'login', 'shared with a home: the login has already brought it'],
    ['wallet', 'home-customer', 'one screen only'],
    ['card', 'shared-home-customer-home-reseller', 'several homes, none leads'],
    ['paper', 'shared-home-customer-home-reseller', 'reached through a shared module'],
    ['frame', 'shared-login-wide-dashboard', 'the wide login and the console share it'],
    ['map', 'dashboard', 'one screen only'],
  ])('puts %s in %s (%s)', (id, chunk) => {
    expect(plan.get(id)).toBe(chunk);
  });

  it('leaves modules no screen reaches to the bundler', () => {
    const name = screenChunkNamer(screens);
    const context = { getModuleInfo: (id: string) => ({ importedIds: importsOf(id) }) };
    expect(name('unrelated', context)).toBeNull();
    expect(name('wallet', context)).toBe('home-customer');
  });
});
