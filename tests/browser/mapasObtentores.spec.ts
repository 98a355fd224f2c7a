/*
 * Drives the map browser, the breeder and cultivar screens and the glossary in a real page, and
 * checks both what is shown and which requests reached the sample server. Each test starts the
 * app, then enters its screen through a named hook called with `gancho`. Replies are failed,
 * replaced or held before the tap that triggers the request. The breeder tests take their rows
 * from the reference data on disk and pass them to the hook, so the names they tap come from the
 * same rows as the screen's. Request checks read the part of the shared log that was added since
 * the test began.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Fault } from '../../sample-services/server';
import { type AppPage, escolheOpcao, expect, test } from './fixtures';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const CULTIVARES = '/grelvo/v1/cultivares';

// The worker's server keeps its request log across tests: each test reads what came after its start.
let inicioDoTeste = 0;
test.beforeEach(({ app }) => {
  inicioDoTeste = app.servidor.requests.length;
});
/**
 * The log is sliced anew at each call, so call this after the action under test; a result kept
 * from earlier does not grow.
 */
const pedidos = (app: AppPage) => app.servidor.requests.slice(inicioDoTeste);
/**
 * The prefix would match a request for `mapas1.html` as well as the tree files. Compare the exact
 * list before a leaf is opened.
 */
const pedidosMapa = (app: AppPage) => pedidos(app).filter((r) => r.path.startsWith(`${ARQUIVOS}mapas/`));
/**
 * The path is compared whole because the log keeps the query apart, in `query`.
 */
const pedidosCultivares = (app: AppPage) => pedidos(app).filter((r) => r.path === CULTIVARES);
/**
 * Reads the computed style of the first match once. `toHaveCSS` retries until the value fits, but
 * this does not, so use it when the element has already settled.
 */
const cor = (page: Page, seletor: string, propriedade: string) =>
  page
    .locator(seletor)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), propriedade);

/**
 * Waits for the home screen before calling the hook, and for the map heading after it, so callers
 * can use the controls at once. It can be called once per test, as it starts the app; later visits
 * in the same page call the hook directly.
 */
async function abreMapas(app: AppPage, page: Page): Promise<void> {
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  await app.gancho('abreMapas');
  await expect(page.getByRole('heading', { name: 'Mapas do Quelvana', exact: true })).toBeVisible();
}

const escolheUf = (page: Page, uf: string) => escolheOpcao(page, 'estado', uf);

const filtro = (page: Page) => page.getByRole('textbox', { name: 'entre com o nome da cultura:' });
/**
 * Without `exact`, a role name matches any button that contains the text, in any case. SOJA would
 * then also match a longer crop name.
 */
const cultura = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });

