/*
 * Checks the rules behind the home screen's cards: dates sent for risk cells, pictures and
 * colours, climate tables, moves between classes, and the texts of labels and alerts. Many of
 * these rules read the shared state in globais, so the tests fill that state first and it is reset
 * before each one. The tests count classes, groups, months and periods from 1, while the arrays
 * and the stepping functions count from 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globais, reiniciaGlobais } from '../../src/models/globais';
import {
  alertaCalculadora,
  check,
  checkAD,
  checkGrupoSoloAD,
  classeFigura,
  dataBase,
  definirCor,
  divideTextoGrupos,
  ESTILO_FIGURAS,
  escalaMaxima,
  figuraAD,
  figuraTradicional,
  getNextAD,
  getPrevAD,
  linhasPercentis,
  linhasSumario,
  montaLegendaAD,
  montaTextoNMAtual,
  rotuloClasse,
  soloEsmaecido,
  textoClasseAD,
} from '../../src/screens/home/dashboardCartoesRegras';

beforeEach(reiniciaGlobais);

/** Puts a risk into the matrix of a soil or class (1 to 10) at group, month and period. */
function risco(classe: number, grupo: number, mes: number, periodo: number, valor: number) {
  // The arguments count from 1 and the array indexes from 0, so class 7, group 2, month 9, period
  // 3 lands in [6][1][8][2].
  globais.qel[classe - 1][grupo - 1][mes - 1][periodo - 1] = valor;
}

describe('base date of a risk cell', () => {
  // The sent month is one less than the cell's month, and periods 1, 2 and 3 give days 1, 11 and
  // 21. A cell month later than the current one belongs to the year before: in May 2026, month 8
  // gives 2025-7-1. Month 1 moves back one more year, because its sent month is December.
  it.each([
    ['2026-12-16', 3, 2, '2026-2-11'],
    ['2026-12-16', 1, 1, '2025-12-1'],
    ['2026-12-16', 12, 3, '2026-11-21'],
    ['2026-05-10', 8, 1, '2025-7-1'],
    // the current month stays in this year; the next one goes back a year
    ['2026-05-10', 5, 3, '2026-4-21'],
    ['2026-05-31', 6, 2, '2025-5-11'],
    // January: December of the year before the card's year
    ['2026-01-02', 1, 3, '2025-12-21'],
    ['2026-01-02', 2, 1, '2025-1-1'],
  ])('on %s a cell of month %i, period %i sends %s', (dia, mes, periodo, esperado) => {
    const [a, m, d] = dia.split('-').map(Number);
    // The clock stands at 23:59 local time, so the expected dates hold up to the last minute of
    // the day.
    expect(dataBase(mes, periodo, new Date(a, m - 1, d, 23, 59))).toBe(esperado);
  });
});

describe('check and checkAD', () => {
  it.each([
    ['only soil 3 advised', [3, 2, 4, 2, 30], 4, 2, true],
    ['another month', [3, 2, 4, 2, 30], 5, 2, false],
    ['another group', [3, 2, 4, 2, 30], 4, 1, false],
    ['a class matrix above 3 does not count', [4, 1, 6, 1, 20], 6, 1, false],
    ['risk 5 counts', [1, 5, 12, 3, 5], 12, 5, true],
  ] as const)('check: %s', (_nome, [c, g, m, p, v], mes, grupo, esperado) => {
    // One filled cell is the whole input, so a true result can come from that cell alone.
    risco(c, g, m, p, v);
    expect(check(mes, grupo)).toBe(esperado);
  });

  // Classes 0 and 11 lie outside the ten matrices and must give false instead of failing on a
  // missing row.
  it.each([
    ['its own class', 7, true],
    ['another class', 6, false],
    ['class 0', 0, false],
    ['class 11', 11, false],
  ])('checkAD: %s', (_nome, classe, esperado) => {
    risco(7, 2, 9, 3, 40);
    expect(checkAD(9, 2, classe)).toBe(esperado);
  });
});

describe('cell pictures', () => {
  // The last three values match none of the known risks, and they fall back to one neutral
  // picture, whether dimmed or not. An in-between value such as 25 is not rounded to a
  // neighbouring risk.
  it.each([
    [5, 'black45', 'black45_b', 'black45'],
    [10, 'purple', 'purple_b', 'purple'],
    [20, 'azul', 'azul_b', 'azulnm'],
    [30, 'verde', 'verde_b', 'verdenm'],
    [40, 'laranja', 'laranja_b', 'laranjanm'],
    [50, 'red', 'red_b', 'red'],
    [0, 'sem', 'sem', 'pretonm'],
    [25, 'sem', 'sem', 'pretonm'],
    [-1, 'sem', 'sem', 'pretonm'],
  ])('risk %i', (v, normal, esmaecido, ad) => {
    expect(figuraTradicional(v, false)).toBe(`images/${normal}.png`);
    expect(figuraTradicional(v, true)).toBe(`images/${esmaecido}.png`);
    expect(figuraAD(v)).toBe(`images/${ad}.png`);
    // The class a cell carries for each picture has its rule in the sheet, drawing that picture.
    for (const figura of [figuraTradicional(v, false), figuraTradicional(v, true), figuraAD(v)])
      expect(ESTILO_FIGURAS).toContain(
        `.qel-cel.${classeFigura(figura)} { background-image: url(${figura}); }`,
      );
  });

  // A selection of '0' means no soil is chosen, so nothing is dimmed; otherwise the soils other
  // than the chosen one are.
  it.each([
    ['0', [false, false, false]],
    ['2', [true, false, true]],
    ['3', [true, true, false]],
  ])('soil %s chosen dims soils 1-3 as %j', (selecionado, esperado) => {
    expect([1, 2, 3].map((s) => soloEsmaecido(selecionado, s))).toEqual(esperado);
  });
});

