import { useCallback, useEffect, useRef, useState } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { useLoad } from '../../../../components/useLoad';
import { AuthService } from '../../../../core/auth/authService';
import { userProvider } from '../../../../core/auth/userProvider';
import { shareTextFile } from '../../../../core/platform/share';
import { push, useStillShown } from '../../../../core/routing/navigation';
import type { ActivityOrderPayload } from '../../../shop/paths';
import { orderConfirmPath } from '../../../shop/paths';
import { ActivityService } from '../../api/activityService';
import { CheckInApi } from '../../api/checkInApi';
import type { ActivityDetail, CheckInTicket } from '../../model/activityModel';
import { activityCalendar } from '../../model/calendar';

/** What "立刻参加" hands to the order confirmation: the activity's service is what is ordered. */
export function joinPayload(d: ActivityDetail): ActivityOrderPayload {
  return { type: 'activity', id: d.id, name: d.name, price: d.price, serviceId: d.serviceId };
}

/**
 * The detail screen's state: the activity, and for a logged-in user who signed up their check-in code. The code
 * is asked for again whenever the login changes (a login from "立刻参加" brings it back).
 */
export function useActivityDetail(id: string) {
  const stillShown = useStillShown();
  const detail = useLoad(() => ActivityService.getDetail(id), [id]);
  const userId = userProvider((s) => s.user?.id ?? null);
  const [ticket, setTicket] = useState<CheckInTicket | null>(null);
  const ticketSeq = useRef(0);

  useEffect(() => {
    const mine = ++ticketSeq.current;
    const current = () => mine === ticketSeq.current && stillShown();
    void (async () => {
      // Without a valid login the question would end in the login screen; nobody signed up then anyway.
      const answer =
        userId !== null && (await AuthService.isLogin()) ? await CheckInApi.getMyTicket(id) : null;
      if (current()) setTicket(answer);
    })().catch(() => {
      if (current()) setTicket(null);
    });
  }, [id, userId, stillShown]);

  const _join = useCallback(async () => {
    const d = detail.data;
    if (!d) return;
    await AuthService.requireLogin(() => push(orderConfirmPath(), joinPayload(d)), stillShown);
  }, [detail.data, stillShown]);

  const calendar = detail.data ? activityCalendar(detail.data) : null;

  const _addToCalendar = useCallback(async () => {
    const d = detail.data;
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
  }, [detail.data, stillShown]);

  return { detail, ticket, canAddToCalendar: calendar !== null, _join, _addToCalendar };
}
