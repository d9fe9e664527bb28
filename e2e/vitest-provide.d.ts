import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in shared by the journeys that change nothing others depend on. */
    baseUrl: string;
  }
}
