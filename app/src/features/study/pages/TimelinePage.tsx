/*
 * Draws the timeline as a paged list whose rows show a date, a title, an excerpt and sometimes an
 * image. `usePagedList` holds the entries and the loading and failure state, and calls
 * `TimelineApi.findList` for each page. From that state the page picks one body: spinner, error
 * with retry, empty note or rows. `PagedListInfinite` sits beside the body and works on the same
 * list object.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, usePagedList } from '../../../components/usePagedList';
import { TIMELINE_PAGE_SIZE, TimelineApi } from '../api/timelineApi';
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
  const list = usePagedList<TimelineEntry>({
    pageSize: TIMELINE_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page) => TimelineApi.findList(page),
  });

  let body: ReactNode;
  // Full-screen states apply only while there are no entries. Once rows exist, a later page that
  // loads or fails leaves them in place, because the last branch wins.
  if (list.loading && list.items.length === 0) {
    body = (
      <div className="reader-centre">
        <IonSpinner aria-label="加载中" name="circular" />
      </div>
    );
  } else if (list.failed && list.items.length === 0) {
    // With nothing to keep on screen, the retry resets the list, which asks for page 1 again.
    body = <AppErrorWidget retry={list.reset} />;
  } else if (list.items.length === 0) {
    body = <div className="reader-note">暂无记录</div>;
  } else {
    // Rows are keyed by position, which holds while pages are only appended. The bottom spinner
    // needs more pages to come and hides after a failure at rest: failed and not loading hides it,
    // failed but loading again shows it.
    body = (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: rows with nothing to tap scroll by keyboard once focused
      <section className="timeline" aria-label="澄心时间线" tabIndex={0}>
        <PagedListItems list={list} itemKey={(_, i) => String(i)} estimateSize={100}>
          {(e) => <TimelineRow entry={e} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="reader-more" data-testid="list-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </section>
    );
  }

  return (
    <IonPage>
      <PageHeader title="澄心时间线" />
      <IonContent>
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
