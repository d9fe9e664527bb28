import { devLog } from '../lib/dev-log';
import type { SecureStore } from './platform';

/**
 * A secure store that keeps working where the device's own cannot: on a page that is not served
 * over HTTPS the browser offers no WebCrypto, and some browsers refuse IndexedDB. What the device
 * store fails to keep is held in memory for this run instead, which is all the session needs
 * (a fresh start never restores a stored session). Nothing is ever written unencrypted.
 */
export class FallbackSecureStore implements SecureStore {
  // Values, or null for removals, that the device store could not take. They win over it.
  private readonly inMemory = new Map<string, string | null>();
  private readonly device: SecureStore | null;

  constructor(makeDeviceStore: () => SecureStore) {
    this.device = FallbackSecureStore.attempt(makeDeviceStore);
  }

  private static attempt(make: () => SecureStore): SecureStore | null {
    try {
      return make();
    } catch (error) {
      FallbackSecureStore.note('cannot be opened', error);
      return null;
    }
  }

  private static note(what: string, error: unknown): void {
    devLog(`Secure store ${what} (${error instanceof Error ? error.message : String(error)}): kept in memory for this run`);
  }

  async read(key: string): Promise<string | null> {
    if (this.inMemory.has(key) || this.device === null) return this.inMemory.get(key) ?? null;
    try {
      return await this.device.read(key);
    } catch (error) {
      FallbackSecureStore.note('read failed', error);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      if (this.device === null) throw new Error('no device store');
      await this.device.write(key, value);
      this.inMemory.delete(key);
    } catch (error) {
      if (this.device !== null) FallbackSecureStore.note('write failed', error);
      this.inMemory.set(key, value);
    }
  }

  async delete(key: string): Promise<void> {
    // Marked removed first: whatever the device store does, the value never reads back.
    this.inMemory.set(key, null);
    if (this.device === null) return;
    try {
      await this.device.delete(key);
      this.inMemory.delete(key);
    } catch (error) {
      FallbackSecureStore.note('removal failed', error);
    }
  }
}
