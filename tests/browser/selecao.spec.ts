/*
 * Drives the app in a browser through the choice of a municipality and then a crop, and checks the
 * group tabs, header, alerts and documents that result. Each test opens the app through the `app`
 * fixture, which can also hold back a reply or make a path fail. Such a hold or failure has to be
 * set before the step that sends the request. Playwright's assertions retry until they pass, so
 * many of them also serve as the wait before the next step.
 */
import type { Page } from '@playwright/test';
import { escolheCultura, escolheMunicipio, expect, test } from './fixtures';

/** Picks a municipality; the header names it. */
async function municipio(page: Page, uf: string, filtro: string, nome: string) {
  await escolheMunicipio(page, uf, filtro, nome);
  // Waits until the choice has reached the header, so a crop picked next is not asked for under
  // the previous municipality.
  await expect(page.getByTestId('cabecalho').getByText(nome)).toBeVisible();
}

/**
 * Matches by prefix, so `aba-I`, `aba-II` and `aba-III-A` all count; any other test id starting
 * with `aba-` would change the totals.
 */
const grupos = (page: Page) => page.locator('[data-testid^="aba-"]');
/** What a result shows: its headers' text, then every cell and its picture. */
const resultado = (page: Page) =>
  page.evaluate(() => [
    ...[...document.querySelectorAll('[data-testid="cabecalho"]')].map((c) => c.textContent),
    ...[...document.querySelectorAll('[data-celula]')].map(
      (c) => `${c.getAttribute('data-celula')} ${c.className}`,
    ),
  ]);

test('the crop button before any municipality shows its alert', async ({ app, page }) => {
  await app.abre();
  await expect(page.getByText('Para pesquisar os períodos de plantio:', { exact: false })).toBeVisible();
  // `\s*` accepts the two words of the label with a space, a line break or nothing between them.
  await page.getByRole('button', { name: /Selecione\s*Cultura/ }).tap();
  await expect(
    page
      .getByRole('dialog')
      .getByText('Deve-se selecionar um município antes de prosseguir com esta operação.'),
  ).toBeVisible();
});

test('a traditional crop: group tabs, dots, swipe hint, harvest and the ordinance document', async ({
  app,
  page,
}) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  // `exact` makes the name case-sensitive, which keeps this lower-case button apart from the one
  // labelled "Selecione Cultura".
  await expect(page.getByRole('button', { name: 'selecione cultura', exact: true })).toBeVisible();
  await escolheCultura(page, 'TRIGO');
  await expect(grupos(page)).toHaveCount(2);
  const primeira = page.getByTestId('aba-I');
  await expect(primeira.getByText('Grupo I', { exact: true })).toBeVisible();
  await expect(primeira.getByText('Arraste a janela para acessar os outros grupos ...')).toBeVisible();
  // Two tabs give each tab two dots: one for itself and one for the other group. Test ids match
  // whole, so `ponto` does not also count `ponto-proprio`.
  await expect(primeira.getByTestId('ponto-proprio')).toHaveCount(1);
  await expect(primeira.getByTestId('ponto')).toHaveCount(1);
  await expect(primeira.getByText('Safra: 2025-2026')).toBeVisible();
  await primeira.getByRole('link', { name: /^Portaria: / }).tap();
  // Drawing the document takes longer than an ordinary screen change, hence the wider limit.
  await expect(page.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
});

test('an AD crop and an NM crop under validation', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await escolheCultura(page, 'SOJA');
  await expect(page.getByTestId('aba-I').getByText('Grupo I', { exact: true })).toBeVisible();
  // A count of zero also passes on a page with no result yet, so the tab check above must come
  // first.
  await expect(page.getByText('(* estudo em validação)')).toHaveCount(0);
  await municipio(page, 'MT', 'sorriso', 'SORRISO/MT');
  await escolheCultura(page, 'SOJA - NÍVEIS DE MANEJO');
  // The note can occur more than once, and a strict locator fails on several matches, hence
  // `first()`.
  await expect(page.getByText('(* estudo em validação)').first()).toBeVisible();
  await expect(
    grupos(page)
      .first()
      .getByText(/^Grupo /),
  ).toBeVisible();
});

