import { Activity, type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { emSegundoPlano, quandoOcioso } from './ocioso';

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
 * Lays a copy of `caixa`'s elements out once in the page, unseen, and takes it away in the same task:
 * the browser has then styled and laid out such elements once, and the first real drawing of the same
 * elements costs it less. Nothing of it is painted or reached by input or assistive software.
 */
function estilizaCopia(caixa: HTMLElement): void {
  const copia = caixa.cloneNode(true) as HTMLElement;
  // Without the hidden drawing's own hiding, and without anything that acts on insertion.
  for (const el of copia.children) if (el instanceof HTMLElement) el.style.removeProperty('display');
  for (const el of copia.querySelectorAll('[autofocus]')) el.removeAttribute('autofocus');
  const palco = document.createElement('div');
  palco.inert = true;
  palco.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  palco.append(copia);
  document.body.append(palco);
  void copia.offsetHeight;
  palco.remove();
}

/**
 * Draws `arvore` once in a root of its own, out of the page and hidden, without running its effects (it
 * loads nothing and touches no history), lays a copy of its elements out once unseen (see
 * estilizaCopia) and drops it when `descarta` calls back: its code has run and its styles are in the
 * page, so its first real drawing is as fast as a later one.
 */
export function desenhaSemEfeitos(arvore: ReactNode, descarta: (soltar: () => void) => void): void {
  const caixa = document.createElement('div');
  const raiz = createRoot(caixa);
  let cancelaCopia: (() => void) | null = null;
  const montada = () => {
    cancelaCopia = quandoOcioso(() => {
      cancelaCopia = null;
      estilizaCopia(caixa);
    });
  };
  raiz.render(
    <>
      <Activity mode="hidden">{arvore}</Activity>
      <AoMontar pronto={montada} />
    </>,
  );
  descarta(() => {
    cancelaCopia?.();
    raiz.unmount();
  });
}
