import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../app/vite.config.ts';

const floorDir = path.dirname(fileURLToPath(import.meta.url));

// The floor is built with the app's own settings (the side-effect-free Ionic setting included), so the
// ratios compare the code, not the build.
export default mergeConfig(appConfig as UserConfig, {
  root: floorDir,
  build: { outDir: path.join(floorDir, 'dist'), emptyOutDir: true },
});
