/*
 * Lists the inquiries sent to a teacher and lets the teacher reply to the open ones. Tapping an
 * unanswered card stores that inquiry in the page's state, which opens the input sheet. Submitting
 * trims the text, sends it with the inquiry's id and, on success, loads the list afresh so the new
 * status comes from the server.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { useStillShown } from '../../../core/routing/navigation';
import { useReplyInquiry, useTeacherInquiries } from '../api/useTeacherDesk';
import { InputSheet } from '../components/StudyOverlays';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { StudyTexts } from '../model/section';
import type { TeacherInquiry } from '../model/studyTeacher';

/** The longest reply the server keeps. */
const MAX_REPLY = 500;

function InquiryCard({ inquiry, onReply }: { inquiry: TeacherInquiry; onReply: () => void }) {
  // Shared by both forms of the card, so answered and open inquiries look alike apart from the
  // pill.
  const content = (
    <>
      <div className="sd-row">
        <div className="sd-grow sd-title sd-title--small">{inquiry.studentName}</div>
        <span className={`sd-pill sd-pill--small ${inquiry.answered ? 'sd-pass' : 'sd-pending'}`}>
          {inquiry.answered ? '已回复' : '待回复'}
        </span>
      </div>
      <div className="sd-text sd-text--small">{inquiry.content}</div>
      <div className="sd-date">{inquiry.createDate}</div>
    </>
  );
  // An answered inquiry is answered once and for all.
  return inquiry.answered ? (
    <div className="sd-card" data-testid="teacher-inquiry">
      {content}
    </div>
  ) : (
    <button type="button" className="sd-card" data-testid="teacher-inquiry" onClick={onReply}>
      {content}
    </button>
  );
}

export default function TeacherCommentsPage() {
  const stillShown = useStillShown();
  // Both the inquiry being answered and the sheet's open state: null means closed.
  const [replying, setReplying] = useState<TeacherInquiry | null>(null);
  // Held by the page rather than the sheet, so a failed send does not lose it.
  const [replyText, setReplyText] = useState('');
  const list = useTeacherInquiries();
  const reply = useReplyInquiry();
  const sending = reply.running;
  // A reply reloads the list from its first page, emptied first.
  const _reload = () => {
    // Emptying comes first, so the old rows, with their outdated status, are not on screen while
    // the first page loads.
    list.setItems(() => []);
    return list.reset();
  };

  const _showReply = (inquiry: TeacherInquiry) => {
    // Cleared on opening, so text left over from one inquiry cannot be sent to another.
    setReplyText('');
    setReplying(inquiry);
  };

  const _submitReply = async (inquiry: TeacherInquiry) => {
    // A reply of spaces trims to nothing: no request goes out and the sheet stays open. ' 答 ' is
    // sent as '答'.
    const text = replyText.trim();
    if (text === '' || sending) return;
    try {
      const outcome = await reply.run({ id: inquiry.id, reply: text });
      if (!stillShown()) return;
      // Closes the sheet for a success and a refusal alike, since in both cases the server has
      // answered. A thrown error skips this line.
      setReplying(null);
      if (!outcome.ok) {
        AppToast.show(outcome.msg);
        return;
      }
      AppToast.show('回复成功', true);
      // Not awaited, so a failed reload does not end up in the catch below and pass for a failed
      // reply.
      void _reload();
    } catch {
      // Not sent: the sheet stays open with the reply, for another try.
      if (stillShown()) AppToast.show(StudyTexts.network);
    }
  };

  // The row key joins id and position, so two rows with the id 31 still differ, as `31#0` and
  // `31#1`. The same `list` object goes to the refresher, the body, the rows and the infinite
  // scroll, which keeps them on one set of pages.
  return (
    <SectionPage header={{ title: '探询回复' }}>
      <IonContent>
        <PagedListRefresher list={list} />
        <PagedListBody list={list} empty="暂无探询" end={false} className="sd-list sd-list--plain">
          <PagedListItems
            list={list}
            itemKey={(inquiry, i) => `${String(inquiry.id)}#${i}`}
            estimateSize={100}
          >
            {(inquiry) => <InquiryCard inquiry={inquiry} onReply={() => _showReply(inquiry)} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} threshold="200px" />
      </IonContent>
      {replying && (
        <InputSheet
          heading="回复探询"
          hint="请输入回复内容"
          button="提交回复"
          value={replyText}
          sending={sending}
          maxLength={MAX_REPLY}
          onChange={setReplyText}
          onSubmit={() => void _submitReply(replying)}
          onClose={() => setReplying(null)}
        />
      )}
    </SectionPage>
  );
}
