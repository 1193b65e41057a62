import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LumoApp } from './App';
import { installAppHandlers } from './appHandlers';
import { DictService } from './core/dict/dictService';
import { STARTUP_TIMEOUT_MS } from './core/http/httpClient';
import { jsonReady } from './core/json/json';
import { installWebApp } from './core/platform/webApp';

async function main(): Promise<void> {
  await jsonReady;
  installAppHandlers();
  // The dictionary never holds the start longer than the start-up bound, whatever the network does.
  await Promise.race([
    DictService.init().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, STARTUP_TIMEOUT_MS)),
  ]);
  const root = document.getElementById('root');
  if (!root) return;
  installWebApp();
  createRoot(root).render(
    <StrictMode>
      <LumoApp />
    </StrictMode>,
  );
}

void main();
