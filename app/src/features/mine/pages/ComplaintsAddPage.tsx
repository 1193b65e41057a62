/*
 * Takes a title and a text and posts them as one complaint. Both fields live in a draft instead of
 * component state, so what was typed outlasts the screen. A send goes through one handler: it
 * refuses empty fields, posts, and on success clears the draft before the screen closes. A refusal
 * or a failed request leaves the form open with its text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { useAddComplaint } from '../api/useComplaints';
import '../components/mine.css';

/**
 * Both limits act through maxLength, which counts UTF-16 units: a common Chinese character takes
 * 1, an emoji such as 😀 takes 2.
 */
const MAX_TITLE = 50;
const MAX_CONTENT = 1000;

export default function ComplaintsAddPage() {
  const stillShown = useStillShown();
  const draft = useDraft('complaint', { title: '', content: '' });
  const [busy, setBusy] = useState(false);
  // Goes out with each send, so a retry after a lost answer carries the key of the first try.
  const key = useIdempotencyKey();
  const addComplaint = useAddComplaint();

  const _submit = async () => {
    if (busy) return;
    const { title, content } = draft.values;
    // Compared without trimming: a title of two spaces passes here and is posted as typed.
    if (title === '' || content === '') {
      AppToast.show('请填写标题和内容');
      return;
    }
    setBusy(true);
    try {
      const outcome = await addComplaint.run({ title, content, key });
      // The user may have left during the request; going on would show a toast and pop a screen
      // that is not this one.
      if (!stillShown()) return;
      setBusy(false);
      if (outcome.ok) {
        // Cleared before the pop, so the next opening starts with empty fields.
        await draft.clear();
        AppToast.show('提交成功');
        pop();
      } else {
        // An empty msg is falsy and gives way to the fixed text.
        AppToast.show(outcome.msg || '提交失败');
      }
    } catch {
      // Not sent (offline, or the login ended): the form keeps its text for the next try.
      if (stillShown()) setBusy(false);
    }
  };

  const send = (
    <button type="button" className="mine-header-action" disabled={busy} onClick={() => void _submit()}>
      提交
    </button>
  );

  return (
    <IonPage className="mine-screen">
      <PageHeader title="提交投诉" end={send} />
      <IonContent>
        <div className="mine-body">
          <label className="mine-label" htmlFor="complaint-title">
            标题
          </label>
          <input
            id="complaint-title"
            className="mine-input"
            maxLength={MAX_TITLE}
            value={draft.values.title}
            onChange={(e) => draft.set('title', e.target.value)}
          />
          <label className="mine-label" htmlFor="complaint-content">
            内容
          </label>
          <textarea
            id="complaint-content"
            className="mine-textarea"
            rows={6}
            maxLength={MAX_CONTENT}
            value={draft.values.content}
            onChange={(e) => draft.set('content', e.target.value)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
