import { useCallback } from 'react';
import { useLoad } from '../../../components/useLoad';
import { userProvider } from '../../../core/auth/userProvider';
import { RecentSearchStore } from '../model/recentSearches';
import { ShopService } from './shopService';

/** "最近搜索": the current user's last searches on this device, with `remember` and `clear`. */
export function useRecentSearches() {
  const userId = userProvider((s) => s.user?.id ?? '');
  const state = useLoad(() => RecentSearchStore.read(userId), [userId]);
  const { setData } = state;
  const remember = useCallback(
    async (word: string) => setData(await RecentSearchStore.add(userId, word)),
    [userId, setData],
  );
  const clear = useCallback(async () => {
    await RecentSearchStore.clear(userId);
    setData([]);
  }, [userId, setData]);
  return { words: state.data ?? [], remember, clear };
}

/** "热门搜索": asked once the field is first focused; none where the platform has no list. */
export function useHotWords(enabled: boolean) {
  const state = useLoad(() => ShopService.getHotWords(), [], { enabled });
  return state.data ?? [];
}
