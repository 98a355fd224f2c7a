/*
 * Walks the book collection from the drawer down to single answers with touch input, and checks
 * what each screen shows when loads succeed, fail or overlap. Tests reach the grid through
 * abreGrade and mostly a book's index through abreLivro, then pick rows by their zero-based
 * position. Page turns come from arrasta, where a negative distance asks for the next answer and a
 * positive one for the previous. Faults and held replies are set on the app object before the tap
 * or drag that sends the request, otherwise the reply could get through first.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppPage, abreGaveta, expect, test } from './fixtures';

const LUMAQUI = '/arquivos/grelvo/files_semvi/Lumaqui/';
const ERRO = 'Erro 503: Problema em acessar dados da coleção. Por favor, tente novamente mais tarde,';
/**
 * Folder for the screenshots; with the variable unset or empty, foto does nothing and the tests
 * run the same.
 */
const FOTOS = process.env.LUMAQUI_FOTOS;

async function foto(page: Page, nome: string) {
  if (FOTOS) await page.screenshot({ path: `${FOTOS}/${nome}.png` });
}

/** A real sideways drag with the finger (touch input of the browser), `dx` px over a few frames. */
async function arrasta(page: Page, alvo: Locator, dx: number, dy = 0) {
  // The box is null for an element that is not visible, so the target must be on screen before the
  // drag. The finger lands at the middle of the width and at most 20 px below the top: a box 300
  // px high is touched 20 px down, one 30 px high 15 px down.
  const caixa = (await alvo.boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + Math.min(caixa.height / 2, 20);
  const cdp = await page.context().newCDPSession(page);
  const ponto = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  const passos = 8;
  // Sent back to back, as a finger moves: a pause before lifting would make it no fling.
  const envios = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(x, y) })];
  // With dx = -160 each of the eight moves goes 20 px further left, and the last one, k = 8, lands
  // exactly on the full distance.
  for (let k = 1; k <= passos; k++) {
    envios.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(x + (dx * k) / passos, y + (dy * k) / passos),
      }),
    );
  }
  envios.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  // The replies are awaited only here, after the whole gesture is queued; awaiting each send in
  // the loop would put a round trip between the moves and slow the finger down.
  await Promise.all(envios);
  // A touch on the footer ends the fling the drag may have started, as a finger would, so that the
  // next tap is a tap.
  const rodape = (await page.locator('footer').locator('visible=true').boundingBox())!;
  const repouso = ponto(rodape.x + 10, rodape.y + rodape.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: repouso });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until a scrolled area has come to rest (a tap during a fling only stops the fling). */
async function rolagemParada(page: Page, testId: string) {
  // The promise gives true or false for one sample, and a false makes waitForFunction sample
  // again, so this returns only after a stretch of frames in which the start and end positions
  // agree.
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((ok) => {
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const antes = el.scrollTop;
        let quadros = 0;
        // The counter is raised before the comparison, so callbacks one to five ask for another
        // frame and the sixth compares the position with the one read at the start.
        const passo = () => (++quadros < 6 ? requestAnimationFrame(passo) : ok(el.scrollTop === antes));
        requestAnimationFrame(passo);
      }),
    testId,
  );
}

/**
 * The collection list is requested on the way through the drawer, so a fault meant for that list
 * has to be set before this call. The heading also shows over an empty grid, so its being visible
 * says nothing about books.
 */
async function abreGrade(app: AppPage, page: Page) {
  await app.abre();
  await abreGaveta(page, 'Coleção Lumaqui');
  await expect(page.getByRole('heading', { name: 'Culturas' })).toBeVisible();
}

/**
 * The search field belongs to the index, so waiting for it proves the book's load has ended. Where
 * the load is meant to fail, tap the cover directly instead, or this wait times out.
 */
async function abreLivro(page: Page, nome: string) {
  await page.getByRole('button', { name: nome, exact: true }).tap();
  await expect(page.getByRole('searchbox', { name: 'pesquisar' })).toBeVisible();
}

const indice = (page: Page) => page.getByTestId('indice-livro');

