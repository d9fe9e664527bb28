// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areaFolder, describeCycles, findCycles, folderGraph, ownFolder } from './folder-cycles';

/**
 * Nothing is read from disk: folderGraph takes path and text pairs, and this prefix only has to
 * match the one it strips to find each folder.
 */
const root = '/project/src';
const files = (entries: Record<string, string>) => Object.entries(entries).map(([path, text]) => [`${root}/${path}`, text] as const);

describe('folder cycles', () => {
  // The specifiers reach their folders in different ways. '../users' has no file of its own, but
  // users/table.tsx lies below it, so it counts as users/index.ts. '../hotspots/model' matches
  // nothing and still counts for hotspots by its path. '../config' has no folder, so lib gets an
  // edge to '.', which closes no cycle.
  it('finds a cycle through three areas, however each step imports', () => {
    const graph = folderGraph(
      root,
      files({
        'console/frame.tsx': "import { UsersTable } from '../users';",
        'users/table.tsx': "export { hotspotName } from '../hotspots/model';",
        'hotspots/screen.tsx': "const Frame = lazy(() => import('../console/frame'));",
        'lib/text.ts': "import '../config';",
      }),
    );
    const cycles = findCycles(graph);
    // The group is sorted, so the path starts at console, then follows the imports rather than the
    // alphabet.
    expect(cycles).toEqual([['console', 'users', 'hotspots', 'console']]);
    expect(describeCycles(graph, cycles)).toEqual([
      'console (console/frame.tsx) → users (users/table.tsx) → hotspots (hotspots/screen.tsx) → console',
    ]);
  });

  // Two loops would appear if the left-out files counted: navigation and ui through
  // navigator.test.tsx, and app and test through render-app.tsx.
  it('leaves tests and the test harness out, and sees none in a layered tree', () => {
    const graph = folderGraph(
      root,
      files({
        'ui/top-bar.tsx': "import { useNav } from '../navigation/navigator';",
        'navigation/navigator.tsx': "import { clamp } from '../lib/numbers';",
        'navigation/navigator.test.tsx': "import { TopBar } from '../ui/top-bar';",
        'test/render-app.tsx': "import { MyApp } from '../app/my-app';",
        'app/my-app.tsx': "import { renderApp } from '../test/render-app';",
      }),
    );
    expect(findCycles(graph)).toEqual([]);
    expect([...(graph.get('navigation')?.keys() ?? [])]).toEqual(['lib']);
  });

  it('names one cycle for each group of folders that reach each other', () => {
    const graph = folderGraph(
      root,
      files({
        'a/x.ts': "import '../b/x';",
        'b/x.ts': "import '../a/x'; import '../c/x';",
        'c/x.ts': "import '../b/x';",
        'd/x.ts': "import '../e/x';",
        'e/x.ts': "import '../d/x';",
      }),
    );
    expect(findCycles(graph)).toEqual([
      ['a', 'b', 'a'],
      ['d', 'e', 'd'],
    ]);
  });

  // areaFolder maps all three files to adverts, and an edge from a folder to itself is dropped.
  // ownFolder keeps adverts/admin apart, so both directions show.
  it('sees a sub-folder and its parent importing each other in the folder graph only', () => {
    const tree = files({
      'adverts/ad-space.tsx': "import { AdForm } from './admin/ad-form';",
      'adverts/admin/ad-form.ts': "import { adCards } from '../ad-cards';",
      'adverts/ad-cards.tsx': '',
    });
    expect(findCycles(folderGraph(root, tree, areaFolder))).toEqual([]);
    expect(findCycles(folderGraph(root, tree, ownFolder))).toEqual([['adverts', 'adverts/admin', 'adverts']]);
  });
});
