/*
 * Checks the plans that group modules into files, using small made-up import graphs in which short
 * names stand in for module paths. Each graph reaches the planner through a lookup function, and
 * the resulting map or set is compared with the expected one. The order of the screens is part of
 * the input, since it settles who leads and how shared files are named.
 */
import { describe, expect, it } from 'vitest';
import { planEntryChunk, planScreenChunks, screenChunkNamer, type ScreenChunk } from './screen-chunks';

// login → field, button; wide → field, frame; homes share a card; the console home alone has a map.
const graph: Record<string, readonly string[]> = {
  login: ['field', 'button'],
  wide: ['field', 'frame'],
  customer: ['card', 'button', 'wallet'],
  reseller: ['card', 'sales'],
  console: ['map', 'frame'],
  card: ['paper'],
};
/**
 * A module without an entry, such as field, imports nothing, so the walk ends there.
 */
const importsOf = (id: string) => graph[id] ?? [];
/**
 * The login has to come first, because leadsAll counts only for the first screen that reaches a
 * module. Listed after the customer home, it would lose button to a shared file.
 */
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

  it('keeps what a first screen reaches only through a library index out of its file, for the later screens', () => {
    // Both logins and the home import the kit's index; only the home uses its stack.
    const kit: Record<string, readonly string[]> = {
      login: ['field', 'kit'],
      wide: ['kit', 'frame'],
      customer: ['kit', 'wallet'],
      field: ['styled'],
      kit: ['styled', 'stack'],
    };
    // The login's walk stops at kit, giving login, field, styled and kit. The customer home has no
    // firstScreen flag, so it walks on through kit and alone reaches stack.
    const kitPlan = planScreenChunks(
      [
        { name: 'login', screen: 'login', leadsAll: true, firstScreen: true },
        { name: 'login-wide', screen: 'wide', firstScreen: true },
        { name: 'home-customer', screen: 'customer' },
      ],
      (id) => kit[id] ?? [],
      { isLibraryIndex: (id) => id === 'kit' },
    );
    expect(Object.fromEntries(kitPlan)).toEqual({
      login: 'login',
      field: 'login',
      // Reached past the index too, but also directly: still the login's.
      styled: 'login',
      kit: 'login',
      wide: 'login-wide',
      frame: 'login-wide',
      customer: 'home-customer',
      wallet: 'home-customer',
      stack: 'home-customer',
    });
  });

  it('leaves modules no screen reaches to the bundler', () => {
    const name = screenChunkNamer(screens);
    const context = { getModuleInfo: (id: string) => ({ importedIds: importsOf(id) }) };
    expect(name('unrelated', context)).toBeNull();
    expect(name('wallet', context)).toBe('home-customer');
  });
});

describe('planEntryChunk', () => {
  // The entry draws the splash with the kit; both logins use the field; the handset login alone its toggle.
  const app: Record<string, readonly string[]> = {
    main: ['splash', 'kit'],
    splash: ['button'],
    kit: ['button', 'stack'],
    login: ['field', 'toggle', 'kit'],
    wide: ['field', 'frame'],
    customer: ['card', 'field'],
    field: ['input'],
  };
  const firstScreens: ScreenChunk[] = [
    { name: 'login', screen: 'login', leadsAll: true, firstScreen: true },
    { name: 'login-wide', screen: 'wide', firstScreen: true },
    { name: 'home-customer', screen: 'customer' },
  ];

  it('holds what the entry loads and what every first screen shares, and nothing past a library index', () => {
    // The entry's walk gives main, splash, button and kit, stopping before stack. The two logins
    // have only field and input in common; toggle and frame belong to one login each.
    const members = planEntryChunk('main', firstScreens, (id) => app[id] ?? [], { isLibraryIndex: (id) => id === 'kit' });
    expect([...members].sort()).toEqual(['button', 'field', 'input', 'kit', 'main', 'splash']);
  });

  it('takes nothing of a single first screen', () => {
    // With one first screen there is nothing to compare it with, and an unguarded "every" over no
    // others would pull the whole login into the entry. No library index is named here, so stack
    // is included.
    const members = planEntryChunk('main', firstScreens.slice(0, 1), (id) => app[id] ?? []);
    expect([...members].sort()).toEqual(['button', 'kit', 'main', 'splash', 'stack']);
  });
});