test('grid of books, index, texts with the introduction size kept for another book', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  const grade = page.getByTestId('grade-livros');
  // Four books with covers, then the two placeholders of the list; inactive entries are not there.
  await expect(grade.getByRole('button')).toHaveCount(6);
  for (const nome of ['soja', 'Feijão', 'Milho', 'Cana de açúcar']) {
    await expect(grade.getByRole('button', { name: nome, exact: true })).toBeVisible();
  }
  // Two placeholders and the four named books make up the six buttons counted above; only the four
  // books carry an image.
  await expect(grade.getByRole('button', { name: 'vazio' })).toHaveCount(2);
  await expect(grade.getByText('Arroz')).toHaveCount(0);
  await expect(page.getByText('Fonte: Morvane')).toBeVisible();
  await expect(grade.locator('img')).toHaveCount(4);
  await foto(page, 'grade');

  await abreLivro(page, 'soja');
  const linhas = indice(page).getByRole('button');
  // Introduction, authors, five chapters, references, filler.
  await expect(linhas).toHaveCount(9);
  // A string given to toHaveText is compared with white space collapsed on both sides, so the line
  // breaks here stand for any gap and do not prove a blank line.
  await expect(linhas.nth(0)).toHaveText('Soja\n\nIntrodução');
  // Rows 2 to 6 are the chapters, so row 5 is chapter 4, and the 4 at the end is its badge, which
  // follows the title without a space.
  await expect(linhas.nth(5)).toContainText('Perguntas frequentes dos produtores4');
  await expect(page.getByText('Ano de Publicação: 2021')).toBeVisible();
  await foto(page, 'indice');

  await linhas.nth(1).tap();
  await expect(page.getByRole('heading', { name: 'Autores' })).toBeVisible();
  const autores = page.getByTestId('texto-livro');
  await expect(autores).toContainText('Carlos Eduardo Lins\n(Engenheiro-agrônomo, doutor em fitotecnia)');
  // A cargo of 12 characters is not shown, one of 13 is.
  await expect(autores).not.toContainText('(Pesquisadora)');
  await expect(autores).toContainText('Denise Prado\n(Pesquisador A)');
  await page.goBack();

  await linhas.nth(7).tap();
  await expect(page.getByRole('heading', { name: 'Referências' })).toBeVisible();
  // A reference with markup signs is shown as it is written.
  await expect(page.getByText('<de grãos> & armazenagem', { exact: false })).toBeVisible();
  await expect(page.getByText('Visite o site no seguinte endereço:', { exact: false })).toBeVisible();
  await page.goBack();

  await linhas.nth(0).tap();
  await expect(page.getByRole('heading', { name: 'soja' })).toBeVisible();
  await expect(page.getByText('Coleção Lumaqui.')).toBeVisible();
  await expect(page.getByTestId('texto-livro').locator('div').first()).toHaveCSS('font-size', '16px');
  await page.getByRole('button', { name: 'aumentar' }).tap();
  await expect(page.getByTestId('texto-livro').locator('div').first()).toHaveCSS('font-size', '22px');
  // Two steps back, from the text to the index and from there to the grid, where the other book
  // can be opened.
  await page.goBack();
  await page.goBack();
  await abreLivro(page, 'Feijão');
  await indice(page).getByRole('button').nth(0).tap();
  await expect(page.getByRole('heading', { name: 'Feijão' })).toBeVisible();
  // The size was enlarged in the first book, so 22px without a new tap shows that the choice
  // outlives the screen and the book. The button now offers to shrink.
  await expect(page.getByTestId('texto-livro').locator('div').first()).toHaveCSS('font-size', '22px');
  await expect(page.getByRole('button', { name: 'diminuir' })).toBeVisible();
});

