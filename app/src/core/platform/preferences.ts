import { Preferences } from '@capacitor/preferences';

/** The phone's key-value preference store (localStorage in the browser). */
export const preferenceStore = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
