import { jsonObjectOf } from '../backend/http';
import { getJson } from '../backend/request';
import { ChangeNotifier } from '../lib/change-notifier';
import { whenFirstScreenShown } from '../lib/first-screen';
import type { DataService } from './data-service';
import type { MarketingContent } from './marketing-content';
import type { Network } from './network';

// The code that reads the settings (and the JSON schema library under it) is not part of the first
// load: it comes down once the first screen is drawn, while the settings themselves load at once.
function loadReaders() {
  return whenFirstScreenShown().then(() => import('./settings-reading'));
}

/**
 * The settings the backend publishes: marketing texts, the buyer's data-service catalogue and
 * the network list. Starts empty, filled by one load at start-up, never cleared.
 */
export class SettingsProvider extends ChangeNotifier {
  private _marketingContent: MarketingContent | null = null;
  private _dataServices: readonly DataService[] = [];
  private _networkList: readonly Network[] = [];

  get marketingContent(): MarketingContent | null {
    return this._marketingContent;
  }

  get dataServices(): readonly DataService[] {
    return this._dataServices;
  }

  get networkList(): readonly Network[] {
    return this._networkList;
  }

  /**
   * GET /api/settings. Each field is replaced as soon as its member has been read, and listeners
   * hear of it once at the end: a member that fails to read leaves the fields before it new and
   * tells nobody.
   */
  async fetchSettings(): Promise<void> {
    const readers = loadReaders();
    readers.catch(() => {}); // a failed load is reported below, once the settings are in
    const body = await getJson('/api/settings', jsonObjectOf, {
      auth: 'while-held',
      ok: [200],
      failure: (status) => `Failed to load settings (${status})`,
    });
    const { settingsMembers: read } = await readers;
    // The members are read, and the fields replaced, one at a time.
    read.bannerText(body);
    this._marketingContent = read.marketingContent(body);
    this._dataServices = read.dataServices(body);
    this._networkList = read.networkList(body);
    this.notifyListeners();
  }
}
