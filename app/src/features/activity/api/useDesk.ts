import { useLoad, useWrite } from '../../../core/data';
import { activityKeys } from './activityKeys';
import { DeskService } from './deskService';

/** A code typed or scanned at the door; the door lists show it. */
export const useCheckIn = () =>
  useWrite(DeskService.checkIn, { invalidates: [['activities', 'door'], activityKeys.all] });

/** "签到" on a row of a door list. */
export const useCheckInRow = () =>
  useWrite(DeskService.checkInRow, { invalidates: [['activities', 'door']] });

export const useDoorList = (id: string) => useLoad(activityKeys.door(id), () => DeskService.getDoorList(id));

/** The activities the user hosts (null: the platform keeps no door lists). */
export const useHosted = (enabled: boolean) =>
  useLoad(activityKeys.hosted, () => DeskService.getHosted(), { enabled });
