/*
 * Drives the weather screens by touch and checks what is left when a load ends after the user has
 * moved on. `app.segura` holds a request, `chegou` tells that the page has sent it and `solta`
 * lets it go, so a test can go back or tap again at a known point of the load. A hold, or a reply
 * set with `app.falha`, has to be in place before the action that sends the request. The last
 * group taps and swipes charts in a turned frame, working in window coordinates.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { type AppPage, abreGaveta, escolheMunicipio as escolhe, expect, type Retido, test } from './fixtures';

// The weather entries and screens when the user does not wait: a screen left while its load runs, a
// drawer closed by back before its entry's reply, repeated taps on the forecast entry, and the turned
// chart view of a portrait window.

const INTERFACES = '/arquivos/grelvo/files_semvi/interfaces.csv';
/**
 * With a series name added, as in `apcpsfc/`, this holds one series of the maker forecast; alone
 * it covers whatever lies under the path.
 */
const SERIES = '/Tormel/v1/ncep-gfs/';
const PREVISAO_INMET = '/inmet/previsao-api/';
/**
 * Used here just to check that no such alert is present. A text that no longer matched the app's
 * would also count 0, so keep the two equal.
 */
const AVISO_501 =
  'Erro 501: Problema em acessar  a previsão do tempo. Por favor, tente novamente mais tarde,';
const PREVISAO = 'Previsão do Tempo';

// Fixes the zone of the page's `Date`, so local days and hours do not depend on the machine that
// runs the tests.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * Here `falha` gives a successful reply: status 200 with the body `INMET`, which makes the
 * forecast entry open the institute's screen instead of the NOAA one. Call it before the entry is
 * tapped, because that tap reads the file.
 */
const institutoNaChave = (app: AppPage) =>
  app.falha(INTERFACES, { kind: 'status', status: 200, body: 'INMET' });

const escolheMunicipio = (page: Page, uf: string, filtro: string, nome: string) =>
  escolhe(page, uf, filtro, nome, 'escolher município');

/**
 * The menu button stands for the home screen: the tests take its being visible as the sign that
 * back has arrived there.
 */
const inicio = (page: Page) => page.getByRole('button', { name: 'menu' });
const pino = (page: Page) => page.getByRole('button', { name: 'escolher município' });

/** Back while `retido` is held, then the held request (aborted by the page, or not) is let go. */
async function voltaDuranteCarga(page: Page, retido: Retido): Promise<void> {
  // The order matters: the home screen must be showing before the request is let go, or the reply
  // could still find the old screen or drawer open.
  await page.goBack();
  await expect(inicio(page)).toBeVisible();
  await retido.solta();
}

/** The pin of the forecast's app bar: its icon, or a spinner while a forecast loads. */
async function pinoParado(page: Page): Promise<void> {
  // Both checks are needed. A count of 0 spinners is also true when there is no pin at all, so the
  // visible icon proves that the pin is there and at rest.
  await expect(pino(page).locator('.MuiSvgIcon-root')).toBeVisible();
  await expect(pino(page).getByRole('progressbar')).toHaveCount(0);
}

