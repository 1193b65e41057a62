import { IonContent, IonIcon } from '@ionic/react';
import { personRemoveOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { BaishiApi } from '../api/baishiApi';
import '../components/reader.css';
import {
  BAISHI_ACCEPTED,
  BAISHI_PENDING,
  type BaishiStatus,
  type BaishiTeacher,
  statusPill,
} from '../model/baishi';
import { StudyTexts } from '../model/section';

type Teachers = { state: 'idle' | 'loading' | 'loaded' | 'failed'; list: BaishiTeacher[] };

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
  const stillShown = useStillShown();
  // An apprenticeship is the logged-in student's: without a login the screen asks for one, and loads after it.
  const userId = userProvider((s) => s.user?.id ?? null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [status, setStatus] = useState<BaishiStatus | null>(null);
  const [teachers, setTeachers] = useState<Teachers>({ state: 'idle', list: [] });
  const [applying, setApplying] = useState(false);
  const applyingNow = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      const next = await BaishiApi.getBaishiStatus();
      if (!stillShown()) return;
      setStatus(next);
    } catch {
      if (stillShown()) setLoadFailed(true);
    }
    if (stillShown()) setLoading(false);
  }, [stillShown]);

  useEffect(() => {
    if (userId === null) return;
    setTeachers({ state: 'idle', list: [] });
    void _load();
  }, [_load, userId]);

  const _loadTeachers = async () => {
    setTeachers({ state: 'loading', list: [] });
    try {
      const list = await BaishiApi.findTeacherWithCourses();
      if (stillShown()) setTeachers({ state: 'loaded', list });
    } catch {
      if (stillShown()) setTeachers({ state: 'failed', list: [] });
    }
  };

  const _apply = async (teacher: BaishiTeacher) => {
    if (applyingNow.current) return;
    applyingNow.current = true;
    setApplying(true);
    try {
      const result = await BaishiApi.applyBaishi(teacher.id);
      if (!stillShown()) return;
      if (!result.ok) {
        AppToast.show(result.msg);
        return;
      }
      AppToast.show('申请成功', true);
      setTeachers({ state: 'idle', list: [] });
      void _load();
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    } finally {
      applyingNow.current = false;
      if (stillShown()) setApplying(false);
    }
  };

  let body: ReactNode;
  if (userId === null) body = <AppLoginPrompt />;
  else if (loading) body = <AppLoadingWidget />;
  else if (loadFailed) body = <AppErrorWidget retry={() => void _load()} />;
  else if (teachers.state === 'loading') {
    body = (
      <div className="reader-centre">
        <IonSpinner aria-label="加载中" name="circular" />
      </div>
    );
  } else if (teachers.state === 'failed') {
    body = <AppErrorWidget retry={() => void _loadTeachers()} />;
  } else if (teachers.state === 'loaded') {
    body =
      teachers.list.length === 0 ? (
        <div className="reader-note">暂无可拜师的老师</div>
      ) : (
        <div className="baishi-list">
          {teachers.list.map((t) => (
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
  } else if (status?.exists) {
    // A turned-down application leaves the student free to apply again.
    const open = status.status === BAISHI_ACCEPTED || status.status === BAISHI_PENDING;
    body = _buildStatusView(status, open ? null : () => void _loadTeachers());
  } else {
    body = (
      <div className="baishi-centre" data-testid="baishi-none">
        <IonIcon icon={personRemoveOutline} className="baishi-none__icon" aria-hidden="true" />
        <div className="baishi-none__text">暂无师傅</div>
        <button type="button" className="baishi-action" onClick={() => void _loadTeachers()}>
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
