/*
 * Pins down how the keyed data layer behaves as screens see it: hooks are rendered without a page
 * around them, and loaders are answered by hand to fix the order of events. Reads through
 * `useLoad` and `usePagedList` share entries by key, `prefetch` fills them ahead of a screen, and
 * `useWrite` or `invalidate` makes them stale by key prefix. The store is shared by the whole file
 * and no test clears it, so a test that reuses a key has to allow for what earlier ones left
 * there.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/api';
import { getCached, invalidate, isStale, keyMatches, prefetch, setCached } from './store';
import { useLoad } from './useLoad';
import { prefetchFirstPage, usePagedList } from './usePagedList';
import { useWrite } from './useWrite';

/** A loader answered by the test: `next(value)` answers the oldest call not yet answered. */
function scripted<T>() {
  // Holds one entry for each time the loader was called, oldest first. `answered` counts those
  // settled through `next` or `fail`, and so is also the index of the next one to settle.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  let answered = 0;
  const load = vi.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return {
    load,
    // Running inside an async `act` lets the resulting state updates finish before the caller's
    // next assertion. The load must already have been asked: the index moves on even when no call
    // is there, and a load asked later at that index would be passed over.
    next: (value: T) => act(async () => calls[answered++]?.resolve(value)),
    fail: () => act(async () => calls[answered++]?.reject(new Error('offline'))),
    /** Answers the `index`th call (0-based), in any order. */
    answer: (index: number, value: T) => act(async () => calls[index]?.resolve(value)),
    // `answer` does not move the counter, so calls settled through it still count as pending here.
    pending: () => calls.length - answered,
  };
}

describe('keys', () => {
  // Keys match element by element from the start, without conversion: 1 differs from "1", and
  // "order" is not a prefix of "orders". A prefix longer than the key cannot match, while the
  // empty one matches everything.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['the key itself', ['orders', 'detail', 'x'], ['orders', 'detail', 'x'], true],
    ['a prefix', ['orders'], ['orders', 'list', 1], true],
    ['everything', [], ['cart'], true],
    ['a sibling', ['orders', 'list'], ['orders', 'detail', 'x'], false],
    ['a longer key', ['orders', 'list', 1], ['orders', 'list'], false],
    ['a number against its text', ['orders', 'list', 1], ['orders', 'list', '1'], false],
    ['a word that only starts the same', ['order'], ['orders'], false],
  ])('%s', (_case, prefix, key, matches) => {
    // The casts let the table's plain `unknown` arrays through the key type; they change nothing
    // at run time.
    expect(keyMatches(prefix as never, key as never)).toBe(matches);
  });
});

