/*
 * Drives the toast queue on fake timers and reads the outcome from the document: order, timing,
 * live region and colours. The queue and its showing flag belong to the module, so they carry over
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from './AppToast';

const shown = () => [...document.querySelectorAll('.app-toast')].map((el) => el.textContent);

afterEach(() => {
  // Must come before the real timers return: the pending timeout removes the last toast and clears
  // the flag, else the next test's first message would only queue.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('AppToast', () => {
  it('shows messages one at a time, each for 2 s, in the order given', () => {
    vi.useFakeTimers();
    AppToast.show('已复制');
    AppToast.show('下单成功', true);
    AppToast.show('操作失败');
    expect(shown()).toEqual(['已复制']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['已复制']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['下单成功']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['操作失败']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
  });

  it('speaks every message through the one live region that was there before it', () => {
    vi.useFakeTimers();
    // Replaces a region left by an earlier test, so `show` finds this one and appends there.
    document.body.innerHTML = '<div id="app-toasts" role="status" aria-live="polite"></div>';
    const live = document.getElementById('app-toasts');
    AppToast.show('已复制');
    vi.advanceTimersByTime(2000);
    AppToast.show('已保存');
    expect(document.querySelectorAll('[role="status"], [aria-live]')).toHaveLength(1);
    expect(live?.textContent).toBe('已保存');
  });

  it('marks success in green and the rest in dark grey', () => {
    vi.useFakeTimers();
    AppToast.show('a', true);
    expect((document.querySelector('.app-toast') as HTMLElement).style.background).toBe('rgb(52, 124, 17)');
    // Without these 2 s, 'b' would still be queued behind 'a'.
    vi.advanceTimersByTime(2000);
    AppToast.show('b');
    expect((document.querySelector('.app-toast') as HTMLElement).style.background).toBe('rgb(51, 51, 51)');
  });
});
