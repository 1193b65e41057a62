/*
 * Checks the banner's paging, timing and tap handling on fake timers, reading the current page
 * from the highlighted dot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCarousel } from './AppCarousel';

const dots = () => [...document.querySelectorAll('.app-carousel__dot')];
/**
 * Gives -1 when no dot is highlighted, so a missing highlight can't pass for page 0.
 */
const currentDot = () => dots().findIndex((d) => d.classList.contains('app-carousel__dot--current'));

afterEach(() => {
  // Fake timers would otherwise carry over into later tests.
  vi.useRealTimers();
});

describe('AppCarousel', () => {
  it('shows no dots and never moves with one image', () => {
    vi.useFakeTimers();
    render(<AppCarousel images={['http://h/a.png']} height={180} />);
    expect(screen.queryByTestId('app-carousel-dots')).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(dots()).toHaveLength(0);
  });

  it('steps through three images every 3 s, the last followed by the first', () => {
    vi.useFakeTimers();
    render(<AppCarousel images={['http://h/a.png', 'http://h/b.png', 'http://h/c.png']} height={180} />);
    expect(dots()).toHaveLength(3);
    const seen = [currentDot()];
    // Each turn stops 1 ms short of the step, checks that nothing moved, then crosses it. With
    // three images the page is (index + 1) % 3, giving 0, 1, 2, 0, 1.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(2999));
      expect(currentDot()).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('stops stepping once removed', () => {
    vi.useFakeTimers();
    const view = render(<AppCarousel images={['http://h/a.png', 'http://h/b.png']} height={180} />);
    view.unmount();
    expect(() => act(() => vi.advanceTimersByTime(9000))).not.toThrow();
    // The absence of an error alone would not show a timer that keeps re-arming itself; an empty
    // timer queue does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the tapped page address to the tap action', () => {
    const onTap = vi.fn();
    render(<AppCarousel images={['http://h/a.png', 'http://h/b.png']} height={180} onTap={onTap} />);
    // There is one image box per page in order, so index 1 is b.png.
    const pages = screen.getAllByTestId('app-image');
    fireEvent.click(pages[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith('http://h/b.png');
  });
});
