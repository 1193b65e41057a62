import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { CorrectionItem, isPendingCorrection } from '../model/studyTeacher';
import { correctionDetailPath } from '../paths';

const PAGE_SIZE = 20;

function CorrectionCard({ item }: { item: CorrectionItem }) {
  const pending = isPendingCorrection(item);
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

export default function TeacherCorrectionPage() {
  const list = usePagedList<CorrectionItem>({
    pageSize: PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page, size) => {
      const { records, total } = await StudyApi.correctionList(page, size);
      return { records: records.map(CorrectionItem.fromJson), total };
    },
  });
  const _reload = () => {
    list.setItems(() => []);
    return list.reset();
  };

  const empty = list.items.length === 0;
  let body: ReactElement;
  if (empty && list.loading) body = <AppLoadingWidget />;
  else if (empty && list.failed) body = <AppErrorWidget retry={() => void list.reset()} />;
  else if (empty) body = <AppEmptyWidget message="暂无批卷任务" />;
  else {
    body = (
      <div className="sd-list sd-list--plain">
        <PagedListItems list={list} itemKey={(item, i) => item.id || `#${i}`} estimateSize={100}>
          {(item) => <CorrectionCard item={item} />}
        </PagedListItems>
        {list.hasMore && !list.failed && (
          <div className="sd-list-footer">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </div>
    );
  }
  return (
    <SectionPage header={{ title: '批卷列表' }}>
      <IonContent>
        <PagedListRefresher list={{ ...list, reset: _reload }} />
        {body}
        <PagedListInfinite list={list} threshold="200px" />
      </IonContent>
    </SectionPage>
  );
}
