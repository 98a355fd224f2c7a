/*
 * Sends touch events through the DevTools protocol to swipe across paged tabs, then checks which
 * page they settle on. The table drives one test per row on the climate charts, comparing the
 * selected tab, the visible title and the scroll position. A last test swipes the group tabs of a
 * search result, where a swipe right has no page to go to.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The climate charts' tab view follows a sideways swipe made with real touch input.

const TITULOS = [
  'Precipitação Acumulada em cada decêndio (mm)',
  'Percentual de Água no Solo em cada decêndio',
  'Satisfação das Necessidades de Água (ISNA*100)',
  'Temperatura Mínima e Temperatura Máxima',
];
/**
 * Matched with TITULOS by position: an index names the same page in both.
 */
const ABAS = ['Precipitação', 'Balanço Hídrico', 'ISNA', 'Temperatura'];

/** A finger drawn sideways across the pages: `dx` < 0 moves to the next page. */
async function desliza(page: Page, cdp: CDPSession, dx: number, paginas = 'paginas-graficos'): Promise<void> {
  const caixa = await page.getByTestId(paginas).boundingBox();
  if (!caixa) throw new Error('páginas sem caixa');
  const y = caixa.y + caixa.height / 2;
  // Starts half of dx to the other side of the centre, so the path is centred: with dx = -260 it
  // runs from 130 pixels right of the middle to 130 left.
  const x0 = caixa.x + caixa.width / 2 - dx / 2;
  const ponto = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(x0) });
  const passos = 12;
  // Twelve moves of about 22 pixels each for 260, so the browser sees a drag and not a jump.
  for (let i = 1; i <= passos; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: ponto(x0 + (dx * i) / passos),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Name, swipes in order, and the index of the page expected at the end. Swipes past either end
 * stay there: four to the left still give 3, one to the right on the first gives 0.
 */
const DESLIZES: [string, number[], number][] = [
  ['one swipe left', [-260], 1],
  ['three swipes left', [-260, -260, -260], 3],
  ['past the last page', [-260, -260, -260, -260], 3],
  ['left, then right', [-260, -260, 260], 1],
  ['right on the first page', [260], 0],
];

for (const [caso, deslizes, esperada] of DESLIZES) {
  test(`the chart tabs follow a swipe: ${caso}`, async ({ app, page }) => {
    await app.abre();
    await app.gancho('abreChartClima');
    await expect(page.getByText(TITULOS[0])).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    for (const dx of deslizes) {
      await desliza(page, cdp, dx);
      await page.waitForTimeout(600); // the snap settles
    }
    await expect(page.getByRole('tab', { name: ABAS[esperada] })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(TITULOS[esperada])).toBeInViewport();
    // Scroll offset in page widths, rounded: an offset of 800 with pages 400 wide is page 2.
    const pagina = await page
      .getByTestId('paginas-graficos')
      .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    expect(pagina).toBe(esperada);
  });
}

test('a swipe right on the first group tab of a result stays in the app', async ({ app, page }) => {
  await app.abre();
  await page
    .getByRole('button', { name: /Município/ })
    .first()
    .tap();
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: 'MT', exact: true }).click();
  await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('SORRISO');
  await page.getByText('SORRISO/MT', { exact: true }).tap();
  await page
    .getByRole('button', { name: /Cultura/ })
    .first()
    .tap();
  await page
    .getByRole('textbox', { name: 'entre com o nome da cultura/atividade:' })
    .fill('ARROZ DE SEQUEIRO');
  await page.getByText('ARROZ DE SEQUEIRO', { exact: true }).tap();
  const cartoes = page.getByTestId('aba-I').getByTestId('cartoes');
  await expect(cartoes).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await desliza(page, cdp, 260, 'abas');
  await page.waitForTimeout(600);
  // A swipe right at the first page could be taken for the browser's own back gesture; the address
  // shows that the app was not left.
  expect(page.url()).toContain(app.url);
  await expect(cartoes).toBeInViewport();
});
