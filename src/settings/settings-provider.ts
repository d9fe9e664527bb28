import { z } from 'zod';
import { optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { decodeJsonObject, httpRequest } from '../backend/http';
import { jsonMap, parseRecord } from '../backend/parse-record';
import { ChangeNotifier } from '../lib/change-notifier';
import { DataService } from './data-service';
import { MarketingContent } from './marketing-content';
import { Network } from './network';

const where = 'SettingsProvider.fetchSettings';

// One schema per member: the members are read, and the fields replaced, one at a time.
const bannerText = z.object({ bannerText: z.string() });
const marketingContent = z.object({ marketingContent: jsonMap });
const dataServices = z.object({ dataServices: z.array(z.unknown()) });
const networkList = z.object({ networkList: z.array(z.unknown()).nullish() });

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
    const body = decodeJsonObject(response.body);
    parseRecord(where, bannerText, body); // required, though nothing shows it
    this._marketingContent = MarketingContent.fromJson(parseRecord(where, marketingContent, body).marketingContent);
    this._dataServices = Object.freeze(parseRecord(where, dataServices, body).dataServices.map((entry) => DataService.fromJson(entry)));
    const networks = parseRecord(where, networkList, body).networkList ?? [];
    this._networkList = Object.freeze(networks.map((entry) => Network.fromJson(entry)));
    this.notifyListeners();
  }
}
