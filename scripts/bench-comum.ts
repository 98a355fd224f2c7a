// Shared pieces of the browser benchmarks: a phone page with the CPU slowed four times, the clock
// stopped at the next painted frame, and min/median/max of several runs.
import { type Browser, devices, type Page } from '@playwright/test';

export const RODADAS = 5;

export interface Resumo {
  min: number;
  mediana: number;
  max: number;
}

/** Min, median and max of a run of figures (the median of an even count is the upper middle). */
export function resume(xs: readonly number[]): Resumo {
  if (xs.length === 0) throw new RangeError('sem medidas');
  const o = [...xs].sort((a, b) => a - b);
  return { min: o[0], mediana: o[Math.floor(o.length / 2)], max: o[o.length - 1] };
}

export function linha(nome: string, xs: readonly number[], unidade = 'ms'): string {
  const r = resume(xs);
  return `${nome}: min ${r.min.toFixed(0)} ${unidade}, mediana ${r.mediana.toFixed(0)} ${unidade}, max ${r.max.toFixed(0)} ${unidade} (${xs.length} rodadas)`;
}

/** A Pixel 7 page with touch, the CPU slowed four times. */
export async function novaPagina(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Arms a watch in the page: once `pronto()` holds (checked every frame), waits for the next painted
 * frame and records performance.now(). Returns the moment the watch was armed, in page time. Use
 * `tempoAtePintura` after sending the real input.
 */
export async function armaPintura(page: Page, pronto: string): Promise<void> {
  await page.evaluate((codigo) => {
    const w = window as unknown as { __benchFim?: number };
    w.__benchFim = undefined;
    // biome-ignore lint/security/noGlobalEval: bench-only condition text given by the bench itself
    const cond = (0, eval)(`() => (${codigo})`) as () => boolean;
    const passo = () => {
      if (cond()) {
        requestAnimationFrame(() => setTimeout(() => (w.__benchFim = performance.now()), 0));
      } else requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  }, pronto);
}

/** The page time of the painted frame recorded by `armaPintura`, waiting for it. */
export async function fimPintura(page: Page, timeout = 30_000): Promise<number> {
  const h = await page.waitForFunction(
    () => (window as unknown as { __benchFim?: number }).__benchFim,
    null,
    {
      timeout,
      polling: 16,
    },
  );
  return (await h.jsonValue()) as number;
}

/** performance.now() in the page, taken right before an input is sent. */
export function agoraPagina(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
