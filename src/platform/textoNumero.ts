/**
 * The shortest decimal text of a number, with ".0" on integral values ("47" → "47.0", 0.1 → "0.1",
 * 1e-7 → "1e-7", -0 → "-0.0"). Non-finite values keep their JavaScript text.
 */
export function textoCurto(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isFinite(n) && !/[.e]/.test(t) ? `${t}.0` : t;
}

const NBSP = '\u00A0';

/**
 * A number in the Brazilian form with `casas` decimals: "." between groups of three integer digits,
 * "," before the decimals, one no-break space at the end. Halves round away from zero, on the number's
 * exact value; a value that rounds to zero carries no sign. Non-finite values keep their JavaScript text.
 */
function textoBrasileiro(n: number, casas: number): string {
  if (!Number.isFinite(n)) return `${n}${NBSP}`;
  // toFixed rounds the exact binary value, halves away from zero, but switches to exponent form at 1e21.
  const fixo =
    Math.abs(n) < 1e21
      ? Math.abs(n).toFixed(casas)
      : `${BigInt(Math.abs(n))}${casas ? `.${'0'.repeat(casas)}` : ''}`;
  const [inteiro, decimais] = fixo.split('.');
  const agrupado = inteiro.replace(/\B(?=(\d{3})+$)/g, '.');
  const sinal = n < 0 && /[1-9]/.test(fixo) ? '-' : '';
  return `${sinal}${agrupado}${decimais === undefined ? '' : `,${decimais}`}${NBSP}`;
}

/** An amount with two decimals: 1234.5 → "1.234,50\u00A0", 0 → "0,00\u00A0". */
export function textoValor(n: number): string {
  return textoBrasileiro(n, 2);
}

/** An amount as a whole number: 1234567 → "1.234.567\u00A0", 1234.5 → "1.235\u00A0". */
export function textoInteiro(n: number): string {
  return textoBrasileiro(n, 0);
}
