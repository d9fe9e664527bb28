import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Screenshots of the journeys go here, outside the repository: E2E_SCREENSHOTS, else a temp folder. */
export const screenshotDir = process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'zindra-e2e-screenshots');
mkdirSync(screenshotDir, { recursive: true });
