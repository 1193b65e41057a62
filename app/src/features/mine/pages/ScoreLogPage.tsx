import { IonContent, IonPage } from '@ionic/react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { Colors } from '../../../core/theme/colors';
import { UserCentreService } from '../api/userCentreService';
import { ListEnd } from '../components/ListEnd';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { LIST_PAGE_SIZE, type ScoreRecord } from '../model/records';

export default function ScoreLogPage() {
  const list = usePagedList<ScoreRecord>({
    pageSize: LIST_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => UserCentreService.getScoreLog(page, size),
  });

  let body = (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: lines with nothing to tap scroll by keyboard once focused
    <section className="mine-lines" aria-label="修德日记" tabIndex={0}>
      <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
        {(r) => (
          <div className="mine-line" data-testid="score-line">
            <div className="mine-line__main">
              <div className="mine-line__title">{r.reason}</div>
              <div className="mine-line__sub">{r.createDate}</div>
            </div>
            <span className="mine-score" style={{ color: r.gained ? Colors.chipGreen : Colors.chipRed }}>
              {r.label}
            </span>
          </div>
        )}
      </PagedListItems>
      <ListEnd list={list} idle="nothing" />
    </section>
  );
  if (list.items.length === 0 && list.firstLoading) body = <AppLoadingWidget />;
  else if (list.items.length === 0 && list.failed) body = <AppErrorWidget retry={list.reset} />;

  return (
    <IonPage className="mine-screen">
      <PageHeader title="修德日记" />
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
