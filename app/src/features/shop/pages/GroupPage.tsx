/*
 * Shows chat groups as cards and lets the user ask to join one. The id from the query goes to
 * useGroups, and its answer decides between the loading widget, the empty message and the cards. A
 * tap on a card's button goes up to _join, which sends the group's id through useJoinGroup and
 * reports the outcome as a toast. The page keeps one join state for the whole list, and the cards
 * hold none of their own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useQuery, useStillShown } from '../../../core/routing/navigation';
import { useGroups, useJoinGroup } from '../api/useGroupVip';
import '../components/groupVip.css';
import type { ChatGroup } from '../model/groupVip';

function GroupCard({ group, joining, onJoin }: { group: ChatGroup; joining: boolean; onJoin: () => void }) {
  const qr = group.qrCode;
  const description = group.description;
  return (
    <div className="gv-card" data-testid="group-card">
      {qr !== '' && (
        <div className="gv-qr">
          <AppCachedImage src={qr} height={240} radius={8} fit="cover" />
        </div>
      )}
      <div className="gv-card__name">{group.name}</div>
      {description !== '' && <div className="gv-card__text">{description}</div>}
      <div className="gv-card__small">{`成员 ${group.memberCount} 人`}</div>
      <button type="button" className="gv-button gv-button--wide" disabled={joining} onClick={onJoin}>
        {joining ? <IonSpinner aria-label="加入中" name="circular" className="gv-spinner" /> : '加入群聊'}
      </button>
    </div>
  );
}

/** The platform's chat groups with their QR codes; with an id in the route, only that group. */
export default function GroupPage() {
  const query = useQuery();
  // Read once on mount, so a later change of the query does not swap the list under the user. A
  // missing id becomes ''.
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  const groups = useGroups(id);
  const join = useJoinGroup();

  const _join = async (group: ChatGroup) => {
    // One join at a time for the whole page: while one runs, a tap on another card is dropped, not
    // queued.
    if (join.running) return;
    try {
      const outcome = await join.run(group.id);
      // The user may have left during the wait, so the toast is shown only if this page is still
      // on screen. A refusal shows the server's own message.
      if (stillShown()) AppToast.show(outcome.ok ? '申请成功' : outcome.msg, outcome.ok);
    } catch {
      if (stillShown()) AppToast.show('请求失败');
    }
  };

  // A list that cannot be read shows as empty.
  const loading = groups.data === undefined && !groups.failed;
  // After a failed read data is still undefined, so this falls back to [] and the empty message is
  // drawn.
  const shown = groups.data ?? [];
  // Passed to every card, so joining one group disables all the buttons and puts the spinner on
  // each.
  const joining = join.running;
  return (
    <IonPage className="gv-page">
      <PageHeader title="加入群聊" />
      <IonContent>
        {loading ? (
          <AppLoadingWidget />
        ) : shown.length === 0 ? (
          <AppEmptyWidget message="暂无群聊" />
        ) : (
          <div className="gv-list">
            {shown.map((g, i) => (
              <GroupCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a group may be listed twice
                key={`${g.id}:${i}`}
                group={g}
                joining={joining}
                onJoin={() => void _join(g)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
