// @ts-check
// The layers of src/, as ESLint `no-restricted-imports` rules, one config block per folder.
//
// - src/app is the composition root: nothing imports it. It may import a feature's screen modules
//   directly: the route table loads each screen with a dynamic import of its own module, so that a
//   screen's code arrives on its own; a dynamic import of a feature's index.ts would bring every
//   screen of that feature in one piece.
// - A feature imports another feature only through that feature's index.ts (a feature without one
//   is imported by no other feature).
// - The shared layers import no feature; ui/ (theme and shared screen pieces) reads no state, no
//   session, no settings and no backend.
// - Tests and the test harness (src/test/) set screens up across the layers and are left out.
// The folder graph of src/ has no cycle besides: scripts/folder-cycles.ts checks that.

/** @typedef {import('eslint').Linter.Config} Config */

const features = [
  'signin',
  'shell',
  'customer',
  'purchase',
  'reseller',
  'adverts',
  'console',
  'dashboard',
  'hotspots',
  'users',
  'data-services',
  'sales-report',
];

const sharedLayers = ['lib', 'platform', 'backend', 'session', 'settings', 'state', 'navigation', 'ui', 'updates', 'service-worker'];

const testFiles = ['src/test/**', '**/*.test.{ts,tsx}'];

const appPattern = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'src/app is the composition root; move what is shared into a lower folder.',
};

/**
 * An import of another feature's module other than its index.ts.
 * @param {string} feature
 */
function featureInside(feature) {
  return {
    regex: `^(\\.\\./)+${feature}/(?!index$)`,
    message: `Import ${feature}/ through its index.ts; export there what other features need.`,
  };
}

/**
 * @param {string[]} folders
 * @param {string} message
 */
function anyOf(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

/**
 * @param {string[]} files
 * @param {{ regex: string, message: string }[]} patterns
 * @returns {Config}
 */
function restrict(files, patterns) {
  return { files, ignores: testFiles, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

/** @type {Config[]} */
export const layerRules = [
  ...features.map((feature) =>
    restrict([`src/${feature}/**/*.{ts,tsx}`], [appPattern, ...features.filter((other) => other !== feature).map(featureInside)]),
  ),
  ...sharedLayers
    .filter((layer) => layer !== 'ui')
    .map((layer) =>
      restrict(
        [`src/${layer}/**/*.{ts,tsx}`],
        [appPattern, anyOf(features, `src/${layer} is shared by the features and imports none of them.`)],
      ),
    ),
  restrict(
    ['src/ui/**/*.{ts,tsx}'],
    [
      appPattern,
      anyOf(features, 'src/ui is shared by the features and imports none of them.'),
      anyOf(
        ['state', 'session', 'settings', 'backend', 'updates'],
        'src/ui holds screen pieces only: hand them state and data as properties.',
      ),
    ],
  ),
  restrict(['src/*.{ts,tsx}'], [appPattern, anyOf(features, 'A file of src/ itself is shared and imports no feature.')]),
];
