import type { LaunchMode, LaunchOptions, UrlLauncher } from './platform';

/** Only web addresses are opened; anything else (tel:, mailto:, javascript:, broken text) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web addresses in a new tab, or in this one when asked to. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string, _mode: LaunchMode = 'platformDefault', options: LaunchOptions = {}): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    if (options.sameWindow) {
      this.win.location.assign(url);
      return true;
    }
    // Asking for 'noopener' makes open() answer null even on success, so the opener link is
    // cut by hand instead, before the new page can run anything.
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
