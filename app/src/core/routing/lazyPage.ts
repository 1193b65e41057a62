import { type ComponentType, lazy } from 'react';
import type { LazyPage } from './routeTypes';

/** A lazily loaded screen whose chunk can be fetched ahead of the first visit. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const once = () => {
    pending ??= load();
    return pending;
  };
  return Object.assign(lazy(once), { preload: once });
}
