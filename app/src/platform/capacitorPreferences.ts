/*
 * Gathers the plug-in's one-key reads into a single Map and passes writes straight through to it.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/** Native preferences on devices; localStorage entries "CapacitorStorage.<key>" on the web. */
export function createCapacitorPreferences(): PreferencesBackend {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      // Promise.all keeps the order of `keys`, so values[index] belongs to keys[index]; one failed
      // read rejects the whole readAll().
      const values = await Promise.all(
        keys.map(async (key) => (await Preferences.get({ key })).value),
      );
      const entries = new Map<string, string>();
      keys.forEach((key, index) => {
        const value = values[index];
        // A key removed between the listing and its read yields null and is left out.
        if (value !== null && value !== undefined) entries.set(key, value);
      });
      return entries;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
