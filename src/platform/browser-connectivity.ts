import type { ConnectionKind, Connectivity } from './platform';

/** The parts of the Network Information API that are read (not every browser has it). */
interface NetworkInformationLike {
  readonly type?: string;
}

const kindsByType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** Offline when the browser says so; otherwise the connection type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly nav: Navigator = navigator) {}

  async check(): Promise<ConnectionKind> {
    if (!this.nav.onLine) return 'none';
    const type = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return (type && kindsByType[type]) || 'other';
  }
}
