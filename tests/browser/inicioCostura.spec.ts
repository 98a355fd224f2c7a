/*
 * Plays the home screen against replies that fail, come late or never arrive, and checks what is
 * left on screen. Helpers bring the page to a known state, a chosen municipality or a finished
 * rice result, and only then does a test break a service or hold a request, so that the fault hits
 * the one exchange under test. While a request is held the test taps again or goes back, then lets
 * it go and looks at the outcome. The last tests inspect request headers and a style.
 */
import type { Locator, Page, Request } from '@playwright/test';
import type { Fault } from '../../sample-services/server';
import { type AppPage, abreGaveta, escolheCultura, escolheMunicipio, expect, test } from './fixtures';

// The home screen at its seams: a failed zoning query shows no result, a late cell or sheet reply
// acts only on the screen that asked, one tap gives one screen, and the file server is asked with
// no header that would need a preflight.

const QUELVANA = '/grelvo/v1/quelvana';
const BH = '/grelvo/v1/produtividade';
const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const SEM_CONEXAO = 'Problema de conexão com o servidor. Tente novamente mais tarde.';

/**
 * Ends only when the header shows the name, so a fault or hold set afterwards meets a home screen
 * that already has its municipality.
 */
async function municipio(app: AppPage, uf: string, filtro: string, nome: string): Promise<void> {
  await app.abre();
  await escolheMunicipio(app.page, uf, filtro, nome);
  await expect(app.page.getByTestId('cabecalho').getByText(nome)).toBeVisible();
}

/** A result of SORRISO/MT's upland rice, its first tab. */
async function arroz(app: AppPage): Promise<Locator> {
  // Set before the page loads, so the app sees the same date from its first line and the result
  // does not vary with the day of the run. Only the date is fixed; timers keep running.
  await app.page.clock.setFixedTime(new Date('2026-12-16T10:00:00'));
  await municipio(app, 'MT', 'sorriso', 'SORRISO/MT');
  await escolheCultura(app.page, 'ARROZ DE SEQUEIRO');
  const aba = app.page.getByTestId('aba-I');
  await expect(aba.locator('[data-celula]').first()).toBeVisible();
  return aba;
}

/**
 * Built from the tab on each call. Locators are looked up again at every use, so this still finds
 * the cell after its spinner has come and gone.
 */
const celula = (aba: Locator) => aba.locator('[data-celula="1-1-2"]');
const graficos = (page: Page) => page.getByText('Dados Climáticos');

/** Picks SOJA; with `antes`, runs it once the picker's code is in, right before the pick. */
async function soja(page: Page, antes?: () => Promise<void>): Promise<void> {
  await page
    .getByRole('button', { name: /Cultura/ })
    .first()
    .tap();
  await page.getByRole('textbox', { name: 'entre com o nome da cultura/atividade:' }).fill('SOJA');
  // The list is already filtered here and only the tap is left, so whatever this step changes,
  // such as cutting the network, first affects what the pick itself asks for.
  await antes?.();
  await page.getByRole('button', { name: 'SOJA', exact: true }).tap();
}

/** After the alert of a failed query: nothing of a result under the header. */
async function semResultado(page: Page): Promise<void> {
  // The alert is awaited first because it marks the end of the query. The absence checks below
  // pass as soon as nothing is there, so made earlier they would succeed while the reply was still
  // on its way.
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText(SEM_CONEXAO)).toBeVisible();
  await dialogo.getByRole('button', { name: 'OK' }).tap();
  await expect(dialogo).toBeHidden();
  const aba = page.getByTestId('aba-I');
  // The chosen crop stays in the header; only its result has to be absent.
  await expect(page.getByTestId('cabecalho').getByText('SOJA')).toBeVisible();
  await expect(aba.getByText(/Não existem datas indicadas/)).toHaveCount(0);
  await expect(aba.getByTestId('caixa-classe')).toHaveCount(0);
  await expect(aba.getByTestId('cartoes')).toHaveCount(0);
  await expect(aba.getByText('Grupo I', { exact: true })).toHaveCount(0);
}

/** Choosing the crop again asks again and shows its result. */
async function denovo(page: Page): Promise<void> {
  await soja(page);
  const aba = page.getByTestId('aba-I');
  await expect(aba.getByText('Grupo I', { exact: true })).toBeVisible();
  await expect(aba.getByTestId('caixa-classe')).toBeVisible();
}

