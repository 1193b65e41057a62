import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Without the browser condition the wrappers around Ionic's elements load their server build, and value,
    // isOpen and the Ionic events silently do nothing.
    resolve: { conditions: ['browser'] },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      testTimeout: 10000,
      server: {
        deps: {
          inline: ['@stencil/react-output-target', '@lit/react', '@material/material-color-utilities'],
        },
      },
    },
  }),
);
