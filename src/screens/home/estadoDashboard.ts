import { Dono } from '../../platform/carga';
import { Observavel, Pausa } from '../../platform/observavel';

/** The home screen's own fields, shared by its parts while it lives. */
export interface EstadoDashboard {
  mensagemCultura: string | null;
  legendaNMPronta: boolean;
  /** Scratch of the cards' drawing; the screen does not redraw for it. */
  temCartaoAD: boolean;
  /** Counts the choices of municipality and crop: each new one starts a new result. */
  consulta: number;
  /** The latest zoning query failed: its result area shows nothing until the next choice. */
  consultaFalhou: boolean;
  /** Redraws the home screen for marks kept outside the observable state; a transition may carry it. */
  redesenha: () => void;
  alerta: (texto: string) => Promise<void>;
}

/** The fields the home screen draws from: writing one redraws it. */
export const CAMPOS_DESENHADOS = [
  'mensagemCultura',
  'legendaNMPronta',
  'consulta',
  'consultaFalhou',
] as const;

/** Holds the home screen's redraws while a chain must not be drawn (see `cadeiaCultura`). */
export const pausaDashboard = new Pausa();

/** The home screen's fields, observable like the shared state. */
export function novoEstadoDashboard(
  redesenha: () => void,
  alerta: (texto: string) => Promise<void>,
): Observavel<EstadoDashboard> {
  return new Observavel<EstadoDashboard>({
    mensagemCultura: null,
    legendaNMPronta: false,
    temCartaoAD: false,
    consulta: 0,
    consultaFalhou: false,
    redesenha,
    alerta,
  });
}

/** The owner of a risk cell's load: a new query drops it. */
export const donoCelula = new Dono();
