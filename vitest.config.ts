import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: {
      // The package's "node" export is broken; its browser build runs under Node with a fetch shim.
      alias: [
        {
          find: /^@sqlite\.org\/sqlite-wasm$/,
          replacement: fileURLToPath(new URL('./node_modules/@sqlite.org/sqlite-wasm/index.mjs', import.meta.url)),
        },
      ],
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Screen tests that render a whole page and drive the log database run for seconds on a busy machine.
      testTimeout: 30000,
      // Suites start a real local backend in `beforeAll`, loading every area; on a busy machine that can take
      // longer than 30 s.
      hookTimeout: 60000,
    },
  }),
);
