import { create } from 'zustand';
import { asText, isJsonMap, type JsonMap, jsonReady, parseJson, stringifyJson } from '../json/json';
import { StorageService } from '../storage/storageService';

import { USER_INFO_KEY } from '../tokens/tokenStorage';

export { USER_INFO_KEY };

/** The current user's profile as the screens show it. */
export class UserInfo {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly phone: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo(asText(json.id), asText(json.username), asText(json.phone), asText(json.avatar));
  }
}

export type UserState = {
  status: 'loading' | 'failed' | 'data';
  /** Null while no profile is stored. */
  user: UserInfo | null;
  /** The stored profile, read once at start; later calls reread it. */
  load: () => Promise<void>;
  /** A new profile from the user object of an answer; stored as its JSON text under "user_info". */
  setUser: (json: JsonMap) => Promise<void>;
  clear: () => Promise<void>;
};

/**
 * The current user. In a screen: `const user = userProvider((s) => s.user);`
 * Outside React: `userProvider.getState().user`.
 */
// A login or logout during the start-up read wins over what that read found.
let changes = 0;

export const userProvider = create<UserState>()((set) => ({
  status: 'loading',
  user: null,
  load: async () => {
    const before = changes;
    try {
      await jsonReady;
      const text = await StorageService.getString(USER_INFO_KEY);
      const json = text === null ? null : parseJson(text);
      if (before === changes) set({ status: 'data', user: isJsonMap(json) ? UserInfo.fromJson(json) : null });
    } catch {
      if (before === changes) set({ status: 'data', user: null });
    }
  },
  setUser: async (json) => {
    changes++;
    try {
      set({ status: 'data', user: UserInfo.fromJson(json) });
    } catch {
      set({ status: 'failed' });
      return;
    }
    await StorageService.setString(USER_INFO_KEY, stringifyJson(json));
  },
  clear: async () => {
    changes++;
    set({ status: 'data', user: null });
    await StorageService.remove(USER_INFO_KEY);
  },
}));

void userProvider.getState().load();
