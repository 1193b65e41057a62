import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig, type PluginOption, type UserConfig } from 'vite';
import appConfig from '../../app/vite.config.ts';

const floorDir = path.dirname(fileURLToPath(import.meta.url));

// The app's start-up preloads are written from its own route table, which the floor does not have.
const APP_ONLY = new Set(['lumo:first-screen-preloads']);
const sharedPlugin = (p: PluginOption): PluginOption => {
  if (Array.isArray(p)) return p.map(sharedPlugin);
  return p && typeof p === 'object' && 'name' in p && APP_ONLY.has(p.name) ? false : p;
};
const { plugins, ...app } = appConfig as UserConfig;

// The floor is built with the app's own settings (the side-effect-free Ionic setting included), so the
// ratios compare the code, not the build.
export default mergeConfig(
  { ...app, plugins: (plugins ?? []).map(sharedPlugin) },
  {
    root: floorDir,
    build: { outDir: path.join(floorDir, 'dist'), emptyOutDir: true },
  },
);
