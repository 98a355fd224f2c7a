/*
 * Runs the monitoring screens by touch and compares what they show with the rows in the app's own
 * database file. Places are added through the editor, where the map is a second screen with its
 * own "Gravar" that leads back to the editor, and the editor's "Gravar" leads back to the list.
 * Rows are read by opening a copy of the database in the test process, mostly inside a poll.
 * Queries go to the sample index service, with faults set on its path where a failure is wanted.
 */
import type { Locator, Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { type AppPage, abreGaveta, escolheMunicipio, expect, test } from './fixtures';

// The monitoring feature end to end against the sample index service: places saved from the home
// screen's municipality, drawn on the map, edited, removed with a swipe, queried into the charts.

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const BANCO = '/databases/quelvana.db';
/** The performance measure the index charts take when their first chart is drawn. */
const GRAFICO_DESENHADO = 'ChartPexora: abertura até o primeiro gráfico';

/**
 * Gives the saved places in id order, so index 0 is the oldest one left. Each call reads the file
 * afresh and works on a copy in memory, so a result is a snapshot; poll it when a write may still
 * be under way.
 */
async function locaisNoBanco(app: AppPage) {
  const bytes = await app.arquivo(BANCO);
  // No database file yet counts as no places, which lets a poll start before the file exists.
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  const r = db.exec(
    'SELECT id, municipio, nome, latitude, longitude, tipo, data, poligono FROM locais ORDER BY id',
  );
  db.close();
  // sql.js returns no result set at all when a query finds no rows, hence the fallback to an empty
  // list.
  return (r[0]?.values ?? []).map(([id, municipio, nome, latitude, longitude, tipo, data, poligono]) => ({
    id,
    municipio,
    nome,
    latitude,
    longitude,
    tipo,
    data,
    poligono,
  }));
}

async function abreMonitoramento(page: Page) {
  await abreGaveta(page, 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)');
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
}

/** Adds a place through the editor; `lat`/`lon` typed when given. */
async function adiciona(
  page: Page,
  nome: string,
  opcoes: { data?: string; lat?: string; lon?: string } = {},
) {
  // Leaves the editor open and unsaved, so `grava` or a visit to the map must follow. Coordinates
  // that are not given keep whatever the editor filled in itself.
  await page.getByRole('button', { name: 'adicionar local' }).tap();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome do local:' }).fill(nome);
  // Typed key by key because the field puts in the slashes as the digits arrive: `05102025` is
  // stored as `05/10/2025`.
  if (opcoes.data) await page.getByRole('textbox', { name: 'dia/mês/ano' }).pressSequentially(opcoes.data);
  if (opcoes.lat) await page.getByRole('textbox', { name: 'latitude:' }).fill(opcoes.lat);
  if (opcoes.lon) await page.getByRole('textbox', { name: 'longitude:' }).fill(opcoes.lon);
}

async function grava(page: Page) {
  // Fits only the editor, and only when the save is accepted, since it waits for the list's title.
  // On the map, or when a refusal is expected, the tests tap "Gravar" directly.
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
}

/** Taps the map at offsets (pixels) from its centre. */
async function tocaMapa(page: Page, pontos: [number, number][]) {
  // Negative offsets go left and up, so [-50, -50] is the upper left corner of a square around the
  // centre. The box is measured once, so the map must not move between the taps.
  const b = (await page.getByTestId('mapa').boundingBox())!;
  for (const [dx, dy] of pontos) await page.touchscreen.tap(b.x + b.width / 2 + dx, b.y + b.height / 2 + dy);
}

/**
 * Swipes sideways by `dx` pixels, to the right when positive. Playwright's touchscreen offers only
 * a tap, so the touch events are sent through the DevTools protocol, which ties this helper to
 * Chromium.
 */
async function arrasta(page: Page, alvo: Locator, dx: number) {
  const b = (await alvo.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  // Starts at 30% of the width, which leaves more room for a swipe to the right.
  const x0 = b.x + b.width * 0.3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // The way is cut into 12 moves, so the app sees a drag and not a jump: for 250 pixels each is
  // about 21, and the last lands exactly on `x0 + dx`.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 12, y }],
    });
  // The end of a touch has to carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const cartoes = (page: Page) => page.getByTestId('cartao-local');

test('a point place from the home screen municipality, then a polygon drawn, closed and saved', async ({
  app,
  page,
}) => {
  await app.abre();
  await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await expect(page.getByTestId('cabecalho').getByText('LONDRINA/PR')).toBeVisible();
  await abreMonitoramento(page);
  await expect(cartoes(page)).toHaveCount(0);
  await adiciona(page, 'Sede');
  await expect(page.getByRole('textbox', { name: 'Nome do município:' })).toHaveValue('LONDRINA/PR');
  const lat = await page.getByRole('textbox', { name: 'latitude:' }).inputValue();
  // Nothing was typed, so the value comes from the municipality chosen on the home screen. An
  // empty field would turn into 0 and fail here.
  expect(Number(lat)).toBeLessThan(-23);
  await grava(page);
  await expect(cartoes(page).first()).toContainText('LONDRINA/PR');
  // A new place starts with the query text `evi`, before any query has been made.
  await expect(cartoes(page).first()).toContainText('evi');
  await expect(cartoes(page).first().getByRole('button', { name: 'índice do ponto' })).toBeVisible();

  await adiciona(page, 'Talhão 2');
  await page.getByRole('button', { name: 'mapa' }).tap();
  await page.getByRole('button', { name: 'Polígono' }).tap();
  await tocaMapa(page, [
    [-50, -50],
    [50, -50],
    [50, 50],
    [-50, 50],
  ]);
  await page.getByRole('button', { name: 'Concluir Pol.' }).tap();
  // The button goes away once the ring is closed. The next "Gravar" is the map's and returns to
  // the editor; the list comes after the second one.
  await expect(page.getByRole('button', { name: 'Concluir Pol.' })).toBeHidden();
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  await page.screenshot({ path: 'test-results/monitoramento-editor.png' });
  await grava(page);
  await expect(cartoes(page)).toHaveCount(2);
  await expect(cartoes(page).nth(1).getByRole('button', { name: 'índice do polígono' })).toBeVisible();

  await expect.poll(async () => (await locaisNoBanco(app)).length).toBe(2);
  const [ponto, poligono] = await locaisNoBanco(app);
  expect(ponto).toMatchObject({
    id: 1,
    municipio: 'LONDRINA/PR',
    nome: 'Sede',
    tipo: 'evi',
    data: '',
    poligono: '',
  });
  expect(poligono).toMatchObject({ id: 2, nome: 'Talhão 2', tipo: 'evi' });
  // The ring is stored as "longitude latitude" pairs parted by commas. Four taps give five pairs,
  // because the first is repeated at the end.
  const pares = String(poligono.poligono).split(',');
  expect(pares).toHaveLength(5);
  // The stored text writes whole numbers with a decimal, while JavaScript prints them without one.
  // The comparison below therefore adds ".0" where it is absent: "-51 -23.3" becomes "-51.0
  // -23.3".
  expect(pares[4]).toBe(pares[0]);
  // The place's point is the ring's first vertex.
  expect(pares[0]).toBe(
    `${poligono.longitude} ${poligono.latitude}`.replace(/(^|\s)(-?\d+)(?=\s|$)/g, '$1$2.0'),
  );
});

test('"Gravar" while drawing closes the ring; a polygon of 200 ha or more is refused', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreMonitoramento(page);
  // No municipality was chosen in this test, so the coordinates are typed to give the map a place
  // to open at.
  await adiciona(page, 'Grande', { lat: '-23.3', lon: '-51.1' });
  await page.getByRole('button', { name: 'mapa' }).tap();
  await page.getByRole('button', { name: 'Polígono' }).tap();
  // A square of 320 pixels a side, large enough at the map's opening scale to go over the limit.
  await tocaMapa(page, [
    [-160, -160],
    [160, -160],
    [160, 160],
    [-160, 160],
  ]);
  // Tapped without "Concluir Pol.", so the app has to close the ring before it can measure the
  // area.
  await page.getByRole('button', { name: 'Gravar' }).tap();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText(
    /A área total do polígono \(\d+ ha\) não pode ultrapassar 200 hectares\. Por favor, reduza o polígono\./,
  );
  await alerta.getByRole('button', { name: 'OK' }).tap();
  // After the refusal the map stays open with the ring closed, not in drawing mode. A new ring
  // therefore needs another tap on "Polígono".
  await expect(page.getByTestId('mapa')).toHaveAttribute('data-modo', 'fechado');

  // A small ring still being drawn is closed and kept by "Gravar".
  await page.getByRole('button', { name: 'Polígono' }).tap();
  await tocaMapa(page, [
    [-30, -30],
    [30, -30],
    [0, 30],
  ]);
  // This "Gravar" belongs to the map and leads to the editor, where `grava` then stores the place.
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await grava(page);
  await expect.poll(async () => (await locaisNoBanco(app)).length).toBe(1);
  const [local] = await locaisNoBanco(app);
  // Three corners and the repeated first one make four pairs. It also shows that nothing of the
  // refused square was kept.
  expect(String(local.poligono).split(',')).toHaveLength(4);
});

