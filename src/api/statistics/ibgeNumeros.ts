// Number reading and the whole-number text of the statistics screens, on the app's shared helpers.
import { textoInteiro as textoInteiroComum } from '../../platform/textoNumero';

export { s2d } from '../conab';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text with a point as a number; null when it does not read. Blanks around it are ignored. */
export function leDecimal(texto: string): number | null {
  const t = texto.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** True when the text is a whole number (optional sign and digits). */
export function ehInteiro(texto: string): boolean {
  return /^[+-]?\d+$/.test(texto.trim());
}

/** The number rounded to a whole number (halves away from zero), "." between thousands, U+00A0 at the end. */
export function textoInteiro(valor: number): string {
  return textoInteiroComum(Number.isFinite(valor) ? valor : 0);
}
