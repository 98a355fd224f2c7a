import type { ReactNode } from 'react';
import { mostraMensagem } from '../../platform/mensagem';
import { navegador } from '../../platform/navigation';
import { Store } from '../../platform/store';

// The drawer steps aside while a screen opened from it is on top, and is back, still open, when that
// screen closes.
export const telasDaGaveta = new Store(0);

/** Pushes a screen opened from the drawer; resolves with what the screen popped. */
export async function abreDaGaveta<T = unknown>(tela: ReactNode): Promise<T | undefined> {
  telasDaGaveta.set(telasDaGaveta.get() + 1);
  try {
    return (await navegador.push(tela)) as T | undefined;
  } finally {
    telasDaGaveta.set(telasDaGaveta.get() - 1);
  }
}

/** Entries whose screens this version does not carry yet say so instead of doing nothing. */
export function avisaIndisponivel(): void {
  mostraMensagem('Função ainda não disponível nesta versão.', { segundos: 2, posicao: 'bottom' });
}

/** What a drawer entry does when tapped; `redesenha` redraws the home screen and its drawer. */
export type AcaoGaveta = (redesenha: () => void) => void;
