import { IonContent } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { SectionPage } from '../../../components/SectionPage';
import { useStillShown } from '../../../core/routing/navigation';
import { RankApi } from '../api/rankApi';
import '../components/reader.css';
import { placeColor, type RankEntry } from '../model/rank';

const TABS = ['经师排行', '学员排行'] as const;
const SETTLE_MS = 120;

type Board = { entries: RankEntry[]; loading: boolean; loaded: boolean; failed: boolean };
const EMPTY: Board = { entries: [], loading: false, loaded: false, failed: false };

function _buildList(board: Board, retry: () => void): ReactNode {
  if (board.loading) return <AppLoadingWidget />;
  if (board.failed) return <AppErrorWidget retry={retry} />;
  if (board.entries.length === 0) return <AppEmptyWidget message="暂无数据" />;
  return (
    <div className="rank-list">
      {board.entries.map((e, i) => (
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
  );
}

/** The two leaderboards of the section on two tabs that can also be swiped. */
export default function RankPage() {
  const stillShown = useStillShown();
  const [_tab, setTab] = useState(0);
  const [boards, setBoards] = useState<[Board, Board]>([EMPTY, EMPTY]);
  const pages = useRef<HTMLDivElement>(null);
  const running = useRef([false, false]);

  const _loadBoard = useCallback(
    async (index: 0 | 1) => {
      if (running.current[index]) return;
      running.current[index] = true;
      const update = (b: Partial<Board>) =>
        setBoards((prev) => {
          const next: [Board, Board] = [prev[0], prev[1]];
          next[index] = { ...prev[index], ...b };
          return next;
        });
      update({ loading: true, failed: false });
      try {
        const entries = await (index === 0 ? RankApi.teachers() : RankApi.students());
        if (stillShown()) update({ entries, loading: false, loaded: true });
      } catch {
        if (stillShown()) update({ loading: false, failed: true });
      } finally {
        running.current[index] = false;
      }
    },
    [stillShown],
  );
  const _loadTeacher = useCallback(() => _loadBoard(0), [_loadBoard]);
  const _loadStudent = useCallback(() => _loadBoard(1), [_loadBoard]);

  // A board loads the first time its tab is shown, and again on a later showing only if that load failed.
  const loaded = boards[_tab]?.loaded ?? false;
  useEffect(() => {
    if (loaded) return;
    void (_tab === 0 ? _loadTeacher() : _loadStudent());
  }, [_tab, loaded, _loadTeacher, _loadStudent]);

  const _select = (index: number) => {
    setTab(index);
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
      if (index === 0 || index === 1) setTab(index);
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  return (
    <SectionPage header={{ title: '排行榜' }} className="rank-screen">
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
            {_buildList(boards[0], _loadTeacher)}
          </div>
          <div
            className="rank-page"
            role="tabpanel"
            aria-label={TABS[1]}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes the focus, as its tab leads there
            tabIndex={0}
            data-testid="rank-students"
          >
            {_buildList(boards[1], _loadStudent)}
          </div>
        </div>
      </IonContent>
    </SectionPage>
  );
}
