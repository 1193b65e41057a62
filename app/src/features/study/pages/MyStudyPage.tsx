/*
 * Lists the signed-in student's study records and opens a record's questions when its card is
 * tapped. The status of a record decides what its card shows: the pill, the marking state and the
 * teacher's comment. Only the list depends on a user; the button for starting a new study stands
 * outside that check and leads to the course list for everyone.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { useMyStudyList } from '../api/useStudy';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { type MyStudyRecord, RECORD_STATUS, scorePassed } from '../model/studyRecords';
import { COURSES_LIST_PATH, studyQuestionsPath } from '../paths';

/**
 * The whole card is one button, and the record's id is the studyId of the questions page it opens.
 */
function StudyCard({ record }: { record: MyStudyRecord }) {
  const notStarted = record.status === RECORD_STATUS.notStarted;
  // A record not started shows its status text, as it has no score to show. Any other status shows
  // the score, coloured by scorePassed, so a record still pending shows one too, next to "待批".
  const pill = notStarted ? (
    <span className="sd-pill sd-pill--score sd-muted">{record.status}</span>
  ) : (
    <span className={`sd-pill sd-pill--score ${scorePassed(record.score) ? 'sd-pass' : 'sd-fail'}`}>
      {record.score}分
    </span>
  );
  // The comment box needs both conditions: a comment on a record that is not yet corrected stays
  // hidden, and a corrected record without a comment gets no empty box.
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
  // A set answered or reset elsewhere comes back through its key with a new state and score.
  const list = useMyStudyList();

  // A record is keyed by its id, so its card stays the same one when its state or score changes.
  // One with an empty id falls back to its place: the fourth would be "#3".
  return (
    <SectionPage header={{ title: '我的研习' }}>
      <IonContent>
        {user && <PagedListRefresher list={list} />}
        {user ? (
          <PagedListBody list={list} empty="暂无研习记录" end={false} className="sd-list">
            <PagedListItems list={list} itemKey={(r, i) => r.id || `#${i}`} estimateSize={100}>
              {(r) => <StudyCard record={r} />}
            </PagedListItems>
          </PagedListBody>
        ) : (
          <AppLoginPrompt message="请先登录查看研习记录" />
        )}
        {user && <PagedListInfinite list={list} threshold="200px" />}
      </IonContent>
      <button type="button" className="sd-fab" onClick={() => push(COURSES_LIST_PATH)}>
        <IonIcon icon={add} aria-hidden="true" />
        开始新的研习
      </button>
    </SectionPage>
  );
}
