import { expect, vi } from 'vitest';
import type { SampleServer } from '../../../sample-services/server';

/**
 * Runs a request against a server that never answers, on a fake clock: the promise must still be
 * pending 1 ms before `limiteMs` and settled at `limiteMs`.
 */
export async function semResposta<T>(
  servidor: SampleServer,
  caminho: string,
  limiteMs: number,
  pedido: () => Promise<T>,
): Promise<T> {
  servidor.faults.set(caminho, { kind: 'delay', ms: limiteMs + 600000, times: 1 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let pronto = false;
  const promessa = pedido().finally(() => {
    pronto = true;
  });
  const giro = () => new Promise<void>((r) => setImmediate(r));
  for (let i = 0; i < 2000 && !servidor.requests.some((r) => r.path === caminho); i++) await giro();
  await vi.advanceTimersByTimeAsync(limiteMs - 1);
  for (let i = 0; i < 20; i++) await giro();
  expect(pronto).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  for (let i = 0; i < 2000 && !pronto; i++) await giro();
  expect(pronto).toBe(true);
  vi.useRealTimers();
  return promessa;
}
