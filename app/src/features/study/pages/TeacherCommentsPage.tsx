import { IonContent } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { useStillShown } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import { InputSheet } from '../components/StudyOverlays';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { refusalText, StudyTexts, studySucceeded } from '../model/section';
import { TeacherInquiry } from '../model/studyTeacher';

const PAGE_SIZE = 20;
/** The longest reply the server keeps. */
const MAX_REPLY = 500;

function InquiryCard({ inquiry, onReply }: { inquiry: TeacherInquiry; onReply: () => void }) {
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
  const [replying, setReplying] = useState<TeacherInquiry | null>(null);
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const list = usePagedList<TeacherInquiry>({
    pageSize: PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page, size) => {
      const { records, total } = await StudyApi.teacherInquiries(page, size);
      return { records: records.map(TeacherInquiry.fromJson), total };
    },
  });
  const _reload = () => {
    list.setItems(() => []);
    return list.reset();
  };

  const _showReply = (inquiry: TeacherInquiry) => {
    setReplyText('');
    setReplying(inquiry);
  };

  const _submitReply = async (inquiry: TeacherInquiry) => {
    const text = replyText.trim();
    if (text === '' || sending) return;
    setSending(true);
    try {
      const res = await StudyApi.replyInquiry(inquiry.id, text);
      if (!stillShown()) return;
      setSending(false);
      setReplying(null);
      if (!studySucceeded(res)) {
        AppToast.show(refusalText(res, '回复失败'));
        return;
      }
      AppToast.show('回复成功', true);
      void _reload();
    } catch {
      // Not sent: the sheet stays open with the reply, for another try.
      if (!stillShown()) return;
      setSending(false);
      AppToast.show(StudyTexts.network);
    }
  };

  const empty = list.items.length === 0;
  let body: ReactElement;
  if (empty && list.loading) body = <AppLoadingWidget />;
  else if (empty && list.failed) body = <AppErrorWidget retry={() => void list.reset()} />;
  else if (empty) body = <AppEmptyWidget message="暂无探询" />;
  else {
    body = (
      <div className="sd-list sd-list--plain">
        <PagedListItems list={list} itemKey={(inquiry, i) => `${String(inquiry.id)}#${i}`} estimateSize={100}>
          {(inquiry) => <InquiryCard inquiry={inquiry} onReply={() => _showReply(inquiry)} />}
        </PagedListItems>
        {list.hasMore && !list.failed && (
          <div className="sd-list-footer">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </div>
    );
  }

  return (
    <SectionPage header={{ title: '探询回复' }}>
      <IonContent>
        <PagedListRefresher list={{ ...list, reset: _reload }} />
        {body}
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
