import type { Locator, Page } from '@playwright/test';
import { escolheMunicipio, expect, test } from './fixtures';

// A quick double tap on what pushes a screen: the second tap lands on the new screen, never on the
// screen (or the drawer) underneath, so one back is enough to be back where the tap was.

const MAPAS = 'Mapas do Quelvana de Risco Climático';

/** Taps the target's centre twice; resolves once both taps have landed. */
async function toqueDuplo(page: Page, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('alvo sem caixa');
  await page.evaluate(() => {
    const w = window as unknown as { cliques: number };
    w.cliques = 0;
    addEventListener('click', () => w.cliques++, true);
  });
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => page.evaluate(() => (window as unknown as { cliques: number }).cliques)).toBe(2);
}

const CASOS: [string, (page: Page) => Promise<Locator>, string][] = [
  [
    'a drawer entry',
    async (page) => {
      await page.getByRole('button', { name: 'menu' }).tap();
      const entrada = page.getByText(MAPAS, { exact: true });
      await expect(entrada).toBeVisible();
      // The drawer has slid in.
      await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
      return entrada;
    },
    'Mapas do Quelvana',
  ],
  [
    'the crop button',
    async (page) => {
      await escolheMunicipio(page, 'PR', 'LONDRINA', 'LONDRINA/PR');
      return page.getByRole('button', { name: /Cultura/ }).first();
    },
    'Selecione a cultura para  LONDRINA/PR',
  ],
];

for (const [caso, prepara, titulo] of CASOS) {
  test(`a double tap on ${caso} opens one screen and reaches nothing under it`, async ({ app, page }) => {
    await app.abre();
    await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
    const alvo = await prepara(page);
    await toqueDuplo(page, alvo);
    const tela = page.getByRole('heading', { name: titulo, exact: true });
    await expect(tela).toBeVisible();
    await expect(tela).toHaveCount(1);
    await page.goBack();
    await expect(tela).toHaveCount(0);
    await expect(alvo).toBeVisible();
  });
}
