/*
 * Checks the functions behind the forecast day cards and chart tabs: each row gives an input and
 * the exact picture, colour or text it must yield. No server takes part; the days and steps are
 * built in the tests. Many rows sit on both sides of a limit where a result changes, so moving
 * that limit breaks a row. Missing readings have results of their own: null, a dash, an empty text
 * or the `nd.png` picture.
 */
import { describe, expect, it } from 'vitest';
import { PrevisaoGrelvoD } from '../../src/models/previsaoGrelvoD';
import { PrevisaoGrelvoP } from '../../src/models/previsaoGrelvoP';
import {
  _getSeriesData,
  customTickFormatterS,
  doisSignificativos,
  faixaDoDia,
} from '../../src/screens/weather/previsaoCharts';
import {
  coberturaDoDia,
  colorSolo,
  diaDaSemana,
  doisDecimais,
  getIcon,
  getNameIconTemp,
  getPesoColor,
  getPesoColorTmin,
  umOuDoisDecimais,
} from '../../src/screens/weather/previsaoGrelvoRegras';

describe('the day card', () => {
  // With no rain the cover picks the picture: 24.9 and 25 part cc from n, 98.9 and 99 part n from
  // c. A negative or non-finite rain value counts as no reading.
  it.each([
    [0, 20, 'images/cc.png'],
    [0, 24.9, 'images/cc.png'],
    [0, 25, 'images/n.png'],
    [0, 98.9, 'images/n.png'],
    [0, 99, 'images/c.png'],
    [0.4, 20, 'images/sc.png'],
    [0.4, 100, 'images/r.png'],
    [-1, 50, 'images/nd.png'],
    [0, null, 'images/nd.png'],
    [Number.NaN, 50, 'images/nd.png'],
    [Number.POSITIVE_INFINITY, 50, 'images/nd.png'],
  ])('rain %d with lowest cover %s shows %s', (chuva, cobertura, arquivo) => {
    expect(getIcon(chuva, cobertura).arquivo).toBe(arquivo);
  });

  it('a day with no cloud value has no cover, so no weather picture', () => {
    const dia = new PrevisaoGrelvoD();
    expect(coberturaDoDia(dia)).toBeNull();
    // 0 is a reading, not a gap: it must come back as 0, not null.
    dia.nuvensAltasMax = 0;
    dia.nuvensMin = 0;
    expect(coberturaDoDia(dia)).toBe(0);
  });

  // The picture numbers fit t / 5 rounded to the nearest: 2.4 gives 0.48 and O0, 2.5 gives 0.5 and
  // O1, 37.5 gives 7.5 and O8. The tint has limits of its own, since -3, 0 and 2.4 share a picture
  // but not a colour.
  it.each([
    [-3, 'O0.png', '#FFFFFF'],
    [0, 'O0.png', '#2860FA'],
    [2.4, 'O0.png', '#1FFA55'],
    [2.5, 'O1.png', '#1FFA55'],
    [5, 'O1.png', '#28FAEB'],
    [14.99, 'O3.png', '#199FE3'],
    [37.5, 'O8.png', '#6A12FF'],
    [38, 'O8.png', '#6A12FF'],
    [40, 'O8.png', '#6A12FF'],
  ])('minimum %d: thermometer %s tinted %s', (t, figura, cor) => {
    expect(getNameIconTemp(t)).toBe(figura);
    expect(getPesoColorTmin(t)).toBe(cor);
  });

  it.each([
    [9.9, '#FFF176'],
    [10, '#FFE40D'],
    [24.99, '#FFAC15'],
    [35, '#E33B1B'],
    [39.99, '#E33B1B'],
    [40, '#FB1E28'],
  ])('maximum %d is tinted %s', (t, cor) => expect(getPesoColor(t)).toBe(cor));

  it.each([
    [0.349, '0.35', '#B3E5FC'],
    [0.351, '0.35', '#B3E5FC'],
    [0.05, '0.05', '#C62828'],
    [0.01, '0.01', '#880E4F'],
    [0.104, '0.10', '#F44336'],
    [0.456, '0.46', '#2860FA'],
  ])('soil %d is written %s and coloured %s', (v, texto, cor) => {
    expect(doisDecimais(v)).toBe(texto);
    // The colour is read from the written text, spaces around it included, so 0.349 and 0.351,
    // both written 0.35, get one colour.
    expect(colorSolo(` ${texto} `)).toBe(cor);
  });

  it.each([
    [21, '21.0'],
    [21.46, '21.46'],
    [21.456, '21.46'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [5, '5.0'],
    // No reading: not finite, or past what the rounding can hold (1e308 × 100 overflows).
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [1e308, '-'],
    [-1e308, '-'],
  ])('%d is written %s', (v, t) => expect(umOuDoisDecimais(v)).toBe(t));

  it.each([Number.NaN, Number.NEGATIVE_INFINITY, 1e308])('soil %d is written "-"', (v) =>
    expect(doisDecimais(v)).toBe('-'),
  );

  it.each([
    ['2024-3-4', 'segunda', '4/3'],
    ['2024-3-9', 'Sábado', '9/3'],
    ['2024-3-10', 'Domingo', '10/3'],
    ['2024-12-31', 'terça', '31/12'],
    ['', '', ''],
  ])('%s is %s (%s)', (data, semana, curta) => expect(diaDaSemana(data)).toEqual({ semana, data: curta }));
});

describe('the chart tabs', () => {
  const periodos = Array.from({ length: 40 }, (_, i) => {
    const p = new PrevisaoGrelvoP(i);
    p.rotulo = `${5 + Math.floor(i / 4)}/3 :${(i % 4) * 6}`;
    return p;
  });

  // The position is cut toward zero, not rounded: 12.7 reads step 12, and -0.5 reads step 0. Past
  // either end of the list the tick stays blank.
  it.each([
    [0, '5/3 :0'],
    [12.7, '8/3 :0'],
    [39.9, '14/3 :18'],
    [40, ''],
    [-0.5, '5/3 :0'],
    [-1, ''],
  ])('the temperature tick at %d is "%s"', (v, t) => expect(customTickFormatterS(periodos, v)).toBe(t));

  it.each([
    [23.456, '23'],
    [5.67, '5.7'],
    [-0.25, '-0.25'],
    [0, '0.0'],
  ])('%d with two significant digits is %s', (v, t) => expect(doisSignificativos(v)).toBe(t));

  it('bands the four bars of a day, and nothing for the spacer card', () => {
    // Four steps make a day and the list begins on 5/3, so 7/3 starts at (7 - 5) × 4 = 8; `ate` is
    // the last index, included.
    expect(faixaDoDia(periodos, '7/3 :0', '7/3 :18')).toEqual({ de: 8, ate: 11 });
    expect(faixaDoDia(periodos, '', '')).toBeNull();
    expect(faixaDoDia(periodos, '1/1 :0', '1/1 :18')).toBeNull();
  });

  it('draws a missing cloud value as no bar, and names the series as the tabs do', () => {
    // New objects are built so that the -1 stays out of `periodos`, which the other tests share.
    const comFalta = periodos.map((p, i) =>
      Object.assign(new PrevisaoGrelvoP(i), p, { nuvensBaixas: i === 3 ? -1 : 20 }),
    );
    const [altas, medias, baixas] = _getSeriesData(comFalta, 'Cobertura de Nuvens', 4);
    expect([altas.nome, medias.nome, baixas.nome]).toEqual(['altas', 'médias', 'baixas']);
    expect(baixas.valores[3]).toBeNull();
    expect(baixas.valores[4]).toBe(20);
    expect(_getSeriesData(periodos, 'Temperatura', 1).map((s) => s.nome)).toEqual([
      'tmin',
      'tmax',
      'temp\nponto\norvalho',
    ]);
    expect(_getSeriesData(periodos, 'Vel. Vento', 5)[0].nome).toBe('Vel. Vento');
    expect(_getSeriesData(periodos, 'x', 6)).toEqual([]);
  });
});
