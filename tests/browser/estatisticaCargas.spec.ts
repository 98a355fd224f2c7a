/*
 * Controls the moment a reply arrives: `segura` holds a request, `chegou` resolves once it has
 * come in, and `solta` lets its reply go. The holding tests set the hold, tap, wait for the
 * arrival and only then go back, tap on or choose again, because an earlier step could find no
 * load to drop. Taps go through `toca` as raw touches, and dropped loads are seen through
 * `abandona`, which must be listening before the step that drops them. The last test holds
 * nothing; it rewrites the survey's reply and computes the totals to expect from it.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppPage, abreGaveta, escolheMunicipio, escolheOpcao, expect, test } from './fixtures';

// Loads of the statistics and cost screens against held replies: a load left behind by back opens
// nothing, repeated taps open one screen, a newer choice drops the older load, and the survey reads
// the public service's marks as no value.

const IBGE = '/ibge/api/v3/agregados/';
/**
 * A different aggregate from the survey's own 1618, so holding it leaves the cards' load alone.
 */
const HISTORICO_REGIONAL = `${IBGE}6588/`;
/**
 * The municipal cards load from under this path too. Hold it only once the cards are there, or the
 * hold catches their request instead of the history's.
 */
const HISTORICO_MUNICIPAL = `${IBGE}5457/periodos/`;
const LISTA_CUSTO = '/arquivos/grelvo/files_semvi/custo/lista.csv';
const HISTORICO_CUSTO = '/arquivos/grelvo/files_semvi/custoH/';
const ABRE_MUNICIPIO = 'escolher município';
const LEVANTAMENTO = 'Levantamento Sistemático da Produção Agrícola';
const MUNICIPAL = 'Produção Agrícola Municipal';

/**
 * The bare app name in the banner marks the home screen; the match is exact, so a longer title
 * containing it does not count.
 */
const inicio = (page: Page) => page.getByRole('banner').getByText('Vorsk', { exact: true });
/** An alert of the app (the drawer is a dialog too). */
const alerta = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Aviso:' });
const tituloGrafico = (page: Page, texto: string) => page.getByText(texto, { exact: true });

/**
 * Returns only when Paraná's card is up, which means that the survey has loaded and the next
 * request to hold is the one a tap sends.
 */
async function abreLevantamento(app: AppPage): Promise<void> {
  await app.abre();
  await abreGaveta(app.page, LEVANTAMENTO);
  await escolheOpcao(app.page, 'cultura', 'Soja');
  await expect(app.page.getByRole('combobox', { name: 'cultura' })).toHaveText('Soja');
  await expect(app.page.getByRole('button', { name: 'cartão Paraná' })).toBeVisible();
}

/**
 * The wait for the crop card matters here: cards and history share a path, so a hold set earlier
 * would stop the cards.
 */
async function abreLondrina(app: AppPage): Promise<void> {
  await app.abre();
  await abreGaveta(app.page, MUNICIPAL);
  await escolheMunicipio(app.page, 'PR', 'lon', 'LONDRINA/PR', ABRE_MUNICIPIO);
  await expect(app.page.getByRole('button', { name: 'cartão Soja (em grão)' })).toBeVisible();
}

/** Taps the centre of `alvo` `vezes` times as a finger would; resolves once every tap has landed. */
async function toca(page: Page, alvo: Locator, vezes: number): Promise<void> {
  // Scrolling comes before measuring because the box is given relative to the viewport, and the
  // taps use those raw coordinates.
  await alvo.scrollIntoViewIfNeeded();
  const caixa = await alvo.boundingBox();
  // `boundingBox` gives null for an element that is not rendered; failing here says so more
  // clearly than a tap at a wrong point.
  if (!caixa) throw new Error('alvo sem caixa');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  // Nothing over it any more (a closing menu, say): the taps land on it.
  await expect
    .poll(() => alvo.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]))
    .toBe(true);
  // Counts clicks on the window in the capture phase, ahead of any handler on the card that might
  // stop them. The counter restarts with each call, but the listener is added once per page: a
  // second one would count a single tap as 2, and the final poll for 1 would fail.
  await page.evaluate(() => {
    const w = window as unknown as { cliques: number; contando?: boolean };
    w.cliques = 0;
    if (!w.contando) addEventListener('click', () => w.cliques++, true);
    w.contando = true;
  });
  // Raw touches do not wait for the card to be ready, as a locator's `tap` would, so the second
  // and third can land while the first tap's load is still running.
  for (let i = 0; i < vezes; i++) await page.touchscreen.tap(x, y);
  // The browser turns a touch into a click a little later, hence the poll instead of a single
  // read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cliques: number }).cliques))
    .toBe(vezes);
}

