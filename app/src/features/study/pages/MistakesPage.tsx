/*
 * Lists the questions a signed-in student got wrong, each with the given answer, the right one and
 * its chapter. An optional studyId from the query is handed to useMistakesBook, whose list object
 * drives the refresher, the body and the infinite scroller together. Without a user, those three
 * and the due bar give way to a login prompt.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { PagedListBody } from '../../../components/PagedListBody';
import { PagedListItems } from '../../../components/PagedListItems';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { useQuery } from '../../../core/routing/navigation';
import { useMistakesBook } from '../api/useReview';
import { DueBar } from '../components/DueBar';
import '../components/studyDesk.css';
import type { MistakeItem } from '../model/review';
import '../components/review.css';

function MistakeCard({ item }: { item: MistakeItem }) {
  return (
    <div className="sd-card rv-mistake" data-testid="mistake-card">
      <div className="rv-mistake__question">{item.question}</div>
      <div className="rv-mistake__yours">你的答案：{item.yourAnswer}</div>
      <div className="rv-mistake__right">正确答案：{item.rightAnswer}</div>
      <div className="rv-mistake__source">出处：{item.chapterName}</div>
    </div>
  );
}

/** The questions the student answered wrong in submitted sets, newest set first. */
export default function MistakesPage() {
  const query = useQuery();
  // Read once, when the page mounts: the initialiser does not run again, so a later change of the
  // query leaves the list on the same studyId. An empty value counts as none.
  const [studyId] = useState(() => query.get('studyId') || null);
  const user = userProvider((s) => s.user);
  // Called before the user is checked, since hooks must run in the same order on every render.
  const list = useMistakesBook(studyId);

  // The place is part of the item key because one question may occur more than once: question 12
  // at places 0 and 5 gets "12#0" and "12#5".
  return (
    <SectionPage header={{ title: '错题本' }}>
      <IonContent>
        {user && <PagedListRefresher list={list} />}
        {user ? (
          <>
            <DueBar enabled />
            <PagedListBody list={list} empty="暂无错题" end={false} className="sd-list">
              <PagedListItems list={list} itemKey={(m, i) => `${m.questionId}#${i}`} estimateSize={140}>
                {(m) => <MistakeCard item={m} />}
              </PagedListItems>
            </PagedListBody>
          </>
        ) : (
          <AppLoginPrompt />
        )}
        {user && <PagedListInfinite list={list} threshold="200px" />}
      </IonContent>
    </SectionPage>
  );
}
