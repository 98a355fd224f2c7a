/*
 * Drives the crop survey and the municipal production screens in a browser, with `app.servidor` as
 * the server whose faults and request log the tests use. A test opens the app, enters a screen
 * through the drawer and picks a crop or municipality, then reads cards, alerts and chart titles
 * from the page. Faults and held replies are set up before the choice that sends the request,
 * since a request already answered would escape them. Where two loads overlap, the abort of the
 * older request is awaited before the final state is judged.
 */
import type { Page } from '@playwright/test';
import { abreGaveta, escolheMunicipio, escolheOpcao, expect, test } from './fixtures';

/**
 * A path without a host, so it can serve as the prefix for faults and holds and also, behind an
 * origin, as the whole base address in the cross-origin test.
 */
const IBGE = '/ibge/api/v3/agregados/';
/**
 * Wants a single run of digits as the period: `/1618/periodos/202401/variaveis/` matches, a path
 * that stops at `periodos/` does not.
 */
const DADOS_LEVANTAMENTO = /\/1618\/periodos\/\d+\/variaveis\//;
/**
 * `alerta` compares these texts to the last character, so the closing comma or full stop and the
 * double space in the 501 texts are significant. The two 501 texts differ only in how they end.
 */
const ALERTA_504 =
  'Erro 504: Problema em acessar dados do levantamento sistemático da produção agrícola. Por favor, tente novamente mais tarde,';
const ALERTA_501_PONTO =
  'Erro 501: Problema em acessar  a base do IBGE. Por favor, tente novamente mais tarde.';
const ALERTA_501_VIRGULA =
  'Erro 501: Problema em acessar  a base do IBGE. Por favor, tente novamente mais tarde,';

const escolheCultura = (page: Page, nome: string) => escolheOpcao(page, 'cultura', nome);

/**
 * Reads the labels in page order, once and without waiting; with no cards it gives an empty list.
 * Wait for a known card before calling it, or a list that is still loading is what gets read.
 */
const cartoes = (page: Page) =>
  page
    .getByTestId('cartoes-levantamento')
    .getByRole('button')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));

/**
 * Checks the text twice because `toContainText` waits for the dialog but folds whitespace; the raw
 * `textContent` then proves the exact string, double spaces included. It ends by pressing OK, so
 * the page is free for the next step.
 */
async function alerta(page: Page, texto: string) {
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText(texto);
  expect(await dialogo.locator('div[style*="pre-wrap"]').textContent()).toBe(texto);
  await dialogo.getByRole('button', { name: 'OK' }).click();
}

/** A request of the page to `caminho` whose address names `codigo`. */
const pedidoDe = (caminho: RegExp, codigo: string) => (url: URL) =>
  caminho.test(url.pathname) && url.href.includes(codigo);

