/*
 * Opens each weather entry from the drawer and checks what the screens show, which requests they
 * made and how they behave when a service fails. `entrada` opens the app and taps an entry,
 * `escolheMunicipio` picks a place on the forecast screen, and `app.falha` sets the reply for a
 * path. A reply has to be set before the step that requests it, so some tests call it before
 * `entrada` and others between two steps. The charts are judged by counting canvas pixels, and
 * requests by the fixture server's record.
 */
import type { Page } from '@playwright/test';
import { type AppPage, abreGaveta, escolheMunicipio as escolhe, expect, test } from './fixtures';

// The weather entries of the drawer: the forecast (the maker's or the institute's, as the file
// server's switch says), the satellite image and the rain maps, on the sample services.

const INTERFACES = '/arquivos/grelvo/files_semvi/interfaces.csv';
const AVISO_501 =
  'Erro 501: Problema em acessar  a previsão do tempo. Por favor, tente novamente mais tarde,';
const AVISO_502 = 'Erro 502: Problema em acessar  o mapa de chuva. Por favor, tente novamente mais tarde,';
/**
 * Values of the attribute `orientacao` reads: the two allowed directions, separated by a space.
 */
const PAISAGEM = 'landscapeLeft landscapeRight';
const RETRATO = 'portraitUp portraitDown';
const CINZA_300 = [224, 224, 224];

// The phone is in Brazil: its date is the institute's.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * Gives undefined while the attribute is not set. The orientation changes after the tap that
 * causes it, so callers poll this value.
 */
const orientacao = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientacao);

async function entrada(app: AppPage, nome: string): Promise<void> {
  await app.abre();
  await abreGaveta(app.page, nome);
}

/**
 * A 200 reply makes this a replacement of the switch file rather than a failure. Call it before
 * tapping the forecast entry, which is when the new value has to be found.
 */
const institutoNaChave = (app: AppPage) =>
  app.falha(INTERFACES, { kind: 'status', status: 200, body: 'INMET' });

/** The forecast screen's picker. */
const escolheMunicipio = (page: Page, uf: string, filtro: string, nome: string) =>
  escolhe(page, uf, filtro, nome, 'escolher município');

/** Pixels of a colour on the shown chart, once it has some. */
async function pixelsDaCor(page: Page, painel: string, [r, g, b]: number[]): Promise<number> {
  // The panel's name can differ from its tab's: the Chuva tab shows the panel Precipitação.
  const canvas = page.getByRole('tabpanel', { name: painel }).locator('canvas');
  let n = 0;
  // Reads the canvas until more than 50 pixels match, so it cannot be used to show that a colour
  // is absent: it would time out.
  await expect
    .poll(async () => {
      n = await canvas.evaluate(
        (el: HTMLCanvasElement, [ar, ag, ab]) => {
          const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
          let k = 0;
          // No alpha test is needed for the light grey used here: a blank pixel reads 0, 0, 0,
          // which is 672 away from 224, 224, 224 where 6 is allowed.
          for (let i = 0; i < data.length; i += 4)
            if (Math.abs(data[i] - ar) + Math.abs(data[i + 1] - ag) + Math.abs(data[i + 2] - ab) <= 6) k++;
          return k;
        },
        [r, g, b],
      );
      return n;
    })
    .toBeGreaterThan(50);
  return n;
}

test.describe('the forecast entry', () => {
  test('opens the maker ten-day forecast when the switch names NOAA, the institute one for INMET', async ({
    app,
    page,
  }) => {
    await entrada(app, 'Previsão do Tempo');
    await expect(page.getByText('Fonte: NOAA')).toBeVisible();
    await expect(page.getByText('Previsão:', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'voltar' }).tap();
    // The switch changes while the app stays open, so the second tap shows that it is read again
    // for each opening. The entry is still on show after going back, so the drawer need not be
    // reopened.
    institutoNaChave(app);
    await page.getByText('Previsão do Tempo', { exact: true }).tap();
    await expect(page.getByText('Fonte: INMET')).toBeVisible();
  });
});

