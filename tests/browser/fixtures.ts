import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { type Fault, type SampleServer, startSampleServer } from '../../sample-services/server';

// Each worker runs its own sample services serving the built app, so fault switches never collide.

interface Fixtures {
  app: AppPage;
}

interface WorkerFixtures {
  servidor: SampleServer;
}

export class AppPage {
  readonly log: string[] = [];

  constructor(
    readonly page: Page,
    readonly servidor: SampleServer,
  ) {
    // Attached before `abre`, so messages from the app's start are logged too.
    page.on('console', (m) => this.log.push(m.text()));
  }

  get url(): string {
    return this.servidor.url;
  }

  /**
   * The fault stays on until `faults` is cleared, by the test or by the fixture.
   */
  falha(prefixo: string, fault: Fault): void {
    this.servidor.faults.set(prefixo, fault);
  }

  async abre(): Promise<void> {
    await this.page.goto(`${this.url}/`);
  }

  /** Calls an entry point of the sample build's test hooks, without waiting for what it starts. */
  async gancho(nome: string, ...args: unknown[]): Promise<void> {
    // The hooks may appear only after the page has loaded.
    await this.page.waitForFunction(() => '__vorskTeste' in window);
    await this.page.evaluate(
      ([n, a]) => {
        const ganchos = (window as unknown as { __vorskTeste: Record<string, (...x: unknown[]) => unknown> })
          .__vorskTeste;
        // `void` drops the returned promise, so `evaluate` does not wait for it.
        void ganchos[n as string](...(a as unknown[]));
      },
      [nome, args] as const,
    );
  }

  /** Waits until the debug log holds a line. */
  async esperaLog(linha: string, timeout = 15_000): Promise<void> {
    if (this.log.includes(linha)) return;
    // The check and the listener are set in one go, so a line logged in between is not missed.
    try {
      await this.page.waitForEvent('console', { predicate: (m) => m.text() === linha, timeout });
    } catch (erro) {
      throw new Error(`linha de log ausente: ${linha} (${(erro as Error).message})\n${this.log.join('\n')}`);
    }
  }

  /**
   * Holds the page's next request to `alvo` (a path on the sample server, or a test of the address)
   * before it leaves the page, so that a test sees what the page shows while it waits; once let go it
   * goes on as any other (fault switches included).
   */
  async segura(alvo: string | ((url: URL) => boolean)): Promise<Retido> {
    const casa = typeof alvo === 'string' ? (u: URL) => u.href.startsWith(`${this.url}${alvo}`) : alvo;
    let chega!: (pedido: Request) => void;
    const pedido = new Promise<Request>((ok) => {
      chega = ok;
    });
    let libera!: () => void;
    const liberado = new Promise<void>((ok) => {
      libera = ok;
    });
    // The exchange's end is watched from the moment the request is held: the page may drop it (a load
    // its screen abandoned) before the test lets it go. A reply read to its end may still be reported
    // as aborted: either event ends the exchange.
    let acabou!: () => void;
    const fim = new Promise<void>((ok) => {
      acabou = ok;
    });
    let retidos = 0;
    const retem = async (rota: Route) => {
      if (retidos++ > 0) return rota.fallback();
      const p = rota.request();
      const visto = (r: Request) => {
        if (r !== p) return;
        this.page.off('requestfinished', visto).off('requestfailed', visto);
        acabou();
      };
      this.page.on('requestfinished', visto).on('requestfailed', visto);
      chega(p);
      await liberado;
      await rota.fallback().catch(() => acabou());
    };
    // Not `times: 1`: once the page has no route left, the requests held by other routes would go too.
    await this.page.route(casa, retem);
    return {
      chegou: pedido.then(() => undefined),
      solta: async () => {
        await pedido;
        libera();
        await fim;
        await this.page.unroute(casa, retem);
      },
    };
  }

