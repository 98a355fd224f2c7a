/*
 * Makes a second choice of crop or municipality over a result already shown and checks that
 * nothing of the first one stays. Each test opens the app, picks a municipality and then a crop,
 * because the crop's request needs both, and only then makes the new choice. Replies come from the
 * sample server, from a route that stands in for it, or from a held request that freezes the
 * loading state. The server's request log shows whether a tap reached the water-balance service.
 */
import type { Page } from '@playwright/test';
import { type AppPage, escolheCultura, escolheMunicipio, expect, test } from './fixtures';

// What a new choice does to the result already on screen: it starts afresh, on its own data only.

const ZONEAMENTO = '**/grelvo/v1/quelvana?**';
const BH = '/grelvo/v1/produtividade';

/** Picks a municipality; the header names it. */
async function municipio(page: Page, uf: string, filtro: string, nome: string) {
  // Waiting for the header makes sure the choice has been taken before a crop is picked for it.
  await escolheMunicipio(page, uf, filtro, nome);
  await expect(page.getByTestId('cabecalho').getByText(nome)).toBeVisible();
}

/** Zoning rows advising January to March on the three soils, for the given groups. */
function linhas(grupos: readonly string[]) {
  // Three rows per group, one for each soil: ['I', 'II', 'III'] gives nine rows and so three tabs.
  return grupos.flatMap((g) =>
    ['1', '2', '3'].map((solo) => ({
      cultura: 'TRIGO',
      ciclo: `GRUPO ${g}`,
      solo,
      diaIni: 1,
      mesIni: 1,
      diaFim: 31,
      mesFim: 3,
      risco: 20,
      safraIni: 2025,
      safraFim: 2026,
      portaria: 'Port._SPA_nº_1_de_01-01-2025',
    })),
  );
}

const cabecalho = (page: Page) => page.getByTestId('cabecalho').first();
/**
 * Counts what reached the server since the app opened, so a test can prove that a tap sent
 * nothing.
 */
const pedidosBH = (app: AppPage) => app.servidor.requests.filter((r) => r.path === BH);

test('a new crop after a result shown on its third group opens on the first group', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  // Answers the zoning request in the server's place with three groups, so that there is a third
  // tab to stand on.
  await page.route(ZONEAMENTO, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: linhas(['I', 'II', 'III']) }),
    }),
  );
  await escolheCultura(page, 'TRIGO');
  const primeira = page.getByTestId('aba-I');
  await primeira.getByRole('tab', { name: 'grupo III', exact: true }).tap();
  await expect(page.getByTestId('aba-III').getByText('Grupo III', { exact: true })).toBeInViewport();
  // From here the sample server answers again, so soybean comes with its own groups.
  await page.unroute(ZONEAMENTO);

  // Soybean here has groups I and II: the old third tab would land on its second.
  await escolheCultura(page, 'SOJA');
  await expect(page.getByTestId('aba-I').getByText('Grupo I', { exact: true })).toBeInViewport();
  await expect(page.getByTestId('aba-I').getByRole('tab', { name: 'grupo I', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('aba-I').getByTestId('cartoes')).toBeInViewport();
  // The strip of tabs must rest exactly at its start; a kept scroll position would show another
  // group although the first tab is marked as selected.
  expect(await page.getByTestId('abas').evaluate((el) => el.scrollLeft)).toBe(0);
});

test('a second municipality over a shown result gets the white header card', async ({ app, page }) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await escolheCultura(page, 'TRIGO');
  await expect(page.getByTestId('aba-I').getByTestId('cartoes')).toBeVisible();
  await municipio(page, 'MT', 'sorriso', 'SORRISO/MT');
  // The crop button asks for a choice again: the wheat picked for the first municipality does not
  // carry over.
  await expect(page.getByRole('button', { name: 'selecione cultura', exact: true })).toBeVisible();
  const estilo = await cabecalho(page).evaluate((el) => {
    const s = getComputedStyle(el);
    return { fundo: s.backgroundColor, sombra: s.boxShadow, espaco: s.paddingTop };
  });
  expect(estilo.fundo).toBe('rgb(255, 255, 255)');
  expect(estilo.sombra).not.toBe('none');
  expect(estilo.espaco).toBe('16px');
});

test('an empty result after a full one shows no harvest and no ordinance of the old one', async ({
  app,
  page,
}) => {
  await app.abre();
  await municipio(page, 'CE', 'fortaleza', 'FORTALEZA/CE');
  await escolheCultura(page, 'MANDIOCA');
  // The first result must show a harvest and an ordinance, or their absence after the second crop
  // would prove nothing.
  await expect(page.getByText('Safra: 2025-2026').first()).toBeVisible();
  await expect(page.getByText(/^Portaria: +\S/).first()).toBeVisible();
  await escolheCultura(page, 'BANANA');
  await expect(cabecalho(page).getByText('BANANA', { exact: true })).toBeVisible();
  // No status element means that loading has ended, so the zero counts below describe the empty
  // result and not the moment before it.
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByText(/^Safra:/)).toHaveCount(0);
  await expect(page.getByText(/^Portaria:/)).toHaveCount(0);
  await expect(page.locator('[data-celula]')).toHaveCount(0);
});

test('while a new crop’s reply is delayed the old result is gone, untappable, and the header says it loads', async ({
  app,
  page,
}) => {
  await app.abre();
  await municipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await escolheCultura(page, 'TRIGO');
  const aba = page.getByTestId('aba-I');
  const celula = aba.locator('button[aria-label^="risco 20 "]').first();
  await expect(celula).toBeVisible();
  // Measured while the cell still exists; once the new crop is chosen there is no element left to
  // ask for its place.
  const caixa = (await celula.boundingBox())!;

  // Held before the crop is chosen, so the loading state lasts until solta and can be looked at
  // without a race.
  const zoneamento = await app.segura('/grelvo/v1/quelvana');
  await escolheCultura(page, 'SOJA');
  await expect(page.getByRole('status').getByText('Carregando o zoneamento…')).toBeVisible();
  await expect(cabecalho(page).getByText('SOJA', { exact: true })).toBeVisible();
  await expect(page.locator('[data-celula]')).toHaveCount(0);
  await expect(page.getByRole('link', { name: /^Portaria:/ })).toHaveCount(0);
  await expect(page.getByText(/^Safra:/)).toHaveCount(0);
  // A tap where the old cell stood, followed until the page has handled its click.
  await page.evaluate(() => {
    // The promise is parked on window and not returned, so this evaluate ends at once with the
    // listener in place. The tap comes next, and the later evaluate returns the promise and
    // thereby waits for the click.
    (window as unknown as { __clique: Promise<void> }).__clique = new Promise<void>((ok) =>
      addEventListener('click', () => ok(), { once: true }),
    );
  });
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await page.evaluate(() => (window as unknown as { __clique: Promise<void> }).__clique);

  // The reply comes: the new crop's own result. The tap sent no water-balance request; the new
  // result's cells send theirs.
  await zoneamento.solta();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(aba.locator('[data-celula]').first()).toBeVisible();
  await expect(page.getByText('Safra: 2025-2026').first()).toBeVisible();
  // Counted after the new result is drawn, so a request sent late by the tap on the old spot would
  // show up too.
  expect(pedidosBH(app)).toHaveLength(0);
  // The count going from 0 to 1 shows that a real cell's request is logged, which gives the zero
  // above its meaning.
  await aba.locator('[data-celula].qel-ativa').first().tap();
  await expect(page.getByText('Dados Climáticos')).toBeVisible();
  expect(pedidosBH(app)).toHaveLength(1);
});
