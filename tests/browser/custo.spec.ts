/*
 * Walks through the production cost screens: the drawer entry, the crop list with its cards, a
 * card's history charts and the help. Most tests start from `abreCustos`, which ends with the
 * first crop shown, and then set a hold or a canned reply before the action that needs it. Charts
 * are pixels on a canvas, so the helpers wait until one is drawn and its page has stopped gliding
 * before a tap is aimed at it. Where nothing should happen, a test first waits for proof that the
 * tap was handled.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppPage, abreGaveta, escolheOpcao, expect, test } from './fixtures';

// The production costs from the drawer, against the sample cost files: ABACAXI first in the list
// (unit "un"), CANA-DE-AÇÚCAR with unit "t", CAFÉ ARÁBICA listed without a file, TRIGO an empty file.

const CUSTO = '/arquivos/grelvo/files_semvi/custo/';
/**
 * The file name joins place, crop and a last part with underscores, blanks becoming underscores
 * too: `Frutal_-_MG_ABACAXI_PER.csv`.
 */
const HISTORICO = '/arquivos/grelvo/files_semvi/custoH/';
/**
 * Error 503 belongs to opening the screen from the drawer, 504 to changing the crop on it, so the
 * number tells which load failed.
 */
const ERRO_503 =
  'Erro 503: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';
const ERRO_504 =
  'Erro 504: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';

/**
 * Counts include the blank card at the end: the 3 of ABACAXI are two rows and the blank one.
 */
const cartoes = (page: Page) => page.getByTestId('cartao-custo');
/** The exact text of the message shown (blanks as they are). */
const mensagem = (page: Page) => page.getByRole('alert').evaluate((el) => el.textContent);
/**
 * Its text is the tests' sign that a load has ended. It keeps the old crop during the load and
 * turns to the new one afterwards, even when the load failed.
 */
const seletor = (page: Page) => page.getByRole('combobox', { name: 'cultura' });

async function abreCustos(app: AppPage): Promise<void> {
  await app.abre();
  await abreGaveta(app.page, 'Custo de Produção');
  // Waiting for the first crop keeps its own load from mixing with the holds and choices that a
  // test makes next.
  await expect(seletor(app.page)).toHaveText('ABACAXI');
}

/** A sideways finger drag of `dx` pixels from (x, y), as real touch events. */
async function arrasta(page: Page, x: number, y: number, dx: number): Promise<void> {
  // CDP sessions exist only in Chromium, so the tests that swipe need that browser.
  const cdp = await page.context().newCDPSession(page);
  // Point `k` lies `k` tenths of the way: with `dx` = -250 the finger moves about 25 pixels a step
  // and ends 250 to the left. Rounding keeps the coordinates whole.
  const ponto = (k: number) => [{ x: Math.round(x + (dx * k) / 10), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(0) });
  for (let k = 1; k <= 10; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The session is opened anew in each call, so it is closed here rather than left to pile up on
  // the page.
  await cdp.detach();
}

const escolheCultura = (page: Page, cultura: string) => escolheOpcao(page, 'cultura', cultura);

/** Waits until the chart is drawn on its canvas (its title at least): from then on it takes taps. */
async function desenhado(tela: Locator): Promise<void> {
  await expect
    .poll(() =>
      tela.evaluate((el: HTMLCanvasElement) => {
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        // Pixels are four bytes, red, green, blue and alpha, so the loop starts at 3 and steps by
        // 4 to read alpha alone. An untouched canvas is fully transparent, and one value above 0
        // means that something was drawn.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
        return false;
      }),
    )
    .toBe(true);
}

/** Waits until the chart pages have come to rest on page `i` (a tab tap or a swipe glides there). */
async function naPagina(page: Page, i: number): Promise<void> {
  // Page `i` rests at `i` times the visible width: 400 for page 1 when the width is 400. A
  // difference below one pixel is accepted because scroll positions can be fractional. `i` is
  // handed over as `n`, since the inner function runs in the page and cannot see it.
  await expect
    .poll(() =>
      page
        .getByTestId('paginas-custo')
        .evaluate((el, n) => Math.abs(el.scrollLeft - n * el.clientWidth) < 1, i),
    )
    .toBe(true);
}

/** Taps the middle of a chart and waits until the chart has handled the tap (in its next frame). */
async function tocaNoMeio(page: Page, tela: Locator): Promise<void> {
  // The listener must be in place before the tap. The flag goes back to false on each call, so a
  // second tap in the same test cannot pass on the first one's result, and `once` removes the
  // listener after use.
  await tela.evaluate((el) => {
    const w = window as unknown as { __tratado: boolean };
    w.__tratado = false;
    el.addEventListener('click', () => requestAnimationFrame(() => (w.__tratado = true)), { once: true });
  });
  const caixa = (await tela.boundingBox())!;
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tratado: boolean }).__tratado))
    .toBe(true);
}

