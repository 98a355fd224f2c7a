import { ROTULOS_DECENDIO } from '../../models/pexora';
import { textoCurto } from '../../platform/textoNumero';

// Labels and ticks of the index charts.

/** The label of period-axis position v: the first day of the period after v ("01/01" at 0, "21/12" from 35). */
export function formatoDecendio(v: number): string {
  const n = Math.sign(v) * Math.round(Math.abs(v));
  return ROTULOS_DECENDIO[Math.min(Math.max(n, 0), 35)];
}

/** The five value ticks, 0.0 to 1.0. */
export const TICKS_VALOR = [0, 0.25, 0.5, 0.75, 1].map((v) => ({ value: v, label: textoCurto(v) }));

const dois = (n: number) => String(n).padStart(2, '0');

/** "data: dd/MM/yyyy,  valor: v" with two significant digits. */
export function textoToque(data: Date, valor: number): string {
  return `data: ${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()},  valor: ${valor.toPrecision(2)}`;
}

/** Day, month and year of a 10-character planting date; each null when its part is not a whole number. */
export function partesPlantio(dataPlantio: string): {
  dia: number | null;
  mes: number | null;
  ano: number | null;
} {
  if (dataPlantio.length !== 10) return { dia: null, mes: null, ano: null };
  const [d, m, a] = dataPlantio.split('/');
  const le = (t: string | undefined) => (t !== undefined && /^[+-]?\d+$/.test(t) ? Number(t) : null);
  return { dia: le(d), mes: le(m), ano: le(a) };
}

const DIA_MS = 86400000;

export interface TickData {
  valor: number;
  rotulo: string;
}

/**
 * Date-axis ticks from `inicio` every `passoDias` days up to `fim` (both in ms, local midnights).
 * With a step of 28 days or more the labels are month numbers, with `formatoAno` on the first tick and
 * wherever the year changes; closer ticks read "dd/MM".
 */
export function ticksDatas(
  inicio: number,
  fim: number,
  passoDias: number,
  formatoAno: 'MM/yyyy' | 'dd/MM/yyyy',
): TickData[] {
  const ticks: TickData[] = [];
  let anoAntes: number | null = null;
  const base = new Date(inicio);
  for (let k = 0; ; k++) {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + k * passoDias);
    if (d.getTime() > fim + DIA_MS / 2) break;
    let rotulo: string;
    if (passoDias >= 28) {
      const muda = anoAntes === null || d.getFullYear() !== anoAntes;
      rotulo = !muda
        ? String(d.getMonth() + 1)
        : formatoAno === 'MM/yyyy'
          ? `${dois(d.getMonth() + 1)}/${d.getFullYear()}`
          : `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
    } else rotulo = `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
    anoAntes = d.getFullYear();
    ticks.push({ valor: d.getTime(), rotulo });
    if (k > 400) break;
  }
  return ticks;
}

/** A step for about six ticks over a span of days, in whole days. */
export function passoAutomatico(inicio: number, fim: number): number {
  const dias = Math.max(1, (fim - inicio) / DIA_MS);
  const passos = [1, 2, 7, 14, 28, 56, 91, 182, 365];
  return passos.find((p) => dias / p <= 7) ?? 365;
}
