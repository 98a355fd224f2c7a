/*
 * Checks how a soil type is chosen from sand and clay percentages, and how the limits for that
 * choice are loaded from a semicolon-separated file. The choice and the loader meet only in the
 * shared globais object: the loader fills a table of rule rows and clears regrasSoloInternas, and
 * the choice reads both. The first groups write the table directly, the last one sends a file
 * through the sample server. Tests count on starting with the built-in limits in force and an
 * empty table.
 */
import { describe, expect, it } from 'vitest';
import { getLimitesSoloTradicional } from '../../src/api/getLimitesSoloTradicional';
import { globais } from '../../src/models/globais';
import { soloTradicional } from '../../src/models/soloTradicional';
import { logLines } from '../../src/platform/log';
import { comServidorAmostra } from './support/ambiente';

const CAMINHO = '/arquivos/grelvo/files_semvi/limitesSoloTradicional.csv';
const amostra = comServidorAmostra();

/** Serves `linhas` as the limits file on the next request. */
function arquivo(...linhas: string[]): void {
  // The fault is used once, so a second load in the same test gets the real sample file again
  // unless another one is set.
  amostra.servidor.faults.set(CAMINHO, { kind: 'status', status: 200, body: linhas.join('\n'), times: 1 });
}

/** Puts rule rows straight into rows 1.. of the table and switches the file's rules on. */
function regras(...linhas: string[]): void {
  // While this flag is true the table is ignored and the built-in limits decide.
  globais.regrasSoloInternas = false;
  linhas.forEach((l, i) => {
    // Row 0 stays free: the first rule goes to row 1, as the loader does it.
    globais.limitesSoloTradicionalString[i + 1] = l.split(';');
  });
}

const logado = (inicio: string) => logLines().some((l) => l.startsWith(inicio));

describe('soloTradicional with the built-in limits', () => {
  // The rows sit on the limits. Clay 10 and clay 35 already belong to the higher type, 9.9 and
  // 34.9 do not. From clay 15 on, sand minus clay decides between 1 and 2: 65 and 15 differ by 50
  // and give 1, 64 and 15 differ by 49 and give 2.
  it.each([
    [60, 12, '1'],
    [65, 15, '1'],
    [64, 15, '2'],
    [40, 35, '3'],
    [0, 10, '1'],
    [50, 14.9, '1'],
    [0, 9.9, '0'],
    [0, 0, '0'],
    [20, 34.9, '2'],
    [80, 20, '1'],
    [0, 100, '3'],
    [90, 5, '0'],
  ])('sand %d, clay %d -> %s', (areia, argila, tipo) => {
    expect(soloTradicional(areia, argila)).toBe(tipo);
  });
});