test.describe('a zoning query that fails', () => {
  for (const [nome, falha] of [
    ['an error status', { kind: 'status', status: 500, body: '' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as [string, Fault][]) {
    test(`${nome}: the alert, then no result of the query; choosing the crop again asks again`, async ({
      app,
      page,
    }) => {
      await municipio(app, 'PR', 'londrina', 'LONDRINA/PR');
      // Set after the municipality is in, so the app and the picker load normally. It stays on
      // until cleared, so a repeated query would fail as well.
      app.falha(QUELVANA, falha);
      await soja(page);
      await semResultado(page);
      app.servidor.faults.clear();
      await denovo(page);
    });
  }
});

test.describe('a zoning query with no network', () => {
  // Offline, the result's code comes from the offline worker, as on a phone that has started once.
  test.use({ serviceWorkers: 'allow' });

  test('the alert, then no result of the query; back online, choosing the crop again asks again', async ({
    app,
    page,
    context,
  }) => {
    await app.abre();
    await app.esperaLog('criado Banco de dados');
    // The controller is null until a service worker has taken charge of this page. Going offline
    // before that would leave the result's code without a source, and the test would fail for
    // another reason than the query.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000 })
      .toBe('activated');
    await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
    await expect(page.getByTestId('cabecalho').getByText('LONDRINA/PR')).toBeVisible();
    await soja(page, () => context.setOffline(true));
    await semResultado(page);
    await context.setOffline(false);
    await denovo(page);
  });
});

test.describe('a risk cell', () => {
  test('a back while its reply is held: no charts open, the cell answers the next tap', async ({
    app,
    page,
  }) => {
    const aba = await arroz(app);
    // Only the first matching request is held; later ones pass through. The second tap further
    // down therefore gets its reply even if the first exchange has not been wound up.
    const balanco = await app.segura(BH);
    await celula(aba).tap();
    await expect(aba.getByTestId('celula-carregando')).toHaveCount(1);
    await page.getByRole('button', { name: 'menu' }).tap();
    await expect(page.getByText('Custo de Produção', { exact: true })).toBeVisible();
    // The back closes the drawer opened just above, so the home screen stays in place while the
    // load it had started is given up.
    await page.goBack();
    await expect(page.getByText('Custo de Produção', { exact: true })).toBeHidden();
    // The dropped load's request is aborted: letting it go brings nothing.
    void balanco.solta();
    await expect(celula(aba)).toBeVisible();
    await expect(aba.getByTestId('celula-carregando')).toHaveCount(0);
    await expect(graficos(page)).toHaveCount(0);

    await celula(aba).tap();
    await expect(graficos(page)).toBeVisible();
    await page.goBack();
    await expect(celula(aba)).toBeVisible();
  });

  test('a double tap while the reply is held opens one chart screen', async ({ app, page }) => {
    const aba = await arroz(app);
    const balanco = await app.segura(BH);
    await celula(aba).tap();
    // By now the tapped cell may show a spinner in its place, so the second tap takes the first
    // match in the page of either a cell whose key starts with 1-1- or the spinner.
    await aba.locator('[data-celula^="1-1-"], [data-testid="celula-carregando"]').first().tap();
    await balanco.solta();
    await expect(graficos(page)).toBeVisible();
    // One back must be enough: a second chart screen opened by the second tap would still be
    // showing.
    await page.goBack();
    await expect(celula(aba)).toBeVisible();
    await expect(graficos(page)).toBeHidden();
  });
});

test.describe('a climate sheet', () => {
  const DECENDIO = 'clima do segundo decêndio de novembro';

  test('shows a spinner beside its icon while held, then the sheet', async ({ app, page }) => {
    const aba = await arroz(app);
    const serie = await app.segura(`${ARQUIVOS}clima10/`);
    await aba.getByRole('button', { name: DECENDIO }).tap();
    await expect(aba.getByRole('progressbar', { name: 'carregando o clima' })).toBeVisible();
    await serie.solta();
    await expect(page.getByTestId('folha-decendio')).toBeVisible();
    await expect(aba.getByRole('progressbar', { name: 'carregando o clima' })).toHaveCount(0);
  });

  test('a double tap opens one sheet; one back closes it', async ({ app, page }) => {
    const aba = await arroz(app);
    const serie = await app.segura(`${ARQUIVOS}clima10/`);
    await aba.getByRole('button', { name: DECENDIO }).tap();
    await expect(aba.getByRole('progressbar', { name: 'carregando o clima' })).toBeVisible();
    await aba.getByRole('button', { name: DECENDIO }).tap();
    await serie.solta();
    await expect(page.getByTestId('folha-decendio')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('folha-decendio')).toBeHidden();
    await expect(celula(aba)).toBeVisible();
  });

  test('a back while held: the sheet does not open', async ({ app, page }) => {
    const aba = await arroz(app);
    const serie = await app.segura(`${ARQUIVOS}clima10/`);
    await aba.getByRole('button', { name: DECENDIO }).tap();
    await expect(aba.getByRole('progressbar', { name: 'carregando o clima' })).toBeVisible();
    await page.getByRole('button', { name: 'menu' }).tap();
    await expect(page.getByText('Custo de Produção', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Custo de Produção', { exact: true })).toBeHidden();
    // Awaited, unlike the release in the cell test: the exchange is over before the absence of the
    // sheet is checked, so a late reply has had its chance to open it.
    await serie.solta();
    await expect(aba.getByRole('progressbar', { name: 'carregando o clima' })).toHaveCount(0);
    await expect(page.getByTestId('folha-decendio')).toHaveCount(0);
    // The sheet answers the next tap.
    await aba.getByRole('button', { name: DECENDIO }).tap();
    await expect(page.getByTestId('folha-decendio')).toBeVisible();
  });
});

test('the file server is asked with no header that would need a preflight', async ({ app, page }) => {
  const pedidos: Request[] = [];
  // Listening starts before the page is opened, so the requests of the start-up are collected too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(ARQUIVOS)) pedidos.push(r);
  });
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  // The forecast switch, the time zone of the satellite image and the book files.
  await abreGaveta(page, 'Previsão do Tempo');
  await expect(page.getByRole('button', { name: 'escolher município' })).toBeVisible();
  // Going back returns to the drawer, still open, so the next entry is tapped directly without the
  // menu button.
  await page.goBack();
  await page.getByText('Imagem de Satélite', { exact: true }).tap();
  await expect(page.getByRole('img').first()).toBeVisible();
  await page.goBack();
  await page.getByText('Coleção Lumaqui', { exact: true }).tap();
  // These polls make sure the requests were really made; with an empty list the header loop at the
  // end would pass without checking anything.
  await expect
    .poll(() => pedidos.filter((r) => r.url().includes('interfaces.csv')).length)
    .toBeGreaterThan(0);
  await expect.poll(() => pedidos.filter((r) => r.url().includes('utc.xml')).length).toBeGreaterThan(0);
  await page.goBack();
  // A map tree.
  await app.gancho('abreMapas');
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: 'PR', exact: true }).click();
  await page.getByRole('textbox', { name: 'entre com o nome da cultura:' }).fill('soja');
  await page.getByRole('button', { name: 'SOJA', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'PR - SOJA', exact: true })).toBeVisible();
  await expect.poll(() => pedidos.filter((r) => r.url().includes('/mapas/')).length).toBeGreaterThan(0);

  // The content types a cross-origin request may carry without a preflight, with or without
  // parameters: 'text/plain;charset=UTF-8' matches, 'application/json' does not.
  const simples = /^(text\/plain|application\/x-www-form-urlencoded|multipart\/form-data)\s*(;|$)/i;
  for (const r of pedidos) {
    const h = r.headers();
    // Header names come in lower case from Playwright. The address is passed as the message, so a
    // failure names the request that carried the header.
    expect(h['cache-control'], r.url()).toBeUndefined();
    expect(h.pragma, r.url()).toBeUndefined();
    expect(h.authorization, r.url()).toBeUndefined();
    if (h['content-type'] !== undefined) expect(h['content-type'], r.url()).toMatch(simples);
  }
});

test('the state drop-down of the municipality picker has a thin deep-purple underline', async ({
  app,
  page,
}) => {
  await app.abre();
  await page
    .getByRole('button', { name: /Município/ })
    .first()
    .tap();
  // The line is drawn by the ::before of the element around the combobox, so the style is read
  // from the parent. A pseudo-element is not a node a locator can find, hence getComputedStyle
  // inside the page.
  const raiz = page.getByRole('combobox', { name: 'estado' }).locator('xpath=..');
  const linha = await raiz.evaluate((el) => {
    const s = getComputedStyle(el, '::before');
    return [s.borderBottomWidth, s.borderBottomStyle, s.borderBottomColor];
  });
  expect(linha).toEqual(['1px', 'solid', 'rgb(103, 58, 183)']);
});
