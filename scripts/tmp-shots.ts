/*
 * Serves the built app from `dist` on a local sample server, opens it in Chromium emulating a
 * phone and saves screenshots of the menu and of what its entries open. The entries run in
 * sequence, and their position in the list numbers the image.
 */
import { chromium, devices } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import { chromiumPath } from './chromium';

const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const entradas = [
  'Previsão do Tempo',
  'Imagem de Satélite',
  'Mapas de Precipitação',
  'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)',
  'Custo de Produção',
  'Levantamento Sistemático da Produção Agrícola',
  'Produção Agrícola Municipal',
  'Coleção Lumaqui',
];
try {
  for (const [i, e] of entradas.entries()) {
    // A new context per entry starts with empty storage, so no entry sees state left by the one
    // before.
    const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    const page = await ctx.newPage();
    await page.goto(`${servidor.url}/`);
    await page.getByText('Vorsk', { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'menu' }).tap();
    await page.waitForTimeout(500);
    // The open menu looks the same for each entry, so one shot is enough.
    if (i === 0) await page.screenshot({ path: '/tmp/shots/gaveta.png' });
    await page.getByText(e, { exact: true }).tap();
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/shots/entrada-${i}.png` });
    await ctx.close();
  }
} finally {
  await browser.close();
  await servidor.close();
}
