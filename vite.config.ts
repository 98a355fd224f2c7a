import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The database engine (its wasm and sql.js's script) fetched beside the entry script, not after it has
 * run. The wasm's preload has the request of motorSql.ts's fetch (cors, same-origin credentials), so
 * that fetch takes it over.
 */
function motorCedo(): Plugin {
  let base = '/';
  return {
    name: 'motor-cedo',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const arquivos = Object.values(bundle);
        const wasm = arquivos.find((a) => a.type === 'asset' && /sql-wasm[^/]*\.wasm$/.test(a.fileName));
        const cola = arquivos.find(
          (a) => a.type === 'chunk' && /sql-wasm-browser[^/]*\.js$/.test(a.fileName),
        );
        if (!wasm) throw new Error('motor-cedo: o wasm do sql.js não está no pacote');
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: base + wasm.fileName,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: 'anonymous',
            },
            injectTo: 'head',
          },
        ];
        if (cola)
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: base + cola.fileName, crossorigin: 'anonymous' },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    motorCedo(),
    // Offline start: the service worker precaches the app shell, its scripts, the wasm engine, the
    // pictures and the shipped database. Nothing else has a route, so every outside service stays
    // network-only. The app registers it itself once it is idle (src/platform/offline.ts).
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,mjs,css,wasm,png,jpg,svg,ico,webmanifest,db}'],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    assetsDir: 'static',
  },
});
