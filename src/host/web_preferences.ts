import { Capacitor } from '@capacitor/core';
import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
// The web store comes with the entry script: the consent gate reads it before the first screen,
// and the plugin's own lazy import would cost one more round trip there.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { decodeStringList } from './string_list';
import type { Preferences } from './types';

/**
 * Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web). String lists are
 * stored as a JSON array text; one that is not reads as a format error. Every write is read back: a value that does not come back
 * unchanged is reported false, a store error rejects.
 */
export class WebPreferences implements Preferences {
  private readonly store: PreferencesPlugin = Capacitor.isNativePlatform() ? NativePreferences : new PreferencesWeb();

  async getString(key: string): Promise<string | null> {
    const { value } = await this.store.get({ key });
    return value;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await this.store.get({ key });
    return value === null ? null : decodeStringList(key, value);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.store.set({ key, value });
    return (await this.store.get({ key })).value === value;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    await this.store.remove({ key });
    return (await this.store.get({ key })).value === null;
  }
}
