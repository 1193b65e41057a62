/*
 * Shows the sign-up list of one activity, with a search box and a check-in button on the rows that
 * wait for one. The page takes the activity id from the query and, for a logged-in user, mounts
 * DoorAnswer, which loads the list and chooses between the list, a refusal and an "unsupported"
 * message. Door then holds the search text and the one check-in request its rows share. The count
 * and row states are drawn from the loaded list and are not edited here after a check-in.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { LoadView } from '../../../components/LoadView';
import { PageHeader } from '../../../components/PageHeader';
import { userProvider } from '../../../core/auth/userProvider';
import { useQuery, useStillShown } from '../../../core/routing/navigation';
import { useCheckInRow, useDoorList } from '../api/useDesk';
import '../components/activity.css';
import '../components/seats.css';
import { type DoorList, type DoorRow, searchDoor } from '../model/desk';

/**
 * The time is cut from the date text by position: "2027-01-05 09:02:11" gives "09:02". A row that
 * came without a date shows the bare state. Only "未签到" gets a button, so an unpaid row offers
 * none.
 */
function Row({ row, busy, onCheckIn }: { row: DoorRow; busy: boolean; onCheckIn: (row: DoorRow) => void }) {
  return (
    <li className="act-door__row" data-testid="door-row">
      <span className="act-door__who">
        <span className="act-door__name">{row.userName}</span>
        <span className="act-door__phone">{row.phone}</span>
      </span>
      <span className={`act-door__state act-door__state--${row.state === '已签到' ? 'came' : 'not'}`}>
        {row.state === '已签到' && row.checkInDate ? `已签到 ${row.checkInDate.slice(11, 16)}` : row.state}
      </span>
      {row.state === '未签到' && (
        <button type="button" className="act-door__check" disabled={busy} onClick={() => onCheckIn(row)}>
          签到
        </button>
      )}
    </li>
  );
}

function Door({ list }: { list: DoorList }) {
  const stillShown = useStillShown();
  const [text, setText] = useState('');
  const check = useCheckInRow();
  // Derived on each render rather than kept in state, so a new list is filtered by the text
  // already typed.
  const rows = searchDoor(list.rows, text);

  // A refusal shows the server's text and a thrown error a general one. Both are caught here, so
  // the caller can drop the promise. After the await the user may have left, hence stillShown
  // before each toast.
  const _checkIn = async (row: DoorRow) => {
    try {
      const outcome = await check.run(row.id);
      if (stillShown()) AppToast.show(outcome.ok ? `${row.userName} 签到成功` : outcome.msg);
    } catch {
      if (stillShown()) AppToast.show('请求失败，请重试');
    }
  };

  // An empty list and a search without a match get different messages, so the unfiltered rows are
  // tested first. One running check disables the buttons of all rows, because they share the same
  // request hook.
  return (
    <div className="act-door">
      <h2 className="act-door__title">{list.name}</h2>
      <p className="act-door__count" data-testid="door-count">{`已签到 ${list.checkedIn} / ${list.total}`}</p>
      <input
        className="act-door__search"
        type="search"
        value={text}
        placeholder="搜索姓名或手机尾号"
        aria-label="搜索姓名或手机尾号"
        onChange={(e) => setText(e.target.value)}
      />
      {list.rows.length === 0 ? (
        <AppEmptyWidget message="暂无报名" />
      ) : rows.length === 0 ? (
        <AppEmptyWidget message={`没有找到 ${text.trim()}`} />
      ) : (
        <ul className="act-door__rows">
          {rows.map((r) => (
            <Row key={r.id} row={r} busy={check.running} onCheckIn={(x) => void _checkIn(x)} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The hook sits here and not in the page because mounting this component is what starts the
 * request; a visitor never mounts it.
 */
function DoorAnswer({ id }: { id: string }) {
  const door = useDoorList(id);
  return (
    <LoadView state={door}>
      {(answer) =>
        answer.kind === 'list' ? (
          <Door list={answer.list} />
        ) : (
          <AppEmptyWidget message={answer.kind === 'refused' ? answer.msg : '暂不支持报名名单'} />
        )
      }
    </LoadView>
  );
}

/** "报名名单": who signed up for an activity the user hosts, who came, and "签到" for the others. */
export default function DoorListPage() {
  const query = useQuery();
  // A missing id becomes an empty string and is passed on unchecked.
  const id = query.get('id') ?? '';
  const loggedIn = userProvider((s) => s.user !== null);
  return (
    <IonPage className="act-page">
      <PageHeader title="报名名单" />
      <IonContent>{loggedIn ? <DoorAnswer id={id} /> : <AppLoginPrompt />}</IonContent>
    </IonPage>
  );
}
