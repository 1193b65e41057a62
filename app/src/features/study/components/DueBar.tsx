/*
 * Draws today's review line from useDueCount, with a button to the review screen while questions
 * are due.
 */
import { push } from '../../../core/routing/navigation';
import { useDueCount } from '../api/useReview';
import { dueLine } from '../model/review';
import { REVIEW_PATH } from '../paths';
import './review.css';

/** Today's review: how many questions are due, and the way in. */
export function DueBar({ enabled }: { enabled: boolean }) {
  const due = useDueCount(enabled);
  const count = due.data;
  // Without data, or with null for a platform without review, nothing is drawn; 0 still shows the
  // line, without the button.
  if (count === undefined || count === null) return null;
  return (
    <div className="rv-due" data-testid="review-due">
      <span className="rv-due__line">{dueLine(count)}</span>
      {count > 0 && (
        <button type="button" className="study-button rv-due__start" onClick={() => push(REVIEW_PATH)}>
          开始复习
        </button>
      )}
    </div>
  );
}
