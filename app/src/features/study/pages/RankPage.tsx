import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { LoadView } from '../../../components/LoadView';
import { SectionPage } from '../../../components/SectionPage';
import type { LoadState } from '../../../core/data/useLoad';
import { useStillShown } from '../../../core/routing/navigation';
import { useRankBoard } from '../api/useSection';
import '../components/reader.css';
import { placeColor, type RankEntry } from '../model/rank';

const TABS = ['经师排行', '学员排行'] as const;
const SETTLE_MS = 120;

function _buildList(board: LoadState<RankEntry[]>, asked: boolean): ReactNode {
  // A board not asked for yet is empty until its tab is first shown.
  if (!asked) return <AppEmptyWidget message="暂无数据" />;
  return (
    <LoadView state={board} empty="暂无数据">
      {(entries) => (
        <div className="rank-list">
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the place is the identity on a board
            <div key={i} className="rank-card" data-testid="rank-card">
              <span className="rank-card__place" style={{ color: placeColor(i + 1) }}>
                {i + 1}
              </span>
              <AppCachedImage src={e.avatar} width={40} height={40} className="reader-circle" />
              <span className="rank-card__name">{e.name}</span>
              <span className="rank-card__score">{`${e.score}分`}</span>
            </div>
          ))}
        </div>
      )}
    </LoadView>
  );
}

/** The two leaderboards of the section on two tabs that can also be swiped. */
export default function RankPage() {
  const stillShown = useStillShown();
  const [_tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // A board loads the first time its tab is shown, and again on a later showing only if that load failed.
  const [asked, setAsked] = useState<[boolean, boolean]>([true, false]);
  const boards = [useRankBoard('teachers', asked[0]), useRankBoard('students', asked[1])] as const;

  const _show = (index: number) => {
    setTab(index);
    const board = boards[index as 0 | 1];
    if (!asked[index]) setAsked((a) => (index === 0 ? [true, a[1]] : [a[0], true]));
    else if (board.data === undefined && board.failed && !board.loading) void board.reload();
  };

  const _select = (index: number) => {
    _show(index);
    const el = pages.current;
    // Not every engine scrolls an element by call (the test one does not).
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // The tab follows a swipe once the pages come to rest, so a tap's own smooth scroll never flips it midway.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _onSwipe = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pages.current;
      if (!el || el.clientWidth === 0 || !stillShown()) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if ((index === 0 || index === 1) && index !== _tab) _show(index);
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Inside the title bar's header: the tab strip is chrome of the screen, in its landmark.
  const tabs = (
    <div className="rank-tabs" role="tablist">
      {TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === _tab}
          className={i === _tab ? 'rank-tabs__tab rank-tabs__tab--on' : 'rank-tabs__tab'}
          onClick={() => _select(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
  return (
    <SectionPage header={{ title: '排行榜', children: tabs }} className="rank-screen">
      <IonContent scrollY={false}>
        <div className="rank-pages" ref={pages} onScroll={_onSwipe}>
          <div
            className="rank-page"
            role="tabpanel"
            aria-label={TABS[0]}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes the focus, as its tab leads there
            tabIndex={0}
            data-testid="rank-teachers"
          >
            {_buildList(boards[0], asked[0])}
          </div>
          <div
            className="rank-page"
            role="tabpanel"
            aria-label={TABS[1]}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes the focus, as its tab leads there
            tabIndex={0}
            data-testid="rank-students"
          >
            {_buildList(boards[1], asked[1])}
          </div>
        </div>
      </IonContent>
    </SectionPage>
  );
}