describe('rain colour ramp', () => {
  // Colour parts are cut to whole numbers, not rounded: at 25 % red is half of 255, 127.5, which
  // becomes 127, and green is half of 125, 62.5, which becomes 62. From just above 99 the colour
  // is fixed.
  it.each([
    [0, [255, 0, 0]],
    [25, [127, 62, 0]],
    [50, [0, 125, 0]],
    [50.2, [0, 253, 1]],
    [75, [0, 127, 127]],
    [99, [0, 5, 249]],
    [99.01, [102, 0, 102]],
    [100, [102, 0, 102]],
  ])('%f %%', (p, [r, g, b]) => {
    expect(definirCor(p)).toEqual({ r, g, b });
  });

  // The maximum does not drop below 1, which also gives an empty list a usable scale.
  it.each([
    [[0.2, 0.5, 0], 1],
    [[], 1],
    [[3, 48.5, 12], 48.5],
  ])('scale maximum of %j is %f', (valores, maximo) => {
    expect(escalaMaxima(valores)).toBe(maximo);
  });
});

describe('card back and climate tables', () => {
  it('percentiles are rounded to whole millimetres per period', () => {
    // Index 2 holds month 3, with one row per period and one column per percentile. Halves go up:
    // 4.5 becomes 5 and 20.5 becomes 21, while 10.49 becomes 10.
    globais.vetorSumarioClimaP[2] = [
      [0, 4.5, 10.49, 20.5, 99.9],
      [1, 2, 3, 4, 5],
      [0.4, 0.6, 1.5, 2.5, 3.5],
    ];
    expect(linhasPercentis(3)).toEqual([
      ['chuva', 'P10', 'P25', 'P50', 'P75', 'P95'],
      ['dias 01-10', '0', '5', '10', '21', '100'],
      ['dias 11-20', '1', '2', '3', '4', '5'],
      ['após dia 21', '0', '1', '2', '3', '4'],
    ]);
  });

  it('a summary puts rain without decimals and temperatures with one', () => {
    expect(
      linhasSumario([0, 310.6, 102.4, 9.96, 21.04, 15, 25, 36.25, 30.55], ['Min', 'Max', 'Med']),
    ).toEqual([
      ['', 'Chuva (mm)', 'TMin (°C)', 'TMax (°C)'],
      ['Min', '0', '10.0', '25.0'],
      ['Max', '311', '21.0', '36.3'],
      ['Med', '102', '15.0', '30.6'],
    ]);
  });
});

describe('class stepping', () => {
  beforeEach(() => {
    // Group 1 has data in classes 2 and 5, in different months, and group 2 in class 9. Stepping
    // must therefore look through the months and stay within its group.
    risco(2, 1, 3, 1, 20);
    risco(5, 1, 11, 2, 30);
    risco(9, 2, 1, 1, 40);
  });

  it.each([
    ['from 2 right', 'next', 2, 1, 5],
    ['from 5 left', 'prev', 5, 1, 2],
    ['from 5 right: none in group 1', 'next', 5, 1, -1],
    ['from 2 left: none', 'prev', 2, 1, -1],
    ['from 1 left', 'prev', 1, 1, -1],
    ['from 10 right', 'next', 10, 1, -1],
    ['from 0 right finds the first class', 'next', 0, 1, 2],
    ['group 2 sees only its own rows', 'next', 2, 2, 9],
  ])('%s', (_nome, lado, classe, grupo, esperado) => {
    // The stepping functions take and return indexes from 0. Starting at class 0 passes -1, which
    // lets the search to the right begin at the first class; a negative result means that no class
    // was found.
    const r = lado === 'next' ? getNextAD(classe - 1, grupo) : getPrevAD(classe - 1, grupo);
    expect(r < 0 ? -1 : r + 1).toBe(esperado);
  });

  it('a class has data in a group when some month has', () => {
    expect([1, 2, 3, 4, 5].map((c) => checkGrupoSoloAD(1, c))).toEqual([false, true, false, false, true]);
  });
});

