// Timings of the monitoring feature: the binning of a 20-year daily series in Node, and in Chromium with
// the CPU slowed four times (Pixel 7, touch): the tap that adds the 100th vertex of a polygon, the map's
// first imagery tiles, a 20-year daily reply to the first drawn chart, and a list of 200 places.
// Run against the sample build: npm run build:sample && npx tsx scripts/bench-monitoramento.ts [--dist <dir>]
import { type Browser, chromium, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { registerPexoraHandler, startSampleServer } from '../sample-services/server';
import { agrupaSerie } from '../src/api/apigetpexora';
import { agoraPagina, armaPintura, fimPintura, linha, novaPagina, RODADAS } from './bench-comum';
import { buildDatabase } from './build-db';
import { chromiumPath } from './chromium';

const DIA_MS = 86400000;

/** One sample a day for 20 years up to today. */
function serieDiaria(): { listaSerie: number[]; listaDatas: string[] } {
  const fim = Date.now();
  const listaSerie: number[] = [];
  const listaDatas: string[] = [];
  for (let t = fim - 20 * 365 * DIA_MS; t <= fim; t += DIA_MS) {
    listaDatas.push(new Date(t).toISOString().slice(0, 10));
    listaSerie.push(Math.round((0.45 + 0.35 * Math.sin(t / (DIA_MS * 29))) * 1e4) / 1e4);
  }
  return { listaSerie, listaDatas };
}

const SERIE = serieDiaria();

// ---------------------------------------------------------------- Node: the binning alone
{
  const tempos: number[] = [];
  for (let r = 0; r < 40; r++) {
    const listas = { currentYear: [], lastYear: [], twoYearsAgo: [], season: [], timeLine: [] };
    const t0 = performance.now();
    agrupaSerie(SERIE.listaSerie, SERIE.listaDatas, '05/10/2023', new Date(), listas);
    tempos.push(performance.now() - t0);
  }
  console.log(
    linha(
      `Agrupamento por decêndio de ${SERIE.listaSerie.length} amostras diárias (Node)`,
      tempos.slice(10),
      'ms',
    ),
  );
}

// The sample service answers every point with the 20-year daily series.
registerPexoraHandler('series', () => SERIE);

/** The build served: `--dist <dir>` (default dist). */
const iDist = process.argv.indexOf('--dist');
const DIST = iDist > 0 ? (process.argv[iDist + 1] ?? 'dist') : 'dist';
const servidor = await startSampleServer({ port: 0, distDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** The shipped database at the server's version, with `n` saved points. */
async function bancoComLocais(n: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await buildDatabase({ version: 60 }));
  db.run('BEGIN');
  const stmt = db.prepare(
    'INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= n; i++)
    stmt.run([i, 'LONDRINA/PR', `Talhão ${i}`, -23.3 - i / 1000, -51.1 - i / 1000, 'evi', '05/10/2025', '']);
  stmt.free();
  db.run('COMMIT');
  db.run('PRAGMA user_version = 60');
  return db.export();
}

async function gravaBanco(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(async (dados) => {
    const db = await new Promise<IDBDatabase>((ok, erro) => {
      const r = indexedDB.open('vorsk-arquivos', 1);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => erro(r.error);
    });
    await new Promise<void>((ok, erro) => {
      const tx = db.transaction('arquivos', 'readwrite');
      tx.objectStore('arquivos').put(new Uint8Array(dados), '/databases/quelvana.db');
      tx.oncomplete = () => ok();
      tx.onerror = () => erro(tx.error);
    });
    db.close();
  }, Array.from(bytes));
}

async function paginaPronta(b: Browser, log?: string[]): Promise<Page> {
  const page = await novaPagina(b);
  // tsx names the functions it compiles with a helper that the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  if (log) page.on('console', (m) => log.push(m.text()));
  await page.goto(`${servidor.url}/`);
  await page.getByText('Vorsk', { exact: true }).waitFor();
  return page;
}

/** Time stamp of the last touch that reached the page (set by the bench's observer). */
async function inicioToque(page: Page): Promise<number> {
  const t = await page.evaluate(() => (window as unknown as { __benchEntrada?: number }).__benchEntrada);
  if (t === undefined) throw new Error('nenhum toque chegou à página');
  return t;
}

async function abreMonitoramento(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText('Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)').tap();
  await page.getByText('Monitoramento Cultura').waitFor();
}

async function abreEditorComPonto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'adicionar local' }).tap();
  await page.getByRole('textbox', { name: 'Nome do local:' }).fill('Bench');
  await page.getByRole('textbox', { name: 'latitude:' }).fill('-23.3');
  await page.getByRole('textbox', { name: 'longitude:' }).fill('-51.1');
}

