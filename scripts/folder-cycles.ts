// The folder import graphs of src/: an edge from one folder to another for every import,
// re-export or dynamic import between them, once between the area folders (src/<area>/ with its
// sub-folders) and once between every folder. Layers hold only while neither graph has a cycle;
// `npm run lint` runs this and fails on one. Tests and the test harness (src/test/) may reach
// across the layers and are left out.
//
//   npx tsx scripts/folder-cycles.ts [--graph]   (--graph prints the area edges, each with one file that makes it)
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** area -> areas it imports -> one importing file, for the message. */
export type FolderGraph = ReadonlyMap<string, ReadonlyMap<string, string>>;

const sourceFile = /\.(?:ts|tsx)$/;
// Static imports and re-exports (`from '...'`), side-effect imports and dynamic imports.
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return sourceFile.test(entry.name) ? [path] : [];
  });
}

/** Names the folder a file belongs to, given its path relative to the root (with '/'), or null to leave it out. */
export type FolderOf = (inside: string) => string | null;

/** The area folder: the first folder below the root, or '.' for a file directly in it. */
export const areaFolder: FolderOf = (inside) => (inside.includes('/') ? (inside.split('/')[0] ?? '.') : '.');

/** The folder the file is in. */
export const ownFolder: FolderOf = (inside) => (inside.includes('/') ? inside.slice(0, inside.lastIndexOf('/')) : '.');

const leftOut = (inside: string) => /\.test\.tsx?$/.test(inside) || inside.startsWith('test/');

/** The relative module specifiers a source text imports. */
export function importedSpecifiers(text: string): string[] {
  return [...text.matchAll(specifiers)].map((match) => match[1] ?? '').filter((specifier) => specifier.startsWith('.'));
}

/** Builds the folder graph of the files below `root` (path -> text), tests and the harness left out. */
export function folderGraph(
  root: string,
  files: Iterable<readonly [path: string, text: string]>,
  folderOf: FolderOf = areaFolder,
): FolderGraph {
  const inside = (path: string) => {
    const name = relative(root, path).split(sep).join('/');
    return name.startsWith('..') || leftOut(name) ? null : name;
  };
  const all = [...files];
  const known = new Set(all.map(([path]) => path));
  // A specifier names a file without its ending, or a folder for its index.ts.
  const fileOf = (target: string) =>
    ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => `${target}${ending}`).find((path) => known.has(path)) ??
    ([...known].some((path) => path.startsWith(`${target}/`)) ? `${target}/index.ts` : target);
  const graph = new Map<string, Map<string, string>>();
  for (const [path, text] of all) {
    const name = inside(path);
    const from = name === null ? null : folderOf(name);
    if (name === null || from === null) continue;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const specifier of importedSpecifiers(text)) {
      const target = inside(fileOf(resolve(dirname(path), specifier)));
      const to = target === null ? null : folderOf(target);
      if (to !== null && to !== from && !edges.has(to)) edges.set(to, name);
    }
  }
  return graph;
}

/**
 * The cycles of the graph, one for each group of folders that reach each other (a strongly
 * connected component): the shortest cycle through the group's first folder, as the folders on it
 * in import order with the first repeated last.
 */
export function findCycles(graph: FolderGraph): string[][] {
  const nodes = [...new Set([...graph.keys(), ...[...graph.values()].flatMap((edges) => [...edges.keys()])])].sort();
  const next = (node: string) => [...(graph.get(node)?.keys() ?? [])].sort();
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const to of next(node)) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return groups
    .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''))
    .map((group) => {
      // Breadth first from the group's first folder back to itself, inside the group.
      const start = group[0] ?? '';
      const cameFrom = new Map<string, string>([[start, '']]);
      const queue = [start];
      while (queue.length > 0) {
        const node = queue.shift() ?? '';
        for (const to of next(node).filter((candidate) => group.includes(candidate))) {
          if (to === start) {
            const path = [start];
            for (let at = node; at !== start; at = cameFrom.get(at) ?? start) path.splice(1, 0, at);
            return [...path, start];
          }
          if (!cameFrom.has(to)) {
            cameFrom.set(to, node);
            queue.push(to);
          }
        }
      }
      return [start, start];
    });
}

/** One line per cycle, naming a file behind each step. */
export function describeCycles(graph: FolderGraph, cycles: readonly string[][]): string[] {
  return cycles.map((cycle) =>
    cycle
      .slice(0, -1)
      .map((area, index) => `${area} (${graph.get(area)?.get(cycle[index + 1] ?? '') ?? '?'})`)
      .concat(cycle[0] ?? '')
      .join(' → '),
  );
}

function main(): number {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const files = filesUnder(root).map((path) => [path, readFileSync(path, 'utf8')] as const);
  const areas = folderGraph(root, files, areaFolder);
  if (process.argv.includes('--graph')) {
    for (const [from, edges] of [...areas].sort()) {
      for (const [to, file] of [...edges].sort()) console.log(`${from} → ${to}  (${file})`);
    }
  }
  const folders = folderGraph(root, files, ownFolder);
  const lines = [areas, folders].flatMap((graph) => describeCycles(graph, findCycles(graph)));
  if (lines.length === 0) return 0;
  console.error(
    `Folders of src/ import each other in a cycle (one cycle shown per group of folders):\n${[...new Set(lines)].map((line) => `  ${line}`).join('\n')}`,
  );
  return 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main();
