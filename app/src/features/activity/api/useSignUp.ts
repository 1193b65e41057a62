import { keys, useLoad, usePagedList, useWrite } from '../../../core/data';
import type { MyActivityItem } from '../model/activityModel';
import { activityKeys } from './activityKeys';
import { ActivityService } from './activityService';
import { SignUpService } from './signUpService';

// A sign-up or a cancel changes the counts, the seats, the user's places and orders, and may bring a message.
const CHANGED = [activityKeys.all, keys.orders, keys.messages];

/** The user's own place for an activity; asked only while logged in. */
export const useMyPlace = (id: string, loggedIn: boolean) =>
  useLoad(activityKeys.place(id), () => SignUpService.getMyPlace(id), { enabled: loggedIn });

/** A seat when one is free, else a place in line. */
export const useJoin = () => useWrite(SignUpService.join, { invalidates: CHANGED });

/** Gives up one's place (or leaves the line). */
export const useCancelSignUp = () => useWrite(SignUpService.cancel, { invalidates: CHANGED });

export const MINE_PAGE_SIZE = 20;

/** "我的活动", 20 a page; `enabled` once the login is known to be there. */
export const useMyActivities = (enabled: boolean) =>
  usePagedList<MyActivityItem>({
    key: activityKeys.mine,
    pageSize: MINE_PAGE_SIZE,
    immediate: enabled,
    load: async (page, size) => ({ records: await SignUpService.getMine(page, size) }),
  });

/** The create form; the new activity shows under "我的活动". */
export const useCreateActivity = () => useWrite(ActivityService.create, { invalidates: [activityKeys.mine] });
