import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { matchPath } from 'react-router-dom';
import { LumoApp } from './App';
import { installAppHandlers } from './appHandlers';
import { DictService } from './core/dict/dictService';
import { STARTUP_TIMEOUT_MS } from './core/http/httpClient';
import { jsonReady } from './core/json/json';
import { loadFileStoreCode } from './core/platform/filesystem';
import { installWebApp } from './core/platform/webApp';
import { prefetchFirstScreen } from './firstScreen';
import { routes } from './routes';

/**
 * Starts fetching the first screen's code and styles now, beside the dictionary, instead of once the router draws
 * it; "/" opens the splash.
 */
function fetchFirstScreen(): { path: string; code: Promise<unknown> } {
  const path = window.location.pathname === '/' ? '/welcome' : window.location.pathname;
  const route = routes.find((r) => matchPath({ path: r.path, end: true }, path) !== null);
  return { path, code: route?.page.preload().catch(() => undefined) ?? Promise.resolve() };
}

async function main(): Promise<void> {
  loadFileStoreCode();
  const { path, code } = fetchFirstScreen();
  await jsonReady;
  installAppHandlers();
  // Its data goes out beside the dictionary; the screen is still drawn only once the dictionary is ready.
  prefetchFirstScreen(path);
  // The dictionary never holds the start longer than the start-up bound, whatever the network does. The screen's
  // code is waited for with it: drawn before it arrives, the screen would show a blank page for a framework beat
  // (its fallback throttle) after it did.
  await Promise.race([
    Promise.all([DictService.init().catch(() => undefined), code]),
    new Promise((resolve) => setTimeout(resolve, STARTUP_TIMEOUT_MS)),
  ]);
  const root = document.getElementById('root');
  if (!root) return;
  installWebApp();
  // Rendered as a transition, the first render yields to the browser between components instead of one long task.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <LumoApp />
      </StrictMode>,
    ),
  );
}

void main();
