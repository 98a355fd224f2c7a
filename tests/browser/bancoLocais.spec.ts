/*
 * Runs the app in a browser and judges its stored database by what the page's test hooks return
 * and by what the screen shows. Hook calls pass through `chama`, which waits for the hooks before
 * using them. A test that saves places or edits the stored file first waits for `iniciada`,
 * because start-up itself replaces that file. The last test swaps a server reply and checks the
 * cards on screen instead.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { type AppPage, expect, test } from './fixtures';

// The database file in the browser: two tabs on one profile, a damaged stored file, no file at all,
// and a cultivar reply of 100,000 items.

const BANCO = '/databases/quelvana.db';

/** Calls a test hook, once the page has them, and returns its result. */
async function chama<T>(page: Page, nome: string, ...args: unknown[]): Promise<T> {
  // Opening or reloading a page can return before the hooks exist, and reading them then would
  // fail on undefined.
  await page.waitForFunction(() => '__vorskTeste' in window);
  return page.evaluate(
    async ([n, a]) => {
      // This function runs inside the page and cannot see the test's variables, so the name and
      // arguments travel as one serialised pair.
      const ganchos = (window as unknown as { __vorskTeste: Record<string, (...x: unknown[]) => unknown> })
        .__vorskTeste;
      return (await ganchos[n as string](...(a as unknown[]))) as T;
    },
    [nome, args] as const,
  );
}

const locais = (page: Page) => chama<[number, string][] | null>(page, 'listaLocais');

/** Opens the app and waits until its start-up chain has installed and replaced the database. */
async function iniciada(app: AppPage): Promise<void> {
  await app.abre();
  await app.esperaLog('updated Banco de dados');
}

test('two tabs saving in turn keep every place', async ({ app, page }) => {
  await iniciada(app);
  const outra = await page.context().newPage();
  await outra.goto(`${app.url}/`);
  // Null means there is no list to read yet; an empty array shows the second tab has a working
  // database.
  await expect.poll(() => locais(outra)).toEqual([]);

  // The tabs alternate so that each save follows one made elsewhere: a tab writing back a stale
  // copy would lose a place, for example 2 when the first tab saves 3.
  const passos: [Page, number][] = [
    [page, 1],
    [outra, 2],
    [page, 3],
    [outra, 4],
  ];
  for (const [aba, id] of passos) expect(await chama(aba, 'salvaLocal', id, `Local ${id}`)).toBe(id);
  const todos = [1, 2, 3, 4].map((id) => [id, `Local ${id}`]);
  expect(await locais(page)).toEqual(todos);
  expect(await locais(outra)).toEqual(todos);
  await outra.close();
  // The reload drops what the page held in memory, so the list must come from storage.
  await page.reload();
  await expect.poll(() => locais(page)).toEqual(todos);
});

test('a damaged stored database is reinstalled with its places, and the user is told once', async ({
  app,
  page,
}) => {
  await iniciada(app);
  expect(await chama(page, 'salvaLocal', 7, 'Pivô central')).toBe(7);
  // The stored file as an earlier fault left it: without the municipality table.
  const SQL = await initSqlJs();
  // The database opened here is a copy in memory; the stored file changes when the exported bytes
  // are written back, and the export has to come before `close`.
  const db = new SQL.Database((await app.arquivo(BANCO))!);
  db.run('DROP TABLE municipios');
  await app.gravaArquivo(BANCO, db.export());
  db.close();

  await page.reload();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText(
    'O banco de dados guardado no aparelho estava danificado e foi reinstalado.',
  );
  await expect(alerta).toContainText('Os locais salvos foram mantidos.');
  await page.screenshot({ path: 'test-results/banco-reinstalado.png' });
  await alerta.getByRole('button', { name: 'OK' }).tap();
  await expect(alerta).toHaveCount(0);
  expect(await locais(page)).toEqual([[7, 'Pivô central']]);

  await page.reload();
  // Waiting for this log line first matters: straight after the reload no dialog could be there
  // yet, and the check below would prove nothing.
  await app.esperaLog('Banco já Criado.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('with no database at all, the alert offers to try again, and trying again installs it', async ({
  app,
  page,
}) => {
  await page.route('**/assets/quelvana.db', (rota) => rota.fulfill({ status: 404, body: '' }));
  await app.abre();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('Não foi possível instalar o banco de dados do aplicativo.');
  await page.screenshot({ path: 'test-results/banco-indisponivel.png' });
  await expect(chama(page, 'listaLocais')).rejects.toThrow(/banco de dados não instalado/);

  // The route must go before the tap, since the retry asks for the same file again without a
  // reload.
  await page.unroute('**/assets/quelvana.db');
  await alerta.getByRole('button', { name: 'Tentar novamente' }).tap();
  await expect(alerta).toHaveCount(0);
  await app.esperaLog('updated Banco de dados');
  expect(await locais(page)).toEqual([]);
});

test('a cultivar reply of 100,000 items opens, filters and scrolls to its end', async ({ app, page }) => {
  const todos = JSON.parse(await readFile('data/referencia/obtentores.json', 'utf8')) as {
    id: number;
    nome: string;
    cultura: number;
    grupo: string;
    regiao: string;
    lista: string;
  }[];
  const linhas = todos.filter((o) => o.cultura === 56 && o.grupo === 'I' && o.lista.includes('PR'));
  const nome = (i: number) => `C${String(i).padStart(6, '0')}`;
  // The reply runs backwards, C099999 down to C000000, so finding C000000 first shows that the
  // screen sorts. Zero padding makes text order equal number order.
  const itens = Array.from({ length: 100_000 }, (_, i) => ({ cultivar: nome(99_999 - i), grupo: 'I' }));
  Object.assign(itens[0], { uf: 'PR', cultura: 'MILHO 1ª SAFRA', obtentorMantenedor: linhas[0].nome });
  app.falha('/grelvo/v1/cultivares', { kind: 'status', status: 200, body: { data: itens } });

  await app.abre();
  await app.gancho('abreObtentores', linhas, 'MILHO 1ª SAFRA', 56, 'I', '.', '.', 'PR', '2025', '2026');
  await page.getByRole('button', { name: linhas[0].nome }).tap();
  const cartoes = page.getByTestId('cartao-cultivar');
  // Card 0 is the heading, so cultivars start at index 1.
  await expect(cartoes.first()).toContainText('CULTIVARES');
  await expect(cartoes.nth(1)).toContainText(nome(0));
  expect(await cartoes.count()).toBeLessThan(30);

  const campo = page.getByRole('textbox', { name: 'Filtrar cultivar' });
  // Typed in lower case, this matches the 100 names C099900 to C099999.
  await campo.fill('c0999');
  await expect(cartoes.nth(1)).toContainText(nome(99_900));
  expect(await cartoes.count()).toBeLessThan(30);
  await campo.fill('C099999');
  await expect(cartoes).toHaveCount(2);
  await expect(cartoes.nth(1)).toContainText(nome(99_999));

  await campo.fill('');
  const lista = page.getByRole('list');
  await expect
    .poll(async () => {
      // Scrolling is repeated because the list's height may change while further cards are
      // rendered.
      await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return page.getByText(nome(99_999), { exact: true }).isVisible();
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/cultivares-fim.png' });
});
