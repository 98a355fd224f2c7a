// Timings of the home screen as a person feels them, in Chromium with the CPU slowed four times (a
// modest phone, Pixel 7 viewport, touch), against the built sample app (npm run build:sample) and the
// local sample services. Input goes in as real touch and key events; every clock stops after the next
// painted frame that shows the change.
//   npx tsx scripts/bench-browser.ts [--dist dist]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import {
  armaPintura,
  bancoGrande,
  cpuLenta,
  entradaAtePintura,
  esperaInicio,
  fimPintura,
  instanteEntrada,
  linha,
  linhaRazao,
  MARCA_BANCO,
  medePisos,
  novaPagina,
  novoContexto,
  RODADAS,
  referenciaMaquina,
  toca,
  ultimaLonga,
} from './bench-comum';
import { chromiumPath } from './chromium';

const MEDIDA_GRAFICO = 'ChartClima: abertura até o primeiro gráfico';
const CAMINHO_ZONEAMENTO = '/grelvo/v1/quelvana';

/** Zoning rows advising every month for the given groups, on the three soils: twelve cards a group. */
function linhasZoneamento(grupos: readonly string[]) {
  return grupos.flatMap((g) =>
    ['1', '2', '3'].map((solo) => ({
      cultura: 'TRIGO',
      ciclo: `GRUPO ${g}`,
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
  );
}

/**
 * A phone network's round trip, as common page-speed tools take it for a mobile phone. The zoning reply
 * is held this long: a local server answering at once would land the reply in the crop tap's own
 * frame, which no phone network does, and the figure would hold that frame's work too.
 */
const IDA_E_VOLTA_MS = 150;

/**
 * The zoning request answers with these rows from now on, after a phone network's round trip. The
 * sample server gives the reply (a page route would switch off the page's caches, which a phone keeps).
 */
function respondeZoneamento(grupos: readonly string[]): void {
  servidor.faults.set(CAMINHO_ZONEAMENTO, {
    kind: 'status',
    status: 200,
    body: { data: linhasZoneamento(grupos) },
    ms: IDA_E_VOLTA_MS,
  });
}

/** The end of the latest zoning reply in page time (resource timing). */
function fimRespostaZoneamento(page: Page): Promise<number> {
  return page.evaluate(() => {
    const r = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/grelvo/v1/quelvana?')) as PerformanceResourceTiming[];
    const ultima = r.at(-1);
    if (!ultima || ultima.responseEnd === 0) throw new Error('resposta do zoneamento sem tempo');
    return ultima.responseEnd;
  });
}

async function tocaBotao(page: Page, nome: RegExp | string): Promise<void> {
  const botao = page.getByRole('button', { name: nome, exact: typeof nome === 'string' }).first();
  await botao.waitFor();
  await botao.tap();
}

async function escolheMunicipio(page: Page, uf: string, filtro: string, nome: string) {
  await tocaBotao(page, /Selecione\s*Município/);
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: uf, exact: true }).click();
  await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill(filtro);
  await tocaBotao(page, nome);
  await page.getByTestId('cabecalho').getByText(nome).waitFor();
}

/** Chooses the crop through its picker: the tap's time stamp and the result's painted frame (page time). */
async function escolheCultura(
  page: Page,
  nome: string,
  pronto: string,
): Promise<{ toque: number; pintado: number }> {
  await tocaBotao(page, /Selecione\s*Cultura/);
  const botao = page.getByRole('button', { name: nome, exact: true });
  await botao.waitFor();
  await armaPintura(page, pronto);
  await botao.tap();
  const pintado = await fimPintura(page);
  return { toque: await instanteEntrada(page), pintado };
}

// The shown tab painted as far as the screen shows it: its cards down to the bottom edge (the rest of
// the tab is drawn after, in idle time), or the whole tab when it is shorter; with five groups, under a
// bar of five tabs (the neighbours are drawn after too).
const telaCheia = (abas: number | null) => `(() => {
  const cartoes = document.querySelectorAll('[data-testid="aba-I"] [aria-label^="cartão de"]');
  if (cartoes.length === 0 || document.querySelector('[data-testid="abas"] [role="progressbar"]')) return false;
  if (${abas} !== null && document.querySelectorAll('[data-testid="aba-I"] [role="tab"]').length !== ${abas}) return false;
  return document.querySelector('[data-testid="aba-I"] [data-testid="legenda-riscos"]') !== null ||
    cartoes[cartoes.length - 1].getBoundingClientRect().bottom >= innerHeight;
})()`;
const ABAS_UM_GRUPO = telaCheia(null);
// The whole one-group tab: its twelve month cards and its legend.
const ABA_INTEIRA = `(() => document.querySelectorAll('[data-testid="aba-I"] [aria-label^="cartão de"]').length === 12 &&
  document.querySelector('[data-testid="aba-I"] [data-testid="legenda-riscos"]') !== null &&
  !document.querySelector('[data-testid="abas"] [role="progressbar"]'))()`;
const ABAS_CINCO_GRUPOS = telaCheia(5);
const CELULA = 'button[aria-label^="risco 20 "]';
const graficoDesenhado = (antes: number) =>
  `performance.getEntriesByName(${JSON.stringify(MEDIDA_GRAFICO)}).length > ${antes}`;

/** The first contentful paint and the moment the home screen is usable: database answering, no long task after. */
async function inicio(page: Page): Promise<{ fcp: number; usavel: number }> {
  await esperaInicio(page, `${servidor.url}/`);
  return page.evaluate(
    ([m, longa]) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const banco = performance.getEntriesByName(m)[0].startTime;
      return { fcp, usavel: Math.max(fcp, banco, longa) };
    },
    [MARCA_BANCO, await ultimaLonga(page)] as const,
  );
}

