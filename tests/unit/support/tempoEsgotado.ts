import { expect, vi } from 'vitest';
import type { SampleServer } from '../../../sample-services/server';

const giro = () => new Promise<void>((r) => setImmediate(r));

/** Fakes setTimeout and clearTimeout, the app's and the sample server's, unless they already are. */
export function relogioFalso(): void {
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Turns of the event loop until `feito()` holds. */
export async function ate(feito: () => boolean): Promise<void> {
  while (!feito()) await giro();
}

/**
 * On the fake clock: `promessa` must still be pending 1 ms before `limiteMs` from now and settle with
 * the clock at `limiteMs` (however long its I/O then takes; one that needs more clock never settles
 * and fails by the test's time-out). The real clock is back afterwards.
 */
export async function venceEm<T>(limiteMs: number, promessa: Promise<T>): Promise<T> {
  let pronto = false;
  const marca = () => {
    pronto = true;
  };
  promessa.then(marca, marca);
  await vi.advanceTimersByTimeAsync(limiteMs - 1);
  for (let i = 0; i < 20; i++) await giro();
  expect(pronto).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await ate(() => pronto);
  vi.useRealTimers();
  return promessa;
}

/** Requests the server has seen whose path starts with `prefixo`. */
const vistos = (servidor: SampleServer, prefixo: string) =>
  servidor.requests.filter((r) => r.path.startsWith(prefixo)).length;

/**
 * Runs a request against a server that never answers, on a fake clock: once the server has the
 * request under `caminho`, the promise must still be pending 1 ms before `limiteMs` and settled at
 * `limiteMs`.
 */
export async function semResposta<T>(
  servidor: SampleServer,
  caminho: string,
  limiteMs: number,
  pedido: () => Promise<T>,
): Promise<T> {
  servidor.faults.set(caminho, { kind: 'delay', ms: limiteMs + 600000, times: 1 });
  const antes = vistos(servidor, caminho);
  relogioFalso();
  const promessa = pedido();
  await ate(() => vistos(servidor, caminho) > antes);
  return venceEm(limiteMs, promessa);
}

/** `semResposta` for `quantos` requests at once, every one under `prefixo`. */
export async function semRespostas<T>(
  servidor: SampleServer,
  prefixo: string,
  quantos: number,
  limiteMs: number,
  pedido: () => Promise<T>,
): Promise<T> {
  servidor.faults.set(prefixo, { kind: 'delay', ms: limiteMs + 600000 });
  const antes = vistos(servidor, prefixo);
  relogioFalso();
  const promessa = pedido();
  await ate(() => vistos(servidor, prefixo) >= antes + quantos);
  return venceEm(limiteMs, promessa);
}

/**
 * Holds the next reply under `prefixo` on the fake clock (set here; the real one is back after
 * `solta`): `chegou` waits until the server has the request, `solta` then lets the reply go. The
 * caller's time-outs stand still meanwhile.
 */
export function retem(
  servidor: SampleServer,
  prefixo: string,
): { chegou(): Promise<void>; solta(): Promise<void> } {
  servidor.faults.set(prefixo, { kind: 'delay', ms: 1, times: 1 });
  const antes = vistos(servidor, prefixo);
  relogioFalso();
  const chegou = () => ate(() => vistos(servidor, prefixo) > antes);
  return {
    chegou,
    async solta() {
      await chegou();
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
    },
  };
}