test.describe('crop survey', () => {
  test('sorted cards; a state opens its region, the date card ends in the history alert', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, 'Levantamento Sistemático da Produção Agrícola');
    await expect(page.getByRole('combobox', { name: 'cultura' })).toHaveText('Selecione Cultura');
    await expect(page.getByText('Fonte: IBGE')).toBeVisible();
    expect(await cartoes(page)).toEqual([]);

    await escolheCultura(page, 'Soja');
    // The card's arrival marks the end of the load; the one-off read of the labels has to come
    // after it.
    await expect(page.getByRole('button', { name: 'cartão Paraná' })).toBeVisible();
    const nomes = await cartoes(page);
    expect(nomes.slice(0, 6)).toEqual([
      'cartão Brasil (total)',
      'cartão Total Região Norte',
      'cartão Total da Região Nordeste',
      'cartão Total da Região Sudeste',
      'cartão Total da Região Sul',
      'cartão Total da Região Centro-Oeste',
    ]);
    // States by region, then by abbreviation: Paraná (4PR) before Rio Grande do Sul (4RS), Bahia (2BA) before.
    const pos = (n: string) => nomes.indexOf(`cartão ${n}`);
    expect(pos('Bahia')).toBeLessThan(pos('Minas Gerais'));
    expect(pos('Paraná')).toBeLessThan(pos('Rio Grande do Sul'));
    // The region outranks the abbreviation: RS follows MS in the alphabet, yet the South comes
    // before the Center-West, in the same order as the region totals above.
    expect(pos('Rio Grande do Sul')).toBeLessThan(pos('Mato Grosso do Sul'));
    // The date card closes the list and stands for no state; tapped further down, it leads to the
    // history alert instead of a chart.
    expect(nomes.at(-1)).toBe('cartão ZZZZ');
    await expect(page.getByText(/^Data do levantamento: \d\d\/\d{4}$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/levantamento.png' });

    await page.getByRole('button', { name: 'cartão Paraná' }).click();
    // Histories are shown by region, so Paraná's card opens the chart of the whole South.
    await expect(page.getByText('Região Sul (Soja)', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'voltar' }).click();
    await page.getByRole('button', { name: 'cartão ZZZZ' }).click();
    await alerta(page, ALERTA_501_PONTO);
  });

  test('a failing survey and "Selecione Cultura" end in the survey alert', async ({ app, page }) => {
    await app.abre();
    await abreGaveta(page, 'Levantamento Sistemático da Produção Agrícola');
    // Set after the screen is open, so that the crop choice is what meets the fault. The server
    // answers 503 while the alert says 504: the number in the alert is the app's own wording, not
    // the HTTP status.
    app.falha(`${IBGE}1618/periodos/`, {
      kind: 'status',
      status: 503,
      body: { statusCode: 503, message: 'x' },
    });
    await escolheCultura(page, 'Soja');
    await alerta(page, ALERTA_504);
    // With the faults cleared, the next choice shows that the screen recovers after an alert, and
    // the second alert further down cannot come from the injected 503.
    app.servidor.faults.clear();
    await escolheCultura(page, 'Milho(1ª Safra)');
    await expect(page.getByRole('button', { name: 'cartão Paraná' })).toBeVisible();
    await escolheCultura(page, 'Selecione Cultura');
    await alerta(page, ALERTA_504);
    // The placeholder entry is sent like a crop: `48%5B0%5D` is `48[0]` percent-encoded, with 0
    // between the brackets. The alert therefore follows a request that really went out.
    expect(app.servidor.requests.at(-1)?.query).toContain('48%5B0%5D');
  });

  test('the last choice wins: an older reply shows nothing and leaves the spinner', async ({ app, page }) => {
    await app.abre();
    await abreGaveta(page, 'Levantamento Sistemático da Produção Agrícola');
    // Soja's reply comes once Milho is chosen, Milho's after it.
    const soja = await app.segura(pedidoDe(DADOS_LEVANTAMENTO, '39443'));
    const milho = await app.segura(
      (url) => DADOS_LEVANTAMENTO.test(url.pathname) && !url.href.includes('39443'),
    );
    await escolheCultura(page, 'Soja');
    // Soja's request must be under way before the next choice, otherwise there would be no load to
    // drop.
    await soja.chegou;
    // The newer choice drops the older load: its request is aborted.
    const sojaAbandonada = page.waitForEvent('requestfailed', (r) =>
      pedidoDe(DADOS_LEVANTAMENTO, '39443')(new URL(r.url())),
    );
    // The wait for the abort is already listening here; started after this choice, it could miss
    // an abort that comes at once.
    await escolheCultura(page, 'Milho(2ª Safra)');
    await milho.chegou;
    await sojaAbandonada;
    // This spinner belongs to Milho's load. The end of Soja's load must not switch it off.
    await expect(page.getByLabel('carregando levantamento')).toBeVisible();
    expect(await cartoes(page)).toEqual([]);
    // Only Milho's reply is let go, so the cards, the vanished spinner and the chosen name all
    // have to follow from it.
    await milho.solta();
    await expect(page.getByRole('button', { name: 'cartão Paraná' })).toBeVisible();
    await expect(page.getByLabel('carregando levantamento')).toBeHidden();
    await expect(page.getByRole('combobox', { name: 'cultura' })).toHaveText('Milho(2ª Safra)');
  });

  test('a cross-origin survey sends no header that needs a preflight', async ({ app, page }) => {
    await app.abre();
    // The page is on 127.0.0.1; localhost is another origin, whose stand-in refuses preflights.
    await app.gancho('usaBaseIbge', `${app.url.replace('127.0.0.1', 'localhost')}${IBGE}`);
    await page.waitForFunction(() => true);
    await abreGaveta(page, 'Levantamento Sistemático da Produção Agrícola');
    await escolheCultura(page, 'Trigo');
    // The cards can only come if the request stayed a simple one: an extra custom header would
    // make the browser ask with OPTIONS first, be refused, and fail the load.
    await expect(page.getByRole('button', { name: 'cartão Paraná' })).toBeVisible();
    await page.getByRole('button', { name: 'cartão Paraná' }).click();
    await expect(page.getByText('Região Sul (Trigo)', { exact: true })).toBeVisible();
  });
});

