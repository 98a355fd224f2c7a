/*
 * Drives the places screen in a browser and compares what it lists with the rows of the database
 * file the app keeps on the device. Small helpers open the screen, fill the editor, save and swipe
 * a card; each leaves the screen that the next one expects, so their order matters. The tests then
 * disturb one thing (the store, a second tab, a stored row, the map's input, a slow service) and
 * look at the list again. Where storage matters, the file's bytes are opened in a separate SQLite,
 * so the check does not lean on the app's own reading.
 */
import type { Locator, Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { type AppPage, abreGaveta, expect, test } from './fixtures';

// The places list at its seams: writes that the store refuses, two tabs saving at once, a row that
// cannot be read, the map's degenerate rings and coordinates, and an index query left while it runs.

const BANCO = '/databases/quelvana.db';
const AVISO_GRAVACAO = 'Não foi possível gravar o local no aparelho.';
const AVISO_REMOCAO = 'Não foi possível remover o local do aparelho.';

/**
 * Opens the whole file as an in-memory database and gives the names by ascending id, so the result
 * can be compared place by place with nomesNaLista. A file that is not there yet counts as an
 * empty list.
 */
async function locaisNoBanco(app: AppPage): Promise<string[]> {
  const bytes = await app.arquivo(BANCO);
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  const r = db.exec('SELECT nome FROM locais ORDER BY id');
  db.close();
  // exec gives no result set at all for a query without rows, so r[0] is undefined on an empty
  // table and the fallback makes it [].
  return (r[0]?.values ?? []).map(([nome]) => String(nome));
}

const cartoes = (page: Page) => page.getByTestId('cartao-local');

/** The name on each card, in order (the second run of its text). */
const nomesNaLista = (page: Page) =>
  cartoes(page).evaluateAll((cs) => cs.map((c) => c.querySelectorAll('span')[1]?.textContent ?? ''));

async function abreLocais(page: Page) {
  await abreGaveta(page, 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)');
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
}

/**
 * Leaves the editor open and unsaved, so a caller can change the store or open a second editor
 * before "Gravar". The coordinates are the same for each place; the name is what tells the cards
 * apart.
 */
async function preencheNovo(page: Page, nome: string) {
  await page.getByRole('button', { name: 'adicionar local' }).tap();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome do local:' }).fill(nome);
  await page.getByRole('textbox', { name: 'latitude:' }).fill('-12.5');
  await page.getByRole('textbox', { name: 'longitude:' }).fill('-55.7');
}

/**
 * Returns once exactly one card holds the name. hasText matches part of a text, so a name
 * contained in another card's text would break the count.
 */
async function salva(page: Page, nome: string) {
  await preencheNovo(page, nome);
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(cartoes(page).filter({ hasText: nome })).toHaveCount(1);
}

/**
 * Swipes by raw touch events through a DevTools session, which needs a Chromium browser. The
 * finger starts at 30 % of the element's width and half its height, and moves dx pixels sideways.
 */
async function arrasta(page: Page, alvo: Locator, dx: number) {
  const b = (await alvo.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  const x0 = b.x + b.width * 0.3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Twelve moves instead of one jump give the app a gesture to follow: for dx = 250 the first
  // lands about 21 px from the start and the twelfth the full 250.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 12, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From now on every IndexedDB write transaction of the page is aborted, as a full quota does. */
const abortaEscritas = (page: Page) =>
  page.evaluate(() => {
    // The patch sits on the prototype, so it also reaches a connection the app already has open.
    // It lives in the current document and goes with a reload.
    const original = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof original>) {
      const tx = original.apply(this, args);
      // The abort waits for a microtask: the caller first gets the transaction and queues its
      // requests, which then fail. Aborting before the return would make the caller's next use of
      // the transaction throw instead. Reads pass untouched.
      if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
      return tx;
    } as typeof original;
  });

test.describe('a write the store aborts leaves the list equal to the stored rows', () => {
  // Each case is the test's name, the write it tries and the notice it must give. The writes start
  // with "Guardado" stored and the aborts already in force.
  const casos: [string, (page: Page) => Promise<void>, string][] = [
    [
      'a save',
      async (page) => {
        await preencheNovo(page, 'Novo');
        await page.getByRole('button', { name: 'Gravar' }).tap();
      },
      AVISO_GRAVACAO,
    ],
    [
      'an edit',
      async (page) => {
        await cartoes(page).first().getByRole('button', { name: 'editar local' }).tap();
        await page.getByRole('textbox', { name: 'Nome do local:' }).fill('Mudado');
        await page.getByRole('button', { name: 'Gravar' }).tap();
      },
      AVISO_GRAVACAO,
    ],
    [
      'a removal',
      async (page) => {
        // The swipe only asks for confirmation; the write that gets aborted starts with "Remover".
        await arrasta(page, cartoes(page).first(), 250);
        await expect(page.getByText('Tem certeza que deseja remover este item?')).toBeVisible();
        await page.getByRole('button', { name: 'Remover' }).click();
      },
      AVISO_REMOCAO,
    ],
  ];
  for (const [caso, escreve, aviso] of casos) {
    test(caso, async ({ app, page }) => {
      const erros: string[] = [];
      // Listening starts before the app opens, so an uncaught error from the aborted write, or
      // from the start, fails the test at the end.
      page.on('pageerror', (e) => erros.push(e.message));
      await app.abre();
      await abreLocais(page);
      // This save must come before abortaEscritas, or there would be no stored row for the failed
      // write to leave alone.
      await salva(page, 'Guardado');
      await abortaEscritas(page);
      await escreve(page);
      const alerta = page.getByRole('dialog').filter({ hasText: 'Aviso:' });
      await expect(alerta).toContainText(aviso);
      await alerta.getByRole('button', { name: 'OK' }).tap();
      await expect(cartoes(page)).toHaveCount(1);
      await expect(cartoes(page).first()).toContainText('Guardado');
      // Both sides must be just "Guardado". A list changed ahead of the failed write would show
      // two names after the save, "Mudado" after the edit or nothing after the removal.
      expect(await nomesNaLista(page)).toEqual(await locaisNoBanco(app));
      expect(erros).toEqual([]);
      // The notice tells the removal apart from the other two cases. It never opened the editor,
      // so the back step below runs only for the save and the edit.
      if (aviso === AVISO_REMOCAO) return;
      // One back leaves the list for the home screen.
      await page.goBack();
      await expect(page.getByText('Monitoramento Cultura')).toBeHidden();
    });
  }
});

test('two tabs saving at once both keep their place, each under its own id', async ({ app, page }) => {
  await app.abre();
  // A page of the same context shares its storage, so both tabs write to one database.
  const outra = await page.context().newPage();
  await outra.goto(`${app.url}/`);
  for (const [aba, nome] of [
    [page, 'Aba 1'],
    [outra, 'Aba 2'],
  ] as const) {
    await abreLocais(aba);
    await preencheNovo(aba, nome);
  }
  // Both editors were open before either saved; the second tap does not wait for the first write.
  await page.getByRole('button', { name: 'Gravar' }).dispatchEvent('click');
  // dispatchEvent fires the click without Playwright's usual waits for the element to be ready,
  // which keeps the two saves close together.
  await outra.getByRole('button', { name: 'Gravar' }).dispatchEvent('click');
  await expect(cartoes(page).filter({ hasText: 'Aba 1' })).toHaveCount(1);
  await expect(cartoes(outra).filter({ hasText: 'Aba 2' })).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(outra.getByRole('dialog')).toHaveCount(0);
  await outra.close();
  // Sorted because either tab may write first. Two saves under one id would leave a single name
  // here.
  expect((await locaisNoBanco(app)).sort()).toEqual(['Aba 1', 'Aba 2']);
  await page.reload();
  await abreLocais(page);
  await expect(cartoes(page)).toHaveCount(2);
  // Not sorted here: after the reload the cards must follow the stored id order, whichever tab
  // came first.
  expect(await nomesNaLista(page)).toEqual(await locaisNoBanco(app));
});

test('a stored row that cannot be read is listed as unreadable and can be removed', async ({ app, page }) => {
  await app.abre();
  await abreLocais(page);
  await salva(page, 'Bom');
  const SQL = await initSqlJs();
  const db = new SQL.Database((await app.arquivo(BANCO))!);
  // The latitude 'abc' is what makes the row unreadable, while its name can still be shown. Id 2
  // counts on "Bom" holding a lower one, so the bad row becomes the second card.
  db.run(
    "INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (2, 'M', 'Talhão estragado', 'abc', -2, 'evi', '', '')",
  );
  // The export must come before close, which frees the database. The reload after it makes the app
  // start again from the changed file.
  await app.gravaArquivo(BANCO, db.export());
  db.close();
  await page.reload();
  await abreLocais(page);
  await expect(cartoes(page)).toHaveCount(2);
  const ilegivel = cartoes(page).nth(1);
  await expect(ilegivel).toContainText('Local ilegível');
  await expect(ilegivel).toContainText('Talhão estragado');
  // With no buttons the card offers neither editing nor an index query, so the swipe below is the
  // way to get rid of the row.
  await expect(ilegivel.getByRole('button')).toHaveCount(0);
  await arrasta(page, ilegivel, 250);
  await expect(page.getByText('Tem certeza que deseja remover este item?')).toBeVisible();
  await page.getByRole('button', { name: 'Remover' }).click();
  await expect(cartoes(page)).toHaveCount(1);
  // Polled because the card may leave the list before the file on the device has changed.
  await expect.poll(() => locaisNoBanco(app)).toEqual(['Bom']);
});

test('three taps on one line give no "Gravar"; a coordinate past the largest number opens no map', async ({
  app,
  page,
}) => {
  await app.abre();
  await abreLocais(page);
  await preencheNovo(page, 'Reta');
  await page.getByRole('button', { name: 'mapa' }).tap();
  const mapa = page.getByTestId('mapa');
  await expect(mapa).toBeVisible();
  await page.getByRole('button', { name: 'Polígono' }).tap();
  const b = (await mapa.boundingBox())!;
  // Three points at one height, 60 px apart, form a ring without area. The vertex count checked
  // next shows that they were taken, so "Gravar" is missing for the shape and not for too few
  // points.
  for (const dx of [-60, 0, 60]) await page.touchscreen.tap(b.x + b.width / 2 + dx, b.y + b.height / 2);
  await expect(mapa).toHaveAttribute('data-vertices', '3');
  await expect(page.getByRole('button', { name: 'Gravar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Concluir Pol.' }).tap();
  await expect(mapa).toHaveAttribute('data-modo', 'fechado');
  await expect(page.getByRole('button', { name: 'Gravar' })).toHaveCount(0);
  // A fourth tap off the line makes a ring with area.
  await page.getByRole('button', { name: 'Polígono' }).tap();
  // These points span a triangle 120 px wide and 60 px high.
  for (const [dx, dy] of [
    [-60, 0],
    [60, 0],
    [0, 60],
  ])
    await page.touchscreen.tap(b.x + b.width / 2 + dx, b.y + b.height / 2 + dy);
  await expect(page.getByRole('button', { name: 'Gravar' })).toHaveCount(1);

  await page.goBack();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  // 1e400 is written as a number but exceeds the largest double, about 1.8e308, so it parses to
  // Infinity and not to NaN. A check for NaN alone would let it through to the map.
  await page.getByRole('textbox', { name: 'latitude:' }).fill('1e400');
  await page.getByRole('button', { name: 'mapa' }).tap();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('Valor incorreto da latitude ou da longitude.');
  await alerta.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('mapa')).toHaveCount(0);
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
});

test('an index query left while it runs opens no charts and tells nothing', async ({ app, page }) => {
  await app.abre();
  await abreLocais(page);
  await salva(page, 'Consulta');
  await cartoes(page).first().getByRole('button', { name: 'índice do ponto' }).tap();
  // The hold must be in place before "consultar", so that the query is still running when the
  // screen is left.
  const retido = await app.segura('/pexora/v1/series');
  await page.getByRole('button', { name: 'consultar' }).tap();
  await retido.chegou;
  await expect(page.getByRole('progressbar', { name: 'processando' })).toBeVisible();
  // Leaving the screen drops the query: its request is aborted.
  const abortado = page.waitForEvent('requestfailed', (r) => r.url().includes('/pexora/v1/series'));
  // The wait for the failed request is already set up, because the abort may come as soon as the
  // screen goes.
  await page.goBack();
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
  await abortado;
  void retido.solta();
  // With the held reply let go, neither a notice nor the charts' tabs may appear over the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
  // One back from the list leaves the home screen.
  await page.goBack();
  await expect(page.getByText('Monitoramento Cultura')).toBeHidden();
});
