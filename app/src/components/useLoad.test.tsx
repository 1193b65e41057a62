/*
 * Exercises `useLoad` through `renderHook`: overlapping loads, a failed reload, an answer after
 * unmount, and the `enabled` switch. Deferred promises let a test choose the order in which
 * answers arrive, which real requests would leave to chance.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/api';
import { useLoad } from './useLoad';

describe('useLoad', () => {
  it('drops an answer that a later load superseded', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Each load takes the next promise: the one for 'a' gets `first`, the one for 'b' gets
    // `second`.
    const answers = [first.promise, second.promise];
    const { result, rerender } = renderHook(
      ({ id }) => useLoad(() => answers.shift() ?? first.promise, [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    rerender({ id: 'b' });
    await act(async () => second.resolve('b'));
    // The older request answers last, and its 'a' must not replace the 'b' already shown.
    await act(async () => first.resolve('a'));
    expect(result.current.data).toBe('b');
    expect(result.current.loading).toBe(false);
  });

  it('keeps the data it had when a reload fails, and clears the failure on the next success', async () => {
    // The loader reads this flag at each call, so flipping it decides how the next `reload` ends.
    let fail = false;
    const { result } = renderHook(() =>
      useLoad(async () => {
        if (fail) throw new Error('offline');
        return 'detail';
      }, []),
    );
    await waitFor(() => expect(result.current.data).toBe('detail'));
    fail = true;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'detail', loading: false });
    expect(result.current.failed).toBeInstanceOf(Error);
    fail = false;
    await act(() => result.current.reload());
    expect(result.current.failed).toBeNull();
  });

  it('sets nothing once the screen is gone', async () => {
    const slow = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => slow.promise, []));
    const before = result.current;
    unmount();
    await act(async () => slow.resolve('late'));
    // Compares identity, not content: a further render would have put a new result object here.
    expect(result.current).toBe(before);
  });

  it('waits while not enabled', async () => {
    let calls = 0;
    const { result, rerender } = renderHook(
      ({ enabled }) =>
        useLoad(
          async () => {
            calls++;
            return calls;
          },
          [],
          { enabled },
        ),
      { initialProps: { enabled: false } },
    );
    // Checked before enabling, so the 1 awaited below can only come from the first call after the
    // switch.
    expect(calls).toBe(0);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.data).toBe(1));
  });
});
