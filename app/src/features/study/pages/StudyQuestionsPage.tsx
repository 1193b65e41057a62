/*
 * Walks a student through one study set a question at a time and sends the answers in. The route
 * read from the query picks the set to load, names the draft and goes into the submit body. Once
 * loading ends, the page shows the error view, the submitted state with its reset, an empty notice
 * or the current question. Answers and position live in the draft alone: each render parses them
 * out, and each choice or step writes them back. A successful submit clears the draft, then hands
 * the server's data to the result page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageFooter } from '../../../components/PageFooter';
import { SectionPage } from '../../../components/SectionPage';
import { useDraft } from '../../../components/useDraft';
import { push, replace, useQuery, useStillShown } from '../../../core/routing/navigation';
import { useMistakesShown } from '../api/useReview';
import { useResetStudy, useStudySet, useSubmitStudy } from '../api/useStudy';
import { OptionButtons } from '../components/OptionButtons';
import { ConfirmDialog } from '../components/StudyOverlays';
import '../components/studyDesk.css';
import { StudyTexts } from '../model/section';
import {
  answersDraft,
  answersFromDraft,
  chooseAnswer,
  type QuestionItem,
  type StudyRoute,
  type StudySet,
  submitBody,
} from '../model/studyQuestions';
import { mistakesPath, STUDY_RESULT_PATH } from '../paths';
import './studyQuestions.css';

/**
 * An absent parameter leaves its key out instead of storing null, so `?studyId=7` gives `{
 * studyId: '7' }`. A parameter that is present but empty is kept as ''.
 */
function routeOf(query: URLSearchParams): StudyRoute {
  const route: StudyRoute = {};
  const courseId = query.get('courseId');
  const studyId = query.get('studyId');
  if (courseId !== null) route.courseId = courseId;
  if (studyId !== null) route.studyId = studyId;
  return route;
}

/** A set already in: where it stands, and the reset that lets the student answer it again. */
function SubmittedSet({ set }: { set: StudySet }) {
  const stillShown = useStillShown();
  const [confirming, setConfirming] = useState(false);
  const reset = useResetStudy();
  // The mistakes link builds its path from the study id, so the hook is told whether the set has
  // one.
  const mistakes = useMistakesShown(set.studyId !== '');

  // The dialog calls this for both answers, so it closes the dialog first and goes on only for
  // yes.
  const _resetStudy = async (yes: boolean) => {
    setConfirming(false);
    if (!yes) return;
    try {
      const outcome = await reset.run(set.studyId);
      // The student may leave while the request runs; the toast would then appear over some other
      // screen.
      if (!stillShown()) return;
      // Once reset, the set's key loads it again: its questions come back to be answered.
      AppToast.show(outcome.ok ? '重置成功' : outcome.msg);
    } catch {
      // Reached when the call throws. A refusal comes back as an outcome instead and shows its own
      // message above.
      if (stillShown()) AppToast.show(StudyTexts.actionFailed);
    }
  };

  return (
    <SectionPage header={{ title: '研习题目' }}>
      <IonContent>
        <div className="sq-state" data-testid="set-submitted">
          <div className="sq-state__status">已提交</div>
          <div className="sq-state__score">
            <span className="sq-state__label">得分</span>
            <span className="sq-state__value">{set.score}</span>
          </div>
          {set.teacherScore !== null && (
            <>
              <div className="sq-state__teacher">老师评分：{set.teacherScore}</div>
              <div className="sd-grey-box">老师评语：{set.comment === '' ? '（无评语）' : set.comment}</div>
            </>
          )}
          <button
            type="button"
            className="study-button sq-state__button"
            disabled={reset.running}
            onClick={() => setConfirming(true)}
          >
            重新答题
          </button>
          {mistakes.data === true && (
            <button type="button" className="sq-state__link" onClick={() => push(mistakesPath(set.studyId))}>
              查看错题
            </button>
          )}
        </div>
      </IonContent>
      {confirming && (
        <ConfirmDialog
          title="确认重置"
          message="确认重新答题？将清除本次学习记录"
          onClose={(yes) => void _resetStudy(yes)}
        />
      )}
    </SectionPage>
  );
}

