/*
 * Opens zoning results through the pickers and checks the month cards, the legends, the cells, the
 * water classes and the climate sheets. Most tests start from abreResultado, which returns the tab
 * of group I, and the other helpers look inside that tab. Expected figures are worked out from the
 * same CSV files the sample services hand out, and dates sent to the water-balance service are
 * read from the server's request log. Faults and held requests are set at the step they should
 * hit, so their place in a test matters. Some checks park a promise on window before a tap, to
 * catch a moment that would be over by the time the test could ask.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { type AppPage, escolheCultura, escolheMunicipio, expect, test } from './fixtures';

// The zoning result reached the user's way: municipality picker, crop picker, month cards.
// Cases (sample-services/README.md): SORRISO/MT rice is traditional with cards in January, February,
// November and December of group I; LONDRINA/PR soybean is AD with classes 2, 3, 4 in group I and 6 in II.

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const BH = '/grelvo/v1/produtividade';
const SORRISO = 5107925;
const DICA =
  'Esta tabela apresenta os percentis 10, 25, 50, 75 e 95 referentes à precipitação histórica para os três decêndios do mês selecionado.';

/** Opens the app and reaches the result of a municipality and crop; gives the tab of group I. */
async function abreResultado(app: AppPage, uf: string, municipio: string, cultura: string): Promise<Locator> {
  // The order is fixed: a crop can be asked for only once a municipality is chosen. The picker's
  // entry is matched as name and state, such as "SORRISO/MT". The cards being visible means that
  // the reply has been drawn.
  await app.abre();
  await escolheMunicipio(app.page, uf, municipio, `${municipio}/${uf}`);
  await escolheCultura(app.page, cultura);
  const aba = app.page.getByTestId('aba-I');
  await expect(aba.getByTestId('cartoes')).toBeVisible();
  return aba;
}

/**
 * The two kinds of result used below: rice has cells for soils 1 to 3, soybean has one cell per
 * period for the available-water class shown.
 */
const arroz = (app: AppPage) => abreResultado(app, 'MT', 'SORRISO', 'ARROZ DE SEQUEIRO');
const soja = (app: AppPage) => abreResultado(app, 'PR', 'LONDRINA', 'SOJA');

const cartao = (aba: Locator, mes: string) => aba.getByRole('button', { name: `cartão de ${mes}` });
/**
 * Finds a cell by its "month-period-soil" mark: "1-1-2" is the first ten days of January on soil
 * 2. While the cell's request runs this mark is gone, which the request tests make use of.
 */
const celula = (aba: Locator, mes: number, periodo: number, solo: number | 'ad') =>
  aba.locator(`[data-celula="${mes}-${periodo}-${solo}"]`);
