/*
 * Opens the climate charts through a test hook and checks them by reading canvas pixels, since a
 * drawn chart has no elements to query. `abreGraficos` brings the screen up, and `pixels` then
 * waits for the expected colours on the shown tab and reports how many pixels each has and where
 * it starts. The colour constants tie the tests together: their order in the list passed in is the
 * order of the results. Other tests cover keyboard focus, fixed text sizes, the help screen,
 * closing and reopening, and what a second opening fetches.
 */
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './fixtures';

// The climate charts of a planting date, opened with the sample rows of the test hook: 20 ten-day bars
// coloured by crop phase (indigo outside, light blue, black, green, orange for phases 1 to 4), ISNA
// values all below 60 plus the white scale bar, and 200 daily temperatures.

const INDIGO = [63, 81, 181];
const AZUL = [3, 169, 244];
const PRETO = [0, 0, 0];
const VERDE = [76, 175, 80];
const LARANJA = [255, 152, 0];
const VERMELHO = [255, 0, 0];
/**
 * The index is the crop phase, with 0 for days outside the crop. Tests append red after these, so
 * its result sits at index `FASES.length`.
 */
const FASES = [INDIGO, AZUL, PRETO, VERDE, LARANJA];
/**
 * Must equal the name of the performance entry the app records, as the last test looks entries up
 * by it.
 */
const MEDIDA = 'ChartClima: abertura até o primeiro gráfico';

/** Opens the charts over the home screen and waits until the first chart is drawn. */
async function abreGraficos(app: AppPage, semIsna = false): Promise<void> {
  await app.abre();
  await app.gancho('abreChartClima', semIsna);
  await expect(app.page.getByText('Dados Climáticos')).toBeVisible();
}

interface Pixels {
  /**
   * Entry k counts the pixels of the k-th colour passed in; `topos` uses the same index.
   */
  contagens: number[];
  /** Top pixel row of each colour, -1 when absent. */
  topos: number[];
  /**
   * Pixels that are not fully transparent and have at least one channel below 250, whatever their
   * colour.
   */
  naoBrancos: number;
}

/** Counts, on the shown chart's canvas, the pixels of each colour (once the chart has drawn them). */
async function pixels(page: Page, cores: number[][]): Promise<Pixels> {
  const canvas = page.getByRole('tabpanel').locator('canvas');
  await expect(canvas).toBeVisible();
  let resultado: Pixels = { contagens: [], topos: [], naoBrancos: 0 };
  // A visible canvas may still be blank or partly drawn, so it is read again until each colour has
  // more than 20 pixels. The last reading is the one returned; a colour that stays absent makes
  // the poll time out.
  await expect
    .poll(async () => {
      resultado = await canvas.evaluate((el: HTMLCanvasElement, alvo) => {
        // The data holds four bytes per pixel (red, green, blue, alpha), row by row from the top.
        // Width and height are those of the canvas's own bitmap, which can differ from its size on
        // the page.
        const { data, width } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        const contagens = alvo.map(() => 0);
        const topos = alvo.map(() => -1);
        let naoBrancos = 0;
        for (let i = 0; i < data.length; i += 4) {
          // An untouched canvas pixel is 0, 0, 0 with alpha 0; without this skip it would count as
          // black, the colour of phase 2.
          if (data[i + 3] === 0) continue;
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          if (r < 250 || g < 250 || b < 250) naoBrancos++;
          alvo.forEach(([ar, ag, ab], k) => {
            // The three channel differences together may reach 6: 65, 83, 183 still counts as
            // indigo (2 + 2 + 2), while 66, 83, 183 does not. The alpha test leaves out
            // half-transparent edge pixels.
            if (Math.abs(r - ar) + Math.abs(g - ag) + Math.abs(b - ab) <= 6 && data[i + 3] > 250) {
              contagens[k]++;
              // Rows are scanned downwards, so the first hit is the topmost. With a width of 400,
              // i = 4000 is pixel 1000, which lies in row 2.
              if (topos[k] < 0) topos[k] = Math.floor(i / 4 / width);
            }
          });
        }
        return { contagens, topos, naoBrancos };
      }, cores);
      return resultado.contagens.every((c) => c > 20);
    })
    .toBe(true);
  return resultado;
}

/**
 * Tab name, chart title and the colours that must appear, in tab order. The ISNA tab adds red for
 * its threshold line.
 */
const ABAS = [
  ['Precipitação', 'Precipitação Acumulada em cada decêndio (mm)', FASES],
  ['Balanço Hídrico', 'Percentual de Água no Solo em cada decêndio', FASES],
  ['ISNA', 'Satisfação das Necessidades de Água (ISNA*100)', [...FASES, VERMELHO]],
  ['Temperatura', 'Temperatura Mínima e Temperatura Máxima', FASES],
] as const;

