import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

/**
 * The cashier's page: its own small build, served by the reference server at /kasa/ and kept out of the phone
 * app. The service worker keeps every file (the QR decoder's wasm too), so the page opens with no network.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./kasa', import.meta.url)),
  base: '/kasa/',
  build: { outDir: fileURLToPath(new URL('./dist-kasa', import.meta.url)), emptyOutDir: true },
  plugins: [
    VitePWA({
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/kasa/index.html',
        navigateFallbackAllowlist: [/^\/kasa\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
});
