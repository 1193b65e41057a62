/*
 * Gives a signed-in user the teacher's menu and the list of apprenticeship applications; a
 * signed-out visitor gets the login prompt instead. The menu is drawn from a constant table, while
 * the applications section loads its own list and sends each decision through one shared action.
 * Results come back as toasts, shown only if the page is still on screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chatbubblesOutline, chevronForward, documentTextOutline, people, person } from 'ionicons/icons';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { SectionPage } from '../../../components/SectionPage';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useStillShown } from '../../../core/routing/navigation';
import { useAnswerApplication, useApplications } from '../api/useTeacherDesk';
import { StudyTexts } from '../model/section';
import type { Applicant } from '../model/studyTeacher';
import '../components/studyDesk.css';
import { TEACHER_COMMENTS_PATH, TEACHER_CORRECTION_PATH } from '../paths';
import './teacher.css';

/**
 * A null path marks an entry with no page to open: tapping it shows a toast instead of navigating.
 * The label doubles as the React key, so labels must stay distinct.
 */
const ENTRIES: readonly { label: string; icon: string; path: string | null }[] = [
  { label: '批卷列表', icon: documentTextOutline, path: TEACHER_CORRECTION_PATH },
  { label: '探询回复', icon: chatbubblesOutline, path: TEACHER_COMMENTS_PATH },
  { label: '我的学员', icon: people, path: null },
];

/** The applications waiting for this teacher, each answered with 同意 or 拒绝; hidden for anyone else. */
function Applications() {
  const stillShown = useStillShown();
  const list = useApplications(true);
  // One action serves the whole list, so its running flag disables both buttons of every applicant
  // while a single answer is being sent.
  const answer = useAnswerApplication();
  const applicants = list.data;
  // Without data the section draws nothing, whether the list is still loading or has failed, while
  // an empty list still gets its heading and a "none" line. Hooks must stay above this return so
  // that they run in the same order on each render.
  if (!applicants) return null;

  // Catches its own failures, which is why the buttons can discard the promise with void.
  const _answer = async (a: Applicant, decision: 'approve' | 'reject') => {
    try {
      // Two kinds of failure are kept apart: an answer that arrives with ok false shows the
      // message it carries, while a thrown error lands in the catch and shows the general network
      // text.
      const outcome = await answer.run({ id: a.id, decision });
      // Checked after the await because the user may have moved on meanwhile. Approving with ok
      // true shows 已同意 and passes true as the second argument; with ok false the toast shows
      // outcome.msg and passes false.
      if (stillShown())
        AppToast.show(outcome.ok ? (decision === 'approve' ? '已同意' : '已拒绝') : outcome.msg, outcome.ok);
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  return (
    <section className="th-applications" aria-labelledby="th-applications-title">
      <h2 id="th-applications-title" className="th-applications__title">
        拜师申请
      </h2>
      {applicants.length === 0 ? (
        <div className="th-applications__none">暂无拜师申请</div>
      ) : (
        applicants.map((a) => (
          <div key={a.id} className="th-applicant" data-testid="applicant">
            <div className="th-applicant__text">
              <div className="th-applicant__name">{a.studentName}</div>
              <div className="th-applicant__date">{a.createDate}</div>
            </div>
            <button
              type="button"
              className="study-button th-applicant__button"
              disabled={answer.running}
              onClick={() => void _answer(a, 'approve')}
            >
              同意
            </button>
            <button
              type="button"
              className="th-applicant__button th-applicant__button--reject"
              disabled={answer.running}
              onClick={() => void _answer(a, 'reject')}
            >
              拒绝
            </button>
          </div>
        ))
      )}
    </section>
  );
}

/** The teacher's entrance; whether the account is a teacher is the server's to decide on each list. */
export default function TeacherHomePage() {
  // The applications section is mounted only when a user exists, so its hooks do not run for a
  // signed-out visitor.
  const user = userProvider((s) => s.user);
  return (
    <SectionPage header={{ title: '老师通道' }}>
      <IonContent>
        {user ? (
          <>
            <div className="th-header">
              <span className="th-avatar">
                <IonIcon icon={person} aria-hidden="true" />
              </span>
              <div className="th-name">{user.username}</div>
            </div>
            <div className="th-entries">
              {ENTRIES.map((e) => (
                <button
                  key={e.label}
                  type="button"
                  className="th-entry"
                  onClick={() => (e.path ? push(e.path) : AppToast.show('功能开发中'))}
                >
                  <IonIcon icon={e.icon} className="th-entry__icon" aria-hidden="true" />
                  <span className="th-entry__label">{e.label}</span>
                  <IonIcon icon={chevronForward} className="th-entry__chevron" aria-hidden="true" />
                </button>
              ))}
            </div>
            <Applications />
          </>
        ) : (
          <AppLoginPrompt />
        )}
      </IonContent>
    </SectionPage>
  );
}
