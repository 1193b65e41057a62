/*
 * Lists the current user's activities page by page, each card opening its detail. Nothing is
 * requested until the login check has answered; then the first page is loaded, or a login prompt
 * takes the list's place. The body is chosen from the login state and the paged list's state
 * together, while the header stays the same throughout.
 */
import { IonContent, IonPage } from '@ionic/react';
import { memo, type ReactNode, useEffect, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useStillShown } from '../../../core/routing/navigation';
import { MyActivityApi } from '../api/myActivityApi';
import '../components/activity.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { dayOf, type MyActivityItem } from '../model/activityModel';
import { activityDetailPath } from '../paths';

const PAGE_SIZE = 20;

/**
 * Memoised, so cards whose `item` is still the same object are not rendered again when a further
 * page arrives or the loading state changes.
 */
const MyActivityCard = memo(function MyActivityCard({ item }: { item: MyActivityItem }) {
  return (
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
  );
});

/** "我的活动": the user's sign-ups and own activities with their state, twenty a page. */
export default function ActivitiesPage() {
  const stillShown = useStillShown();
  const user = userProvider((s) => s.user);
  const list = usePagedList<MyActivityItem>({
    pageSize: PAGE_SIZE,
    load: async (page, size) => ({ records: await MyActivityApi.getPage(page, size) }),
    // Asked for once the login is known to be there.
    immediate: false,
  });
  // Taken out of `list` so that the effect below can depend on this function alone and not on the
  // whole list object.
  const { reset } = list;
  // Null means the login check has not answered yet; the page then shows the loader, not the login
  // prompt.
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  // Runs again when the user changes, so logging in while the page is open loads the list. The
  // answer is dropped if the page is no longer shown. Both a valid login and a known user are
  // needed; with either missing, the prompt appears and no request goes out.
  useEffect(() => {
    void AuthService.isLogin().then((v) => {
      if (!stillShown()) return;
      setLoggedIn(v && user !== null);
      if (v && user !== null) void reset();
    });
  }, [user, stillShown, reset]);

  let body: ReactNode;
  // The order of these branches matters: "暂无活动" may only appear once login, loading and failure
  // are ruled out. Loading and failure count here only while there are no rows, so a later page
  // that loads or fails leaves the rows on screen.
  if (loggedIn === false) {
    // Logged out, the list would only say "暂无活动"; the login is what is missing.
    body = <AppLoginPrompt />;
  } else if (loggedIn === null || (list.items.length === 0 && list.loading)) {
    body = (
      <div className="act-centre">
        <AppLoadingWidget />
      </div>
    );
  } else if (list.items.length === 0 && list.failed) {
    body = (
      <div className="act-centre">
        <AppErrorWidget retry={list.reset} />
      </div>
    );
  } else if (list.items.length === 0) {
    body = <AppEmptyWidget message="暂无活动" />;
  } else {
    // The index in the key keeps it unique if an id comes twice: id 9 at positions 0 and 20 gives
    // "9:0" and "9:20". Below the rows, the spinner stands while more pages remain. After a failed
    // further page neither spinner nor end text shows, since the end has not been reached.
    body = (
      <div>
        <PagedListItems list={list} itemKey={(item, i) => `${item.id}:${i}`} estimateSize={100}>
          {(item) => <MyActivityCard item={item} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) ? (
          <div className="act-list__more" data-testid="my-activity-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        ) : (
          !list.hasMore && <div className="act-list__end">没有更多了</div>
        )}
      </div>
    );
  }

  return (
    <IonPage className="act-page">
      <PageHeader title="我的活动" />
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