test('the drawer entry shows its spinner, then the first crop: a card per row and a blank card last', async ({
  app,
  page,
}) => {
  await app.abre();
  // The list is the first thing the entry loads, so holding it keeps the entry busy long enough to
  // see the spinner.
  const lista = await app.segura(`${CUSTO}lista.csv`);
  await abreGaveta(page, 'Custo de Produção');
  await expect(
    page.getByRole('button', { name: 'Custo de Produção' }).getByRole('progressbar'),
  ).toBeVisible();
  await lista.solta();
  await expect(seletor(page)).toHaveText('ABACAXI');
  await expect(cartoes(page)).toHaveCount(3);
  const primeiro = cartoes(page).first();
  await expect(primeiro).toContainText('Pérola - Sequeiro');
  await expect(primeiro).toContainText('(06/2024)');
  await expect(primeiro).toContainText('Frutal - MG');
  // A row's text is its cells run together: `Variável`, then 31.850,40 per hectare and 1,14 per
  // unit, with a non-breaking space after each amount.
  await expect(primeiro.getByRole('row')).toHaveText([
    'CustoCusto',
    'hectareunidade',
    'Variável31.850,40\u00A01,14\u00A0',
    'Fixo4.210,77\u00A00,15\u00A0',
  ]);
  await expect(cartoes(page).last()).toHaveText('');
  await expect(page.getByRole('contentinfo')).toHaveText('Custos Operacionais em R$Fonte: CONAB');
  // Saved among the test's results for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('cartao-custo.png') });
});

// Opening needs both the list and the first crop's rows. Either failure must end the same way:
// alert, no screen and no spinner left on the entry.
for (const [caso, prefixo] of [
  ['the crop list fails', `${CUSTO}lista.csv`],
  ["the first crop's rows fail", `${CUSTO}ABACAXI.csv`],
] as const) {
  test(`the drawer entry alerts and opens nothing when ${caso}`, async ({ app, page }) => {
    app.falha(prefixo, { kind: 'drop' });
    await app.abre();
    await abreGaveta(page, 'Custo de Produção');
    await expect(page.getByRole('dialog')).toContainText(ERRO_503);
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(seletor(page)).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Custo de Produção' }).getByRole('progressbar'),
    ).toHaveCount(0);
  });
}

test('a crop change shows a spinner, keeps the old crop meanwhile, then the new rows', async ({
  app,
  page,
}) => {
  await abreCustos(app);
  // Request paths are percent-encoded UTF-8, so Ç is written `%C3%87` and Ú `%C3%9A`. The plain
  // name would not match.
  const cana = await app.segura(`${CUSTO}CANA-DE-A%C3%87%C3%9ACAR.csv`);
  await escolheCultura(page, 'CANA-DE-AÇÚCAR');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(seletor(page)).toHaveText('ABACAXI');
  await cana.solta();
  await expect(seletor(page)).toHaveText('CANA-DE-AÇÚCAR');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(cartoes(page)).toHaveCount(3);
  // The second row carries the units: `hectare` and `tonelada` run together, where ABACAXI has
  // `unidade`. The heading must follow the new crop's unit.
  await expect(cartoes(page).first().getByRole('row').nth(1)).toHaveText('hectaretonelada');
});

test('a failed crop change alerts and leaves no card, not even the blank one, under the new crop', async ({
  app,
  page,
}) => {
  await abreCustos(app);
  await escolheCultura(page, 'CAFÉ ARÁBICA');
  await expect(page.getByRole('dialog')).toContainText(ERRO_504);
  // Only its button closes the alert.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  // The selector moves to the chosen crop although its rows failed, so the old crop's cards have
  // to go: they would stand under the wrong name.
  await expect(seletor(page)).toHaveText('CAFÉ ARÁBICA');
  await expect(cartoes(page)).toHaveCount(0);
  // The user can pick again, the same crop included.
  await escolheCultura(page, 'CAFÉ ARÁBICA');
  await expect(page.getByRole('dialog')).toContainText(ERRO_504);
  // Two picks must give two requests: a failed load is not remembered, and picking the crop
  // already shown still loads it. The blank in the name becomes an underscore.
  expect(app.servidor.requests.filter((r) => r.path === `${CUSTO}CAF%C3%89_AR%C3%81BICA.csv`)).toHaveLength(
    2,
  );
  await page.getByRole('button', { name: 'OK' }).tap();
  await escolheCultura(page, 'TRIGO');
  // An empty file is a successful load with no rows, which leaves the blank card alone. After a
  // failure there is not even that one.
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page)).toHaveText('');
});

