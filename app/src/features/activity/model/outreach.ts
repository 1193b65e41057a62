import type { ActivityDetail } from './activityModel';

/** The activity's address outside the app: opens its detail in the app (or the site) wherever it is sent. */
export function activityShareUrl(id: string): string {
  return `https://lumo.app/activity/detail?id=${encodeURIComponent(id)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;
// Activity dates are the platform's wall-clock times (China, one offset all year).
const PLATFORM_OFFSET_HOURS = 8;
const EVENING_HOUR = 20;

/** When to remind: 20:00 the evening before the start; none while the start is pending or unknown. */
export function reminderAt(d: Pick<ActivityDetail, 'startDate' | 'startDatePending'>): Date | null {
  const m = d.startDatePending || !d.startDate ? null : DATE_TEXT.exec(d.startDate);
  if (!m) return null;
  const [y, mo, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return new Date(Date.UTC(y, mo - 1, day - 1, EVENING_HOUR - PLATFORM_OFFSET_HOURS, 0));
}

/** The reminder's words. */
export function reminderText(d: Pick<ActivityDetail, 'name' | 'startDate' | 'address'>) {
  return {
    title: `明天：${d.name}`,
    body: [d.startDate ? `${d.startDate.slice(11, 16)} 开始` : '', d.address].filter(Boolean).join(' · '),
  };
}