describe('useLoad with a key', () => {
  it('asks once for two screens mounting on one key, and both show the answer', async () => {
    const source = scripted<string>();
    const a = renderHook(() => useLoad(['cart'], source.load));
    // Mounts while the first screen's load is still open, so it has to join that load. The single
    // `next` below then answers both.
    const b = renderHook(() => useLoad(['cart'], source.load));
    expect(source.load).toHaveBeenCalledTimes(1);
    await source.next('3 lines');
    expect(a.result.current.data).toBe('3 lines');
    expect(b.result.current.data).toBe('3 lines');
  });

  it('shows a cached answer at once and loads it again on mount', async () => {
    setCached(['orders', 'counts'], { unreceived: 1 });
    const source = scripted<{ unreceived: number }>();
    const { result } = renderHook(() => useLoad(['orders', 'counts'], source.load));
    // Read right after the first render with nothing awaited, so the cached value must be there
    // without an empty frame, while `loading` tells that a newer one is on its way.
    expect(result.current).toMatchObject({ data: { unreceived: 1 }, loading: true });
    await source.next({ unreceived: 0 });
    expect(result.current).toMatchObject({ data: { unreceived: 0 }, loading: false });
  });

  it("takes a prefetched answer as the first screen's load, and the next screen to mount loads again", async () => {
    // Awaited, so the answer is already stored when the first screen mounts.
    await prefetch(['user'], async () => 'me');
    const load = vi.fn(async () => 'me again');
    const first = renderHook(() => useLoad(['user'], load));
    expect(first.result.current).toMatchObject({ data: 'me', loading: false });
    // Gives effects and queued promises a chance to run; without it, a load started slightly late
    // would escape the next check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    first.unmount();
    // The first mount has used up the prefetch. This one still shows "me" from the cache but asks
    // again, and the newer answer replaces it.
    const again = renderHook(() => useLoad(['user'], load));
    expect(again.result.current.data).toBe('me');
    await waitFor(() => expect(again.result.current.data).toBe('me again'));
  });

  it('joins a prefetch still running instead of asking again', async () => {
    const source = scripted<string>();
    // Left unawaited on purpose, so the screen mounts while the prefetch is open. One answer has
    // to end both, with a single call to the loader.
    void prefetch(['banners', '1'], source.load);
    const { result } = renderHook(() => useLoad(['banners', '1'], source.load));
    expect(result.current.loading).toBe(true);
    await source.next('three banners');
    expect(result.current).toMatchObject({ data: 'three banners', loading: false });
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('loads again a prefetched answer that a write made stale before any screen showed it', async () => {
    await prefetch(['cart'], async () => 2);
    // The invalidation cancels the credit a prefetched answer has: the screen starts loading at
    // once instead of accepting 2 as its first load.
    invalidate(['cart']);
    const source = scripted<number>();
    const { result } = renderHook(() => useLoad(['cart'], source.load));
    expect(result.current.loading).toBe(true);
    await source.next(3);
    expect(result.current.data).toBe(3);
  });

  it("never shows another key's data when the key changes", async () => {
    // Only "b" is in the cache beforehand. Moving from "a" to "c" must therefore show nothing, not
    // "order a", while moving on to "b" shows its own cached text in the same render.
    setCached(['orders', 'detail', 'b'], 'order b');
    const source = scripted<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(['orders', 'detail', id], source.load), {
      initialProps: { id: 'a' },
    });
    await source.next('order a');
    rerender({ id: 'c' });
    expect(result.current.data).toBeUndefined();
    rerender({ id: 'b' });
    expect(result.current.data).toBe('order b');
  });

  it('loads a mounted screen again when a prefix of its key is invalidated, and leaves other keys alone', async () => {
    const detail = scripted<string>();
    const cart = scripted<number>();
    const shown = renderHook(() => useLoad(['orders', 'detail', 'x'], detail.load));
    const other = renderHook(() => useLoad(['cart'], cart.load));
    await detail.next('待收货');
    await cart.next(2);
    // The prefix covers the order detail but not the cart, so the detail's loader goes from one
    // call to two and the cart's stays at one.
    act(() => invalidate(['orders']));
    expect(detail.load).toHaveBeenCalledTimes(2);
    expect(cart.load).toHaveBeenCalledTimes(1);
    await detail.next('已完成');
    expect(shown.result.current.data).toBe('已完成');
    expect(other.result.current.data).toBe(2);
  });

  it('marks a cached entry stale when no screen shows it, and the next screen loads it again', async () => {
    const source = scripted<string>();
    const first = renderHook(() => useLoad(['orders', 'list', 2], source.load));
    await source.next('待收货');
    first.unmount();
    // Nobody shows the entry now, so it is only marked stale and the call count stays at 1. The
    // next mount shows the old text first, and its answer clears the mark.
    invalidate(['orders']);
    expect(isStale(['orders', 'list', 2])).toBe(true);
    expect(source.load).toHaveBeenCalledTimes(1);
    const again = renderHook(() => useLoad(['orders', 'list', 2], source.load));
    expect(again.result.current.data).toBe('待收货');
    await source.next('已完成');
    expect(again.result.current.data).toBe('已完成');
    expect(isStale(['orders', 'list', 2])).toBe(false);
  });

  it('keeps the data it showed when the reload an invalidation started fails', async () => {
    const source = scripted<string>();
    const { result } = renderHook(() => useLoad(['messages', 'unread'], source.load));
    await source.next('2');
    act(() => invalidate(['messages']));
    // The second load fails. The error is reported in `failed`, yet both the screen and the cache
    // keep "2", so a passing network fault does not blank a filled screen.
    await source.fail();
    expect(result.current.data).toBe('2');
    expect(result.current.failed).toBeInstanceOf(Error);
    expect(getCached(['messages', 'unread'])).toBe('2');
  });

  it('drops an answer asked before an invalidation, even when it comes last', async () => {
    const source = scripted<string>();
    const { result } = renderHook(() => useLoad(['orders', 'detail', 'x'], source.load));
    // The first load is still open here and may carry the state from before the write, so a second
    // one starts beside it instead of joining.
    act(() => invalidate(['orders']));
    expect(source.pending()).toBe(2);
    // The newer call is answered first and the older one last. If the last arrival simply won,
    // both the screen and the cache would fall back to "待收货".
    await source.answer(1, '已完成');
    await source.answer(0, '待收货');
    expect(result.current.data).toBe('已完成');
    expect(getCached(['orders', 'detail', 'x'])).toBe('已完成');
  });

  it('writes a setData through to every screen showing the key', async () => {
    const source = scripted<string>();
    const a = renderHook(() => useLoad(['store', 'follow', 's1'], source.load));
    const b = renderHook(() => useLoad(['store', 'follow', 's1'], source.load));
    await source.next('not followed');
    // Called through one hook but checked on the other, with no further load answered in between,
    // so the value can only have come through the shared entry.
    act(() => a.result.current.setData('followed'));
    expect(b.result.current.data).toBe('followed');
  });
});

describe('usePagedList with a key', () => {
  // The text names both the list and the page, as in "paid-1", so a row shows which key and which
  // page it was loaded for.
  const pageOf = (tag: string) => async (page: number) => ({ records: [`${tag}-${page}`] });

  it('starts anew when its key changes', async () => {
    const { result, rerender } = renderHook(
      ({ type }) => usePagedList({ key: ['orders', 'list', type], pageSize: 1, load: pageOf(type) }),
      { initialProps: { type: 'all' } },
    );
    await waitFor(() => expect(result.current.items).toEqual(['all-1']));
    // Moves the list past page 1 before the key changes. The new list has to start at page 1 again
    // and hold none of the old rows.
    await act(() => result.current.loadMore());
    rerender({ type: 'paid' });
    await waitFor(() => expect(result.current.items).toEqual(['paid-1']));
  });

  it('refreshes as a pull when a prefix is invalidated, keeping its rows if that fails', async () => {
    let state = '待收货';
    let broken = false;
    const asked: number[] = [];
    const { result } = renderHook(() =>
      usePagedList({
        key: ['orders', 'list', 0],
        pageSize: 1,
        // Reads `state` and `broken` at each call, so the test changes the server's answer between
        // loads just by assigning them.
        load: async (page) => {
          asked.push(page);
          if (broken) throw new Error('offline');
          return { records: [`${state}-${page}`] };
        },
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual(['待收货-1']));
    await act(() => result.current.loadMore());
    state = '已完成';
    // Two pages are loaded by now, but the refresh asks for page 1 only and replaces both rows
    // with the new one.
    await act(async () => invalidate(['orders']));
    await waitFor(() => expect(result.current.items).toEqual(['已完成-1']));
    broken = true;
    await act(async () => invalidate(['orders', 'list']));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toEqual(['已完成-1']);
    // The pages asked are, in order, the mount (1), `loadMore` (2), the refresh after the first
    // invalidation (1) and the failed refresh (1).
    expect(asked).toEqual([1, 2, 1, 1]);
  });

  it('draws a first page loaded ahead in its first render, then pages on from it', async () => {
    // Two records fill the page size of 2, so `hasMore` is true and the list can go on. `loadMore`
    // then asks for page 2; page 1 is not asked of the screen's own loader.
    await prefetchFirstPage(['goods', 'list', 'all'], 2, async () => ({ records: ['a', 'b'] }));
    const load = vi.fn(async (page: number) => ({ records: [`p${page}`] }));
    const first = renderHook(() => usePagedList({ key: ['goods', 'list', 'all'], pageSize: 2, load }));
    expect(first.result.current).toMatchObject({ items: ['a', 'b'], loading: false, hasMore: true });
    await act(() => first.result.current.loadMore());
    expect(load.mock.calls.map(([page]) => page)).toEqual([2]);
    expect(first.result.current.items).toEqual(['a', 'b', 'p2']);
    first.unmount();
    // Taken once: the next list to mount loads its own first page.
    const again = renderHook(() => usePagedList({ key: ['goods', 'list', 'all'], pageSize: 2, load }));
    await waitFor(() => expect(again.result.current.items).toEqual(['p1']));
  });

  it('waits for a first page still loading ahead instead of asking again', async () => {
    const ahead = scripted<{ records: string[] }>();
    void prefetchFirstPage(['goods', 'list', 'hot'], 2, ahead.load);
    const load = vi.fn(async (page: number) => ({ records: [`p${page}`] }));
    const { result } = renderHook(() => usePagedList({ key: ['goods', 'list', 'hot'], pageSize: 2, load }));
    expect(result.current.firstLoading).toBe(true);
    // One record against a page size of 2 is a short page, so `hasMore` becomes false.
    await ahead.next({ records: ['h1'] });
    expect(result.current).toMatchObject({ items: ['h1'], loading: false, hasMore: false });
    expect(load).not.toHaveBeenCalled();
    // Waiting for a running prefetch uses it up just as taking a finished one does, so this second
    // list asks for page 1 itself.
    const again = renderHook(() => usePagedList({ key: ['goods', 'list', 'hot'], pageSize: 2, load }));
    await waitFor(() => expect(again.result.current.items).toEqual(['p1']));
  });

  it('ignores an invalidation before its screen started it', async () => {
    const load = vi.fn(pageOf('x'));
    // With `immediate: false` the list waits for its screen to start it. An invalidation must not
    // become that start, or the list would load before it is wanted.
    renderHook(() => usePagedList({ key: ['complaints'], pageSize: 1, load, immediate: false }));
    act(() => invalidate(['complaints']));
    expect(load).not.toHaveBeenCalled();
  });
});

describe('useWrite', () => {
  // Only an outcome with `ok: false` or a rejected promise counts as failed. The plain text
  // "saved" has no `ok` at all and still invalidates.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a success', async () => ({ ok: true }), true],
    ['an answer that is no outcome', async () => 'saved', true],
    ['a refusal', async () => ({ ok: false, msg: '库存不足' }), false],
    ['a transport failure', async () => Promise.reject(new Error('offline')), false],
  ])('invalidates its keys after %s only', async (_case, write, invalidates) => {
    const source = scripted<number>();
    // A mounted screen makes the invalidation countable: its loader has run once before the write,
    // and a second call can only come from the write's keys.
    renderHook(() => useLoad(['cart', 'count'], source.load));
    await source.next(1);
    const { result } = renderHook(() => useWrite(write, { invalidates: [['cart']] }));
    // The catch keeps a rejection from ending the test early, so the load count is checked in the
    // failure row too.
    await act(() => result.current.run().catch(() => undefined));
    expect(source.load).toHaveBeenCalledTimes(invalidates ? 2 : 1);
  });

  it('names its keys from its answer and arguments, and writes once for a double tap', async () => {
    const write = vi.fn(async (id: string) => ({ ok: true as const, data: id }));
    const seen: unknown[] = [];
    const { result } = renderHook(() =>
      useWrite(write, {
        // The function form gets the answer first and then the arguments of `run`, so the key can
        // name the very order that was written.
        invalidates: (res, id) => {
          seen.push([res, id]);
          return [['orders', 'detail', id]];
        },
      }),
    );
    setCached(['orders', 'detail', 'x'], '待收货');
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both taps happen before React renders again, so the second still sees `running` as false in
    // the rendered result. A guard that relied on that value would write twice.
    act(() => {
      first = result.current.run('x');
      second = result.current.run('x');
    });
    expect(result.current.running).toBe(true);
    await act(() => first);
    // The second tap gets the first one's answer instead of an empty result, so either caller can
    // act on it.
    expect(await second).toEqual({ ok: true, data: 'x' });
    expect(write).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[{ ok: true, data: 'x' }, 'x']]);
    // No screen shows this key, so the invalidation can be seen only in the stale mark on the
    // entry cached above.
    expect(isStale(['orders', 'detail', 'x'])).toBe(true);
    expect(result.current.running).toBe(false);
  });
});
