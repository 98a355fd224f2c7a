/*
 * Checks the helpers that summarise benchmark runs: minimum, median and maximum, ratios over a
 * floor, and a target time built from network round trips. The expected texts fix rounding and
 * wording, and figures that cannot give a meaningful result must raise a `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import { alvoRede, linha, linhaAlvo, linhaRazao, razoes, resume } from '../../scripts/bench-figuras';

describe('resume', () => {
  it.each([
    // Unsorted input: the order of runs must not matter.
    [[30, 10, 20], { min: 10, mediana: 20, max: 30 }],
    // An even count: the mean of the two middle figures.
    [[40, 10, 30, 20], { min: 10, mediana: 25, max: 40 }],
    [[7], { min: 7, mediana: 7, max: 7 }],
    [[5, 5, 100, 5, 5], { min: 5, mediana: 5, max: 100 }],
  ])('%j', (xs, esperado) => {
    expect(resume(xs)).toEqual(esperado);
  });

  it('does not reorder the caller’s figures', () => {
    const xs = [3, 1, 2];
    resume(xs);
    expect(xs).toEqual([3, 1, 2]);
  });

  // One bad figure refuses the whole list, since NaN has no place in an ordering and an empty list
  // has no median.
  it.each([[[]], [[1, Number.NaN, 3]], [[Number.POSITIVE_INFINITY]]])('refuses %j', (xs) => {
    expect(() => resume(xs)).toThrow(RangeError);
  });
});

describe('linha', () => {
  // Milliseconds print whole and KB with one decimal, rounded only after the median is taken:
  // 15.26 and 14.04 average 14.65, printed as 15.
  it.each([
    [[12.4, 9.6, 30], 'ms', 'x: min 10 ms, mediana 12 ms, max 30 ms (3 rodadas)'],
    [[15.26, 14.04], 'ms', 'x: min 14 ms, mediana 15 ms, max 15 ms (2 rodadas)'],
    [[1.25, 2.5], 'KB', 'x: min 1.3 KB, mediana 1.9 KB, max 2.5 KB (2 rodadas)'],
  ])('%j %s', (xs, unidade, esperado) => {
    expect(linha('x', xs, unidade)).toBe(esperado);
  });
});

describe('razoes', () => {
  it.each([
    // Every figure over the floor's median (20 here), not over its own run's floor figure.
    [
      [20, 30, 10],
      [25, 15, 20],
      [1, 1.5, 0.5],
    ],
    // An even floor: the mean of its middle two.
    [[46], [10, 40, 30, 20], [1.84]],
  ])('%j over %j', (xs, piso, esperado) => {
    const r = razoes(xs, piso);
    expect(r).toHaveLength(esperado.length);
    // Compared to ten decimals because the quotients are floating point, such as 46 / 25 = 1.84.
    for (const [i, x] of r.entries()) expect(x).toBeCloseTo(esperado[i], 10);
  });

  // [0, 0, 1] has a median of 0, which would make the division infinite even though one figure is
  // positive.
  it.each([
    [[10], [0, 0, 1]],
    [[10], []],
    [[10], [Number.NaN]],
    [[Number.NaN], [10]],
    [[], [10]],
  ])('refuses %j over %j', (xs, piso) => {
    expect(() => razoes(xs, piso)).toThrow(RangeError);
  });

  it('prints the ratios with the floor beside them', () => {
    // The floor's median is 19.6, so 23.1 / 19.6 prints as 1.18 and 39.2 / 19.6 as 2.00.
    expect(linhaRazao('tecla', [23.1, 19.6, 39.2], [19.6, 18, 25])).toBe(
      'tecla: min 1.00 ×, mediana 1.18 ×, max 2.00 × (3 rodadas), piso 19.6 ms',
    );
  });
});

describe('alvoRede', () => {
  // Trips times delay plus allowance: 12 × 150 + 60 = 1860. A delay of 0 is valid and leaves only
  // the allowance.
  it.each([
    // Twelve forecast replies held 150 ms each, one after another, and 60 ms of page work.
    [{ idas: 12, idaMs: 150, folgaMs: 60 }, 1860],
    [{ idas: 1, idaMs: 0, folgaMs: 60 }, 60],
  ])('%j', (alvo, esperado) => {
    expect(alvoRede(alvo)).toBe(esperado);
  });

  // The trip count must be a whole number of at least 1.
  it.each([
    [{ idas: 0, idaMs: 150, folgaMs: 60 }],
    [{ idas: 1.5, idaMs: 150, folgaMs: 60 }],
    [{ idas: 12, idaMs: -1, folgaMs: 60 }],
    [{ idas: 12, idaMs: 150, folgaMs: Number.NaN }],
  ])('refuses %j', (alvo) => {
    expect(() => alvoRede(alvo)).toThrow(RangeError);
  });

  it('prints the median over the aim, not the min or the max', () => {
    // Sorted, the middle figure is 1953, and 1953 / 1860 gives 1.05; the 9000 ms run does not
    // affect it.
    expect(linhaAlvo('previsão', [1800, 2232, 1953, 9000, 1700], { idas: 12, idaMs: 150, folgaMs: 60 })).toBe(
      'previsão: min 1700 ms, mediana 1953 ms, max 9000 ms (5 rodadas); alvo 1860 ms (12 idas e voltas de 150 ms + 60 ms), mediana 1.05 × o alvo',
    );
  });
});
