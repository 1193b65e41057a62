/*
 * Lists activities page by page under a search bar. The field's text and the keyword actually
 * asked for are separate states: typing changes only the first, and searching or clearing copies
 * it to the second, which drives the list query. Refresher, body and infinite scroll all share the
 * one `list` object.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonHeader } from '../../../components/ionicParts';
import { PagedListBody } from '../../../components/PagedListBody';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { pop, push, useQuery, useScreenTitle } from '../../../core/routing/navigation';
import { useActivityList } from '../api/useActivities';
import { ActivityListRow } from '../components/ActivityCard';
import { ActivitySearchBar } from '../components/ActivitySearchBar';
import '../components/activity.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { ActivityItem } from '../model/activityModel';
import { activityDetailPath } from '../paths';

function _openDetail(a: ActivityItem) {
  push(activityDetailPath(a.id));
}

/** Every activity, or the hot or newest ones, twenty a page, searchable by name. */
export default function ActivityListPage() {
  useScreenTitle('活动列表');
  const query = useQuery();
  // Read once when the page mounts, so later changes to the query string do not switch the list.
  const [type] = useState(() => query.get('type') ?? '');
  const [searchText, setSearchText] = useState(() => query.get('name') ?? '');
  // The keyword the list shows: taken from the field by "搜索" and the clear mark, as typed. A newer search
  // supersedes one still loading, so the list always answers the field's last search.
  const [asked, setAsked] = useState(searchText);
  const list = useActivityList(type, asked);

  // Setting the same keyword again would change no state and load nothing, so a repeated search
  // resets the list explicitly.
  const _ask = (name: string) => {
    if (name === asked) void list.reset();
    else setAsked(name);
  };

  const _handleSearch = () => {
    // Trimming serves only this check: "   " is refused, while " 茶 " is asked for with its spaces.
    if (searchText.trim() === '') {
      AppToast.show('请输入搜索关键字');
      return;
    }
    _ask(searchText);
  };

  // Goes straight to `_ask`, because `_handleSearch` would refuse the empty text that here means
  // the unfiltered list.
  const _clear = () => {
    setSearchText('');
    _ask('');
  };

  // Item keys join id and index, so an activity that turns up on two pages still gets distinct
  // keys, such as "7:0" and "7:20".
  return (
    <IonPage className="act-page">
      <IonHeader className="ion-no-border">
        <ActivitySearchBar
          value={searchText}
          placeholder="搜索活动"
          onChange={setSearchText}
          onSearch={_handleSearch}
          onClear={_clear}
          onBack={pop}
        />
      </IonHeader>
      <IonContent>
        <PagedListRefresher list={list} />
        <PagedListBody
          list={list}
          empty="暂无活动"
          end={false}
          className="act-list"
          none={
            searchText !== '' && (
              <div className="act-none" data-testid="activity-none">
                <IonIcon className="act-none__icon" icon={searchOutline} aria-hidden="true" />
                {`没有找到关于关键字 ${searchText} 的活动`}
              </div>
            )
          }
        >
          <PagedListItems list={list} itemKey={(a, i) => `${a.id}:${i}`} estimateSize={100}>
            {(a) => <ActivityListRow activity={a} onTap={_openDetail} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
