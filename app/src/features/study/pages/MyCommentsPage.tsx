import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { StudyApi } from '../api/studyApi';
import { InputSheet } from '../components/StudyOverlays';
import '../components/studyDesk.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { refusalText, StudyTexts, studySucceeded } from '../model/section';
import { Inquiry } from '../model/studyRecords';

const PAGE_SIZE = 20;
/** The longest question the server keeps. */
const MAX_QUESTION = 500;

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
  const [sending, setSending] = useState(false);
  const list = usePagedList<Inquiry>({
    pageSize: PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page, size) => {
      const { records, total } = await StudyApi.myInquiries(page, size);
      return { records: records.map(Inquiry.fromJson), total };
    },
  });
  const _reload = () => {
    list.setItems(() => []);
    return list.reset();
  };

  const _showAsk = () => {
    setQuestion('');
    setAsking(true);
  };

  const _submit = async () => {
    const text = question.trim();
    if (text === '' || sending) return;
    setSending(true);
    try {
      const res = await StudyApi.addInquiry(text);
      if (!stillShown()) return;
      setSending(false);
      setAsking(false);
      if (!studySucceeded(res)) {
        AppToast.show(refusalText(res, StudyTexts.submitFailed));
        return;
      }
      AppToast.show('提交成功', true);
      void _reload();
    } catch {
      // Not sent: the sheet stays open with the question, for another try.
      if (!stillShown()) return;
      setSending(false);
      AppToast.show(StudyTexts.network);
    }
  };

  const empty = list.items.length === 0;
  let body: ReactElement;
  if (!user) {
    body = <AppLoginPrompt />;
  } else if (empty && list.loading) body = <AppLoadingWidget />;
  else if (empty && list.failed) body = <AppErrorWidget retry={() => void list.reset()} />;
  else if (empty) body = <AppEmptyWidget message="暂无探询" />;
  else {
    body = (
      <div className="sd-list">
        <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
          {(inquiry) => <InquiryCard inquiry={inquiry} />}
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
    <SectionPage header={{ title: '我的探询' }}>
      <IonContent>
        {user && <PagedListRefresher list={{ ...list, reset: _reload }} />}
        {body}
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
