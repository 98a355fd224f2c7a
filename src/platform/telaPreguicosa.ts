import { type ComponentType, createElement, lazy, useState } from 'react';

interface Busca {
  busca: () => Promise<unknown>;
  pronta: () => boolean;
}

const buscas = new WeakMap<object, Busca>();

/**
 * A screen whose script is fetched on first use (or ahead with `busca`). Once fetched it is drawn at
 * once: a lazy screen suspends on every first render, and React holds back the reveal after its
 * spinner for up to 300 ms.
 */
export function telaPreguicosa<P extends object>(carrega: () => Promise<ComponentType<P>>) {
  let pronta: ComponentType<P> | null = null;
  let pedido: Promise<ComponentType<P>> | null = null;
  const busca = (): Promise<ComponentType<P>> => {
    pedido ??= carrega().then((c) => {
      pronta = c;
      return c;
    });
    pedido.catch(() => {
      pedido = null;
    });
    return pedido;
  };
  const Preguicosa = lazy(() => busca().then((c) => ({ default: c })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never while drawing
  function Tela(props: P) {
    const [T] = useState<ComponentType<P>>(() => pronta ?? (Preguicosa as unknown as ComponentType<P>));
    return createElement(T, props);
  }
  buscas.set(Tela, { busca, pronta: () => pronta !== null });
  return { Tela, busca, pronta: () => pronta !== null };
}

/**
 * The fetch of a component made by `telaPreguicosa` whose script is not there yet; null when it is,
 * or when the component is not one of them.
 */
export function buscaPendente(tipo: unknown): Promise<unknown> | null {
  const b = typeof tipo === 'function' ? buscas.get(tipo) : undefined;
  return b && !b.pronta() ? b.busca() : null;
}