test.describe('municipal production', () => {
  const ABRE = 'escolher município';

  test('first title, picker, cards, history with summary; reopening shows the last; backing out reloads', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, 'Produção Agrícola Municipal');
    await expect(page.getByText('Selecione um município ...')).toBeVisible();
    await expect(page.getByTestId('cartoes-municipais').getByRole('button')).toHaveCount(0);

    // The picker folds case only and remembers nothing.
    await page.getByRole('button', { name: 'escolher município' }).click();
    const campo = page.getByRole('textbox', { name: 'entre com o nome do município:' });
    await campo.fill('são');
    await expect(page.getByRole('button', { name: /\/SP$/ })).toHaveCount(0);
    await page.getByRole('combobox', { name: 'estado' }).click();
    await page.getByRole('option', { name: 'SP', exact: true }).click();
    // 'são' finds the upper-case name because case is ignored, but only after the state is set to
    // SP; the same text listed no SP row before.
    await expect(page.getByRole('button', { name: 'SÃO PAULO/SP' })).toBeVisible();
    // Accents are kept in the comparison: SÃO folds to 'são', which does not contain 'sao', so the
    // row disappears.
    await campo.fill('sao');
    await expect(page.getByRole('button', { name: 'SÃO PAULO/SP' })).toHaveCount(0);
    // Leaving the picker without a choice must leave the screen as it was, still asking for a
    // municipality.
    await page.goBack();
    await expect(page.getByText('Selecione um município ...')).toBeVisible();

    await escolheMunicipio(page, 'PR', 'lon', 'LONDRINA/PR', ABRE);
    await expect(page.getByRole('banner').getByText('LONDRINA/PR')).toBeVisible();
    await expect(page.getByRole('button', { name: 'cartão do ano' })).toContainText(
      /Produção Agrícola Municipal\s*Ano: \d{4}/,
    );
    const soja = page.getByRole('button', { name: 'cartão Soja (em grão)' });
    await expect(soja).toContainText('KG por hectare');
    await page.screenshot({ path: 'test-results/municipal.png' });

    await soja.click();
    await expect(page.getByText('LONDRINA/PR (Soja (em grão))')).toBeVisible();
    await page.getByRole('img', { name: 'gráfico produção' }).click();
    // Spacing is part of the pattern: three spaces after the comma, dots between thousands, then a
    // no-break space and a plain one before the unit. A value of 1234 in 2020 reads 'ano: 2020,',
    // three spaces, '1.234', both spaces, '(Toneladas)'.
    await expect(page.getByText(/^ano: \d{4}, {3}[\d.]+\u00a0 \(Toneladas\)$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/historico.png' });
    await page.getByRole('tab', { name: 'sumário' }).click();
    await expect(page.getByRole('table', { name: 'sumário' })).toContainText(/Média \d+ anos/);
    await page.getByRole('button', { name: 'voltar' }).click();

    // The closing card sends its text as the crop: the history fails and nothing opens.
    // The spinners of the cards come and go with the load.
    const historico = await app.segura(`${IBGE}5457/periodos/`);
    await page.getByRole('button', { name: 'cartão do ano' }).click();
    const girando = page.getByTestId('cartoes-municipais').getByLabel('carregando');
    // The held reply keeps the load running, so the spinner is sure to be there when it is looked
    // for.
    await expect(girando.first()).toBeVisible();
    await historico.solta();
    // Wait for the spinners to go first: the two absence checks below would pass trivially while
    // the load was still pending.
    await expect(girando).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The open bracket tells a chart title from the banner, which shows the municipality's name
    // alone.
    await expect(page.getByText('LONDRINA/PR (')).toHaveCount(0);

    // Out to the home screen and back: the same title and cards at once.
    await page.getByRole('button', { name: 'voltar' }).click();
    // The length of the request log marks this moment. Reopening must add nothing to it, and the
    // last check of the test looks only at entries from this index on.
    const pedidosAntes = app.servidor.requests.length;
    await page.getByText('Produção Agrícola Municipal', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'cartão Soja (em grão)' })).toBeVisible();
    expect(app.servidor.requests.length).toBe(pedidosAntes);

    // Backing out of the picker loads the same municipality again.
    await page.getByRole('button', { name: 'escolher município' }).click();
    await page.getByRole('button', { name: 'voltar' }).click();
    await expect(page.getByRole('button', { name: 'cartão Soja (em grão)' })).toBeVisible();
    expect(app.servidor.requests.some((r, i) => i >= pedidosAntes && r.query.includes('782%5Ball%5D'))).toBe(
      true,
    );
  });

  test('a failed load: the new title, no card, the alert', async ({ app, page }) => {
    await app.abre();
    await abreGaveta(page, 'Produção Agrícola Municipal');
    app.falha(`${IBGE}5457/periodos/`, {
      kind: 'status',
      status: 500,
      body: { statusCode: 500, message: 'x' },
    });
    await escolheMunicipio(page, 'PR', 'lon', 'LONDRINA/PR', ABRE);
    await alerta(page, ALERTA_501_VIRGULA);
    // The title changes to the new municipality even though its load failed; only the cards stay
    // away.
    await expect(page.getByRole('banner').getByText('LONDRINA/PR')).toBeVisible();
    await expect(page.getByTestId('cartoes-municipais').getByRole('button')).toHaveCount(0);
  });

  test('pin loads overlap: title and cards are of the municipality chosen last', async ({ app, page }) => {
    await app.abre();
    await abreGaveta(page, 'Produção Agrícola Municipal');
    // Londrina's reply comes after Sorriso's.
    const londrina = await app.segura(pedidoDe(/\/5457\/periodos\/\d+\/variaveis\//, '4113700'));
    // Only requests naming Londrina's code are held. Sorriso's pass freely, so the later choice
    // finishes first.
    await escolheMunicipio(page, 'PR', 'lon', 'LONDRINA/PR', ABRE);
    await londrina.chegou;
    // Listening starts before the second choice, because that choice is what causes the abort.
    const londrinaAbandonada = page.waitForEvent('requestfailed', (r) =>
      pedidoDe(/\/5457\/periodos\/\d+\/variaveis\//, '4113700')(new URL(r.url())),
    );
    await escolheMunicipio(page, 'MT', 'sorr', 'SORRISO/MT', ABRE);
    await expect(page.getByRole('button', { name: 'cartão Arroz (em casca)' })).toBeVisible();
    // The newer pin load dropped Londrina's: its request is aborted.
    await londrinaAbandonada;
    await expect(page.getByRole('banner').getByText('SORRISO/MT')).toBeVisible();
    // A dropped load has to take its own spinner with it, or one would be left over here.
    await expect(page.getByLabel('carregando município')).toHaveCount(0);
    // Sorriso grows rice in the sample; Londrina does not.
    await expect(page.getByRole('button', { name: 'cartão Arroz (em casca)' })).toBeVisible();
  });

  test('a history without any year of harvest opens empty charts and a summary of zeros', async ({
    app,
    page,
  }) => {
    await app.abre();
    await abreGaveta(page, 'Produção Agrícola Municipal');
    await escolheMunicipio(page, 'PR', 'lon', 'LONDRINA/PR', ABRE);
    const erros: string[] = [];
    // Uncaught errors of the page do not fail a test by themselves, so they are collected and
    // compared at the end, once both the charts and the summary have been drawn.
    page.on('pageerror', (e) => erros.push(e.message));
    // Installed after the cards have loaded and limited to periods starting at 1974, so only the
    // history is altered and the card stays there to be tapped.
    await page.route(/\/5457\/periodos\/1974/, async (route) => {
      const resposta = await route.fetch();
      // Turns the value of a four-digit year into a dash, `"1990":"1200"` into `"1990":"-"`, and
      // leaves the rest of the body alone.
      const corpo = (await resposta.text()).replace(/"(\d{4})":"[^"]*"/g, '"$1":"-"');
      await route.fulfill({ response: resposta, body: corpo });
    });
    await page.getByRole('button', { name: 'cartão Soja (em grão)' }).click();
    await expect(page.getByText('LONDRINA/PR (Soja (em grão))')).toBeVisible();
    await expect(page.getByRole('img', { name: 'gráfico produção' })).toBeVisible();
    await page.getByRole('tab', { name: 'sumário' }).click();
    const tabela = page.getByRole('table', { name: 'sumário' });
    await expect(tabela).toContainText('Média 0 anos');
    // Twelve plain zeros: an average over 0 years must come out as 0, not as NaN or a blank cell.
    await expect(tabela.getByRole('cell', { name: '0', exact: true })).toHaveCount(12);
    expect(erros).toEqual([]);
  });
});