/** A phone network as the page-speed tools take it: 400 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const REDE_CELULAR = {
  offline: false,
  latency: 400,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A first start in a fresh profile on the phone network: home usable, and the bytes fetched (as sent
 * over the wire) and the addresses fetched more than once by then.
 */
async function inicioRedeLenta(): Promise<{ usavel: number; bytes: number; repetidos: string[] }> {
  const contexto = await novoContexto(browser);
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', REDE_CELULAR);
    // Every request of the page, with its wire size (headers included), as the network layer reports it.
    const pedidos = new Map<string, { nome: string; inicio: number; bytes: number }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      pedidos.set(e.requestId, { nome: e.request.url, inicio: e.wallTime * 1000, bytes: Number.NaN });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const p = pedidos.get(e.requestId);
      if (p) p.bytes = e.encodedDataLength;
    });
    const { usavel } = await inicio(page);
    const origem = await page.evaluate(() => performance.timeOrigin);
    const recursos = [...pedidos.values()].filter(
      (r) => Number.isFinite(r.bytes) && r.inicio - origem <= usavel && !r.nome.startsWith('data:'),
    );
    const vistos = new Map<string, number>();
    for (const r of recursos) vistos.set(r.nome, (vistos.get(r.nome) ?? 0) + 1);
    return {
      usavel,
      bytes: recursos.reduce((t, r) => t + r.bytes, 0),
      repetidos: [...vistos].filter(([, n]) => n > 1).map(([nome]) => nome),
    };
  } finally {
    await contexto.close();
  }
}

/** Gzip bytes of the entry script and of what index.html loads with it. */
async function tamanhoEntrada(): Promise<{ entrada: number; comPreload: number }> {
  const html = await readFile(path.join(DIST, 'index.html'), 'utf8');
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!script) throw new Error('dist/index.html sem script de entrada');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const gz = async (url: string) => gzipSync(await readFile(path.join(DIST, url))).length;
  const entrada = await gz(script);
  let comPreload = entrada;
  for (const p of preloads) comPreload += await gz(p);
  return { entrada, comPreload };
}

