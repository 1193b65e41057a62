import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { MyStudyRecord, RECORD_STATUS, StudyRecordsChanged, scorePassed } from '../model/studyRecords';
import { COURSES_LIST_PATH, studyQuestionsPath } from '../paths';

const PAGE_SIZE = 20;

function StudyCard({ record }: { record: MyStudyRecord }) {
  const notStarted = record.status === RECORD_STATUS.notStarted;
  const pill = notStarted ? (
    <span className="sd-pill sd-pill--score sd-muted">{record.status}</span>
  ) : (
    <span className={`sd-pill sd-pill--score ${scorePassed(record.score) ? 'sd-pass' : 'sd-fail'}`}>
      {record.score}分
    </span>
  );
  return (
    <button
      type="button"
      className="sd-card"
      data-testid="my-study-card"
      onClick={() => push(studyQuestionsPath({ studyId: record.id }))}
    >
      <div className="sd-row">
        <div className="sd-grow">
          <div className="sd-title">{record.courseName}</div>
          <div className="sd-sub">{record.chapterName}</div>
          <div className="sd-date">
            {record.createDate}
            {record.status === RECORD_STATUS.pending && (
              <span className="sd-state sd-state--pending">待批</span>
            )}
            {record.status === RECORD_STATUS.corrected && (
              <span className="sd-state sd-state--done">已批</span>
            )}
          </div>
        </div>
        {pill}
      </div>
      {record.status === RECORD_STATUS.corrected && record.comment !== '' && (
        <div className="sd-grey-box">老师评语：{record.comment}</div>
      )}
    </button>
  );
}

export default function MyStudyPage() {
  const user = userProvider((s) => s.user);
  const list = usePagedList<MyStudyRecord>({
    pageSize: PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page, size) => {
      const { records, total } = await StudyApi.myStudy(page, size);
      return { records: records.map(MyStudyRecord.fromJson), total };
    },
  });

  // A set answered from here comes back with a new state and score.
  const { reset } = list;
  useEffect(() => StudyRecordsChanged.subscribe(() => void reset()), [reset]);

  // A pull starts from an empty list, so the loading view shows until page 1 is back.
  const refreshing = {
    ...list,
    reset: () => {
      list.setItems(() => []);
      return list.reset();
    },
  };

  const empty = list.items.length === 0;
  let body: ReactElement;
  if (!user) {
    body = <AppLoginPrompt message="请先登录查看研习记录" />;
  } else if (empty && list.loading) body = <AppLoadingWidget />;
  else if (empty && list.failed) body = <AppErrorWidget retry={() => void list.reset()} />;
  else if (empty) body = <AppEmptyWidget message="暂无研习记录" />;
  else {
    body = (
      <div className="sd-list">
        <PagedListItems list={list} itemKey={(r, i) => r.id || `#${i}`} estimateSize={100}>
          {(r) => <StudyCard record={r} />}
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
    <SectionPage header={{ title: '我的研习' }}>
      <IonContent>
        {user && <PagedListRefresher list={refreshing} />}
        {body}
        {user && <PagedListInfinite list={list} threshold="200px" />}
      </IonContent>
      <button type="button" className="sd-fab" onClick={() => push(COURSES_LIST_PATH)}>
        <IonIcon icon={add} aria-hidden="true" />
        开始新的研习
      </button>
    </SectionPage>
  );
}