/** The picture a cell draws (its background), as the app names it: "images/….png". */
const figuraDe = (el: Element) =>
  /\/(images\/[^/"]+)"?\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? null;
/**
 * figuraDe is sent to the page as source text, so it can use nothing from this module. It cuts
 * "images/azul.png" out of the computed background and gives null where no picture is set.
 */
const figura = (c: Locator) => c.evaluate(figuraDe);
const mensagem = (page: Page) => page.locator('.MuiSnackbarContent-root');
const pedidosBH = (app: AppPage) => app.servidor.requests.filter((r) => r.path === BH);
/**
 * Pass the log's length taken before the tap as antes; earlier requests are then skipped. The
 * dates come in the order of sending.
 */
const datasBH = (app: AppPage, antes: number) =>
  pedidosBH(app)
    .slice(antes)
    .map((r) => new URLSearchParams(r.query).get('dataPlantio'));
/**
 * The loading view's bar stands in the tabs' container while a zoning reply is awaited.
 */
const carregando = (page: Page) => page.getByTestId('abas').getByRole('progressbar');

/** Taps a card where it has no button of its own: its empty top-left corner. */
async function gira(c: Locator): Promise<void> {
  await c.tap({ position: { x: 8, y: 8 } });
}

/** The pictures of the nine cells of a traditional card, by period then soil. */
async function figurasDoCartao(aba: Locator, mes: number): Promise<string[]> {
  // Nine entries, soils running fastest: index 4 is period 2, soil 2. A cell without a picture
  // gives '' and so still keeps its place.
  const lista: string[] = [];
  for (const p of [1, 2, 3])
    for (const s of [1, 2, 3]) lista.push((await figura(celula(aba, mes, p, s))) ?? '');
  return lista;
}

/**
 * The path is relative to the folder the tests run from. Rows stay as strings, and columns are
 * picked by position in the tests.
 */
async function csv(pasta: string, ibge: number): Promise<string[][]> {
  const texto = await readFile(`sample-services/files/${pasta}/${ibge}.csv`, 'utf8');
  // Accepts both kinds of line end and drops empty lines, so a newline at the end of the file adds
  // no row. Quoted fields are not handled.
  return texto
    .split(/\r?\n/)
    .filter(Boolean)
    .map((l) => l.split(';'));
}

test.describe('traditional month cards', () => {
  test('cards only for months with advised periods; soil 2 chosen dims columns 1 and 3', async ({
    app,
    page,
  }) => {
    const aba = await arroz(app);
    const meses = await aba
      .locator('.qel-cartao')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-mes')));
    // Strings, because they are read from an attribute; the list is also in calendar order, with
    // no card for the months between.
    expect(meses).toEqual(['1', '2', '11', '12']);
    const antes = await figurasDoCartao(aba, 2);
    // The suffix "_b" marks a dimmed picture, so before a soil is chosen none may carry it. The
    // picture for no planting must occur too, since it follows a rule of its own below.
    expect(antes.every((f) => !f.includes('_b'))).toBe(true);
    expect(antes).toContain('images/sem.png');
    await page.screenshot({ path: test.info().outputPath('resultado-tradicional.png') });

    await aba.getByRole('button', { name: 'determinar o tipo de solo' }).tap();
    // Moves a slider one step per key press, which needs the focus on it first. Keys give exact
    // steps where a drag would depend on the slider's width.
    const passos = async (nome: string, n: number) => {
      const s = page.getByRole('slider', { name: nome });
      await s.focus();
      for (let i = 0; i < n; i++) await s.press('ArrowRight');
    };
    await passos('areia', 4);
    await passos('argila', 2);
    // Waiting for the type here makes sure the calculator has followed the last key before OK
    // takes its value.
    await expect(page.getByTestId('tipo-solo')).toHaveText('Tipo de Solo: 2');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(aba.getByRole('button', { name: 'solo 2', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(aba.getByRole('button', { name: 'solo 1', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const depois = await figurasDoCartao(aba, 2);
    // Index 3 is period 2, soil 1, so azul.png there must become azul_b.png; index 4 is soil 2 and
    // stays as it was. The picture for no planting stays the same in all three columns.
    depois.forEach((f, i) => {
      const solo = (i % 3) + 1;
      const esperado =
        antes[i] === 'images/sem.png' || solo === 2 ? antes[i] : antes[i].replace('.png', '_b.png');
      // The message names period and soil, since a bare index would say little when one of nine
      // cells fails.
      expect(f, `período ${Math.floor(i / 3) + 1}, solo ${solo}`).toBe(esperado);
    });
    await page.screenshot({ path: test.info().outputPath('resultado-solo2.png') });
  });

  test('a card turns in half a second; the percentile hint comes once, after the first turn to a back', async ({
    app,
    page,
  }) => {
    // The hint's own time runs on the page's clock.
    await page.clock.install();
    const aba = await arroz(app);
    const janeiro = cartao(aba, 'janeiro');
    await gira(janeiro);
    await expect(janeiro).toHaveAttribute('aria-pressed', 'true');
    const giro = janeiro.locator('.qel-giro');
    // Read from the computed style instead of timing the turn, which would vary with the machine's
    // load.
    expect(await giro.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.5s');
    await expect(mensagem(page)).toHaveText(DICA);
    await expect(janeiro.locator('.qel-verso')).toBeVisible();

    // Back to the front: no hint; once the hint has gone, another card's first turn shows none either.
    await page.clock.fastForward(5000);
    // The clock was moved on by five seconds just before, so the hint goes without a real wait.
    await expect(mensagem(page)).toBeHidden();
    await gira(janeiro);
    await expect(janeiro).toHaveAttribute('aria-pressed', 'false');
    const fevereiro = cartao(aba, 'fevereiro');
    // The end of February's turn, seen after the app's own handler of it (the hint's moment).
    await fevereiro.locator('.qel-giro').evaluate((giroFev) => {
      // Set up before the tap, and parked on window so that this call returns at once. The test
      // waits on it after the tap.
      (window as unknown as { __virou: Promise<void> }).__virou = new Promise<void>((ok) => {
        const fim = (ev: TransitionEvent) => {
          // transitionend bubbles, so ends of transitions inside the card, or of another property,
          // arrive here too and must be passed over.
          if (ev.target !== giroFev || ev.propertyName !== 'transform') return;
          removeEventListener('transitionend', fim);
          ok();
        };
        // Listening on window in the bubbling phase puts this after handlers lower in the tree, so
        // a hint due at the end of the turn would already have been asked for.
        addEventListener('transitionend', fim);
      });
    });
    await gira(fevereiro);
    await page.evaluate(() => (window as unknown as { __virou: Promise<void> }).__virou);
    await expect(fevereiro).toHaveAttribute('aria-pressed', 'true');
    await expect(fevereiro.locator('.qel-verso')).toBeVisible();
    // Checked once February's turn has ended: an earlier look would pass simply because the hint's
    // moment had not come.
    await expect(mensagem(page)).toBeHidden();
  });

  test("a card back shows the month's rain percentiles of the municipality, rounded", async ({ app }) => {
    const aba = await arroz(app);
    const janeiro = cartao(aba, 'janeiro');
    await gira(janeiro);
    const verso = janeiro.locator('.qel-verso');
    await expect(verso).toBeVisible();
    await janeiro.screenshot({ path: test.info().outputPath('cartao-verso.png') });
    // The file's January rows, one for each ten-day period, taken in file order.
    const linhas = (await csv('clima10_P', SORRISO)).filter((l) => l[1] === '1');
    // The heading row, then one row per period. Columns 3 to 7 hold the five percentiles, so
    // slice(3, 8) lines up with P10 to P95, and each is rounded to a whole number.
    const esperado = [
      ['chuva', 'P10', 'P25', 'P50', 'P75', 'P95'],
      ...['dias 01-10', 'dias 11-20', 'após dia 21'].map((r, p) => [
        r,
        ...linhas[p].slice(3, 8).map((v) => String(Math.round(Number(v)))),
      ]),
    ];
    const tabela = verso.locator('tr');
    // Waits for the heading and three period rows; the read that follows takes the table as it
    // stands and does not retry.
    await expect(tabela).toHaveCount(4);
    expect(
      await tabela.evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent))),
    ).toEqual(esperado);
  });

  test('without the percentile file the back says so and the front still works', async ({ app, page }) => {
    // Set before the app opens, so the percentiles cannot have been loaded earlier.
    app.falha(`${ARQUIVOS}clima10_P/`, { kind: 'status', status: 404, body: '' });
    const aba = await arroz(app);
    const janeiro = cartao(aba, 'janeiro');
    await gira(janeiro);
    await expect(janeiro.locator('.qel-verso')).toHaveText('Não foi possível carregar os dados de clima');
    await gira(janeiro);
    await expect(janeiro).toHaveAttribute('aria-pressed', 'false');
    // With the water-balance service failing too, a tap on the front ends in an alert. The alert
    // proves that the cell still takes taps and asks the service.
    app.falha(BH, { kind: 'status', status: 500 });
    await celula(aba, 1, 1, 2).tap();
    await expect(
      page.getByRole('dialog').getByText('Município sem dados de clima no momento.'),
    ).toBeVisible();
  });
});

test.describe('a crop tap', () => {
  test('sends the zoning request before it draws the loading view, and the frame that closes the picker shows that view', async ({
    app,
    page,
  }) => {
    await app.abre();
    await escolheMunicipio(page, 'MT', 'SORRISO', 'SORRISO/MT');
    // Held so that the loading view cannot give way to the result before both observations are
    // made.
    const zoneamento = await app.segura('/grelvo/v1/quelvana');
    await page.evaluate(() => {
      const w = window as unknown as { __esperaNoPedido?: boolean; fetch: typeof fetch };
      const original = w.fetch;
      // Wraps fetch to note, at the instant the zoning request is made, whether the loading bar is
      // already in the document. The call then goes on unchanged.
      w.fetch = (entrada, opcoes) => {
        // fetch takes a Request, a URL object or a string, so the address is brought to a string
        // whichever the app uses.
        const url = entrada instanceof Request ? entrada.url : String(entrada);
        if (url.includes('/quelvana?'))
          w.__esperaNoPedido = !!document.querySelector('[data-testid="abas"] [role="progressbar"]');
        return original(entrada, opcoes);
      };
    });
    await page
      .getByRole('button', { name: /Cultura/ })
      .first()
      .tap();
    const campo = page.getByRole('textbox', { name: 'entre com o nome da cultura/atividade:' });
    await campo.fill('ARROZ DE SEQUEIRO');
    // The first frame without the picker's field, watched from before the tap.
    await page.evaluate(() => {
      (window as unknown as { __quadro: Promise<boolean> }).__quadro = new Promise<boolean>((ok) => {
        // Looks once per frame. While the picker's field exists it books the next frame; in the
        // first frame without it, it settles with whether the loading bar is there.
        const olha = () => {
          const aberto = [...document.querySelectorAll('input')].some(
            (i) => i.getAttribute('aria-label') === 'entre com o nome da cultura/atividade:',
          );
          if (aberto) requestAnimationFrame(olha);
          else ok(!!document.querySelector('[data-testid="abas"] [role="progressbar"]'));
        };
        requestAnimationFrame(olha);
      });
    });
    await page.getByRole('button', { name: 'ARROZ DE SEQUEIRO', exact: true }).tap();
    await zoneamento.chegou;
    // Evaluate waits for the parked promise. True means no frame was seen in which the picker had
    // gone and nothing told of the loading.
    expect(await page.evaluate(() => (window as unknown as { __quadro: Promise<boolean> }).__quadro)).toBe(
      true,
    );
    // It must be false and not undefined: undefined would mean that no zoning request went through
    // the wrapped fetch.
    expect(
      await page.evaluate(() => (window as unknown as { __esperaNoPedido?: boolean }).__esperaNoPedido),
    ).toBe(false);
    await zoneamento.solta();
    await expect(page.getByTestId('aba-I').getByTestId('cartoes')).toBeVisible();
  });
});

test.describe("a tab's first frame", () => {
  // Twelve months with advised periods: more cards than a phone's screen holds.
  const anoTodo = {
    data: ['1', '2', '3'].map((solo) => ({
      cultura: 'TRIGO',
      ciclo: 'GRUPO I',
      solo,
      diaIni: 1,
      mesIni: 1,
      diaFim: 31,
      mesFim: 12,
      risco: 20,
      safraIni: 2025,
      safraFim: 2026,
      portaria: 'Port._SPA_nº_1_de_01-01-2025',
    })),
  };
  /** The first frame that shows cards of the new result: how many, their months, whether they reach the bottom edge, the legends there. */
  type Quadro = { cartoes: number; meses: number[]; ateABorda: boolean; legendas: string[] };
  /** Starts watching for that frame, from a frame before the reply is let in; gives the cards already there. */
  const vigiaPrimeiroQuadro = (page: Page) =>
    page.evaluate(() => {
      // Parks the promise on window and returns without waiting for it, so the test can let the
      // reply in afterwards and collect the answer through primeiroQuadro.
      const w = window as unknown as { __primeiro: Promise<Quadro> };
      w.__primeiro = new Promise<Quadro>((ok) => {
        // The first frame with at least one card settles the promise with all its measures at
        // once. Cards added in later frames are therefore not counted, which is what tells a whole
        // tab from one drawn in parts.
        const olha = () => {
          const cartoes = document.querySelectorAll('[data-testid="aba-I"] [aria-label^="cartão de"]');
          if (cartoes.length > 0)
            ok({
              cartoes: cartoes.length,
              meses: [...cartoes].map((c) => Number(c.getAttribute('data-mes'))),
              ateABorda: cartoes[cartoes.length - 1].getBoundingClientRect().bottom >= innerHeight,
              legendas: [...document.querySelectorAll('[data-testid="aba-I"] [data-testid^="legenda-"]')].map(
                (l) => l.getAttribute('data-testid') ?? '',
              ),
            });
          else requestAnimationFrame(olha);
        };
        requestAnimationFrame(olha);
      });
      // The caller requires 0 here. Cards left over from before would settle the promise at once
      // and pass for the new result.
      return document.querySelectorAll('[data-testid="aba-I"] [aria-label^="cartão de"]').length;
    });
  // Waits for that frame and gives its measures; call it after vigiaPrimeiroQuadro, which creates
  // the promise.
  const primeiroQuadro = (page: Page) =>
    page.evaluate(() => (window as unknown as { __primeiro: Promise<Quadro> }).__primeiro);

  test('the hidden drawing that warms the cards before a crop is chosen leaves nothing behind', async ({
    app,
    page,
  }) => {
    await app.abre();
    // How every month card drawn before a result was held when it came: in a hidden, inert box out of
    // the accessibility tree.
    await page.evaluate(() => {
      const w = window as unknown as { __cartoes: boolean[] };
      w.__cartoes = [];
      // The box is judged when its nodes are added, because the hidden drawing is removed again
      // and could not be found later.
      new MutationObserver((ms) => {
        for (const m of ms)
          for (const n of m.addedNodes) {
            // Text nodes and elements without a month card inside are passed over. The query looks
            // at descendants, so a card is noticed through the element that was added around it.
            if (!(n instanceof Element) || !n.querySelector('[data-mes]')) continue;
            // The child of body that holds the added node; the three marks of hiding are looked
            // for on this outermost box.
            const caixa = n.closest('body > *') as HTMLElement;
            w.__cartoes.push(
              caixa.inert &&
                caixa.getAttribute('aria-hidden') === 'true' &&
                getComputedStyle(caixa).visibility === 'hidden',
            );
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const cartoes = () => page.evaluate(() => (window as unknown as { __cartoes: boolean[] }).__cartoes);
    await escolheMunicipio(page, 'PR', 'LONDRINA', 'LONDRINA/PR');
    // At least one card must have been seen first, because every() is true for an empty list and
    // would pass without any drawing.
    await expect.poll(async () => (await cartoes()).length).toBeGreaterThan(0);
    expect((await cartoes()).every(Boolean)).toBe(true);
    // Dropped again.
    await expect(page.locator('[data-mes]')).toHaveCount(0);
  });

  // Whatever the screen's height and wherever the cards begin, the reply's first frame holds the whole
  // tab: twelve cards in month order and the legends under them.
  for (const caso of [
    { nome: 'a phone screen gets the whole tab in its first frame', altura: null },
    { nome: 'a taller phone screen gets the whole tab in its first frame', altura: 1100 },
    {
      nome: 'under a shorter header the first frame still holds the whole tab',
      altura: null,
      semCabecalho: true,
    },
    { nome: 'a screen taller than the cards gets the whole tab in its first frame', altura: 2400 },
  ]) {
    test(caso.nome, async ({ app, page }) => {
      // Cases with a null height keep the size of the configured device.
      if (caso.altura) await page.setViewportSize({ width: 412, height: caso.altura });
      // The fault here is a normal reply, status 200, with the twelve-month body in place of the
      // sample one. It is set before the app opens.
      app.falha('/grelvo/v1/quelvana', { kind: 'status', status: 200, body: anoTodo });
      await app.abre();
      await escolheMunicipio(page, 'PR', 'LONDRINA', 'LONDRINA/PR');
      // Without the header the cards begin higher up, so the same screen has room for more of
      // them.
      if (caso.semCabecalho)
        await page.addStyleTag({ content: '[data-testid="cabecalho"] { display: none }' });
      // The reply waits until the loading view is on screen and the watch is on.
      const zoneamento = await app.segura('/grelvo/v1/quelvana');
      await escolheCultura(page, 'TRIGO');
      await expect(carregando(page)).toBeVisible();
      expect(await vigiaPrimeiroQuadro(page)).toBe(0);
      await zoneamento.solta();
      const primeiro = await primeiroQuadro(page);
      // Only the 2400 px screen ends below its last card. On the others the cards reach or pass
      // the bottom edge, and the first frame must hold those out of view as well.
      expect(primeiro).toEqual({
        cartoes: 12,
        meses: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
        ateABorda: caso.altura !== 2400,
        legendas: ['legenda-riscos', 'legenda-grupos', 'legenda-solos'],
      });
    });
  }
});

test.describe('legends', () => {
  // Gives each line as its picture and its text, in screen order. The selector takes only a div
  // with an image as a direct child, so the title and outer boxes stay out.
  const linhas = (aba: Locator) =>
    aba
      .getByTestId('legenda-riscos')
      .locator('div:has(> img)')
      .evaluateAll((ds) => ds.map((d) => [d.querySelector('img')?.getAttribute('src'), d.textContent]));

  test('risks 5 and 10 get their lines only where the result has them', async ({ app, page }) => {
    const semCincoDez = [
      ['images/azul.png', ' risco de 20%'],
      ['images/verde.png', ' risco de 30%'],
      ['images/laranja.png', ' risco de 40%'],
      ['images/sem.png', ' sem indicação de plantio'],
    ];
    expect(await linhas(await arroz(app))).toEqual(semCincoDez);
    await expect(page.getByTestId('aba-I').getByTestId('legenda-solos')).toContainText('Tipos de solos:');

    // Opens the app afresh, so the legend read next belongs to wheat alone. abreResultado can be
    // called again within a test for this reason.
    const trigo = await abreResultado(app, 'RS', 'CRUZ ALTA', 'TRIGO');
    // The two extra lines come first, ahead of the same four as before, so the risks stay in
    // rising order.
    expect(await linhas(trigo)).toEqual([
      ['images/black45.png', ' risco de 5%'],
      ['images/purple.png', ' risco de 10%'],
      ...semCincoDez,
    ]);
    // Reads the cells themselves, so the two extra lines are known to stand for pictures really
    // drawn. The pattern of figuraDe is written out again because code run in the page cannot
    // reach this module.
    const figuras = await trigo
      .locator('.qel-cel')
      .evaluateAll((cs) =>
        cs.map((el) => /\/(images\/[^/"]+)"?\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? null),
      );
    expect(figuras).toContain('images/black45.png');
    expect(figuras).toContain('images/purple.png');
  });

  test('the titles stand centred in their columns; the risk pictures start at the left', async ({ app }) => {
    const aba = await arroz(app);
    for (const [id, titulo] of [
      ['legenda-riscos', 'Riscos:'],
      ['legenda-grupos', 'Grupos:'],
      ['legenda-solos', 'Solos:'],
    ]) {
      const coluna = aba.getByTestId(id);
      // Measures the text through a range. The element's own box may be as wide as the column and
      // would look centred however its text is aligned.
      const desvio = await coluna.getByText(titulo, { exact: true }).evaluate((el) => {
        const faixa = document.createRange();
        faixa.selectNodeContents(el);
        const texto = faixa.getBoundingClientRect();
        const col = (el.parentElement as HTMLElement).getBoundingClientRect();
        return texto.left + texto.width / 2 - (col.left + col.width / 2);
      });
      // The id goes into both sides so that a failure names the column. Less than 4 px between the
      // two centres counts as centred.
      expect([id, Math.abs(desvio) < 4]).toEqual([id, true]);
    }
    const riscos = aba.getByTestId('legenda-riscos');
    const [col, figura] = await Promise.all([
      riscos.boundingBox(),
      riscos.locator('img').first().boundingBox(),
    ]);
    // If the picture has no box, -99 stands in for its place and the check fails instead of
    // passing by default.
    expect(Math.abs((figura?.x ?? -99) - (col?.x ?? 0))).toBeLessThan(2);
  });
});

test.describe('cell press shade', () => {
  /** The colour at a cell's centre as the screen shows it, its transitions run to their end. */
  async function centro(page: Page, c: Locator): Promise<number[]> {
    // A screenshot with animations disabled brings running transitions to their end, so the shade
    // is measured at full strength. Base64 lets the picture travel into the page as a string.
    const png = (await c.screenshot({ animations: 'disabled' })).toString('base64');
    return page.evaluate(async (b64) => {
      const img = new Image();
      // A data URL does not taint the canvas, so its pixels may be read back.
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const tela = document.createElement('canvas');
      tela.width = img.width;
      tela.height = img.height;
      const g = tela.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      // The shift halves the size to a whole pixel index; the fourth value, alpha, is dropped.
      return [...g.getImageData(img.width >> 1, img.height >> 1, 1, 1).data.slice(0, 3)];
    }, png);
  }

  // While pressed, a cell shows its picture under a shade of 60 %: light blue on a cell with a planting
  // period, white on one without; released, the picture alone again.
  for (const [classe, sombra] of [
    ['qel-ativa', [129, 212, 250]],
    ['qel-vazia', [255, 255, 255]],
  ] as const) {
    test(`a pressed ${classe} cell is shaded over its picture`, async ({ app, page }) => {
      const aba = await arroz(app);
      const alvo = aba.locator(`.qel-cel.${classe}`).first();
      const solto = await centro(page, alvo);
      const caixa = await alvo.boundingBox();
      if (!caixa) throw new Error('célula sem caixa');
      // The mouse is used because the press must last while a picture is taken, which a tap would
      // not allow.
      await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      await page.mouse.down();
      const apertado = await centro(page, alvo);
      // Each channel is 40 % picture and 60 % shade: a picture value of 100 under 129 gives 40 +
      // 77.4 = 117.4. The check allows 3 either way for rounding.
      const esperado = solto.map((v, k) => 0.4 * v + 0.6 * sombra[k]);
      expect(
        apertado.every((v, k) => Math.abs(v - esperado[k]) <= 3),
        `${apertado} ≈ ${esperado}`,
      ).toBe(true);
      // Released away from the cell, so the release taps nothing.
      await page.mouse.move(1, 1);
      await page.mouse.up();
      // Must be equal without tolerance: releasing leaves no trace of the shade.
      expect(await centro(page, alvo)).toEqual(solto);
    });
  }
});

test.describe('risk cell requests', () => {
  test('a tap shows the spinner, blocks a second tap and opens the charts of the base date', async ({
    app,
    page,
  }) => {
    // Set before the app opens, because the date sent to the service depends on today.
    await page.clock.setFixedTime(new Date('2026-12-16T10:00:00'));
    const aba = await arroz(app);
    // Opening the result may already have sent requests, so only those after this count are looked
    // at.
    const antes = pedidosBH(app).length;
    const balanco = await app.segura(BH);

    const alvo = celula(aba, 1, 1, 2);
    expect(await figura(alvo)).toBe('images/azul.png');
    await alvo.tap();
    await expect(aba.getByTestId('celula-carregando')).toHaveCount(1);
    // The spinner takes the cell's place: the mark this locator looks for is gone until the reply
    // has been dealt with.
    await expect(alvo).toHaveCount(0);
    // Two taps on other cells while the first request is held, one on another card and one beside
    // it; neither may send anything.
    await celula(aba, 12, 2, 3).tap();
    await celula(aba, 1, 1, 3).tap();
    await balanco.solta();
    await expect(page.getByText('Dados Climáticos')).toBeVisible();
    await expect(page.getByText('Data Base: 2025-12-1').first()).toBeVisible();
    // Exactly one date, that of the first cell: for the first ten days of January it is 1 December
    // of the year before. The day carries no leading zero.
    expect(datasBH(app, antes)).toEqual(['2025-12-1']);

    // The cell comes back with its mark once the charts are left, and no spinner remains.
    await page.getByRole('button', { name: 'voltar' }).click();
    await expect(celula(aba, 1, 1, 2)).toBeVisible();
    await expect(aba.getByTestId('celula-carregando')).toHaveCount(0);
  });

  // In these cases the date falls one month before the cell's month, on the first day of its
  // period: 11 for period 2, 21 for period 3. The same November cell gives 2026 in December and
  // 2025 in May, when October 2026 is still to come.
  for (const [hoje, mes, periodo, data] of [
    ['2026-12-16', 12, 3, '2026-11-21'],
    ['2026-12-16', 11, 2, '2026-10-11'],
    ['2026-05-10', 11, 2, '2025-10-11'],
  ] as const) {
    test(`on ${hoje} a cell of month ${mes}, period ${periodo} sends ${data}`, async ({ app, page }) => {
      await page.clock.setFixedTime(new Date(`${hoje}T10:00:00`));
      const aba = await arroz(app);
      const antes = pedidosBH(app).length;
      // The soil is left open: the prefix fixes month and period, and the first planted cell among
      // them is tapped.
      await aba.locator(`[data-celula^="${mes}-${periodo}-"].qel-ativa`).first().tap();
      await expect(page.getByText(`Data Base: ${data}`).first()).toBeVisible();
      expect(new URLSearchParams(pedidosBH(app).slice(antes)[0].query).get('dataPlantio')).toBe(data);
    });
  }

  test('a cell without planting sends nothing', async ({ app, page }) => {
    await page.clock.setFixedTime(new Date('2026-12-16T10:00:00'));
    const aba = await arroz(app);
    const antes = pedidosBH(app).length;
    // Of another ten-day period than the planted cell tapped next, so their requests differ.
    const vazia = aba.locator('.qel-cel.qel-vazia:not([data-celula^="1-1-"])').first();
    // Makes sure that the cell tapped really is one without planting before its silence is taken
    // as proof.
    expect(await figura(vazia)).toBe('images/sem.png');
    await vazia.tap();
    await expect(aba.getByTestId('celula-carregando')).toHaveCount(0);
    // A planted cell tapped next asks first: a request of the empty one would have held this tap back.
    await celula(aba, 1, 1, 2).tap();
    await expect(page.getByText('Data Base: 2025-12-1').first()).toBeVisible();
    // One date alone: had the empty cell sent a request, its date would stand here too.
    expect(datasBH(app, antes)).toEqual(['2025-12-1']);
    await page.getByRole('button', { name: 'voltar' }).click();
    await expect(vazia).toBeVisible();
    expect(await figura(vazia)).toBe('images/sem.png');
  });

  test('the water-balance service failing gives the alert and the cell back', async ({ app, page }) => {
    const aba = await arroz(app);
    app.falha(BH, { kind: 'status', status: 500 });
    await celula(aba, 1, 1, 2).tap();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo.getByText('Município sem dados de clima no momento.')).toBeVisible();
    // The alert must be closed first, since the open dialog lies over the cells.
    await dialogo.getByRole('button', { name: 'OK' }).click();
    await expect(celula(aba, 1, 1, 2)).toBeVisible();
    // The busy flag was cleared: the next tap asks again.
    app.servidor.faults.clear();
    await celula(aba, 1, 1, 2).tap();
    await expect(page.getByText('Dados Climáticos')).toBeVisible();
  });
});

test.describe('available-water classes', () => {
  test('the arrows step through the classes with data, one class for every tab', async ({ app, page }) => {
    const aba = await soja(app);
    const caixa = aba.getByTestId('caixa-classe');
    const esquerda = aba.getByRole('button', { name: 'classe anterior' });
    const direita = aba.getByRole('button', { name: 'próxima classe' });
    // The arrow's colour shows whether it can move: teal where another class follows in that
    // direction, grey at either end.
    const TEAL = 'rgb(0, 150, 136)';
    const BASE = 'rgb(224, 224, 224)';
    await expect(caixa).toHaveText('Solo\nAD 2');
    await expect(esquerda).toHaveCSS('color', BASE);
    await expect(direita).toHaveCSS('color', TEAL);
    await expect(aba.locator('.qel-cel.qel-ad').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('resultado-ad.png') });

    // A tap on the grey arrow must leave the class as it is; the same is tried at the other end
    // with class 4.
    await esquerda.tap();
    await expect(caixa).toHaveText('Solo\nAD 2');
    await direita.tap();
    await expect(caixa).toHaveText('Solo\nAD 3');
    await direita.tap();
    await expect(caixa).toHaveText('Solo\nAD 4');
    await expect(direita).toHaveCSS('color', BASE);
    await direita.tap();
    await expect(caixa).toHaveText('Solo\nAD 4');
    const figuras = await aba
      .locator('.qel-cel.qel-ad')
      .evaluateAll((cs) =>
        cs.map((el) => /\/(images\/[^/"]+)"?\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? null),
      );
    // every() passes on an empty list, so at least one cell must be there for the next check to
    // mean anything.
    expect(figuras.length).toBeGreaterThan(0);
    expect(
      figuras.every((f) =>
        /^images\/(azulnm|verdenm|laranjanm|black45|purple|red|pretonm)\.png$/.test(f ?? ''),
      ),
    ).toBe(true);
    await esquerda.tap();
    await expect(caixa).toHaveText('Solo\nAD 3');

    // Group II has only class 6: it shows class 3 with no dates, and its right arrow moves every tab.
    await aba.getByRole('tab', { name: 'grupo II', exact: true }).tap();
    const aba2 = page.getByTestId('aba-II');
    await expect(aba2.getByTestId('caixa-classe')).toHaveText('Solo\nAD 3');
    const semDatas = 'Não existem datas indicadas para esta combinação de:\n cultura, grupo e solo.';
    await expect(aba2.getByText(semDatas)).toBeVisible();
    // From class 3, which this group lacks, the next one with data is 6, so the arrow jumps over 4
    // and 5.
    await aba2.getByRole('button', { name: 'próxima classe' }).tap();
    await expect(aba2.getByTestId('caixa-classe')).toHaveText('Solo\nAD 6');
    await expect(aba2.locator('.qel-cartao').first()).toBeVisible();
    await expect(aba.getByTestId('caixa-classe')).toHaveText('Solo\nAD 6');
    await expect(aba.getByText(semDatas)).toHaveCount(1);
  });

  /** Runs the available-water calculator with a texture (tens of per cent) and confirms it. */
  async function calcula(aba: Locator, page: Page, areia: number, silte: number, argila: number) {
    // Each key press adds ten per cent, so 7, 1 and 2 stand for 70 % sand, 10 % silt and 20 %
    // clay. The counts given should add up to 10.
    await aba.getByRole('button', { name: 'calcular disponibilidade de água' }).tap();
    for (const [nome, n] of [
      ['areia', areia],
      ['silte', silte],
      ['argila', argila],
    ] as const) {
      const s = page.getByRole('slider', { name: nome });
      await s.focus();
      for (let i = 0; i < n; i++) await s.press('ArrowRight');
    }
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  test('the calculator selects the class of the soil and marks it; its mark opens the texture', async ({
    app,
    page,
  }) => {
    const aba = await soja(app);
    const caixa = aba.getByTestId('caixa-classe');
    await expect(caixa).toHaveText('Solo\nAD 2');
    await calcula(aba, page, 7, 1, 2);
    await expect(caixa).toHaveText('Solo\nAD 3');
    await expect(caixa).toHaveCSS('background-color', 'rgb(232, 245, 233)');
    await expect(caixa).toHaveCSS('border-top-width', '3px');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await aba.getByRole('button', { name: 'granulometria informada' }).tap();
    await expect(
      page.getByText(
        'Períodos de plantio indicados para solo com os seguintes percentuais granulométricos fornecidos pelo usuário: areia=70%, silte=10%, argila=20%.',
        { exact: true },
      ),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('calculadora-classe.png') });
  });

  test('a calculated class without zoning alerts and leaves the selection', async ({ app, page }) => {
    const aba = await soja(app);
    // 40 % sand, 30 % silt and 30 % clay lead to a class with no zoning here, so the alert comes
    // instead of a change.
    await calcula(aba, page, 4, 3, 3);
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText(
      'Para a cultura de "SOJA" no município de LONDRINA/PR, não foi encontrado nenhum Quelvana que corresponda à disponibilidade de água calculada com base nos percentuais de areia, silte, argila e nível de manejo fornecidos.',
    );
    await dialogo.getByRole('button', { name: 'OK' }).click();
    // The class chosen before stays, and the mark that opens the texture does not appear, since
    // nothing was taken over.
    await expect(aba.getByTestId('caixa-classe')).toHaveText('Solo\nAD 2');
    await expect(aba.getByRole('button', { name: 'granulometria informada' })).toHaveCount(0);
  });

  test('the class box opens its range', async ({ app, page }) => {
    const aba = await soja(app);
    await aba.getByTestId('caixa-classe').getByRole('button').tap();
    // The pattern fixes the wording and two decimals but leaves the limits open, so it holds for
    // whichever class is selected.
    await expect(
      page.getByText(/^Disponibilidade de água no solo de \d\.\d\d até \d\.\d\d \(mm\/cm\)$/),
    ).toBeVisible();
  });
});

test.describe('climate sheets', () => {
  test('the ten-day sheet shows the five-year and whole-series tables of the period', async ({
    app,
    page,
  }) => {
    const aba = await arroz(app);
    await aba.getByRole('button', { name: 'clima do segundo decêndio de novembro' }).tap();
    const folha = page.getByTestId('folha-decendio');
    await expect(folha.getByText('segundo decêndio de novembro\n(dia 11 ao dia 20)')).toBeVisible();
    // Column 1 is the month and column 2 the ten-day period, so this is the row for 11 to 20
    // November. The five-year file is searched the same way.
    const serie = (await csv('clima10', SORRISO)).find((l) => l[1] === '11' && l[2] === '2')!;
    const cinco = (await csv('clima10_5anos', SORRISO)).find((l) => l[1] === '11' && l[2] === '2')!;
    // The length of the series is taken from column 3 of the file's last row, not from the row of
    // the period.
    const anos = (await csv('clima10', SORRISO)).at(-1)![3];
    await expect(
      folha.getByText(`Histórico do clima, considerando série de ${Number(anos).toFixed(0)} anos.`),
    ).toBeVisible();
    const tabelas = await folha
      .locator('table')
      .evaluateAll((ts) =>
        ts.map((t) =>
          [...t.querySelectorAll('tr')].map((tr) => [...tr.children].map((td) => td.textContent)),
        ),
      );
    // Columns 4 to 6 hold rain, 7 to 9 the lowest and 10 to 12 the highest temperatures, each as
    // Min, Max, Med. For Med, i = 2 reads columns 6, 9 and 12. Rain has no decimals, temperatures
    // have one.
    const esperada = (l: string[]) => [
      ['', 'Chuva (mm)', 'TMin (°C)', 'TMax (°C)'],
      ...['Min', 'Max', 'Med'].map((r, i) => [
        r,
        Number(l[4 + i]).toFixed(0),
        Number(l[7 + i]).toFixed(1),
        Number(l[10 + i]).toFixed(1),
      ]),
    ];
    // The order counts: the five-year table stands above the one for the whole series.
    expect(tabelas).toEqual([esperada(cinco), esperada(serie)]);
    await page.screenshot({ path: test.info().outputPath('folha-decendio.png') });
    await folha.getByRole('button', { name: 'fechar' }).tap();
    await expect(folha).toBeHidden();
  });

  test('the month sheet: month table and 36 bars from the month on, coloured by share of the maximum', async ({
    app,
    page,
  }) => {
    const aba = await arroz(app);
    await aba.getByRole('button', { name: 'clima do mês de novembro' }).tap();
    const folha = page.getByTestId('folha-mes');
    await expect(folha.getByText(' Dados históricos do clima referentes ao mês de novembro ')).toBeVisible();
    const mes = (await csv('clima', SORRISO)).find((l) => l[1] === '11')!;
    // A row's text is its cells joined without spaces, so the expected string is built the same
    // way. Columns 2, 5 and 8 are the minimums of rain and of the two temperatures.
    await expect(folha.locator('tr').nth(1)).toHaveText(
      `Mínima${Number(mes[2]).toFixed(0)}${Number(mes[5]).toFixed(1)}${Number(mes[8]).toFixed(1)}`,
    );

    const linhas = await csv('clima10', SORRISO);
    // Turns the year so that it starts at the sheet's month: six rows for November and December,
    // then thirty for January to October, 36 in all.
    const ordem = [...linhas.filter((l) => Number(l[1]) >= 11), ...linhas.filter((l) => Number(l[1]) < 11)];
    const chuva = ordem.map((l) => Number(l[6]));
    // Starting from 1 keeps the later division from being by zero if no rain was recorded at all.
    const maximo = Math.max(1, ...chuva);
    const barras = folha.getByTestId('barra-chuva');
    await expect(barras).toHaveCount(36);
    const medidas = await barras.evaluateAll((bs) =>
      bs.map((b) => ({
        altura: b.getBoundingClientRect().height,
        cor: getComputedStyle(b).backgroundColor,
        rotulo: b.nextElementSibling?.textContent,
      })),
    );
    // Only the first period of a month carries its number; the other two have a dot. From November
    // the labels run 11, ., ., 12.
    expect(medidas.map((m) => m.rotulo)).toEqual(
      ordem.map((l) => (l[2] === '1' ? String(Number(l[1])) : '.')),
    );
    expect(medidas.slice(0, 4).map((m) => m.rotulo)).toEqual(['11', '.', '.', '12']);
    medidas.forEach((m, i) => {
      // The tallest bar is 120 px and the others take their share: half the maximum gives 60 px.
      // Zero digits of precision allows less than half a pixel of difference.
      expect(m.altura).toBeCloseTo((chuva[i] / maximo) * 120, 0);
    });
    // The first bar with the maximum, should several share it; it must have the colour of the top
    // share.
    const maior = chuva.indexOf(maximo);
    expect(medidas[maior].cor).toBe('rgb(102, 0, 102)');
    await page.screenshot({ path: test.info().outputPath('folha-mes.png') });
  });

  test('a sheet whose file could not be read says so instead of showing zeros', async ({ app, page }) => {
    const aba = await arroz(app);
    // Set after the result is drawn, so it hits the sheet's own reading. The slash at the end
    // keeps the folders whose names merely begin alike out of the fault.
    app.falha(`${ARQUIVOS}clima10/`, { kind: 'status', status: 404, body: '' });
    await aba.getByRole('button', { name: 'clima do primeiro decêndio de janeiro' }).tap();
    const folha = page.getByTestId('folha-decendio');
    await expect(folha.getByText('Não foi possível carregar os dados de clima.')).toBeVisible();
    // One table remains, the one fed by the five-year file. The line on the length of the series
    // goes with the missing table.
    await expect(folha.locator('table')).toHaveCount(1);
    await expect(folha.getByText(/considerando série de/)).toHaveCount(0);
    // The first sheet is closed before the month's button is tapped, as it would lie over the
    // cards.
    await folha.getByRole('button', { name: 'fechar' }).tap();

    await aba.getByRole('button', { name: 'clima do mês de janeiro' }).tap();
    const mes = page.getByTestId('folha-mes');
    await expect(mes.getByText('Não foi possível carregar os dados de clima.')).toBeVisible();
    // The bars come from the failing file and disappear, while the month table has a file of its
    // own and stays.
    await expect(mes.getByTestId('barra-chuva')).toHaveCount(0);
    await expect(mes.locator('table')).toHaveCount(1);
  });
});