// Registers one test per tab; n runs from 0, so the screenshots are numbered 1 to 4.
for (const [n, [aba, titulo, cores]] of ABAS.entries()) {
  test(`the ${aba} tab shows its title, the base date and its chart in the phase colours`, async ({
    app,
    page,
  }) => {
    await abreGraficos(app);
    const abas = page.getByRole('tab');
    // Given an array, this checks the number of tabs and their order as well as their texts.
    await expect(abas).toHaveText(ABAS.map(([a]) => a));
    await expect(abas.first()).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: aba }).click();
    await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
    const cartao = page.getByRole('tabpanel');
    await expect(cartao).toHaveCount(1);
    await expect(cartao.getByText(titulo, { exact: true })).toBeVisible();
    await expect(cartao.getByText('Data Base: 11/01/2025', { exact: true })).toBeVisible();
    const { contagens, naoBrancos } = await pixels(page, cores as unknown as number[][]);
    expect(contagens.every((c) => c > 20)).toBe(true);
    expect(naoBrancos).toBeGreaterThan(5000);
    await page.screenshot({ path: `/tmp/chartClima-${n + 1}.png` });
  });
}

test('the arrow keys, Home and End move the focus along the tabs; Enter opens the focused one', async ({
  app,
  page,
}) => {
  await abreGraficos(app);
  const aba = (nome: string) => page.getByRole('tab', { name: nome });
  // The chosen tab alone is in the tab order.
  expect(await page.getByRole('tab').evaluateAll((as) => as.map((a) => (a as HTMLElement).tabIndex))).toEqual(
    [0, -1, -1, -1],
  );
  await aba('Precipitação').focus();
  // Each row starts from the focus the previous one left. After End has reached the last tab,
  // ArrowRight wraps to the first and ArrowLeft wraps back to the last.
  for (const [tecla, focada] of [
    ['ArrowRight', 'Balanço Hídrico'],
    ['ArrowRight', 'ISNA'],
    ['End', 'Temperatura'],
    ['ArrowRight', 'Precipitação'],
    ['ArrowLeft', 'Temperatura'],
    ['Home', 'Precipitação'],
    ['ArrowLeft', 'Temperatura'],
  ]) {
    await page.keyboard.press(tecla);
    await expect(aba(focada)).toBeFocused();
  }
  // Moving the focus chooses nothing; Enter does.
  await expect(aba('Precipitação')).toHaveAttribute('aria-selected', 'true');
  // The last row left the focus on Temperatura, so that is the tab Enter must choose.
  await page.keyboard.press('Enter');
  await expect(aba('Temperatura')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel').getByText('Temperatura Mínima e Temperatura Máxima')).toBeVisible();
});

test('the ISNA threshold stands at 60 above bars that all stay below it', async ({ app, page }) => {
  await abreGraficos(app);
  await page.getByRole('tab', { name: 'ISNA' }).click();
  const { topos } = await pixels(page, [...FASES, VERMELHO]);
  // Row numbers grow downwards, so the smallest of the phases' top rows belongs to the tallest
  // bar, and a smaller number for red means the line is higher.
  const topoBarras = Math.min(...topos.slice(0, FASES.length));
  // The tallest bar is 56 and the scale reaches 100: the bar tops lie just under the line.
  expect(topos[FASES.length]).toBeLessThan(topoBarras);
  // The gap stands for 60 - 56 = 4 units on a scale of 100, so a line drawn far too high would
  // exceed this bound.
  expect(topoBarras - topos[FASES.length]).toBeLessThan(150);
});

test('without ISNA rows the ISNA tab says so and the other tabs still draw', async ({ app, page }) => {
  await abreGraficos(app, true);
  await page.getByRole('tab', { name: 'ISNA' }).click();
  const cartao = page.getByRole('tabpanel');
  await expect(cartao.getByText('Não consegui produzir o gráfico para a varável ISNA')).toBeVisible();
  await expect(cartao.locator('canvas')).toHaveCount(0);
  await expect(cartao.getByText('Data Base: 11/01/2025')).toBeVisible();
  // Proves that the missing rows affect one tab: the temperature chart must still show all five
  // phase colours.
  await page.getByRole('tab', { name: 'Temperatura' }).click();
  await pixels(page, FASES);
});

test('a large phone font size leaves the chart texts at their size', async ({ app, page }) => {
  await app.abre();
  // Sizes given in rem follow the root font size and would grow with it. It is set before the
  // charts open, so they are laid out under the large size from the start.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  await app.gancho('abreChartClima');
  await expect(page.getByRole('tab', { name: 'Precipitação' })).toHaveCSS('font-size', '12px');
  await expect(page.getByText('Data Base: 11/01/2025')).toHaveCSS('font-size', '14px');
  await expect(page.getByText('Dados Climáticos')).toHaveCSS('font-size', '18px');
});

test('the info icon opens the help; its back arrow and the browser back return to the same tab', async ({
  app,
  page,
}) => {
  await abreGraficos(app);
  await page.getByRole('tab', { name: 'ISNA' }).click();
  // The two ways of closing run one after the other on the same page, so the second round also
  // shows that the help opens again from the tab the first one returned to.
  for (const fecha of [() => page.getByRole('button', { name: 'voltar' }).click(), () => page.goBack()]) {
    await page.getByRole('button', { name: 'ajuda' }).click();
    await expect(page.getByText('Semvira:', { exact: true })).toBeVisible();
    const itens = page.getByRole('listitem');
    await expect(itens).toHaveCount(5);
    await expect(page.getByRole('separator')).toHaveCount(5);
    // Five items but four avatars: one of the items carries no number.
    await expect(itens.locator('.MuiAvatar-root')).toHaveText(['1', '2', '3', '4']);
    await expect(itens.first()).toContainText(
      'no futuro,  em relação  ao dia e mês atuais, o clima será avaliado',
    );
    await expect(itens.first().locator('div').last()).toHaveCSS('font-size', '16px');
    await expect(itens.nth(1).locator('div').last()).toHaveCSS('font-size', '18px');
    await page.screenshot({ path: '/tmp/chartClima-ajuda.png' });
    await fecha();
    await expect(page.getByText('Semvira:', { exact: true })).toBeHidden();
    await expect(page.getByRole('tab', { name: 'ISNA' })).toHaveAttribute('aria-selected', 'true');
    // Being selected is not enough; the chart must be on the canvas again after the help closes.
    await pixels(page, [...FASES, VERMELHO]);
  }
});

test('the help lists its four numbered texts with their line breaks and scrolls', async ({ app, page }) => {
  await app.abre();
  await app.gancho('abreAjudaClima');
  const itens = page.getByRole('listitem');
  await expect(itens.nth(2)).toContainText('maturação.');
  // The item's first line is its introduction, dropped below by `slice(1)`. The comparison is
  // exact, including the space that ends the lines of phases 2 and 3.
  const fases = await itens.nth(2).evaluate((el) => (el.textContent ?? '').split('\n'));
  expect(fases.slice(1)).toEqual([
    '(Fase 1) estabelecimento;',
    '(Fase 2) crescimento vegetativo; ',
    '(Fase 3) formação da produção; ',
    '(Fase 4) maturação.',
  ]);
  const lista = page.getByRole('list');
  // Without overflow, the scroll to the last item further down would prove nothing.
  const rola = await lista.evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(rola).toBe(true);
  await itens.last().scrollIntoViewIfNeeded();
  await expect(itens.last()).toContainText('maior segurança e confiabilidade.');
  await page.screenshot({ path: '/tmp/chartClima-ajuda-fim.png' });
});

for (const [nome, fecha] of [
  ['back arrow', (page: Page) => page.getByRole('button', { name: 'voltar' }).click()],
  ['browser back', (page: Page) => page.goBack()],
] as const) {
  test(`the ${nome} closes the charts, which reopen on the first tab`, async ({ app, page }) => {
    await abreGraficos(app);
    // Leaves the first tab before closing; otherwise reopening on it could not be told from
    // keeping the last choice.
    await page.getByRole('tab', { name: 'Temperatura' }).click();
    await fecha(page);
    await expect(page.getByText('Dados Climáticos')).toBeHidden();
    await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
    await app.gancho('abreChartClima');
    await expect(page.getByRole('tab', { name: 'Precipitação' })).toHaveAttribute('aria-selected', 'true');
  });
}

test('every opening marks its first drawn chart once; reopened, the screen draws it with no chart code fetched', async ({
  app,
  page,
}) => {
  await app.abre();
  // Entries pile up for as long as the document lives and nothing reloads it here, so the count
  // must be 1 after the first opening and 2 after the second.
  const medidas = () => page.evaluate((nome) => performance.getEntriesByName(nome).length, MEDIDA);
  let pedidos = 0;
  for (let vez = 1; vez <= 2; vez++) {
    // Overwritten in each round, so after the loop it marks where the requests of the second
    // opening begin.
    pedidos = app.servidor.requests.length;
    await app.gancho('abreChartClima');
    await expect(page.getByText('Dados Climáticos')).toBeVisible();
    await expect.poll(medidas).toBe(vez);
    await pixels(page, FASES);
    await page.getByRole('button', { name: 'voltar' }).click();
    await expect(page.getByText('Dados Climáticos')).toBeHidden();
  }
  // The second opening found Chart.js and the screen's code loaded.
  expect(app.servidor.requests.slice(pedidos).filter((r) => r.path.startsWith('/static/chart'))).toEqual([]);
  // Counted again after drawing and closing, to catch an entry added late.
  expect(await medidas()).toBe(2);
});
