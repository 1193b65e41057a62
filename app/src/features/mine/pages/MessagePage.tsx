import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { MessageApi } from '../api/messageApi';
import { isMissingEndpoint } from '../api/outcome';
import { ListEnd } from '../components/ListEnd';
import { MineDialog } from '../components/MineDialog';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { excerpt, MESSAGE_PAGE_SIZE, type Message, oneLessUnread } from '../model/message';

/** The message centre: the user's messages with the unread count; a tap shows one and marks it read. */
export default function MessagePage() {
  const stillShown = useStillShown();
  const user = userProvider((s) => s.user);
  const [unread, setUnread] = useState(0);
  const [open, setOpen] = useState<Message | null>(null);

  const list = usePagedList<Message>({
    pageSize: MESSAGE_PAGE_SIZE,
    immediate: false,
    load: async (page, size) => {
      if (page > 1) return { records: await MessageApi.getMessages(page, size) };
      // A fresh start asks for the unread count beside the first page.
      const [records, count] = await Promise.all([
        MessageApi.getMessages(page, size),
        MessageApi.getUnreadCount(),
      ]);
      if (count !== null && stillShown()) setUnread(count);
      return { records };
    },
  });
  const { reset } = list;
  const shownItems = useRef(list.items);
  shownItems.current = list.items;

  // Loads once a user is there: on opening, and after a login made from this screen.
  const signedIn = user !== null;
  useEffect(() => {
    if (signedIn) void reset();
  }, [signedIn, reset]);

  const _markReadAndShow = (message: Message) => {
    if (!message.read) {
      void MessageApi.markRead(message.id)
        .then((ok) => {
          // Only a row still in the list turns read and counts (a reload may have replaced it).
          if (!ok || !stillShown() || !shownItems.current.includes(message)) return;
          list.setItems((items) => items.map((m) => (m === message ? m.markedRead() : m)));
          setUnread((n) => oneLessUnread(n));
        })
        .catch(() => undefined);
    }
    setOpen(message);
  };

  const [markingAll, setMarkingAll] = useState(false);
  // A platform without the endpoint loses the button after the first try instead of failing on every tap.
  const [markAllMissing, setMarkAllMissing] = useState(false);
  const _markAllRead = async () => {
    if (markingAll) return;
    setMarkingAll(true);
    try {
      const done = await MessageApi.markAllRead();
      if (!stillShown()) return;
      if (done) {
        list.setItems((items) => items.map((m) => (m.read ? m : m.markedRead())));
        setUnread(0);
      } else {
        AppToast.show('操作失败');
      }
    } catch (error) {
      if (!stillShown()) return;
      if (isMissingEndpoint(error)) setMarkAllMissing(true);
      else AppToast.show('操作失败');
    } finally {
      if (stillShown()) setMarkingAll(false);
    }
  };
  const anyUnread = unread > 0 || list.items.some((m) => !m.read);
  const markAll = user && anyUnread && !markAllMissing && (
    <button
      type="button"
      className="mine-header-action"
      disabled={markingAll}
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
  } else if (list.items.length === 0 && list.loading) {
    body = <AppLoadingWidget />;
  } else if (list.items.length === 0) {
    body = <AppEmptyWidget message="暂无消息" />;
  } else {
    body = (
      <div className="mine-lines mine-messages">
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
        {list.hasMore && <ListEnd list={list} />}
      </div>
    );
  }

  return (
    <IonPage className="mine-screen">
      <PageHeader title={title} documentTitle="消息中心" end={markAll || undefined} />
      <IonContent>
        {user && <PagedListRefresher list={list} />}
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