test('chapter, answer with picture, swipe paging with the red flash, zoom kept for the next answer', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  await abreLivro(page, 'soja');
  await indice(page).getByRole('button').nth(2).tap();
  const capitulo = page.getByTestId('capitulo');
  await expect(page.getByText('Capítulo 1: Manejo de pragas e doenças: pragas da parte aérea')).toBeVisible();
  await expect(page.getByText('Autores:\nAna Beatriz Moreira, Eduardo Tavares')).toBeVisible();
  await expect(capitulo.getByRole('button')).toHaveCount(6);
  await foto(page, 'capitulo');

  await capitulo.getByRole('button', { name: /reconhecer a ferrugem/ }).tap();
  const pergunta = page.getByTestId('pergunta');
  await expect(pergunta).toHaveText('Como reconhecer a ferrugem-asiática na lavoura de soja?');
  await expect(page.getByTestId('secao')).toHaveText('Manejo de pragas e doenças');
  await expect(page.getByRole('heading', { name: 'soja' })).toBeVisible();
  await expect(page.getByTestId('titulo')).toHaveText('Figura 1. Folha com lesões de ferrugem');
  const figura = page.getByTestId('area-zoom').locator('img');
  await expect(figura).toBeVisible();
  // An image that failed to decode has a natural width of 0, so this proves the picture itself
  // arrived and not just its element.
  expect(await figura.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await foto(page, 'resposta');

  // First answer: the previous one does not exist, the page flashes red and stays.
  const corDaPergunta = (cor: string) =>
    page.waitForFunction(
      (c) => getComputedStyle(document.querySelector('[data-testid="pergunta"]')!).backgroundColor === c,
      cor,
      { polling: 'raf' },
    );
  // The wait starts before the drag and is awaited after it, because the flash is short and could
  // be over by the time arrasta returns. Polling on every animation frame keeps it from slipping
  // between two samples.
  const vermelho = corDaPergunta('rgb(244, 67, 54)');
  await arrasta(page, pergunta, 160);
  await vermelho;
  // Waiting for the normal background again makes sure the flash has ended before the border and
  // the question are checked.
  await corDaPergunta('rgb(0, 96, 100)');
  await expect(page.getByTestId('corpo-resposta')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  await expect(pergunta).toContainText('ferrugem-asiática');

  // A tap and a vertical move are no page turns.
  await page.getByTestId('resposta').tap();
  await arrasta(page, page.getByTestId('resposta'), 0, -120);
  // The vertical drag may leave the answer scrolling, and a tap or drag made meanwhile would only
  // stop that movement.
  await rolagemParada(page, 'corpo-resposta');
  await expect(pergunta).toContainText('ferrugem-asiática');

  // Nor is a drag on the section title or on the picture: the next tap, handled after them, finds the
  // same answer, and the next page turn goes to the second question.
  await arrasta(page, page.getByTestId('secao'), -160);
  await arrasta(page, figura, -160);
  // One button enlarges both: the text goes to 22px and the picture to scale 2. Unlike the text
  // size, the picture's scale is not carried over to an answer opened later.
  await page.getByRole('button', { name: 'aumentar' }).tap();
  await expect(pergunta).toHaveCSS('font-size', '22px');
  await expect(page.getByTestId('area-zoom')).toHaveAttribute('data-escala', '2');
  await expect(pergunta).toContainText('ferrugem-asiática');

  // The same drag that did nothing on the section and the picture turns the page from the title.
  // Had one of the earlier drags counted, the page would now be past the second question.
  await arrasta(page, page.getByTestId('titulo'), -160);
  await expect(pergunta).toHaveText('Quando iniciar o controle do percevejo-marrom?');
  // A title of up to 10 characters is not shown; the section and app bar stay the screen's.
  await expect(page.getByTestId('titulo')).toHaveText('');
  await expect(page.getByTestId('secao')).toHaveText('Manejo de pragas e doenças');
  await arrasta(page, page.getByTestId('resposta'), 160);
  await expect(pergunta).toContainText('ferrugem-asiática');

  // Back in the chapter, another answer opens at the size chosen last, its picture at scale 1.
  await page.goBack();
  await capitulo.getByRole('button', { name: /distância entre linhas/ }).tap();
  await expect(pergunta).toHaveCSS('font-size', '22px');
  await expect(page.getByRole('button', { name: 'diminuir' })).toBeVisible();
  await expect(page.getByTestId('area-zoom')).toHaveAttribute('data-escala', '1');

  // A picture that does not decode shows nothing.
  await arrasta(page, pergunta, -160);
  await expect(pergunta).toContainText('palhada');
  await expect(page.getByTestId('area-zoom')).toHaveCount(0);
});

test('a chapter of 520 questions: the last row shows its spinner and opens its answer', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  await abreLivro(page, 'soja');
  // Row 5 of the index is chapter 4, the long one, which is why the held file below is named
  // 4_520.
  await indice(page).getByRole('button').nth(5).tap();
  const capitulo = page.getByTestId('capitulo');
  await expect(capitulo.getByRole('button')).toHaveCount(520);
  const resposta = await app.segura(`${LUMAQUI}jsonRespostas/Soja.csv.4_520.txt.json`);
  // Positions count from zero, so 519 is question 520.
  const ultima = capitulo.getByRole('button').nth(519);
  await ultima.scrollIntoViewIfNeeded();
  await expect(ultima).toContainText('520');
  await ultima.tap();
  await expect(ultima.getByLabel('carregando')).toBeVisible();
  // The reply is held until the spinner has been seen; without the hold the answer could open
  // before the check looks.
  await resposta.solta();
  await expect(page.getByTestId('pergunta')).toHaveText('Qual o cuidado número 520 com a calagem da soja?');
  await expect(page.getByTestId('secao')).toHaveText('Perguntas frequentes dos produtores');
});

