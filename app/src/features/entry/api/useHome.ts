import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import { useLoad } from '../../../core/data';
import { chapterOfDay } from '../model/homeSections';
import { HomeService } from './homeService';

/** "今日一章": the chapter of today's date. */
export function useDailyChapter() {
  const n = chapterOfDay(new Date());
  return useLoad(['home', 'daily', n], () => HomeService.chapter(n));
}

export const useHotActivities = () => useLoad(['home', 'hotActivities'], () => HomeService.hotActivities());

export const useRecommendedGoods = () =>
  useLoad(['home', 'recommendedGoods'], () => HomeService.recommendedGoods());

/** "继续阅读": the chapter last read on this device, read again when the home is shown again (back from it). */
export function useLastRead() {
  const load = useLoad(['home', 'lastRead'], () => HomeService.lastRead());
  const reload = useRef(load.reload);
  reload.current = load.reload;
  // The sections are drawn after the banners, past the home's first will-enter: each one seen is a return.
  useIonViewWillEnter(() => void reload.current());
  return load;
}
