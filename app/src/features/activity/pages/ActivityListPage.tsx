/*
 * Lists activities page by page and searches them by name, starting from the type and name in the
 * URL. usePagedList owns the rows and the loading, failed and hasMore flags; the page supplies the
 * loader and picks one of five bodies from those flags. The keyword is held twice, in state for
 * drawing and in a ref for the loader. Typing alone requests nothing: a search or a clear resets
 * the list.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonHeader, IonSpinner } from '../../../components/ionicParts';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { pop, push, useQuery, useScreenTitle } from '../../../core/routing/navigation';
import { ActivityService } from '../api/activityService';
import { ActivityListRow } from '../components/ActivityCard';
import { ActivitySearchBar } from '../components/ActivitySearchBar';
import '../components/activity.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { type ActivityItem, listFilter } from '../model/activityModel';
import { activityDetailPath } from '../paths';

/**
 * A full page leaves hasMore set, so with exactly 20 activities an empty second page is fetched
 * before the spinner row goes.
 */
const PAGE_SIZE = 20;

function _openDetail(a: ActivityItem) {
  push(activityDetailPath(a.id));
}

/** Every activity, or the hot or newest ones, twenty a page, searchable by name. */
export default function ActivityListPage() {
  useScreenTitle('活动列表');
  const query = useQuery();
  // Read once, on the first render: type=1 gives { isHot: '是' }, while type=3 adds no filter.
  // Searching and clearing both keep it.
  const [filter] = useState(() => listFilter(query.get('type')));
  const [searchText, setSearchText] = useState(() => query.get('name') ?? '');
  // Every page asks with what the field holds at that moment (a ref: a clear reloads before redrawing).
  const text = useRef(searchText);

  // Changes to the keyword must go through here, or the field and the requests would drift apart.
  const _setText = (value: string) => {
    text.current = value;
    setSearchText(value);
  };

  const list = usePagedList<ActivityItem>({
    pageSize: PAGE_SIZE,
    load: async (page, size) => {
      const name = text.current;
      // An empty keyword is left out of the request altogether. With 茶 typed and type=1, the first
      // page asks { page: 1, size: 20, name: '茶', isHot: '是' }.
      const records = await ActivityService.getList({
        size,
        page,
        ...(name === '' ? {} : { name }),
        ...filter,
      });
      return { records };
    },
  });

  // While a page is on its way a new search waits for it, as the list asks one page at a time.
  const _load = () => {
    if (!list.loading) void list.reset();
  };

  const _handleSearch = () => {
    // Trimming serves the check only: ' 茶 ' is sent with its spaces, and a refused search leaves
    // the list untouched.
    if (text.current.trim() === '') {
      AppToast.show('请输入搜索关键字');
      return;
    }
    _load();
  };

  // Empties the text first, because the reload reads it. It bypasses _handleSearch, which would
  // refuse an empty keyword.
  const _clear = () => {
    _setText('');
    _load();
  };

  let body: ReactNode;
  // The first four cases require an empty list, so rows already shown survive a reload or a
  // failure that leaves them in the list. Loading comes before failed, so a running retry shows
  // the spinner.
  if (list.items.length === 0 && list.loading) {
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
  } else if (list.items.length === 0 && searchText !== '') {
    body = (
      <div className="act-none" data-testid="activity-none">
        <IonIcon className="act-none__icon" icon={searchOutline} aria-hidden="true" />
        {`没有找到关于关键字 ${searchText} 的活动`}
      </div>
    );
  } else if (list.items.length === 0) {
    body = <AppEmptyWidget message="暂无活动" />;
  } else {
    // The index in the key keeps it unique if paging delivers an activity twice: id 7 at positions
    // 3 and 20 gives 7:3 and 7:20. After a failed page the spinner row is hidden until loading
    // starts again.
    body = (
      <div className="act-list">
        <PagedListItems list={list} itemKey={(a, i) => `${a.id}:${i}`} estimateSize={100}>
          {(a) => <ActivityListRow activity={a} onTap={_openDetail} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="act-list__more" data-testid="activity-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage className="act-page">
      <IonHeader className="ion-no-border">
        <ActivitySearchBar
          value={searchText}
          placeholder="搜索活动"
          onChange={_setText}
          onSearch={_handleSearch}
          onClear={_clear}
          onBack={pop}
        />
      </IonHeader>
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
