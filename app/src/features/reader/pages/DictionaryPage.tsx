/*
 * Lists dictionary characters page by page under a search field. Typed text and submitted query
 * are separate states: typing changes only the first, and a search copies it, trimmed, into the
 * second, which drives the list. The offline copy is held back until the list has first stopped
 * loading. A tap on a row opens that character's detail page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { useDictionaryList, useOfflineCopy } from '../api/useReader';
import { OfflineSaved } from '../components/OfflineSaved';
import { ReaderSearchRow } from '../components/ReaderSearchRow';
import '../components/reader.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { DictEntry } from '../model/dictEntry';
import { dictionaryDetailPath } from '../paths';

function DictRow({ entry }: { entry: DictEntry }) {
  return (
    <button
      type="button"
      className="dict-row"
      data-testid="dict-row"
      onClick={() => push(dictionaryDetailPath(entry.id))}
    >
      <span className="char-tile">{entry.character}</span>
      <span className="dict-row__body">
        <span className="dict-row__title">
          <span className="dict-row__char">{entry.character}</span>
          <span className="dict-row__pinyin">{entry.pinyin}</span>
        </span>
        <span className="dict-row__meaning reader-clamp2">{entry.listMeaning}</span>
      </span>
      <IonIcon icon={chevronForward} className="dict-row__chevron" aria-hidden="true" />
    </button>
  );
}

/** The characters of the classic: searched by character, pinyin or meaning, twenty a page. */
export default function DictionaryPage() {
  const [searchText, setSearchText] = useState('');
  // Every page of a search, later pages included, asks for what the field held when the search started.
  const [query, setQuery] = useState('');
  const list = useDictionaryList(query);
  // True until the first render that finds the list idle, then false for good, so the loading of a
  // later search does not switch the offline copy off again.
  const first = useRef(true);
  if (!list.loading) first.current = false;
  const copy = useOfflineCopy(!first.current);

  const _search = () => {
    // A search while a request runs is ignored; the shown results stay until the new answer arrives.
    if (list.loading) return;
    const key = searchText.trim();
    // Setting an unchanged query would cause no new request, so the list is reset instead. With "
    // dao " in the field, the first search sets the query to "dao" and a second one resets the
    // list.
    if (key === query) void list.reset();
    else setQuery(key);
  };

  // The item key joins id and index, so an id that turns up twice in the list still gives two
  // distinct keys.
  return (
    <SectionPage header={{ title: '道门字典' }}>
      <IonContent>
        <ReaderSearchRow value={searchText} hint="搜索汉字" onChange={setSearchText} onSearch={_search} />
        {copy.data === 'saved' && <OfflineSaved />}
        <PagedListBody list={list} empty="暂无内容" end={false} className="reader-list">
          <PagedListItems list={list} itemKey={(e, i) => `${e.id}:${i}`} estimateSize={100}>
            {(e) => <DictRow entry={e} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} />
      </IonContent>
    </SectionPage>
  );
}