describe('soloTradicional with the file rules', () => {
  it.each([
    [15, '1'],
    [10, '1'],
    [12.5, '1'],
    [15.5, '0'],
    [9.99, '0'],
  ])('one clay range 10 to 15: clay %d -> %s', (argila, tipo) => {
    // A rule row starts with the type, the two bounds, the word entre and the letter of the
    // quantity. Both bounds belong to the range, so 10 and 15 match while 9.99 and 15.5 do not.
    regras('1;10;15;entre;A;-;-;-;-;-');
    expect(soloTradicional(0, argila)).toBe(tipo);
  });

  it.each([
    [70, 20, '2'],
    [35, 35, '2'],
    [70, 15, '0'],
    [50, 36, '0'],
    [19, 20, '0'],
  ])('clay 15 to 35 with sand minus clay 0 to 50: sand %d, clay %d -> %s', (areia, argila, tipo) => {
    // Both ranges must hold. Sand 70 and clay 20 differ by 50 and match; 70 and 15 differ by 55,
    // and 19 and 20 by -1, so those fail on the second range, while clay 36 fails on the first.
    regras('2;15;35;entre;A;e;0;50;-;D');
    expect(soloTradicional(areia, argila)).toBe(tipo);
  });

  it.each([
    ['A', 60, 30, '3'],
    ['A', 60, 41, '0'],
    ['S', 40, 0, '3'],
    ['S', 50, 30, '0'],
  ])('sand 40 to 60 with second quantity %s 20 to 40: sand %d, clay %d -> %s', (q, areia, argila, tipo) => {
    // The letter in the last field selects what the second range measures. Sand 50 with clay 30
    // fails for S, because 50 lies outside 20 to 40 although the clay would fit.
    regras(`3;40;60;entre;S;e;20;40;-;${q}`);
    expect(soloTradicional(areia, argila)).toBe(tipo);
  });

  it('reads the first quantity of a one-range row as sand only for "S"', () => {
    regras('1;80;100;entre;S;-;-;-;-;-', '2;0;10;entre;x;-;-;-;-;-');
    // Clay 5 would also satisfy the second row, so this shows at the same time that the first
    // matching row wins.
    expect(soloTradicional(90, 5)).toBe('1');
    expect(soloTradicional(5, 5)).toBe('2');
  });

  it('passes over a row switched off with "-" and gives the next matching row', () => {
    regras('-;0;100;entre;A;-;-;-;-;-', '7;0;100;entre;A;-;-;-;-;-');
    expect(soloTradicional(50, 20)).toBe('7');
  });

  it.each([
    ['without "entre"', '1;0;100;ENTRE;A;-;-;-;-;-'],
    ['with a two-range first quantity of another kind', '1;0;100;entre;X;e;0;100;-;S'],
    ['with a range word of another kind', '1;0;100;entre;A;ou;0;100;-;S'],
    ['with a bound that is not a whole number', '1;0;99.5;entre;A;-;-;-;-;-'],
    ['with an empty bound', '1;;100;entre;A;-;-;-;-;-'],
  ])('never matches a row %s', (_, regra) => {
    // Each of these rows spans 0 to 100 or nearly so and would accept sand 50 with clay 20 if its
    // odd field were overlooked. An unknown first quantity rules a row out only when it has two
    // ranges; with one range it is read as clay.
    regras(regra);
    expect(soloTradicional(50, 20)).toBe('0');
  });

  it('gives "0" when no row matches, and a not-a-number percentage lies within nothing', () => {
    regras('1;0;10;entre;A;-;-;-;-;-');
    expect(soloTradicional(50, 20)).toBe('0');
    // Every comparison with NaN is false, so no range can hold it, and no error is raised.
    expect(soloTradicional(50, Number.NaN)).toBe('0');
  });
});

