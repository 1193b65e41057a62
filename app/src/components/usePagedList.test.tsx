/*
 * Exercises the paging hook and the end trigger built on it. The hook cases call `loadMore`,
 * `reset` and `refresh` against a `load` whose answers are held back with `deferred` or made to
 * fail by a flag, so that requests overlap or break at a chosen moment. Many of them also record
 * the pages asked for, because a repeated or skipped request can leave the rows looking right. The
 * harnesses at the end mount `PagedListInfinite`, and the tests send its `ionInfinite` event
 * themselves instead of scrolling.
 */
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fakeServer';
import { type PageAnswer, type PagedList, PagedListInfinite, usePagedList } from './usePagedList';

/**
 * Each row is its own index in the list, so a gap, a repeat or a wrong order shows in the values:
 * `rows(2, 2)` is [2, 3].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Pages of a list of `count` rows, optionally reporting `total`. */
function pages(count: number, withTotal = false) {
  const asked: number[] = [];
  const load = async (page: number, size: number): Promise<PageAnswer<number>> => {
    asked.push(page);
    const start = (page - 1) * size;
    // Pages count from 1. Of 25 rows in tens, page 3 starts at 20 and holds min(10, 5) = 5 rows;
    // of 20 rows, page 3 is empty.
    const records = rows(start, Math.max(0, Math.min(size, count - start)));
    return withTotal ? { records, total: count } : { records };
  };
  return { load, asked };
}