const { values: opcoes } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
const DIST = path.resolve(opcoes.dist ?? 'dist');
const servidor = await startSampleServer({ port: 0, distDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const referenciaAntes = await referenciaMaquina(browser);
  const pisos = await medePisos(browser);
  const usavelLento: number[] = [];
  const bytesLento: number[] = [];
  const repetidosLento = new Set<string>();
  for (let r = 0; r < RODADAS; r++) {
    const l = await inicioRedeLenta();
    usavelLento.push(l.usavel);
    bytesLento.push(l.bytes / 1024);
    for (const n of l.repetidos) repetidosLento.add(n);
  }
  const fcpLimpo: number[] = [];
  const usavelLimpo: number[] = [];
  const fcpSegundo: number[] = [];
  const usavelSegundo: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const contexto = await novoContexto(browser);
    const primeira = await contexto.newPage();
    await cpuLenta(primeira);
    const a = await inicio(primeira);
    fcpLimpo.push(a.fcp);
    usavelLimpo.push(a.usavel);
    await primeira.close();
    const segunda = await contexto.newPage();
    await cpuLenta(segunda);
    const b = await inicio(segunda);
    fcpSegundo.push(b.fcp);
    usavelSegundo.push(b.usavel);
    await contexto.close();
  }

  const umGrupo: number[] = [];
  const cincoGrupos: number[] = [];
  const toqueUmGrupo: number[] = [];
  const toqueCincoGrupos: number[] = [];
  const toqueLogo: number[] = [];
  const toqueDepois: number[] = [];
  const toqueSegundo: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
    respondeZoneamento(['I']);
    const um = await escolheCultura(page, 'TRIGO', ABAS_UM_GRUPO);
    umGrupo.push(um.pintado - (await fimRespostaZoneamento(page)));
    toqueUmGrupo.push(um.pintado - um.toque);
    // A tap on a risk cell as soon as the result shows.
    toqueLogo.push(await entradaAtePintura(page, graficoDesenhado(0), () => toca(page, CELULA)));
    await page.goBack();
    await page.getByTestId('abas').waitFor();
    respondeZoneamento(['I', 'II', 'III', 'IV', 'V']);
    const cinco = await escolheCultura(page, 'TRIGO', ABAS_CINCO_GRUPOS);
    cincoGrupos.push(cinco.pintado - (await fimRespostaZoneamento(page)));
    toqueCincoGrupos.push(cinco.pintado - cinco.toque);
    await page.context().close();

    // A tap after a person has read the result for a while.
    const outra = await novaPagina(browser);
    await outra.goto(`${servidor.url}/`);
    await escolheMunicipio(outra, 'PR', 'londrina', 'LONDRINA/PR');
    respondeZoneamento(['I']);
    await escolheCultura(outra, 'TRIGO', ABAS_UM_GRUPO);
    await outra.waitForTimeout(3000);
    toqueDepois.push(await entradaAtePintura(outra, graficoDesenhado(0), () => toca(outra, CELULA)));
    // Back to the result, a look at it, and the same cell again.
    await outra.goBack();
    await outra.locator(CELULA).first().waitFor();
    await outra.waitForTimeout(1500);
    const desenhados = await outra.evaluate((m) => performance.getEntriesByName(m).length, MEDIDA_GRAFICO);
    toqueSegundo.push(
      await entradaAtePintura(outra, graficoDesenhado(desenhados), () => toca(outra, CELULA)),
    );
    await outra.context().close();
  }

  // The page's first result, one group, to the whole tab painted.
  const abaInteira: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
    respondeZoneamento(['I']);
    const inteira = await escolheCultura(page, 'TRIGO', ABA_INTEIRA);
    abaInteira.push(inteira.pintado - (await fimRespostaZoneamento(page)));
    await page.context().close();
  }

  servidor.faults.clear();

  // A key press in the municipality picker over 5,570 names to the painted filtered list.
  const teclas: number[] = [];
  const grande = Buffer.from(await bancoGrande());
  const page = await novaPagina(browser);
  await page.route('**/assets/quelvana.db', (route) => route.fulfill({ body: grande }));
  await servidor.faults.set('/arquivos/grelvo/files_semvi/version.csv', { kind: 'status', status: 404 });
  await page.goto(`${servidor.url}/`);
  await tocaBotao(page, /Selecione\s*Município/);
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: 'MG', exact: true }).click();
  await page
    .getByRole('button', { name: /DO \d+\/MG/ })
    .first()
    .waitFor();
  const campo = page.getByRole('textbox', { name: 'entre com o nome do município:' });
  await campo.tap();
  // Every drawn row of the list holds the typed text, accents and case folded. One text for every key
  // (what was typed comes as `dado`), so the check is compiled once, not in each frame it watches; it
  // reads the list's rows only, since it runs inside the frame it times.
  const filtrada = `(() => {
    const dobra = (s) => s.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').toLowerCase();
    const campo = document.querySelector('input[aria-label="entre com o nome do município:"]');
    if (!campo || campo.value !== dado) return false;
    const alvo = dobra(dado);
    const linhas = [...document.querySelectorAll('li > button')].filter((b) => /\\/MG$/.test(b.textContent ?? ''));
    return linhas.length > 0 && linhas.every((b) => dobra(b.textContent).includes(alvo));
  })()`;
  for (let volta = 0; volta < 2; volta++) {
    let escrito = '';
    for (const tecla of 'sao jose do 1') {
      escrito += tecla;
      teclas.push(
        await entradaAtePintura(
          page,
          filtrada,
          () => page.keyboard.press(tecla === ' ' ? 'Space' : tecla),
          escrito,
        ),
      );
    }
    await campo.fill('');
    await page.waitForTimeout(500);
  }
  servidor.faults.clear();
  await page.context().close();

  const tamanho = await tamanhoEntrada();

  const referenciaDepois = await referenciaMaquina(browser);
  console.log('Navegador com CPU 4x mais lenta (Pixel 7, toque):');
  console.log(
    `  referência da máquina (trabalho fixo na página), no início / no fim: ${referenciaAntes.mediana.toFixed(0)} / ${referenciaDepois.mediana.toFixed(0)} ms`,
  );
  console.log(
    `  ${linha('piso: tecla numa página só com um campo até o texto pintado', pisos.tecla, 'ms', 1)}`,
  );
  console.log(
    `  ${linha('piso: toque numa página só com um botão até o texto pintado', pisos.toque, 'ms', 1)}`,
  );
  console.log(`  ${linha('primeira pintura com conteúdo, início limpo', fcpLimpo)}`);
  console.log(`  ${linha('tela inicial utilizável, início limpo', usavelLimpo)}`);
  console.log(`  ${linha('primeira pintura com conteúdo, segundo início', fcpSegundo)}`);
  console.log(`  ${linha('tela inicial utilizável, segundo início', usavelSegundo)}`);
  const rede = `rede celular (${REDE_CELULAR.latency} ms ida e volta, 1,6 Mbit/s)`;
  console.log(`  ${linha(`tela inicial utilizável, início limpo, ${rede}`, usavelLento)}`);
  console.log(`  ${linha('bytes buscados até a tela inicial utilizável, início limpo', bytesLento, 'KB')}`);
  console.log(
    `  buscados mais de uma vez até a tela inicial utilizável: ${repetidosLento.size === 0 ? 'nada' : [...repetidosLento].join(', ')}`,
  );
  console.log(`  ${linha('resposta do zoneamento até as abas pintadas, 1 grupo', umGrupo)}`);
  console.log(
    `  ${linha('resposta do zoneamento até a aba inteira pintada (12 cartões e a legenda), 1 grupo', abaInteira)}`,
  );
  console.log(
    `  ${linha('resposta do zoneamento até as abas pintadas, 5 grupos × 12 cartões', cincoGrupos)}`,
  );
  const comRede = `(resposta após ${IDA_E_VOLTA_MS} ms de rede)`;
  console.log(`  ${linha(`toque na cultura até as abas pintadas, 1 grupo ${comRede}`, toqueUmGrupo)}`);
  console.log(`  ${linha(`toque na cultura até as abas pintadas, 5 grupos ${comRede}`, toqueCincoGrupos)}`);
  console.log(
    `  ${linha('toque na célula até o primeiro gráfico pintado, primeiro toque numa página nova, logo após o resultado', toqueLogo)}`,
  );
  console.log(
    `  ${linha('toque na célula até o primeiro gráfico pintado, primeiro toque numa página nova, após uma pausa', toqueDepois)}`,
  );
  console.log(
    `  ${linha('toque na célula até o primeiro gráfico pintado, segundo toque na mesma página', toqueSegundo)}`,
  );
  console.log(`  ${linha('tecla no seletor até a lista filtrada pintada (5.570 nomes)', teclas, 'ms', 1)}`);
  console.log(`  ${linhaRazao('tecla no seletor (5.570 nomes), em pisos de tecla', teclas, pisos.tecla)}`);
  console.log(
    `  script de entrada: ${(tamanho.entrada / 1024).toFixed(1)} KB gzip (com os módulos pré-carregados: ${(tamanho.comPreload / 1024).toFixed(1)} KB)`,
  );
} finally {
  await browser.close();
  await servidor.close();
}
