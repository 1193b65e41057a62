/*
 * Shows the searchable chapter list, with a progress row and a resume button above it. Typed text
 * stays in its own state and becomes the query only when a search starts, and the query drives the
 * paged list that both the body and the infinite loader share. When that list has failed with
 * nothing to show, an error widget and the saved chapters take its place. Cards and the resume
 * button lead to the same detail path, but only the resume button adds a payload.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { bookOutline, radioButtonOnOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import {
  useChapterList,
  useChaptersRead,
  useOfflineCopy,
  useReadingPosition,
  useSavedChapters,
} from '../api/useReader';
import { OfflineSaved } from '../components/OfflineSaved';
import { ReaderSearchRow } from '../components/ReaderSearchRow';
import '../components/reader.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { Chapter } from '../model/chapter';
import { type LaoziDetailPayload, laoziDetailPath } from '../paths';

function _openChapter(chapter: Chapter) {
  push(laoziDetailPath(chapter.id));
}

/**
 * An undefined `read` hides the badge just as false does, so callers can pass `read?.ids.has(id)`
 * before the read set has arrived.
 */
function ChapterCard({ chapter, read }: { chapter: Chapter; read?: boolean }) {
  return (
    <button
      type="button"
      className="chapter-card"
      data-testid="chapter-card"
      onClick={() => _openChapter(chapter)}
    >
      <IonIcon icon={radioButtonOnOutline} className="chapter-card__icon" aria-hidden="true" />
      <span className="chapter-card__body">
        <span className="chapter-card__title">{chapter.title}</span>
        <span className="chapter-card__excerpt reader-clamp2">{chapter.excerpt}</span>
      </span>
      {read && <span className="chapter-card__read">已读</span>}
      <span className="chapter-card__more">查看详细</span>
    </button>
  );
}

/** The chapters of the 道德经: searchable, twenty a page, with a way back to the chapter last read. */
export default function LaoziPage() {
  const [searchText, setSearchText] = useState('');
  // Every page of a search, later pages included, sends what the field held when the search started.
  const [query, setQuery] = useState('');
  const list = useChapterList(query);
  // Starts true and turns false for good in the first render where the list is not loading, so a
  // later search cannot switch the offline copy off again. A ref is enough because it is written
  // just before it is read in the same render.
  const first = useRef(true);
  if (!list.loading) first.current = false;
  // Kept on the device once the first page is shown, so the copy never delays it.
  const copy = useOfflineCopy(!first.current);
  const read = useChaptersRead();
  const position = useReadingPosition().data ?? null;
  // Offline without a copy, the chapters kept from earlier reading stay within reach.
  const offline = list.failed && list.items.length === 0;
  const saved = useSavedChapters(offline).data ?? [];

  const _search = () => {
    // A search while a request runs is ignored; the shown results stay until the new answer arrives.
    if (list.loading) return;
    // Setting an equal query would change no state and so ask for nothing, which is why a repeated
    // search resets the list instead. With query "道", typing " 道 " trims to the same key and
    // resets, while "德" becomes the new query.
    const key = searchText.trim();
    if (key === query) void list.reset();
    else setQuery(key);
  };

  const _resume = () => {
    if (!position) return;
    const payload: LaoziDetailPayload = { resume: true };
    push(laoziDetailPath(position.id), payload);
  };

  let body: ReactNode;
  // While a retry is loading, the list branch below is drawn even if the failure flag is still
  // set.
  if (offline && !list.loading) {
    body = (
      <>
        <AppErrorWidget retry={list.reset} />
        {saved.length > 0 && (
          <div className="reader-offline" data-testid="chapters-saved">
            <div className="reader-offline__heading">已读过的章节，离线也可阅读</div>
            {saved.map((c) => (
              <ChapterCard key={c.id} chapter={c} read={read?.ids.has(c.id)} />
            ))}
          </div>
        )}
      </>
    );
  } else {
    // The key joins id and index, so a chapter delivered twice still gets distinct keys: id 7 at
    // positions 19 and 20 gives "7:19" and "7:20".
    body = (
      <PagedListBody list={list} empty="暂无内容" end={false} className="reader-list">
        <PagedListItems list={list} itemKey={(c, i) => `${c.id}:${i}`} estimateSize={100}>
          {(c) => <ChapterCard chapter={c} read={read?.ids.has(c.id)} />}
        </PagedListItems>
      </PagedListBody>
    );
  }

  // The empty span keeps the offline mark as the row's second child when there is no read count.
  return (
    <SectionPage header={{ title: '道德经' }}>
      <IonContent>
        <ReaderSearchRow value={searchText} hint="搜索" onChange={setSearchText} onSearch={_search} />
        {(read || copy.data === 'saved') && (
          <div className="reader-progress">
            {read ? (
              <span data-testid="chapters-read">
                已读 <span className="reader-progress__count">{read.ids.size}</span>/{read.total}
              </span>
            ) : (
              <span />
            )}
            {copy.data === 'saved' && <OfflineSaved />}
          </div>
        )}
        {position && (
          <button type="button" className="reader-resume" onClick={_resume}>
            <IonIcon icon={bookOutline} aria-hidden="true" />
            <span className="reader-resume__label">继续阅读</span>
            <span className="reader-resume__title">{position.title}</span>
          </button>
        )}
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </SectionPage>
  );
}
