/*
 * Drives the built app through its start-up, its alert and its drawer. The start-up tests follow
 * progress by the app's console lines, then take the database file out of the page's IndexedDB and
 * open it with sql.js to see what was really stored. Faults are set before the load they should
 * affect, so their order against each load matters.
 */
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import { abreGaveta, expect, test } from './fixtures';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const BANCO = '/databases/quelvana.db';

/**
 * Works on an in-memory copy, so nothing done here reaches the page's file. For a select without
 * rows sql.js returns no result set at all, hence the fallback: a database with no places gives an
 * empty list.
 */
async function leBanco(bytes: Uint8Array) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  const versao = Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  const locais = (db.exec('SELECT id, nome FROM locais ORDER BY id')[0]?.values ?? []).map(([id, nome]) => [
    id,
    nome,
  ]);
  db.close();
  return { versao, locais };
}

test('a fresh start draws the home frame at once, installs the shipped database, then the server copy', async ({
  app,
  page,
}) => {
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  await app.esperaLog('criado Banco de dados');
  await app.esperaLog('updated Banco de dados');
  expect(app.log).toContain('60 59');
  const banco = await app.arquivo(BANCO);
  expect(banco && (await leBanco(banco)).versao).toBe(60);
});

test('saved places outlive a replacement and a reload', async ({ app, page }) => {
  // With the version file answering 404 this start does not log 'updated Banco de dados', so the
  // wait for that line after the reload cannot be met by an old one.
  app.falha(`${ARQUIVOS}version.csv`, { kind: 'status', status: 404, body: '' });
  await app.abre();
  await app.esperaLog('criado Banco de dados');
  // Two places saved in the installed v59 file, as the monitoring screens would.
  const SQL = await initSqlJs();
  const db = new SQL.Database(await readFile('public/assets/quelvana.db'));
  db.run(
    "INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (4, 'SORRISO/MT', 'Talhão 4', -12.54, -55.71, '', '', ''), (9, 'RIO VERDE/GO', 'Pivô', -17.79, -50.92, 'NDVI', '', '')",
  );
  // Below the server's 60, so the next start has a reason to replace the file holding the two
  // places.
  db.run('PRAGMA user_version = 59');
  await app.gravaArquivo(BANCO, db.export());
  db.close();

  app.servidor.faults.clear();
  await page.reload();
  await app.esperaLog('updated Banco de dados');
  // Only the next start's lines.
  app.log.length = 0;
  await page.reload();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  // The second start has found its copy current (server and local version both 60).
  await app.esperaLog('60 60');
  const banco = await leBanco((await app.arquivo(BANCO))!);
  expect(banco).toEqual({
    versao: 60,
    locais: [
      [4, 'Talhão 4'],
      [9, 'Pivô'],
    ],
  });
});

test('the alert turns amber above 100 characters and closes only by OK', async ({ app, page }) => {
  await app.abre();
  for (const [tamanho, cor] of [
    [100, 'rgba(255, 255, 255, 0.7)'],
    [101, 'rgb(255, 193, 7)'],
  ] as const) {
    await app.gancho('mostraAlerta', 'a'.repeat(tamanho));
    const dialogo = page.getByRole('dialog');
    await expect(dialogo.getByText('Aviso:')).toBeVisible();
    await expect(dialogo).toHaveCSS('background-color', cor);
    // Clicking outside and Escape are the usual ways out of a dialog; it has to survive both.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialogo).toBeVisible();
    await dialogo.getByRole('button', { name: 'OK' }).click();
    await expect(dialogo).toBeHidden();
  }
});

test('with every service failing the start-up chain ends and the home screen works', async ({
  app,
  page,
}) => {
  // The same server delivers the app itself, so only the service prefixes are dropped and the page
  // still loads.
  for (const prefixo of [ARQUIVOS, '/grelvo/', '/inmet/', '/ibge/', '/servicos/'])
    app.falha(prefixo, { kind: 'drop' });
  await app.abre();
  await app.esperaLog('criado Banco de dados');
  await expect.poll(() => app.log.filter((l) => l.startsWith(' --> ')).length).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'menu' }).tap();
  await expect(page.getByText('Previsão do Tempo')).toBeVisible();
  await expect(page.getByText('Semvira').first()).toBeVisible();
});

test('a screen opened from the drawer is not covered by it, and the drawer is still open on return', async ({
  app,
  page,
}) => {
  await app.abre();
  const entrada = page.getByText('Custo de Produção');
  await abreGaveta(page, 'Mapas do Quelvana de Risco Climático');
  await expect(page.getByRole('heading', { name: 'Mapas do Quelvana', exact: true })).toBeVisible();
  await expect(entrada).toBeHidden();
  // The click must reach the combobox, which a drawer left on top would intercept.
  await page.getByRole('combobox', { name: 'estado' }).click();
  await expect(page.getByRole('option', { name: 'PR', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'voltar' }).tap();
  await expect(entrada).toBeVisible();
});
