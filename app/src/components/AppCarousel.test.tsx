/*
 * Checks the carousel from outside, through its dots, page buttons and pause button. Tests about
 * stepping switch to fake timers before rendering, so the carousel's own timer is created on the
 * fake clock and can be moved by exact amounts inside `act`. Tests about taps and labels keep real
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCarousel } from './AppCarousel';

const dots = () => [...document.querySelectorAll('.app-carousel__dot')];
/**
 * Gives -1 when no dot is current, so a missing marker cannot pass for the first page.
 */
const currentDot = () => dots().findIndex((d) => d.classList.contains('app-carousel__dot--current'));

afterEach(() => {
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

  // Stopping at 2999 ms and then adding 1 ms pins the step to exactly 3 s. Four rounds after the
  // starting 0 give five entries, enough to see the wrap from 2 back to 0.
  it('steps through three images every 3 s, the last followed by the first', () => {
    vi.useFakeTimers();
    render(<AppCarousel images={['http://h/a.png', 'http://h/b.png', 'http://h/c.png']} height={180} />);
    expect(dots()).toHaveLength(3);
    const seen = [currentDot()];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(2999));
      expect(currentDot()).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  // Two images are needed here, as a single one never steps. The count of zero shows that no timer
  // outlives the component.
  it('stops stepping once removed', () => {
    vi.useFakeTimers();
    const view = render(<AppCarousel images={['http://h/a.png', 'http://h/b.png']} height={180} />);
    view.unmount();
    expect(() => act(() => vi.advanceTimersByTime(9000))).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the tapped page address to the tap action', () => {
    const onTap = vi.fn();
    render(<AppCarousel images={['http://h/a.png', 'http://h/b.png']} height={180} onTap={onTap} />);
    const pages = screen.getAllByTestId('app-image');
    fireEvent.click(pages[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith('http://h/b.png');
  });

  // One label for two images leaves the second page to be named by its place. The name pattern
  // also keeps the pause button out of the list.
  it('makes each page a button named by its banner, or by its place without a name', () => {
    const onTap = vi.fn();
    render(
      <AppCarousel
        images={['http://h/a.png', 'http://h/b.png']}
        labels={['新品上市']}
        height={180}
        onTap={onTap}
      />,
    );
    const pages = screen.getAllByRole('button', { name: /新品上市|第 2 张/ });
    expect(pages.map((b) => b.getAttribute('aria-label'))).toEqual(['新品上市', '第 2 张，共 2 张']);
    fireEvent.click(pages[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith('http://h/b.png');
  });

  // Each row pairs a way to hold the carousel with its release. The focus row ignores the element
  // passed in and works on the focused button instead; the pause row looks the button up again
  // because its name changes once pressed.
  it.each([
    [
      'the pointer rests on it',
      (el: HTMLElement) => fireEvent.mouseEnter(el),
      (el: HTMLElement) => fireEvent.mouseLeave(el),
    ],
    [
      'the focus is inside it',
      () => (screen.getAllByRole('button')[0] as HTMLElement).focus(),
      () => (document.activeElement as HTMLElement).blur(),
    ],
    [
      'its pause button is pressed',
      () => fireEvent.click(screen.getByRole('button', { name: '暂停轮播' })),
      () => fireEvent.click(screen.getByRole('button', { name: '播放轮播' })),
    ],
  ])('holds still while %s, and steps again after', (_, hold, release) => {
    vi.useFakeTimers();
    render(
      <AppCarousel
        images={['http://h/a.png', 'http://h/b.png', 'http://h/c.png']}
        height={180}
        onTap={() => {}}
      />,
    );
    const carousel = screen.getByTestId('app-carousel');
    act(() => hold(carousel));
    // 7 s would cover two steps, at 3 s and 6 s, so staying on 0 shows that the hold works. After
    // the release, 3 s bring exactly one step, to 1, with no catching up on those missed.
    act(() => vi.advanceTimersByTime(7000));
    expect(currentDot()).toBe(0);
    act(() => release(carousel));
    act(() => vi.advanceTimersByTime(3000));
    expect(currentDot()).toBe(1);
  });

  it('offers no pause button when it never moves', () => {
    render(<AppCarousel images={['http://h/a.png']} height={180} />);
    expect(screen.queryByTestId('app-carousel-pause')).toBeNull();
  });
});
