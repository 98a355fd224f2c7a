import type { ReactNode } from 'react';
import { navegador } from '../../platform/navigation';

/** Pushes a screen opened from the drawer; resolves with what the screen popped. */
export async function abreDaGaveta<T = unknown>(tela: ReactNode): Promise<T | undefined> {
  return (await navegador.push(tela)) as T | undefined;
}

/** What a drawer entry does when tapped; its spinner is drawn from the shared state it writes. */
export type AcaoGaveta = () => void;
