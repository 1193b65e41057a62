import { IonContent, IonIcon } from '@ionic/react';
import { chatbubblesOutline, chevronForward, documentTextOutline, people, person } from 'ionicons/icons';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { SectionPage } from '../../../components/SectionPage';
import { userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import '../components/studyDesk.css';
import { TEACHER_COMMENTS_PATH, TEACHER_CORRECTION_PATH } from '../paths';
import './teacher.css';

const ENTRIES: readonly { label: string; icon: string; path: string | null }[] = [
  { label: '批卷列表', icon: documentTextOutline, path: TEACHER_CORRECTION_PATH },
  { label: '探询回复', icon: chatbubblesOutline, path: TEACHER_COMMENTS_PATH },
  { label: '我的学员', icon: people, path: null },
];

/** The teacher's entrance; whether the account is a teacher is the server's to decide on each list. */
export default function TeacherHomePage() {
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
          </>
        ) : (
          <AppLoginPrompt />
        )}
      </IonContent>
    </SectionPage>
  );
}
