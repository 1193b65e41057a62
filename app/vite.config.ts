import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreloads } from './scripts/firstScreenPreloads.ts';

// Ionic's packages do not declare themselves free of side effects; without this every Ionic component lands
// in the initial chunk.
const sideEffectFree = /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil)[\\/]/;

// Ionic's React package builds its wrappers with plain calls and class declarations that the bundler cannot prove
// free of side effects, so unused ones (ion-nav, the tab bar, the back button) stay in the start-up bundle.
// Marking them pure lets the bundler drop whatever no screen uses.
function ionicPureWrappers(): Plugin {
  const wrapperCall = /^(const Ion\w+ = )(createReactComponent|createForwardRef|React\.memo)\(/gm;
  const classDeclaration = /^class (\w+) extends React\.(Component|PureComponent) \{\n[\s\S]*?\n\}\n/gm;
  return {
    name: 'lumo:ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const marked = code
        .replace(wrapperCall, '$1/*@__PURE__*/ $2(')
        .replace(
          classDeclaration,
          (decl, name: string) => `const ${name} = /*@__PURE__*/ (() => ${decl.trimEnd()})();\n`,
        );
      return { code: marked, map: null };
    },
  };
}

// `ionicons/icons` is one module of every icon; whatever any screen imports from it lands in the start-up bundle.
// Each icon imported by the app's own code becomes a module of its own instead, so it travels with its screen.
function ioniconsPerIcon(): Plugin {
  const prefix = 'lumo-icon:';
  let icons: Map<string, string> | null = null;
  const table = (): Map<string, string> => {
    if (!icons) {
      // The package names its icons' ES module only through its "import" condition.
      const cjs = createRequire(import.meta.url).resolve('ionicons/icons');
      const source = readFileSync(path.join(path.dirname(cjs), 'index.mjs'), 'utf8');
      icons = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map((m) => [m[1] ?? '', m[2] ?? '']),
      );
    }
    return icons;
  };
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
  return {
    name: 'lumo:ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(prefix) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const data = table().get(name);
      if (data === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${data};`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const out = code.replace(iconImport, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${imported}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

// The server sends these files as they are (no compression per request), so the build writes the compressed
// twins once; a phone on a slow network then fetches about a third of the bytes.
function precompress(): Plugin {
  let outDir = 'dist';
  const compressible = /\.(js|css|html|svg|json|txt)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return {
    name: 'lumo:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

// The installable web app: the shell and every screen chunk precached, so a reload without network still opens
// the app. REST answers are never cached (they carry a login); the demo pictures are, as they never change.
const webApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['favicon.svg', 'icons/favicon-32.png', 'icons/apple-touch-icon.png'],
  manifest: {
    id: '/',
    name: '澄心',
    short_name: '澄心',
    description: '商城、活动、道德经研习与个人中心，一个账号。',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#6b3fa0',
    background_color: '#f4f0f8',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // The install dialog's pictures (app/scripts/make-screenshots.mjs), at their real size.
    screenshots: [
      {
        src: '/screenshots/shop.jpg',
        sizes: '780x1688',
        type: 'image/jpeg',
        form_factor: 'narrow',
        label: '善选',
      },
      {
        src: '/screenshots/activity.jpg',
        sizes: '780x1688',
        type: 'image/jpeg',
        form_factor: 'narrow',
        label: '活动',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
    // Only the install dialog shows them; a phone need not download them with the app.
    globIgnores: ['screenshots/**'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/miravo\//, /^\/dev\//],
    cleanupOutdatedCaches: true,
    // The first worker takes the page over at once (offline from the first visit); a later build's worker waits
    // until the app lets it in (the update notice), so a reload never cuts work short.
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/miravo/static/'),
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 3600 } },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), ioniconsPerIcon(), ionicPureWrappers(), firstScreenPreloads(), webApp, precompress()],
  resolve: {
    // Ionic draws its own icon element from its own copy; the icon package's copy would be a second one, with a
    // second component runtime.
    alias: [
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  server: {
    proxy: {
      '/miravo': { target: `http://127.0.0.1:${process.env.PORT || '8080'}`, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The start-up chunk holds every Ionic component in use by design; the bench checks its gzip budget.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
});
