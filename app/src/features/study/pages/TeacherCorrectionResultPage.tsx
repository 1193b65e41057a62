import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { SectionPage } from '../../../components/SectionPage';
import { useLoad } from '../../../components/useLoad';
import { useQuery } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import '../components/studyDesk.css';
import { CorrectionDetail } from '../model/studyTeacher';
import './teacher.css';

export default function TeacherCorrectionResultPage() {
  const query = useQuery();
  const [id] = useState(() => query.get('id') ?? '');
  const detail = useLoad(async () => CorrectionDetail.fromJson(await StudyApi.correctionDetail(id)), [id]);

  let body = <AppLoadingWidget />;
  if (detail.data) {
    const d = detail.data;
    body = (
      <div className="tc-body">
        <div className="tr-card">
          <div className="tc-student">学员：{d.studentName}</div>
          <div className="tr-divider" />
          <div className="tr-score-row">
            <span className="tr-muted">得分：</span>
            <span className="tr-score" data-testid="correction-score">
              {d.score ?? '-'}
            </span>
          </div>
          <div className="tr-muted">评语：</div>
          <div className="tr-comment">{d.comment ?? '（无评语）'}</div>
        </div>
      </div>
    );
  } else if (!detail.loading && detail.failed) {
    body = <AppErrorWidget retry={() => void detail.reload()} />;
  }
  return (
    <SectionPage header={{ title: '批卷结果' }}>
      <IonContent>{body}</IonContent>
    </SectionPage>
  );
}
