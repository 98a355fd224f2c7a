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

export function mostraMensagem(texto: string, opcoes: OpcoesMensagem): void {
  atual.set({ ...opcoes, texto, id: proximoId++ });
}
