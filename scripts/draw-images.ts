// Renders the app's pictures from their SVG sources in scripts/desenhos/ to PNG files in public/images/,
// using the system Chromium. Run after changing a drawing: npx tsx scripts/draw-images.ts
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

const RAIZ = path.resolve(import.meta.dirname, '..');
const ORIGEM = path.join(RAIZ, 'scripts/desenhos');
const DESTINO = path.join(RAIZ, 'public/images');

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const nome of (await readdir(ORIGEM)).filter((n) => n.endsWith('.svg'))) {
  const svg = await readFile(path.join(ORIGEM, nome), 'utf8');
  const largura = Number(svg.match(/width="(\d+)"/)?.[1] ?? 64);
  const altura = Number(svg.match(/height="(\d+)"/)?.[1] ?? 64);
  await page.setViewportSize({ width: largura, height: altura });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const destino = path.join(DESTINO, nome.replace(/\.svg$/, '.png'));
  await page.locator('svg').screenshot({ path: destino, omitBackground: true });
  console.log(destino);
}
await browser.close();
