import { Store } from './store';

// The app's one alert: "Aviso:", the text (scrollable), "OK". It closes by its button or by back,
// never by a tap outside.
// Alerts shown while one is open wait their turn.

/** A button of the alert besides "OK": it closes the alert and runs `executa`. */
export interface AcaoAlerta {
  rotulo: string;
  executa: () => void;
}

export interface Pedido {
  texto: string;
  fechado: () => void;
  acao?: AcaoAlerta;
}

/** The alerts asked for, the one shown first; drawn by AlertHost (alertaHost.tsx). */
export const fila = new Store<readonly Pedido[]>([]);

export const LIMITE_ALERTA_CLARO = 100;
/** Amber 500 of the palette. */
const AMBAR = '#ffc107';

/** Shows the alert; resolves when the user has closed it. */
export function mostraAlerta(texto: string, acao?: AcaoAlerta): Promise<void> {
  return new Promise((resolve) => fila.set([...fila.get(), { texto, fechado: resolve, acao }]));
}

export function corAlerta(texto: string): string {
  return texto.length > LIMITE_ALERTA_CLARO ? AMBAR : 'rgba(255, 255, 255, 0.7)';
}
