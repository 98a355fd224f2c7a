// Timings of the book collection in Chromium with the CPU slowed four times (a modest phone), against
// the built sample app (npm run build:sample) and the local sample services answering at once. Each
// figure runs from the real input (key or finger, as the page receives it) to the next painted frame
// after the screen shows the change.
//   npx tsx scripts/bench-lumaqui.ts
import { chromium, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import {
  armaPintura as armaPinturaComum,
  fimPintura,
  linha,
  linhaRazao,
  medePisos,
  novaPagina,
  RODADAS,
} from './bench-comum';
import { chromiumPath } from './chromium';

const LUMAQUI = '/arquivos/grelvo/files_semvi/Lumaqui/';

/** Records in the page the time of the next input event of these kinds. */
async function marcaEntrada(page: Page, tipos: string[]): Promise<void> {
  // Given as text: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const ts = ${JSON.stringify(tipos)};
    window.__benchInicio = undefined;
    function marca(e) {
      if (window.__benchInicio === undefined) window.__benchInicio = e.timeStamp;
      for (const t of ts) window.removeEventListener(t, marca, true);
    }
    for (const t of ts) window.addEventListener(t, marca, true);
  })()`);
}

/**
 * Once the condition holds (checked every frame), records the time of the next painted frame. Given
 * as text, like the mark above, since the helpers tsx adds to named functions do not exist in the page.
 */
async function armaPintura(page: Page, pronto: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchFim = undefined;
    function passo() {
      if (${pronto}) requestAnimationFrame(() => setTimeout(() => { window.__benchFim = performance.now(); }, 0));
      else requestAnimationFrame(passo);
    }
    requestAnimationFrame(passo);
  })()`);
}

async function duracao(page: Page): Promise<number> {
  const fim = await fimPintura(page);
  const inicio = await page.evaluate(() => (window as unknown as { __benchInicio?: number }).__benchInicio);
  if (inicio === undefined) throw new Error('entrada não registrada');
  return fim - inicio;
}

async function abreLivro(page: Page, url: string) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText('Coleção Lumaqui').tap();
  await page.getByRole('button', { name: 'soja', exact: true }).tap();
  await page.getByRole('searchbox', { name: 'pesquisar' }).waitFor();
}

/** A sideways drag by real touch input, the finger lifted while moving. */
async function arrasta(page: Page, seletor: string, dx: number) {
  const caixa = (await page.locator(seletor).boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + Math.min(20, caixa.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const envios = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }),
  ];
  for (let k = 1; k <= 8; k++) {
    envios.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * k) / 8, y, id: 1 }],
      }),
    );
  }
  envios.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(envios);
  await cdp.detach();
}