test('the map browser goes from a state to the map page of a leaf, and remembers the state', async ({
  app,
  page,
}) => {
  await abreMapas(app, page);
  await escolheUf(page, 'PR');
  // Typed in lower case and without the tilde, yet it must find FEIJÃO: the filter ignores case
  // and accents.
  await filtro(page).fill('feijao');
  await expect(cultura(page, 'FEIJÃO 1ª SAFRA')).toBeVisible();
  await expect(cultura(page, 'FEIJÃO 2ª SAFRA')).toBeVisible();
  await expect(cultura(page, 'SOJA')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mapas-culturas.png' });

  await filtro(page).fill('soja');
  await cultura(page, 'SOJA').tap();
  await expect(page.getByRole('heading', { name: 'PR - SOJA', exact: true })).toBeVisible();
  // The file name is the state, a dot and the crop code, so soybean (60) in PR is `PR.60.json`.
  // Comparing the whole list also proves that nothing else was fetched from the folder so far, not
  // even while the filter was being typed.
  expect(pedidosMapa(app).map((r) => r.path)).toEqual([`${ARQUIVOS}mapas/PR.60.json`]);

  // Safra_2025/2026 is titled with a blank; its groups carry the group colours.
  const safra = page.getByRole('button', { name: 'Safra 2025/2026' });
  // `data-no` keeps the raw node name with its underscore, while the button is looked up by the
  // title with a blank.
  await expect(page.locator('[data-no="Safra_2025/2026"]')).toHaveCSS(
    'background-color',
    'rgb(121, 129, 157)',
  );
  await safra.tap();
  await expect(safra).toHaveAttribute('aria-expanded', 'true');
  const grupo = '[data-no="GRUPO_I"]';
  await expect(page.getByRole('button', { name: 'GRUPO I', exact: true })).toBeVisible();
  // These are the colours of the closed group. After the tap below its background changes to
  // rgb(33, 39, 56), so the order of these checks matters.
  expect(await cor(page, grupo, 'background-color')).toBe('rgb(20, 40, 18)');
  expect(await cor(page, grupo, 'border')).toBe('2px solid rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'GRUPO I', exact: true }).tap();
  await expect(page.locator(grupo)).toHaveCSS('background-color', 'rgb(33, 39, 56)');
  // Being in the page is not enough here: the class must lie within the visible part of the screen
  // once its group is open.
  await expect(page.locator(grupo).getByRole('button', { name: 'Classe AD2' })).toBeInViewport();
  // The tile has opened: its list at full height, its arrow turned, nothing left moving.
  await expect(page.locator(grupo).locator(':scope > .MuiCollapse-entered')).toBeVisible();
  // `allSettled` is used because the `finished` promise of a cancelled animation rejects, and that
  // must not fail the test. The wait keeps the screenshot from catching the tile half open.
  await page.locator(grupo).evaluate(async (el) => {
    await Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  await page.screenshot({ path: 'test-results/mapas-arvore.png' });

  await page.locator(grupo).getByRole('button', { name: 'Classe AD2' }).tap();
  const quadro = page.locator('iframe');
  // The folder in the image parameter is the file name up to its first dot: `PR.60.G1.AD2.svg`
  // lies in `PR`.
  await expect(quadro).toHaveAttribute('src', `${ARQUIVOS}mapas/mapas1.html?image=PR/PR.60.G1.AD2.svg`);
  // With `allow-scripts` alone the page's script runs, but the frame gets an opaque origin, which
  // cuts it off from the app's document and storage. Adding `allow-same-origin` would undo that,
  // so the exact value is checked.
  await expect(quadro).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.getByRole('heading', { name: 'PR - SOJA', exact: true })).toBeVisible();
  // The page's script shows the picture from the stem folder.
  const imagem = page.frameLocator('iframe').locator('#imagem');
  await expect(imagem).toBeVisible();
  // An image element can be visible although its file failed to load. A natural width above zero
  // proves that the picture arrived and was decoded.
  await expect.poll(() => imagem.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/mapas-pagina.png' });

  // The first step back returns from the map page to the tree, where the group must still be open.
  // The second returns to the crop list.
  await page.getByRole('button', { name: 'voltar' }).tap();
  await expect(page.locator(grupo)).toBeVisible();
  await page.getByRole('button', { name: 'voltar' }).tap();
  // Back on the crop screen: the filter was cleared when the crop was tapped.
  await expect(filtro(page)).toHaveValue('');
  await expect(cultura(page, 'CAFÉ ARÁBICA')).toBeVisible();

  // The state chosen here is where the next visit starts.
  await page.getByRole('button', { name: 'voltar' }).tap();
  await app.gancho('abreMapas');
  await expect(page.getByRole('combobox', { name: 'estado' })).toHaveText('PR');
  await expect(cultura(page, 'CAFÉ ARÁBICA')).toBeVisible();
});

/**
 * The image parameter is built from the leaf's `url`: folders in front are dropped, and the text
 * before the first dot becomes the folder. So `x/y/maca.rs.png` gives `maca/maca.rs.png`, and
 * `legenda`, which has no dot, gives `legenda/legenda`. The two cases also cover a root that holds
 * leaves directly and a root that is itself the leaf.
 */
const arvoresDeFolhas: [string, string, number, object, string, string][] = [
  // case, crop, code, tree, leaf tapped, image parameter
  [
    'a root with leaf children',
    'UVA',
    93,
    { name: 'UVA', children: [{ name: 'Legenda_geral', url: 'legenda' }] },
    'Legenda_geral',
    'legenda/legenda',
  ],
  [
    'a root without children',
    'MAÇÃ',
    92,
    { name: 'MACA_unica', url: 'x/y/maca.rs.png' },
    'MACA_unica',
    'maca/maca.rs.png',
  ],
];

for (const [caso, nome, codigo, arvore, folha, imagem] of arvoresDeFolhas) {
  test(`${caso} opens the leaf page; leaves keep their underscores`, async ({ app, page }) => {
    // A fault with status 200 serves as a way to supply a made-up tree. It must be set before the
    // crop is tapped, because that tap requests the file.
    app.falha(`${ARQUIVOS}mapas/RS.${codigo}.json`, {
      kind: 'status',
      status: 200,
      body: JSON.stringify(arvore),
    });
    await abreMapas(app, page);
    await escolheUf(page, 'RS');
    // Two letters, UV or MA, narrow the list but need not leave a single crop. The exact name in
    // the next step decides which one is tapped.
    await filtro(page).fill(nome.slice(0, 2));
    await cultura(page, nome).tap();
    await expect(page.getByRole('heading', { name: `RS - ${nome}`, exact: true })).toBeVisible();
    await page.getByRole('button', { name: folha, exact: true }).tap();
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      `${ARQUIVOS}mapas/mapas1.html?image=${imagem}`,
    );
  });
}

test('the placeholder state lists nothing and asks for no file', async ({ app, page }) => {
  await abreMapas(app, page);
  await expect(page.getByRole('combobox', { name: 'estado' })).toHaveText('UF');
  // The name is not exact here, so no button that merely contains SOJA may be present either.
  await expect(page.getByRole('button', { name: 'SOJA' })).toHaveCount(0);

  await escolheUf(page, 'SC');
  await expect(cultura(page, 'SOJA')).toBeVisible();
  // Going back to the placeholder after a real state must empty a list that was already filled,
  // which the first check on a fresh screen cannot show.
  await escolheUf(page, 'UF');
  await expect(cultura(page, 'SOJA')).toHaveCount(0);

  // The remembered state is the placeholder again.
  await page.getByRole('button', { name: 'voltar' }).tap();
  await app.gancho('abreMapas');
  await expect(page.getByRole('combobox', { name: 'estado' })).toHaveText('UF');
  await expect(page.getByRole('button', { name: 'SOJA' })).toHaveCount(0);
  // No map file was asked for on the way.
  expect(pedidosMapa(app)).toEqual([]);
});

const PAGINA_ERRO = '<!DOCTYPE html><html><body>404 Not Found</body></html>';
/**
 * The first case gives no reply at all, the second an HTTP error whose body is not JSON. Both must
 * end in the same message.
 */
const falhasDaArvore: [string, Fault][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['a server error page', { kind: 'status', status: 404, body: PAGINA_ERRO }],
];

for (const [caso, falha] of falhasDaArvore) {
  test(`a tree request that fails by ${caso} shows the message and keeps the crop screen`, async ({
    app,
    page,
  }) => {
    // Maize, first crop, has code 56, hence `PR.56.json`. The fault is keyed by this path, so a
    // changed code would leave the request unaffected and the test would fail.
    app.falha(`${ARQUIVOS}mapas/PR.56.json`, falha);
    await abreMapas(app, page);
    await escolheUf(page, 'PR');
    await cultura(page, 'MILHO 1ª SAFRA').tap();
    await expect(
      page.getByText('Não Consegui carregar o mapa referente à cultura: MILHO 1ª SAFRA'),
    ).toBeVisible();
    // A failed request must not move on to the tree screen: the old heading stays and the crop's
    // own heading does not appear.
    await expect(page.getByRole('heading', { name: 'Mapas do Quelvana', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'PR - MILHO 1ª SAFRA' })).toHaveCount(0);
  });
}

test('a tree file that is not a tree opens the tree screen with its message', async ({ app, page }) => {
  // The sample file server has no tree for coffee in PR and answers a plain "not found".
  await abreMapas(app, page);
  await escolheUf(page, 'PR');
  await cultura(page, 'CAFÉ ARÁBICA').tap();
  await expect(page.getByRole('heading', { name: 'PR - CAFÉ ARÁBICA', exact: true })).toBeVisible();
  // This wording differs from the one for a failed request ("Não Consegui carregar o mapa"). The
  // text thus tells whether the request failed or its reply could not be used as a tree.
  await expect(page.getByText('Não consegui carregar mapa referente à cultura: CAFÉ ARÁBICA')).toBeVisible();
  expect(pedidosMapa(app).map((r) => r.path)).toEqual([`${ARQUIVOS}mapas/PR.21.json`]);
});

// ------------------------------------------------------------------ breeders and cultivars

interface Linha {
  id: number;
  nome: string;
  cultura: number;
  grupo: string;
  regiao: string;
  /**
   * Searched as plain text for the state's two letters, so it is a string and not an array.
   */
  lista: string;
}

/** The breeders that the home screen reads for a crop, group, region and state. */
async function obtentores(cultura: number, grupo: string, regiao: string, uf: string): Promise<Linha[]> {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `data`.
  const todos: Linha[] = JSON.parse(await readFile('data/referencia/obtentores.json', 'utf8'));
  // All four conditions must hold for a row to stay. Names are ordered by character code, not by
  // language rules, so an accented capital sorts after Z. The tests tap the first row of this
  // order.
  return todos
    .filter((o) => o.cultura === cultura && o.grupo === grupo && o.regiao === regiao && o.lista.includes(uf))
    .sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0));
}

const cabecalho = (page: Page) => page.getByTestId('cabecalho-obtentores');
const cartoes = (page: Page) => page.getByTestId('cartao-cultivar');

test('the breeders of a group lead to their cultivars, asked once, and the filter hides cards', async ({
  app,
  page,
}) => {
  const linhas = await obtentores(60, 'II', '2', 'PR');
  // Guards the loop below: with an empty list it would check nothing and still pass.
  expect(linhas.length).toBeGreaterThan(1);
  await app.abre();
  // The code, the state and the two years come back in the cultivar request, where 2025 and 2026
  // are joined as `2025-2026`. The group and region are shown on the cards but are not part of
  // that request.
  await app.gancho('abreObtentores', linhas, 'SOJA', 60, 'II', '2', 'A', 'PR', '2025', '2026');
  await expect(cabecalho(page)).toContainText('Macrorregião: 2');
  // Playwright collapses runs of white space when it compares text given as a string, so the
  // double blank does not have to match exactly.
  await expect(cabecalho(page)).toContainText('Estado:  PR');
  for (const l of linhas) await expect(page.getByRole('button', { name: l.nome })).toBeVisible();
  await page.screenshot({ path: 'test-results/obtentores.png' });

  // The reply is held before the tap. Otherwise it could arrive before the waiting text and the
  // progress bar were seen.
  const cultivares = await app.segura(CULTIVARES);
  await page.getByRole('button', { name: linhas[0].nome }).tap();
  await expect(page.getByText('Aguarde, carregando informações..')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await cultivares.solta();
  await expect(cartoes(page).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Comparing the whole object also fails on an extra parameter, not just on a missing or wrong
  // one.
  const pedido = new URLSearchParams(pedidosCultivares(app)[0].query);
  expect(Object.fromEntries(pedido)).toEqual({
    idCultura: '60',
    safra: '2025-2026',
    uf: 'PR',
    obtentorMantenedor: linhas[0].nome,
  });

  // Card 0 is a header with the title, group and region; the cultivars start at card 1. The counts
  // below include the header.
  const primeiro = cartoes(page).first();
  await expect(primeiro).toContainText('CULTIVARES');
  await expect(primeiro).toContainText('Macrorregião: 2');
  await expect(primeiro).toContainText(`Grupo: II`);
  await expect(primeiro.locator('div').first()).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  // More than 2 means the header and at least two cultivars, so the filter has something to hide.
  const total = await cartoes(page).count();
  expect(total).toBeGreaterThan(2);
  await expect(cartoes(page).nth(1).locator('div').first()).toHaveCSS('background-color', 'rgb(0, 121, 107)');
  await expect(cartoes(page).nth(1)).toContainText('início florescimento: ');
  await page.screenshot({ path: 'test-results/cultivares.png' });

  // Filter by two letters of the second card's name, in another case.
  const nome = (await cartoes(page).nth(1).locator('div').first().innerText()).trim();
  // Swaps the case of each letter, so "Ab" becomes "aB"; a digit stays as it is. A match then
  // proves that the filter ignores case.
  const letras = [...nome.slice(0, 2)]
    .map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()))
    .join('');
  const campo = page.getByRole('textbox', { name: 'Filtrar cultivar' });
  await campo.fill(letras);
  const titulos = await cartoes(page).locator(':scope > div:first-child').allInnerTexts();
  expect(titulos[0]).toBe('CULTIVARES');
  expect(titulos.length).toBeLessThanOrEqual(total);
  // The header card is skipped because it stays in place whatever the filter says.
  for (const t of titulos.slice(1)) expect(t.toLowerCase()).toContain(letras.toLowerCase());
  expect(titulos).toContain(nome);
  // No cultivar is expected to match, so the header alone remains and the count is 1, not 0.
  await campo.fill('zzzz');
  await expect(cartoes(page)).toHaveCount(1);
  await campo.fill('');
  await expect(cartoes(page)).toHaveCount(total);
  // One request in total: filtering and clearing the filter work on the cards already loaded.
  expect(pedidosCultivares(app)).toHaveLength(1);
});

/**
 * The variant 6060 is asked of the service as 60, and its breeders header leaves the macro-region
 * out although a region is passed. Wheat keeps its code 162 and shows the line.
 */
const variantes: [string, number, number, string, boolean, string][] = [
  // case, home-screen code, code asked, crop rows of, macro-region line in the breeders header, flowering label
  ['the soybean management-level variant', 6060, 60, 'SOJA', false, 'início florescimento: '],
  ['wheat', 162, 162, 'TRIGO', true, 'espigamento: '],
];

for (const [caso, codigo, pedido, nomeCultura, comLinha, floracao] of variantes) {
  test(`${caso}: the breeders header, the crop asked for and the cards`, async ({ app, page }) => {
    // The rows are looked up by the code asked for, while the hook gets the home-screen code. For
    // the variant these are 60 and 6060.
    const linhas = await obtentores(pedido, 'I', '1', 'RS');
    await app.abre();
    await app.gancho('abreObtentores', linhas, nomeCultura, codigo, 'I', '1', '1', 'RS', '2025', '2026');
    await expect(cabecalho(page)).toContainText('Obtentores');
    if (comLinha) await expect(cabecalho(page)).toContainText('Macrorregião: 1');
    else await expect(cabecalho(page)).not.toContainText('Macrorregião');
    await page.getByRole('button', { name: linhas[0].nome }).tap();
    await expect(cartoes(page).nth(1)).toBeVisible();
    expect(new URLSearchParams(pedidosCultivares(app)[0].query).get('idCultura')).toBe(String(pedido));
    // The header card carries the region the cultivars were filtered by, the variant included.
    await expect(cartoes(page).first()).toContainText('Macrorregião: 1');
    await expect(cartoes(page).nth(1)).toContainText(floracao);
  });
}

test('a failed cultivar request is one red card with the server message', async ({ app, page }) => {
  const linhas = await obtentores(56, 'I', '.', 'PR');
  // The reply body is `erro`, but the card must show a full sentence, so the text is the app's own
  // and is not copied from the reply.
  app.falha(CULTIVARES, { kind: 'status', status: 500, body: 'erro' });
  await app.abre();
  await app.gancho('abreObtentores', linhas, 'MILHO 1ª SAFRA', 56, 'I', '.', '.', 'PR', '2025', '2026');
  // These rows have "." as their region, and the header then has no macro-region line.
  await expect(cabecalho(page)).not.toContainText('Macrorregião');
  await page.getByRole('button', { name: linhas[0].nome }).tap();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first()).toContainText('CULTIVARES');
  await expect(cartoes(page).first()).toContainText('Problema com o servidor, tente novamente mais tarde.');
  expect(new URLSearchParams(pedidosCultivares(app)[0].query).get('idCultura')).toBe('56');
});

