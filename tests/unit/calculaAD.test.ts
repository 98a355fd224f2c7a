/*
 * Follows a soil's sand, silt and clay figures to an AD value, then to a class and its text.
 * calculaAD uses a built-in formula or, when the globals ask for it, a configured text that is
 * parsed and then evaluated; failures there surface as ErroFormulaAD. The formula and class tests
 * work on shared globals and therefore reset them before each test. The last group opens the
 * shipped database and reads results that the lookups leave in `estadoAD`.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { caminhoBanco, initDb } from '../../src/database/database';
import {
  _findCulturaSoloADNM,
  analisaExpressao,
  avaliaExpressao,
  avaliaFormulaAD,
  calculaAD,
  carregaDicaNM,
  DICA_NM_PADRAO,
  dicaNMInicial,
  ErroFormulaAD,
  estadoAD,
  getADC,
  getStringADFromValue,
} from '../../src/globais/calculaAD';
import { globais, reiniciaGlobais } from '../../src/models/globais';
import { FORMULA_AD } from '../../src/models/urls';
import { logLines } from '../../src/platform/log';
import { encerraExecucao, novaExecucao } from './support/ambiente';

/**
 * Sets the text and its switch together; the switch defaults to 1, which selects the text.
 */
const usaFormula = (formula: string | null, usa: number | null = 1) => {
  globais.urlsMorvane.formula = formula;
  globais.urlsMorvane.usaFormulaExterna = usa;
};

const avalia = (texto: string, K3 = 0, L3 = 0, M3 = 0) =>
  avaliaExpressao(analisaExpressao(texto), { K3, L3, M3 });

describe('calculaAD', () => {
  beforeEach(() => reiniciaGlobais());

  it.each([
    [100, 0, 0, 0.178338, 0.17695],
    [0, 100, 0, 2.870879, 2.866979],
    [0, 0, 100, 0.408032, 0.405922],
    [40, 30, 30, 1.137795, 1.134563],
  ])('sand %i, silt %i, clay %i: built-in %f, default expression %f', (a, s, g, interna, externa) => {
    // Runs before usaFormula because the reset globals select the built-in formula. The two
    // formulas differ slightly for the same soil, 0.178338 against 0.17695 for pure sand, so each
    // check also shows which one ran.
    expect(calculaAD(a, s, g)).toBeCloseTo(interna, 6);
    usaFormula(FORMULA_AD);
    expect(calculaAD(a, s, g)).toBeCloseTo(externa, 6);
  });

  it.each([
    [33, 33, 34, 1.18979],
    [20, 40, 40, 1.329916],
    [60, 20, 20, 0.930035],
    [2, 98, 0, 2.873102],
  ])('built-in formula for sand %i, silt %i, clay %i gives %f', (a, s, g, esperado) => {
    expect(calculaAD(a, s, g)).toBeCloseTo(esperado, 6);
  });

  it('takes K3 as sand, L3 as silt and M3 as clay, with nothing applied afterwards', () => {
    // Each input lands in its own digits, 1 * 10000 + 2 * 100 + 3 = 10203, so swapping two of them
    // would show.
    usaFormula('K3*10000 + L3*100 + M3');
    expect(calculaAD(1, 2, 3)).toBe(10203);
  });

  // The expression is just K3, so 40 means that it was used and 1.137795 means the built-in
  // formula. Null and 0 turn it off, while 2 turns it on just as 1 does.
  it.each([
    ['a null switch', 'K3', null, 1.137795],
    ['switch 0', 'K3', 0, 1.137795],
    ['switch 2', 'K3', 2, 40],
  ])('%s decides between the built-in formula and the expression', (_, formula, usa, esperado) => {
    usaFormula(formula, usa);
    expect(calculaAD(40, 30, 30)).toBeCloseTo(esperado, 6);
  });

  // A bad expression throws and does not fall back to the built-in formula. With the values used
  // below, L3 - 30 is zero, (0 - 40)^0.5 has no real result, and 10^K3^2 is 10^1600, too large for
  // a number.
  it.each([
    ['absent', null, /ausente/],
    ['blank', '  ', /ausente/],
    ['malformed', '(K3+', /no fim da fórmula/],
    ['unbalanced', '(K3+1', /falta "\)"/],
    ['dividing by zero', 'K3/(L3-30)', /divisão por zero/],
    ['NaN (negative base, real power)', '(0-K3)^0.5', /não é um número real/],
    ['overflowing', '10^K3^2', /não é um número real/],
    ['a number too large', '1e999*K3', /não é um número real/],
  ])('an expression %s fails with ErroFormulaAD', (_, formula, motivo) => {
    usaFormula(formula);
    expect(() => calculaAD(40, 30, 30)).toThrow(ErroFormulaAD);
    expect(() => calculaAD(40, 30, 30)).toThrow(motivo);
  });
});