test('search: terms, hits with badges, an answer without section title', async ({ app, page }) => {
  await abreGrade(app, page);
  await abreLivro(page, 'soja');
  const campo = page.getByRole('searchbox', { name: 'pesquisar' });
  await campo.tap();
  await page.keyboard.type('Ferrugem-Nematoide!');
  await page.keyboard.press('Enter');
  const acertos = page.getByTestId('acertos');
  await expect(page.getByText('Termos de busca')).toBeVisible();
  await expect(page.getByRole('heading')).toContainText('soja\nferrugem\nnematoide');
  // The typed text is split at the hyphen, loses its exclamation mark and goes out in lower case
  // after the book's name, with a comma after every term. This check does not retry, so it has to
  // follow the heading, which shows only once the search is done.
  expect(app.servidor.requests.some((r) => r.query === 'acao=Buscar&parms=soja,ferrugem,nematoide,')).toBe(
    true,
  );
  const primeira = acertos.getByRole('button').first();
  await expect(primeira).toContainText('Como reconhecer a ferrugem-asiática');
  await expect(primeira).toContainText('0.800');
  // The nematode questions carry a rank that is not a number.
  await expect(acertos.getByRole('button', { name: /O nematoide de cisto/ })).toContainText('0.300');
  await foto(page, 'busca');

  await primeira.tap();
  await expect(page.getByTestId('pergunta')).toHaveText(
    'Como reconhecer a ferrugem-asiática na lavoura de soja?',
  );
  await expect(page.getByRole('heading', { name: 'Soja' })).toBeVisible();
  await expect(page.getByTestId('secao')).toHaveText('');
  await arrasta(page, page.getByTestId('pergunta'), -160);
  await expect(page.getByTestId('pergunta')).toContainText('percevejo-marrom');

  // Back on the index the field keeps its text.
  await page.goBack();
  // The first step back leaves the answer for the hit list, the second leaves the hits for the
  // index.
  await page.goBack();
  await expect(campo).toHaveValue('Ferrugem-Nematoide!');
});

test('collection unreachable: an empty grid, and the entry is gone after the tap', async ({ app, page }) => {
  app.falha(`${LUMAQUI}Lumaqui.json`, { kind: 'drop' });
  await abreGrade(app, page);
  // abreGrade has already seen the heading, so a count of zero means an empty grid and not a
  // screen that has yet to open.
  await expect(page.getByTestId('grade-livros').getByRole('button')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Previsão do Tempo')).toBeVisible();
  await expect(page.getByText('Coleção Lumaqui')).toHaveCount(0);
});

test('a failing index and a failing answer: the alert, and the label or badge is back', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  // The fault applies once, so the same book opens normally on the second attempt further down.
  // This shows that a failed load leaves nothing behind that blocks the next one.
  app.falha(`${LUMAQUI}Milho.csv.indice.json`, {
    kind: 'status',
    status: 404,
    body: '<html>404</html>',
    times: 1,
  });
  await page.getByRole('button', { name: 'Milho', exact: true }).tap();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText(ERRO);
  await dialogo.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('button', { name: 'Milho', exact: true })).toContainText('Milho');

  await abreLivro(page, 'Milho');
  await indice(page).getByRole('button').nth(2).tap();
  const linha = page.getByTestId('capitulo').getByRole('button').first();
  // The path is the folder alone, so the test does not depend on which answer file the first row
  // loads. It is set after the index has opened and is used up by the first tap.
  app.falha(`${LUMAQUI}jsonRespostas/`, { kind: 'malformed', times: 1 });
  await linha.tap();
  await expect(dialogo).toContainText(ERRO);
  await dialogo.getByRole('button', { name: 'OK' }).tap();
  await expect(linha).toContainText('1');
  await linha.tap();
  await expect(page.getByTestId('pergunta')).toContainText('ponto de colheita');
});