const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const pisos = await medePisos(browser);
  // An index of 300 chapters, served by the file server at once.
  const grande = Array.from({ length: 300 }, (_, i) => ({
    id: String(i + 1),
    capitulo: `Cap-${i + 1}`,
    descricao: `Capítulo ${i + 1} sobre o manejo da lavoura`,
  }));
  servidor.faults.set(`${LUMAQUI}Soja.csv.indice.json`, { kind: 'status', status: 200, body: grande });
  const tecla: number[] = [];
  {
    const page = await novaPagina(browser);
    await abreLivro(page, servidor.url);
    await page.getByTestId('indice-livro').getByRole('button').nth(301).waitFor();
    await page.getByRole('searchbox', { name: 'pesquisar' }).tap();
    const letras = 'ferrugemdasoja';
    for (let r = 0; r < Math.max(RODADAS, 10); r++) {
      const esperado = letras.slice(0, r + 1);
      // The shared watch: the frame that shows the letter, not the one after it; one check for every
      // key (the text comes as dado), compiled once.
      await armaPinturaComum(page, `document.querySelector('input[type=search]').value === dado`, esperado);
      await marcaEntrada(page, ['keydown']);
      await page.keyboard.press(letras[r]);
      tecla.push(await duracao(page));
    }
    await page.context().close();
  }
  servidor.faults.clear();

  // Chapter "4" of 520 questions, from the tap on its index row to its drawn list; another chapter is
  // opened in between, so every run requests the file.
  const capitulo: number[] = [];
  const capituloInteiro: number[] = [];
  const pagina: number[] = [];
  {
    const page = await novaPagina(browser);
    await abreLivro(page, servidor.url);
    const linhas = page.getByTestId('indice-livro').getByRole('button');
    for (let r = 0; r < RODADAS; r++) {
      await linhas.nth(2).tap();
      await page.getByTestId('capitulo').waitFor();
      await page.goBack();
      await marcaEntrada(page, ['touchend']);
      // The screen shows its first rows (more than a screenful); the others follow a chunk per frame.
      await armaPintura(
        page,
        `document.querySelectorAll('[data-testid=capitulo] button.lumaqui-linha').length >= 12`,
      );
      await linhas.nth(5).tap();
      capitulo.push(await duracao(page));
      await armaPintura(
        page,
        `document.querySelectorAll('[data-testid=capitulo] button.lumaqui-linha').length === 520`,
      );
      capituloInteiro.push(await duracao(page));
      await page.goBack();
    }

    // A swipe's end to the next answer drawn, paging through the chapter's answers.
    await linhas.nth(5).tap();
    await page.getByTestId('capitulo').getByRole('button').first().tap();
    await page.getByTestId('pergunta').waitFor();
    for (let r = 0; r < Math.max(RODADAS, 8); r++) {
      const proxima = `número ${r + 2} `;
      await page.waitForTimeout(400);
      await marcaEntrada(page, ['touchend']);
      await armaPintura(
        page,
        `document.querySelector('[data-testid=pergunta]').textContent.includes(${JSON.stringify(proxima)})`,
      );
      await arrasta(page, '[data-testid=resposta]', -160);
      pagina.push(await duracao(page));
    }
    await page.context().close();
  }

  // The same chapter and swipe as the first of each in a fresh page.
  const capituloFrio: number[] = [];
  const paginaFria: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await abreLivro(page, servidor.url);
    const linhas = page.getByTestId('indice-livro').getByRole('button');
    await linhas.nth(5).waitFor();
    // A person reads the index before choosing.
    await page.waitForTimeout(1500);
    await marcaEntrada(page, ['touchend']);
    await armaPintura(
      page,
      `document.querySelectorAll('[data-testid=capitulo] button.lumaqui-linha').length >= 12`,
    );
    await linhas.nth(5).tap();
    capituloFrio.push(await duracao(page));
    await page.getByTestId('capitulo').getByRole('button').first().tap();
    await page.getByTestId('pergunta').waitFor();
    await page.waitForTimeout(1500);
    await marcaEntrada(page, ['touchend']);
    await armaPintura(
      page,
      `document.querySelector('[data-testid=pergunta]').textContent.includes('número 2 ')`,
    );
    await arrasta(page, '[data-testid=resposta]', -160);
    paginaFria.push(await duracao(page));
    await page.context().close();
  }

  // The first search submit in a fresh page.
  const buscaFria: number[] = [];
  for (const termo of ['ferrugem', 'percevejo', 'calagem', 'palhada', 'colheita'].slice(0, RODADAS)) {
    const page = await novaPagina(browser);
    await abreLivro(page, servidor.url);
    await page.getByRole('searchbox', { name: 'pesquisar' }).tap();
    await page.keyboard.type(termo);
    await marcaEntrada(page, ['keydown']);
    await armaPintura(
      page,
      `document.querySelectorAll('[data-testid=acertos] button.lumaqui-linha').length > 0`,
    );
    await page.keyboard.press('Enter');
    buscaFria.push(await duracao(page));
    await page.context().close();
  }

  // A search submit (the Enter key) to the drawn hit list.
  const busca: number[] = [];
  {
    const page = await novaPagina(browser);
    await abreLivro(page, servidor.url);
    const campo = page.getByRole('searchbox', { name: 'pesquisar' });
    for (const termo of ['ferrugem', 'percevejo', 'calagem', 'palhada', 'colheita', 'semeadura']) {
      await campo.tap();
      await campo.fill('');
      await page.keyboard.type(termo);
      await marcaEntrada(page, ['keydown']);
      await armaPintura(
        page,
        `document.querySelectorAll('[data-testid=acertos] button.lumaqui-linha').length > 0`,
      );
      await page.keyboard.press('Enter');
      busca.push(await duracao(page));
      await page.goBack();
    }
    await page.context().close();
  }

  console.log('Coleção Lumaqui (CPU 4x, servidor de amostra respondendo de imediato)');
  console.log(linha('tecla no campo de busca de um índice de 300 linhas até o quadro pintado', tecla));
  console.log(
    linhaRazao('tecla no campo de busca de um índice de 300 linhas, em pisos de tecla', tecla, pisos.tecla),
  );
  console.log(
    linha(
      'toque num capítulo de 520 perguntas até a lista desenhada na tela, primeiro toque numa página nova',
      capituloFrio,
    ),
  );
  console.log(
    linha('toque num capítulo de 520 perguntas até a lista desenhada na tela, toques seguintes', capitulo),
  );
  console.log(linha('toque num capítulo de 520 perguntas até as 520 linhas no lugar', capituloInteiro));
  console.log(
    linha('fim de um arrasto até a próxima resposta desenhada, primeiro numa página nova', paginaFria),
  );
  console.log(
    linha('fim de um arrasto até a próxima resposta desenhada, arrastos seguintes', pagina.slice(1)),
  );
  console.log(
    linha('envio da busca até a lista de resultados desenhada, primeira numa página nova', buscaFria),
  );
  console.log(linha('envio da busca até a lista de resultados desenhada, buscas seguintes', busca.slice(1)));
} finally {
  await browser.close();
  await servidor.close();
}
