/*
 * Shows the signed-in user's activities and lets them give up a sign-up or a place in line. The
 * page first settles the login and only then mounts the list, so the list hook does not run for a
 * visitor. A tap on a card's cancel button puts its item into the list's state, which opens the
 * dialog; confirming sends the request, reports the outcome and closes the dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { memo, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { PagedListBody } from '../../../components/PagedListBody';
import { PagedListItems } from '../../../components/PagedListItems';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { useLoad } from '../../../core/data';
import { cancelReminder } from '../../../core/platform/reminders';
import { push, useStillShown } from '../../../core/routing/navigation';
import { useCancelSignUp, useMyActivities } from '../api/useSignUp';
import { ConfirmDialog } from '../components/ConfirmDialog';
import '../components/activity.css';
import '../components/seats.css';
import { dayOf, type MyActivityItem } from '../model/activityModel';
import { activityDetailPath } from '../paths';

/**
 * Memoised, so a card renders again only when its item or onCancel changes; the list passes the
 * state setter itself, whose identity React keeps stable.
 */
const MyActivityCard = memo(function MyActivityCard({
  item,
  onCancel,
}: {
  item: MyActivityItem;
  onCancel: (item: MyActivityItem) => void;
}) {
  // The cancel button is a sibling of the card button, not its child: buttons may not nest, and a
  // tap on it would otherwise also open the detail.
  return (
    <div className="act-mine-row">
      <button
        type="button"
        className="act-mine"
        data-testid="my-activity"
        onClick={() => push(activityDetailPath(item.id))}
      >
        <AppCachedImage src={item.picture} width={60} height={60} radius={8} fit="cover" />
        <span className="act-mine__info">
          <span className="act-mine__name">{item.name}</span>
          <span className="act-mine__date">{dayOf(item.createDate)}</span>
        </span>
        <span className="act-chip">{item.status}</span>
      </button>
      {item.cancellable && (
        <button type="button" className="act-mine__cancel" onClick={() => onCancel(item)}>
          取消报名
        </button>
      )}
    </div>
  );
});

function MyActivitiesList() {
  const stillShown = useStillShown();
  const list = useMyActivities(true);
  const cancel = useCancelSignUp();
  // The item whose dialog is open; null means no dialog.
  const [asking, setAsking] = useState<MyActivityItem | null>(null);

  // A refusal shows the server's message and a thrown error the general one; either way the dialog
  // closes. After the await the page may be gone, hence the stillShown checks before toast and
  // state.
  const _cancel = async (item: MyActivityItem) => {
    try {
      const outcome = await cancel.run(item.id);
      // Runs only after a successful cancel, even if the page has been left. It is not awaited and
      // its failure is swallowed, so it can neither delay the toast nor turn a done cancel into an
      // error message.
      if (outcome.ok) void cancelReminder(`activity-${item.id}`).catch(() => {});
      if (stillShown()) AppToast.show(outcome.ok ? outcome.data : outcome.msg);
    } catch {
      if (stillShown()) AppToast.show('请求失败，请重试');
    }
    if (stillShown()) setAsking(null);
  };

  // The index in the item key keeps keys distinct when an id appears twice. The dialog words
  // depend on the status: leaving the line (候补中) has no code or payment to mention.
  return (
    <>
      <PagedListRefresher list={list} />
      <PagedListBody list={list} empty="暂无活动">
        <PagedListItems list={list} itemKey={(item, i) => `${item.id}:${i}`} estimateSize={100}>
          {(item) => <MyActivityCard item={item} onCancel={setAsking} />}
        </PagedListItems>
      </PagedListBody>
      <PagedListInfinite list={list} />
      {asking && (
        <ConfirmDialog
          title="取消报名"
          message={
            asking.status === '候补中'
              ? `确定退出「${asking.name}」的候补吗？`
              : `确定取消「${asking.name}」的报名吗？取消后核销码立即失效，已支付的费用将申请退款。`
          }
          confirm="确定取消"
          busy={cancel.running}
          onConfirm={() => void _cancel(asking)}
          onDismiss={() => setAsking(null)}
        />
      )}
    </>
  );
}

/** "我的活动": the user's sign-ups, places in line and own activities with their state, twenty a page. */
export default function ActivitiesPage() {
  // A null user answers false without calling isLogin; as a dependency of the load, a changed user
  // repeats the check.
  const user = userProvider((s) => s.user);
  // The list is asked for once the login is known to be there; logged out it would only say "暂无活动".
  const login = useLoad(async () => user !== null && (await AuthService.isLogin()), [user]);

  let body = (
    <div className="act-centre">
      <AppLoadingWidget />
    </div>
  );
  // Compared with false and true strictly, so that while there is no answer yet the spinner stays
  // instead of the login prompt flashing up.
  if (login.data === false) body = <AppLoginPrompt />;
  else if (login.data === true) body = <MyActivitiesList />;

  return (
    <IonPage className="act-page">
      <PageHeader title="我的活动" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
