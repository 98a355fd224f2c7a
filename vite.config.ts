import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';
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

/**
 * The tab icon: the logo's drawing inlined in the page, so it costs no request of its own (the logo's
 * picture, which the screens show, would otherwise be fetched a second time for it).
 */
function iconeEmbutido(): Plugin {
  return {
    name: 'icone-embutido',
    async transformIndexHtml() {
      const svg = await readFile(path.resolve(import.meta.dirname, 'scripts/desenhos/logo1.svg'), 'utf8');
      const href = `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s*\n\s*/g, ' ').trim())}`;
      return [{ tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href }, injectTo: 'head' }];
    },
  };
}

/**
 * SHA-256 (hex) of the shipped database as the build finds it (empty without one): a first start that
 * receives exactly these bytes installs them as they are.
 */
function impressaoBancoEnviado(): string {
  try {
    const arquivo = path.resolve(import.meta.dirname, 'public/assets/quelvana.db');
    return createHash('sha256').update(readFileSync(arquivo)).digest('hex');
  } catch {
    return '';
  }
}

const comprime = promisify(brotliCompress);

/**
 * Every script of the build asks the engine to compile all its functions as it loads: a screen's code
 * is fetched just before it is drawn, and compiled on the loading thread it costs the drawing nothing.
 */
function compilaAoCarregar(): Plugin {
  return {
    name: 'compila-ao-carregar',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const arquivo of Object.values(bundle))
          if (arquivo.type === 'chunk') arquivo.code = `//# allFunctionsCalledOnLoad\n${arquivo.code}`;
      },
    },
  };
}

/**
 * Each text-like file of the build also written brotli-compressed at the highest quality beside it
 * (`<file>.br`), as static hosts serve a build: far smaller than what a server compresses on the fly.
 */
function brotliMaximo(): Plugin {
  let saida = 'dist';
  return {
    name: 'brotli-maximo',
    apply: 'build',
    configResolved(config) {
      saida = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const arquivos = (await readdir(saida, { recursive: true, withFileTypes: true }))
        .filter((e) => e.isFile() && /\.(html|m?js|css|json|webmanifest|wasm|svg|db)$/.test(e.name))
        .map((e) => path.join(e.parentPath, e.name));
      await Promise.all(
        arquivos.map(async (arquivo) => {
          const bytes = await readFile(arquivo);
          if (bytes.length < 1024) return;
          const br = await comprime(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_LGWIN]: 24,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          await writeFile(`${arquivo}.br`, br);
        }),
      );
    },
  };
}

export default defineConfig({
  base: '/',
  define: { __BANCO_ENVIADO_SHA256__: JSON.stringify(impressaoBancoEnviado()) },
  plugins: [
    react(),
    motorCedo(),
    iconeEmbutido(),
    compilaAoCarregar(),
    brotliMaximo(),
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
