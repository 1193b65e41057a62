/*
 * Shows one dictionary character, chosen by the id in the query string. The entry comes from
 * useDictEntry, and the page picks between a loading view, an error view and the entry itself.
 * Parts the entry lacks are left out, and a chapter button leads on to that chapter's page.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { SectionPage } from '../../../components/SectionPage';
import { push, useQuery } from '../../../core/routing/navigation';
import { useDictEntry } from '../api/useReader';
import '../components/reader.css';
import type { DictEntry } from '../model/dictEntry';
import { laoziDetailPath } from '../paths';

function Occurrences({ entry }: { entry: DictEntry }) {
  // Adds up the count of each chapter: counts of 2 and 1 give "2 章 · 共 3 次". The page leaves the
  // whole section out when there are no chapters.
  const total = entry.occurrences.reduce((n, c) => n + c.count, 0);
  return (
    <section className="dict-detail__section" data-testid="dict-chapters">
      <h2 className="dict-detail__heading">
        出现章节
        <span className="dict-detail__total">{`${entry.occurrences.length} 章 · 共 ${total} 次`}</span>
      </h2>
      <div className="dict-chapters">
        {entry.occurrences.map((c) => (
          <button
            key={c.id}
            type="button"
            className="dict-chapters__chip"
            onClick={() => push(laoziDetailPath(c.id))}
          >
            {c.title}
            <span className="dict-chapters__count">{`${c.count}次`}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** One character: its reading, meaning, full explanation, the chapters it occurs in, and pictures. */
export default function DictionaryDetailPage() {
  const query = useQuery();
  const id = query.get('id') ?? '';
  const load = useDictEntry(id);
  const entry = load.data ?? null;

  let body: ReactNode;
  // The loading view appears only while there is no entry, so one already held stays on screen
  // during a reload. The error view gets a retry only when the load failed; an answer that brought
  // no entry gets none.
  if (load.loading && !entry) body = <AppLoadingWidget />;
  else if (!entry) body = <AppErrorWidget retry={load.failed ? load.reload : undefined} />;
  else {
    // The explanation is tested against null, not for emptiness: an empty string still draws the
    // heading over an empty paragraph, null draws neither.
    body = (
      <div className="dict-detail">
        <div className="dict-detail__head">
          <div className="char-tile char-tile--large">{entry.character}</div>
          <div>
            <div className="dict-detail__pinyin">{entry.pinyin}</div>
            <div className="dict-detail__brief">{entry.detailMeaning}</div>
          </div>
        </div>
        <div className="dict-detail__divider" />
        {entry.explanation !== null && (
          <>
            <h2 className="dict-detail__heading">详细解释</h2>
            <p className="dict-detail__explanation">{entry.explanation}</p>
          </>
        )}
        {entry.occurrences.length > 0 && <Occurrences entry={entry} />}
        {entry.pictures.length > 0 && (
          <div className="chapter-body__pictures">
            {entry.pictures.map((src, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a record may show one picture twice
              <div key={i} className="chapter-body__picture">
                <AppCachedImage src={src} radius={8} />
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  // The fallback title covers an empty character as well as an entry that is not there yet, which
  // is why this is not "??".
  return (
    <SectionPage header={{ title: entry?.character || '字典详情' }}>
      <IonContent>{body}</IonContent>
    </SectionPage>
  );
}
