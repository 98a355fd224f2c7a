// Timings of the weather screens in Chromium with the CPU slowed four times, against the built sample
// app (npm run build:sample) and the local sample services:
//   npx tsx scripts/bench-clima.ts [--dist <dir>]
// - municipality tap to the ten day cards painted, every forecast reply held a round trip, beside its
//   aim (twelve round trips one after another and a margin of page work); and the last reply to the cards
// - day-card tap (the touch reaching the page) to the first chart painted: the first in a fresh page,
//   and a second one in the same page
// - chart tab tap to its chart painted (the tab's chart drawn and the tab selected)
// - satellite image reply to the image painted
import { type Browser, chromium, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import {
  type AlvoRede,
  armaPintura,
  fimPintura,
  instanteEntrada,
  linha,
  linhaAlvo,
  novaPagina,
  RODADAS,
} from './bench-comum';
import { chromiumPath } from './chromium';

const MARCA = 'PrevisaoChats: gráfico desenhado';
const PREVISAO = '/Tormel/v1/ncep-gfs/';
/** A phone network's round trip: every forecast reply is held this long. */
const IDA_E_VOLTA_MS = 150;
/**
 * The series are asked for one after another (twelve; thirteen while the day's run is not out and the
 * rain is asked again for the day before): one round trip each, and the page's own work between and
 * after them.
 */
const alvoPrevisao = (pedidos: number): AlvoRede => ({ idas: pedidos, idaMs: IDA_E_VOLTA_MS, folgaMs: 60 });

/** Records, in page time, when the next touch reaches the page (its event time stamp). */
const marcaToque = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toque?: number };
    w.__toque = undefined;
    document.addEventListener(
      'touchstart',
      (e) => {
        w.__toque = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
const toqueRecebido = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toque?: number }).__toque ?? Number.NaN);

/** End of the latest reply of a request whose address holds `parte`, in page time. */
const fimDaResposta = (page: Page, parte: string) =>
  page.evaluate((p) => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(p));
    return (e.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
  }, parte);

async function abreEntrada(page: Page, url: string, nome: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByText('Vorsk', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText(nome, { exact: true }).tap();
}

/** A bench page; tsx names the functions it compiles with a helper that the page lacks, so the page gets it too. */
async function pagina(browser: Browser): Promise<Page> {
  const page = await novaPagina(browser);
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return page;
}

/** The build served: `--dist <dir>` (default dist). */
const iDist = process.argv.indexOf('--dist');
const DIST = iDist > 0 ? (process.argv[iDist + 1] ?? 'dist') : 'dist';
const servidor = await startSampleServer({ port: 0, distDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const toqueCartoes: number[] = [];
  const pedidosPrevisao: number[] = [];
  const cartoes: number[] = [];
  const graficos: number[] = [];
  const graficosSegundo: number[] = [];
  const abas: number[] = [];
  const satelite: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await pagina(browser);
    await abreEntrada(page, servidor.url, 'Previsão do Tempo');
    await page.getByRole('button', { name: 'escolher município' }).tap();
    await page.getByRole('combobox', { name: 'estado' }).click();
    await page.getByRole('option', { name: 'SP', exact: true }).click();
    await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('CAMPINAS');
    servidor.faults.set(PREVISAO, { kind: 'delay', ms: IDA_E_VOLTA_MS });
    const antes = servidor.requests.length;
    await armaPintura(page, `document.querySelectorAll('[data-testid="cartao-dia"]').length === 10`);
    await page.getByRole('button', { name: 'CAMPINAS/SP', exact: true }).tap();
    const fimCartoes = await fimPintura(page);
    servidor.faults.delete(PREVISAO);
    pedidosPrevisao.push(servidor.requests.slice(antes).filter((q) => q.path.startsWith(PREVISAO)).length);
    toqueCartoes.push(fimCartoes - (await instanteEntrada(page)));
    cartoes.push(fimCartoes - (await fimDaResposta(page, 'soill40_100cm')));

    await page.getByTestId('cartao-dia').nth(2).scrollIntoViewIfNeeded();
    // Let the idle fetch of the chart screen finish, as it does while a person reads the cards.
    await page.waitForTimeout(1500);
    await armaPintura(page, `performance.getEntriesByName(${JSON.stringify(MARCA)}, 'mark').length > 0`);
    await marcaToque(page);
    await page.getByTestId('cartao-dia').nth(2).tap();
    const fimGrafico = await fimPintura(page);
    graficos.push(fimGrafico - (await toqueRecebido(page)));

    // As a person does, read the first chart before changing tab.
    await page.waitForTimeout(1500);
    for (const [aba, painel] of [
      ['Chuva', 'Precipitação'],
      ['Umidade', 'Umidade Relativa'],
      ['Cobertura Nuvens', 'Cobertura de Nuvens'],
      ['Vento', 'Vel. Vento'],
    ]) {
      await armaPintura(
        page,
        `document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === ${JSON.stringify(aba)} && !!document.querySelector('[role="tabpanel"][aria-label=${JSON.stringify(painel)}] canvas[data-desenhado]')`,
      );
      await marcaToque(page);
      await page.getByRole('tab', { name: aba }).tap();
      const fimAba = await fimPintura(page);
      abas.push(fimAba - (await toqueRecebido(page)));
    }

    // Back to the cards, a look at them, and the same day again.
    await page.goBack();
    await page.getByTestId('cartao-dia').nth(2).waitFor();
    await page.waitForTimeout(1500);
    const desenhados = await page.evaluate((m) => performance.getEntriesByName(m, 'mark').length, MARCA);
    await armaPintura(
      page,
      `performance.getEntriesByName(${JSON.stringify(MARCA)}, 'mark').length > ${desenhados}`,
    );
    await marcaToque(page);
    await page.getByTestId('cartao-dia').nth(2).tap();
    const fimSegundo = await fimPintura(page);
    graficosSegundo.push(fimSegundo - (await toqueRecebido(page)));
    await page.context().close();

    const sat = await pagina(browser);
    await sat.goto(`${servidor.url}/`);
    await sat.getByText('Vorsk', { exact: true }).waitFor();
    await sat.getByRole('button', { name: 'menu' }).tap();
    await armaPintura(
      sat,
      `(() => { const i = document.querySelector('img[alt^="Imagem de satélite"]'); return !!i && i.complete && i.naturalWidth > 0; })()`,
    );
    await sat.getByText('Imagem de Satélite', { exact: true }).tap();
    const fimImagem = await fimPintura(sat);
    satelite.push(fimImagem - (await fimDaResposta(sat, '/GOES/BR/TN/')));
    await sat.context().close();
  }
  const rede = `(cada resposta após ${IDA_E_VOLTA_MS} ms de rede)`;
  console.log(
    linhaAlvo(
      `Previsão: toque no município até os dez cartões pintados ${rede}`,
      toqueCartoes,
      alvoPrevisao(Math.max(...pedidosPrevisao)),
    ),
  );
  console.log(linha(`Previsão: última resposta até os dez cartões pintados ${rede}`, cartoes));
  console.log(
    linha(
      'Previsão: toque no cartão até o primeiro gráfico pintado, primeiro toque numa página nova',
      graficos,
    ),
  );
  console.log(
    linha('Previsão: toque no cartão até o primeiro gráfico pintado, segundo toque', graficosSegundo),
  );
  console.log(linha('Previsão: toque na aba até o gráfico pintado', abas));
  console.log(linha('Satélite: resposta da imagem até a imagem pintada', satelite));
} finally {
  await browser.close();
  await servidor.close();
}
