import { Store } from './store';

// Short self-closing message; a new one replaces the one shown.

export interface OpcoesMensagem {
  segundos: number;
  posicao?: 'bottom' | 'center';
  cor?: string;
  /** Text size in pixels (the platform's default when absent). */
  tamanho?: number;
}

export interface Mensagem extends OpcoesMensagem {
  id: number;
  texto: string;
}

/** The message shown; drawn by MensagemHost (mensagemHost.tsx). */
export const atual = new Store<Mensagem | null>(null);
let proximoId = 1;

/**
 * Boxes the message is drawn in instead of the window, the latest on top: a turned landscape frame
 * registers itself, so that its message is turned with it and stays inside it.
 */
export const quadrosMensagem = new Store<readonly HTMLElement[]>([]);

/** Draws the messages inside `quadro` until the returned function is called. */
export function mensagensEm(quadro: HTMLElement): () => void {
  quadrosMensagem.set([...quadrosMensagem.get(), quadro]);
  return () => quadrosMensagem.set(quadrosMensagem.get().filter((q) => q !== quadro));
}

export function mostraMensagem(texto: string, opcoes: OpcoesMensagem): void {
  atual.set({ ...opcoes, texto, id: proximoId++ });
}
