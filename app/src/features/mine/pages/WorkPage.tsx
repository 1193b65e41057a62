import { IonContent, IonPage } from '@ionic/react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { UserCentreService } from '../api/userCentreService';
import { ListEnd } from '../components/ListEnd';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StateChip } from '../components/StateChip';
import { LIST_PAGE_SIZE, type Work } from '../model/records';
import { workDetailPath } from '../paths';

export default function WorkPage() {
  const list = usePagedList<Work>({
    pageSize: LIST_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => UserCentreService.getWorks(page, size),
  });

  let body = (
    <div className="mine-lines">
      <PagedListItems list={list} itemKey={(w, i) => w.id || `#${i}`} estimateSize={100}>
        {(w) => (
          <button
            type="button"
            className="mine-line"
            data-testid="work-line"
            onClick={() => push(workDetailPath(w.id), w)}
          >
            <div className="mine-line__main">
              <div className="mine-line__title">{w.title}</div>
              <div className="mine-line__sub">{w.createDate}</div>
            </div>
            <StateChip text={w.status} />
          </button>
        )}
      </PagedListItems>
      <ListEnd list={list} idle="nothing" />
    </div>
  );
  if (list.items.length === 0 && list.firstLoading) body = <AppLoadingWidget />;
  else if (list.items.length === 0 && list.failed) body = <AppErrorWidget retry={list.reset} />;

  return (
    <IonPage className="mine-screen">
      <PageHeader title="我的工作" />
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
