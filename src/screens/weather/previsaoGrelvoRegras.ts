import type { PrevisaoGrelvoD } from '../../models/previsaoGrelvoD';

// What the forecast day cards show, as pure functions of the day's values.

/** The alert of a forecast that could not be had (both forecast screens). */
export const AVISO_PREVISAO =
  'Erro 501: Problema em acessar  a previsão do tempo. Por favor, tente novamente mais tarde,';

/** What a card shows for a value that is no reading (not finite, or past what the card can write). */
export const SEM_LEITURA = '-';

/** `v` rounded to two decimals; null when that is not a finite number (1e308 overflows the rounding). */
function centesimos(v: number): number | null {
  const r = Math.round(v * 100) / 100;
  return Number.isFinite(r) ? r : null;
}

/** "##0.0#": one or two decimals, a point, no grouping (21.0, 21.46); "-" for no reading. */
export function umOuDoisDecimais(v: number): string {
  const r = centesimos(v);
  if (r === null) return SEM_LEITURA;
  const t = r.toFixed(2);
  return t.endsWith('0') ? t.slice(0, -1) : t;
}

/** "##0.00": exactly two decimals (0.35); "-" for no reading. */
export const doisDecimais = (v: number): string => centesimos(v)?.toFixed(2) ?? SEM_LEITURA;

const DIAS_SEMANA = ['Domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'Sábado'];

/** Weekday and "d/m" of a day's "y-m-d"; both empty for a day that got no data. */
export function diaDaSemana(data: string): { semana: string; data: string } {
  if (data.length < 8) return { semana: '', data: '' };
  const [y, m, d] = data.split('-').map((t) => Number.parseInt(t, 10));
  const semana = DIAS_SEMANA[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  return { semana, data: `${d}/${m}` };
}

/** The lowest total cover of a day, or null when no step had any cloud value. */
export function coberturaDoDia(dia: PrevisaoGrelvoD): number | null {
  return dia.nuvensAltasMax < 0 && dia.nuvensMediasMax < 0 && dia.nuvensBaixasMax < 0 ? null : dia.nuvensMin;
}

export interface Figura {
  arquivo: string;
  largura: number;
  /** Tint of the picture, when it is drawn in one colour. */
  tinta?: string;
}

/** The weather picture of a day's rain and lowest cover; "nd" when either is not a reading. */
export function getIcon(chuva: number, cobertura: number | null): Figura {
  const f = (nome: string): Figura => ({ arquivo: `images/${nome}.png`, largura: 75 });
  if (cobertura !== null && Number.isFinite(cobertura) && Number.isFinite(chuva) && chuva >= 0) {
    if (cobertura < 99) return f(chuva === 0 ? (cobertura < 25 ? 'cc' : 'n') : 'sc');
    return f(chuva === 0 ? 'c' : 'r');
  }
  return { arquivo: 'images/nd.png', largura: 64, tinta: '#FFFFFF' };
}

/** The thermometer picture of a temperature: "O0.png" to "O8.png" by fives, halves up. */
export function getNameIconTemp(t: number): string {
  if (t <= 0) return 'O0.png';
  if (t >= 40) return 'O8.png';
  return `O${Math.floor(t / 5 + 0.5)}.png`;
}

/** Tint of a minimum temperature's thermometer. */
export function getPesoColorTmin(t: number): string {
  if (t < 0) return '#FFFFFF';
  if (t === 0) return '#2860FA';
  if (t < 5) return '#1FFA55';
  if (t < 10) return '#28FAEB';
  if (t < 15) return '#199FE3';
  if (t < 20) return '#2860FA';
  if (t < 25) return '#3519E3';
  if (t < 30) return '#9615FF';
  return '#6A12FF';
}

/** Tint of a maximum temperature's thermometer. */
export function getPesoColor(t: number): string {
  const faixas = ['#FFF176', '#FFE40D', '#E3B314', '#FFAC15', '#E3801B', '#FA702A', '#E33B1B'];
  for (let k = 0; k < faixas.length; k++) if (t < 10 + 5 * k) return faixas[k];
  return '#FB1E28';
}

const CORES_SOLO: [number, string][] = [
  [0.01, '#880E4F'],
  [0.05, '#C62828'],
  [0.1, '#F44336'],
  [0.15, '#FF6F00'],
  [0.2, '#F9A825'],
  [0.25, '#FFF59D'],
  [0.3, '#1AFA55'],
  [0.35, '#B3E5FC'],
  [0.4, '#28FAEB'],
  [0.45, '#03A9F4'],
];

/** Colour of a soil moisture as the card writes it; each bound belongs to the lower step. */
export function colorSolo(texto: string): string {
  const v = Number.parseFloat(texto.trim());
  for (const [limite, cor] of CORES_SOLO) if (v <= limite) return cor;
  return '#2860FA';
}