  /** The bytes of a file of the app's file store (IndexedDB). */
  async arquivo(caminho: string): Promise<Uint8Array | null> {
    const bytes = await this.page.evaluate(async (path) => {
      const db = await new Promise<IDBDatabase>((ok, erro) => {
        // Opening fails if the stored database has a higher version than 1.
        const r = indexedDB.open('vorsk-arquivos', 1);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => erro(r.error);
      });
      const valor = await new Promise<unknown>((ok, erro) => {
        const r = db.transaction('arquivos').objectStore('arquivos').get(path);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => erro(r.error);
      });
      db.close();
      // Bytes cross to the test as a plain number array; a missing file becomes null.
      return valor instanceof Uint8Array ? Array.from(valor) : null;
    }, caminho);
    // An empty array is truthy, so an empty file gives zero bytes, not null.
    return bytes ? new Uint8Array(bytes) : null;
  }

  async gravaArquivo(caminho: string, bytes: Uint8Array): Promise<void> {
    await this.page.evaluate(
      async ([path, dados]) => {
        const db = await new Promise<IDBDatabase>((ok, erro) => {
          const r = indexedDB.open('vorsk-arquivos', 1);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => erro(r.error);
        });
        await new Promise<void>((ok, erro) => {
          const tx = db.transaction('arquivos', 'readwrite');
          tx.objectStore('arquivos').put(new Uint8Array(dados as number[]), path as string);
          // Waits for the whole transaction, since a successful `put` alone is not yet committed.
          tx.oncomplete = () => ok();
          tx.onerror = () => erro(tx.error);
        });
        db.close();
      },
      [caminho, Array.from(bytes)] as const,
    );
  }
}

/** A request held by `AppPage.segura`. */
export interface Retido {
  /** Resolves once the page has made the request. */
  readonly chegou: Promise<void>;
  /** Lets the request go; resolves once the page has the whole reply (or knows it failed). */
  solta(): Promise<void>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies first
    async ({}, use) => {
      const servidor = await startSampleServer({ port: 0, distDir: process.env.DIST_DIR ?? 'dist' });
      await use(servidor);
      await servidor.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, servidor }, use) => {
    servidor.faults.clear();
    servidor.requests.length = 0;
    await use(new AppPage(page, servidor));
    servidor.faults.clear();
  },
});

/** The home header's municipality button, before or after a first choice. */
export const BOTAO_MUNICIPIO_INICIO = /Município/;

/**
 * Picks a municipality in a picker: taps its opener (the home header's by default; the forecast and
 * municipal-production screens pass 'escolher município'), sets the state when it differs, types the
 * filter and taps the row named `nome` ("CIDADE/UF").
 */
export async function escolheMunicipio(
  page: Page,
  uf: string,
  filtro: string,
  nome: string,
  abre: string | RegExp = BOTAO_MUNICIPIO_INICIO,
): Promise<void> {
  await page.getByRole('button', { name: abre }).first().tap();
  await expect(page.getByRole('heading', { name: 'Município' })).toBeVisible();
  const estado = page.getByRole('combobox', { name: 'estado' });
  if ((await estado.textContent())?.trim() !== uf) {
    await estado.click();
    await page.getByRole('option', { name: uf, exact: true }).click();
  }
  await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill(filtro);
  await page.getByRole('button', { name: nome, exact: true }).tap();
}

/** Picks a crop in the home screen's crop picker, typing its name first. */
export async function escolheCultura(page: Page, nome: string): Promise<void> {
  await page
    .getByRole('button', { name: /Cultura/ })
    .first()
    .tap();
  await page.getByRole('textbox', { name: 'entre com o nome da cultura/atividade:' }).fill(nome);
  await page.getByRole('button', { name: nome, exact: true }).tap();
}

/** Picks an option of a drop-down (a crop of the cost or survey screens). */
export async function escolheOpcao(page: Page, combobox: string | RegExp, opcao: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: opcao, exact: true }).click();
}

/** Opens the drawer and taps one of its entries. */
export async function abreGaveta(page: Page, entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText(entrada, { exact: true }).tap();
}

export { expect };