test('dual-purpose wheat has the tabs III-A and III-B, one tab shows no swipe hint', async ({
  app,
  page,
}) => {
  await app.abre();
  await municipio(page, 'RS', 'passo fundo', 'PASSO FUNDO/RS');
  await escolheCultura(page, 'TRIGO - DUPLO PROPÓSITO');
  await expect(page.getByTestId('aba-III-A').getByText('Grupo III-A', { exact: true })).toBeVisible();
  // Asks only that the second tab is in the DOM, not that it is visible.
  await expect(page.getByTestId('aba-III-B')).toBeAttached();
  await municipio(page, 'CE', 'fortaleza', 'FORTALEZA/CE');
  await escolheCultura(page, 'BANANA');
  await expect(grupos(page)).toHaveCount(1);
  await expect(page.getByText('Arraste a janela para acessar os outros grupos ...')).toHaveCount(0);
});

test('the picker folds accents, and the back button closes it without a choice', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'SC', 'chapeco', 'CHAPECÓ/SC');
  await page.getByRole('button', { name: /Selecione\s*Município/ }).tap();
  const filtro = page.getByRole('textbox', { name: 'entre com o nome do município:' });
  // Typed without accents, the filter must still find SÃO JOSÉ/SC, while CHAPECÓ/SC drops out of
  // the list although it is the current choice.
  await filtro.fill('sao jose');
  await expect(page.getByRole('button', { name: 'SÃO JOSÉ/SC', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHAPECÓ/SC', exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('cabecalho').getByText('CHAPECÓ/SC')).toBeVisible();
});

test('a late first crop reply is overtaken by a second choice', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  const primeira = await app.segura('/grelvo/v1/quelvana');
  await escolheCultura(page, 'SOJA');
  // The SOJA request must be under way before the second choice; otherwise there would be no late
  // reply to overtake.
  await primeira.chegou;
  await escolheCultura(page, 'TRIGO');
  await expect(page.getByTestId('aba-II')).toBeAttached();
  // The snapshot below is compared for equality, so both tabs must be fully drawn first; a legend
  // appearing later would look like a change made by the SOJA reply.
  for (const aba of ['aba-I', 'aba-II'])
    await expect(page.getByTestId(aba).getByTestId('legenda-riscos')).toBeAttached();
  const segundo = await resultado(page);
  // The first reply comes last, once the second result is drawn whole; the page has all of it.
  await primeira.solta();
  await expect(page.getByTestId('cabecalho').first().getByText('TRIGO', { exact: true })).toBeVisible();
  await expect(page.getByText('SOJA', { exact: true })).toHaveCount(0);
  await expect(grupos(page)).toHaveCount(2);
  expect(await resultado(page)).toEqual(segundo);
});

test('a failing zoning service leaves an empty result after its alert', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await escolheCultura(page, 'TRIGO');
  await expect(grupos(page)).toHaveCount(2);
  // Set only after TRIGO has loaded, so the failure hits the SOJA request alone and there is an
  // old result to clear.
  app.falha('/grelvo/v1/quelvana', { kind: 'status', status: 500, body: 'erro' });
  await escolheCultura(page, 'SOJA');
  const dialogo = page.getByRole('dialog');
  await expect(
    dialogo.getByText('Problema de conexão com o servidor. Tente novamente mais tarde.'),
  ).toBeVisible();
  await dialogo.getByRole('button', { name: 'OK' }).tap();
  // The tabs drop from two to one: the failed choice replaces the TRIGO result with a single tab
  // that has no harvest line.
  await expect(grupos(page)).toHaveCount(1);
  await expect(page.getByText('Safra: ', { exact: false })).toHaveCount(0);
});

test('the all-crops table opens for the chosen municipality', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await page.getByRole('button', { name: /Todas\s*Culturas/ }).tap();
  // Page locators do not look inside an iframe, so the table has to be reached through its frame.
  const quadro = page.frameLocator('iframe');
  await expect(quadro.locator('table').first()).toBeVisible();
});

test('a slow rain-percentile file does not hold back the ordinance link', async ({ app, page }) => {
  // Held before the app opens, so even the earliest request for these files is caught.
  const percentis = await app.segura('/arquivos/grelvo/files_semvi/clima10_P/');
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await escolheCultura(page, 'TRIGO');
  // Proves the percentile request is pending, so the harvest and link checks below run while it is
  // still unanswered.
  await percentis.chegou;
  await expect(page.getByTestId('aba-I').getByText('Safra: 2025-2026')).toBeVisible();
  await expect(page.getByTestId('aba-I').getByRole('link', { name: /^Portaria: / })).toBeVisible();
  await percentis.solta();
});
