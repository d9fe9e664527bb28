import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setPlatform } from '../platform/platform';

// Screens load their code lazily; on a busy machine the first import of a screen can take a while.
configure({ asyncUtilTimeout: 8000 });

// An unexpected console.error fails the test that caused it. A test that expects one
// spies on console.error itself (vi.spyOn(console, 'error').mockImplementation(...)).
let consoleErrors: unknown[][] = [];
const originalError = console.error;

beforeEach(() => {
  consoleErrors = [];
  console.error = (...args: unknown[]) => {
    consoleErrors.push(args);
    originalError(...args);
  };
});

afterEach(() => {
  cleanup();
  setPlatform(undefined);
  const errors = consoleErrors;
  console.error = originalError;
  consoleErrors = [];
  vi.useRealTimers();
  if (errors.length > 0) {
    throw new Error(`Unexpected console.error:\n${errors.map((a) => a.map(String).join(' ')).join('\n')}`);
  }
});
