import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { go, push } from '../../../core/routing/navigation';
import { renderPage } from '../../../test/render';
import WelcomePage from './WelcomePage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn() };
});

describe('WelcomePage', () => {
  beforeEach(() => {
    vi.mocked(go).mockReset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the brand picture, then replaces itself with the home tab', async () => {
    renderPage(<WelcomePage />, { path: '/welcome' });
    await act(async () => {});
    const picture = document.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/images\/welcome\.jpg$/);
    expect(go).not.toHaveBeenCalled();

    act(() => vi.runAllTimers());
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
    expect(push).not.toHaveBeenCalled();
  });

  it('does not leave the splash once it is gone', async () => {
    const view = renderPage(<WelcomePage />, { path: '/welcome' });
    await act(async () => {});
    expect(document.querySelector('img')).not.toBeNull();
    view.unmount();
    act(() => vi.runAllTimers());
    expect(go).not.toHaveBeenCalled();
  });
});
