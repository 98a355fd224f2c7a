/*
 * Drives the document and table viewers in a browser against the sample file server: loading,
 * failure, retry, late replies and orientation. The viewers are opened through functions the page
 * exposes on `window.__vorskTeste`, and the outcome is read from the DOM, the server's request
 * list, the app log and the stored temp.pdf. Holds and faults are registered before the viewer
 * they concern opens, because they must be in place when its request arrives. Time limits are
 * crossed by moving the page's clock, installed before the app opens. The server's delays run in
 * real time, so a delayed reply is still pending then.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Fault } from '../../sample-services/server';
import { type AppPage, expect, test } from './fixtures';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const PORTARIA = `${ARQUIVOS}portarias/Portaria_SPA_222_11.pdf`; // 2 pages
const NOTA = `${ARQUIVOS}nt/AD.pdf`; // 3 pages
const TABELA = `${ARQUIVOS}tarvo/tabelasFinal/5102702.P.html`;
/**
 * Kept apart from `TABELA` because the server records path and query separately: `pedidos` and
 * `segura` are given the bare path, the viewer gets both joined.
 */
const CONSULTA_TABELA = '?busca=&cultura=ALL&final=2';
const TEMP_PDF = '/documents/temp.pdf';
const MENSAGEM = ' Não foi possível carregar o arquivo. Tente novamente mais tarde.';
const PAISAGEM = 'landscapeLeft landscapeRight';
const RETRATO = 'portraitUp portraitDown';

type Gancho = 'abrePdf' | 'abreTabelas';

/**
 * Waits until the page has registered the hook, then calls it with the url. Without the wait, a
 * call made while the app is still starting would hit an undefined function.
 */
async function abreVisualizador(page: Page, gancho: Gancho, url: string): Promise<void> {
  await page.waitForFunction((g) => {
    const ganchos = (window as unknown as { __vorskTeste?: Record<string, unknown> }).__vorskTeste;
    return typeof ganchos?.[g] === 'function';
  }, gancho);
  await page.evaluate(
    ([g, u]) => {
      const ganchos = (window as unknown as { __vorskTeste: Record<string, (url: string) => unknown> })
        .__vorskTeste;
      // `void` keeps the hook's result out of the callback's return value. `evaluate` waits for a
      // returned promise, and the callers need control back at once to see the spinner.
      void ganchos[g](u);
    },
    [gancho, url] as const,
  );
}

const orientacao = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientacao);
/**
 * Expects a url that starts with `ARQUIVOS` and has no query: the prefix is cut off and the rest
 * is read below sample-services/files, relative to the working directory. `NOTA` becomes
 * sample-services/files/nt/AD.pdf.
 */
const arquivoDoServidor = async (url: string) =>
  new Uint8Array(await readFile(`sample-services/files/${url.slice(ARQUIVOS.length)}`));
/**
 * Compares the whole path, so `caminho` must come without a query. The result includes requests
 * still waiting for a reply, which have status 0; callers use its length to learn that a load is
 * under way.
 */
const pedidos = (app: AppPage, caminho: string) => app.servidor.requests.filter((r) => r.path === caminho);

/** The start-up's requests have ended (the notices come last): a run of the clock cuts none short. */
const inicioConcluido = (app: AppPage) =>
  expect.poll(() => pedidos(app, `${ARQUIVOS}messages.json`).some((r) => r.status !== 0)).toBe(true);

const carregando = (page: Page) => page.getByRole('progressbar', { name: 'carregando a página' });

