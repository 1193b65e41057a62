import { type DataKey, keys } from '../../../core/data';

/** The activity area's keys; every one under `all`, so a sign-up or a cancel refreshes them all. */
export const activityKeys = {
  all: ['activities'] as DataKey,
  list: (type: string, name: string): DataKey => ['activities', 'list', type, name],
  home: (section: 'hot' | 'new'): DataKey => ['activities', 'home', section],
  detail: (id: string): DataKey => ['activities', 'detail', id],
  place: (id: string): DataKey => ['activities', 'place', id],
  mine: keys.myActivities,
  stations: ['activities', 'stations'] as DataKey,
  door: (id: string): DataKey => ['activities', 'door', id],
  hosted: ['activities', 'hosted'] as DataKey,
};
