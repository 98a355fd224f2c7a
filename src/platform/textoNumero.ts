/**
 * The shortest decimal text of a number, with ".0" on integral values ("47" → "47.0", 0.1 → "0.1",
 * 1e-7 → "1e-7", -0 → "-0.0"). Non-finite values keep their JavaScript text.
 */
export function textoCurto(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isFinite(n) && !/[.e]/.test(t) ? `${t}.0` : t;
}
