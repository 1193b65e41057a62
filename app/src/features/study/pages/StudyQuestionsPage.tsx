import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageFooter } from '../../../components/PageFooter';
import { SectionPage } from '../../../components/SectionPage';
import { useLoad } from '../../../components/useLoad';
import { replace, useQuery, useStillShown } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import '../components/studyDesk.css';
import { refusalText, StudyTexts, studySucceeded } from '../model/section';
import {
  type Answers,
  chooseAnswer,
  optionLetter,
  QuestionItem,
  resultPayload,
  type StudyRoute,
  submitBody,
} from '../model/studyQuestions';
import { StudyRecordsChanged } from '../model/studyRecords';
import { STUDY_RESULT_PATH } from '../paths';
import './studyQuestions.css';

function routeOf(query: URLSearchParams): StudyRoute {
  const route: StudyRoute = {};
  const courseId = query.get('courseId');
  const studyId = query.get('studyId');
  if (courseId !== null) route.courseId = courseId;
  if (studyId !== null) route.studyId = studyId;
  return route;
}

export default function StudyQuestionsPage() {
  const query = useQuery();
  const [route] = useState(() => routeOf(query));
  const stillShown = useStillShown();
  const loaded = useLoad(async () => (await StudyApi.questions(route)).map(QuestionItem.fromJson), [route]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  const [submitting, setSubmitting] = useState(false);

  const questions = loaded.data ?? [];

  const _submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      const res = await StudyApi.submitStudy(submitBody(answers, route));
      if (!stillShown()) return;
      setSubmitting(false);
      if (studySucceeded(res)) {
        StudyRecordsChanged.notify();
        // The questions give way to their result; back from there is the screen that opened them.
        replace(STUDY_RESULT_PATH, resultPayload(res.data));
        return;
      }
      AppToast.show(refusalText(res, StudyTexts.submitFailed));
    } catch {
      if (!stillShown()) return;
      setSubmitting(false);
      AppToast.show(StudyTexts.network);
    }
  };

  if (loaded.loading && loaded.data === undefined) {
    return (
      <SectionPage header={{ title: '研习题目' }}>
        <IonContent>
          <AppLoadingWidget />
        </IonContent>
      </SectionPage>
    );
  }
  if (questions.length === 0) {
    return (
      <SectionPage header={{ title: '研习题目' }}>
        <IonContent>
          {loaded.failed ? (
            <AppErrorWidget retry={() => void loaded.reload()} />
          ) : (
            <AppEmptyWidget message="暂无题目" />
          )}
        </IonContent>
      </SectionPage>
    );
  }

  const index = Math.min(currentIndex, questions.length - 1);
  const question = questions[index] as QuestionItem;
  const chosen = answers.get(question.id);
  const last = index + 1 === questions.length;

  return (
    <SectionPage header={{ title: `${index + 1} / ${questions.length}` }}>
      <div
        className="sq-progress"
        role="progressbar"
        aria-label="答题进度"
        aria-valuemin={0}
        aria-valuemax={questions.length}
        aria-valuenow={index + 1}
      >
        <div className="sq-progress__bar" style={{ width: `${((index + 1) / questions.length) * 100}%` }} />
      </div>
      <IonContent>
        <div className="sq-body">
          <div className="sq-question">{question.question}</div>
          <div className="sq-options">
            {question.options.map((option, i) => {
              const selected = chosen !== undefined && chosen === optionLetter(option);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
                  key={i}
                  type="button"
                  className={selected ? 'sq-option sq-option--selected' : 'sq-option'}
                  aria-pressed={selected}
                  onClick={() => setAnswers((a) => chooseAnswer(a, question.id, optionLetter(option)))}
                >
                  {option}
                </button>
              );
            })}
          </div>
        </div>
      </IonContent>
      <PageFooter className="sq-footer">
        <button
          type="button"
          className="study-button"
          disabled={chosen === undefined || submitting}
          onClick={() => (last ? void _submit() : setCurrentIndex(index + 1))}
        >
          {submitting ? <IonSpinner name="circular" aria-label="提交中" /> : last ? '提交' : '下一题'}
        </button>
      </PageFooter>
    </SectionPage>
  );
}
