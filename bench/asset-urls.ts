// Vite's `?url` imports (the receipt's font files) for benches that run app code in Node under
// tsx: such an import reads as the file's own file: URL, as the app reads a served address.
// Register before the module that needs it is imported (a dynamic import, after the call).
import { readFile } from 'node:fs/promises';
import { register } from 'node:module';

const HOOKS = `
export async function load(url, context, nextLoad) {
  const query = url.indexOf('?url');
  if (url.startsWith('file:') && query !== -1) {
    return { format: 'module', shortCircuit: true, source: 'export default ' + JSON.stringify(url.slice(0, query)) + ';' };
  }
  return nextLoad(url, context);
}
`;

/** Lets modules imported from now on import `*?url`. */
export function registerAssetUrls(): void {
  register(`data:text/javascript,${encodeURIComponent(HOOKS)}`);
}

/** A file's bytes by its file: URL, as such an import gives it. */
export async function fileBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(new URL(url)));
}
