/*
 * Checks lazyPage through rendered output: a failed chunk ends in a retry page, a failed preload
 * doesn't stick, and a preloaded page skips Suspense. Each test builds its own page, since the
 * load state lives in that call's closure.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

let fallbacks = 0;
function Waiting() {
  fallbacks += 1;
  return null;
}

function Ready() {
  return <p>已加载</p>;
}

describe('lazyPage', () => {
  it('shows a retry screen instead of a blank one when the chunk cannot be fetched', async () => {
    const Page = lazyPage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(
      <IonApp>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </IonApp>,
    );
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('fetches again after a failed preload', async () => {
    let calls = 0;
    const Page = lazyPage(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Ready });
    });
    // The rejection doesn't surface here: preload resolves with the failure page and clears its
    // pending promise, so the render below calls the loader a second time.
    await Page.preload();
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('draws a preloaded screen at once, without its fallback', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: Ready }));
    await Page.preload();
    fallbacks = 0;
    render(
      <Suspense fallback={<Waiting />}>
        <Page />
      </Suspense>,
    );
    // A synchronous query on purpose; findByText would also pass if the screen had suspended
    // first.
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(fallbacks).toBe(0);
  });
});
