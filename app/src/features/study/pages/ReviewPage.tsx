/*
 * Runs a signed-in student through the questions due for review, one at a time. The page loads the
 * session and hands its cards to ReviewRun, which keeps the position and the marked answer.
 * Choosing an option sends it to the server, the verdict that comes back locks the options and
 * brings up the footer button, and that button moves on. Past the last card comes a closing screen
 * that leads back.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { LoadView } from '../../../components/LoadView';
import { PageFooter } from '../../../components/PageFooter';
import { SectionPage } from '../../../components/SectionPage';
import { userProvider } from '../../../core/auth/userProvider';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { useReviewSession, useSubmitReview } from '../api/useReview';
import { OptionButtons } from '../components/OptionButtons';
import '../components/studyDesk.css';
import type { DueCard, ReviewResult } from '../model/review';
import { StudyTexts } from '../model/section';
import '../components/review.css';
import './studyQuestions.css';

/**
 * The chosen letter is kept with its verdict, so the options can go on showing the choice beside
 * the result.
 */
type Answered = { letter: string; result: ReviewResult };

/** The due questions one after another: each answered, marked on the server with its source, then the next. */
function ReviewRun({ cards }: { cards: DueCard[] }) {
  const stillShown = useStillShown();
  const submit = useSubmitReview();
  // Counts places in cards, from 0 up to cards.length, where the last value means the run is over;
  // the cards must therefore keep their order during a run.
  const [index, setIndex] = useState(0);
  // Null while the current card waits for an answer. Once set, it disables the options and shows
  // the verdict and the footer.
  const [answered, setAnswered] = useState<Answered | null>(null);

  const card = cards[index];
  // This return has to stay below the hooks above, which must run on every render. An empty list
  // lands here at once, with no question shown.
  if (!card) {
    return (
      <div className="rv-done" data-testid="review-done">
        <div className="rv-done__line">今日已复习完</div>
        <button type="button" className="study-button" onClick={pop}>
          返回错题本
        </button>
      </div>
    );
  }

  const _answer = async (letter: string) => {
    // One answer per card: neither a marked card nor one being sent takes another choice.
    if (answered || submit.running) return;
    try {
      const outcome = await submit.run({ questionId: card.questionId, answer: letter });
      if (!stillShown()) return;
      // Only an accepted answer fills the state. After a refusal or a lost network it stays null,
      // so the same card can be answered again.
      if (outcome.ok) setAnswered({ letter, result: outcome.data });
      else AppToast.show(outcome.msg);
    } catch {
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  // Both changes reach the screen in one render, so the next card never appears under the old
  // verdict. With 3 cards, the button at index 2 reads "完成", and pressing it sets index 3, which
  // finds no card and ends the run.
  const _next = () => {
    setAnswered(null);
    setIndex(index + 1);
  };

  // The right answer is spelt out only after a wrong one. The chapter comes from the marking
  // result, or from the card when that has none.
  return (
    <>
      <div className="sq-body">
        <div className="rv-position">
          {index + 1} / {cards.length}
        </div>
        <div className="sq-question" id="rv-question">
          {card.question}
        </div>
        <OptionButtons
          labelledBy="rv-question"
          options={card.options}
          chosen={answered?.letter}
          disabled={answered !== null || submit.running}
          onChoose={(letter) => void _answer(letter)}
        />
        {submit.running && <IonSpinner name="circular" aria-label="提交中" />}
        {answered && (
          <div
            className={
              answered.result.correct ? 'rv-verdict rv-verdict--right' : 'rv-verdict rv-verdict--wrong'
            }
            data-testid="review-verdict"
          >
            <div className="rv-verdict__head">{answered.result.correct ? '回答正确' : '回答错误'}</div>
            {!answered.result.correct && <div>正确答案：{answered.result.rightAnswer}</div>}
            {answered.result.source !== '' && (
              <div className="rv-verdict__source">「{answered.result.source}」</div>
            )}
            <div>出处：{answered.result.chapterName || card.chapterName}</div>
          </div>
        )}
      </div>
      {answered && (
        <PageFooter className="sq-footer">
          <button type="button" className="study-button" onClick={_next}>
            {index + 1 === cards.length ? '完成' : '下一题'}
          </button>
        </PageFooter>
      )}
    </>
  );
}

export default function ReviewPage() {
  const user = userProvider((s) => s.user);
  // Called with or without a user, as a hook may not sit behind a condition; the user only decides
  // whether its state is shown.
  const session = useReviewSession();
  return (
    <SectionPage header={{ title: '错题复习' }}>
      <IonContent>
        {user ? (
          <LoadView state={session}>{(cards) => <ReviewRun cards={cards} />}</LoadView>
        ) : (
          <AppLoginPrompt />
        )}
      </IonContent>
    </SectionPage>
  );
}
