// How GET /api/settings is read, member by member. Loaded apart from the settings holder: the
// first screens do not need it, only what comes after them.
import { jsonList, jsonMap, jsonText, orNull, readMember } from '../backend/json-schemas';
import type { JsonObject } from '../backend/json-rules';
import { DataService } from './data-service';
import { MarketingContent } from './marketing-content';
import { Network } from './network';

const where = 'SettingsProvider.fetchSettings';

/** One reader per member, in the order the holder reads them. */
export const settingsMembers = {
  /** Required, though nothing shows it. */
  bannerText: (body: JsonObject): string => readMember(where, body, 'bannerText', jsonText),
  marketingContent: (body: JsonObject): MarketingContent => MarketingContent.fromJson(readMember(where, body, 'marketingContent', jsonMap)),
  dataServices: (body: JsonObject): readonly DataService[] =>
    Object.freeze(readMember(where, body, 'dataServices', jsonList).map((entry) => DataService.fromJson(entry))),
  networkList: (body: JsonObject): readonly Network[] =>
    Object.freeze((readMember(where, body, 'networkList', orNull(jsonList)) ?? []).map((entry) => Network.fromJson(entry))),
};
