import { IonContent, IonPage } from '@ionic/react';
import { type ComponentType, createElement, lazy, useState } from 'react';
import { BackBar } from './BackBar';
import type { LazyPage } from './routeTypes';
import './routing.css';

/**
 * Shown when a screen's code cannot be fetched (offline, or a new build replaced the chunk): reloading fetches
 * the current build, back leaves. A failed preload is forgotten, so the first real visit fetches again.
 */
function ChunkFailedPage() {
  return createElement(
    IonPage,
    null,
    createElement(BackBar),
    createElement(
      IonContent,
      null,
      createElement(
        'div',
        { className: 'not-found' },
        createElement('p', { className: 'not-found__message' }, '加载失败'),
        createElement(
          'button',
          { type: 'button', className: 'not-found__home', onClick: () => window.location.reload() },
          '重试',
        ),
      ),
    ),
  );
}

/**
 * A lazily loaded screen whose chunk can be fetched ahead of the first visit. Once fetched, the screen is drawn
 * directly: a lazy component suspends on its first render even when its chunk is already here, and the retry
 * after that waits out the framework's fallback throttle (about a third of a second) before the screen shows.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const once = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      () => {
        pending = null;
        return { default: ChunkFailedPage };
      },
    );
    return pending;
  };
  const Lazy = lazy(once);
  // biome-ignore lint/correctness/noComponentHookFactories: one component per route, made once when the route table is built
  function Page() {
    // Decided once per mounted screen, so a screen drawn through the lazy path never changes type under itself.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy);
  }
  return Object.assign(Page, { preload: once });
}