describe('expression parser', () => {
  // Powers group from the right, so 2^3^2 is 2^9 = 512, while division and subtraction group from
  // the left. Unary minus binds looser than a power, so -2^2 is -4. With K3 = 4, L3 = 2 and M3 =
  // 3, -K3+L3*M3 is -4 + 6 = 2.
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['8/4/2', 1],
    ['10-4-3', 3],
    ['2^3^2', 512],
    ['(2^3)^2', 64],
    ['-2^2', -4],
    ['(-2)^2', 4],
    ['2^-1', 0.5],
    ['--3', 3],
    ['3*-2', -6],
    ['2*3^2', 18],
    ['-K3+L3*M3', 2],
    [' 1.5e2 + .5 ', 150.5],
  ])('%s = %f', (texto, esperado) => {
    expect(avalia(texto, 4, 2, 3)).toBeCloseTo(esperado, 12);
  });

  // Names other than K3, L3 and M3 must be refused while parsing. "constructor" and "__proto__"
  // are listed because a plain object lookup would find them. The 500 nested parentheses must end
  // in the parser's own error and not in a stack overflow.
  it.each([
    ['a function name', 'sqrt(K3)', /nome desconhecido "sqrt"/],
    ['a global', 'Math.max(K3,1)', /nome desconhecido "Math"/],
    ['constructor', 'constructor', /nome desconhecido/],
    ['__proto__', '__proto__', /nome desconhecido/],
    ['a lower-case variable', 'k3', /nome desconhecido "k3"/],
    ['a string', "'1'+K3", /caractere inesperado "'"/],
    ['a double-quoted string', '"K3"', /caractere inesperado/],
    ['a second statement', 'K3;alert(1)', /caractere inesperado ";"/],
    ['a property access', 'K3.constructor', /caractere inesperado "\."/],
    ['a comma', '1,2', /caractere inesperado ","/],
    ['unary plus', '+K3', /esperado um número/],
    ['two numbers in a row', '1 2', /símbolo inesperado/],
    ['an operator at the end', 'K3*', /no fim da fórmula/],
    ['an unopened parenthesis', 'K3)', /símbolo inesperado/],
    ['empty parentheses', '()', /esperado um número/],
    ['deep nesting', `${'('.repeat(500)}1${')'.repeat(500)}`, /aninhada demais/],
  ])('refuses %s', (_, texto, motivo) => {
    expect(() => analisaExpressao(texto)).toThrow(ErroFormulaAD);
    expect(() => analisaExpressao(texto)).toThrow(motivo);
  });

  // The variables stay the same, so a parse kept from the first text would give 2 again in place
  // of 3.
  it('re-parses when the configured text changes', () => {
    expect(avaliaFormulaAD('K3+1', { K3: 1, L3: 0, M3: 0 })).toBe(2);
    expect(avaliaFormulaAD('K3*3', { K3: 1, L3: 0, M3: 0 })).toBe(3);
  });
});

