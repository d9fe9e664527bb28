// STUB: the core helper replaces this file.
import { ChangeNotifier } from '../lib/change-notifier';
import type { DataService, MarketingContent, Network } from './records';

export class SettingsProvider extends ChangeNotifier {
  get marketingContent(): MarketingContent | null {
    return null;
  }
  get dataServices(): readonly DataService[] {
    return [];
  }
  get networkList(): readonly Network[] {
    return [];
  }
  async fetchSettings(): Promise<void> {
    throw new Error('not implemented');
  }
}
