import { mostraAlerta } from './platform/alert';
import { mostraMensagem } from './platform/mensagem';

// Entry points that the browser tests call directly, present only in the sample build (see main.tsx).
// Each opens a screen or raises a platform element the way the app itself does.

export const ganchosTeste: Record<string, (...args: never[]) => unknown> = {
  mostraAlerta,
  mostraMensagem,
};
