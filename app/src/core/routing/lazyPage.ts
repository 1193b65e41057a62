import { IonContent, IonPage } from '@ionic/react';
import { type ComponentType, createElement, lazy } from 'react';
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

/** A lazily loaded screen whose chunk can be fetched ahead of the first visit. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const once = () => {
    pending ??= load().catch(() => {
      pending = null;
      return { default: ChunkFailedPage };
    });
    return pending;
  };
  return Object.assign(lazy(once), { preload: once });
}
