// The key-value preferences store (texts and booleans); on the web it lives in localStorage.
import { Preferences } from '@capacitor/preferences';

/**
 * Texts and booleans share one set of keys, and both are stored as text: after setBool('k', true),
 * getString('k') gives 'true'.
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    // Keeps "not stored" (null) apart from false; stored text other than exactly 'true' reads as
    // false.
    return value === null ? null : value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