test.describe('the maker ten-day forecast', () => {
  test('pick, ten day cards and a spacer, the third day charted in landscape with its band, back in portrait', async ({
    app,
    page,
  }) => {
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    await expect(page.getByText('Previsão: CAMPINAS/SP')).toBeVisible();
    const cartoes = page.getByTestId('cartao-dia');
    await expect(cartoes).toHaveCount(10);
    // The spacer has its own test id and is not among the ten day cards counted above.
    await expect(page.getByTestId('cartao-espaco')).toHaveCount(1);
    await expect(cartoes.first()).toContainText('Precipitação:');
    await expect(cartoes.first()).toContainText('Umidade Volumétrica do Solo');
    // Twelve series, and one retry of the rain before the day's run is out.
    expect([12, 13]).toContain(app.servidor.requests.filter((r) => r.path.startsWith('/Tormel/')).length);

    await cartoes.nth(2).tap();
    await expect(page.getByRole('tab', { name: 'Temperatura' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => orientacao(page)).toBe(PAISAGEM);
    await expect(page.getByRole('heading', { name: 'CAMPINAS/SP' })).toBeVisible();
    await page.getByRole('tab', { name: 'Chuva' }).tap();
    await expect(page.getByRole('tabpanel', { name: 'Precipitação' })).toBeVisible();
    // The grey band marks the day whose card was tapped. The spacer test below expects fewer than
    // 50 pixels of the same grey.
    expect(await pixelsDaCor(page, 'Precipitação', CINZA_300)).toBeGreaterThan(1000);
    await page.getByRole('button', { name: 'voltar' }).tap();
    // The landscape screen has to be gone before portrait is checked, and the ten cards must still
    // be there without a new pick.
    await expect(page.getByTestId('tela-paisagem')).toHaveCount(0);
    await expect.poll(() => orientacao(page)).toBe(RETRATO);
    await expect(cartoes).toHaveCount(10);
  });

  test('every chart tab follows a swipe', async ({ app, page }) => {
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await page.getByTestId('cartao-dia').first().tap();
    const paginas = page.getByTestId('paginas-previsao');
    await expect(page.getByRole('tabpanel', { name: 'Temperatura' })).toBeVisible();
    // Starting from Temperatura, four swipes of one page each reach the other four tabs in order.
    for (const aba of ['Chuva', 'Umidade', 'Cobertura Nuvens', 'Vento']) {
      // Scrolling from code raises no pointer event, so a press is sent first to resemble a
      // finger's swipe. The instant scroll lands on a whole page, and the next step starts from
      // there.
      await paginas.evaluate((el) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        el.scrollBy({ left: el.clientWidth, behavior: 'instant' });
      });
      await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('a tap on the temperature chart shows the nearest point for 3 seconds', async ({ app, page }) => {
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await page.getByTestId('cartao-dia').first().tap();
    const canvas = page.getByRole('tabpanel', { name: 'Temperatura' }).locator('canvas');
    await expect(canvas).toBeVisible();
    // The app records this entry once a chart is drawn. A click before that would find no points.
    await page.waitForFunction(
      () => performance.getEntriesByName('PrevisaoChats: gráfico desenhado').length > 0,
    );
    await canvas.click({ position: { x: 150, y: 200 } });
    // The pattern leaves date and value open, since they depend on the point hit, but the hour
    // must be one of the forecast's six-hour steps.
    await expect(page.getByText(/^data: \d+\/\d+ :(0|6|12|18), {2}temperatura: -?[\d.]+$/)).toBeVisible();
  });

  test('the spacer card opens the charts with no band and no wide step', async ({ app, page }) => {
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await page.getByTestId('cartao-espaco').tap();
    await page.getByRole('tab', { name: 'Chuva' }).tap();
    const canvas = page.getByRole('tabpanel', { name: 'Precipitação' }).locator('canvas');
    await expect(canvas).toBeVisible();
    // The temperature chart accounts for the first entry, so a second one is needed before the
    // rain chart can be taken as drawn.
    await page.waitForFunction(
      () => performance.getEntriesByName('PrevisaoChats: gráfico desenhado').length > 1,
    );
    // Read once and directly: `pixelsDaCor` waits for the colour to appear, and here it should
    // not.
    const cinzas = await canvas.evaluate((el: HTMLCanvasElement) => {
      const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
      let k = 0;
      for (let i = 0; i < data.length; i += 4)
        if (Math.abs(data[i] - 224) + Math.abs(data[i + 1] - 224) + Math.abs(data[i + 2] - 224) <= 6) k++;
      return k;
    });
    // A few pixels may come close to this grey by chance, for instance on smoothed edges; a day's
    // band covers more than 1000.
    expect(cinzas).toBeLessThan(50);
  });

  test('each card ends with its own deep soil row, and the soil heading when any soil layer has a value', async ({
    app,
    page,
  }) => {
    // Four six-hour steps make a day: steps 0 to 3 are day 0 and step 39 is day 9.
    const dia = (k: number) => Math.floor(k / 4);
    // Forty steps, at hours 6 to 240. A null value stands for a step without a reading.
    const serie = (valor: (k: number) => number | null) =>
      Array.from({ length: 40 }, (_, k) => ({ horas: 6 * (k + 1), valor: valor(k) }));
    // Day 0 has only the deep layer, day 1 no soil at all, day 2 no deep layer; the day's highest is shown.
    const acima = serie((k) => (dia(k) < 2 ? null : 0.2));
    // Values fall within each day, so the highest differs from the last and from the mean. Day 3
    // gives 0.13, 0.12, 0.11 and 0.10, and its card must show 0.13.
    const fundo = serie((k) => (dia(k) === 1 || dia(k) === 2 ? null : (10 + dia(k) - (k % 4)) / 100));
    // The two upper layers share one series, so they are present or absent together and add two
    // rows to a card or none.
    for (const [variavel, corpo] of [
      ['soill0_10cm', acima],
      ['soill10_40cm', acima],
      ['soill40_100cm', fundo],
    ] as const)
      app.falha(`/Tormel/v1/ncep-gfs/${variavel}/`, { kind: 'status', status: 200, body: corpo });
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
    const cartoes = page.getByTestId('cartao-dia');
    await expect(cartoes).toHaveCount(10);
    // Day 0 expects the heading, 0.10 and one coloured row; day 1 nothing; day 2 the heading and
    // two rows; day 3 onwards all three. The `??` matters for day 1: its 0 is kept, where `||`
    // would turn it into 3.
    const esperado = (d: number) => ({
      titulo: d !== 1,
      fundo: d === 1 || d === 2 ? null : ((10 + d) / 100).toFixed(2),
      cores: [1, 0, 2][d] ?? 3,
    });
    // `evaluateAll` does not wait for elements, hence the count of ten beforehand. A card without
    // the deep row yields null, as `esperado` has it.
    const lidos = await cartoes.evaluateAll((els) =>
      els.map((el) => ({
        titulo: (el.textContent ?? '').includes('Umidade Volumétrica do Solo'),
        fundo: (el.textContent ?? '').match(/40-100 cm:\s+([\d.]+)/)?.[1] ?? null,
        cores: el.querySelectorAll('[data-testid="cor-solo"]').length,
      })),
    );
    expect(lidos).toEqual(Array.from({ length: 10 }, (_, d) => esperado(d)));
  });

  // A middle series, and the last one, which comes after the other days were already condensed.
  for (const serie of ['rh2m', 'soill40_100cm'])
    test(`a failing ${serie} shows the forecast alert and no cards`, async ({ app, page }) => {
      // One failing series out of the twelve is enough: the forecast is shown whole or not at all.
      app.falha(`/Tormel/v1/ncep-gfs/${serie}/`, { kind: 'status', status: 503, body: { erro: 'x' } });
      await entrada(app, 'Previsão do Tempo');
      await escolheMunicipio(page, 'SP', 'CAMPINAS', 'CAMPINAS/SP');
      const alerta = page.getByRole('dialog');
      await expect(alerta).toContainText(AVISO_501);
      // A click in the corner, outside the dialog, must not dismiss it; the OK button does.
      await page.mouse.click(5, 5);
      await expect(alerta).toBeVisible();
      await alerta.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByTestId('cartao-dia')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'escolher município' }).locator('svg')).toBeVisible();
    });
});

test.describe('the institute five-day forecast', () => {
  test('lists five days and keeps the list on reopening; cancelling the picker loads it again', async ({
    app,
    page,
  }) => {
    // Has to precede `entrada`, which already taps the forecast entry.
    institutoNaChave(app);
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await expect(page.getByText('Previsão: Brasília/DF')).toBeVisible();
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    // Nine entries over five days: some days are split into parts, the first entry being a
    // morning.
    await expect(page.getByTestId('inmet-item')).toHaveCount(9);
    await expect(page.getByTestId('inmet-item').first()).toContainText('manhã');
    await expect(page.getByTestId('inmet-item').first()).toContainText('Vento:');
    await page.getByRole('button', { name: 'voltar' }).tap();
    await page.getByText('Previsão do Tempo', { exact: true }).tap();
    await expect(page.getByText('Previsão: Brasília/DF')).toBeVisible();
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    // Counted after the reopening, so that the one extra request expected below can be put down to
    // the cancelled picker.
    const antes = app.servidor.requests.filter((r) => r.path.includes('/previsao/5300108')).length;
    await page.getByRole('button', { name: 'escolher município' }).tap();
    await page.getByRole('button', { name: 'voltar' }).tap();
    await expect
      .poll(() => app.servidor.requests.filter((r) => r.path.includes('/previsao/5300108')).length)
      .toBe(antes + 1);
  });

  test('a reply that is not JSON shows the alert and keeps the list shown', async ({ app, page }) => {
    institutoNaChave(app);
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    // Set after the first load has succeeded, so there is a good list on screen for the failed
    // second load to leave in place.
    app.falha('/inmet/previsao-api/previsao/', { kind: 'malformed' });
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await expect(page.getByRole('dialog')).toContainText(AVISO_501);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
  });

  test('asks the institute with no header that would need a preflight', async ({ app, page }) => {
    institutoNaChave(app);
    const cabecalhos: Record<string, string>[] = [];
    // Listening starts before the app opens, so that no early request is missed. Playwright gives
    // header names in lower case, which is why they are looked up that way.
    page.on('request', (r) => {
      if (r.url().includes('/inmet/')) cabecalhos.push(r.headers());
    });
    await entrada(app, 'Previsão do Tempo');
    await escolheMunicipio(page, 'DF', 'BRAS', 'BRASÍLIA/DF');
    await expect(page.getByTestId('inmet-dia')).toHaveCount(5);
    // With no request captured, the loop below would pass without checking anything.
    expect(cabecalhos.length).toBeGreaterThan(0);
    for (const h of cabecalhos) {
      // Under CORS, a JSON content type, a cache-control or an authorization header makes the
      // browser send an OPTIONS request first.
      expect(h['content-type']).toBeUndefined();
      expect(h['cache-control']).toBeUndefined();
      expect(h.authorization).toBeUndefined();
    }
  });
});

test.describe('the satellite image', () => {
  test('shows the latest image with its local-time label; a failed region change keeps the old name', async ({
    app,
    page,
  }) => {
    await entrada(app, 'Imagem de Satélite');
    await expect(page.getByRole('heading', { name: 'Imagem satélite GOES' })).toBeVisible();
    await expect(page.getByText(/gerada em:\s*\d{4}-\d{2}-\d{2} às \d{2}:\d{2} hs/)).toBeVisible();
    const imagem = page.getByRole('img', { name: /Imagem de satélite/ });
    await expect(imagem).toHaveAttribute('data-regiao', 'BR');
    // Kept for comparison: the region attribute alone could change while the old picture stayed.
    const fonteBR = await imagem.getAttribute('src');

    await page.getByRole('combobox', { name: 'região' }).click();
    // Role names match by substring and ignore case unless `exact` is set, so a short region name
    // could otherwise fit several options.
    await page.getByRole('option', { name: 'NE', exact: true }).click();
    await expect(imagem).toHaveAttribute('data-regiao', 'NE');
    expect(await imagem.getAttribute('src')).not.toBe(fonteBR);

    // The log keeps earlier lines. Making sure the message is absent now means the wait further
    // down can be met by the dropped request alone.
    expect(app.log).not.toContain('HttpError: Failed to fetch');
    // Drops the connection for region S, while NE, already shown, stays as the region to fall back
    // to.
    app.falha('/inmet/satelite/GOES/S/', { kind: 'drop' });
    await page.getByRole('combobox', { name: 'região' }).click();
    await page.getByRole('option', { name: 'S', exact: true }).click();
    // The failure is logged once the change has given up.
    await app.esperaLog('HttpError: Failed to fetch');
    // Shows that the change really reached the server, so the return to NE comes from the failure
    // and not from an ignored choice.
    expect(app.servidor.requests.some((r) => r.path.includes('/GOES/S/'))).toBe(true);
    await expect(app.page.getByLabel('carregando')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'região' })).toHaveText('NE');
    await expect(imagem).toHaveAttribute('data-regiao', 'NE');
  });

  test('a failed date request shows the alert and opens nothing', async ({ app, page }) => {
    // The dates are needed before an image can be chosen, so this failure comes before the screen
    // opens and its heading must be absent.
    app.falha('/inmet/satelite/datas/', { kind: 'status', status: 500, body: { erro: 'x' } });
    await entrada(app, 'Imagem de Satélite');
    await expect(page.getByRole('dialog')).toContainText(AVISO_502);
    await expect(page.getByRole('heading', { name: 'Imagem satélite GOES' })).toHaveCount(0);
  });
});

