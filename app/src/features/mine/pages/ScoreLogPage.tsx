/*
 * Lists the user's score entries as plain lines with a reason, a date and a label coloured by
 * whether points were gained. One paged list is shared by the refresher, the body and the infinite
 * scroll, so all three work on the same rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { Colors } from '../../../core/theme/colors';
import { useScoreLog } from '../api/useUserCentre';
import '../components/mine.css';
import { PagedListItems } from '../../../components/PagedListItems';

/**
 * Rows are keyed by position: after a refresh that puts a new entry on top, row 0 is reused for
 * it. That works because the rows hold no state of their own; a row with state would need a key
 * from its record.
 */
export default function ScoreLogPage() {
  const list = useScoreLog();

  // An empty log shows only its end: the server's total of 0 said so.
  const body = (
    <PagedListBody list={list} empty="没有更多了">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: lines with nothing to tap scroll by keyboard once focused */}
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
      </section>
    </PagedListBody>
  );

  // The refresher stands outside the body, so it is also there when the body shows only the empty
  // text.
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
