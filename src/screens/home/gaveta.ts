import type { ReactNode } from 'react';
import type { Carga, Dono } from '../../platform/carga';
import { navegador } from '../../platform/navigation';

// A drawer entry's load belongs to the drawer: closing the drawer (back, or anything else) drops it,
// and so does leaving the screen the entry pushed.

interface Ganchos {
  /** The entry's screen was pushed: the entry is no longer busy. */
  abriu(): void;
  /** The entry's screen was left. */
  saiu(): void;
}

const ganchos = new WeakMap<Carga, Ganchos>();

/** Starts the load of a tapped entry under the drawer's owner; `abriu` ends the entry's busy state. */
export function iniciaCargaGaveta(dono: Dono, abriu: () => void): Carga {
  const carga = dono.inicia();
  ganchos.set(carga, {
    abriu,
    saiu: () => {
      if (carga.vale()) dono.cancela();
    },
  });
  return carga;
}

/**
 * Pushes a screen opened from the drawer; resolves with what the screen popped. With the entry's
 * `carga`, the screen opens only while that load may still push one (otherwise resolves undefined),
 * and leaving it drops the load.
 */
export async function abreDaGaveta<T = unknown>(tela: ReactNode, carga?: Carga): Promise<T | undefined> {
  if (!carga) return (await navegador.push(tela)) as T | undefined;
  if (!carga.podeAbrir()) return undefined;
  const g = ganchos.get(carga);
  const aberta = navegador.push<T>(tela);
  g?.abriu();
  const resultado = await aberta;
  g?.saiu();
  return resultado;
}

/**
 * What a drawer entry does when tapped, with the load the drawer owns for that tap: pass its signal
 * to requests, check `vale()` before alerts and shared-state writes, and hand it to `abreDaGaveta`.
 * Returning the load's promise keeps the drawer's other taps away until it ends (or the screen opens).
 */
export type AcaoGaveta = (carga: Carga) => unknown;