test.describe('reopening a forecast while its load runs', () => {
  test('the maker forecast: the reopened screen starts clean, the old fetch shows nothing', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, PREVISAO);
    await expect(page.getByText('Fonte: NOAA')).toBeVisible();
    // The hold is set after the screen has opened and before the pick, so it catches the load that
    // the pick starts.
    const retido = await app.segura(`${SERIES}apcpsfc/`);
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    await retido.chegou;
    await expect(page.getByText('Previsão: CAMPINAS/SP')).toBeVisible();
    await expect(pino(page).getByRole('progressbar')).toBeVisible();
    await page.goBack();
    // Reopened from the drawer, which was open under the screen, while the old request is held.
    await page.getByText(PREVISAO, { exact: true }).tap();
    // The exact match tells an empty title from one with a place: `Previsão: CAMPINAS/SP` would
    // not pass.
    await expect(page.getByText('Previsão:', { exact: true })).toBeVisible();
    await pinoParado(page);
    // The old request ends while the new screen is open. If its result were still used, the title
    // would gain CAMPINAS/SP or an alert would cover the pick that follows.
    await retido.solta();
    await expect(page.getByText('Previsão:', { exact: true })).toBeVisible();
    // The new screen's own pick works and no alert of the dropped fetch stands over it.
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    // The maker forecast gives ten day cards, where the institute's list below has five days.
    await expect(page.getByTestId('cartao-dia')).toHaveCount(10);
    await expect(page.getByText('Previsão: BRASÍLIA/DF')).toBeVisible();
    await expect(page.getByText(AVISO_501)).toHaveCount(0);
    await pinoParado(page);
    await page.goBack();
    await expect(inicio(page)).toBeVisible();
  });

  test('the institute forecast: the reopened screen shows the last list built, without a spinner', async ({
    app,
    page,
  }) => {
    institutoNaChave(app);
    await app.abre();
    await abreGaveta(page, PREVISAO);
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    // Accepts whatever name stands before `/DF`; the text really shown is kept in `antes` and
    // compared exactly after the reopening.
    const titulo = page.getByText(/^Previsão: .+\/DF$/);
    await expect(titulo).toBeVisible();
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    const antes = await titulo.textContent();

    // Set once the first list is complete, so that only the second load is held and there is a
    // finished list to fall back on.
    const retido = await app.segura(PREVISAO_INMET);
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    await retido.chegou;
    await expect(pino(page).getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await page.getByText(PREVISAO, { exact: true }).tap();
    await expect(page.getByText('Fonte: INMET')).toBeVisible();
    // The title must be the DF one again, although the last pick was in SP: a load that was
    // dropped must not leave its place in the title.
    await expect(page.getByText(antes!, { exact: true })).toBeVisible();
    await pinoParado(page);
    // The dropped load's reply, had it come, changes nothing.
    await retido.solta();
    await expect(page.getByText(antes!, { exact: true })).toBeVisible();
    await pinoParado(page);
    // The same pick that was dropped is made again and now completes, which shows that the dropped
    // load does not block a later one.
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    await expect(page.getByText(/^Previsão: .+\/SP$/)).toBeVisible();
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    await expect(page.getByText(AVISO_501)).toHaveCount(0);
    await pinoParado(page);
  });

  test('a forecast that fails after the user left shows no alert on the home screen', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, PREVISAO);
    const retido = await app.segura(`${SERIES}apcpsfc/`);
    // The series requests are answered with status 500, so the load the user walked away from
    // would end in an alert if it were still listened to.
    app.falha(SERIES, { kind: 'status', status: 500, body: { error: 'x' } });
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    await retido.chegou;
    await voltaDuranteCarga(page, retido);
    // The drawer and the home screen take taps: no alert covers them.
    await page.getByText(PREVISAO, { exact: true }).tap();
    await expect(page.getByText('Fonte: NOAA')).toBeVisible();
    // Looked at after the forecast screen has opened again, which gives an alert from the late
    // failure time to appear.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** Each entry, its first request and what its screen shows once open. */
const ENTRADAS: [string, string, (page: Page) => Locator][] = [
  [PREVISAO, INTERFACES, (page) => page.getByText('Fonte: NOAA')],
  [
    'Imagem de Satélite',
    '/inmet/satelite/datas/',
    (page) => page.getByRole('heading', { name: 'Imagem satélite GOES' }),
  ],
  ['Mapas de Precipitação', '/inmet/chuva/', (page) => page.getByRole('img', { name: /Mapa de chuva/ })],
];

// One test per row. The row's path is the request held while the user goes back, and its locator
// tells whether the screen is open.
for (const [entrada, caminho, tela] of ENTRADAS) {
  test(`back while "${entrada}" loads closes the drawer and the late reply opens nothing`, async ({
    app,
    page,
  }) => {
    await app.abre();
    const retido = await app.segura(caminho);
    await abreGaveta(page, entrada);
    await retido.chegou;
    await voltaDuranteCarga(page, retido);
    // A count of 0 asks for the drawer to be gone from the page, not merely slid out of view.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    await expect(inicio(page)).toBeVisible();
    // Opened again, the entry gives one screen: one back is home.
    await abreGaveta(page, entrada);
    await expect(tela(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(inicio(page)).toBeVisible();
    // Had the late reply opened a screen as well, one back would uncover a second copy and this
    // count would not be 0.
    await expect(tela(page)).toHaveCount(0);
  });
}

for (const toques of [2, 3]) {
  test(`${toques} taps on "${PREVISAO}" open one screen; the busy entry shows a spinner`, async ({
    app,
    page,
  }) => {
    await app.abre();
    const retido = await app.segura(INTERFACES);
    await inicio(page).tap();
    const item = page.getByRole('button', { name: PREVISAO });
    // The drawer slides in by a transform. A box measured before it reaches `none` would give
    // coordinates the entry has already left.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
    const caixa = (await item.boundingBox())!;
    // Taps go to raw coordinates because a locator's `tap` first waits for its target to be ready,
    // which would spread the taps out. The point is 20 pixels below the entry's top edge.
    for (let i = 0; i < toques; i++) await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + 20);
    await retido.chegou;
    await expect(item.getByRole('progressbar')).toBeVisible();
    await retido.solta();
    const tela = page.getByText('Fonte: NOAA');
    await expect(tela).toBeVisible();
    await expect(tela).toHaveCount(1);
    await page.goBack();
    await expect(inicio(page)).toBeVisible();
    await expect(tela).toHaveCount(0);
    // One screen could also come from several loads, so the requests are counted too: 2 or 3 taps
    // must send just one.
    expect(app.servidor.requests.filter((r) => r.path === INTERFACES)).toHaveLength(1);
  });
}

test.describe('the turned chart view of a portrait window', () => {
  /** A finger drawn along the turned pages: on the window it runs up (`dy` < 0: towards the next page). */
  async function deslizaGirado(page: Page, cdp: CDPSession, dy: number, paginas: string): Promise<void> {
    // The path is centred on the pages. With `dy` = -200 the finger starts 100 pixels below the
    // middle, rises in ten moves of 20 and ends 100 above it.
    const caixa = (await page.getByTestId(paginas).boundingBox())!;
    const x = caixa.x + caixa.width / 2;
    const y0 = caixa.y + caixa.height / 2 - dy / 2;
    const ponto = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(y0) });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(y0 + (dy * i) / 10),
      });
    // The protocol wants an empty point list on `touchEnd`: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The message lies within the frame's box and reads along it: a turned line runs down the window. */
  async function dentroEGirada(mensagem: Locator, quadro: Locator): Promise<void> {
    // Boxes are measured in the window after the turn, so a line of text 300 long and 20 high
    // comes out 20 wide and 300 high. That is why the last check asks for more height than width.
    const m = (await mensagem.boundingBox())!;
    const q = (await quadro.boundingBox())!;
    expect(
      m.x >= q.x && m.y >= q.y && m.x + m.width <= q.x + q.width && m.y + m.height <= q.y + q.height,
    ).toBe(true);
    expect(m.height).toBeGreaterThan(m.width);
  }

  test('the tap message is drawn inside the turned frame, turned with it; a swipe along the chart changes the tab', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, PREVISAO);
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await page.getByTestId('cartao-dia').first().tap();
    const quadro = page.getByTestId('tela-paisagem');
    await expect(quadro).toHaveAttribute('data-girada', 'sim');
    const canvas = page.getByRole('tabpanel', { name: 'Temperatura' }).locator('canvas');
    await expect(canvas).toBeVisible();
    // A visible canvas may still be blank. The app's performance entry tells that the chart has
    // been drawn, and the tap has to wait for it.
    await page.waitForFunction(
      () => performance.getEntriesByName('PrevisaoChats: gráfico desenhado').length > 0,
    );
    const c = (await canvas.boundingBox())!;
    await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    // The hour must be 0, 6, 12 or 18, two blanks follow the comma, and the temperature may be
    // negative.
    const mensagem = quadro.getByText(/^data: \d+\/\d+ :(0|6|12|18), {2}temperatura: -?[\d.]+$/);
    await expect(mensagem).toBeVisible();
    await dentroEGirada(mensagem, quadro);

    const cdp = await page.context().newCDPSession(page);
    await deslizaGirado(page, cdp, -200, 'paginas-previsao');
    await expect(page.getByRole('tab', { name: 'Chuva' })).toHaveAttribute('aria-selected', 'true');
    // The tab and its panel have different names, `Chuva` and `Precipitação`. Being in the
    // viewport shows that the page moved along with the tab mark.
    await expect(page.getByRole('tabpanel', { name: 'Precipitação' })).toBeInViewport();
    await deslizaGirado(page, cdp, 200, 'paginas-previsao');
    await expect(page.getByRole('tab', { name: 'Temperatura' })).toHaveAttribute('aria-selected', 'true');
    // One back leaves the charts for the cards.
    await page.goBack();
    await expect(page.getByTestId('cartao-dia')).toHaveCount(10);
  });

  test('the index charts: the tap message inside the turned frame, a swipe along the chart changes the tab', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)');
    await page.getByRole('button', { name: 'adicionar local' }).tap();
    await page.getByRole('textbox', { name: 'Nome do local:' }).fill('Girado');
    await page.getByRole('textbox', { name: 'latitude:' }).fill('-12.5');
    await page.getByRole('textbox', { name: 'longitude:' }).fill('-55.7');
    await page.getByRole('button', { name: 'Gravar' }).tap();
    await page.getByRole('button', { name: 'índice do ponto' }).first().tap();
    await page.getByRole('button', { name: 'consultar' }).tap();
    await expect(page.getByRole('tab')).toHaveCount(3);
    const quadro = page.getByTestId('tela-paisagem');
    await expect(quadro).toHaveAttribute('data-girada', 'sim');
    await page.waitForFunction(
      () => performance.getEntriesByName('ChartPexora: abertura até o primeiro gráfico').length > 0,
    );
    // `boundingBox` fails when its locator matches several elements, so just one canvas may be
    // found in the exposed panels at this point.
    const grafico = (await page.getByRole('tabpanel').locator('canvas').boundingBox())!;
    await page.touchscreen.tap(grafico.x + grafico.width / 2, grafico.y + grafico.height / 2);
    const mensagem = quadro.getByText(/^data: \d{2}\/\d{2}\/\d{4}, {2}valor: \d\.\d+$/);
    await expect(mensagem).toBeVisible();
    await dentroEGirada(mensagem, quadro);

    const abas = page.getByRole('tab');
    // The starting tab is checked first, so the change to the second one can be put down to the
    // swipe.
    await expect(abas.nth(0)).toHaveAttribute('aria-selected', 'true');
    const cdp = await page.context().newCDPSession(page);
    await deslizaGirado(page, cdp, -200, 'paginas-pexora');
    await expect(abas.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    // One back must remove the whole turned frame and return to the query, not step back through
    // the tabs.
    await expect(quadro).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'consultar' })).toBeVisible();
  });
});