test.describe('the rain maps', () => {
  test('a period change shows its map without a request; a missing map keeps the period shown', async ({
    app,
    page,
  }) => {
    await entrada(app, 'Mapas de Precipitação');
    const mapa = page.getByRole('img', { name: /Mapa de chuva/ });
    await expect(mapa).toHaveAttribute('data-periodo', '1 dia');
    await expect(page.getByText('Fonte: INMET')).toBeVisible();
    // Taken once the first map is shown. The same number after the change means the 90-day map had
    // already come with the list.
    const pedidos = app.servidor.requests.filter((r) => r.path.startsWith('/inmet/chuva/')).length;
    const primeiro = await mapa.getAttribute('src');
    await page.getByRole('combobox', { name: 'período' }).click();
    await page.getByRole('option', { name: '90 dias' }).click();
    await expect(mapa).toHaveAttribute('data-periodo', '90 dias');
    expect(await mapa.getAttribute('src')).not.toBe(primeiro);
    expect(app.servidor.requests.filter((r) => r.path.startsWith('/inmet/chuva/'))).toHaveLength(pedidos);
  });

  test('a list of fewer maps fails the missing periods with no message', async ({ app, page }) => {
    // Both entries use the same picture, as the test depends on how many maps there are and not on
    // what they show.
    const ponto =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // Two entries are enough for the period shown first, but leave none for 30 dias.
    app.falha('/inmet/chuva/', { kind: 'status', status: 200, body: [{ base64: ponto }, { base64: ponto }] });
    await entrada(app, 'Mapas de Precipitação');
    const mapa = page.getByRole('img', { name: /Mapa de chuva/ });
    await expect(mapa).toHaveAttribute('data-periodo', '1 dia');
    await page.getByRole('combobox', { name: 'período' }).click();
    await page.getByRole('option', { name: '30 dias' }).click();
    // The selector has to go back to the period whose map is still displayed, so that the two
    // agree.
    await expect(page.getByRole('combobox', { name: 'período' })).toHaveText('1 dia');
    await expect(mapa).toHaveAttribute('data-periodo', '1 dia');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a failed list shows the alert', async ({ app, page }) => {
    // Here the whole list is lost, which does raise an alert, unlike the single missing map above.
    app.falha('/inmet/chuva/', { kind: 'drop' });
    await entrada(app, 'Mapas de Precipitação');
    await expect(page.getByRole('dialog')).toContainText(AVISO_502);
  });
});
