// Takes the web manifest's two portrait screenshots (public/screenshots/) from the built app on a running
// stand-in: `npm start`, then `node app/scripts/make-screenshots.mjs [http://localhost:8080]` from the
// repository root (needs chromium on PATH or CHROMIUM_PATH). The JPEGs are committed; rerun when the screens
// change much. Their size must stay as the manifest in vite.config.ts states it (780×1688).
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://localhost:8080';
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'screenshots');
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const SHOTS = [
  ['/shop', 'shop.jpg'],
  ['/activity', 'activity.jpg'],
];

mkdirSync(dir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    // The carousel stays on its first picture.
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  for (const [route, file] of SHOTS) {
    await page.goto(`${base}${route}`);
    await page.waitForLoadState('networkidle');
    // Pictures decoded, the page transition over.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(dir, file), type: 'jpeg', quality: 80 });
    console.log(`${route} → public/screenshots/${file}`);
  }
} finally {
  await browser.close();
}
