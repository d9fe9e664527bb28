// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from './layer-rules.js';

const root = '/project';
const linter = new Linter({ cwd: root });
/**
 * layerRules set no parser, so this first block supplies one for TypeScript files.
 */
const config: Linter.Config[] = [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser as Linter.Parser } },
  ...layerRules,
];

/** The import restrictions that fire when `file` (below src/) has the one import line given. */
function refused(file: string, specifier: string): string[] {
  // The text is linted from memory, so the named file need not exist; its path alone decides which
  // blocks apply. A parse error would come back as a message too, so an empty list also means the
  // line was parsed.
  const messages = linter.verify(`import { x } from '${specifier}';\nexport const y = x;\n`, config, `${root}/src/${file}`);
  return messages.map((message) => message.message);
}

describe('layer rules', () => {
  it.each([
    ['a feature reaching into another feature', 'reseller/sell-step2-screen.tsx', '../purchase/service-only-grid', /through its index\.ts/],
    [
      'a nested feature file reaching into another',
      'adverts/admin/ads-admin-screen.tsx',
      '../../console/console-frame',
      /through its index\.ts/,
    ],
    ['a shared layer importing a feature', 'backend/request.ts', '../users/user-service', /imports none of them/],
    ['navigation importing a feature index', 'navigation/navigator.tsx', '../shell', /imports none of them/],
    ['ui importing a feature', 'ui/screen-top-bar.tsx', '../customer', /imports none of them/],
    ['ui reading the state holders', 'ui/history-list.tsx', '../state/holders', /screen pieces only/],
    ['ui reading the backend', 'ui/history-list.tsx', '../backend/failures', /screen pieces only/],
    ['ui reading the settings', 'ui/history-list.tsx', '../settings/records', /screen pieces only/],
    ['anything below app importing it', 'shell/splash-screen.tsx', '../app/routes', /composition root/],
  ])('refuses %s', (_label, file, specifier, message) => {
    // The list must hold exactly one message, so a second pattern firing on the same import fails
    // the case as well.
    expect(refused(file, specifier)).toEqual([expect.stringMatching(message)]);
  });

  // '../purchase' passes because the feature pattern needs a slash after the name, and
  // '../users/index' because its lookahead exempts index. The route table passes because no block
  // covers src/app, and the last case because test files are ignored by each block.
  it.each([
    ['a feature through another feature’s index', 'reseller/sell-step2-screen.tsx', '../purchase'],
    ['a feature through the index named in full', 'dashboard/dashboard-screen.tsx', '../users/index'],
    ['a feature inside itself', 'adverts/admin/ads-admin-screen.tsx', '../ad-cards'],
    ['a feature reading shared layers', 'customer/customer-home-screen.tsx', '../state/holders'],
    ['ui using navigation and lib', 'ui/screen-top-bar.tsx', '../navigation/navigator'],
    ['the route table loading a screen module', 'app/routes.tsx', '../reseller/sell-step1-screen'],
    ['a test setting up across features', 'backend/json-readers.test.ts', '../users/detail-card-model'],
  ])('allows %s', (_label, file, specifier) => {
    expect(refused(file, specifier)).toEqual([]);
  });
});
