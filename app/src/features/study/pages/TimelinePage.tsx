import { IonContent, IonPage } from '@ionic/react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite } from '../../../components/usePagedList';
import { useTimeline } from '../api/useSection';
import '../components/reader.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { TimelineEntry } from '../model/timeline';

/**
 * Draws one entry. The image block is left out only when `image` is null, so such a row has no
 * empty picture box.
 */
function TimelineRow({ entry }: { entry: TimelineEntry }) {
  return (
    <div className="timeline-row" data-testid="timeline-row">
      <div className="timeline-row__date">
        <span>{entry.year}</span>
        <span>{entry.monthDay}</span>
        <span className="timeline-row__line" />
      </div>
      <div className="timeline-row__body">
        <div className="timeline-row__title">{entry.title}</div>
        <div className="timeline-row__excerpt">{entry.excerpt}</div>
        {entry.image !== null && (
          <div className="timeline-row__image">
            <AppCachedImage src={entry.image} height={120} radius={8} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The platform's chronicle along a time line, twenty entries a page. */
export default function TimelinePage() {
  // The shared list never starts a second request for a page while one runs, so no page is appended twice.
  const list = useTimeline();

  return (
    <IonPage>
      <PageHeader title="澄心时间线" />
      <IonContent>
        <PagedListBody list={list} empty="暂无记录" end={false}>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: rows with nothing to tap scroll by keyboard once focused */}
          <section className="timeline" aria-label="澄心时间线" tabIndex={0}>
            <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
              {(e) => <TimelineRow entry={e} />}
            </PagedListItems>
          </section>
        </PagedListBody>
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
