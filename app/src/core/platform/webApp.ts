import { isNativePlatform } from './appEvents';

/**
 * Installs the service worker that lets the web app start without network. The phone build carries its files
 * inside the package and needs none. A new build's worker takes over at once and the page reloads onto it, so a
 * screen chunk of the old build is never asked for.
 */
export function installWebApp(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined);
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
