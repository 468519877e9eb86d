import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeManifestIcons: false,
      manifest: {
        name: 'Quintaro',
        short_name: 'Quintaro',
        start_url: '/',
        display: 'standalone',
        theme_color: '#6d1b3b',
        background_color: '#ffffff',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' }],
        // The app's link scheme as browsers allow a site to handle it; the error page resolves "/m/" links.
        protocol_handlers: [{ protocol: 'web+quintaro', url: '/m/open?link=%s' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/app\//, /^\/__control\//],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        importScripts: ['/push-sw.js'],
      },
    }),
  ],
  build: { manifest: true, chunkSizeWarningLimit: 1500 },
  optimizeDeps: {
    // Pre-bundling moves the JS away from its sibling sqlite3.wasm.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
    rolldownOptions: {
      output: {
        // The SQLite package fetches its wasm by a computed name next to the worker chunk.
        assetFileNames: (a) =>
          a.names.includes('sqlite3.wasm') ? 'assets/sqlite3.wasm' : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
