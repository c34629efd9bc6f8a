import { Preferences as CapPreferences } from '@capacitor/preferences';
import { decodeStringList } from './string_list';
import type { Preferences } from './types';

/**
 * Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web). String lists are
 * stored as a JSON array text; one that is not reads as a format error. Every write is read back: a value that does not come back
 * unchanged is reported false, a store error rejects.
 */
export class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await CapPreferences.get({ key });
    return value === null ? null : decodeStringList(key, value);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await CapPreferences.set({ key, value });
    return (await CapPreferences.get({ key })).value === value;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    await CapPreferences.remove({ key });
    return (await CapPreferences.get({ key })).value === null;
  }
}
