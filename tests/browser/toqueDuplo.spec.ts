import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A quick double tap on what pushes a screen: the second tap lands on the new screen, never on the
// screen (or the drawer) underneath, so one back is enough to be back where the tap was.

const MAPAS = 'Mapas do Quelvana de Risco Climático';

async function toqueDuplo(page: Page, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('alvo sem caixa');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

const CASOS: [string, (page: Page) => Promise<Locator>, string][] = [
  [
    'a drawer entry',
    async (page) => {
      await page.getByRole('button', { name: 'menu' }).tap();
      const entrada = page.getByText(MAPAS, { exact: true });
      await expect(entrada).toBeVisible();
      await page.waitForTimeout(400); // the drawer has slid in
      return entrada;
    },
    'Mapas do Quelvana',
  ],
  [
    'the crop button',
    async (page) => {
      await page
        .getByRole('button', { name: /Município/ })
        .first()
        .tap();
      await page.getByRole('combobox', { name: 'estado' }).click();
      await page.getByRole('option', { name: 'PR', exact: true }).click();
      await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('LONDRINA');
      await page.getByText('LONDRINA/PR', { exact: true }).tap();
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
    await page.waitForTimeout(500);
    await expect(tela).toHaveCount(1);
    await page.goBack();
    await expect(tela).toHaveCount(0);
    await expect(alvo).toBeVisible();
  });
}
