/*
 * Lets a signed-in student read their own questions with the teacher's replies and put a new one.
 * The round button opens the input sheet, _submit sends the text, and an accepted question closes
 * the sheet and reloads the list from its first page. The draft and the open flag live in the
 * page, not in the sheet, so they outlast a failed sending.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { useAddInquiry, useMyInquiries } from '../api/useStudy';
import { InputSheet } from '../components/StudyOverlays';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StudyTexts } from '../model/section';
import type { Inquiry } from '../model/studyRecords';

/** The longest question the server keeps. */
const MAX_QUESTION = 500;

/**
 * The reply box appears only once there is a reply; an unanswered question carries an empty one.
 */
function InquiryCard({ inquiry }: { inquiry: Inquiry }) {
  return (
    <div className="sd-card" data-testid="inquiry-card">
      <div className="sd-text">{inquiry.content}</div>
      <div className="sd-date sd-date--spaced">{inquiry.createDate}</div>
      {inquiry.reply !== '' && <div className="sd-grey-box">老师回复：{inquiry.reply}</div>}
    </div>
  );
}

export default function MyCommentsPage() {
  const stillShown = useStillShown();
  const user = userProvider((s) => s.user);
  const [asking, setAsking] = useState(false);
  const [question, setQuestion] = useState('');
  const list = useMyInquiries();
  const ask = useAddInquiry();
  // Both the sheet and the guard in _submit read this flag, so a second tap during a sending does
  // nothing.
  const sending = ask.running;
  // A question put reloads the list from its first page, emptied first.
  const _reload = () => {
    list.setItems(() => []);
    return list.reset();
  };

  // The draft is cleared on opening, not on closing, so text left in a dismissed sheet is gone at
  // the next opening.
  const _showAsk = () => {
    setQuestion('');
    setAsking(true);
  };

  // Two kinds of failure part here. An answer that is not ok closes the sheet and shows the
  // server's message; a thrown error keeps the sheet open with its text.
  const _submit = async () => {
    // Only the trimmed text is sent, and a question of nothing but spaces is dropped without a
    // message.
    const text = question.trim();
    if (text === '' || sending) return;
    try {
      const outcome = await ask.run(text);
      // The page may have been left during the wait; then neither its state nor a toast is
      // touched.
      if (!stillShown()) return;
      setAsking(false);
      if (!outcome.ok) {
        AppToast.show(outcome.msg);
        return;
      }
      AppToast.show('提交成功', true);
      // Not awaited, so a rejected reload cannot reach the catch below and report a question
      // already accepted as unsent.
      void _reload();
    } catch {
      // Not sent: the sheet stays open with the question, for another try.
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  return (
    <SectionPage header={{ title: '我的探询' }}>
      <IonContent>
        {user && <PagedListRefresher list={list} />}
        {user ? (
          <PagedListBody list={list} empty="暂无探询" end={false} className="sd-list">
            <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
              {(inquiry) => <InquiryCard inquiry={inquiry} />}
            </PagedListItems>
          </PagedListBody>
        ) : (
          <AppLoginPrompt />
        )}
        {user && <PagedListInfinite list={list} threshold="200px" />}
      </IonContent>
      {user && (
        <button type="button" className="sd-fab sd-fab--round" aria-label="提问" onClick={_showAsk}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      {asking && (
        <InputSheet
          heading="提问"
          hint="请输入您的问题"
          button="提交"
          value={question}
          sending={sending}
          maxLength={MAX_QUESTION}
          onChange={setQuestion}
          onSubmit={() => void _submit()}
          onClose={() => setAsking(false)}
        />
      )}
    </SectionPage>
  );
}
