import type { ReactNode } from 'react';
import { navegador } from '../../platform/navigation';

/** Pushes a screen opened from the drawer; resolves with what the screen popped. */
export async function abreDaGaveta<T = unknown>(tela: ReactNode): Promise<T | undefined> {
  return (await navegador.push(tela)) as T | undefined;
}

/** What a drawer entry does when tapped; `redesenha` redraws the home screen and its drawer. */
export type AcaoGaveta = (redesenha: () => void) => void;
