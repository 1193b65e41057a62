import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { type ReactElement, useRef, useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { isMissingEndpoint } from '../api/outcome';
import { useMarkAllRead, useMarkRead, useMessageList, useUnreadCount } from '../api/useMessages';
import { MineDialog } from '../components/MineDialog';
import { PullToRefresh } from '../components/PullToRefresh';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { excerpt, type Message, oneLessUnread } from '../model/message';

/** The message centre: the user's messages with the unread count; a tap shows one and marks it read. */
export default function MessagePage() {
  const stillShown = useStillShown();
  const user = userProvider((s) => s.user);
  const [open, setOpen] = useState<Message | null>(null);

  // Loads once a user is there: on opening, and after a login made from this screen.
  const list = useMessageList(user?.id ?? null);
  const unreadCount = useUnreadCount(user !== null);
  const unread = unreadCount.data ?? 0;
  const setUnread = unreadCount.setData;
  const markRead = useMarkRead();
  const markAllRead = useMarkAllRead();
  const shownItems = useRef(list.items);
  shownItems.current = list.items;

  // A pull asks for the first page and the count again.
  const _refresh = () => Promise.all([list.refresh(), unreadCount.reload()]);

  const _markReadAndShow = (message: Message) => {
    if (!message.read) {
      // Not awaited: several rows may be opened in turn, each marked on its own.
      void _markRead(message);
    }
    setOpen(message);
  };

  async function _markRead(message: Message) {
    try {
      const outcome = await markRead(message.id);
      // Only a row still in the list turns read and counts (a reload may have replaced it).
      if (!outcome.ok || !stillShown() || !shownItems.current.includes(message)) return;
      list.setItems((items) => items.map((m) => (m === message ? m.markedRead() : m)));
      setUnread((n) => oneLessUnread(n ?? 0));
    } catch {
      // the row stays unread
    }
  }

  // A platform without the endpoint loses the button after the first try instead of failing on every tap.
  const [markAllMissing, setMarkAllMissing] = useState(false);
  const _markAllRead = async () => {
    try {
      const outcome = await markAllRead.run();
      if (!stillShown()) return;
      if (outcome.ok) {
        list.setItems((items) => items.map((m) => (m.read ? m : m.markedRead())));
        setUnread(0);
      } else {
        AppToast.show(outcome.msg || '操作失败');
      }
    } catch (error) {
      if (!stillShown()) return;
      if (isMissingEndpoint(error)) setMarkAllMissing(true);
      else AppToast.show('操作失败');
    }
  };
  const anyUnread = unread > 0 || list.items.some((m) => !m.read);
  const markAll = user && anyUnread && !markAllMissing && (
    <button
      type="button"
      className="mine-header-action"
      disabled={markAllRead.running}
      onClick={() => void _markAllRead()}
    >
      全部已读
    </button>
  );

  const title = (
    <span className="mine-title-count">
      消息中心
      {user && unread > 0 && (
        <span className="mine-pill" data-testid="unread-count">
          {unread}
        </span>
      )}
    </span>
  );

  let body: ReactElement;
  if (!user) {
    body = <AppLoginPrompt />;
  } else {
    // No end text: the list simply stops once the last page is there.
    body = (
      <PagedListBody list={list} empty="暂无消息" end={false} className="mine-lines mine-messages">
        <PagedListItems list={list} itemKey={(m, i) => m.id || `#${i}`} estimateSize={100}>
          {(m) => (
            <button
              type="button"
              className="mine-message"
              data-testid="message-row"
              onClick={() => _markReadAndShow(m)}
            >
              <span className="mine-message__icon" aria-hidden="true">
                <IonIcon icon={notificationsOutline} aria-hidden="true" />
                {!m.read && <span className="mine-message__dot" data-testid="unread-dot" />}
              </span>
              <span className="mine-line__main">
                <span
                  className={
                    m.read ? 'mine-message__title' : 'mine-message__title mine-message__title--unread'
                  }
                >
                  {m.title ?? ''}
                </span>
                <span className="mine-message__excerpt">{excerpt(m.content)}</span>
                <span className="mine-message__date">{m.createDate}</span>
              </span>
            </button>
          )}
        </PagedListItems>
      </PagedListBody>
    );
  }

  return (
    <IonPage className="mine-screen">
      <PageHeader title={title} documentTitle="消息中心" end={markAll || undefined} />
      <IonContent>
        {user && <PullToRefresh onRefresh={_refresh} />}
        {body}
        {user && <PagedListInfinite list={list} />}
      </IonContent>
      {open && (
        <MineDialog
          title={open.title ?? '消息详情'}
          onDismiss={() => setOpen(null)}
          buttons={[{ label: '关闭', tone: 'primary', onClick: () => setOpen(null) }]}
        >
          {open.content}
        </MineDialog>
      )}
    </IonPage>
  );
}
