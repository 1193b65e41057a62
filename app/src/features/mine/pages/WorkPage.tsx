/*
 * Lists the user's works as buttons with a title, a date and a state chip. The refresher, the body
 * and the infinite scroll share one paged list, and a tap opens the work's detail screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { useWorks } from '../api/useUserCentre';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StateChip } from '../components/StateChip';
import { workDetailPath } from '../paths';

/**
 * A tap sends the id in the path and the whole record as payload: the detail screen draws from the
 * record until its own load by id answers. In the list, a work with an empty id is keyed by
 * position, so the first one gets "#0".
 */
export default function WorkPage() {
  const list = useWorks();

  // An empty list shows only its end: the server's total of 0 said so.
  const body = (
    <PagedListBody list={list} empty="没有更多了" className="mine-lines">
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
    </PagedListBody>
  );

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
