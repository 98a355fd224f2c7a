import { type ComponentType, createElement, Suspense, useEffect, useState } from 'react';
import { type Store, useStore } from './store';
import { telaPreguicosa } from './telaPreguicosa';

/** The app's theme for the parts drawn with the component library; fetched with the first of them. */
export const carregaTema = () => import('./temaMui');

/**
 * A component fetched with the theme, and drawn inside it: the first frame needs neither the
 * component library nor its styles.
 */
export function comTema<P extends object>(carrega: () => Promise<ComponentType<P>>): ComponentType<P> {
  return telaPreguicosa(() =>
    Promise.all([carrega(), carregaTema()]).then(
      ([C, { TemaMui }]) =>
        (props: P) =>
          createElement(TemaMui, null, createElement(C, props)),
    ),
  ).Tela;
}

/**
 * A host drawn only from the first time its store holds something to show (an alert, a message, a
 * sheet): its script is fetched then, so the first frame neither loads nor draws it. From then on it
 * stays mounted, as a host drawn from the start would be.
 */
export function hostSobDemanda<T>(
  store: Store<T>,
  mostra: (valor: T) => boolean,
  carrega: () => Promise<ComponentType>,
): ComponentType {
  const Host = comTema(carrega);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per host at module level, never while drawing
  return function HostSobDemanda() {
    const valor = useStore(store);
    const [montado, setMontado] = useState(false);
    const agora = mostra(valor);
    useEffect(() => {
      if (agora) setMontado(true);
    }, [agora]);
    if (!montado && !agora) return null;
    return createElement(Suspense, { fallback: null }, createElement(Host));
  };
}
