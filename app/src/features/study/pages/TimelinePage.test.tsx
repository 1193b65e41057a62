/*
 * Drives the timeline screen against a stubbed REST client, covering paging up to the total and
 * retrying after a refused first page. Replies are keyed by method and path, and the recorded
 * calls show which pages were asked for. A deferred second page holds a request open, so that the
 * test can scroll again while it runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { deferred, mockApi, page, refusal } from '../../../test/api';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import TimelinePage from './TimelinePage';

const LIST = 'GET /public/data_timeline/findList';
/**
 * Only the first row of each batch carries an image: `events(1, 20)` gives 事件1 to 事件20 with one
 * picture, on 事件1.
 */
const events = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    createDate: '2024-05-01 12:00:00',
    title: `事件${from + i}`,
    content: '内容',
    ...(i === 0 ? { image: '/p.png' } : {}),
  }));

afterEach(() => vi.restoreAllMocks());

describe('TimelinePage', () => {
  it('pages 20 at a time to the total, never asking for a page twice while one runs', async () => {
    const second = deferred<JsonMap>();
    const api = mockApi({
      // A total of 21 against 20 rows leaves exactly one entry for page 2, whose answer waits for
      // `second`.
      [LIST]: (call) => (call.params?.page === 1 ? page(events(1, 20), 21) : second.promise),
    });
    renderPage(<TimelinePage />, { path: '/daomen/timeline' });
    expect(await screen.findByText('事件1')).toBeTruthy();
    // "2024-05-01 12:00:00" is shown as two texts, "2024" and "05-01", once per row.
    expect(screen.getAllByText('2024').length).toBe(20);
    expect(screen.getAllByText('05-01').length).toBe(20);
    expect(document.querySelectorAll('.timeline-row__image').length).toBe(1);
    // The second scroll comes while page 2 is still pending and must add no call.
    act(scrollToEnd);
    act(scrollToEnd);
    expect(api.calls(LIST).map((c) => c.params)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
    await act(async () => second.resolve(page(events(21, 1), 21)));
    await waitFor(() => expect(screen.getAllByTestId('timeline-row').length).toBe(21));
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('a refused first page ends with a retry that asks for the same page', async () => {
    const api = mockApi({ [LIST]: refusal('系统繁忙') });
    renderPage(<TimelinePage />, { path: '/daomen/timeline' });
    const retry = await screen.findByText('重试');
    // The stub looks its reply up on each call, so it has to be replaced before the click.
    api.on(LIST, page(events(1, 2), 2));
    fireEvent.click(retry);
    expect(await screen.findByText('事件2')).toBeTruthy();
    expect(api.calls(LIST).map((c) => c.params?.page)).toEqual([1, 1]);
  });
});