test('a placeholder entry in the middle is blank by its own file; a failed cover keeps its label', async ({
  app,
  page,
}) => {
  // Builds one list entry; the cover falls back to "local" unless a path is given, as for the
  // third book below, whose cover file cannot be loaded.
  const entrada = (id: string, cultura: string, file: string, figura = 'local') => ({
    id,
    cultura,
    file,
    data: '2020',
    figura,
    ativo: 'yes',
  });
  app.falha(`${LUMAQUI}Lumaqui.json`, {
    kind: 'status',
    status: 200,
    body: [
      entrada('1', 'soja', 'Soja.csv'),
      entrada('8', '', 'no'),
      entrada('3', 'Milho', 'Milho.csv', `${LUMAQUI}capas/inexistente.png`),
    ],
  });
  await abreGrade(app, page);
  const grade = page.getByTestId('grade-livros');
  await expect(grade.getByRole('button').nth(1)).toHaveAccessibleName('vazio');
  const milho = grade.getByRole('button').nth(2);
  await expect(milho).toHaveText('Milho');
  await expect(milho.locator('img')).toHaveCount(0);
  await grade.getByRole('button').nth(1).tap();
  // The log is a plain value with no retry of its own, so it is polled until the tap on the
  // placeholder has left its file name there.
  await expect.poll(() => app.log.includes('no')).toBe(true);
  await abreLivro(page, 'Milho');
  await expect(indice(page).getByRole('button').nth(2)).toContainText('Silagem');
});

test('overlapping loads: a second question waits for the first, an older page turn changes nothing', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  await abreLivro(page, 'soja');
  await indice(page).getByRole('button').nth(2).tap();
  const capitulo = page.getByTestId('capitulo');
  // Limited to the visible question, so that text checks do not trip over a page lying underneath.
  // The count of one further down leaves the filter out on purpose, so a second page hidden below
  // the first would be caught.
  const pergunta = page.getByTestId('pergunta').locator('visible=true');
  // A tap on another question while the first one's answer loads opens nothing: one page, the first's.
  const terceira = await app.segura(`${LUMAQUI}jsonRespostas/Soja.csv.1_3.txt.json`);
  await capitulo.getByRole('button').nth(2).tap();
  // The second tap must come while the first load is under way, so the test waits until the held
  // request has arrived before it goes on.
  await terceira.chegou;
  await capitulo.getByRole('button').nth(1).tap();
  await terceira.solta();
  await expect(pergunta).toContainText('nematoide de cisto');
  await expect(page.getByTestId('pergunta')).toHaveCount(1);
  await page.goBack();
  await capitulo.getByRole('button').nth(1).tap();
  await expect(pergunta).toContainText('percevejo-marrom');

  // From answer 2: a slow turn to 3, then a quick one back to 1; the turn to 3 is dropped with its request.
  const tardia = await app.segura(`${LUMAQUI}jsonRespostas/Soja.csv.1_3.txt.json`);
  await arrasta(page, pergunta, -160);
  await tardia.chegou;
  // The listener is set before the drag that causes the drop; set afterwards, it could miss the
  // event and wait until the timeout.
  const abandonada = page.waitForEvent('requestfailed', (r) => r.url().endsWith('Soja.csv.1_3.txt.json'));
  await arrasta(page, pergunta, 160);
  await expect(pergunta).toContainText('ferrugem-asiática');
  await abandonada;
  // Checked again once the request is known to be gone, so a page change caused by the dropped
  // turn would show up here.
  await expect(pergunta).toContainText('ferrugem-asiática');
});
