/*
 * Shows the score and comment of a corrected set, fetched by the id in the query through the same
 * hook as the correction form.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { LoadView } from '../../../components/LoadView';
import { SectionPage } from '../../../components/SectionPage';
import { useQuery } from '../../../core/routing/navigation';
import { useCorrectionDetail } from '../api/useTeacherDesk';
import '../components/studyDesk.css';
import './teacher.css';

export default function TeacherCorrectionResultPage() {
  const query = useQuery();
  // Read once at mount; a missing id becomes ''.
  const [id] = useState(() => query.get('id') ?? '');
  const detail = useCorrectionDetail(id);

  // The fallbacks apply to null and undefined alone. A score of 0 is shown as 0 and not as a dash,
  // and an empty comment stays empty rather than turning into （无评语）.
  const body = (
    <LoadView state={detail}>
      {(d) => (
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
      )}
    </LoadView>
  );
  return (
    <SectionPage header={{ title: '批卷结果' }}>
      <IonContent>{body}</IonContent>
    </SectionPage>
  );
}