export default function StudyQuestionsPage() {
  const query = useQuery();
  // The initializer runs on the first render only, so the set, the draft key and the submit body
  // keep to one route even if the query changes while the page is mounted.
  const [route] = useState(() => routeOf(query));
  const stillShown = useStillShown();
  const loaded = useStudySet(route);
  const submit = useSubmitStudy();
  // The answers so far are a draft: a reload (an update of the app) or a forced login finds them again.
  const draft = useDraft(`study-set:${route.studyId ?? ''}:${route.courseId ?? ''}`, {
    answers: '[]',
    index: 0,
  });
  const submitting = submit.running;

  const set = loaded.data;
  // Empty until the set arrives, which lets the lines below run on every render, before the
  // loading check.
  const questions = set?.questions ?? [];
  // Derived anew on each render, with no second copy in state to fall out of step. The draft holds
  // both text and a number, hence the String().
  const answers = answersFromDraft(String(draft.values.answers), questions);

  // Sends the answers collected so far. A refusal or a thrown error leaves the draft as it is, so
  // the student can press the button again with nothing lost.
  const _submit = async () => {
    if (submitting) return;
    try {
      const outcome = await submit.run(submitBody(answers, route));
      // Without this check a late reply would replace whatever screen the student has moved on to.
      if (!stillShown()) return;
      if (outcome.ok) {
        // Waited for before the page changes, so the stored answers are gone by the time the
        // result shows.
        await draft.clear();
        // The questions give way to their result; back from there is the screen that opened them.
        replace(STUDY_RESULT_PATH, outcome.data);
        return;
      }
      AppToast.show(outcome.msg);
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  // The hooks all run above this point; the early returns from here on would otherwise change
  // their order between renders. An undefined set means either still loading or failed, and a
  // retry in progress shows the loading view again, since the error view also needs loading to be
  // over.
  if (set === undefined) {
    return (
      <SectionPage header={{ title: '研习题目' }}>
        <IonContent>
          {loaded.failed && !loaded.loading ? (
            <AppErrorWidget retry={() => void loaded.reload()} />
          ) : (
            <AppLoadingWidget />
          )}
        </IonContent>
      </SectionPage>
    );
  }
  // Checked before the empty case, so a submitted set that comes without questions still shows its
  // score and the reset.
  if (set.submitted) return <SubmittedSet set={set} />;
  // Has to come before the index is worked out: with no questions the upper bound would be -1 and
  // the progress would divide by zero.
  if (questions.length === 0) {
    return (
      <SectionPage header={{ title: '研习题目' }}>
        <IonContent>
          <AppEmptyWidget message="暂无题目" />
        </IonContent>
      </SectionPage>
    );
  }

  // The stored index may no longer fit the loaded set, so it is held between 0 and the last
  // position. With 5 questions, 7 becomes 4, -2 becomes 0, and text that is not a number becomes 0
  // through the `|| 0`.
  const index = Math.min(Math.max(0, Number(draft.values.index) || 0), questions.length - 1);
  const question = questions[index] as QuestionItem;
  // Undefined until the student picks an option, which keeps the footer button disabled.
  const chosen = answers.get(question.id);
  const last = index + 1 === questions.length;
  // Writes the whole set of answers back as one draft value; the next render reads it again and
  // marks the new choice.
  const _choose = (letter: string) =>
    draft.set('answers', answersDraft(chooseAnswer(answers, question.id, letter)));

  // The current question counts as reached: on the second of 4 the value is 2 and the bar is 50%
  // wide. It starts above zero and is full on the last question.
  const progress = (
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
  );
  // One footer button does both jobs: it moves the draft's index on by one, or submits when the
  // last question is shown. Since each step needs a choice, the student cannot skip ahead with it.
  return (
    <SectionPage header={{ title: `${index + 1} / ${questions.length}`, children: progress }}>
      <IonContent>
        <div className="sq-body">
          <QuestionText n={index + 1} text={question.question} />
          <OptionButtons
            options={question.options}
            chosen={chosen}
            onChoose={_choose}
            labelledBy={questionId(index + 1)}
          />
        </div>
      </IonContent>
      <PageFooter className="sq-footer">
        <button
          type="button"
          className="study-button"
          disabled={chosen === undefined || submitting}
          onClick={() => (last ? void _submit() : draft.set('index', index + 1))}
        >
          {submitting ? <IonSpinner name="circular" aria-label="提交中" /> : last ? '提交' : '下一题'}
        </button>
      </PageFooter>
    </SectionPage>
  );
}

/**
 * Ties the options to their question: the text carries this id and OptionButtons gets the same one
 * as its label. Both must pass the number counted from 1.
 */
const questionId = (n: number) => `sq-question-${n}`;

/** The question's text; when the question changes ("下一题") the focus goes to it, so it is read out next. */
function QuestionText({ n, text }: { n: number; text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the number shown at mount and is not updated later, so opening the page, even midway
  // from a draft, does not pull the focus.
  const shownFirst = useRef(n);
  // Runs after the new text is in the document. The component stays mounted from one question to
  // the next, so going from 1 to 2 changes `n` and moves the focus.
  useEffect(() => {
    if (n !== shownFirst.current) ref.current?.focus();
  }, [n]);
  // The tabIndex of -1 lets the script focus this div without adding it to the tab order.
  return (
    <div className="sq-question" id={questionId(n)} ref={ref} tabIndex={-1}>
      {text}
    </div>
  );
}