/** Resolves once the page has given up a request held by `segura` (a dropped load aborts it). */
function abandona(page: Page, caminho: string): Promise<unknown> {
  // `requestfailed` fires for requests that end without a response, such as aborted ones; a reply
  // with an error status does not raise it. Only the path is compared, so host and query do not
  // matter. Call it before the step that drops the load.
  return page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname.startsWith(caminho));
}

test.describe('back during a load opens nothing over the screen one is on', () => {
  test('the cost entry: back closes the drawer, the late crop list opens no screen', async ({
    app,
    page,
  }) => {
    await app.abre();
    // Held before the drawer is used, because the entry itself fetches the crop list and the
    // screen opens only after that.
    const lista = await app.segura(LISTA_CUSTO);
    await abreGaveta(page, 'Custo de Produção');
    await lista.chegou;
    const abandonado = abandona(page, LISTA_CUSTO);
    await page.goBack();
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    await abandonado;
    await expect(inicio(page)).toBeVisible();
    // These absences mean something only after the abort has been seen: no cost screen opened
    // late, and the abort was not reported to the user as an error.
    await expect(page.getByRole('combobox', { name: 'cultura' })).toHaveCount(0);
    await expect(alerta(page)).toHaveCount(0);
    // The entry is free again, without a spinner, and opens the screen on the next tap.
    await page.getByRole('button', { name: 'menu' }).tap();
    const entrada = page.getByRole('button', { name: 'Custo de Produção' });
    await expect(entrada.getByRole('progressbar')).toHaveCount(0);
    await entrada.tap();
    await expect(page.getByRole('combobox', { name: 'cultura' })).toHaveText('ABACAXI');
    await page.goBack();
    await expect(inicio(page)).toBeVisible();
  });

  const HISTORICOS: [string, (app: AppPage) => Promise<void>, string, string, string][] = [
    ['the survey region history', abreLevantamento, HISTORICO_REGIONAL, 'cartão Paraná', 'Região Sul (Soja)'],
    [
      'the municipal history',
      abreLondrina,
      HISTORICO_MUNICIPAL,
      'cartão Soja (em grão)',
      'LONDRINA/PR (Soja (em grão))',
    ],
  ];
  // A row gives the case name, the function that opens the screen, the path to hold, the card to
  // tap and the title its chart would have.
  for (const [caso, abre, caminho, cartao, titulo] of HISTORICOS) {
    test(`${caso}: a reply after the screen closed pushes no chart`, async ({ app, page }) => {
      await abre(app);
      const historico = await app.segura(caminho);
      await toca(page, page.getByRole('button', { name: cartao }), 1);
      await historico.chegou;
      const abandonado = abandona(page, caminho);
      // Back leaves the card screen itself while the history is pending, so a chart pushed now
      // would cover the home screen.
      await page.goBack();
      await expect(inicio(page)).toBeVisible();
      // The closed screen's load is dropped: its request is aborted, and nothing comes of it.
      await abandonado;
      await expect(tituloGrafico(page, titulo)).toHaveCount(0);
      await expect(alerta(page)).toHaveCount(0);
      await expect(inicio(page)).toBeVisible();
    });
  }
});

