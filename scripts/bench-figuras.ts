// Reading a run of bench figures: min, median and max, and the printed line.

export interface Resumo {
  min: number;
  mediana: number;
  max: number;
}

/** Min, median and max of a run of figures; the median of an even count is the mean of the middle two. */
export function resume(xs: readonly number[]): Resumo {
  const validos = xs.filter((x) => Number.isFinite(x));
  if (validos.length === 0 || validos.length !== xs.length) throw new RangeError(`medidas inválidas: ${xs}`);
  const o = [...validos].sort((a, b) => a - b);
  const meio = o.length >> 1;
  const mediana = o.length % 2 === 1 ? o[meio] : (o[meio - 1] + o[meio]) / 2;
  return { min: o[0], mediana, max: o[o.length - 1] };
}

/** One printed figure: "name: min … , mediana … , max … (n rodadas)". */
export function linha(
  nome: string,
  xs: readonly number[],
  unidade = 'ms',
  casas = unidade === 'ms' ? 0 : 1,
): string {
  const r = resume(xs);
  const f = (x: number) => `${x.toFixed(casas)} ${unidade}`;
  return `${nome}: min ${f(r.min)}, mediana ${f(r.mediana)}, max ${f(r.max)} (${xs.length} rodadas)`;
}

/** Each figure over the median of its floor (the same run's figure for a page doing nothing else). */
export function razoes(xs: readonly number[], piso: readonly number[]): number[] {
  const p = resume(piso).mediana;
  if (!(p > 0)) throw new RangeError(`piso inválido: ${piso}`);
  resume(xs);
  return xs.map((x) => x / p);
}

/** One figure as ratios to its floor: "name: min 1.02 ×, … (n rodadas), piso 19.6 ms". */
export function linhaRazao(nome: string, xs: readonly number[], piso: readonly number[]): string {
  return `${linha(nome, razoes(xs, piso), '×', 2)}, piso ${resume(piso).mediana.toFixed(1)} ms`;
}

/** An aim set by the network: `idas` round trips of `idaMs` each, plus `folgaMs` of page work. */
export interface AlvoRede {
  idas: number;
  idaMs: number;
  folgaMs: number;
}

export function alvoRede({ idas, idaMs, folgaMs }: AlvoRede): number {
  if (!(Number.isInteger(idas) && idas > 0 && idaMs >= 0 && folgaMs >= 0))
    throw new RangeError(`alvo inválido: ${idas} × ${idaMs} + ${folgaMs}`);
  return idas * idaMs + folgaMs;
}

/**
 * One figure with its network aim beside it and the median over the aim:
 * "name: min …, mediana …, max … (n rodadas); alvo 1860 ms (12 idas e voltas de 150 ms + 60 ms), mediana 1.05 × o alvo".
 */
export function linhaAlvo(nome: string, xs: readonly number[], alvo: AlvoRede): string {
  const a = alvoRede(alvo);
  return `${linha(nome, xs)}; alvo ${a.toFixed(0)} ms (${alvo.idas} idas e voltas de ${alvo.idaMs} ms + ${alvo.folgaMs} ms), mediana ${(resume(xs).mediana / a).toFixed(2)} × o alvo`;
}
