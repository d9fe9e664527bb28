import type { AppCloser } from './platform';

/** Browsers close only windows that a script opened; any other tab stays and this answers false. */
export class BrowserAppCloser implements AppCloser {
  constructor(private readonly win: Window = window) {}

  async close(): Promise<boolean> {
    this.win.close();
    return this.win.closed;
  }
}
