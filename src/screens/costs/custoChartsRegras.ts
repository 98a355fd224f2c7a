import { s2d } from '../../api/conab';
import { textoValor } from '../../platform/textoNumero';

// The texts and ticks of the cost history charts.

const PASSO_DIAS = 90;
/** Room for one date label on the axis, in pixels. */
const LARGURA_ROTULO = 52;

/** "data: 1/3/2020,  valor: 1.234,57 ": the value to six significant digits, then as an amount. */
export function textoPonto(data: Date, valor: number): string {
  const seis = s2d(valor.toPrecision(6));
  return `data: ${data.getDate()}/${data.getMonth() + 1}/${data.getFullYear()},  valor: ${textoValor(seis)}`;
}

/** Tick days every 90 days from the first point's day, by the calendar, through the last. */
export function ticksDoEixo(inicio: number, fim: number): number[] {
  const d = new Date(inicio);
  const ticks: number[] = [];
  for (let k = 0; ; k++) {
    // setFullYear keeps years below 100; the day overflows into the next months.
    const t = new Date(d);
    t.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + k * PASSO_DIAS);
    if (t.getTime() > fim) return ticks;
    ticks.push(t.getTime());
  }
}

/**
 * Labels of the ticks: "M", or "MM/yyyy" on the first label and where the year changed since the one
 * before. When the labels do not fit, only every n-th tick is labelled (the others keep their line).
 */
export function rotulosDoEixo(ticks: readonly number[], largura: number): string[] {
  const cabem = Math.max(1, Math.floor(largura / LARGURA_ROTULO));
  const passo = Math.max(1, Math.ceil(ticks.length / cabem));
  let anoAnterior: number | null = null;
  return ticks.map((t, i) => {
    if (i % passo !== 0) return '';
    const d = new Date(t);
    const mes = d.getMonth() + 1;
    const ano = d.getFullYear();
    const rotulo = ano === anoAnterior ? String(mes) : `${String(mes).padStart(2, '0')}/${ano}`;
    anoAnterior = ano;
    return rotulo;
  });
}
