/*
 * Gathers what the activity detail screen shows and does. The activity and the user's ticket come
 * from queries, and `barAction` reduces the two to the single action on offer. While the user
 * holds a place outside the waiting line, an effect schedules a reminder, which a successful
 * cancellation removes. The handlers do nothing until the activity has loaded, and they check that
 * the screen is still shown before raising a toast.
 */
import { useCallback, useEffect } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { userProvider } from '../../../../core/auth/userProvider';
import { cancelReminder, scheduleReminder } from '../../../../core/platform/reminders';
import { shareLink, shareTextFile } from '../../../../core/platform/share';
import { push, useStillShown } from '../../../../core/routing/navigation';
import type { ActivityOrderPayload } from '../../../shop/paths';
import { orderConfirmPath } from '../../../shop/paths';
import { useActivityDetail } from '../../api/useActivities';
import { useCancelSignUp, useJoin, useMyPlace } from '../../api/useSignUp';
import type { ActivityDetail, CheckInTicket } from '../../model/activityModel';
import { activityCalendar } from '../../model/calendar';
import { activityShareUrl, reminderAt, reminderText } from '../../model/outreach';

/** What "立刻参加" hands to the order confirmation: the activity's service is what is ordered. */
export function joinPayload(d: ActivityDetail): ActivityOrderPayload {
  return { type: 'activity', id: d.id, name: d.name, price: d.price, serviceId: d.serviceId };
}

/** What the action bar offers for the activity and the user's place in it. */
export type BarAction =
  { kind: 'join' } | { kind: 'wait' } | { kind: 'cancel' } | { kind: 'none'; label: string };

/**
 * The user's own place outranks the activity's state: someone with a cancellable place in a full
 * activity gets `cancel`, not `wait`. Without a place, null and undefined count alike, and a state
 * not named below falls through to `join`.
 */
export function barAction(d: ActivityDetail, place: CheckInTicket | null | undefined): BarAction {
  if (place) return place.cancellable ? { kind: 'cancel' } : { kind: 'none', label: place.status };
  if (d.signUpState === 'ended') return { kind: 'none', label: '已结束' };
  if (d.signUpState === 'closed') return { kind: 'none', label: '报名已截止' };
  if (d.signUpState === 'full') return { kind: 'wait' };
  return { kind: 'join' };
}

/**
 * The detail screen's state: the activity, and for a logged-in user their place in it (asked again whenever the
 * login changes: a login from "立刻参加" brings it back), the sign-up, cancel, share and calendar actions.
 */
export function useActivityDetailPage(id: string) {
  const stillShown = useStillShown();
  const detail = useActivityDetail(id);
  const loggedIn = userProvider((s) => s.user !== null);
  const place = useMyPlace(id, loggedIn);
  // Ignores whatever the place query holds once the user is logged out, and turns a missing answer
  // into null.
  const ticket = loggedIn ? (place.data ?? null) : null;
  const join = useJoin();
  const cancel = useCancelSignUp();
  const d = detail.data;

  // A place that admits its holder is reminded of the evening before; one given up is not.
  const remindable = d && ticket && ticket.status !== '候补中' ? d : null;
  const at = remindable ? reminderAt(remindable) : null;
  // There is no cleanup, so the reminder outlives the screen. A null time schedules nothing, and a
  // failure is swallowed because the page works without it. The key must match the one `_cancel`
  // uses, or a cancelled place would still be reminded of.
  useEffect(() => {
    if (!remindable) return;
    if (at)
      void scheduleReminder({ key: `activity-${remindable.id}`, at, ...reminderText(remindable) }).catch(
        () => {},
      );
  }, [remindable, at]);

  // Sends no sign-up itself: after login it opens the order confirmation with the payload.
  // `join.run` belongs to `_wait`.
  const _join = useCallback(async () => {
    if (!d) return;
    await AuthService.requireLogin(() => push(orderConfirmPath(), joinPayload(d)), stillShown);
  }, [d, stillShown]);

  const _wait = useCallback(async () => {
    if (!d) return;
    await AuthService.requireLogin(async () => {
      try {
        const outcome = await join.run(d.id);
        // Success shows the returned data and refusal its message; only a thrown error reaches the
        // catch below.
        if (stillShown()) AppToast.show(outcome.ok ? outcome.data : outcome.msg);
      } catch {
        if (stillShown()) AppToast.show('请求失败，请重试');
      }
    }, stillShown);
  }, [d, join, stillShown]);

  const _cancel = useCallback(async () => {
    if (!d) return false;
    try {
      const outcome = await cancel.run(d.id);
      // Runs only after the cancellation succeeded, so a refused one keeps its reminder. It is not
      // awaited, and its failure does not change the result.
      if (outcome.ok) void cancelReminder(`activity-${d.id}`).catch(() => {});
      if (stillShown()) AppToast.show(outcome.ok ? outcome.data : outcome.msg);
      return outcome.ok;
    } catch {
      if (stillShown()) AppToast.show('请求失败，请重试');
      return false;
    }
  }, [d, cancel, stillShown]);

  const _share = useCallback(async () => {
    if (!d) return;
    try {
      const outcome = await shareLink({ url: activityShareUrl(d.id), title: d.name });
      // Only the copied link needs a message; other outcomes pass silently.
      if (outcome === 'copied' && stillShown()) AppToast.show('链接已复制');
    } catch {
      if (stillShown()) AppToast.show('分享失败，请稍后重试');
    }
  }, [d, stillShown]);

  // Worked out on each render just to decide whether the calendar button appears; the handler
  // builds the text again from its own `d`.
  const calendar = d ? activityCalendar(d) : null;

  const _addToCalendar = useCallback(async () => {
    const text = d ? activityCalendar(d) : null;
    if (!d || !text) return;
    try {
      const outcome = await shareTextFile({
        name: `activity-${d.id}.ics`,
        mime: 'text/calendar',
        text,
        title: d.name,
      });
      if (outcome === 'downloaded' && stillShown()) AppToast.show('已下载日历文件，打开即可加入日历');
    } catch {
      if (stillShown()) AppToast.show('无法加入日历，请稍后重试');
    }
  }, [d, stillShown]);

  // `busy` joins both requests, so either one running disables the waiting and the cancel button
  // alike.
  return {
    detail,
    ticket,
    action: d ? barAction(d, ticket) : null,
    busy: join.running || cancel.running,
    canAddToCalendar: calendar !== null,
    _join,
    _wait,
    _cancel,
    _share,
    _addToCalendar,
  };
}
