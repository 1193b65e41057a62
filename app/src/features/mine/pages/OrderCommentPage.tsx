/*
 * Takes a star rating and a text for the order named in the route and sends them as one review.
 * The input lives in a draft keyed by the order id, which the stars, the textarea and the submit
 * step share. A submit that succeeds clears the draft, shows a toast and goes back; a refusal or
 * an error keeps the input and enables the button again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useQuery, useStillShown } from '../../../core/routing/navigation';
import { useAddOrderReview } from '../api/useAftercare';
import '../components/mine.css';
import { Stars } from '../components/Stars';
import { DEFAULT_RATING, failureText } from '../model/aftercare';

export default function OrderCommentPage() {
  const query = useQuery();
  // The initializer runs on the first render only, so a later query change cannot move the draft
  // or the submit to another order.
  const [orderId] = useState(() => query.get('orderId') ?? '');
  const stillShown = useStillShown();
  const draft = useDraft(`comment:${orderId}`, { rating: DEFAULT_RATING as number, content: '' });
  const [submitting, setSubmitting] = useState(false);
  const key = useIdempotencyKey();
  const addReview = useAddOrderReview();
  // Zero and anything that is not a number fall back to the default, while a numeric string such
  // as "4" becomes 4.
  const rating = Number(draft.values.rating) || DEFAULT_RATING;

  const _submit = async () => {
    if (submitting) return;
    // Trimming serves the check only: text of nothing but spaces is refused, while accepted text
    // is sent as typed.
    if (draft.values.content.trim() === '') {
      AppToast.show('请输入评价内容');
      return;
    }
    setSubmitting(true);
    try {
      const outcome = await addReview.run({ orderId, rating, content: draft.values.content, key });
      // The user may have left during the request, and pop() would then act on whichever page is
      // showing.
      if (!stillShown()) return;
      if (outcome.ok) {
        await draft.clear();
        AppToast.show('评价成功');
        pop();
        return;
      }
      AppToast.show(failureText(outcome.msg));
    } catch {
      if (stillShown()) AppToast.show('提交失败');
    }
    // Reached after a refusal or an error only. Success returns earlier, so the button stays
    // disabled while the page closes.
    if (stillShown()) setSubmitting(false);
  };

  return (
    <IonPage className="mine-screen">
      <PageHeader title="评价订单" />
      <IonContent>
        <div className="mine-body">
          <div className="mine-heading">满意度</div>
          <Stars size={36} lit={(k) => k <= rating} onPick={(k) => draft.set('rating', k)} />
          <label className="mine-heading mine-heading--spaced" htmlFor="comment-content">
            评价内容
          </label>
          <textarea
            id="comment-content"
            className="mine-textarea mine-textarea--rounded"
            rows={5}
            placeholder="请分享您的使用体验..."
            value={draft.values.content}
            onChange={(e) => draft.set('content', e.target.value)}
          />
          <button type="button" className="mine-primary" disabled={submitting} onClick={() => void _submit()}>
            {submitting && <IonSpinner aria-label="提交中" name="circular" />}
            提交评价
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
