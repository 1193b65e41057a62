// Draws the splash picture (public/assets/images/welcome.jpg) from an HTML composition in headless
// Chromium. Run from the repository root: `node app/scripts/make-welcome.mjs` (needs chromium on PATH
// or CHROMIUM_PATH, and the Noto CJK fonts). The JPEG is committed; rerun only when the picture changes.
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Built from the script's own location, one level up from its folder, so the picture lands in the
 * same place whatever directory Node was started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'welcome.jpg');
/**
 * An unset or empty CHROMIUM_PATH falls through to the shell lookup, which execSync can do because
 * it runs the command through a shell. The trim matters: the lookup prints a trailing newline that
 * would otherwise become part of the path. If no chromium is found the command exits non-zero and
 * execSync throws, so the script stops before anything is launched or written.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();

// 360×780 CSS pixels at 3× give 1080×2340, a tall phone screen; the page covers-crops it on other shapes.
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 360px; height: 780px; overflow: hidden; }
  body { position: relative; background: linear-gradient(180deg, #f4f0f8 0%, #efe9f3 38%, #e4dcea 70%, #d6cbe0 100%); }
  svg { position: absolute; inset: 0; }
  .name { position: absolute; left: 0; right: 0; top: 300px; text-align: center;
    font-family: 'Noto Serif CJK SC', serif; font-weight: 700; font-size: 84px; letter-spacing: 18px;
    text-indent: 18px; color: #2e2538; }
  .line { position: absolute; left: 0; right: 0; top: 418px; text-align: center;
    font-family: 'Noto Serif CJK SC', serif; font-size: 17px; letter-spacing: 8px; text-indent: 8px; color: #5d5068; }
  .foot { position: absolute; left: 0; right: 0; bottom: 58px; text-align: center;
    font-family: 'Noto Sans CJK SC', sans-serif; font-size: 12px; letter-spacing: 4px; text-indent: 4px; color: #efe8f5; }
  .foot b { display: block; font-weight: 400; font-size: 11px; letter-spacing: 6px; margin-top: 6px; color: #d9cfe3; }
</style></head><body>
<svg width="360" height="780" viewBox="0 0 360 780" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <filter id="wash" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.2"/></filter>
    <radialGradient id="sun" cx="50%" cy="50%" r="50%">
      <stop offset="0%" stop-color="#c9a9e4" stop-opacity="0.55"/>
      <stop offset="100%" stop-color="#c9a9e4" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#8f7fa3" stop-opacity="0.35"/>
      <stop offset="100%" stop-color="#8f7fa3" stop-opacity="0.05"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#5e4c75" stop-opacity="0.55"/>
      <stop offset="100%" stop-color="#5e4c75" stop-opacity="0.08"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#33283f" stop-opacity="0.8"/>
      <stop offset="100%" stop-color="#33283f" stop-opacity="0.25"/>
    </linearGradient>
  </defs>
  <circle cx="250" cy="150" r="120" fill="url(#sun)"/>
  <!-- the mark: an open brush circle with a single dot, a still mind -->
  <g transform="translate(180 220)">
    <path d="M -34 -8 A 35 35 0 1 1 -10 33" fill="none" stroke="#6b3fa0" stroke-width="6.5"
      stroke-linecap="round" opacity="0.85" filter="url(#soft)"/>
    <path d="M -34 -8 A 35 35 0 1 1 -10 33" fill="none" stroke="#4a2d70" stroke-width="3.2" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="5" fill="#6b3fa0"/>
  </g>
  <path d="M0 560 C 40 520, 80 500, 120 528 S 190 470, 240 505 S 320 480, 360 515 L 360 780 L 0 780 Z"
    fill="url(#far)" filter="url(#wash)"/>
  <path d="M0 612 C 30 590, 70 560, 105 585 S 160 610, 200 572 S 280 560, 320 596 S 350 600, 360 590 L 360 780 L 0 780 Z"
    fill="url(#mid)" filter="url(#wash)"/>
  <path d="M0 668 C 50 640, 90 650, 130 664 S 210 630, 260 655 S 330 668, 360 650 L 360 780 L 0 780 Z"
    fill="url(#near)" filter="url(#soft)"/>
  <g stroke="#ffffff" stroke-opacity="0.45" stroke-width="1" fill="none">
    <path d="M18 742 H 96"/><path d="M264 742 H 342"/><path d="M52 758 H 120"/><path d="M240 758 H 308"/>
  </g>
</svg>
<div class="name">澄心</div>
<div class="line">澄怀观道 · 静心致远</div>
<div class="foot">商城 · 活动 · 研学 · 我的<b>LUMO</b></div>
</body></html>`;

/**
 * playwright-core comes without a browser of its own, hence the explicit executable path.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * The viewport has to match the 360×780 set on html and body and on the svg; a screenshot covers
 * just the viewport, so a size changed in one place alone would crop the composition or leave a
 * margin. The scale factor makes Chromium rasterise text and curves at three device pixels per CSS
 * pixel instead of enlarging a small picture.
 */
const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });
await page.setContent(html);
// Holds the capture until font loading has settled, since text drawn earlier could have other
// glyph widths. The composition declares no font files, so its families resolve to installed
// fonts; without them the generic serif or sans-serif is used and no error is raised.
await page.evaluate(() => document.fonts.ready);
// JPEG has no transparency, which is no loss here because the body's gradient covers the whole
// viewport.
await page.screenshot({ path: out, type: 'jpeg', quality: 82 });
// The browser is a child process that would keep Node from exiting if it were left open.
await browser.close();
// Read back from disk after the write, so the figure is the real file size: 250,000 bytes would
// print as 244 KB.
console.log(`${out}: ${Math.round(statSync(out).size / 1024)} KB`);
