/*
 * Checks the minimum, median and maximum taken from a list of benchmark figures, and the printed
 * line built from them.
 */
import { describe, expect, it } from 'vitest';
import { linha, resume } from '../../scripts/bench-figuras';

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

  // An empty list has no minimum, and a figure that is not finite would spoil the summary, so each
  // is refused.
  it.each([[[]], [[1, Number.NaN, 3]], [[Number.POSITIVE_INFINITY]]])('refuses %j', (xs) => {
    expect(() => resume(xs)).toThrow(RangeError);
  });
});

describe('linha', () => {
  // Milliseconds print whole and KB with one decimal, rounded after the median is taken: (15.26 +
  // 14.04) / 2 = 14.65 prints as 15.
  it.each([
    [[12.4, 9.6, 30], 'ms', 'x: min 10 ms, mediana 12 ms, max 30 ms (3 rodadas)'],
    [[15.26, 14.04], 'ms', 'x: min 14 ms, mediana 15 ms, max 15 ms (2 rodadas)'],
    [[1.25, 2.5], 'KB', 'x: min 1.3 KB, mediana 1.9 KB, max 2.5 KB (2 rodadas)'],
  ])('%j %s', (xs, unidade, esperado) => {
    expect(linha('x', xs, unidade)).toBe(esperado);
  });
});
