import { optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { decodeJsonObject, httpRequest } from '../backend/http';
import { JsonFields } from '../backend/json-rules';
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
    const response = await httpRequest(apiUrl('/api/settings'), { headers: await optionalAuthHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load settings (${response.status})`);
    // The members are read, and the fields replaced, one at a time.
    const body = JsonFields.of(where, decodeJsonObject(response.body));
    body.text('bannerText'); // required, though nothing shows it
    this._marketingContent = MarketingContent.fromJson(body.map('marketingContent'));
    this._dataServices = Object.freeze(body.list('dataServices').map((entry) => DataService.fromJson(entry)));
    const networks = body.nullableList('networkList') ?? [];
    this._networkList = Object.freeze(networks.map((entry) => Network.fromJson(entry)));
    this.notifyListeners();
  }
}