test.describe('repeated taps on a card open one chart screen', () => {
  const CARTOES: [string, (app: AppPage) => Promise<void>, string, string, string][] = [
    ['a survey state card', abreLevantamento, HISTORICO_REGIONAL, 'cartão Paraná', 'Região Sul (Soja)'],
    [
      'a municipal crop card',
      abreLondrina,
      HISTORICO_MUNICIPAL,
      'cartão Soja (em grão)',
      'LONDRINA/PR (Soja (em grão))',
    ],
  ];
  // Two cards by two tap counts make four tests.
  for (const [caso, abre, caminho, cartao, titulo] of CARTOES)
    for (const vezes of [2, 3])
      test(`${caso}, ${vezes} taps while its history loads`, async ({ app, page }) => {
        await abre(app);
        const historico = await app.segura(caminho);
        const alvo = page.getByRole('button', { name: cartao });
        // `toca` returns once the taps have landed and the reply is still held, so all of them
        // fall within the same load.
        await toca(page, alvo, vezes);
        await historico.chegou;
        // Every card shows its spinner while the history loads.
        await expect(alvo.getByLabel('carregando')).toBeVisible();
        await historico.solta();
        await expect(tituloGrafico(page, titulo)).toBeVisible();
        await expect(tituloGrafico(page, titulo)).toHaveCount(1);
        // One step back must be enough to reach the cards; a second chart stacked under the first
        // would still show the title.
        await page.goBack();
        await expect(tituloGrafico(page, titulo)).toHaveCount(0);
        await expect(alvo).toBeVisible();
        await expect(alvo.getByLabel('carregando')).toHaveCount(0);
      });
});

test('municipal: a crop tapped under Londrina, then São Paulo picked: no chart of either', async ({
  app,
  page,
}) => {
  await abreLondrina(app);
  const historico = await app.segura(HISTORICO_MUNICIPAL);
  await toca(page, page.getByRole('button', { name: 'cartão Soja (em grão)' }), 1);
  await historico.chegou;
  const abandonado = abandona(page, HISTORICO_MUNICIPAL);
  await escolheMunicipio(page, 'SP', 'são paulo', 'SÃO PAULO/SP', ABRE_MUNICIPIO);
  // The newer choice dropped the history: its request is aborted.
  await abandonado;
  await expect(page.getByRole('banner').getByText('SÃO PAULO/SP')).toBeVisible();
  await expect(page.getByRole('button', { name: 'cartão do ano' })).toBeVisible();
  await expect(page.getByLabel('carregando')).toHaveCount(0);
  // The bracket after the name restricts the pattern to chart titles; the banner's 'SÃO PAULO/SP'
  // does not match.
  await expect(page.getByText(/^(SÃO PAULO\/SP|LONDRINA\/PR) \(/)).toHaveCount(0);
  // Its own history opens with its own title.
  const cartao = page.getByTestId('cartoes-municipais').getByRole('button').first();
  // The first card may be of any crop, so its name is taken from the label: 'cartão X' gives 'X',
  // and the title expected below is 'SÃO PAULO/SP (X)'.
  const cultura = (await cartao.getAttribute('aria-label'))?.replace('cartão ', '');
  await toca(page, cartao, 1);
  await expect(tituloGrafico(page, `SÃO PAULO/SP (${cultura})`)).toBeVisible();
  // Two steps back, to the cards and then home, show that no stray chart was left between the
  // screens.
  await page.goBack();
  await expect(page.getByRole('banner').getByText('SÃO PAULO/SP')).toBeVisible();
  await page.goBack();
  await expect(inicio(page)).toBeVisible();
});

test('a cost card shows a spinner while its history loads; two taps open one chart', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreGaveta(page, 'Custo de Produção');
  await expect(page.getByRole('combobox', { name: 'cultura' })).toHaveText('ABACAXI');
  const historico = await app.segura(HISTORICO_CUSTO);
  const cartao = page.getByTestId('cartao-custo').first();
  await toca(page, cartao, 2);
  await historico.chegou;
  await expect(cartao.getByRole('progressbar', { name: 'carregando histórico' })).toBeVisible();
  await historico.solta();
  // A chart screen has one such tab, so two of them, or one left after going back, would mean that
  // the second tap pushed another screen.
  const abas = page.getByRole('tab', { name: 'hectare' });
  await expect(abas).toBeVisible();
  await expect(abas).toHaveCount(1);
  await page.goBack();
  await expect(abas).toHaveCount(0);
  await expect(cartao).toBeVisible();
  await expect(cartao.getByRole('progressbar')).toHaveCount(0);
});