test('overlapping crop changes: the last choice wins, an older reply neither writes nor stops the spinner', async ({
  app,
  page,
}) => {
  await abreCustos(app);
  // Both holds are set before the first choice, so neither load can finish before the two overlap.
  const soja = await app.segura(`${CUSTO}SOJA.csv`);
  const trigo = await app.segura(`${CUSTO}TRIGO.csv`);
  await escolheCultura(page, 'SOJA');
  await soja.chegou;
  // The newer choice drops the older load: its request is aborted.
  const sojaAbandonada = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`${CUSTO}SOJA.csv`));
  // The wait for the abort is created before this pick, because the event may fire while the pick
  // is still under way and would then be missed.
  await escolheCultura(page, 'TRIGO');
  await trigo.chegou;
  await sojaAbandonada;
  // The older load has just ended by its abort, yet the spinner must stay, as it now belongs to
  // TRIGO. The old crop and its cards stay too.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(seletor(page)).toHaveText('ABACAXI');
  await expect(cartoes(page)).toHaveCount(3);
  await trigo.solta();
  await expect(seletor(page)).toHaveText('TRIGO');
  await expect(cartoes(page)).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a card opens its history: two tabs, a tap tells the month and the amount, back returns', async ({
  app,
  page,
}) => {
  // Two months of history with amounts that can be checked by hand. The hectare chart adds the
  // third and fifth fields, 1000,5 + 234,0678 = 1234,5678, shown as 1.234,57; the unit chart adds
  // the fourth and sixth, 11 + 6 = 17,00 in the second line.
  app.falha(`${HISTORICO}Frutal_-_MG_ABACAXI_PER.csv`, {
    kind: 'status',
    status: 200,
    body: '2020;3;1000,5;10;234,0678;5\r\n2021;3;1100;11;240;6\r\n',
  });
  await abreCustos(app);
  await cartoes(page).first().tap();
  await expect(page.getByRole('heading', { name: 'Abacaxi - Pérola - Sequeiro' })).toBeVisible();
  await expect(page).toHaveTitle('Custo de Produção. Fonte: CONAB.');
  await expect(page.getByRole('tab')).toHaveText(['hectare', 'unidade']);
  const tela = page.getByRole('tabpanel').locator('canvas');
  await desenhado(tela);
  const caixa = (await tela.boundingBox())!;
  // With two points in the file, a tap at 30% of the width gives the first one, and the later tap
  // at 85% gives the second.
  await page.touchscreen.tap(caixa.x + caixa.width * 0.3, caixa.y + caixa.height / 2);
  // Compared as raw text, so the two blanks after the comma and the closing non-breaking space
  // count. The date is day 1 of the month in the file.
  await expect.poll(() => mensagem(page)).toBe('data: 1/3/2020,  valor: 1.234,57\u00A0');
  await page.screenshot({ path: test.info().outputPath('historico-custo.png') });

  // A sideways swipe brings the per-unit tab.
  await arrasta(page, caixa.x + caixa.width * 0.8, caixa.y + caixa.height / 2, -250);
  await expect(page.getByRole('tab', { name: 'unidade' })).toHaveAttribute('aria-selected', 'true');
  const unidade = page.getByRole('tabpanel', { name: 'unidade' }).locator('canvas');
  // The canvas moves with its page, so its box is measured only after the glide has ended.
  await naPagina(page, 1);
  await desenhado(unidade);
  const caixa2 = (await unidade.boundingBox())!;
  await page.touchscreen.tap(caixa2.x + caixa2.width * 0.85, caixa2.y + caixa2.height / 2);
  await expect.poll(() => mensagem(page)).toBe('data: 1/3/2021,  valor: 17,00\u00A0');

  await page.getByRole('button', { name: 'voltar' }).tap();
  await expect(seletor(page)).toHaveText('ABACAXI');
  await expect(cartoes(page)).toHaveCount(3);
  // The history sets a page title of its own, and leaving it must take that title away again.
  await expect(page).not.toHaveTitle('Custo de Produção. Fonte: CONAB.');
});