test('an edit keeps id and query; a swipe asks, Cancelar keeps the place, Remover deletes it', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreMonitoramento(page);
  await adiciona(page, 'A', { lat: '-12.5', lon: '-55.7' });
  await grava(page);
  await adiciona(page, 'B', { lat: '-17.8', lon: '-50.9' });
  await grava(page);
  // The index screen left by its arrow without a query stores the empty text.
  await cartoes(page).nth(1).getByRole('button', { name: 'índice do ponto' }).tap();
  await page.getByRole('button', { name: 'voltar' }).tap();
  // The row starts as `evi` and becomes empty text. The optional access lets the poll go on while
  // the row is not there yet.
  await expect.poll(async () => (await locaisNoBanco(app))[1]?.tipo).toBe('');

  await cartoes(page).nth(1).getByRole('button', { name: 'editar local' }).tap();
  await expect(page.getByRole('textbox', { name: 'Nome do local:' })).toHaveValue('B');
  await page.getByRole('textbox', { name: 'Nome do local:' }).fill('B editado');
  // Read as day 1 of month 13, so the month is what gets refused. The editor stays open behind the
  // message.
  await page.getByRole('textbox', { name: 'dia/mês/ano' }).pressSequentially('01/13/2025');
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Data Incorreta. Mês Incorreto.');
  await page.getByRole('button', { name: 'OK' }).tap();
  // The date is optional: once the field is empty the same edit is accepted.
  await page.getByRole('textbox', { name: 'dia/mês/ano' }).fill('');
  await grava(page);
  await expect(cartoes(page).nth(1)).toContainText('B editado');
  await expect
    .poll(async () => (await locaisNoBanco(app)).map((l) => [l.id, l.nome, l.tipo]))
    .toEqual([
      [1, 'A', 'evi'],
      [2, 'B editado', ''],
    ]);

  await page.screenshot({ path: 'test-results/monitoramento-lista.png' });
  // Towards the start edge nothing happens.
  await arrasta(page, cartoes(page).first(), -250);
  await expect(page.getByText('Confirmação:')).toBeHidden();
  await arrasta(page, cartoes(page).first(), 250);
  await expect(page.getByText('Tem certeza que deseja remover este item?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).tap();
  // Cancelling must bring the card back in a state that can be swiped again, which the next step
  // does.
  await expect(cartoes(page)).toHaveCount(2);
  await arrasta(page, cartoes(page).first(), 250);
  await page.getByRole('button', { name: 'Remover' }).tap();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first()).toContainText('B editado');
  // The remaining place keeps id 2; ids are not renumbered after a removal.
  await expect.poll(async () => (await locaisNoBanco(app)).map((l) => l.id)).toEqual([2]);
});