test('the survey reads ".." and "X" as no value, in an early and in the last pass', async ({ app, page }) => {
  await app.abre();
  // The service's reply with Paraná's first-season planted area "..", Rio Grande do Sul's
  // second-season production "X".
  let esperado = { plantada1: 0, producao2: 0 };
  // In place before the screen is opened, so the survey's only load passes through it. The true
  // reply is fetched, altered and handed on.
  await page.route(/\/1618\/periodos\/\d+\/variaveis\//, async (rota) => {
    const resposta = await rota.fetch();
    type Serie = { localidade: { id: string }; serie: Record<string, string> };
    const dados = (await resposta.json()) as { resultados: { series: Serie[] }[] }[];
    const marca = (v: number, s: number, uf: string, texto: string) => {
      // Overwrites the value in all periods of one state's series; `v` picks the variable and `s`
      // the season, both counted from 0.
      for (const serie of dados[v].resultados[s].series)
        if (serie.localidade.id === uf) for (const p of Object.keys(serie.serie)) serie.serie[p] = texto;
    };
    marca(0, 0, '41', '..');
    marca(2, 1, '43', 'X');
    // Runs after the marks are set, and counts them as 0: `Number('..')` is NaN, and NaN || 0
    // gives 0. Values '100', '..' and '50' add up to 150. Only the first period of a series is
    // read.
    const soma = (v: number, s: number) =>
      dados[v].resultados[s].series.reduce((t, x) => t + (Number(Object.values(x.serie)[0]) || 0), 0);
    esperado = { plantada1: soma(0, 0), producao2: soma(2, 1) };
    await rota.fulfill({ response: resposta, json: dados });
  });
  await abreGaveta(page, LEVANTAMENTO);
  await escolheOpcao(page, 'cultura', 'Soja');
  const parana = page.getByRole('button', { name: 'cartão Paraná' });
  await expect(parana).toBeVisible();
  await expect(page.getByLabel('carregando levantamento')).toHaveCount(0);
  await expect(alerta(page)).toHaveCount(0);
  // Cells of the first and second season lines.
  const celulas = (cartao: Locator, safra: number) =>
    cartao.locator('.lev-dados').nth(safra).locator('div').allTextContents();
  // Within a season line, cell 1 holds the planted area and cell 3 the production. The cells are
  // read once without waiting, hence the earlier waits for the card and for the spinner to go. A
  // missing value shows as a dash, not as 0.
  expect((await celulas(parana, 0))[1]).toBe('-');
  // The mark hit only the first season, so the second must still show a number followed by a
  // no-break space.
  expect((await celulas(parana, 1))[1]).toMatch(/^[\d.]+\u00a0$/);
  const gaucho = page.getByRole('button', { name: 'cartão Rio Grande do Sul' });
  expect((await celulas(gaucho, 1))[3]).toBe('-');
  // The states after them keep their values and units; the country sums what is there.
  const sc = page.getByRole('button', { name: 'cartão Mato Grosso', exact: true });
  expect((await celulas(sc, 0))[1]).toMatch(/^[\d.]+\u00a0$/);
  expect((await celulas(sc, 1))[3]).toMatch(/^[\d.]+\u00a0$/);
  await expect(sc).toContainText('Hectares');
  const brasil = page.getByRole('button', { name: 'cartão Brasil (total)' });
  // Formats as the cards do: 1234567.4 becomes '1.234.567' plus a no-break space.
  const inteiro = (n: number) => `${Math.round(n).toLocaleString('pt-BR')}\u00a0`;
  // `esperado` was filled in while the reply was being rewritten, so it may be read only now that
  // the cards are up. A mark added in as it stands would have spoilt the country's total.
  expect((await celulas(brasil, 0))[1]).toBe(inteiro(esperado.plantada1));
  expect((await celulas(brasil, 1))[3]).toBe(inteiro(esperado.producao2));
  await expect(page.getByText(/^Data do levantamento: \d\d\/\d{4}$/)).toBeVisible();
});
