import { isNativePlatform } from './appEvents';

/**
 * Installs the service worker that lets the web app start without network. The phone build carries its files
 * inside the package and needs none. A new build's worker takes over at once and the page reloads onto it, so a
 * screen chunk of the old build is never asked for.
 */
export function installWebApp(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  // Only a page that an older worker served runs an older build. On a first visit the new worker takes over a page
  // that already runs the current one; reloading it then would start the app twice (and, when the install is slow,
  // the worker counts as external and would).
  const served = navigator.serviceWorker.controller !== null;
  void import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onNeedReload: () => {
          if (served) window.location.reload();
        },
      }),
    )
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