test('a query opens the charts (three tabs without a planting date, four with one) and is stored', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreMonitoramento(page);
  await adiciona(page, 'Sem data', { lat: '-12.5', lon: '-55.7' });
  await grava(page);
  await adiciona(page, 'Com data', { lat: '-23.3', lon: '-51.1', data: '05102025' });
  await grava(page);

  await cartoes(page).first().getByRole('button', { name: 'índice do ponto' }).tap();
  await page.getByRole('combobox', { name: 'Tipo de pré-filtro a ser utilizado:' }).click();
  // This choice is what appears as `preFiltro=2` in the stored query further down.
  await page.getByRole('option', { name: 'correção nuvem', exact: true }).click();
  await page.getByRole('button', { name: 'consultar' }).tap();
  await expect(page.getByRole('tab')).toHaveCount(3);
  const grafico = page.getByRole('tabpanel').locator('canvas');
  await expect(grafico).toBeVisible();
  // A tap on the time line, once it is drawn, tells the nearest point's date and value.
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, GRAFICO_DESENHADO);
  // Measured after the first chart has been drawn. The tap goes to the middle, where the nearest
  // point of the line is looked up, so no exact hit is needed.
  const b = (await grafico.boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByText(/^data: \d{2}\/\d{2}\/\d{4}, {2}valor: \d\.\d+$/)).toBeVisible();
  await page.getByRole('button', { name: 'voltar' }).tap();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.orientacao))
    .toBe('portraitUp portraitDown');
  // The first step back left the charts for the query form; this one leaves the form for the list,
  // where the card shows the query.
  await page.getByRole('button', { name: 'voltar' }).tap();
  // The card shows the query with blanks in place of the `&` signs, whereas the database keeps the
  // text with them, the leading one included.
  await expect(cartoes(page).first()).toContainText('tipoPerfil=ndvi satelite=comb preFiltro=2');
  await expect
    .poll(async () => (await locaisNoBanco(app))[0]?.tipo)
    .toBe('&tipoPerfil=ndvi&satelite=comb&preFiltro=2');

  await cartoes(page).nth(1).getByRole('button', { name: 'índice do ponto' }).tap();
  await page.getByRole('button', { name: 'consultar' }).tap();
  // The planting date of the second place adds a fourth tab, "Data Informada", with the series
  // from that date on.
  await expect(page.getByRole('tab')).toHaveCount(4);
  await page.getByRole('tab', { name: '3' }).tap();
  await expect(page.getByRole('tabpanel').getByText(/^Data final: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Data Informada' }).tap();
  await expect(page.getByText('Série a partir da data de plantio informada')).toBeVisible();
  await page.screenshot({ path: 'test-results/monitoramento-graficos.png' });
});

