import { Activity, type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { emSegundoPlano } from './ocioso';

/** Calls `pronto` once the tree around it is committed. */
function AoMontar({ pronto }: { pronto: () => void }) {
  useEffect(pronto, [pronto]);
  return null;
}

/**
 * Draws `arvore` once in a root of its own on `caixa`, and drops it after the next painted frame: a
 * warm-up, so that the first real drawing of the same components finds their code compiled. The
 * drawing is a transition, so a tap meanwhile goes first; once `continua` turns false before it is
 * committed (checked every frame) or at its commit, it is dropped at once. True when it was drawn.
 */
export async function desenhaUmaVez(
  arvore: ReactNode,
  caixa: HTMLElement,
  continua: () => boolean,
): Promise<boolean> {
  const raiz = createRoot(caixa);
  let montada = false;
  await new Promise<void>((fim) => {
    const pronto = () => {
      montada = continua();
      fim();
    };
    startTransition(() =>
      raiz.render(
        <>
          {arvore}
          <AoMontar pronto={pronto} />
        </>,
      ),
    );
    const vigia = () => {
      if (montada) return;
      if (continua()) requestAnimationFrame(vigia);
      else fim();
    };
    requestAnimationFrame(vigia);
  });
  if (montada) await emSegundoPlano();
  raiz.unmount();
  return montada;
}

/**
 * Draws `arvore` once in a root of its own, out of the page and hidden, without running its effects (it
 * loads nothing and touches no history), and drops it when `descarta` calls back: its code has run and
 * its styles are in the page, so its first real drawing is as fast as a later one.
 */
export function desenhaSemEfeitos(arvore: ReactNode, descarta: (soltar: () => void) => void): void {
  const raiz = createRoot(document.createElement('div'));
  raiz.render(<Activity mode="hidden">{arvore}</Activity>);
  descarta(() => raiz.unmount());
}
