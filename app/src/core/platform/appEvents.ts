import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** Calls `listener` with the URL the platform opens the app on (a deep link); native only. */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  if (!isNativePlatform()) return () => {};
  const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** The URL the app was launched with, when the platform launched it through a link. */
export async function getLaunchUrl(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    return (await App.getLaunchUrl())?.url ?? null;
  } catch {
    return null;
  }
}

export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
}

/**
 * With a listener in place the platform stops handling the back button itself and hands it to the web view,
 * where the UI toolkit turns it into its prioritised back-button event.
 */
export function takeOverBackButton(): () => void {
  if (!isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {});
  return () => {
    void handle.then((h) => h.remove());
  };
}