test('the breeders header collapses with the list and comes back on the way up', async ({ app, page }) => {
  const linhas = await obtentores(56, 'II', '.', 'PR');
  await app.abre();
  await app.gancho('abreObtentores', linhas, 'MILHO 1ª SAFRA', 56, 'II', '.', '.', 'PR', '2025', '2026');
  await expect(cabecalho(page)).toHaveCSS('height', '220px');
  const lista = page.getByTestId('lista-obtentores');
  // The browser limits a scroll to the list's real height, so this needs enough breeders for the
  // list to move far enough to collapse the header.
  await lista.evaluate((el) => el.scrollTo({ top: 400 }));
  await expect(cabecalho(page)).toHaveCSS('height', '56px');
  await page.screenshot({ path: 'test-results/obtentores-recolhido.png' });
  await expect(page.getByRole('button', { name: 'voltar' })).toBeVisible();
  // The list is scrolled back to 100, not to 0: the header must already be at full height before
  // the top is reached.
  await lista.evaluate((el) => el.scrollTo({ top: 100 }));
  await expect(cabecalho(page)).toHaveCSS('height', '220px');
});

// ------------------------------------------------------------------ glossary

test('the glossary lists its entries in order, with its picture, and scrolls as a whole', async ({
  app,
  page,
}) => {
  await app.abre();
  await app.gancho('abreDicas');
  await expect(page.getByRole('heading', { name: 'Semvira:', exact: true })).toBeVisible();
  const lista = page.getByTestId('glossario');
  // Counts direct children only, so list items nested inside an entry do not change the number.
  await expect(lista.locator(':scope > li')).toHaveCount(23);
  await expect(lista).toContainText('O Durvenor (VORSK) é um instrumento de política agrícola');
  await expect(lista.getByText('Datas', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/glossario-inicio.png' });

  const figura = lista.getByRole('img', { name: 'histórico climático' });
  await figura.scrollIntoViewIfNeeded();
  // The natural width is that of the file itself, not of its box on screen, so 360 shows that the
  // expected picture has loaded.
  await expect.poll(() => figura.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
  await page.screenshot({ path: 'test-results/glossario-figura.png' });
  // The pattern is tied to the start of the text, which saves quoting the whole last entry.
  // Reaching it shows that the list scrolls to its end.
  const ultimo = lista.getByText(/^Ao selecionar um mês, serão acessadas duas fontes/);
  await ultimo.scrollIntoViewIfNeeded();
  await expect(ultimo).toBeInViewport();
  await page.screenshot({ path: 'test-results/glossario-fim.png' });
  await page.getByRole('button', { name: 'voltar' }).tap();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
});
