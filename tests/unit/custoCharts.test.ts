/*
 * Pins the wording for a tapped chart point and the ticks and labels of the date axis. Ticks are
 * computed first and then labelled for a given width, so the label cases depend on the 90-day
 * spacing.
 */
import { describe, expect, it } from 'vitest';
import { rotulosDoEixo, textoPonto, ticksDoEixo } from '../../src/screens/costs/custoChartsRegras';

/**
 * Takes the month from 1 to 12, while the Date constructor counts from 0; the result is local
 * midnight.
 */
const dia = (a: number, m: number, d: number) => new Date(a, m - 1, d).getTime();

describe('the message of a tapped month', () => {
  it.each([
    [1234.5678, 'data: 1/3/2020,  valor: 1.234,57\u00A0'],
    [123456.78, 'data: 1/3/2020,  valor: 123.457,00\u00A0'], // six significant digits first
    [1234567.8, 'data: 1/3/2020,  valor: 1.234.570,00\u00A0'],
    [0.000123456789, 'data: 1/3/2020,  valor: 0,00\u00A0'],
    [0, 'data: 1/3/2020,  valor: 0,00\u00A0'],
  ])('%s on 1 March 2020', (valor, texto) => {
    expect(textoPonto(new Date(2020, 2, 1), valor)).toBe(texto);
  });

  it('writes day and month without leading zeros', () => {
    expect(textoPonto(new Date(2021, 11, 9), 5)).toMatch(/^data: 9\/12\/2021,/);
  });
});

describe('the date axis', () => {
  it('puts a tick every 90 calendar days from the first month through the last', () => {
    // From 1 October 2016, 90 days lead to 30 December, then 30 March and 28 June; the next tick,
    // 26 September, would pass the end.
    expect(ticksDoEixo(dia(2016, 10, 1), dia(2017, 7, 1))).toEqual([
      dia(2016, 10, 1),
      dia(2016, 12, 30),
      dia(2017, 3, 30),
      dia(2017, 6, 28),
    ]);
    expect(ticksDoEixo(dia(2020, 3, 1), dia(2020, 3, 1))).toEqual([dia(2020, 3, 1)]);
  });

  it.each([
    ['room for all', 1000, ['10/2016', '12', '03/2017', '6', '9', '12', '03/2018']],
    // Every third tick labelled: the year is written where it changed since the last label.
    ['room for three', 160, ['10/2016', '', '', '06/2017', '', '', '03/2018']],
  ])('labels months, with the year where it changes: %s', (_, largura, rotulos) => {
    const ticks = ticksDoEixo(dia(2016, 10, 1), dia(2018, 3, 31));
    expect(rotulosDoEixo(ticks, largura)).toEqual(rotulos);
  });
});