describe('getADC and getStringADFromValue', () => {
  beforeEach(() => {
    reiniciaGlobais();
    globais.limitesAdValues[0] = [0.2, 0.5];
    globais.limitesAdValues[1] = [0.5, 1.0];
    globais.limitesAdValues[2] = [1.0, 3.0];
    globais.limitesAdValues[3] = [3.0, 9.0]; // past totalClassesAD: never matched
    // Replaces the first four entries in place, so code that holds this array sees the new values.
    globais.soloAdValue.splice(0, 4, 1, 2, 3, 4);
    // Three classes with four rows of limits: 3.0 and 5.0 fall inside the fourth row but must
    // still get class 0.
    globais.totalClassesAD = 3;
    globais.precisaoAD = 2;
    globais.passoAD = 0.001;
  });

  // The lower limit belongs to the class and the upper one does not: 0.4999 is class 1 and 0.5 is
  // class 2. The last class has an open text, although values from 3.0 up do not match it. Class 0
  // shows the text of the first class.
  it.each([
    [0.2, 1, '0.20 até 0.50 (mm/cm)'],
    [0.4999, 1, '0.20 até 0.50 (mm/cm)'],
    [0.5, 2, '0.50 até 1.00 (mm/cm)'],
    [1.0, 3, ' Acima de 1.00 (mm/cm)'],
    [1.2, 3, ' Acima de 1.00 (mm/cm)'],
    [0.1, 0, '0.20 até 0.50 (mm/cm)'],
    [3.0, 0, '0.20 até 0.50 (mm/cm)'],
    [5.0, 0, '0.20 até 0.50 (mm/cm)'],
    [Number.NaN, 0, '0.20 até 0.50 (mm/cm)'],
  ])('%f is class %i with the text "%s"', (v, classe, texto) => {
    expect(getADC(v)).toBe(classe);
    expect(getStringADFromValue(v, getADC(v))).toBe(texto);
  });

  it('adds passoAD and writes precisaoAD decimals', () => {
    // The step is added to both limits before rounding: 0.5 + 0.005 and 1.0 + 0.005, each with
    // three decimals.
    globais.passoAD = 0.005;
    globais.precisaoAD = 3;
    expect(getStringADFromValue(0.7, 2)).toBe('0.505 até 1.005 (mm/cm)');
  });

  it('gives class 0 for every value when the crop has no class rows', () => {
    globais.totalClassesAD = 0;
    expect(getADC(0.3)).toBe(0);
    expect(getStringADFromValue(0.3, 0)).toBe('0.20 até 0.50 (mm/cm)');
  });
});

describe('management-level lookups on the shipped database', () => {
  beforeEach(async () => {
    await novaExecucao();
    globais.urlsMorvane.basica = 'http://127.0.0.1:9/';
  });
  afterAll(() => encerraExecucao());

  it.each([
    ['GO', 3, 2, 4],
    ['GO', 6, 4, 9],
    ['GO', 0, 2, 0],
    ['GO', 3, 5, 0],
  ])('new soil class of crop 6060 in %s, AD %i, NM %i is %i', async (uf, ad, nm, novo) => {
    // A marker that no row expects. The lookup returns 1 whether or not it finds a class, so the
    // answer is read from here, and a miss must write 0 over the marker.
    estadoAD.novoSoloCalculado = -7;
    await expect(_findCulturaSoloADNM(6060, uf, ad, nm)).resolves.toBe(1);
    expect(estadoAD.novoSoloCalculado).toBe(novo);
  });

  it("shows a crop's own criteria only: a failed load gives the built-in texts, not an earlier crop's", async () => {
    const pr = await carregaDicaNM(6060, 'PR');
    expect(pr).toHaveLength(4);
    expect(pr[0]).toContain('Tempo em plantio direto@ menos de 3 anos');
    expect(pr[0]).toContain('Saturação por bases\nV%');
    // The loaded texts are remembered for their crop and state together, so the same crop in GO
    // still starts with the built-in ones.
    expect(dicaNMInicial(6060, 'PR')).toEqual(pr);
    expect(dicaNMInicial(6060, 'GO')).toEqual(DICA_NM_PADRAO);

    const { files } = await novaExecucao();
    // A damaged stored file is reinstalled at start; with no shipped copy either, every lookup fails.
    await files.writeFile(await caminhoBanco(), new Uint8Array([1, 2, 3]));
    vi.spyOn(files, 'readAsset').mockRejectedValueOnce(new Error('sem cópia do banco'));
    // The failure is expected and swallowed; the lookup below has to cope with it.
    await initDb().catch(() => undefined);
    // Puts the PR texts back by hand under their key, so that a failed load for GO has an earlier
    // result it could wrongly show.
    estadoAD.dicaNM = pr;
    estadoAD.dicaNMDe = '6060/PR';
    expect(await carregaDicaNM(6060, 'GO')).toEqual(DICA_NM_PADRAO);
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
    // The failed load for GO leaves the remembered PR texts usable.
    expect(dicaNMInicial(6060, 'PR')).toEqual(pr);
  });
});
