// Which built files the service worker keeps on the device: the page, the entry and every screen
// a phone can reach from it (with their style sheets and pictures), but not the console's screens
// and the libraries only they load (maps, date pickers, PDF), which a phone never needs.

/** The parts of a build output entry the choice looks at (Vite's chunks and assets have them). */
export interface OutputFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  /** A chunk's name ("login" for the group of the handset login). */
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string>; readonly importedAssets: ReadonlySet<string> };
}

/** The source folders of the console's screens: a screen loaded lazily from one of them is not kept. */
export const consoleScreenFolders: readonly string[] = [
  'src/console/',
  'src/dashboard/',
  'src/hotspots/',
  'src/sales-report/',
  'src/data-services/',
  'src/adverts/admin/',
  'src/users/',
];

export function isConsoleScreen(moduleId: string | null | undefined): boolean {
  const path = (moduleId ?? '').replaceAll('\\', '/');
  return consoleScreenFolders.some((folder) => path.includes(`/${folder}`));
}

/** The built files the page itself refers to (the page's splash picture, its entry script). */
export function filesReferencedByPage(html: string): string[] {
  return [...html.matchAll(/(?:src|href)="\/([^"?#]+)"/g)].map((match) => match[1] ?? '').filter((file) => !file.includes('://'));
}

/**
 * The files reached from `roots` and the page's files: each chunk with its style sheets, pictures
 * and imports, and the chunks it loads lazily where `followLazy` says so.
 */
function reachedFiles(
  bundle: Readonly<Record<string, OutputFile>>,
  roots: OutputFile[],
  pageFiles: readonly string[],
  followLazy: (chunk: OutputFile) => boolean,
): Set<string> {
  const kept = new Set<string>();
  const queue = [...roots];
  for (const file of pageFiles) {
    const named = bundle[file];
    if (named?.type === 'chunk') queue.push(named);
    else kept.add(file);
  }
  while (queue.length > 0) {
    const chunk = queue.pop() as OutputFile;
    if (kept.has(chunk.fileName)) continue;
    kept.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) kept.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) kept.add(asset);
    for (const name of chunk.imports ?? []) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') queue.push(imported);
    }
    for (const name of chunk.dynamicImports ?? []) {
      const loaded = bundle[name];
      if (loaded?.type === 'chunk' && followLazy(loaded)) queue.push(loaded);
    }
  }
  return kept;
}

/**
 * The files of the phone's app shell: the entry chunks, everything they import, and every chunk
 * loaded lazily from them except the console's screens; each chunk with its style sheets and
 * pictures. `pageFiles` are files named by index.html.
 */
export function phoneShellFiles(bundle: Readonly<Record<string, OutputFile>>, pageFiles: readonly string[] = []): Set<string> {
  const entries = Object.values(bundle).filter((file) => file.type === 'chunk' && file.isEntry === true);
  return reachedFiles(bundle, entries, pageFiles, (chunk) => !isConsoleScreen(chunk.facadeModuleId));
}

/**
 * The part of the shell the service worker stores while it installs: what starting the app up to
 * a login needs (the page's files, the entry chunks and the chunks named `startChunks`, each with
 * what it imports). After a first visit nearly all of it is in the browser's cache already, so the
 * install asks little of a slow link and the app starts from the device soon after; the rest of
 * the shell is stored once the worker runs.
 */
export function startFiles(
  bundle: Readonly<Record<string, OutputFile>>,
  pageFiles: readonly string[],
  startChunks: readonly string[],
): Set<string> {
  const roots = Object.values(bundle).filter(
    (file) => file.type === 'chunk' && (file.isEntry === true || startChunks.includes(file.name ?? '')),
  );
  return reachedFiles(bundle, roots, pageFiles, () => false);
}