describe('available-water texts', () => {
  const LIMITES = [
    [0, 0.335],
    [0.335, 0.455],
    [0.455, 0.605],
    [0.605, 0.795],
    [0.795, 1.055],
    [1.055, 1.395],
    [1.395, 2.995],
    [2.995, 99],
  ];

  beforeEach(() => {
    LIMITES.forEach((l, i) => {
      // The row is copied, so a change made through globais cannot reach LIMITES and leak into the
      // next test.
      globais.limitesAdValues[i] = [...l];
    });
    globais.totalClassesAD = 8;
    globais.precisaoAD = 2;
    globais.passoAD = 0.001;
  });

  it('eight limit rows give AD1 to AD6, the last one open above', () => {
    // The first and the last row give no line of their own, so eight rows make six classes. AD1
    // comes from the second row, 0.335 to 0.455, shown as 0.34 and 0.46; the last class names just
    // its lower bound.
    expect(montaLegendaAD()).toBe(
      'AD1: 0.34 até 0.46 (mm/cm)\n' +
        'AD2: 0.46 até 0.61 (mm/cm)\n' +
        'AD3: 0.61 até 0.80 (mm/cm)\n' +
        'AD4: 0.80 até 1.06 (mm/cm)\n' +
        'AD5: 1.06 até 1.40 (mm/cm)\n' +
        'AD6: acima 1.40 (mm/cm)\n',
    );
  });

  it.each([0, 1, 2])('%i limit rows give no class lines', (n) => {
    globais.totalClassesAD = n;
    expect(montaLegendaAD()).toBe('');
  });

  // Class 6 is open above, and class 7 has no limits to show, so its text ends after the fixed
  // opening.
  it.each([
    [3, 'Disponibilidade de água no solo de 0.61 até 0.80 (mm/cm)'],
    [6, 'Disponibilidade de água no solo  Acima de 1.40 (mm/cm)'],
    [7, 'Disponibilidade de água no solo '],
  ])('class box sheet of class %i', (classe, texto) => {
    expect(textoClasseAD(classe)).toBe(texto);
  });
});

describe('calculator result', () => {
  beforeEach(() => {
    globais.nomeCultura = 'SOJA';
    globais.nomeMunicipio = 'SORRISO/MT';
    // Index 2 marks class 3 as present, which is why class 3 gives no alert below and class 4
    // does.
    globais.hasSoloAD[2] = true;
  });

  it.each([
    [0, 'Para a cultura de "SOJA" no município de SORRISO/MT', 'fornecidos. Neste caso, AD 0.'],
    [
      4,
      'Para a cultura de "SOJA" no município de SORRISO/MT',
      'areia, silte, argila e nível de manejo fornecidos.',
    ],
  ])('class %i alerts', (classe, inicio, fim) => {
    const texto = alertaCalculadora(classe);
    expect(texto?.startsWith(inicio)).toBe(true);
    expect(texto?.endsWith(fim)).toBe(true);
  });

  it.each([3, -1])('class %i gives no alert', (classe) => {
    expect(alertaCalculadora(classe)).toBeNull();
  });
});

describe('management-level class labels', () => {
  beforeEach(() => {
    globais.modoNM = true;
    // The index is the class number, so the first entry is an empty filler. A line break inside a
    // label separates the pairs of one class.
    globais.rotulosCombNMAxAD = ['', 'NM1/AD1', 'NM1/AD2\nNM2/AD3'];
  });

  // A class with several pairs shows the given pair followed by dots. Class 5 is past the end of
  // the labels, and its text comes back unchanged.
  it.each([
    ['a class of one pair', 'NM1/AD1', 1, 'NM1/AD1'],
    ['a class of two pairs', 'NM2/AD3', 2, 'NM2/AD3\n...'],
    ['a label not loaded yet', 'NM4/AD6', 5, 'NM4/AD6'],
  ])('%s', (_nome, texto, classe, esperado) => {
    expect(montaTextoNMAtual(texto, classe)).toBe(esperado);
  });

  // A class without a loaded label falls back to its number.
  it.each([
    [2, false, 'NM1/AD2\nNM2/AD3'],
    [4, false, 'Comb. 4'],
  ])('box of class %i', (classe, calculada, esperado) => {
    expect(rotuloClasse(classe, calculada)).toBe(esperado);
  });

  it('the water-availability scheme labels by class', () => {
    globais.modoNM = false;
    expect(rotuloClasse(3, true)).toBe('Solo\nAD 3');
  });
});

describe('group description paragraphs', () => {
  // The split comes after the colon and the rest keeps its leading space. A colon in first
  // position has no heading before it, so the text stays whole.
  it.each([
    ['Grupos de maturação: I precoce, II médio', 'Grupos de maturação:', ' I precoce, II médio'],
    ['Sem dois pontos', null, 'Sem dois pontos'],
    [': começa com dois pontos', null, ': começa com dois pontos'],
  ])('%s', (texto, justificado, resto) => {
    expect(divideTextoGrupos(texto)).toEqual({ justificado, resto });
  });
});
