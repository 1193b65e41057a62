import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_BANNERS } from '../src/core/banners/bannerCids.ts';
import {
  BANNER_LIST_PATH,
  DICT_PATH,
  EARLY_ANSWERS_GLOBAL,
  FIRST_SCREEN_READS,
  type FirstRead,
} from '../src/core/http/earlyAnswers.ts';

// A route entry of an area's routes.ts: its literal path and the screen module it loads lazily.
const routeEntry = /path:\s*'([^']+)',\s*page:\s*lazyPage\(\(\)\s*=>\s*import\('([^']+)'\)\)/g;

// Asked for by every screen at start-up on the web: the preference store holds the login, and its mirror file is
// read when the preference store has none.
const startupModules = [
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]web\.js$/,
];

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, { type: string; fileName: string } | Chunk>;

function routeModules(srcDir: string): Map<string, string> {
  const found = new Map<string, string>();
  const featuresDir = path.join(srcDir, 'features');
  if (!existsSync(featuresDir)) return found;
  for (const area of readdirSync(featuresDir)) {
    const file = path.join(featuresDir, area, 'routes.ts');
    let source: string;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    const entries = [...source.matchAll(routeEntry)];
    // A route written another way would silently lose its preloads: the build says so instead.
    const lazy = source.split('lazyPage(').length - 1;
    if (entries.length !== lazy) {
      throw new Error(
        `${file}: ${lazy} lazy routes, ${entries.length} read; write each as { path: '…', page: lazyPage(() => import('…')) }`,
      );
    }
    for (const [, route, module] of entries) {
      if (route && module) found.set(route, path.resolve(path.dirname(file), module));
    }
  }
  return found;
}

/** The chunks a chunk needs before it runs: itself and its static imports, depth first. */
function closure(bundle: Bundle, fileName: string, into: Set<string>, skip: Set<string>): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || into.has(fileName) || skip.has(fileName)) return;
  into.add(fileName);
  for (const css of (chunk as Chunk).viteMetadata?.importedCss ?? []) if (!skip.has(css)) into.add(css);
  for (const dep of (chunk as Chunk).imports) closure(bundle, dep, into, skip);
}

// The early reads: the code tables for every screen, and the first screen's own read with its first pictures. The
// addresses are the app's own (AppConfig, HttpClient's query), so its first request of each finds the answer.
function firstReads(): Record<string, readonly FirstRead[]> {
  const reads: Record<string, FirstRead[]> = {};
  for (const [route, list] of Object.entries(FIRST_SCREEN_READS)) reads[route] = [...list];
  for (const [route, cid] of Object.entries(FIRST_SCREEN_BANNERS)) {
    const banners = {
      path: `${BANNER_LIST_PATH}?cid=${encodeURIComponent(cid)}`,
      pictures: 'imagePath',
      count: 1,
    };
    reads[route] = [banners, ...(reads[route] ?? [])];
  }
  return reads;
}

function earlyReads(host: string): string {
  return `var h=${JSON.stringify(host)}||location.origin,b=h+'/miravo',A=window[${JSON.stringify(EARLY_ANSWERS_GLOBAL)}]={};
function ask(u){var c=typeof AbortController==='function'?new AbortController():null,w=c&&setTimeout(function(){c.abort();},5000);
return A[u]=fetch(u,{signal:c?c.signal:undefined}).then(function(r){return r.ok?r.text():null;},function(){return null;})
.then(function(x){clearTimeout(w);return x;},function(){return null;});}
function pictures(q,x){try{var d=JSON.parse(x).data,r=Array.isArray(d)?d:(d&&d.records)||[];
for(var i=0;i<(q.count||0)&&i<r.length;i++){var s=r[i]&&r[i][q.pictures];if(typeof s!=='string'||!s)continue;
var e=document.createElement('link');e.rel='preload';e.as='image';e.setAttribute('fetchpriority','high');
e.href=/^http/.test(s)?s:b+'/static'+s.split('/').map(encodeURIComponent).join('/');document.head.appendChild(e);}}catch(_){}}
ask(b+${JSON.stringify(DICT_PATH)});var R=location.search?[]:${JSON.stringify(firstReads())}[p]||[];
R.forEach(function(q){var a=ask(b+q.path);if(q.pictures)a.then(function(x){pictures(q,x);});});`;
}

function script(files: string[], table: Record<string, number[]>, base: string, host: string): string {
  return `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},c=window.Capacitor;
if(c&&c.isNativePlatform&&c.isNativePlatform())return;
var p=location.pathname==='/'?'/welcome':location.pathname.replace(/\\/+$/,'');var l=t[p]||t[''];
${earlyReads(host)}
for(var i=0;i<l.length;i++){var e=document.createElement('link'),n=f[l[i]];
if(/\\.css$/.test(n)){e.rel='preload';e.as='style';}else e.rel='modulepreload';e.crossOrigin='';
e.href=${JSON.stringify(base)}+n;document.head.appendChild(e);}})();
`;
}

/**
 * The first screen's code is asked for only once the entry has arrived and run, and a screen comes in a dozen small
 * chunks that a phone fetches a few at a time. A small script in the page asks for the chunks of the screen being
 * opened at once, beside the entry, so they are in by the time the entry runs; and it asks the public reads the
 * start waits for, which the app's first requests of them then take instead of asking again.
 */
export function firstScreenPreloads(): Plugin {
  let base = '/';
  let outDir = 'dist';
  let srcDir = 'src';
  let host = '';
  let written: { name: string; text: string } | null = null;
  return {
    name: 'lumo:first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      outDir = path.resolve(config.root, config.build.outDir);
      srcDir = path.join(config.root, 'src');
      host = String(config.env.VITE_SERVER_HOST ?? '').replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Bundle;
        const entry = ctx.chunk as Chunk | undefined;
        // The entry and what it imports statically are in the page already.
        const inPage = new Set<string>();
        if (entry) closure(bundle, entry.fileName, inPage, new Set());
        const byModule = new Map<string, Chunk>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk as Chunk).facadeModuleId) {
            byModule.set((chunk as Chunk).facadeModuleId as string, chunk as Chunk);
          }
        }
        const files: string[] = [];
        const index = new Map<string, number>();
        const indices = (names: Iterable<string>) =>
          [...names].map((name) => {
            let i = index.get(name);
            if (i === undefined) {
              i = files.push(name) - 1;
              index.set(name, i);
            }
            return i;
          });
        const common = new Set<string>();
        for (const [id, chunk] of byModule) {
          if (startupModules.some((pattern) => pattern.test(id)))
            closure(bundle, chunk.fileName, common, inPage);
        }
        const table: Record<string, number[]> = { '': indices(common) };
        for (const [route, module] of routeModules(srcDir)) {
          const chunk = byModule.get(`${module}.tsx`) ?? byModule.get(`${module}.ts`);
          if (!chunk) continue;
          const needed = new Set(common);
          closure(bundle, chunk.fileName, needed, inPage);
          table[route] = indices(needed);
        }
        // A page without the app's screens (a bare shell built with these settings) gets no start script.
        if (Object.keys(table).length === 1) return [];
        const text = script(files, table, base, host);
        const name = `assets/first-screen-${createHash('sha256').update(text).digest('hex').slice(0, 8)}.js`;
        written = { name, text };
        return [
          {
            tag: 'script',
            attrs: { src: `${base}${name}`, async: true, fetchpriority: 'high' },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    writeBundle() {
      if (written) writeFileSync(path.join(outDir, written.name), written.text);
    },
  };
}
