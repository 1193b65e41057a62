import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, usePagedList } from '../../../components/usePagedList';
import { push } from '../../../core/routing/navigation';
import { DICTIONARY_PAGE_SIZE, DictionaryApi } from '../api/dictionaryApi';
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
  const key = useRef('');
  const answered = useRef(false);

  const list = usePagedList<DictEntry>({
    pageSize: DICTIONARY_PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page) => {
      try {
        return await DictionaryApi.findByKey(page, key.current);
      } finally {
        answered.current = true;
      }
    },
  });

  const _search = () => {
    if (list.loading) return;
    key.current = searchText.trim();
    void list.reset();
  };

  let body: ReactNode;
  if (!answered.current && list.loading) body = <AppLoadingWidget />;
  else if (list.failed && list.items.length === 0) body = <AppErrorWidget retry={list.reset} />;
  else if (list.items.length === 0) body = <AppEmptyWidget message="暂无内容" />;
  else {
    body = (
      <div className="reader-list">
        <PagedListItems list={list} itemKey={(e, i) => `${e.id}:${i}`} estimateSize={100}>
          {(e) => <DictRow entry={e} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="reader-more" data-testid="list-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </div>
    );
  }

  return (
    <SectionPage header={{ title: '道门字典' }}>
      <IonContent>
        <ReaderSearchRow value={searchText} hint="搜索汉字" onChange={setSearchText} onSearch={_search} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </SectionPage>
  );
}
