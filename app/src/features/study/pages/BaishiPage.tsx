/*
 * Shows one of several bodies under a fixed title: a login prompt, the apprenticeship's status,
 * the teachers to apply to, or an invitation to apply. The user id switches on the status request,
 * and pressing the apply button stores that id in `askedBy`, which switches on the teachers
 * request and puts their list in place of the status. A successful application clears `askedBy`,
 * so the screen falls back to the status.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { personRemoveOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { useApplyBaishi, useBaishiStatus, useBaishiTeachers } from '../api/useSection';
import '../components/reader.css';
import {
  BAISHI_ACCEPTED,
  BAISHI_PENDING,
  type BaishiStatus,
  type BaishiTeacher,
  statusPill,
} from '../model/baishi';
import { StudyTexts } from '../model/section';

/**
 * A null `onApplyAgain` leaves the button out, so the caller decides whether the student may apply
 * again.
 */
function _buildStatusView(status: BaishiStatus, onApplyAgain: (() => void) | null): ReactNode {
  const pill = statusPill(status.status);
  return (
    <div className="baishi-centre" data-testid="baishi-status">
      <AppCachedImage
        src={status.applyAvatar ?? ''}
        width={80}
        height={80}
        className="reader-circle"
        alt={status.teacherName ?? ''}
      />
      <div className="baishi-name">{status.teacherName ?? ''}</div>
      <div className="baishi-pill" style={{ background: pill.fill, color: pill.text }}>
        {status.status}
      </div>
      {onApplyAgain && (
        <button type="button" className="baishi-action" style={{ marginTop: 24 }} onClick={onApplyAgain}>
          重新申请拜师
        </button>
      )}
    </div>
  );
}

/** The student's apprenticeship, or the teachers to apply to. */
export default function BaishiPage() {
  // Asked after each await in `_apply`, because the student may have left the page while the
  // request ran.
  const stillShown = useStillShown();
  // An apprenticeship is the logged-in student's: without a login the screen asks for one, and loads after it.
  const userId = userProvider((s) => s.user?.id ?? null);
  // The flag holds the request back until a user id exists; a login while the page is open turns
  // it on.
  const status = useBaishiStatus(userId !== null);
  // The teachers are asked for by the student who pressed "申请拜师", and shown to them alone.
  const [askedBy, setAskedBy] = useState<string | null>(null);
  // Comparing ids instead of keeping a boolean makes a request lapse by itself when the account
  // changes: asked by '5', then logged in as '6', gives false. The null check is needed because
  // logged out both sides are null and would be equal.
  const asked = askedBy !== null && askedBy === userId;
  const teachers = useBaishiTeachers(asked);
  const applyTo = useApplyBaishi();
  const applying = applyTo.running;

  const _loadTeachers = () => {
    // Storing the same id again would change no state and so start nothing, hence the explicit
    // reload once the list has been asked for.
    if (asked) void teachers.reload();
    else setAskedBy(userId);
  };

  const _apply = async (teacher: BaishiTeacher) => {
    // One flag covers the whole list, so while an application to one teacher runs, a press on
    // another ends here.
    if (applying) return;
    try {
      const result = await applyTo.run(teacher.id);
      if (!stillShown()) return;
      // A refusal arrives as a normal result and shows the server's message, whereas a lost
      // request throws and lands in the catch. Neither touches `askedBy`, so the teachers stay on
      // screen for another try.
      if (!result.ok) {
        AppToast.show(result.msg);
        return;
      }
      AppToast.show('申请成功', true);
      // The status reloads through its key and takes the place of the teachers.
      setAskedBy(null);
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  // The order of the branches matters: login first, then the status load, then the teachers, and
  // the status itself last. Moving the status up would hide the teachers from a student who
  // applies again after a refusal.
  let body: ReactNode;
  const shown = status.data;
  if (userId === null) body = <AppLoginPrompt />;
  else if (shown === undefined) {
    // The error gives way to the loading widget as soon as a retry is running, even if the failed
    // flag is still set.
    body =
      status.failed && !status.loading ? (
        <AppErrorWidget retry={() => void status.reload()} />
      ) : (
        <AppLoadingWidget />
      );
  } else if (asked && teachers.data === undefined) {
    // Undefined means the list has not arrived; an empty list has, and gets its own note in the
    // next branch.
    body =
      teachers.failed && !teachers.loading ? (
        <AppErrorWidget retry={() => void teachers.reload()} />
      ) : (
        <div className="reader-centre">
          <IonSpinner aria-label="加载中" name="circular" />
        </div>
      );
  } else if (asked && teachers.data) {
    body =
      teachers.data.length === 0 ? (
        <div className="reader-note">暂无可拜师的老师</div>
      ) : (
        <div className="baishi-list">
          {teachers.data.map((t) => (
            <div key={t.id} className="baishi-card" data-testid="baishi-teacher">
              <AppCachedImage src={t.avatar} width={50} height={50} className="reader-circle" alt={t.name} />
              <div className="baishi-card__body">
                <div className="baishi-card__name">{t.name}</div>
                {t.description !== '' && <div className="baishi-card__description">{t.description}</div>}
              </div>
              <button
                type="button"
                className="baishi-card__apply"
                disabled={applying}
                onClick={() => void _apply(t)}
              >
                拜师
              </button>
            </div>
          ))}
        </div>
      );
  } else if (shown?.exists) {
    // A turned-down application leaves the student free to apply again.
    const open = shown.status === BAISHI_ACCEPTED || shown.status === BAISHI_PENDING;
    // Accepted and pending pass null and so show no button; any other state, '已拒绝' for one, passes
    // the loader.
    body = _buildStatusView(shown, open ? null : _loadTeachers);
  } else {
    // Reached once the status has loaded and reports no apprenticeship, so it never flashes up
    // during loading.
    body = (
      <div className="baishi-centre" data-testid="baishi-none">
        <IonIcon icon={personRemoveOutline} className="baishi-none__icon" aria-hidden="true" />
        <div className="baishi-none__text">暂无师傅</div>
        <button type="button" className="baishi-action" onClick={_loadTeachers}>
          申请拜师
        </button>
      </div>
    );
  }

  return (
    <SectionPage header={{ title: '拜师' }}>
      <IonContent>{body}</IonContent>
    </SectionPage>
  );
}
