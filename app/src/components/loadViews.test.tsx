/*
 * Checks which view `LoadView` and `PagedListBody` draw for a given state; nothing is really
 * loaded. `load` and `list` build a complete state around a few overrides, with mocks as its
 * callbacks. `shown` reduces the document to one word or its text, which the tables compare with
 * the expected view. The retry cases click "重试" and check which callback of the state was called.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LoadState } from '../core/data/useLoad';
import type { PagedList } from '../core/data/usePagedList';
import { LoadView } from './LoadView';
import { PagedListBody } from './PagedListBody';

const load = (over: Partial<LoadState<string[]>>): LoadState<string[]> => ({
  data: undefined,
  loading: false,
  failed: null,
  reload: vi.fn(async () => undefined),
  setData: vi.fn(),
  ...over,
});

const list = (over: Partial<PagedList<string>>): PagedList<string> => ({
  items: [],
  total: 0,
  loading: false,
  firstLoading: false,
  failed: false,
  hasMore: true,
  reset: vi.fn(async () => undefined),
  refresh: vi.fn(async () => undefined),
  loadMore: vi.fn(async () => undefined),
  setItems: vi.fn(),
  ...over,
});

/** What a state view shows, in a word. */
function shown(): string {
  // The order decides when several match: a document with both the loading view and a retry button
  // counts as "loading". Where none matches, the whole body text is returned, so an expected empty
  // text must be all that is drawn.
  if (screen.queryByTestId('app-loading')) return 'loading';
  if (screen.queryByText('重试')) return 'error';
  if (screen.queryByText('rows')) return 'rows';
  return document.body.textContent ?? '';
}

describe('LoadView', () => {
  // An answer, once there, outranks both `loading` and `failed`, so a reload neither hides the
  // rows nor replaces them with an error. Without one, `loading` outranks `failed`: a retry shows
  // the spinner although the old error is still set. An empty array counts as an answer.
  it.each<[string, Partial<LoadState<string[]>>, string]>([
    ['before the first answer', { loading: true }, 'loading'],
    ['a failed first load', { failed: new Error('x') }, 'error'],
    ['the retry of a failed load', { failed: new Error('x'), loading: true }, 'loading'],
    ['an empty answer', { data: [] }, '暂无内容'],
    ['an answer', { data: ['a'] }, 'rows'],
    ['an answer reloading', { data: ['a'], loading: true }, 'rows'],
    ['an answer whose reload failed', { data: ['a'], failed: new Error('x') }, 'rows'],
  ])('shows %s', (_case, state, view) => {
    render(
      <LoadView state={load(state)} empty="暂无内容">
        {() => 'rows'}
      </LoadView>,
    );
    expect(shown()).toBe(view);
  });

  it('retries a failed load with "重试"', () => {
    const state = load({ failed: new Error('x') });
    render(<LoadView state={state}>{() => 'rows'}</LoadView>);
    screen.getByText('重试').click();
    expect(state.reload).toHaveBeenCalledOnce();
  });
});

describe('PagedListBody', () => {
  // The two "nothing" cases leave `hasMore` true, so the empty text hangs on the missing rows, not
  // on the list's end. `none`, when given, takes the place of `empty`.
  it.each<[string, Partial<PagedList<string>>, string | undefined, string]>([
    ['page 1 loading', { loading: true, firstLoading: true }, undefined, 'loading'],
    ['a failed page 1', { failed: true }, undefined, 'error'],
    ['nothing for a keyword', {}, '没有找到关于关键字 茶 的商品', '没有找到关于关键字 茶 的商品'],
    ['nothing at all', {}, undefined, '暂无订单'],
    ['rows with more to come', { items: ['a'] }, undefined, 'rows'],
    ['rows after a failed next page', { items: ['a'], failed: true }, undefined, 'rows'],
  ])('shows %s', (_case, state, none, view) => {
    render(
      <PagedListBody list={list(state)} empty="暂无订单" none={none}>
        rows
      </PagedListBody>,
    );
    expect(shown()).toBe(view);
  });

  // The two flags are the spinner row and the end text. After a failed page both are absent,
  // although `hasMore` is still true.
  it.each<[string, Partial<PagedList<string>>, boolean, boolean]>([
    ['more pages', { items: ['a'] }, true, false],
    ['the end', { items: ['a'], hasMore: false }, false, true],
    ['a failed next page', { items: ['a'], failed: true }, false, false],
  ])('ends the rows with the right last row for %s', (_case, state, spinner, end) => {
    render(
      <PagedListBody list={list(state)} empty="暂无订单">
        rows
      </PagedListBody>,
    );
    expect(screen.queryByTestId('list-more') !== null).toBe(spinner);
    expect(screen.queryByText('没有更多了') !== null).toBe(end);
  });

  it('retries a failed page 1 from the start', () => {
    const failed = list({ failed: true });
    render(
      <PagedListBody list={failed} empty="暂无订单">
        rows
      </PagedListBody>,
    );
    screen.getByText('重试').click();
    expect(failed.reset).toHaveBeenCalledOnce();
  });
});
