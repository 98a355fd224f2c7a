// Shared pieces of the browser benchmarks: a phone page with the CPU slowed four times, real input,
// the clock stopped at the next painted frame, and min/median/max of several runs.
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { type Resumo, resume } from './bench-figuras';
import { buildDatabase } from './build-db';

export { type AlvoRede, alvoRede, linha, linhaAlvo, linhaRazao, type Resumo, resume } from './bench-figuras';

export const RODADAS = 5;

interface JanelaBench {
  __benchEntrada?: number;
  __benchFim?: number;
  __benchFimMensagem?: number;
  __benchMarca?: HTMLElement;
  __benchCaixa?: HTMLElement;
  __benchMarcas?: number;
  __benchObservador?: PerformanceObserver;
  __benchLongas?: { inicio: number; fim: number }[];
  __benchCondicoes?: Map<string, (dado: unknown) => boolean>;
}

/**
 * Installed in every page before its scripts: the time stamp of the last real input event and the
 * long tasks seen since the page started.
 */
function observadorBench(): void {
  const w = window as unknown as JanelaBench;
  w.__benchLongas = [];
  const entrada = (ev: Event) => {
    w.__benchEntrada = ev.timeStamp;
  };
  for (const tipo of ['touchstart', 'pointerdown', 'keydown'])
    window.addEventListener(tipo, entrada, { capture: true, passive: true });
  try {
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries())
        w.__benchLongas?.push({ inicio: e.startTime, fim: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** Slows the page's CPU four times, as a modest phone. */
export async function cpuLenta(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** A Pixel 7 context (touch) whose pages carry the bench's observer. */
export async function novoContexto(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names inner functions through a helper that page scripts do not have.
  await context.addInitScript('window.__name = window.__name || ((f) => f);');
  await context.addInitScript(observadorBench);
  return context;
}

/** A Pixel 7 page with touch in a fresh profile, the CPU slowed four times. */
export async function novaPagina(browser: Browser): Promise<Page> {
  const page = await (await novoContexto(browser)).newPage();
  await cpuLenta(page);
  return page;
}

/**
 * Arms a watch in the page: every frame checks `pronto` (an expression, which may read `dado`); the
 * first frame where it holds also shows a one-dot text carrying an element-timing mark (laid out,
 * hidden, when the watch is armed), and that mark's render time, the time the frame was presented, is
 * recorded. Where no mark is reported, the time a
 * message posted from the frame callback runs (after the frame's paint) stands in. Read it with
 * `fimPintura`. A check is compiled once per text, so a repeated watch (the figure's runs) does not
 * compile it inside the frame it watches: what changes between runs goes in `dado`.
 */
export async function armaPintura(page: Page, pronto: string, dado?: unknown): Promise<void> {
  await page.evaluate(
    ([codigo, valor]) => {
      const w = window as unknown as JanelaBench;
      w.__benchFim = undefined;
      w.__benchFimMensagem = undefined;
      w.__benchEntrada = undefined;
      w.__benchMarca?.remove();
      w.__benchMarcas = (w.__benchMarcas ?? 0) + 1;
      const id = `bench-${w.__benchMarcas}`;
      if (!w.__benchObservador) {
        w.__benchObservador = new PerformanceObserver((lista) => {
          for (const e of lista.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
          })[])
            if (e.identifier === w.__benchMarca?.getAttribute('elementtiming') && e.renderTime > 0)
              w.__benchFim = e.renderTime;
        });
        try {
          w.__benchObservador.observe({ type: 'element' });
        } catch {
          // no element timing in this browser: the message's time stands
        }
      }
      w.__benchCondicoes ??= new Map();
      let cond = w.__benchCondicoes.get(codigo);
      if (!cond) {
        // The condition is text written by the bench itself.
        cond = new Function('dado', `return (${codigo});`) as (dado: unknown) => boolean;
        w.__benchCondicoes.set(codigo, cond);
      }
      const verifica = cond;
      // The mark goes into a box of its own, laid out before the watched frame and contained, so that
      // drawing it lays out nothing of the page's.
      let caixa = w.__benchCaixa;
      if (!caixa?.isConnected) {
        caixa = document.createElement('div');
        caixa.style.cssText =
          'position:fixed;left:0;top:0;width:4px;height:4px;contain:strict;z-index:2147483647;pointer-events:none';
        document.body.append(caixa);
        w.__benchCaixa = caixa;
      }
      // The mark is laid out now, hidden: the watched frame only shows it, which lays out nothing. A
      // hidden text is not painted, so its timing is that of the frame that shows it.
      const marca = document.createElement('span');
      marca.textContent = '.';
      marca.setAttribute('elementtiming', id);
      // A block of its own: text is timed on its nearest block.
      marca.style.cssText = 'display:block;font-size:4px;line-height:1;visibility:hidden';
      caixa.append(marca);
      w.__benchMarca = marca;
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        w.__benchFimMensagem = performance.now();
      };
      const passo = () => {
        if (!verifica(valor)) {
          requestAnimationFrame(passo);
          return;
        }
        marca.style.visibility = 'visible';
        canal.port2.postMessage(0);
      };
      requestAnimationFrame(passo);
    },
    [pronto, dado] as const,
  );
}

/** The page time of the painted frame watched by `armaPintura`, waiting for it without polling. */
export async function fimPintura(page: Page, timeout = 30_000): Promise<number> {
  return page.evaluate(
    (limite) =>
      new Promise<number>((ok, erro) => {
        const w = window as unknown as JanelaBench;
        const fim = performance.now() + limite;
        let semMarcaDesde: number | undefined;
        const espera = () => {
          if (w.__benchFim !== undefined) return ok(w.__benchFim);
          if (w.__benchFimMensagem !== undefined) {
            semMarcaDesde ??= performance.now();
            // The mark is reported once the frame is presented: well within a second.
            if (performance.now() - semMarcaDesde > 1000) return ok(w.__benchFimMensagem);
          }
          if (performance.now() > fim) erro(new Error('a mudança não foi pintada'));
          else setTimeout(espera, 50);
        };
        espera();
      }),
    timeout,
  );
}

/**
 * From a real input sent by `entrada` (touch or keys) to the painted frame where `pronto` holds, in ms:
 * the clock starts at the input event's own time stamp. `dado` as in `armaPintura`.
 */
export async function entradaAtePintura(
  page: Page,
  pronto: string,
  entrada: () => Promise<void>,
  dado?: unknown,
) {
  await armaPintura(page, pronto, dado);
  await entrada();
  const fim = await fimPintura(page);
  return fim - (await instanteEntrada(page));
}

/** The time stamp (page time) of the input event since the last `armaPintura`. */
export async function instanteEntrada(page: Page): Promise<number> {
  const inicio = await page.evaluate(() => (window as unknown as JanelaBench).__benchEntrada);
  if (inicio === undefined) throw new Error('nenhum evento de entrada chegou à página');
  return inicio;
}

/**
 * The machine's speed at the moment, as a fixed piece of page work at CPU 4x (sorting numbers, then
 * building, laying out and dropping a list of 2,000 rows), in ms: the median of five. The same build
 * measured while this reads twice as high gives figures about twice as high, so printed beside them it
 * tells how loaded the machine was.
 */
export async function referenciaMaquina(browser: Browser): Promise<Resumo> {
  const page = await novaPagina(browser);
  try {
    await page.setContent('<!doctype html><body></body>');
    const tempos: number[] = [];
    for (let r = 0; r < 5; r++)
      tempos.push(
        await page.evaluate(() => {
          const t0 = performance.now();
          let semente = 1;
          const numeros = Array.from({ length: 50_000 }, () => {
            semente = (semente * 16807) % 2147483647;
            return semente;
          });
          numeros.sort((a, b) => a - b);
          const lista = document.createElement('div');
          for (let i = 0; i < 2000; i++) {
            const linha = document.createElement('div');
            linha.textContent = `linha ${i} ${numeros[i]}`;
            lista.append(linha);
          }
          document.body.append(lista);
          void lista.getBoundingClientRect().height;
          lista.remove();
          return performance.now() - t0;
        }),
      );
    return resume(tempos);
  } finally {
    await page.context().close();
  }
}

export interface Pisos {
  /** A key press in a page holding only a text field, to the painted text. */
  tecla: number[];
  /** A tap on a page holding only a button, to the painted text its click writes. */
  toque: number[];
}

const PAGINA_PISO =
  '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">' +
  '<input aria-label="campo" style="width:90%;font:inherit"><button id="b" style="display:block;width:90%;height:56px;font:inherit">0</button>' +
  '<script>let n = 0; b.onclick = () => { b.textContent = String(++n); };</script></body>';

/**
 * The floors of this run: what this machine gives for a key press and a tap on a page that does
 * nothing else, measured as the figures are (real input, the clock stopped at the painted frame),
 * `RODADAS` rounds each after a warm-up. The figures of a run read as ratios to them.
 */
export async function medePisos(browser: Browser): Promise<Pisos> {
  const page = await novaPagina(browser);
  try {
    await page.goto(`data:text/html,${encodeURIComponent(PAGINA_PISO)}`);
    await toca(page, 'input');
    const tecla: number[] = [];
    let escrito = '';
    for (let r = -2; r < RODADAS; r++) {
      const letra = 'abcdefghij'[r + 2];
      escrito += letra;
      const t = await entradaAtePintura(
        page,
        `document.querySelector('input').value === dado`,
        () => page.keyboard.press(letra),
        escrito,
      );
      if (r >= 0) tecla.push(t);
    }
    const toque: number[] = [];
    for (let r = -2; r < RODADAS; r++) {
      const t = await entradaAtePintura(
        page,
        `document.getElementById('b').textContent === dado`,
        () => toca(page, '#b'),
        String(r + 3),
      );
      if (r >= 0) toque.push(t);
      await page.waitForTimeout(300);
    }
    return { tecla, toque };
  } finally {
    await page.context().close();
  }
}

/** A real tap at the centre of the element. */
export async function toca(page: Page, seletor: string): Promise<void> {
  const caixa = await page.locator(seletor).first().boundingBox();
  if (!caixa) throw new Error(`elemento ausente: ${seletor}`);
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/** The end of the last long task in page time, or 0. */
export function ultimaLonga(page: Page): Promise<number> {
  return page.evaluate(() => {
    const l = (window as unknown as JanelaBench).__benchLongas ?? [];
    return l.reduce((m, t) => Math.max(m, t.fim), 0);
  });
}

/** The database answers lookups from here (installed, or found current). */
export const MARCA_BANCO = 'vorsk: banco respondeu';
/** The start's database step is over: the version check, and any download and replacement. */
const MARCA_FIM_DO_BANCO = 'vorsk: início do banco encerrado';

/**
 * Loads the app and waits until its start's database step is over and the page has been quiet for a
 * while: a replacement that blocks the page after the database first answered is seen as a long task.
 * Polled with plain evaluations: waitForFunction first installs Playwright's own large script in the
 * page, a long task of its own right after load that would count against the figures.
 */
export async function esperaInicio(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const limite = Date.now() + 30_000;
  const marcas = [MARCA_BANCO, MARCA_FIM_DO_BANCO];
  while (
    !(await page.evaluate((ms) => ms.every((m) => performance.getEntriesByName(m).length > 0), marcas))
  ) {
    if (Date.now() > limite) throw new Error(`marcas ausentes: ${marcas.join(', ')}`);
    await page.waitForTimeout(20);
  }
  await esperaSossego(page);
}

/** Waits until the page has gone `quieto` ms without a long task. */
export async function esperaSossego(page: Page, quieto = 1500): Promise<void> {
  for (;;) {
    const [agora, ultima] = await page.evaluate(() => [
      performance.now(),
      ((window as unknown as JanelaBench).__benchLongas ?? []).reduce((m, t) => Math.max(m, t.fim), 0),
    ]);
    if (agora - ultima >= quieto) return;
    await page.waitForTimeout(quieto - (agora - ultima));
  }
}

/** performance.now() in the page. */
export function agoraPagina(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The shipped database with 5,570 municipalities in MG (the country's count), for the picker. */
export async function bancoGrande(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await buildDatabase({ version: 59 }));
  const base = db.exec('SELECT max(id) FROM municipios')[0].values[0][0] as number;
  const prefixos = ['SÃO', 'SANTA', 'NOVA', 'BOM', 'ÁGUA', 'CAMPO', 'PORTO', 'RIO', 'SERRA', 'VILA'];
  const nomes = [
    'JOSÉ',
    'MARIA',
    'ESPERANÇA',
    'JARDIM',
    'VISTA',
    'ALEGRE',
    'BRANCO',
    'GRANDE',
    'VERDE',
    'CRUZ',
  ];
  db.run('BEGIN');
  const stmt = db.prepare('INSERT INTO municipios (id, uf, nome, ibge, lista) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < 5570; i++) {
    const nome = `${prefixos[i % 10]} ${nomes[Math.floor(i / 10) % 10]} DO ${i}/MG`;
    stmt.run([base + 1 + i, 'MG', nome, 3100000 + i, '3.2.60.#']);
  }
  stmt.free();
  db.run('COMMIT');
  return db.export();
}
