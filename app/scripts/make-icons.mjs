// Draws the app's icons and splash screens from the brand mark (the open brush circle with its dot, as on the
// welcome picture) in headless Chromium: the web app's icons and favicon under public/, and every launcher icon
// and splash picture of the Android project at the size the project already has. Run from the repository root:
// `node app/scripts/make-icons.mjs` (needs chromium on PATH or CHROMIUM_PATH, and the Noto CJK fonts). The
// pictures are committed; rerun only when the brand changes.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(appDir, 'public');
const resDir = join(appDir, 'android', 'app', 'src', 'main', 'res');
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();

const BRAND = '#6b3fa0';
const DEEP = '#4a2d70';

/** The mark on a 100×100 grid, in `color`. */
const mark = (color) => `
  <path d="M 16 58 A 35 35 0 1 1 40 83" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="50" cy="50" r="6" fill="${color}"/>`;

/** A square icon: the mark in white on the brand colour; `scale` is the mark's share of the side. */
const iconSvg = ({ round = false, corner = 22, scale = 0.62, background = true } = {}) => {
  const inset = (100 - 100 * scale) / 2;
  const bg = !background
    ? ''
    : round
      ? `<circle cx="50" cy="50" r="50" fill="${BRAND}"/>`
      : `<rect width="100" height="100" rx="${corner}" fill="${BRAND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${bg}
  <g transform="translate(${inset} ${inset}) scale(${scale})">${mark('#ffffff')}</g></svg>`;
};

const splashHtml = (w, h) => {
  const side = Math.min(w, h);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${w}px; height: ${h}px; overflow: hidden; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center;
    background: linear-gradient(180deg, #f4f0f8 0%, #e4dcea 100%); }
  svg { width: ${Math.round(side * 0.22)}px; height: ${Math.round(side * 0.22)}px; }
  p { margin: ${Math.round(side * 0.04)}px 0 0; font-family: 'Noto Serif CJK SC', serif; font-weight: 700;
    font-size: ${Math.round(side * 0.09)}px; letter-spacing: ${Math.round(side * 0.02)}px; color: #2e2538; }
</style></head><body><svg viewBox="0 0 100 100">${mark(DEEP)}</svg><p>澄心</p></body></html>`;
};

const pngSize = (file) => {
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
};

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function draw(file, w, h, html, transparent = false) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(html);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: transparent });
}

const svgPage = (svg, w, h) =>
  `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${svg}</body></html>`;

// The web app: manifest icons (any and maskable), the home-screen icon of other browsers, the favicon.
const favicon = iconSvg({ corner: 22 });
writeFileSync(join(publicDir, 'favicon.svg'), `${favicon.replace('>', '><title>澄心</title>')}\n`);
for (const [name, size, svg] of [
  ['icons/icon-192.png', 192, iconSvg({ corner: 22 })],
  ['icons/icon-512.png', 512, iconSvg({ corner: 22 })],
  // Maskable: full bleed, the mark inside the central safe circle (80 % of the side).
  ['icons/maskable-512.png', 512, iconSvg({ corner: 0, scale: 0.5 })],
  ['icons/apple-touch-icon.png', 180, iconSvg({ corner: 0 })],
  ['icons/favicon-32.png', 32, iconSvg({ corner: 22 })],
]) {
  await draw(join(publicDir, name), size, size, svgPage(svg, size, size), true);
}

// Android: redraw each picture the project has, at its own size.
for (const file of walk(resDir).filter((f) => f.endsWith('.png'))) {
  const { w, h } = pngSize(file);
  const name = file.split(/[\\/]/).pop();
  if (name === 'splash.png') await draw(file, w, h, splashHtml(w, h));
  else if (name === 'ic_launcher_foreground.png')
    // Adaptive icon layer: 108 units with the launcher's mask inside the central 66.
    await draw(file, w, h, svgPage(iconSvg({ background: false, scale: 0.4 }), w, h), true);
  else if (name === 'ic_launcher_round.png')
    await draw(file, w, h, svgPage(iconSvg({ round: true }), w, h), true);
  else if (name === 'ic_launcher.png') await draw(file, w, h, svgPage(iconSvg({ corner: 18 }), w, h), true);
}

await browser.close();
console.log('icons drawn');
