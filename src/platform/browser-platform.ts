// STUB: the core helper replaces this file.
import type { Platform } from './platform';

export function createBrowserPlatform(): Platform {
  throw new Error('not implemented');
}
