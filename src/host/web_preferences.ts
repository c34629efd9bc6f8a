import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/**
 * Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web). String lists are
 * stored as a JSON array text. Every write is read back: a value that does not come back
 * unchanged is reported false, a store error rejects.
 */
export class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await CapPreferences.get({ key });
    if (value === null) return null;
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new TypeError(`Preference "${key}" is not a list of texts`);
    }
    return parsed;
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
