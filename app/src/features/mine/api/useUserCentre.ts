import { userProvider } from '../../../core/auth/userProvider';
import { type DataKey, keys, type Outcome, useLoad, usePagedList, useWrite } from '../../../core/data';
import { isJsonMap } from '../../../core/json/json';
import { LIST_PAGE_SIZE, type ScoreRecord, type Work } from '../model/records';
import { UserCentreService } from './userCentreService';

const BADGES: DataKey = ['userCentre', 'badges'];

/** The user's badges that the hub shows. */
export const useBadges = (enabled: boolean) =>
  useLoad(BADGES, () => UserCentreService.getUserBadge(), { enabled });

/** The coupons of one tab ("有效", "无效", or all). */
export const useCoupons = (status: string | undefined) =>
  useLoad(['userCentre', 'coupons', status ?? ''], () => UserCentreService.getCoupons(status));

/** "修德日记": 20 a page, ended by the server's total. */
export const useScoreLog = () =>
  usePagedList<ScoreRecord>({
    key: ['userCentre', 'scoreLog'],
    pageSize: LIST_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => UserCentreService.getScoreLog(page, size),
  });

/** "我的工作": 20 a page, ended by the server's total. */
export const useWorks = () =>
  usePagedList<Work>({
    key: ['userCentre', 'works'],
    pageSize: LIST_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => UserCentreService.getWorks(page, size),
  });

export const useWork = (id: string) =>
  useLoad(['userCentre', 'work', id], () => UserCentreService.getWork(id));

/** The profile the form edits; null when the server has none for this login. */
export const useProfile = () => useLoad([...keys.user, 'profile'], () => UserCentreService.getProfile());

/** Saves the nickname with the picture as loaded; every screen shows the new name at once. */
export const useUpdateProfile = () =>
  useWrite(
    async ({ username, avatar }: { username: string; avatar: string }): Promise<Outcome> => {
      const outcome = await UserCentreService.updateUserInfo(username, avatar);
      if (!outcome.ok) return outcome;
      if (isJsonMap(outcome.data)) await userProvider.getState().setUser(outcome.data);
      return { ok: true };
    },
    { invalidates: [keys.user] },
  );