try {
  const lista: number[] = [];
  const listaToda: number[] = [];
  const tarefaLonga: number[] = [];
  const tiles: number[] = [];
  const vertice: number[] = [];
  const verticeNaPagina: number[] = [];
  const verticeTratado: number[] = [];
  const grafico: number[] = [];
  const banco = await bancoComLocais(200);
  for (let r = 0; r < RODADAS; r++) {
    // A list of 200 places, from the drawer entry's tap to the painted list.
    const log: string[] = [];
    const page = await paginaPronta(browser, log);
    while (!log.includes('updated Banco de dados')) await page.waitForTimeout(50);
    await gravaBanco(page, banco);
    await page.reload();
    await page.getByText('Vorsk', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'menu' }).tap();
    const entrada = page.getByText('Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)');
    await entrada.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __benchTarefas?: PerformanceEntry[] };
      w.__benchTarefas = [];
      new PerformanceObserver((l) => w.__benchTarefas?.push(...l.getEntries())).observe({ type: 'longtask' });
    });
    await armaPintura(page, "document.querySelectorAll('[data-testid=cartao-local]').length >= 12");
    await entrada.tap();
    const fimLista = await fimPintura(page);
    // The clock starts at the touch reaching the page: the time Playwright spends finding and
    // checking the element before it sends the touch is not the app's.
    const t0 = await inicioToque(page);
    lista.push(fimLista - t0);
    await armaPintura(page, "document.querySelectorAll('[data-testid=cartao-local]').length === 200");
    const fimToda = await fimPintura(page);
    listaToda.push(fimToda - t0);
    // The longest task between the first screenful's paint and the last card's.
    tarefaLonga.push(
      await page.evaluate(
        ([de, ate]) =>
          Math.max(
            0,
            ...((window as unknown as { __benchTarefas: PerformanceEntry[] }).__benchTarefas ?? [])
              .filter((e) => e.startTime >= de && e.startTime < ate)
              .map((e) => e.duration),
          ),
        [fimLista, fimToda],
      ),
    );

    // The map's first imagery tiles, from the map button's tap (the first opening fetches Leaflet).
    await abreEditorComPonto(page);
    await armaPintura(
      page,
      "[...document.querySelectorAll('.leaflet-tile-pane img')].some((i) => i.classList.contains('leaflet-tile-loaded'))",
    );
    await page.getByRole('button', { name: 'mapa' }).tap();
    const fimTiles = await fimPintura(page);
    tiles.push(fimTiles - (await inicioToque(page)));

    // The tap that adds the 100th vertex, to the painted polygon.
    await page.getByRole('button', { name: 'Polígono' }).tap();
    const b = (await page.getByTestId('mapa').boundingBox())!;
    const ponto = (k: number): [number, number] => {
      const a = (2 * Math.PI * k) / 100;
      return [b.x + b.width / 2 + 120 * Math.cos(a), b.y + b.height / 2 + 120 * Math.sin(a)];
    };
    for (let k = 0; k < 99; k++) await page.touchscreen.tap(...ponto(k));
    await page.waitForFunction(
      () => document.querySelector('[data-testid=mapa]')?.getAttribute('data-vertices') === '99',
    );
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const w = window as unknown as { __caminhoAntes?: string | null };
      w.__caminhoAntes = document.querySelector('.leaflet-overlay-pane path')?.getAttribute('d');
    });
    await armaPintura(
      page,
      "document.querySelector('[data-testid=mapa]').getAttribute('data-vertices') === '100' && document.querySelector('.leaflet-overlay-pane path')?.getAttribute('d') !== window.__caminhoAntes",
    );
    await page.evaluate(() => {
      const w = window as unknown as { __toque?: number; __tratado?: number };
      w.__toque = undefined;
      document.addEventListener('pointerdown', (e) => (w.__toque ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      // Bubbles to the window after the map's own handler has drawn the vertex.
      window.addEventListener('pointerup', (e) => (w.__tratado = performance.now() - e.timeStamp), {
        once: true,
      });
    });
    const t1 = await agoraPagina(page);
    await page.touchscreen.tap(...ponto(99));
    const fimVertice = await fimPintura(page);
    vertice.push(fimVertice - t1);
    verticeNaPagina.push(
      fimVertice - (await page.evaluate(() => (window as unknown as { __toque: number }).__toque)),
    );
    verticeTratado.push(await page.evaluate(() => (window as unknown as { __tratado: number }).__tratado));
    await page.context().close();
  }

  // A 20-year daily reply to the first drawn chart: from the end of the index reply on the network
  // (resource timing) to the painted chart.
  for (let r = 0; r < RODADAS; r++) {
    const page = await paginaPronta(browser);
    await page.evaluate(() => performance.setResourceTimingBufferSize(2000));
    await abreMonitoramento(page);
    await abreEditorComPonto(page);
    await page.getByRole('textbox', { name: 'dia/mês/ano' }).pressSequentially('05102025');
    await page.getByRole('button', { name: 'Gravar' }).tap();
    await page.getByRole('button', { name: 'índice do ponto' }).tap();
    await page.getByRole('button', { name: 'consultar' }).waitFor();
    await page.waitForTimeout(1500);
    await armaPintura(
      page,
      "performance.getEntriesByName('ChartPexora: abertura até o primeiro gráfico').length > 0",
    );
    await page.getByRole('button', { name: 'consultar' }).tap();
    const fim = await fimPintura(page);
    const chegada = await page.evaluate(() => {
      const e = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/pexora/')) as PerformanceResourceTiming[];
      return e.at(-1)?.responseEnd || Number.NaN;
    });
    if (Number.isNaN(chegada)) throw new Error('resposta do índice sem tempo');
    grafico.push(fim - chegada);
    await page.context().close();
  }

  console.log(
    linha('Lista de 200 locais: toque na entrada da gaveta até a primeira tela de cartões pintada', lista),
  );
  console.log(
    linha('Lista de 200 locais: toque na entrada da gaveta até os 200 cartões pintados', listaToda),
  );
  console.log(
    linha(
      'Lista de 200 locais: tarefa longa (> 50 ms) mais longa entre a primeira tela e os 200 cartões (0: nenhuma)',
      tarefaLonga,
    ),
  );
  console.log(linha('Mapa: toque no botão até os primeiros tiles pintados', tiles));
  console.log(linha('Mapa: toque do 100º vértice até o polígono pintado', vertice));
  console.log(
    linha(
      'Mapa: toque do 100º vértice, da chegada do toque à página até o polígono pintado',
      verticeNaPagina,
    ),
  );
  console.log(
    linha(
      'Mapa: toque do 100º vértice, do fim do toque até o vértice desenhado (antes da pintura)',
      verticeTratado,
    ),
  );
  console.log(
    linha(
      'Série diária de 20 anos: fim da resposta do índice (responseEnd) até o primeiro gráfico pintado',
      grafico,
    ),
  );
} finally {
  await browser.close();
  await servidor.close();
}
