/*
 * Lets a teacher go through a student's answers and give the set a score and an optional comment.
 * The id from the query loads the detail and goes back with the correction. The score is checked
 * here before any request, and a successful submit opens the result page for the same id. After a
 * refusal or a lost connection the form keeps what was typed.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { LoadView } from '../../../components/LoadView';
import { SectionPage } from '../../../components/SectionPage';
import { push, useQuery, useStillShown } from '../../../core/routing/navigation';
import { useCorrectionDetail, useSubmitCorrection } from '../api/useTeacherDesk';
import '../components/studyDesk.css';
import { StudyTexts } from '../model/section';
import {
  type CorrectionQuestion,
  correctionScore,
  isAnsweredRight,
  SCORE_REFUSED,
} from '../model/studyTeacher';
import { correctionResultPath } from '../paths';
import './teacher.css';

/** The longest comment the server keeps. */
const MAX_COMMENT = 500;

/**
 * One verdict sets the colour of both the card and the student's answer, so the two cannot
 * disagree.
 */
function QuestionCard({ n, q }: { n: number; q: CorrectionQuestion }) {
  const right = isAnsweredRight(q);
  return (
    <div className={right ? 'tc-question tc-question--right' : 'tc-question tc-question--wrong'}>
      <div className="tc-question__text">
        {n}. {q.question}
      </div>
      <div className="tc-question__answers">
        <span className="tc-muted">学员答案：</span>
        <span className={right ? 'tc-answer sd-pass' : 'tc-answer sd-fail'}>{q.studentAnswer}</span>
        <span className="tc-muted">正确：{q.answer}</span>
      </div>
    </div>
  );
}

export default function TeacherCorrectionDetailPage() {
  const query = useQuery();
  // Fixed on the first render, so the correction goes to the set whose answers were loaded. A
  // missing id becomes ''.
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  const detail = useCorrectionDetail(id);
  const correct = useSubmitCorrection();
  // Kept as typed text, not as a number: an empty field stays distinct from a score of 0, and a
  // refused entry such as 85.5 stays on screen to be corrected.
  const [scoreText, setScoreText] = useState('');
  const [commentText, setCommentText] = useState('');
  const submitting = correct.running;

  // Checks from cheapest to dearest: a send already running, a blank score, an invalid score, then
  // the request.
  const _submit = async () => {
    if (submitting) return;
    // Blank input gets its own message, asking for a score instead of explaining the allowed
    // range.
    if (scoreText.trim() === '') {
      AppToast.show('请输入分数');
      return;
    }
    const score = correctionScore(scoreText);
    // Compared with null, because 0 is a valid score and a plain falsy test would refuse it. ' 85
    // ' goes on as 85, while '120' and 'abc' stop here.
    if (score === null) {
      AppToast.show(SCORE_REFUSED);
      return;
    }
    try {
      const outcome = await correct.run({ id, score, comment: commentText.trim() });
      // If the teacher has left during the request, neither a toast nor the result page should
      // interrupt the new screen.
      if (!stillShown()) return;
      // A refusal, for example for a set already corrected, shows the server's message and stays
      // on the form.
      if (!outcome.ok) {
        AppToast.show(outcome.msg);
        return;
      }
      AppToast.show('批卷成功', true);
      push(correctionResultPath(id));
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  // The form is drawn once the detail is there, but its text lives in the page's state, outside
  // LoadView. The numeric inputMode merely suggests a keyboard; letters and signs can still be
  // entered, which is why the submit handler checks the score. Questions are numbered from 1 by
  // their position.
  const body = (
    <LoadView state={detail}>
      {(d) => (
        <div className="tc-body">
          <div className="tc-student">学员：{d.studentName}</div>
          {d.questions.map((q, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the questions are numbered by position
            <QuestionCard key={i} n={i + 1} q={q} />
          ))}
          <label className="tc-label" htmlFor="tc-score">
            评分
          </label>
          <input
            id="tc-score"
            className="tc-field"
            inputMode="numeric"
            placeholder="请输入分数（0-100）"
            value={scoreText}
            onChange={(e) => setScoreText(e.target.value)}
          />
          <label className="tc-label" htmlFor="tc-comment">
            评语
          </label>
          <textarea
            id="tc-comment"
            className="tc-field"
            rows={4}
            maxLength={MAX_COMMENT}
            placeholder="请输入评语（选填）"
            value={commentText}
            onChange={(e) => setCommentText(e.target.value)}
          />
          <button
            type="button"
            className="study-button tc-submit"
            disabled={submitting}
            onClick={() => void _submit()}
          >
            {submitting ? <IonSpinner name="circular" aria-label="提交中" /> : '提交批卷'}
          </button>
        </div>
      )}
    </LoadView>
  );
  return (
    <SectionPage header={{ title: '批卷' }}>
      <IonContent>{body}</IonContent>
    </SectionPage>
  );
}
