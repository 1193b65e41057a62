/*
 * Lists the sets handed in for correction, page by page as the teacher scrolls. A pending set
 * opens the correction form for its id; the others are plain cards with no action. One paged list
 * object feeds the refresher, the rows and the infinite scroll.
 */
import { IonContent } from '@ionic/react';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { useCorrectionList } from '../api/useTeacherDesk';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { type CorrectionItem, isPendingCorrection } from '../model/studyTeacher';
import { correctionDetailPath } from '../paths';

function CorrectionCard({ item }: { item: CorrectionItem }) {
  // Decides both the pill's colour and whether the card can be tapped. The pill's text comes from
  // the status itself.
  const pending = isPendingCorrection(item);
  // Built once and placed in either a button or a div, so the two kinds of card keep the same
  // layout.
  const content = (
    <div className="sd-row">
      <div className="sd-grow">
        <div className="sd-title">{item.studentName}</div>
        <div className="sd-sub">{item.courseName}</div>
        <div className="sd-date">{item.createDate}</div>
      </div>
      <span className={`sd-pill ${pending ? 'sd-pending' : 'sd-pass'}`}>{item.status}</span>
    </div>
  );
  // Only a set awaiting correction opens; a corrected one stays as it is.
  return pending ? (
    <button
      type="button"
      className="sd-card"
      data-testid="correction-card"
      onClick={() => push(correctionDetailPath(item.id))}
    >
      {content}
    </button>
  ) : (
    <div className="sd-card" data-testid="correction-card">
      {content}
    </div>
  );
}

/**
 * Rows are keyed by id, with the position standing in where the id is empty: the third row then
 * gets `#2`. Without it, several rows lacking an id would share one key.
 */
export default function TeacherCorrectionPage() {
  const list = useCorrectionList();
  return (
    <SectionPage header={{ title: '批卷列表' }}>
      <IonContent>
        <PagedListRefresher list={list} />
        <PagedListBody list={list} empty="暂无批卷任务" end={false} className="sd-list sd-list--plain">
          <PagedListItems list={list} itemKey={(item, i) => item.id || `#${i}`} estimateSize={100}>
            {(item) => <CorrectionCard item={item} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} threshold="200px" />
      </IonContent>
    </SectionPage>
  );
}
