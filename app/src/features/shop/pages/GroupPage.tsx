/*
 * Lists chat groups as cards and sends a request to join one. The id in the query decides what the
 * effect fetches, one group or the list, and both results end in the same array for drawing. One
 * joining flag is shared by all cards, so a single request runs at a time. State is set after an
 * await only while the page is still shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { AppConfig } from '../../../core/config/appConfig';
import { asText, type JsonMap } from '../../../core/json/json';
import { useQuery, useStillShown } from '../../../core/routing/navigation';
import { GroupApi } from '../api/groupApi';
import '../components/groupVip.css';

/**
 * Optional parts are dropped when their text is empty: a group with neither picture nor
 * description shows just its name, count and button. A missing memberCount reads as 成员 0 人. Since
 * joining belongs to the page, a running request disables the button and shows the spinner on
 * every card, not just the tapped one.
 */
function GroupCard({ group, joining, onJoin }: { group: JsonMap; joining: boolean; onJoin: () => void }) {
  const qr = asText(group.groupQrCode, '');
  const description = asText(group.description, '');
  return (
    <div className="gv-card" data-testid="group-card">
      {qr !== '' && (
        <div className="gv-qr">
          <AppCachedImage src={AppConfig.getFileUrl(qr)} height={240} radius={8} fit="cover" />
        </div>
      )}
      <div className="gv-card__name">{asText(group.name, '')}</div>
      {description !== '' && <div className="gv-card__text">{description}</div>}
      <div className="gv-card__small">{`成员 ${asText(group.memberCount, '0')} 人`}</div>
      <button type="button" className="gv-button gv-button--wide" disabled={joining} onClick={onJoin}>
        {joining ? <IonSpinner aria-label="加入中" name="circular" className="gv-spinner" /> : '加入群聊'}
      </button>
    </div>
  );
}

/** The platform's chat groups with their QR codes; with an id in the route, only that group. */
export default function GroupPage() {
  const query = useQuery();
  // Read once on the first render. A missing id and an empty ?id= both give '', which means the
  // whole list.
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  // Starts true so that the first render shows the loading view and not the empty message.
  const [loading, setLoading] = useState(true);
  const [single, setSingle] = useState<JsonMap | null>(null);
  const [groups, setGroups] = useState<JsonMap[]>([]);
  const [joining, setJoining] = useState(false);
  // Mirrors joining for the guard in _join: a state change is only seen after the next render,
  // while the ref already blocks a second tap in the same frame.
  const joiningRef = useRef(false);

  useEffect(() => {
    // A separate async function, because an effect may return only a cleanup function or nothing,
    // never a promise.
    const load = async () => {
      try {
        if (id !== '') {
          const group = await GroupApi.getGroupById(id);
          if (stillShown()) setSingle(group);
        } else {
          const list = await GroupApi.findList();
          if (stillShown()) setGroups(list);
        }
      } catch {
        // The empty state is shown.
      }
      // Placed after the try block so that loading ends after a failure too; single is then still
      // null and groups still empty, which leads to the empty message.
      if (stillShown()) setLoading(false);
    };
    void load();
  }, [id, stillShown]);

  // Ignores the tap while another join is running. An answered refusal shows its own message
  // through outcome.msg, while a thrown error shows the fixed 请求失败.
  const _join = async (group: JsonMap) => {
    if (joiningRef.current) return;
    joiningRef.current = true;
    setJoining(true);
    try {
      const outcome = await GroupApi.joinGroup(asText(group.id, ''));
      if (stillShown()) AppToast.show(outcome.ok ? '申请成功' : outcome.msg, outcome.ok);
    } catch {
      if (stillShown()) AppToast.show('请求失败');
    } finally {
      // The ref is released in every case, also when the request throws; without this no later
      // join could start.
      joiningRef.current = false;
      if (stillShown()) setJoining(false);
    }
  };

  // A loaded group becomes a list of one, so the markup below needs only one path; without one,
  // groups is used.
  const shown = single ? [single] : groups;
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
                key={`${asText(g.id, '')}:${i}`}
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
