/*
 * Checks how zoning rows become risk values in matrices addressed by cycle row, month and ten-day
 * period. For each row, `soloN` picks the matrix, `cicloN` picks the row inside it, and
 * `setMatriz` writes the risk over the planting window; `preencheMatriz` drives them and records
 * flags, names, years and ordinance text. All of this lives in the shared `globais`, which is
 * reset before each test. The `modoAD` and `modoNM` switches change how soil text is read, and the
 * NM reading also needs entries in `tabelaADNM`, so tests set these before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cicloN,
  funcVerificaNM,
  type LinhaZoneamento,
  preencheMatriz,
  setMatriz,
  soloN,
  zeraMatriz,
} from '../../src/globais/preencheMatriz';
import { globais, type MatrizRisco, novaMatriz, reiniciaGlobais } from '../../src/models/globais';

/** The cells that hold a value other than 0, as "row.month.period=value" (month and period from 1). */
function celulas(matriz: MatrizRisco): string[] {
  // Cells are listed in matrix order, so January comes before November even for a window that
  // starts in November. A written 0 cannot be told from an untouched cell.
  const out: string[] = [];
  matriz.forEach((linha, r) => {
    linha.forEach((mes, m) => {
      mes.forEach((v, p) => {
        if (v !== 0) out.push(`${r}.${m + 1}.${p + 1}=${v}`);
      });
    });
  });
  return out;
}

/** The written cells of row 0, as "month.period". */
const periodos = (matriz: MatrizRisco) =>
  celulas(matriz)
    .filter((c) => c.startsWith('0.'))
    .map((c) => c.replace(/^0\.|=.*$/g, ''));

/**
 * Without overrides the row covers the whole of October with risk 20 and fills `0.10.1` to
 * `0.10.3` of the first matrix. The overrides are spread last, so even an explicit `undefined`
 * replaces a default.
 */
function linha(campos: Partial<LinhaZoneamento> = {}): LinhaZoneamento {
  return {
    cultura: 'SOJA',
    ciclo: 'GRUPO I',
    solo: 'ARENOSO',
    diaIni: 1,
    mesIni: 10,
    diaFim: 31,
    mesFim: 10,
    risco: 20,
    safraIni: 2025,
    safraFim: 2026,
    portaria: 'Port._100_2025',
    ...campos,
  };
}

/**
 * Counts from 1, so `qel(3)` is `globais.qel[2]`. The soil flags in `hasSoloAD` count from 0.
 */
const qel = (k: number) => globais.qel[k - 1];

// The modes, names and flags outlive a call; a `modoAD` left on by one test would change how the
// next one reads its soils.
beforeEach(() => {
  reiniciaGlobais();
});

