import { jsonObjectOf } from '../backend/http';
import { jsonList, jsonMap, jsonText, orNull, readMember } from '../backend/json-schemas';
import { getJson } from '../backend/request';
import { ChangeNotifier } from '../lib/change-notifier';
import { DataService } from './data-service';
import { MarketingContent } from './marketing-content';
import { Network } from './network';

const where = 'SettingsProvider.fetchSettings';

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
    const body = await getJson('/api/settings', jsonObjectOf, {
      auth: 'while-held',
      ok: [200],
      failure: (status) => `Failed to load settings (${status})`,
    });
    // The members are read, and the fields replaced, one at a time.
    readMember(where, body, 'bannerText', jsonText); // required, though nothing shows it
    this._marketingContent = MarketingContent.fromJson(readMember(where, body, 'marketingContent', jsonMap));
    this._dataServices = Object.freeze(readMember(where, body, 'dataServices', jsonList).map((entry) => DataService.fromJson(entry)));
    const networks = readMember(where, body, 'networkList', orNull(jsonList)) ?? [];
    this._networkList = Object.freeze(networks.map((entry) => Network.fromJson(entry)));
    this.notifyListeners();
  }
}