describe('usePagedList', () => {
  // Twenty rows without a total take a third request, as page 2 came back full and only an empty
  // page 3 tells the end. With `total` 20, the rows held after page 2 settle it.
  it.each<[string, number, boolean, number[]]>([
    ['a short last page', 25, false, [1, 2, 3]],
    ['an empty page after a full one', 20, false, [1, 2, 3]],
    ['reaching "total"', 20, true, [1, 2]],
  ])('stops after %s', async (_case, count, withTotal, expectedPages) => {
    const source = pages(count, withTotal);
    const { result } = renderHook(() =>
      usePagedList({ load: source.load, pageSize: 10, lastPageBy: withTotal ? 'total' : 'short' }),
    );
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    // Five calls are more than any case needs: those made after the end must send no request,
    // which the exact list of pages below proves.
    for (let i = 0; i < 5; i++) await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(rows(0, count));
    expect(result.current.hasMore).toBe(false);
    expect(source.asked).toEqual(expectedPages);
  });

  it('drops an answer that a reset superseded', async () => {
    const slow = deferred<PageAnswer<string>>();
    let query = 'old';
    const { result } = renderHook(() =>
      usePagedList<string>({
        pageSize: 10,
        // `query` is read when `load` runs: the first request hangs on `slow`, while the one made
        // by the reset answers at once.
        load: (page) => (query === 'old' ? slow.promise : Promise.resolve({ records: [`new-${page}`] })),
      }),
    );
    query = 'new';
    await act(() => result.current.reset());
    // The older request answers last, so taking answers simply as they arrive would let "old-1"
    // into the list.
    await act(async () => slow.resolve({ records: ['old-1'] }));
    expect(result.current.items).toEqual(['new-1']);
  });

  it('keeps the rows shown when a later page fails, and reloads from page 1 on reset', async () => {
    let broken = false;
    const { result } = renderHook(() =>
      usePagedList<number>({
        pageSize: 2,
        load: async (page) => {
          if (broken) throw new Error('offline');
          return { records: rows((page - 1) * 2, 2) };
        },
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([0, 1]));
    broken = true;
    await act(() => result.current.loadMore());
    expect(result.current.failed).toBe(true);
    expect(result.current.items).toEqual([0, 1]);
    broken = false;
    await act(() => result.current.loadMore());
    // The retried page 2 added rows 2 and 3, so finding [0, 1] afterwards shows that a reset
    // replaces the rows.
    await act(() => result.current.reset());
    expect(result.current.items).toEqual([0, 1]);
    expect(result.current.failed).toBe(false);
  });

  it('ignores a second next-page request while one is in flight', async () => {
    const asked: number[] = [];
    const gate = deferred<void>();
    const { result } = renderHook(() =>
      usePagedList<number>({
        pageSize: 1,
        load: async (page) => {
          asked.push(page);
          if (page > 1) await gate.promise;
          return { records: [page] };
        },
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([1]));
    let first: Promise<void> = Promise.resolve();
    // Both calls share one `act`, with no render between them, so the second must be refused
    // without relying on a re-rendered `loading`.
    act(() => {
      first = result.current.loadMore();
      void result.current.loadMore();
    });
    gate.resolve();
    await act(() => first);
    expect(asked).toEqual([1, 2]);
    expect(result.current.items).toEqual([1, 2]);
  });

  it.each(['a new query', 'a tab'])(
    'drops the old rows when the reset for %s fails, and its retry loads page 1 again',
    async () => {
      let broken = false;
      const asked: number[] = [];
      const { result } = renderHook(() =>
        usePagedList<number>({
          pageSize: 2,
          load: async (page) => {
            asked.push(page);
            if (broken) throw new Error('offline');
            return { records: rows((page - 1) * 2, 2) };
          },
        }),
      );
      await waitFor(() => expect(result.current.items).toEqual([0, 1]));
      broken = true;
      await act(() => result.current.reset());
      // Unlike a failed `refresh`, a failed `reset` leaves no rows: they belonged to the query
      // that was left.
      expect(result.current.items).toEqual([]);
      expect(result.current.failed).toBe(true);
      expect(result.current.loading).toBe(false);
      broken = false;
      await act(() => result.current.reset());
      expect(result.current.items).toEqual([0, 1]);
      expect(asked).toEqual([1, 1, 1]);
    },
  );

  it('keeps the rows of the same query when a pull fails, and pages on from where they end', async () => {
    let broken = false;
    const asked: number[] = [];
    const { result } = renderHook(() =>
      usePagedList<number>({
        pageSize: 2,
        load: async (page) => {
          asked.push(page);
          if (broken) throw new Error('offline');
          return { records: rows((page - 1) * 2, 2) };
        },
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([0, 1]));
    await act(() => result.current.loadMore());
    broken = true;
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual([0, 1, 2, 3]);
    // `hasMore` has to survive the failed pull, or the `loadMore` below would ask for nothing.
    expect(result.current).toMatchObject({ loading: false, firstLoading: false, hasMore: true });
    broken = false;
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([0, 1, 2, 3, 4, 5]);
    // The third request is the failed pull. Paging goes on with page 3, as the pull must not move
    // the position back; asking for page 2 would repeat rows 2 and 3.
    expect(asked).toEqual([1, 2, 1, 3]);
  });

  it('shows a failed first load when a pull fails before anything was loaded', async () => {
    let broken = true;
    const { result } = renderHook(() =>
      usePagedList<number>({
        pageSize: 2,
        load: async () => {
          if (broken) throw new Error('offline');
          return { records: [7] };
        },
      }),
    );
    await waitFor(() => expect(result.current.failed).toBe(true));
    await act(() => result.current.refresh());
    // With no rows to keep, the failed pull has to stay visible as `failed`; otherwise the screen
    // would look like an empty list.
    expect(result.current).toMatchObject({ items: [], failed: true, loading: false });
    broken = false;
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual([7]);
  });

  it('asks for no next page while a reset runs, and drops the page a reset superseded', async () => {
    const asked: number[] = [];
    // Keyed by the order of the requests, since page 1 is asked twice: "1" is the first load, "2"
    // is page 2 and "3" is the reset's page 1.
    const answers = new Map<string, ReturnType<typeof deferred<PageAnswer<number>>>>();
    const { result } = renderHook(() =>
      usePagedList<number>({
        pageSize: 2,
        load: (page) => {
          asked.push(page);
          const d = deferred<PageAnswer<number>>();
          answers.set(`${asked.length}`, d);
          return d.promise;
        },
      }),
    );
    await act(async () => answers.get('1')?.resolve({ records: [0, 1] }));
    // `void` keeps `act` from waiting for the load, whose answer is still held back.
    act(() => void result.current.loadMore());
    expect(asked).toEqual([1, 2]);
    // A pull while page 2 loads: page 2's answer comes late and is dropped; no page 2 is asked meanwhile.
    act(() => void result.current.reset());
    act(() => void result.current.loadMore());
    expect(asked).toEqual([1, 2, 1]);
    // Page 2 answers while the reset is still running; its rows must show up neither now nor after
    // the reset's own answer.
    await act(async () => answers.get('2')?.resolve({ records: [2, 3] }));
    await act(async () => answers.get('3')?.resolve({ records: [10, 11] }));
    expect(result.current.items).toEqual([10, 11]);
  });

  it('arms the end trigger again only once the page it asked for is drawn', async () => {
    const gate = deferred<void>();
    const drawnAtComplete: number[] = [];
    render(<InfiniteHarness gate={gate.promise} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(2));
    const infinite = document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Replaces the element's own method to note how many rows are in the document at the moment
    // the trigger is armed again.
    infinite.complete = async () => {
      drawnAtComplete.push(screen.getAllByTestId('row').length);
    };
    act(() => {
      infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    });
    expect(drawnAtComplete).toEqual([]);
    // Rendered as the browser does (a later task), not flushed at once as inside act().
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      gate.resolve();
      await waitFor(() => expect(drawnAtComplete).toHaveLength(1));
    } finally {
      // Restored even when the wait fails, so the cases that follow run under `act` again.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Four rows are both pages; a 2 would mean the trigger was armed before page 2 was drawn.
    expect(drawnAtComplete).toEqual([4]);
  });

  it('asks a failed page again from the end trigger only on a new gesture, a second after the failure', async () => {
    const source = { broken: false, asked: [] as number[] };
    let list: PagedList<number> | undefined;
    render(<RetryHarness source={source} expose={(l) => (list = l)} />);
    await waitFor(() => expect(list?.items).toEqual([0, 1]));
    source.broken = true;
    const infinite = document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    infinite.complete = async () => {};
    let now = 1_000_000;
    // Only `Date.now` is replaced, so the second passes by moving `now`, while real timers keep
    // `waitFor` polling.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    const reachEnd = () => act(async () => void infinite.dispatchEvent(new CustomEvent('ionInfinite')));
    try {
      await reachEnd();
      await waitFor(() => expect(list?.failed).toBe(true));
      // The fling goes on, well past a second, without a new touch.
      for (const ms of [50, 50, 1000]) {
        // The steps add up to 1100 ms since the request, past the 1000 ms limit, yet the gesture
        // count has not changed: time alone does not allow a retry.
        now += ms;
        await reachEnd();
      }
      expect(source.asked).toEqual([1, 2]);
      // The first request attached the gesture listeners, so this touch is counted. With 1100 ms
      // gone as well, both conditions hold and page 2 is asked again.
      fireEvent.touchStart(window);
      await reachEnd();
      expect(source.asked).toEqual([1, 2, 2]);
      // That retry failed as well: its wait starts anew, so a touch right away is too soon.
      await waitFor(() => expect(list?.loading).toBe(false));
      // The clock has not moved since the retry, so 0 ms have passed and the new touch is not
      // enough.
      fireEvent.touchStart(window);
      await reachEnd();
      expect(source.asked).toEqual([1, 2, 2]);
    } finally {
      clock.mockRestore();
    }
  });

  it('offers a retry row after a failed next page, which asks for that page again', async () => {
    const source = { broken: false, asked: [] as number[] };
    let list: PagedList<number> | undefined;
    render(<RetryHarness source={source} expose={(l) => (list = l)} />);
    await waitFor(() => expect(list?.items).toEqual([0, 1]));
    source.broken = true;
    await act(() => list?.loadMore());
    source.broken = false;
    // A tap goes straight to the request, with neither the wait nor the gesture check of the end
    // trigger.
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(list?.items).toEqual([0, 1, 2, 3]));
    expect(source.asked).toEqual([1, 2, 2]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

/**
 * Page 1 answers at once and later pages wait for `gate`. Every page is full, so the list does not
 * end and the trigger stays enabled.
 */
function InfiniteHarness({ gate }: { gate: Promise<void> }) {
  const list = usePagedList<number>({
    pageSize: 2,
    load: async (page) => {
      if (page > 1) await gate;
      return { records: rows((page - 1) * 2, 2) };
    },
  });
  return (
    <IonContent>
      {list.items.map((n) => (
        <p key={n} data-testid="row">
          {n}
        </p>
      ))}
      <PagedListInfinite list={list} />
    </IonContent>
  );
}

/**
 * `source` is shared with the test and read on each request, so flipping `broken` affects the next
 * one without a render. No rows are drawn, as the tests read them from the exposed list.
 */
function RetryHarness({
  source,
  expose,
}: {
  source: { broken: boolean; asked: number[] };
  expose: (list: PagedList<number>) => void;
}) {
  const list = usePagedList<number>({
    pageSize: 2,
    load: async (page) => {
      source.asked.push(page);
      if (source.broken) throw new Error('offline');
      return { records: rows((page - 1) * 2, 2) };
    },
  });
  // Runs on each render, so the test holds the newest list and its current `failed` and `loading`.
  expose(list);
  return (
    <IonContent>
      <PagedListInfinite list={list} />
    </IonContent>
  );
}
