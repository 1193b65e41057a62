import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { drawEveryRow } from '../components/PagedListItems';
import { clearCache } from '../core/data/store';
import { jsonReady } from '../core/json/json';

// A screen's first render loads Ionic's components; on a busy machine that alone can pass the 1 s default wait.
configure({ asyncUtilTimeout: 4_000 });
// jsdom lays nothing out: a windowed list would measure every row as 0.
drawEveryRow();

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: readonly number[] = [];
}

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
// Icons that flip for right-to-left text crash without a direction.
document.dir = 'ltr';

setupIonicReact({ mode: 'md' });
// Node 20 has no source text access in JSON.parse revivers; the lossless parser loads first.
await jsonReady;

afterEach(() => {
  cleanup();
  // Each test starts with nothing loaded.
  clearCache();
});
