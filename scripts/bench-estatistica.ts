// Timings of the statistics screens in Chromium with the CPU slowed four times, the sample services
// answering at once, against the built sample app (npm run build:sample).
//   npx tsx scripts/bench-estatistica.ts [--dist dist]
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import {
  armaPintura as armaPinturaComum,
  bancoGrande,
  fimPintura as fimPinturaComum,
  linha,
  linhaRazao,
  medePisos,
  novaPagina,
  RODADAS,
} from './bench-comum';
import { chromiumPath } from './chromium';

const MEDIDA_HISTORICO = 'IbgeProdMunicipalCharts: abertura até o primeiro gráfico';

// The watch runs as page text: tsx would wrap functions sent to the page with helpers it lacks there.
/** Once `pronto` holds (checked every frame), records performance.now() at the next painted frame. */
function armaPintura(page: Page, pronto: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__benchFim = undefined;
    const cond = () => (${pronto});
    const passo = () => {
      if (cond()) requestAnimationFrame(() => setTimeout(() => { window.__benchFim = performance.now(); }, 0));
      else requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  })()`);
}

async function fimPintura(page: Page): Promise<number> {
  const h = await page.waitForFunction('window.__benchFim', null, { timeout: 30_000, polling: 16 });
  return (await h.jsonValue()) as number;
}

async function tapa(page: Page, alvo: ReturnType<Page['getByRole']>): Promise<void> {
  await alvo.scrollIntoViewIfNeeded();
  const caixa = (await alvo.boundingBox())!;
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

async function abreEntrada(page: Page, nome: string): Promise<void> {
  await tapa(page, page.getByRole('button', { name: 'menu' }));
  await tapa(page, page.getByRole('button', { name: nome }));
}

/** Picks a state in the pickers' drop-down without a position: a tap could land on a moving neighbour. */
async function escolheUf(page: Page, uf: string): Promise<void> {
  const caixa = page.getByRole('combobox', { name: 'estado' });
  for (let tentativa = 0; tentativa < 3 && (await caixa.textContent()) !== uf; tentativa++) {
    // Opened from the keyboard: a click's release can land on an item of the menu it just opened.
    await caixa.focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: uf, exact: true }).waitFor();
    await page.waitForTimeout(500);
    await page.getByRole('option', { name: uf, exact: true }).dispatchEvent('click');
    // Gone from the page, not only from the accessibility tree: a closing menu still takes taps.
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
  }
}

/** The end of the last reply whose address holds `trecho`, in page time. */
function fimResposta(page: Page, trecho: string): Promise<number> {
  return page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(trecho)})).at(-1).responseEnd`,
  );
}