describe('setMatriz', () => {
  // At the start, a period counts only if its first day (1, 11 or 21) is not before the start day.
  // At the end, period 1 needs day 10 or later, period 2 day 11, period 3 day 28. So 5 to 15 June
  // gives only `6.2`: period 1 begins before the 5th, period 2 begins on the 11th and 15 reaches
  // it, and period 3 would need the 28th.
  it.each([
    // first month of a window over several months (here 3 to 5, ending on the 31st)
    [
      'first month, start day 1',
      3,
      1,
      5,
      31,
      ['3.1', '3.2', '3.3', '4.1', '4.2', '4.3', '5.1', '5.2', '5.3'],
    ],
    ['first month, start day 11', 3, 11, 5, 31, ['3.2', '3.3', '4.1', '4.2', '4.3', '5.1', '5.2', '5.3']],
    ['first month, start day 21', 3, 21, 5, 31, ['3.3', '4.1', '4.2', '4.3', '5.1', '5.2', '5.3']],
    ['first month, start day 15', 3, 15, 5, 31, ['3.3', '4.1', '4.2', '4.3', '5.1', '5.2', '5.3']],
    // last month of a window over several months (here 3 to 4, starting on the 1st)
    ['last month, end day 10', 3, 1, 4, 10, ['3.1', '3.2', '3.3', '4.1']],
    ['last month, end day 9', 3, 1, 4, 9, ['3.1', '3.2', '3.3']],
    ['last month, end day 11', 3, 1, 4, 11, ['3.1', '3.2', '3.3', '4.1', '4.2']],
    ['last month, end day 20', 3, 1, 4, 20, ['3.1', '3.2', '3.3', '4.1', '4.2']],
    ['last month, end day 27', 3, 1, 4, 27, ['3.1', '3.2', '3.3', '4.1', '4.2']],
    ['last month, end day 28', 3, 1, 4, 28, ['3.1', '3.2', '3.3', '4.1', '4.2', '4.3']],
    ['last month, end day 31', 3, 1, 4, 31, ['3.1', '3.2', '3.3', '4.1', '4.2', '4.3']],
    // a window within one month
    ['one month, 1 to 31', 6, 1, 6, 31, ['6.1', '6.2', '6.3']],
    ['one month, 1 to 10', 6, 1, 6, 10, ['6.1']],
    ['one month, 1 to 20', 6, 1, 6, 20, ['6.1', '6.2']],
    ['one month, 11 to 20', 6, 11, 6, 20, ['6.2']],
    ['one month, 11 to 31', 6, 11, 6, 31, ['6.2', '6.3']],
    ['one month, 21 to 30', 6, 21, 6, 30, ['6.3']],
    ['one month, 5 to 15', 6, 5, 6, 15, ['6.2']],
    ['one month, 12 to 31', 6, 12, 6, 31, ['6.3']],
    ['one month, 21 back to 10', 6, 21, 6, 10, []],
    // months in between are whole
    ['months in between', 1, 21, 4, 10, ['1.3', '2.1', '2.2', '2.3', '3.1', '3.2', '3.3', '4.1']],
  ])('%s', (_, mesIni, diaIni, mesFim, diaFim, esperado) => {
    const m = novaMatriz();
    // Cycle row 0 and risk 1 are arbitrary here, as `periodos` looks at row 0 and drops the value.
    setMatriz(mesIni, diaIni, mesFim, diaFim, 0, 1, m);
    expect(periodos(m)).toEqual(esperado);
  });

  it('writes only its cycle row and leaves other cells as they were', () => {
    const m = novaMatriz();
    m[0][5][0] = 30;
    setMatriz(6, 11, 6, 20, 3, 40, m);
    expect(celulas(m)).toEqual(['0.6.1=30', '3.6.2=40']);
  });

  // Rows run from 0 to 4, so 5 and -1 write nothing. Months 0 and 13 are passed over while the
  // twelve real ones are filled: 12 * 3 = 36 cells.
  it.each([
    ['a row beyond the matrix', 1, 1, 12, 31, 5],
    ['a negative row', 1, 1, 12, 31, -1],
    ['months outside the year', 0, 1, 13, 31, 0],
  ])('does not fail on %s', (_, mesIni, diaIni, mesFim, diaFim, row) => {
    const m = novaMatriz();
    expect(() => setMatriz(mesIni, diaIni, mesFim, diaFim, row, 20, m)).not.toThrow();
    expect(celulas(m).length).toBe(row === 0 ? 36 : 0);
  });
});

describe('zeraMatriz', () => {
  // The inner arrays must survive the clearing, so that whoever holds a reference to the matrix or
  // one of its rows sees the zeros too.
  it('clears every cell in place', () => {
    const m = novaMatriz();
    setMatriz(1, 1, 12, 31, 4, 20, m);
    const mesmo = m[4];
    zeraMatriz(m);
    expect(celulas(m)).toEqual([]);
    expect(m[4]).toBe(mesmo);
  });
});