test('the service refusal, a failed request and an empty reply are told to the user', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreMonitoramento(page);
  // A point outside Brazil, so the sample service refuses it by itself and the first case needs no
  // fault.
  await adiciona(page, 'Fora', { lat: '40.7', lon: '-74.0' });
  await grava(page);
  await cartoes(page).first().getByRole('button', { name: 'índice do ponto' }).tap();
  const alerta = page.getByRole('dialog');
  // The fault type is taken from the second parameter of `falha`, so it follows that method if its
  // signature changes. `null` stands for the service's own answer.
  const casos: [Parameters<AppPage['falha']>[1] | null, string | RegExp][] = [
    [null, 'Erro 400: Coordenada fora do território brasileiro: não há série para este ponto.'],
    [{ kind: 'drop' }, 'Erro 500: Problema no serviço de NDVI. Por favor, tente novamente mais tarde,'],
    [{ kind: 'malformed' }, /^Não há dados do índice de vegetação para este local/],
  ];
  for (const [falha, texto] of casos) {
    // Cleared on every round, so a fault from the case before cannot decide the next one.
    app.servidor.faults.clear();
    if (falha) app.falha('/pexora/v1/series', falha);
    await page.getByRole('button', { name: 'consultar' }).tap();
    // A string must match the whole message, while the pattern of the last case checks only how it
    // begins.
    await expect(alerta.locator('div[style*="pre-wrap"]')).toHaveText(texto);
    await alerta.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('tab')).toHaveCount(0);
  }
});

test('the places outlast a reload and a database replacement', async ({ app, page }) => {
  // Without a version file the first start creates the database, which the log line confirms. The
  // replacement can then be made to happen later, at the reload, when there is already a place to
  // lose.
  app.falha(`${ARQUIVOS}version.csv`, { kind: 'status', status: 404, body: '' });
  await app.abre();
  await app.esperaLog('criado Banco de dados');
  await abreMonitoramento(page);
  await adiciona(page, 'Guardado', { lat: '-12.5', lon: '-55.7', data: '05102025' });
  await grava(page);
  // Waits until the row is in the file. A reload before that could cut the write off, and the test
  // would then fail for another reason.
  await expect.poll(async () => (await locaisNoBanco(app)).length).toBe(1);

  // With the fault gone the reload finds the version file and replaces the database. The log line
  // has to be awaited before the list is opened, or the check could run against the old data.
  app.servidor.faults.clear();
  await page.reload();
  await app.esperaLog('updated Banco de dados');
  await abreMonitoramento(page);
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first()).toContainText('Guardado');
  // A second reload shows that the place was written into the new database and was not just held
  // in memory.
  await page.reload();
  await abreMonitoramento(page);
  await expect(cartoes(page).first()).toContainText('Data Plantio: 05/10/2025');
  expect((await locaisNoBanco(app)).map((l) => [l.id, l.nome, l.tipo, l.data])).toEqual([
    [1, 'Guardado', 'evi', '05/10/2025'],
  ]);
});