test('the blank card and a missing history open nothing and say nothing', async ({ app, page }) => {
  await abreCustos(app);
  await cartoes(page).last().tap();
  // The sample server's "not found" page is no history line: the read ends there.
  await app.esperaLog(' --> RangeError: linha de histórico com 1 campos');
  // The blank card asks for a file as well, with nothing before or after the crop:
  // `_ABACAXI_.csv`. If no such request was made, the status is undefined and the check fails too.
  expect(app.servidor.requests.find((r) => r.path === `${HISTORICO}_ABACAXI_.csv`)?.status).toBe(404);
  // The log line awaited above marks the end of the failed read, so a screen or alert caused by it
  // would be looked for after the fact, not too early.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cartoes(page)).toHaveCount(3);
});

test('the help lists the two costs and the source, and returns to the same crop', async ({ app, page }) => {
  await abreCustos(app);
  await escolheCultura(page, 'SOJA');
  await expect(cartoes(page)).toHaveCount(7);
  await page.getByRole('button', { name: 'ajuda' }).tap();
  await expect(page.getByText('Semvira:')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Custos de Produção:' })).toBeVisible();
  // `textContent` keeps line breaks and double blanks, so the list below is exact to the
  // character. The empty strings are visible items without text, and they count as well.
  const itens = await page.locator('li:visible').evaluateAll((els) => els.map((e) => e.textContent));
  expect(itens).toEqual([
    '\nCustos de Produção:',
    'Custo Variável: inclui despesas de custeio, despesas de pós-colheita e despesas financeiras. As despesas de custeio incluem gastos com sementes, fertilizantes, agrotóxicos, dentre outros. As despesas pós-colheita incluem gastos com assistência técnica, seguro agrícola, transporte, armazenagem, impostos, dentre outros.\n',
    '',
    'Custo Fixo: inclui as despesas com  depreciação de benfeitorias e  instalações, de máquinas e implementos, dentre outras. \n\n',
    '',
    'Fonte: CONAB',
    '',
    'Ao Clicar em quaisquer dos quadros que representam os custos por município, será mostrado um gráfico da série histórica.',
    '',
  ]);
  await page.goBack();
  // The crop chosen before the help must still be there, not the first one of the list.
  await expect(seletor(page)).toHaveText('SOJA');
  await expect(cartoes(page)).toHaveCount(7);
});

test('the back gesture closes the crop list first; after a pick it leaves the screen', async ({
  app,
  page,
}) => {
  await abreCustos(app);
  await seletor(page).click();
  await expect(page.getByRole('listbox', { name: 'culturas' })).toBeVisible();
  // The open list takes this back for itself: it closes while the screen under it stays.
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(seletor(page)).toBeVisible();
  await escolheCultura(page, 'SOJA');
  await expect(cartoes(page)).toHaveCount(7);
  // A pick closes the list without a back. If the list's step were left in the history, this back
  // would be used up on it and the screen would stay.
  await page.goBack();
  await expect(seletor(page)).toHaveCount(0);
  await expect(page.getByText('Custo de Produção')).toBeVisible();
});

test('an empty history opens two empty charts and a tap on them says nothing', async ({ app, page }) => {
  // Collects exceptions that nothing in the page caught. It starts before the screen opens, so
  // errors while drawing an empty chart are included.
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  app.falha(`${HISTORICO}Frutal_-_MG_ABACAXI_PER.csv`, { kind: 'status', status: 200, body: '' });
  await abreCustos(app);
  await cartoes(page).first().tap();
  const tela = page.getByRole('tabpanel', { name: 'hectare' }).locator('canvas');
  // This wait works without any data, because the chart's title alone puts pixels on the canvas.
  await desenhado(tela);
  // Returns after the click and the next frame, so the missing message below is a result of the
  // tap and not of looking too soon.
  await tocaNoMeio(page, tela);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('tab', { name: 'unidade' }).tap();
  const unidade = page.getByRole('tabpanel', { name: 'unidade' }).locator('canvas');
  await naPagina(page, 1);
  await desenhado(unidade);
  await tocaNoMeio(page, unidade);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(erros).toEqual([]);
});
