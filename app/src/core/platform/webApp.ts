import { isNativePlatform } from './appEvents';

type UpdateListener = (ready: boolean) => void;

let applyWaiting: (() => Promise<void>) | null = null;
const updateListeners = new Set<UpdateListener>();

/** A new build waits; `apply` makes its worker take over and reloads the page. */
export function offerUpdate(apply: () => Promise<void>): void {
  applyWaiting = apply;
  for (const listener of [...updateListeners]) listener(true);
}

/**
 * Installs the service worker that lets the web app start without network. The phone build carries its files
 * inside the package and needs none. A new build's worker waits: the app offers it (`watchUpdate`) and it takes
 * over on `applyUpdate`, which reloads the page onto it, so neither work in progress nor a screen chunk of the old
 * build is lost.
 */
export function installWebApp(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => offerUpdate(() => update(true)),
      });
    })
    .catch(() => undefined);
}

/** Calls `listener` with whether a new build waits, now and when one arrives; returns the unsubscribe. */
export function watchUpdate(listener: UpdateListener): () => void {
  updateListeners.add(listener);
  listener(applyWaiting !== null);
  return () => {
    updateListeners.delete(listener);
  };
}

/** Lets the waiting build take over and reloads onto it; nothing when none waits. */
export function applyUpdate(): void {
  const apply = applyWaiting;
  if (!apply) return;
  applyWaiting = null;
  for (const listener of [...updateListeners]) listener(false);
  void apply().catch(() => window.location.reload());
}

/** Calls `listener` with whether the device is online now and on every change; returns the unsubscribe. */
export function watchOnline(listener: (online: boolean) => void): () => void {
  const update = () => listener(navigator.onLine);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
