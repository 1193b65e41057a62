#!/usr/bin/env node
// The app's import boundaries, written into biome.json from the folder list so a new area is never left out.
//
//   node scripts/boundaries.mjs          check: exits 1 when biome.json's rules differ from the folders
//   node scripts/boundaries.mjs --write  rewrites the "overrides" of biome.json
//
// `npm run lint` runs the check before Biome; after adding a folder under app/src/features run it with --write.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const featuresDir = path.join(root, 'app/src/features');
const configFile = path.join(root, 'biome.json');

const NO_FEATURE = {
  group: ['**/features', '**/features/**'],
  message: 'Core and shared components import no feature; let the feature depend on them instead.',
};
const NO_COMPONENT = {
  group: ['**/components', '**/components/**', '!@ionic/**', '!@stencil/**'],
  message: 'Core imports no shared component; components build on core, not the other way round.',
};
const NO_CAPACITOR = {
  group: ['@capacitor/*'],
  message: 'Only app/src/core/platform talks to Capacitor; use its adapters.',
};
const NO_ROUTING = {
  group: ['**/routing', '**/routing/**'],
  message:
    'The login state and the REST client import no routing (it would close an import cycle); the app installs the handlers they need.',
};
const NO_HTTP = {
  group: ['**/core/http', '**/core/http/**'],
  message:
    "Pages and components call their area's api/ services, which return records; only api/ talks to core/http.",
};

const NO_AUTH = {
  group: ['**/auth', '**/auth/**'],
  message: 'The REST client and the token store import nothing of the login; the tokens live in core/tokens.',
};

// `@ionic/react` is one module: a component taken from it by any screen lands in the start-up bundle.
const LAZY_IONIC = {
  '@ionic/react': {
    importNames: [
      'IonButtons',
      'IonHeader',
      'IonInfiniteScroll',
      'IonInfiniteScrollContent',
      'IonRefresher',
      'IonRefresherContent',
      'IonSpinner',
      'IonTitle',
      'IonToolbar',
    ],
    message:
      'Taken from @ionic/react this component lands in the start-up bundle; screens take it from components/ionicParts.',
  },
};

function restricted(includes, patterns) {
  return {
    includes,
    linter: {
      rules: {
        style: { noRestrictedImports: { level: 'error', options: { paths: LAZY_IONIC, patterns } } },
      },
    },
  };
}

export function featureFolders() {
  return readdirSync(featuresDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
}

/** Every override, in order: a later override replaces an earlier one's patterns for the same file. */
export function overrides(features) {
  const out = [
    restricted(['app/src/**'], []),
    restricted(['app/src/core/**'], [NO_FEATURE, NO_COMPONENT, NO_CAPACITOR]),
    restricted(['app/src/core/platform/**'], [NO_FEATURE, NO_COMPONENT]),
    restricted(['app/src/core/auth/**'], [NO_FEATURE, NO_COMPONENT, NO_CAPACITOR, NO_ROUTING]),
    restricted(
      // The REST client's own tests drive the login's refresh through it.
      ['app/src/core/http/**', 'app/src/core/tokens/**', '!**/*.test.ts'],
      [NO_FEATURE, NO_COMPONENT, NO_CAPACITOR, NO_ROUTING, NO_AUTH],
    ),
    restricted(['app/src/components/**'], [NO_FEATURE, NO_CAPACITOR]),
  ];
  for (const feature of features) {
    const others = features.filter((f) => f !== feature);
    const crossArea = {
      group: others.flatMap((o) => [
        `**/${o}/pages`,
        `**/${o}/pages/**`,
        `**/${o}/components`,
        `**/${o}/components/**`,
        `**/${o}/api`,
        `**/${o}/api/**`,
        `**/${o}/model`,
        `**/${o}/model/**`,
      ]),
      message:
        "A feature imports only another feature's paths.ts; read a REST path through your own api/, and put a record two areas need in core/ or components/.",
    };
    const base = `app/src/features/${feature}`;
    out.push(restricted([`${base}/**`], others.length ? [crossArea, NO_CAPACITOR] : [NO_CAPACITOR]));
    // Screen tests may still reach the REST client; the screens themselves may not.
    out.push(
      restricted(
        [`${base}/pages/**`, `${base}/components/**`, '!**/*.test.ts', '!**/*.test.tsx'],
        others.length ? [crossArea, NO_CAPACITOR, NO_HTTP] : [NO_CAPACITOR, NO_HTTP],
      ),
    );
  }
  return out;
}

const config = JSON.parse(readFileSync(configFile, 'utf8'));
const features = featureFolders();
const wanted = overrides(features);

if (process.argv.includes('--write')) {
  config.overrides = wanted;
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  console.log(`biome.json: import boundaries for ${features.join(', ')}`);
} else if (!isDeepStrictEqual(config.overrides, wanted)) {
  const covered = new Set(
    (config.overrides ?? [])
      .flatMap((o) => o.includes ?? [])
      .map((i) => /^app\/src\/features\/([^/]+)\//.exec(i)?.[1]),
  );
  const missing = features.filter((f) => !covered.has(f));
  console.error(
    missing.length
      ? `biome.json has no import rule for app/src/features/${missing.join(', app/src/features/')}.`
      : 'biome.json: the import boundaries differ from the feature folders.',
  );
  console.error('Run `node scripts/boundaries.mjs --write` and commit biome.json.');
  process.exitCode = 1;
}
