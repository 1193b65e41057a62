import { useLoad, usePagedList } from '../../../core/data';
import { type ActivityItem, listFilter, type StationItem } from '../model/activityModel';
import { activityKeys } from './activityKeys';
import { ActivityService } from './activityService';

export const LIST_PAGE_SIZE = 20;
const HOME_SIZE = 6;

/** The tab's two short sections: six hot, six newest. */
export const useHomeSection = (section: 'hot' | 'new') =>
  useLoad(activityKeys.home(section), () =>
    ActivityService.getList(
      section === 'hot' ? { size: HOME_SIZE, isHot: '是' } : { size: HOME_SIZE, isNew: '是' },
    ),
  );

/** The full list of one type ("1" hot, "2" newest, else all) for a keyword, 20 a page; a new keyword starts anew. */
export const useActivityList = (type: string, name: string) =>
  usePagedList<ActivityItem>({
    key: activityKeys.list(type, name),
    pageSize: LIST_PAGE_SIZE,
    load: async (page, size) => ({
      records: await ActivityService.getList({
        size,
        page,
        ...(name === '' ? {} : { name }),
        ...listFilter(type),
      }),
    }),
  });

export const useActivityDetail = (id: string) =>
  useLoad(activityKeys.detail(id), () => ActivityService.getDetail(id));

export const STATIONS_PAGE_SIZE = 20;

export const useStations = () =>
  usePagedList<StationItem>({
    key: activityKeys.stations,
    pageSize: STATIONS_PAGE_SIZE,
    load: async (page, size) => ({ records: await ActivityService.getStations(page, size) }),
  });
