// STUB: the core helper replaces this file.
import type { Platform } from './platform';

export function createFakePlatform(): Platform {
  throw new Error('not implemented');
}
