/*
 * Shows a student how their application stands, picking one of three bodies from a single load: a
 * spinner, an error with a retry, or the outcome with its icon and sentence. The raw status text
 * passes through baishiOutcome, whose result is the key into the OUTCOMES table. The error and
 * outcome bodies both carry a button that leaves for the study hub, so a failed load is no dead
 * end.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, closeCircle, hourglassOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { go } from '../../../core/routing/navigation';
import { useBaishiResult } from '../api/useSection';
import '../components/reader.css';
import { baishiOutcome } from '../model/baishi';

import { STUDY_HUB_PATH as STUDY_HUB } from '../paths';

/**
 * Keyed by what baishiOutcome returns, so a new outcome there needs an entry here, or the lookup
 * finds nothing and reading its icon breaks the render.
 */
const OUTCOMES = {
  accepted: { icon: checkmarkCircle, color: '#4CAF50', sentence: '拜师成功！' },
  pending: { icon: hourglassOutline, color: '#FF9800', sentence: '申请已提交，等待师傅审核' },
  refused: { icon: closeCircle, color: '#F44336', sentence: '申请被拒绝' },
} as const;

/** The outcome of the student's application in one sentence. */
export default function BaishiResultPage() {
  const load = useBaishiResult();
  // Folds undefined into null, so the optional reads below treat an absent answer and a null one
  // alike.
  const status = load.data ?? null;
  // "返回" leaves for the section's landing screen, the study hub.
  const _back = () => go(STUDY_HUB);

  // The order of the branches matters. The spinner needs loading with no data yet, so a reload
  // over an earlier answer does not blank the page.
  let body: ReactNode;
  if (load.loading && load.data === undefined) {
    body = (
      <div className="reader-centre">
        <IonSpinner aria-label="加载中" name="circular" />
      </div>
    );
  } else if (load.failed) {
    // No answer is no outcome: a lost network is not reported as a refusal.
    body = (
      <div className="baishi-centre">
        <AppErrorWidget retry={load.reload} />
        <button type="button" className="baishi-result__back" onClick={_back}>
          返回
        </button>
      </div>
    );
  } else {
    // An absent record is passed on as an empty status, so baishiOutcome also has to give a valid
    // key for that.
    const outcome = OUTCOMES[baishiOutcome(status?.status ?? '')];
    body = (
      <div className="baishi-centre" data-testid="baishi-result">
        <IonIcon
          icon={outcome.icon}
          className="baishi-result__icon"
          style={{ color: outcome.color }}
          aria-hidden="true"
        />
        <div className="baishi-result__sentence">{outcome.sentence}</div>
        {status?.teacherName != null && <div className="baishi-result__teacher">{status.teacherName}</div>}
        {status?.resultAvatar != null && (
          <div style={{ marginTop: 8 }}>
            <AppCachedImage src={status.resultAvatar} width={60} height={60} className="reader-circle" />
          </div>
        )}
        <button type="button" className="baishi-result__back" onClick={_back}>
          返回
        </button>
      </div>
    );
  }

  return (
    <IonPage>
      <PageHeader title="拜师结果" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
