/*
 * Checks what the error, empty and image widgets draw for their props, and how an image box
 * changes once its picture fails. The image cases read the box's `data-state` and whether an `img`
 * exists at all, since an `src` without a picture must not cause a request.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/appConfig';
import { AppCachedImage } from './AppCachedImage';
import { AppEmptyWidget } from './AppEmptyWidget';
import { AppErrorWidget } from './AppErrorWidget';

describe('state views', () => {
  it('offers "重试" only with a retry action, and calls it', () => {
    const retry = vi.fn();
    const { rerender } = render(<AppErrorWidget />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    rerender(<AppErrorWidget retry={retry} />);
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('shows the caller message when empty', () => {
    render(<AppEmptyWidget message="暂无消息" />);
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('switches an image that fails to the error box', () => {
    render(<AppCachedImage src="http://h/missing.png" width={70} height={70} radius={8} />);
    const box = screen.getByTestId('app-image');
    expect(box.dataset.state).toBe('loading');
    // The error event is fired by hand, so the result does not depend on a picture being fetched.
    fireEvent.error(box.querySelector('img') as HTMLImageElement);
    // `box` is the element found before the failure: it has to change its state in place, as a
    // replaced box would still read "loading" here.
    expect(box.dataset.state).toBe('error');
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.borderRadius).toBe('8px');
  });

  // An `src` can be a non-empty URL and still name no picture: the last one ends at its directory.
  it.each([
    ['no path', ''],
    ['an empty path', AppConfig.getFileUrl('')],
    ['an empty path on another host', 'https://cdn.example/miravo/static/'],
  ])('asks for no picture with %s, and shows the error box', (_name, src) => {
    render(<AppCachedImage src={src} width={70} height={70} />);
    expect(screen.getByTestId('app-image').dataset.state).toBe('error');
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['no picture', ''],
    ['an empty picture path', AppConfig.getFileUrl('')],
    ['a picture that fails', 'http://h/missing.png'],
  ])('shows its fallback child in place of the box for %s', (_name, src) => {
    render(<AppCachedImage src={src}>👤</AppCachedImage>);
    const box = screen.queryByTestId('app-image');
    // A box stands here only while a picture is being tried. Without one the fallback must be
    // there already; a box with no `img` would make `fireEvent` throw and fail the case.
    if (box) fireEvent.error(box.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('app-image')).toBeNull();
    expect(screen.getByText('👤')).toBeTruthy();
  });
});