describe('preencheMatriz: windows', () => {
  it('fills a group II clayey row from 11 March to 20 April and sets the flags', () => {
    preencheMatriz([
      linha({ ciclo: 'GRUPO II', solo: 'ARGILOSO', diaIni: 11, mesIni: 3, diaFim: 20, mesFim: 4 }),
    ]);
    expect(celulas(qel(3))).toEqual(['1.3.2=20', '1.3.3=20', '1.4.1=20', '1.4.2=20']);
    // A row touches one soil matrix only; the other nine must stay empty.
    for (const k of [1, 2, 4, 5, 6, 7, 8, 9, 10]) expect(celulas(qel(k))).toEqual([]);
    expect(globais.flagGrupo2).toBe(1);
    expect(globais.hasGrupo).toEqual([false, true, false, false, false]);
    expect(globais.hasSoloAD).toEqual([false, false, true, false, false, false, false, false, false, false]);
  });

  // A start month later than the end month means the window runs into the next year. It is written
  // as two parts, 21 November to the end of December and 1 January to 10 February.
  it('splits a window that crosses the year end', () => {
    preencheMatriz([linha({ diaIni: 21, mesIni: 11, diaFim: 10, mesFim: 2, risco: 30 })]);
    expect(periodos(qel(1))).toEqual(['1.1', '1.2', '1.3', '2.1', '11.3', '12.1', '12.2', '12.3']);
  });

  // The shortest form of the same split: each side of the year end gets a single cell.
  it('fills a window from 21 December to 10 January', () => {
    preencheMatriz([linha({ diaIni: 21, mesIni: 12, diaFim: 10, mesFim: 1 })]);
    expect(periodos(qel(1))).toEqual(['1.1', '12.3']);
  });

  // The order of the rows decides, not the size of the risk: the second row overwrites only the
  // period it covers, and its neighbours keep 20.
  it('keeps the later row where two rows cover the same cell', () => {
    preencheMatriz([
      linha({ diaIni: 1, mesIni: 10, diaFim: 31, mesFim: 10, risco: 20 }),
      linha({ diaIni: 11, mesIni: 10, diaFim: 20, mesFim: 10, risco: 40 }),
    ]);
    expect(celulas(qel(1))).toEqual(['0.10.1=20', '0.10.2=40', '0.10.3=20']);
  });

  // Matrices passed as arguments replace the global ones as the target. `AD6` has index 5, so the
  // sixth one gets the three cells of October and `globais.qel` stays empty.
  it('writes into the matrices given, in soil order', () => {
    globais.modoAD = true;
    const dadas = Array.from({ length: 10 }, novaMatriz);
    const [q1, q2, q3, q4, q5, q6, q7, q8, q9, q10] = dadas;
    preencheMatriz([linha({ solo: 'AD6' })], q1, q2, q3, q4, q5, q6, q7, q8, q9, q10);
    expect(dadas.map((m) => celulas(m).length)).toEqual([0, 0, 0, 0, 0, 3, 0, 0, 0, 0]);
    expect(globais.qel.every((m) => celulas(m).length === 0)).toBe(true);
  });

  // The first call sets flags for two groups, two soils and both risks. The second has no rows, so
  // whatever is cleared must be cleared before the loop over the rows.
  it('clears the matrices and the result state of the previous query', () => {
    preencheMatriz([linha({ ciclo: 'GRUPO V', solo: '3', risco: 5 }), linha({ risco: 10 })]);
    preencheMatriz([]);
    expect(globais.qel.every((m) => celulas(m).length === 0)).toBe(true);
    expect(globais.hasGrupo.some(Boolean) || globais.hasSoloAD.some(Boolean)).toBe(false);
    expect([globais.flagGrupo1, globais.flagGrupo5, globais.temRisco5, globais.temRisco10]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    expect(globais.textoPortaria).toBe('');
  });
});

describe('soloN', () => {
  // The table is indexed from 0 by NM and then AD, and holds classes counted from 1. `NM2/AD3`
  // therefore reads `[1][2]`, finds 5, and `soloN` answers 4.
  beforeEach(() => {
    globais.tabelaADNM[1][2] = 5;
    globais.tabelaADNM[3][5] = 10;
    globais.tabelaADNM[0][0] = 1;
  });

  // Letter case does not matter and the accent in MÉDIA may be missing, but spaces are not
  // trimmed. The numeric codes 1 to 3 become 0 to 2, and -1 means no soil.
  it.each([
    ['ARENOSO', 0],
    ['arenoso', 0],
    ['1', 0],
    ['TEXTURA MÉDIA', 1],
    ['Textura média', 1],
    ['TEXTURA MEDIA', 1],
    ['2', 1],
    ['Argiloso', 2],
    ['3', 2],
    ['4', -1],
    ['AD1', -1],
    ['10', -1],
    [' ARENOSO', -1],
    ['', -1],
  ])('traditional %j -> %i', (solo, esperado) => {
    expect(soloN(solo)).toBe(esperado);
  });

  // Two numberings meet here: a bare code runs from 4 to 9 and loses 4, while an AD number runs
  // from 1 to 6 and loses 1. Both `9` and `AD6` give 5, and the traditional names and codes are
  // refused.
  it.each([
    ['4', 0],
    ['9', 5],
    ['3', -1],
    ['10', -1],
    ['AD1', 0],
    ['ad6', 5],
    ['AD7', -1],
    ['AD0', -1],
    ['AGUA DISPONIVEL 1', 0],
    ['Agua Disponivel 6', 5],
    ['AGUA DISPONIVEL 7', -1],
    ['ARENOSO', -1],
  ])('AD %j -> %i', (solo, esperado) => {
    globais.modoAD = true;
    expect(soloN(solo)).toBe(esperado);
  });

  // Bare codes 10 to 19 lose 10; other text must be an NM and AD pair for the table. Either order,
  // a slash or a hyphen and a third part are accepted, lower case is not. The AD prefix may be
  // absent only when that number comes first: `3/NM2` is found, `NM2/3` is not.
  it.each([
    ['NM2/AD3', 4],
    ['NM 2 / AD 3', 4],
    ['AD3/NM2', 4],
    ['NM2-AD3', 4],
    ['AD3-NM2', 4],
    ['NM4/AD6', 9],
    ['NM1/AD1', 0],
    ['NM3/AD4', -1],
    ['NM5/AD1', -1],
    ['NM1/AD7', -1],
    ['NM0/AD1', -1],
    ['NMx/AD1', -1],
    ['NM2AD3', -1],
    ['NM2/AD3/1', 4],
    ['AD3-NM2-1', 4],
    ['NM2/3', -1],
    ['NM2-3', -1],
    ['3/NM2', 4],
    ['nm2/ad3', -1],
    ['10', 0],
    ['19', 9],
    ['20', -1],
    ['4', -1],
    ['AD3', -1],
  ])('NM %j -> %i', (solo, esperado) => {
    globais.modoNM = true;
    expect(soloN(solo)).toBe(esperado);
  });
});

describe('funcVerificaNM', () => {
  // The answer is the class as the table holds it, from 1, with 0 for none. This reading is
  // narrower than that of `soloN` in taking only NM first and a slash, yet wider in accepting
  // `NM2/3`.
  it.each([
    ['NM2/AD3', 5],
    ['NM 2/AD 3', 5],
    ['NM3/AD4', 0],
    ['AD3', 0],
    ['NM2-AD3', 0],
    ['NM9/AD3', 0],
    ['NM2/ADx', 0],
    ['NM2/AD3/1', 5],
    ['NM2/3', 5],
    ['AD3/NM2', 0],
    ['', 0],
  ])('%j -> %i', (solo, esperado) => {
    globais.tabelaADNM[1][2] = 5;
    expect(funcVerificaNM(solo)).toBe(esperado);
  });
});

describe('cicloN', () => {
  it.each([
    ['PERENE', 0, 'Perene', 'y'],
    ['perene', 0, 'Perene', 'y'],
    ['SemiPerene', 0, 'Semiperene', 'y'],
    ['GRUPO I', 0, 'I', 'y'],
    ['grupo i', 0, 'I', 'y'],
    ['Grupo II', 1, 'x', 'II'],
    ['GRUPO III', 2, 'x', 'y'],
    ['grupo iv', 3, 'x', 'y'],
    ['GRUPO V', 4, 'x', 'y'],
  ])('%j is row %i', (ciclo, row, nome1, nome2) => {
    globais.nomeGrupo1 = 'x';
    globais.nomeGrupo2 = 'y';
    expect(cicloN(ciclo)).toBe(row);
    const flags = [
      globais.flagGrupo1,
      globais.flagGrupo2,
      globais.flagGrupo3,
      globais.flagGrupo4,
      globais.flagGrupo5,
    ];
    // Exactly one flag may be raised, the one whose index equals the returned row.
    expect(flags).toEqual([0, 1, 2, 3, 4].map((i) => (i === row ? 1 : 0)));
    expect(globais.hasGrupo).toEqual([0, 1, 2, 3, 4].map((i) => i === row));
    expect([globais.nomeGrupo1, globais.nomeGrupo2]).toEqual([nome1, nome2]);
  });

  // Apart from letter case the text must match exactly, so a doubled or leading space is enough to
  // refuse it. A refused cycle must not raise a group flag.
  it.each(['GRUPO VI', 'GRUPO  I', ' GRUPO I', 'I', ''])('%j is no cycle and marks nothing', (ciclo) => {
    expect(cicloN(ciclo)).toBe(-1);
    expect(globais.hasGrupo.some(Boolean)).toBe(false);
    expect(globais.flagGrupo1 + globais.flagGrupo2 + globais.flagGrupo5).toBe(0);
  });
});

describe('preencheMatriz: soil schemes', () => {
  // `AD3` loses 1 and gives index 2, the third matrix; `7` loses 4 and gives index 3, the fourth.
  it.each([
    ['AD3', 3],
    ['7', 4],
  ])('an AD row with soil %j fills qel%i', (solo, k) => {
    globais.modoAD = true;
    preencheMatriz([linha({ solo })]);
    expect(celulas(qel(k))).toEqual(['0.10.1=20', '0.10.2=20', '0.10.3=20']);
    expect(globais.hasSoloAD.indexOf(true)).toBe(k - 1);
  });

  // The matrix comes from the class in the table, not from the NM or AD number: the entry 5 leads
  // to the fifth one.
  it('puts an NM row into the matrix of its new soil class', () => {
    globais.modoNM = true;
    globais.tabelaADNM[1][2] = 5;
    preencheMatriz([linha({ solo: 'NM2/AD3' })]);
    expect(celulas(qel(5))).toEqual(['0.10.1=20', '0.10.2=20', '0.10.3=20']);
    expect(globais.flagGrupo1).toBe(1);
  });

  it.each([
    ['NM2/AD3/0', ['0.10.1=20', '0.10.2=20', '0.10.3=20']],
    ['NM2/3', []],
  ])('an NM row with soil %j writes %j into qel5', (solo, esperadas) => {
    globais.modoNM = true;
    globais.tabelaADNM[1][2] = 5;
    preencheMatriz([linha({ solo })]);
    expect(celulas(qel(5))).toEqual(esperadas);
    // Counting the filled matrices shows that a refused soil does not land in some other matrix.
    expect(globais.qel.filter((m) => celulas(m).length > 0)).toHaveLength(esperadas.length > 0 ? 1 : 0);
  });

  // The order of steps matters: risk flag and harvest years are taken before the soil is looked
  // up, the group name and flags after it. The crop here would rename the first tab to `III-A`, so
  // the surviving `Perene` shows that the row was dropped before that step.
  it('skips an NM row whose combination has no class, but keeps its risk flag and years', () => {
    globais.modoNM = true;
    globais.nomeGrupo1 = 'Perene';
    preencheMatriz([
      linha({ solo: 'NM2/AD3', risco: 10, safraIni: 2024, cultura: 'TRIGO - DUPLO PROPÓSITO' }),
    ]);
    expect(globais.qel.every((m) => celulas(m).length === 0)).toBe(true);
    expect(globais.hasGrupo.some(Boolean) || globais.hasSoloAD.some(Boolean)).toBe(false);
    expect(globais.flagGrupo1).toBe(0);
    expect(globais.nomeGrupo1).toBe('Perene');
    expect(globais.temRisco10).toBe(true);
    expect(globais.anoSafraIni).toBe(2024);
  });

  // Outside the NM mode, soil and cycle are looked up independently: an unknown cycle stops the
  // cells but not the soil mark.
  it('marks the soil of a row whose cycle is unknown, without writing cells', () => {
    preencheMatriz([linha({ ciclo: 'BIANUAL', solo: '2' })]);
    expect(globais.hasSoloAD[1]).toBe(true);
    expect(celulas(qel(2))).toEqual([]);
  });

  // The mirror case: the group is marked although the soil cannot be placed, since `AD1` is
  // unknown while `modoAD` is off.
  it('marks the group of a row whose soil is unknown, without writing cells', () => {
    preencheMatriz([linha({ ciclo: 'GRUPO III', solo: 'AD1' })]);
    expect(globais.flagGrupo3).toBe(1);
    expect(globais.hasSoloAD.some(Boolean)).toBe(false);
    expect(globais.qel.every((m) => celulas(m).length === 0)).toBe(true);
  });
});

describe('preencheMatriz: group names', () => {
  const TRIGO_DP = 'TRIGO - DUPLO PROPÓSITO';

  it('names the tabs of dual-purpose wheat III-A and III-B, and a later crop I again', () => {
    preencheMatriz([linha({ cultura: TRIGO_DP }), linha({ cultura: TRIGO_DP, ciclo: 'GRUPO II' })]);
    expect([globais.nomeGrupo1, globais.nomeGrupo2]).toEqual(['III-A', 'III-B']);
    preencheMatriz([linha({ cultura: 'SOJA', ciclo: 'GRUPO I' })]);
    expect([globais.nomeGrupo1, globais.nomeGrupo2]).toEqual(['I', 'III-B']);
  });

  it.each([
    ['the name within a longer text', `${TRIGO_DP} (SEQUEIRO)`, ['III-A', 'III-B']],
    ['another letter case', 'Trigo - Duplo Propósito', ['I', 'II']],
    ['no accent', 'TRIGO - DUPLO PROPOSITO', ['I', 'II']],
  ])('with %s gives %j', (_, cultura, nomes) => {
    preencheMatriz([linha({ cultura })]);
    expect([globais.nomeGrupo1, globais.nomeGrupo2]).toEqual(nomes);
  });

  // The replacement of the first name spares `Perene`, while the second name still changes.
  it('leaves a perennial name alone', () => {
    preencheMatriz([linha({ cultura: TRIGO_DP, ciclo: 'PERENE' })]);
    expect(globais.nomeGrupo1).toBe('Perene');
    expect(globais.nomeGrupo2).toBe('III-B');
  });
});

describe('preencheMatriz: risks, ordinance and harvest', () => {
  // The flags react to the exact values 5 and 10 in any row, so 50 raises neither.
  it.each([
    [[20, 30, 40], false, false],
    [[20, 5], true, false],
    [[10, 40], false, true],
    [[5, 10], true, true],
    [[50], false, false],
  ])('risks %j: temRisco5 %s, temRisco10 %s', (riscos, r5, r10) => {
    preencheMatriz(riscos.map((risco) => linha({ risco })));
    expect([globais.temRisco5, globais.temRisco10]).toEqual([r5, r10]);
  });

  // A row that writes no cell still counts for the risk flags.
  it('flags a risk of 10 in a row whose soil and cycle are unknown', () => {
    preencheMatriz([linha({ ciclo: '?', solo: '?', risco: 10 })]);
    expect(globais.temRisco10).toBe(true);
  });

  // Underscores become spaces and `Port.` shrinks to one, hence the two leading spaces of the
  // first case. A text of a single character stays as it is, and null or undefined give an empty
  // text.
  it.each([
    ['Port._123_2023', '  123 2023'],
    ['Portaria_nº_85_de_10-06-2025', 'Portaria nº 85 de 10-06-2025'],
    ['_', '_'],
    ['P', 'P'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('ordinance %j gives %j', (portaria, esperado) => {
    preencheMatriz([linha({ portaria })]);
    expect(globais.textoPortaria).toBe(esperado);
  });

  // Each row overwrites these fields, so an empty ordinance in the last row also wipes the text of
  // an earlier one.
  it('takes the harvest years and ordinance of the last row', () => {
    preencheMatriz([
      linha({ safraIni: 2024, safraFim: 2025, portaria: 'Port._1_2024' }),
      linha({ safraIni: 2025, safraFim: 2026, portaria: '' }),
    ]);
    expect([globais.anoSafraIni, globais.anoSafraFim, globais.textoPortaria]).toEqual([2025, 2026, '']);
  });
});

describe('preencheMatriz: rows out of shape', () => {
  // Text such as `'10'` is not converted to a number; the row is skipped. A month 13 also drops
  // the whole row here, although `setMatriz` alone would write the valid months.
  it.each([
    ['a null row', null],
    ['a row without cycle', { ...linha(), ciclo: undefined }],
    ['a numeric soil', { ...linha(), solo: 3 }],
    ['a month 13', linha({ mesFim: 13 })],
    ['a month 0', linha({ mesIni: 0 })],
    ['a month as text', { ...linha(), mesIni: '10' }],
    ['a risk as text', { ...linha(), risco: '20' }],
  ])('skips %s and goes on with the next row', (_, ruim) => {
    // The cast gets rows past the type checker that the declared type forbids. The good row uses
    // group IV, so its cells in row 3 cannot be mistaken for those of the bad row, which would go
    // to row 0.
    const rows = [ruim, linha({ ciclo: 'GRUPO IV' })] as unknown as LinhaZoneamento[];
    expect(() => preencheMatriz(rows)).not.toThrow();
    expect(celulas(qel(1))).toEqual(['3.10.1=20', '3.10.2=20', '3.10.3=20']);
  });
});