const { values: opcoes } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
const servidor = await startSampleServer({ port: 0, distDir: opcoes.dist ?? 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const pisos = await medePisos(browser);
  // Survey reply to the sorted cards drawn.
  const levantamento: number[] = [];
  {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await abreEntrada(page, 'Levantamento Sistemático da Produção Agrícola');
    const culturas = ['Soja', 'Milho(2ª Safra)', 'Trigo', 'Feijão(1ª Safra)', 'Arroz', 'Cana-de-açúcar'];
    for (const cultura of culturas) {
      // Opened from the keyboard (a click's release can land on the menu it opens); the measured input
      // is the tap on the option.
      await page.getByRole('combobox', { name: 'cultura' }).focus();
      await page.keyboard.press('ArrowDown');
      const opcao = page.getByRole('option', { name: cultura, exact: true });
      await opcao.waitFor();
      await page.waitForTimeout(800);
      await page.evaluate('performance.clearResourceTimings()');
      await armaPintura(
        page,
        `performance.getEntriesByType('resource').some((e) => e.name.includes('/variaveis/')) && document.querySelector('[aria-label="cartão ZZZZ"]') !== null && document.querySelector('[aria-label="carregando levantamento"]') === null`,
      );
      await tapa(page, opcao);
      const fim = await fimPintura(page);
      const resposta = await fimResposta(page, '/variaveis/');
      levantamento.push(fim - resposta);
      // The menu has closed before the next choice.
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    }
    await page.context().close();
  }

  // Municipal crop card tap to its drawn history chart of 50 years: a fresh page every round, its
  // first tap (cold) and a second one (warm).
  const historicoFrio: number[] = [];
  const historico: number[] = [];
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await abreEntrada(page, 'Produção Agrícola Municipal');
    await tapa(page, page.getByRole('button', { name: 'escolher município' }));
    await escolheUf(page, 'PR');
    await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('londrina');
    await tapa(page, page.getByRole('button', { name: 'LONDRINA/PR', exact: true }));
    const cartao = page.getByRole('button', { name: 'cartão Soja (em grão)' });
    await cartao.waitFor({ timeout: 8000 }).catch(async (e) => {
      await page.screenshot({ path: '/tmp/est/shots/falha.png' });
      throw e;
    });
    // A person reads the cards before tapping; meanwhile the idle phone fetches the chart screen.
    await page.waitForTimeout(1500);
    // The clock starts at the touch itself.
    await page.evaluate(
      `document.addEventListener('touchstart', (e) => { window.__toque = e.timeStamp; }, { capture: true })`,
    );
    for (let r = 0; r < 2; r++) {
      await page.evaluate(`performance.clearMeasures(${JSON.stringify(MEDIDA_HISTORICO)})`);
      await armaPintura(page, `performance.getEntriesByName(${JSON.stringify(MEDIDA_HISTORICO)}).length > 0`);
      await tapa(page, cartao);
      const fim = await fimPintura(page);
      const inicio = (await page.evaluate('window.__toque')) as number;
      (r === 0 ? historicoFrio : historico).push(fim - inicio);
      if (process.env.DETALHE)
        console.log(
          inicio,
          await page.evaluate(
            `JSON.stringify([performance.getEntriesByType('resource').filter((e) => e.name.includes('782%5B40124')).map((e) => [e.startTime, e.responseEnd]).at(-1), performance.getEntriesByName(${JSON.stringify(MEDIDA_HISTORICO)}).map((e) => [e.startTime, e.duration])])`,
          ),
        );
      const pontos = await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.includes('782%5B40124')).length`,
      );
      if (pontos === 0) throw new Error('histórico não pedido');
      await tapa(page, page.getByRole('button', { name: 'voltar' }));
      await cartao.waitFor();
    }
    await page.context().close();
  }

  // A keystroke in the picker over 5,570 municipalities, to the filtered list painted.
  const teclas: number[] = [];
  {
    const grande = await bancoGrande();
    const page = await novaPagina(browser);
    await page.route('**/assets/quelvana.db', (route) => route.fulfill({ body: Buffer.from(grande) }));
    servidor.faults.set('/arquivos/grelvo/files_semvi/version.csv', { kind: 'status', status: 404 });
    await page.goto(`${servidor.url}/`);
    await abreEntrada(page, 'Produção Agrícola Municipal');
    await tapa(page, page.getByRole('button', { name: 'escolher município' }));
    await escolheUf(page, 'MG');
    await page
      .getByRole('button', { name: /DO \d+\/MG/ })
      .first()
      .waitFor();
    await tapa(page, page.getByRole('textbox', { name: 'entre com o nome do município:' }));
    // The clock starts at the key's first event: its keydown, or the text's beforeinput for a letter
    // the keyboard types without one (ã, é).
    await page.evaluate(`(() => {
      const marca = (e) => { if (window.__tecla === undefined) window.__tecla = e.timeStamp; };
      document.addEventListener('keydown', marca, { capture: true });
      document.addEventListener('beforeinput', marca, { capture: true });
    })()`);
    // Painted once the field shows what was typed (dado) over a list whose every row holds it, case
    // folded, as the picker filters; one check for every key, compiled once. The watch is the shared
    // one: the frame that shows the list, not the one after it.
    const filtrada = `(() => {
      const campo = document.querySelector('input[aria-label="entre com o nome do município:"]');
      if (!campo || campo.value !== dado) return false;
      const linhas = [...document.querySelectorAll('button')].filter((b) => /\\/MG$/.test(b.textContent ?? ''));
      return linhas.length > 0 && linhas.every((b) => b.textContent.toUpperCase().includes(dado.toUpperCase()));
    })()`;
    let texto = '';
    for (const tecla of 'são josé do 1') {
      texto += tecla;
      await page.evaluate('window.__tecla = undefined');
      await armaPinturaComum(page, filtrada, texto);
      await page.keyboard.type(tecla);
      const fim = await fimPinturaComum(page);
      teclas.push(fim - ((await page.evaluate('window.__tecla')) as number));
    }
    servidor.faults.clear();
    await page.context().close();
  }

  console.log('Estatística, navegador com CPU 4x mais lenta (Pixel 7), serviços respondendo de imediato:');
  console.log(`  ${linha('resposta do levantamento até os cartões ordenados', levantamento)}`);
  console.log(
    `  ${linha('toque num cartão municipal até o gráfico de 50 anos, primeiro toque', historicoFrio)}`,
  );
  console.log(`  ${linha('toque num cartão municipal até o gráfico de 50 anos, segundo toque', historico)}`);
  console.log(`  ${linha('tecla no seletor de 5.570 municípios até a lista', teclas)}`);
  console.log(
    `  ${linhaRazao('tecla no seletor de 5.570 municípios, em pisos de tecla', teclas, pisos.tecla)}`,
  );
} finally {
  await browser.close();
  await servidor.close();
}