/** Whether the page's canvas has ink on it (the text of the sample documents is black). */
const paginaDesenhada = (page: Page, indice: number) =>
  page.locator(`[data-pagina="${indice}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    const dados = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    if (!dados) return false;
    // The data holds four bytes a pixel, so `i` is the red value and `i + 3` the alpha. The alpha
    // test matters: an untouched canvas is transparent black (0, 0, 0, 0) and would pass for ink
    // on the red value alone.
    for (let i = 0; i < dados.length; i += 4) if (dados[i] < 100 && dados[i + 3] > 0) return true;
    return false;
  });

test('a document from the file server shows its pages, the page dialog and lands in temp.pdf', async ({
  app,
  page,
}) => {
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  // pdf.js is fetched by the first viewer, not by the home screen.
  const pdfjs = () => app.servidor.requests.filter((r) => /\/pdf(\.worker\.min)?-[^/]+\.m?js$/.test(r.path));
  expect(pdfjs()).toEqual([]);
  // The hold comes before the opening, so the spinner and the dialog's "1 de 0" can be checked
  // while no byte of the document has arrived.
  const documento = await app.segura(PORTARIA);
  await abreVisualizador(page, 'abrePdf', PORTARIA);
  await expect(page.getByRole('progressbar')).toBeVisible();

  const dialogo = page.getByRole('dialog');
  // Opens the page dialog, compares its counter and closes it again, waiting until it is hidden so
  // that the next call starts from the bare viewer. The screenshot is taken while the dialog is
  // open.
  const contaPaginas = async (texto: string, foto?: string) => {
    await page.getByRole('button', { name: 'páginas' }).tap();
    await expect(dialogo.getByText('Páginas', { exact: true })).toBeVisible();
    await expect(dialogo.getByText(texto, { exact: true })).toBeVisible();
    if (foto) await page.screenshot({ path: foto });
    await dialogo.getByRole('button', { name: 'fechar' }).tap();
    await expect(dialogo).toBeHidden();
  };
  // Before the view has reported anything.
  await contaPaginas('Página 1 de 0');
  await documento.solta();

  await expect(page.locator('[data-pagina]')).toHaveCount(2);
  // The pattern's optional group lets it match both the library and its worker, hence two
  // requests.
  expect(pdfjs()).toHaveLength(2);
  // The page elements exist before their canvases are painted, so the ink has to be polled for.
  await expect.poll(() => paginaDesenhada(page, 0)).toBe(true);
  await contaPaginas('Página 1 de 2', 'test-results/visualizador-pdf.png');

  // Scrolling to the end has to bring the second page (index 1) onto its canvas and move the
  // dialog's counter from 1 to 2.
  await page.getByTestId('paginas-pdf').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => paginaDesenhada(page, 1)).toBe(true);
  await contaPaginas('Página 2 de 2');

  expect(await app.arquivo(TEMP_PDF)).toEqual(await arquivoDoServidor(PORTARIA));
  expect(app.log.filter((l) => l.startsWith('Error loading PDF'))).toEqual([]);
});

// The case, the document's fault, the log line, what temp.pdf holds after, whether the page's clock
// runs past the download's 10 s limit.
const FALHAS: [string, Fault, string | RegExp, 'mantido' | 'html', boolean][] = [
  [
    'status 404',
    { kind: 'status', status: 404, body: 'não há' },
    'HTTP request failed with status: 404.',
    'mantido',
    false,
  ],
  [
    'no reply within 10 s',
    { kind: 'delay', ms: 11_000 },
    'Download timed out after 10 seconds.',
    'mantido',
    true,
  ],
  ['connection dropped', { kind: 'drop' }, /^An error occurred: /, 'mantido', false],
  ['not a PDF', { kind: 'malformed' }, /^Error loading PDF: /, 'html', false],
];

for (const [caso, falha, linha, arquivo, relogio] of FALHAS) {
  test(`a failed document (${caso}) ends in the message instead of the spinner`, async ({ app, page }) => {
    // The clock is replaced before the app loads, so that the timers the app sets are the ones
    // `runFor` moves.
    if (relogio) await page.clock.install();
    await app.abre();
    await app.esperaLog('criado Banco de dados');
    const anterior = new TextEncoder().encode('%PDF anterior');
    // A known earlier content makes the two outcomes distinguishable: after a failed download
    // these bytes are still there, after a completed one they are replaced.
    await app.gravaArquivo(TEMP_PDF, anterior);
    app.falha(NOTA, falha);
    await abreVisualizador(page, 'abrePdf', NOTA);
    if (relogio) {
      // The download is under way, its time limit set.
      await expect.poll(() => pedidos(app, NOTA).length).toBe(1);
      await inicioConcluido(app);
      await expect(page.getByRole('progressbar')).toBeVisible();
      // Brings the 10 s limit forward at once. The server's 11 s delay is not shortened by this,
      // so the download ends by its limit and not by a reply.
      await page.clock.runFor(10_000);
    }

    await expect(page.getByRole('alert')).toHaveText(MENSAGEM);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('[data-pagina]')).toHaveCount(0);
    // A string must equal the whole log line; a pattern covers the lines whose ending depends on
    // the underlying error.
    expect(app.log.some((l) => (typeof linha === 'string' ? l === linha : linha.test(l)))).toBe(true);
    const escrito = await app.arquivo(TEMP_PDF);
    // In the "not a PDF" case the download itself succeeds, so its HTML body replaces the earlier
    // bytes even though it then cannot be shown.
    if (arquivo === 'mantido') expect(escrito).toEqual(anterior);
    else expect(new TextDecoder().decode(escrito!)).toBe('<html>erro</html>');
  });
}

test('a download that ends after its viewer closed leaves the next viewer and temp.pdf alone', async ({
  app,
  page,
}) => {
  await app.abre();
  const tardio = await app.segura(PORTARIA);
  await abreVisualizador(page, 'abrePdf', PORTARIA);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The viewer has asked for its document: the download is under way when it closes.
  await tardio.chegou;
  await page.goBack();
  await expect(page.getByTestId('tela-paisagem')).toHaveCount(0);

  await abreVisualizador(page, 'abrePdf', NOTA);
  await expect(page.locator('[data-pagina]')).toHaveCount(3);
  // The closed viewer's download ends after the next viewer's.
  await tardio.solta();
  // Shows that the abandoned download did run to its end. Without this, the checks below would
  // also pass if the late reply had never been delivered.
  expect(pedidos(app, PORTARIA).map((r) => r.status)).toEqual([200]);

  // Three pages belong to `NOTA`; two would mean that the late `PORTARIA` had taken over the open
  // viewer.
  await expect(page.locator('[data-pagina]')).toHaveCount(3);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await app.arquivo(TEMP_PDF)).toEqual(await arquivoDoServidor(NOTA));
});

test('the table viewer loads the municipality page in a sandboxed frame with a random suffix', async ({
  app,
  page,
}) => {
  await page.clock.install();
  await app.abre();
  await abreVisualizador(page, 'abreTabelas', TABELA + CONSULTA_TABELA);
  const quadro = page.locator('iframe');
  await expect(quadro).toHaveAttribute('sandbox', 'allow-scripts');
  const pagina = page.frameLocator('iframe');
  await expect(pagina.getByRole('heading', { name: 'CANARANA/MT' })).toBeVisible();
  await expect(pagina.getByText('ARROZ DE SEQUEIRO', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/visualizador-tabelas.png' });

  const [pedido] = pedidos(app, TABELA);
  // The suffix is a whole number from 0 to 999999 without leading zeros: either a lone 0, or a
  // digit from 1 to 9 followed by at most five more.
  expect(pedido.query).toMatch(/^busca=&cultura=ALL&final=2&random=(0|[1-9]\d{0,5})$/);
  // Long past the watchdog, a finished page (its spinner gone) shows no notice.
  await expect(carregando(page)).toHaveCount(0);
  await inicioConcluido(app);
  await page.clock.runFor(10_500);
  await expect(page.getByText('Falha no carregamento da página...')).toHaveCount(0);
});

test('the watchdog raises the notice at 10 s, it outlives a late page, and a retry loads afresh', async ({
  app,
  page,
}) => {
  await page.clock.install();
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  await inicioConcluido(app);
  // A first open fetches the viewer's script; the watched one, on a stopped clock, waits only on its page.
  await abreVisualizador(page, 'abreTabelas', TABELA + CONSULTA_TABELA);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'CANARANA/MT' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tela-paisagem')).toHaveCount(0);
  const lenta = await app.segura(TABELA);
  // From here the page's time moves only when the test runs it; the viewer opens at this instant.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await abreVisualizador(page, 'abreTabelas', TABELA + CONSULTA_TABELA);
  const aviso = page.getByText('Falha no carregamento da página...');
  const botao = page.getByRole('button', { name: 'Tente Novamente' });
  await expect(carregando(page)).toBeVisible();
  await lenta.chegou;
  // Together with the run of 1 ms below this pins the limit exactly: at 9,999 ms the spinner is
  // still there, at 10,000 ms the notice is.
  await page.clock.runFor(9_999);
  await expect(aviso).toHaveCount(0);
  await expect(carregando(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(aviso).toBeVisible();
  await expect(botao).toBeVisible();
  await page.clock.resume();
  await page.screenshot({ path: 'test-results/visualizador-tabelas-falha.png' });

  // The slow page arrives after the notice; the notice stays once the frame's load has been handled.
  await page.locator('iframe').evaluate((quadro) => {
    // The promise is parked on `window` instead of being returned, since `evaluate` would wait for
    // it while the page is still held. The listener has to be attached before `solta`, or the load
    // could pass unseen.
    (window as unknown as { carregou: Promise<void> }).carregou = new Promise<void>((ok) =>
      quadro.addEventListener(
        'load',
        () => {
          // Resolves after the render the app's load handler asked for.
          const canal = new MessageChannel();
          canal.port1.onmessage = () => ok();
          canal.port2.postMessage(null);
        },
        { once: true },
      ),
    );
  });
  await lenta.solta();
  await page.evaluate(() => (window as unknown as { carregou: Promise<void> }).carregou);
  // One request is the first open, the other the held load; its 200 proves that the late page was
  // delivered before the notice is checked again.
  expect(pedidos(app, TABELA).map((r) => r.status)).toEqual([200, 200]);
  await expect(aviso).toBeVisible();

  await botao.tap();
  await expect(aviso).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'CANARANA/MT' })).toBeVisible();
  // The loads after the first open's.
  const sufixos = pedidos(app, TABELA)
    .slice(1)
    .map((r) => new URLSearchParams(r.query).get('random'));
  expect(sufixos).toHaveLength(2);
  // The retry has to ask under a new suffix, not repeat the url of the load that timed out.
  expect(sufixos[0]).not.toBe(sufixos[1]);
});

/**
 * Longer than the viewers' 10 s limit, so the reply cannot overtake the time-out.
 */
const ATRASO_LONGO: Fault = { kind: 'delay', ms: 12_000 };
/**
 * The fourth column is the text expected once the limit has passed, or null for a load left
 * undisturbed. The last column says whether the app's own back arrow or the browser's back closes
 * the viewer.
 */
const ORIENTACAO: [string, Gancho, string, string | null, 'seta' | 'navegador'][] = [
  ['document viewer', 'abrePdf', PORTARIA, null, 'navegador'],
  ['document viewer after a time-out', 'abrePdf', PORTARIA, MENSAGEM.trim(), 'seta'],
  ['table viewer', 'abreTabelas', TABELA + CONSULTA_TABELA, null, 'navegador'],
  ['table viewer showing the notice', 'abreTabelas', TABELA + CONSULTA_TABELA, 'Tente Novamente', 'seta'],
];

for (const [caso, gancho, url, aguardado, fecho] of ORIENTACAO) {
  test(`the ${caso} is landscape while open and portrait again once closed (${fecho})`, async ({
    app,
    page,
  }) => {
    // Faults and recorded requests are matched by path, so the table url loses its query here.
    const caminho = url.split('?')[0];
    if (aguardado) {
      await page.clock.install();
      app.falha(caminho, ATRASO_LONGO);
    }
    await app.abre();
    await expect.poll(() => orientacao(page)).toBe('portraitUp');
    await abreVisualizador(page, gancho, url);
    await expect.poll(() => orientacao(page)).toBe(PAISAGEM);

    // The phone browser stays portrait, so the screen is drawn turned: its app bar runs down the side.
    const tela = page.getByTestId('tela-paisagem');
    await expect(tela).toHaveAttribute('data-girada', 'sim');
    const barra = await tela.locator('header').boundingBox();
    const janela = page.viewportSize()!;
    // `boundingBox` measures the bar as drawn. Turned by a quarter, its length fills the window's
    // height and its thickness becomes the width.
    expect(barra!.height).toBeCloseTo(janela.height, 0);
    expect(barra!.width).toBeLessThan(80);

    if (aguardado) {
      // The load is under way, its 10 s limit set: run the page's clock past it.
      await expect.poll(() => pedidos(app, caminho).length).toBe(1);
      await inicioConcluido(app);
      await page.clock.runFor(10_000);
      await expect(page.getByText(aguardado, { exact: true })).toBeVisible();
    }
    expect(await orientacao(page)).toBe(PAISAGEM);
    if (fecho === 'seta') await page.getByRole('button', { name: 'voltar' }).tap();
    else await page.goBack();
    await expect(tela).toHaveCount(0);
    // Closing allows both portrait directions, which differs from the single `portraitUp` in force
    // before the viewer opened.
    expect(await orientacao(page)).toBe(RETRATO);
  });
}

test('in a landscape window the viewers are drawn upright', async ({ app, page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await app.abre();
  for (const [gancho, url] of [
    ['abrePdf', PORTARIA],
    ['abreTabelas', TABELA + CONSULTA_TABELA],
  ] as const) {
    await abreVisualizador(page, gancho, url);
    const tela = page.getByTestId('tela-paisagem');
    await expect(tela).toHaveAttribute('data-girada', 'nao');
    const barra = await tela.locator('header').boundingBox();
    // Drawn upright, the bar spans the window's width of 915 instead of its height.
    expect(barra!.width).toBeCloseTo(915, 0);
    await page.goBack();
    // The first viewer must be gone before the loop opens the next, or `tela` could match two
    // screens.
    await expect(tela).toHaveCount(0);
  }
});
