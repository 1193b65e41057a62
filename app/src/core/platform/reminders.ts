import { isNativePlatform } from './appEvents';

// Local notifications of the phone. A browser has none: there these do nothing and say so.

/** Whether reminders can be set here at all (a browser offers no switch for them). */
export const remindersAvailable = (): boolean => isNativePlatform();

/** A stable notification id (a 31-bit whole number) for a text id. */
export function reminderId(key: string): number {
  let h = 0;
  for (const ch of key) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return Math.abs(h) % 2_147_483_647 || 1;
}

/** Sets (or moves) one reminder; a moment already past sets none. Asks for the permission at first use. */
export async function scheduleReminder(r: {
  key: string;
  title: string;
  body: string;
  at: Date;
}): Promise<void> {
  if (!remindersAvailable() || r.at.getTime() <= Date.now()) return;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  const permission = await LocalNotifications.checkPermissions();
  if (
    permission.display !== 'granted' &&
    (await LocalNotifications.requestPermissions()).display !== 'granted'
  ) {
    return;
  }
  const id = reminderId(r.key);
  await LocalNotifications.cancel({ notifications: [{ id }] });
  await LocalNotifications.schedule({
    notifications: [{ id, title: r.title, body: r.body, schedule: { at: r.at, allowWhileIdle: true } }],
  });
}

export async function cancelReminder(key: string): Promise<void> {
  if (!remindersAvailable()) return;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  await LocalNotifications.cancel({ notifications: [{ id: reminderId(key) }] });
}
