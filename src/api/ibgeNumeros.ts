// Number reading and the whole-number text of the statistics screens.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text (comma or point) as a number; 0 when it does not read. */
export function s2d(texto: string): number {
  const n = leDecimal(texto.replaceAll(',', '.'));
  return n ?? 0;
}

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
  const n = Number.isFinite(valor) ? Math.round(Math.abs(valor)) : 0;
  const digitos = String(n).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${valor < 0 && n !== 0 ? '-' : ''}${digitos}\u00a0`;
}
