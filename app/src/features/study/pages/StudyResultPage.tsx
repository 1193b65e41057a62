/*
 * Shows the outcome of a submitted set: passed or not, the score, a way back and, where available,
 * a link to the wrong answers. The data arrives as the navigation payload that StudyQuestionsPage
 * passes on after a successful submit, so nothing is fetched here for the score itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { sadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SectionPage } from '../../../components/SectionPage';
import { canGoBack, go, pop, push, usePayload } from '../../../core/routing/navigation';
import { useMistakesShown } from '../api/useReview';
import '../components/studyDesk.css';
import { resultStudyId, studyResultOf } from '../model/studyQuestions';
import { MY_STUDY_PATH, mistakesPath } from '../paths';
import './studyQuestions.css';

/** "返回研习" lands on the my-study list: the screen below, or a fresh one when the result stands alone. */
function _backToStudy() {
  // The questions page replaced itself with this one, so a pop skips the answered questions and
  // reveals the screen that opened them.
  if (canGoBack()) pop();
  else go(MY_STUDY_PATH);
}

export default function StudyResultPage() {
  const payload = usePayload();
  // Read once, on the first render, so the result stays put while the page is mounted. A missing
  // payload is read as an empty object.
  const [result] = useState(() => studyResultOf(payload ?? {}));
  // The way to the set's wrong answers, where the platform keeps a mistakes book.
  const mistakes = useMistakesShown(true);

  // The header has no back button; 返回研习 is the way out. A total of 0 is left off: 80 of 100 reads
  // "80 / 100", while 80 with no total reads "80".
  return (
    <SectionPage header={{ title: '研习结果', back: false }}>
      <IonContent>
        <div className="sr-body">
          {result.passed ? (
            <>
              <div className="sr-emoji">🎉</div>
              <div className="sr-pill sr-pill--pass">恭喜通过！</div>
            </>
          ) : (
            <>
              <IonIcon icon={sadOutline} className="sr-sad" aria-hidden="true" />
              <div className="sr-pill sr-pill--fail">未通过</div>
            </>
          )}
          <div className="sr-score" data-testid="study-score">
            <span className="sr-score__value">{result.score}</span>
            {result.total > 0 && <span className="sr-score__total"> / {result.total}</span>}
          </div>
          <div className="sr-label">得分</div>
          <button type="button" className="study-button sr-back" onClick={_backToStudy}>
            返回研习
          </button>
          {mistakes.data === true && (
            <button
              type="button"
              className="sq-state__link"
              onClick={() => push(mistakesPath(resultStudyId(payload)))}
            >
              查看错题
            </button>
          )}
        </div>
      </IonContent>
    </SectionPage>
  );
}
