import { useCallback, useEffect, useRef, useState } from 'react';
import { navegador } from './navigation';

// A load belongs to the screen and the choice that started it. Each screen (or each slot of a screen
// that loads one thing at a time) has a `Dono`; `inicia` starts a load and supersedes the one before
// it. Once the screen has closed or a newer load was started, the old load's result, alert and push
// are dropped, and its request is aborted through `signal`.

export interface Carga {
  /** Aborted when the load is superseded or its owner closes; pass it to the request. */
  readonly signal: AbortSignal;
  /** The owner is open and this is its latest load: its result may be shown. */
  vale(): boolean;
  /** As `vale`, and the layer that was on top when the load started still is: a screen may be pushed. */
  podeAbrir(): boolean;
}

export class Dono {
  private atual: AbortController | null = null;
  private aberto = true;

  /** Starts a load of this owner; the one before it is dropped. */
  inicia(): Carga {
    this.atual?.abort();
    const controlador = new AbortController();
    if (this.aberto) this.atual = controlador;
    else controlador.abort();
    const marca = navegador.marca();
    const vale = () => this.aberto && this.atual === controlador && !controlador.signal.aborted;
    return { signal: controlador.signal, vale, podeAbrir: () => vale() && navegador.noTopo(marca) };
  }

  /** Drops the load under way, if any, without closing the owner. */
  cancela(): void {
    this.atual?.abort();
    this.atual = null;
  }

  /** The owner is gone: the load under way is dropped, and so is any started later. */
  fecha(): void {
    this.aberto = false;
    this.cancela();
  }

  /** The owner is back (a screen mounted again with the same owner). */
  abre(): void {
    this.aberto = true;
  }
}

/** The owner of a screen's loads: open while the component is mounted. */
export function useDono(): Dono {
  const [dono] = useState(() => new Dono());
  useEffect(() => {
    dono.abre();
    return () => dono.fecha();
  }, [dono]);
  return dono;
}

/** After how long a busy entry shows its spinner. */
export const ESPERA_GIRANDO_MS = 300;

export interface ToqueUnico<K> {
  /** The entry whose load is under way, or null. */
  ocupado: K | null;
  /** The entry to show a spinner beside: the busy one, once its wait passed `ESPERA_GIRANDO_MS`. */
  girando: K | null;
  /** Runs the tap's load unless one is under way; a second tap, on any entry, is ignored until it ends. */
  toca(chave: K, carrega: () => Promise<unknown>): void;
}

/**
 * One tap, one screen: while the load of a tapped entry runs, the screen's entries take no other tap,
 * and after a short wait the busy entry shows a spinner.
 */
export function useToqueUnico<K = string>(): ToqueUnico<K> {
  const [ocupado, setOcupado] = useState<K | null>(null);
  const [girando, setGirando] = useState<K | null>(null);
  const emCurso = useRef(false);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const toca = useCallback((chave: K, carrega: () => Promise<unknown>) => {
    if (emCurso.current) return;
    emCurso.current = true;
    setOcupado(chave);
    const relogio = setTimeout(() => montado.current && setGirando(chave), ESPERA_GIRANDO_MS);
    const fim = () => {
      clearTimeout(relogio);
      emCurso.current = false;
      if (!montado.current) return;
      setOcupado(null);
      setGirando(null);
    };
    new Promise((ok) => ok(carrega())).then(fim, fim);
  }, []);
  return { ocupado, girando, toca };
}
