/*
 * Shows complaints page by page, with a floating button that opens the form for a new one. A
 * single list object feeds the refresher, the rows and the loader at the end, so all three act on
 * the same pages. Coming back to this screen resets that list, which is how a complaint just sent
 * gets into view.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { useComplaintList } from '../api/useComplaints';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StateChip } from '../components/StateChip';
import { useOnReturn } from '../components/useOnReturn';
import { complaintsAddPath } from '../paths';

export default function ComplaintsPage() {
  const list = useComplaintList();
  // Back from the form, sent or not, the list starts again from its first page.
  useOnReturn(() => void list.reset());

  // Rows are keyed by position, because the title, date and status shown here may repeat between
  // complaints.
  const body = (
    <PagedListBody list={list} empty="暂无投诉记录" className="mine-body mine-body--fab">
      <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
        {(c) => (
          <div className="mine-card mine-complaint" data-testid="complaint-card">
            <div className="mine-line__main">
              <div className="mine-complaint__title">{c.title}</div>
              <div className="mine-line__sub">{c.date}</div>
            </div>
            <StateChip text={c.status} />
          </div>
        )}
      </PagedListItems>
    </PagedListBody>
  );

  // The refresher and the loader sit inside IonContent with the rows; the button stays outside it,
  // so it does not scroll away with them.
  return (
    <IonPage className="mine-screen">
      <PageHeader title="投诉与建议" />
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
      <button
        type="button"
        className="mine-fab"
        aria-label="提交投诉"
        onClick={() => push(complaintsAddPath())}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
