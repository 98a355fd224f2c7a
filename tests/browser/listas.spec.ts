/*
 * Runs one layout check on two screens that list crops. A table holds the name of each list, the
 * steps that open it and the label of its filter field, and the loop makes one test per entry.
 * Each test filters by 'MILHO' to bring up the long name, then measures its row and the rows
 * around it.
 */
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './fixtures';

// The shared list row grows to show a long name whole, wrapped, and the rows under it move down.

const LONGO = 'MILHO 2ª SAFRA - CONSÓRCIO COM BRAQUIÁRIA';

async function escolheUf(page: Page, uf: string): Promise<void> {
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: uf, exact: true }).click();
}

const LISTAS: [string, (app: AppPage) => Promise<void>, string][] = [
  [
    'crop picker',
    async ({ page }) => {
      await page
        .getByRole('button', { name: /Município/ })
        .first()
        .tap();
      await escolheUf(page, 'GO');
      await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('JATAÍ');
      await page.getByText('JATAÍ/GO', { exact: true }).tap();
      await page
        .getByRole('button', { name: /Cultura/ })
        .first()
        .tap();
    },
    'entre com o nome da cultura/atividade:',
  ],
  [
    'map browser',
    async (app) => {
      await app.gancho('abreMapas');
      await escolheUf(app.page, 'GO');
    },
    'entre com o nome da cultura:',
  ],
];

for (const [lista, abre, campo] of LISTAS) {
  test(`the ${lista} shows a long name whole`, async ({ app, page }) => {
    await app.abre();
    await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
    await abre(app);
    await page.getByRole('textbox', { name: campo }).fill('MILHO');
    const linha = page.getByRole('button', { name: LONGO, exact: true });
    await expect(linha).toBeVisible();
    // With fewer than two items the loop over neighbours below would compare nothing and pass.
    await expect(page.getByRole('listitem').nth(1)).toBeVisible();
    // The boxes are measured once, without retries, so the layout gets time to settle.
    await page.waitForTimeout(200);
    // Content larger than the button's inner box means cut text. With a line height of 20px, the
    // height must exceed 40px, which proves that the name wrapped.
    const medida = await linha.evaluate((b) => ({
      cortado: b.scrollWidth > b.clientWidth || b.scrollHeight > b.clientHeight,
      altura: b.getBoundingClientRect().height,
      linhaDoTexto: Number.parseFloat(getComputedStyle(b).lineHeight),
    }));
    expect(medida.cortado).toBe(false);
    expect(medida.altura).toBeGreaterThan(2 * medida.linhaDoTexto);
    const caixas = await page
      .getByRole('listitem')
      .evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    caixas.sort((a, b) => a[0] - b[0]);
    // Half a pixel is allowed for rounding: after a row ending at 120.3, the next may start at
    // 119.8.
    for (let i = 1; i < caixas.length; i++)
      expect(caixas[i][0]).toBeGreaterThanOrEqual(caixas[i - 1][1] - 0.5);
    await page.screenshot({ path: test.info().outputPath('lista-longa.png') });
  });
}