describe('getLimitesSoloTradicional', () => {
  it('loads the sample file, whose rules agree with the built-in limits on every whole percentage', async () => {
    // No fault is set, so this reads the real sample file.
    await getLimitesSoloTradicional();
    expect(globais.limitesSoloCarregados).toBe(true);
    expect([globais.mostraPortaria, globais.modoPortaria]).toEqual([true, 'local']);
    expect(globais.regrasSoloInternas).toBe(false);
    const diferentes: string[] = [];
    for (let argila = 0; argila <= 100; argila++) {
      // Keeps to pairs that add up to 100 at most, which are 5151 pairs. The inner lines switch
      // the flag back and forth, while the loaded rows stay in the table.
      for (let areia = 0; areia + argila <= 100; areia++) {
        globais.regrasSoloInternas = true;
        const interno = soloTradicional(areia, argila);
        globais.regrasSoloInternas = false;
        if (soloTradicional(areia, argila) !== interno) diferentes.push(`${areia}/${argila}`);
      }
    }
    // Collecting the pairs first makes a failure name every sand/clay pair that differs.
    expect(diferentes).toEqual([]);
  });

  it('switches ordinance links on in the local mode', async () => {
    arquivo('portaria;https://exemplo.gov.br/;local;-;-;-;-;-;-;-');
    await getLimitesSoloTradicional();
    expect([globais.mostraPortaria, globais.urlPortaria, globais.modoPortaria]).toEqual([
      true,
      'https://exemplo.gov.br/',
      'local',
    ]);
    // One line is enough for a load to count as complete; rule lines are not required.
    expect(globais.limitesSoloCarregados).toBe(true);
  });

  it('takes the address and mode of a first line that does not offer links', async () => {
    // Only the first field decides about the links; address and mode are taken over in either
    // case.
    arquivo('nada;prefixo/;remoto;-;-;-;-;-;-;-');
    await getLimitesSoloTradicional();
    expect([globais.mostraPortaria, globais.urlPortaria, globais.modoPortaria]).toEqual([
      false,
      'prefixo/',
      'remoto',
    ]);
  });

  it('keeps the built-in limits when the second line is not "externo"', async () => {
    arquivo('portaria;;local;-;-;-;-;-;-;-', 'interno;-;-;-;-;-;-;-;-;-', '9;0;100;entre;A;-;-;-;-;-');
    await getLimitesSoloTradicional();
    // The rule is stored although it is not in force. Were it used, clay 35 would give 9 below and
    // not the built-in 3.
    expect(globais.limitesSoloTradicionalString[1][0]).toBe('9');
    expect(globais.regrasSoloInternas).toBe(true);
    expect(soloTradicional(40, 35)).toBe('3');
  });

  it('counts only the lines of ten fields, with any line ending', async () => {
    // Mixes line breaks of all three kinds. The lines with three, zero and seven fields are
    // dropped before counting, so the portaria line is the first, the externo line the second, and
    // the rule of type 5 lands in row 1.
    amostra.servidor.faults.set(CAMINHO, {
      kind: 'status',
      status: 200,
      body: 'tipo;de;solo\r\n\r\nportaria;;local;-;-;-;-;-;-;-\rexterno;-;-;-;-;-;-;-;-;-\r\n1;0;9;entre;A;-;-\n5;0;100;entre;A;-;-;-;-;-\n',
      times: 1,
    });
    await getLimitesSoloTradicional();
    expect(globais.regrasSoloInternas).toBe(false);
    expect(globais.limitesSoloTradicionalString[1]).toEqual('5;0;100;entre;A;-;-;-;-;-'.split(';'));
    // A row that no rule has filled holds ten empty strings.
    expect(globais.limitesSoloTradicionalString[2]).toEqual(new Array(10).fill(''));
    expect(soloTradicional(50, 5)).toBe('5');
    expect(globais.limitesSoloCarregados).toBe(true);
  });

  it('fills rows 1 to 7 from eight rule lines, logs the error and is not marked loaded', async () => {
    // The table has rows 0 to 7, so the eighth rule finds no place and ends the load with an
    // error. What was written before stays, including the switch to the file's rules.
    const regrasArquivo = Array.from({ length: 8 }, (_, i) => `${i + 1};0;100;entre;A;-;-;-;-;-`);
    arquivo('portaria;;local;-;-;-;-;-;-;-', 'externo;-;-;-;-;-;-;-;-;-', ...regrasArquivo);
    await getLimitesSoloTradicional();
    expect(globais.limitesSoloTradicionalString.map((r) => r[0])).toEqual([
      '',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(logado('Ocorreu um erro: ')).toBe(true);
    expect(globais.limitesSoloCarregados).toBe(false);
    expect(globais.regrasSoloInternas).toBe(false);
  });

  it('never sets the ordinance links or the built-in limits back with a later file', async () => {
    await getLimitesSoloTradicional();
    // Each of the three lines says the opposite of the sample file loaded just before.
    arquivo('nada;;-;-;-;-;-;-;-;-', 'interno;-;-;-;-;-;-;-;-;-', '8;0;100;entre;A;-;-;-;-;-');
    await getLimitesSoloTradicional();
    expect([globais.mostraPortaria, globais.regrasSoloInternas, globais.modoPortaria]).toEqual([
      true,
      false,
      '-',
    ]);
    const tipos = globais.limitesSoloTradicionalString.map((r) => r[0]);
    // Loading does not empty the table first: one new rule replaces row 1, and rows 2 to 4 keep
    // the types of the earlier file. The mode, in contrast, is overwritten each time.
    expect(tipos).toEqual(['', '8', '1', '2', '3', '', '', '']);
  });

  it.each([
    [
      'an error status',
      { kind: 'status', status: 404, body: 'not found' },
      'Falha ao carregar. Status code: 404',
    ],
    ['a dropped connection', { kind: 'drop' }, 'Ocorreu um erro: '],
  ] as const)('keeps the limits in force after %s', async (_, falha, linhaLog) => {
    // Set to true beforehand, so the false below shows that a failed load takes the flag back.
    globais.limitesSoloCarregados = true;
    amostra.servidor.faults.set(CAMINHO, falha);
    // The loader handles its failures itself and resolves normally, so a caller learns of them
    // only from the flag and the log.
    await expect(getLimitesSoloTradicional()).resolves.toBeUndefined();
    expect(logado(linhaLog)).toBe(true);
    expect(globais.limitesSoloCarregados).toBe(false);
    expect([globais.regrasSoloInternas, globais.mostraPortaria]).toEqual([true, false]);
    expect(soloTradicional(60, 12)).toBe('1');
  });

  it('fails like a request when the base address is missing', async () => {
    // A missing base address has to end like a failed request, with a log line and not with an
    // exception for the caller.
    globais.urlsMorvane.basica = null;
    await getLimitesSoloTradicional();
    expect(logado('Ocorreu um erro: ')).toBe(true);
    expect(globais.limitesSoloCarregados).toBe(false);
  });
});
