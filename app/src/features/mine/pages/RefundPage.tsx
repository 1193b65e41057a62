/*
 * Sends a refund request for the order named in the query. The reason and description live in a
 * draft of that order, and _submit sends them with the idempotency key. An accepted request clears
 * the draft, shows a toast and goes back; a refused or failed one leaves the form as filled in,
 * ready for another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useQuery, useStillShown } from '../../../core/routing/navigation';
import { useApplyRefund } from '../api/useAftercare';
import '../components/mine.css';
import { failureText, REFUND_REASONS } from '../model/aftercare';

export default function RefundPage() {
  const query = useQuery();
  const [orderId] = useState(() => query.get('orderId') ?? '');
  const stillShown = useStillShown();
  // The order id is part of the draft's name, so two orders keep separate drafts: order 7 uses
  // "refund:7". The first reason is the starting value, matching the first option of the select.
  const draft = useDraft(`refund:${orderId}`, { reason: REFUND_REASONS[0] as string, description: '' });
  const [submitting, setSubmitting] = useState(false);
  // Taken here and not inside _submit, so pressing the button again does not by itself make a new
  // key.
  const key = useIdempotencyKey();
  const applyRefund = useApplyRefund();

  const _submit = async () => {
    // The same flag disables the button; this check also covers a call that does not come from an
    // enabled button.
    if (submitting) return;
    setSubmitting(true);
    try {
      const { reason, description } = draft.values;
      const outcome = await applyRefund.run({ orderId, reason, description, key });
      // The user may have left during the wait: the toast would then appear over another screen,
      // and pop would close the wrong one.
      if (!stillShown()) return;
      if (outcome.ok) {
        // Awaited before pop, so the draft is cleared before this screen starts to close.
        await draft.clear();
        AppToast.show('申请已提交');
        pop();
        // Leaves without resetting the flag: the button stays disabled while the screen goes away.
        return;
      }
      // A refusal arrives as an outcome, not as an exception, and falls through to the reset at
      // the end.
      AppToast.show(failureText(outcome.msg));
    } catch {
      // Something thrown brings no server message to show, so the text is fixed.
      if (stillShown()) AppToast.show('提交失败');
    }
    if (stillShown()) setSubmitting(false);
  };

  return (
    <IonPage className="mine-screen">
      <PageHeader title="申请退款" />
      <IonContent>
        <div className="mine-body">
          <label className="mine-heading" htmlFor="refund-reason">
            退款原因
          </label>
          <select
            id="refund-reason"
            className="mine-select"
            value={draft.values.reason}
            onChange={(e) => draft.set('reason', e.target.value)}
          >
            {REFUND_REASONS.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
          <label className="mine-heading mine-heading--spaced" htmlFor="refund-description">
            问题描述
          </label>
          <textarea
            id="refund-description"
            className="mine-textarea"
            rows={5}
            placeholder="请详细描述您的问题..."
            value={draft.values.description}
            onChange={(e) => draft.set('description', e.target.value)}
          />
          <button type="button" className="mine-primary" disabled={submitting} onClick={() => void _submit()}>
            {submitting && <IonSpinner aria-label="提交中" name="circular" />}
            提交申请
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
