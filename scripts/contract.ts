// npm run contract: writes the backend contract as OpenAPI 3.1 to server/contract/openapi.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { openApiDocument } from '../server/contract/openapi';

export const OPENAPI_FILE = fileURLToPath(new URL('../server/contract/openapi.json', import.meta.url));

/** The document as the committed file holds it: formatted the way the rest of the tree is. */
export async function openApiText(): Promise<string> {
  const options = (await resolveConfig(OPENAPI_FILE)) ?? {};
  return format(JSON.stringify(openApiDocument()), { ...options, filepath: OPENAPI_FILE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OPENAPI_FILE, await openApiText());
  console.log(`Wrote ${OPENAPI_FILE}`);
}
