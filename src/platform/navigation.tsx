import { CircularProgress } from '@mui/material';
import { type ReactNode, Suspense } from 'react';
import { Store, useStore } from './store';

// The screen stack. `push` resolves with the value the pushed screen is popped with (undefined when
// it is closed by the back button). Screens below the top stay mounted, hidden, and keep their state.
// Each pushed screen has a browser history entry, so the browser's back button pops it.

interface Entrada {
  id: number;
  tela: ReactNode;
  resolver: (valor: unknown) => void;
  resultado?: unknown;
}

const pilha = new Store<readonly Entrada[]>([]);
let proximoId = 1;
let ouvindo = false;

function profundidade(state: unknown): number {
  const d = (state as { telas?: unknown } | null)?.telas;
  return typeof d === 'number' ? d : 0;
}

function ouvirHistorico(): void {
  if (ouvindo || typeof window === 'undefined') return;
  ouvindo = true;
  history.replaceState({ ...(history.state ?? {}), telas: 0 }, '');
  window.addEventListener('popstate', (event) => {
    const alvo = profundidade(event.state);
    const atual = pilha.get();
    if (alvo >= atual.length) return;
    const restantes = atual.slice(0, alvo);
    const retiradas = atual.slice(alvo).reverse();
    pilha.set(restantes);
    for (const e of retiradas) e.resolver(e.resultado);
  });
}

export const navegador = {
  push<T = unknown>(tela: ReactNode): Promise<T | undefined> {
    ouvirHistorico();
    return new Promise<T | undefined>((resolve) => {
      const entrada: Entrada = { id: proximoId++, tela, resolver: resolve as (v: unknown) => void };
      const nova = [...pilha.get(), entrada];
      pilha.set(nova);
      history.pushState({ telas: nova.length }, '');
    });
  },

  /** Closes the top screen with a result. */
  pop(resultado?: unknown): void {
    const atual = pilha.get();
    const topo = atual[atual.length - 1];
    if (!topo) return;
    topo.resultado = resultado;
    history.back();
  },

  get profundidade(): number {
    return pilha.get().length;
  },
};

const camada = { position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' } as const;

function Carregando() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  );
}

/** Draws the root screen and the pushed screens over it; only the top one is shown. */
export function NavigatorHost({ raiz }: { raiz: ReactNode }) {
  const telas = useStore(pilha);
  return (
    <>
      <div
        style={{ ...camada, display: telas.length === 0 ? 'block' : 'none' }}
        aria-hidden={telas.length > 0}
      >
        {raiz}
      </div>
      {telas.map((e, i) => (
        <div key={e.id} style={{ ...camada, display: i === telas.length - 1 ? 'block' : 'none' }}>
          <Suspense fallback={<Carregando />}>{e.tela}</Suspense>
        </div>
      ))}
    </>
  );
}
