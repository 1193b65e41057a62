import { pathWith } from '../../core/routing/paths';

/** The activity list: `type` "1" hot, "2" newest (anything else all), `name` a starting keyword. */
export const activityListPath = (query: { type?: '1' | '2'; name?: string } = {}) =>
  pathWith('/activity/list', { type: query.type, name: query.name });
export const activityDetailPath = (id: string) => pathWith('/activity/detail', { id });
export const checkInPath = () => '/activity/check';
/** "报名名单": who signed up for one activity the user hosts. */
export const doorListPath = (id: string) => pathWith('/activity/check/list', { id });
export const createActivityPath = () => '/activity/create';
export const stationsPath = () => '/activity/stations';
/** "我的活动", opened from the user centre. */
export const myActivitiesPath = () => '/mine/activities';
