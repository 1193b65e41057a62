import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { ComplaintService } from '../api/complaintService';
import { ListEnd } from '../components/ListEnd';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StateChip } from '../components/StateChip';
import { useOnReturn } from '../components/useOnReturn';
import { type Complaint, LIST_PAGE_SIZE } from '../model/records';
import { complaintsAddPath } from '../paths';

export default function ComplaintsPage() {
  const list = usePagedList<Complaint>({
    pageSize: LIST_PAGE_SIZE,
    load: async (page, size) => ({ records: await ComplaintService.getComplaints(page, size) }),
  });
  // Back from the form, sent or not, the list starts again from its first page.
  useOnReturn(() => void list.reset());

  let body: ReactElement;
  if (list.items.length === 0 && list.loading) body = <AppLoadingWidget />;
  else if (list.items.length === 0 && list.failed) body = <AppErrorWidget retry={list.reset} />;
  else if (list.items.length === 0) body = <AppEmptyWidget message="暂无投诉记录" />;
  else {
    body = (
      <div className="mine-body mine-body--fab">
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
        <ListEnd list={list} />
      </div>
    );
  }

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
