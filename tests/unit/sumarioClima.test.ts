/*
 * Runs the five climate-summary loaders against a local sample server and checks what they return,
 * what they leave in the shared `globais` vectors and flags, and what they log. The loaders write
 * to global state and return only a success boolean, so a typical test registers a reply, dirties
 * the state, awaits the load and then reads `globais` back. The `CARGAS` table lets tests of
 * shared behaviour run once per loader, while the later blocks pin down how each one picks and
 * parses lines. A separate block reads the sample files straight from disk, without the loaders,
 * and checks their layout and climatic plausibility.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SampleServer, startSampleServer } from '../../sample-services/server';
import {
  getSumarioClima10,
  getSumarioClima10_5anos,
  getSumarioClima10P,
  getSumarioCliman,
  getSumarioClimaTodoMes,
  TEMPO_LIMITE_CLIMA_MS,
} from '../../src/api/getSumariClima';
import { globais } from '../../src/models/globais';
import { logLines } from '../../src/platform/log';
import { novaExecucao, RAIZ } from './support/ambiente';
import { retem, semRespostas } from './support/tempoEsgotado';

/**
 * Both the loaders' base address and the keys of the registered replies are built from this path.
 * If the two differed, a fixture would never be matched by a request.
 */
const BASE = '/arquivos/grelvo/files_semvi/';
const ARQUIVOS = path.join(RAIZ, 'sample-services/files');
/** A code without sample files: its replies are the fixtures registered below. */
const FIX = 9999999;
const BRASILIA = 5300108;

let servidor: SampleServer;

// Port 0 lets the system pick a free port, so the address is known only after the start and has to
// be read from `servidor.url`.
beforeAll(async () => {
  servidor = await startSampleServer({ port: 0, distDir: null });
});
afterAll(() => servidor.close());
afterEach(() => {
  vi.useRealTimers();
});
// The order matters: `novaExecucao` puts `globais` back to its start values, so the base address
// has to be set after it. The server outlives the single test, hence the clearing of its
// registered replies.
beforeEach(async () => {
  await novaExecucao();
  servidor.faults.clear();
  globais.urlsMorvane.basica = `${servidor.url}${BASE}`;
});

/** Serves `linhas` as the file of `pasta` for `ibge`. */
function fixtura(pasta: string, linhas: string[], fim = '\n', ibge = FIX): void {
  // A reply with status 200 is registered through the fault table, so a fixture takes the same
  // route as a failure. `fim` goes between lines only; a file ending in a line break needs a last
  // element of ''.
  servidor.faults.set(`${BASE}${pasta}/${ibge}.csv`, { kind: 'status', status: 200, body: linhas.join(fim) });
}

/**
 * nove(1) gives '1.0' to '9.0', the nine value fields of a line. nove(50).slice(1) gives eight,
 * '51.0' to '58.0', which makes a line one field short.
 */
const nove = (inicio: number) => Array.from({ length: 9 }, (_, k) => (inicio + k).toFixed(1));
/**
 * Counts only failures logged with this prefix. A reply with a bad status code is logged as 'Falha
 * ao carregar' and does not show up here.
 */
const erros = () => logLines().filter((l) => l.startsWith('Ocorreu um erro: '));

/**
 * One entry per loader. `largas` must hold the short line first and the long one second, because
 * the width test destructures it in that order.
 */
interface Carga {
  nome: string;
  pasta: string;
  carrega: (ibge: number) => Promise<boolean>;
  /** Everything the loader writes, flags as 1 or 0. */
  estado: () => number[];
  /** One line of its width for month 2, period 3 (the loader's choice), values from 1. */
  boa: string;
  /** Lines one field short or long that would change or break the load if they were read. */
  largas: string[];
}

/**
 * The wrong-width lines are chosen to leave a trace if they were read: the text 'x' where a number
 * is parsed, 40.0 years in place of 31.0, month 13, or values from 50 up in place of 1 to 9.
 */
const CARGAS: Carga[] = [
  {
    nome: 'getSumarioClima10',
    pasta: 'clima10',
    carrega: (ibge) => getSumarioClima10(ibge, 2, 3),
    // Spreading copies the numbers at the time of the call. The tests keep such a snapshot while
    // `sujaTudo` refills the same arrays in place, so a live reference would change along with
    // them.
    estado: () => [...globais.vetorSumarioClima10, globais.anosSerieClima],
    boa: `${FIX};2;3;31.0;${nove(1).join(';')}`,
    largas: [`${FIX};2;3;x;${nove(50).slice(1).join(';')}`, `${FIX};2;3;40.0;${nove(50).join(';')};1.0`],
  },
  {
    nome: 'getSumarioClima10_5anos',
    pasta: 'clima10_5anos',
    carrega: (ibge) => getSumarioClima10_5anos(ibge, 2, 3),
    estado: () => [...globais.vetorSumarioClima10_5anos],
    boa: `${FIX};2;3;5.0;${nove(1).join(';')}`,
    largas: [`${FIX};2;3;5.0;${nove(50).slice(1).join(';')}`, `${FIX};2;3;5.0;${nove(50).join(';')};x`],
  },
  {
    nome: 'getSumarioCliman',
    pasta: 'clima',
    carrega: (ibge) => getSumarioCliman(ibge, 2),
    // The flag joins the numbers as 1 or 0, so one check for all zeros covers both the reset
    // vector and the false flag.
    estado: () => [...globais.vetorSumarioClima, Number(globais.climaMesCarregado)],
    boa: `${FIX};2;${nove(1).join(';')}`,
    largas: [`${FIX};2;${nove(50).slice(1).join(';')}`, `${FIX};2;${nove(50).join(';')};x`],
  },
  {
    nome: 'getSumarioClimaTodoMes',
    pasta: 'clima10',
    // Reads the same folder as getSumarioClima10 but takes a start month instead of a month and
    // period. With start month 2, the good line puts its mean rain 3 in the first rain cell and
    // month 2 in the first month cell.
    carrega: (ibge) => getSumarioClimaTodoMes(ibge, 2),
    estado: () => [...globais.vetorSumarioClima10TodoMes, ...globais.vetorSumarioClima10Decendios],
    boa: `${FIX};2;1;31.0;${nove(1).join(';')}`,
    largas: [`${FIX};2;1;31.0;${nove(50).slice(1).join(';')}`, `${FIX};3;1;x;${nove(50).join(';')};x`],
  },
  {
    nome: 'getSumarioClima10P',
    pasta: 'clima10_P',
    carrega: (ibge) => getSumarioClima10P(ibge),
    // flat(2) turns 12 months × 3 periods × 5 values into 180 numbers. The good line, month 2 and
    // period 3, lands at index 1 × 15 + 2 × 5 = 25 and the four after it.
    estado: () => [...globais.vetorSumarioClimaP.flat(2), Number(globais.percentisCarregados)],
    boa: `${FIX};2;3;1.0;2.0;3.0;4.0;5.0`,
    largas: [`${FIX};13;3;1.0;2.0;3.0;4.0`, `${FIX};2;3;50.0;51.0;52.0;53.0;54.0;55.0`],
  },
];

/** Leaves every vector and flag as a previous load might have: nothing at its start value. */
function sujaTudo(): void {
  // flat() removes one level only, so the spread yields the inner five-value arrays themselves,
  // not copies, and the fill reaches the shared state.
  for (const v of [
    globais.vetorSumarioClima10,
    globais.vetorSumarioClima10_5anos,
    globais.vetorSumarioClima,
    globais.vetorSumarioClima10TodoMes,
    globais.vetorSumarioClima10Decendios,
    ...globais.vetorSumarioClimaP.flat(),
  ]) {
    v.fill(7);
  }
  // The 7 and the true flags differ from the reset values, so a zero or false seen after a load
  // proves that the loader wrote it.
  globais.anosSerieClima = 7;
  globais.climaMesCarregado = true;
  globais.percentisCarregados = true;
}

// ---------------------------------------------------------------- the sample files

interface Municipio {
  ibge: number;
  nome: string;
}
const MUNICIPIOS: Municipio[] = ['municipios.json', 'v60/municipios.json'].flatMap(
  (f) => JSON.parse(readFileSync(path.join(RAIZ, 'data/referencia', f), 'utf8')) as Municipio[],
);
/**
 * Splits on '\n' alone, so a carriage return would stay in the last field and fail the one-decimal
 * pattern below. Empty lines are dropped, which keeps a final line break from counting as a row.
 * An absent file throws and ends the test.
 */
const ler = (pasta: string, ibge: number) =>
  readFileSync(path.join(ARQUIVOS, pasta, `${ibge}.csv`), 'latin1')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => l.split(';'));
const numeros = (campos: string[], de: number) => campos.slice(de).map(Number);

describe('sample climate files', () => {
  it('exist for every municipality, in the widths and order that the loaders read', () => {
    // The keys 'month;period' in calendar order: index 4 gives floor(4 / 3) + 1 = 2 and 4 % 3 + 1
    // = 2, so '2;2'.
    const calendario = Array.from({ length: 36 }, (_, i) => `${Math.floor(i / 3) + 1};${(i % 3) + 1}`);
    const umaCasa = /^-?\d+\.\d$/;
    const problemas: string[] = [];
    for (const { ibge, nome } of MUNICIPIOS) {
      // Folder, number of rows, fields per row, and index of the first field after the key
      // columns.
      const formatos: [string, number, number, number][] = [
        ['clima10', 36, 13, 3],
        ['clima10_5anos', 36, 13, 3],
        ['clima', 12, 11, 2],
        ['clima10_P', 36, 8, 3],
      ];
      for (const [pasta, linhas, campos, de] of formatos) {
        const tabela = ler(pasta, ibge);
        // The "clima" rows have no period column, so their key is the month alone and is compared
        // with every third calendar entry.
        const chaves = tabela.map((c) => (pasta === 'clima' ? c[1] : `${c[1]};${c[2]}`));
        const esperadas =
          pasta === 'clima'
            ? calendario.filter((_, i) => i % 3 === 0).map((k) => k.split(';')[0])
            : calendario;
        // Comparing the joined keys catches a missing, repeated or swapped row at once, since any
        // of them changes the string.
        if (
          tabela.length !== linhas ||
          tabela.some(
            (c) => c.length !== campos || c[0] !== String(ibge) || c.slice(de).some((v) => !umaCasa.test(v)),
          ) ||
          chaves.join() !== esperadas.join()
        ) {
          problemas.push(`${pasta}/${ibge} (${nome})`);
        }
        for (const c of tabela) {
          // Counts back from the row's end to skip the years column where there is one: 13 - 9 = 4
          // for the ten-day files, 11 - 9 = 2 for the monthly one, 8 - 5 = 3 for the percentiles.
          const v = numeros(c, campos - (pasta === 'clima10_P' ? 5 : 9));
          // Percentiles may not fall from one to the next. The other rows hold three groups of
          // minimum, maximum, mean, so the mean at k + 2 must lie between k and k + 1, and the
          // lowest rain may not be negative. A NaN in a group fails the comparison and is reported
          // too.
          const ordenado =
            pasta === 'clima10_P'
              ? v.every((x, k) => k === 0 || v[k - 1] <= x)
              : [0, 3, 6].every((k) => v[k] <= v[k + 2] && v[k + 2] <= v[k + 1]) && v[0] >= 0;
          if (!ordenado) problemas.push(`${pasta}/${ibge} mês ${c[1]}: ${c.join(';')}`);
        }
      }
    }
    // Without this, an empty or cut-down municipality list would let the loop above pass with
    // nothing checked.
    expect(MUNICIPIOS.length).toBeGreaterThan(240);
    expect(problemas).toEqual([]);
  });

  /** Monthly means of the "clima" file: rain, Tmin, Tmax. */
  const meses = (ibge: number) => {
    const t = ler('clima', ibge).map((c) => numeros(c, 2));
    // The means sit third in each group of minimum, maximum, mean, hence indices 2, 5 and 8. `t`
    // keeps the full rows for checks on the extremes.
    return { chuva: t.map((v) => v[2]), tMin: t.map((v) => v[5]), tMax: t.map((v) => v[8]), t };
  };
  const soma = (v: number[]) => v.reduce((a, b) => a + b, 0);

  it.each([
    [
      'Centre-West dry winter (Brasília)',
      BRASILIA,
      ({ chuva }: ReturnType<typeof meses>) => {
        // Month arrays count from 0, so slice(5, 8) is June to August.
        return soma(chuva.slice(5, 8)) < 0.03 * soma(chuva) && soma(chuva) > 1200 && soma(chuva) < 1900;
      },
    ],
    [
      'even rain in the South (Passo Fundo)',
      4314100,
      ({ chuva }: ReturnType<typeof meses>) => {
        return Math.min(...chuva) > 0.5 * Math.max(...chuva);
      },
    ],
    [
      'short rainy season of the semi-arid (Petrolina)',
      2611101,
      ({ chuva }: ReturnType<typeof meses>) => {
        // Finds the wettest four consecutive months, wrapping over the year's end: m = 10 adds
        // November, December, January and February.
        const quatro = Math.max(...chuva.map((_, m) => soma([0, 1, 2, 3].map((k) => chuva[(m + k) % 12]))));
        return soma(chuva) < 800 && quatro > 0.65 * soma(chuva);
      },
    ],
    [
      'autumn and winter rain on the north-eastern coast (Recife)',
      2611606,
      ({ chuva }: ReturnType<typeof meses>) => {
        return soma(chuva.slice(3, 7)) > 0.5 * soma(chuva) && soma(chuva) > 1500;
      },
    ],
    [
      'northern-hemisphere rain in Roraima (Boa Vista)',
      1400100,
      ({ chuva }: ReturnType<typeof meses>) => {
        return soma(chuva.slice(4, 8)) > 0.6 * soma(chuva);
      },
    ],
    ['wet eastern Amazon (Belém)', 1501402, ({ chuva }: ReturnType<typeof meses>) => soma(chuva) > 2500],
    [
      'equatorial heat all year (Manaus)',
      1302603,
      ({ tMin, tMax }: ReturnType<typeof meses>) => {
        return tMax.every((t) => t > 30) && Math.max(...tMin) - Math.min(...tMin) < 2;
      },
    ],
    [
      'cold highland winter (São Joaquim)',
      4216503,
      ({ tMin, t }: ReturnType<typeof meses>) => {
        // t[6][3] is July's lowest minimum temperature, not its mean, so it has to show frost
        // while the mean minimum only has to stay under 7.
        return tMin[6] < 7 && t[6][3] < 0 && tMin[0] - tMin[6] > 6;
      },
    ],
  ])('are plausible: %s', (_, ibge, plausivel) => {
    expect(plausivel(meses(ibge))).toBe(true);
  });
});

// ---------------------------------------------------------------- the loaders

describe('loaders on the sample files', () => {
  it('read the sample summaries of a municipality', async () => {
    const clima10 = ler('clima10', BRASILIA);
    expect(await getSumarioClima10(BRASILIA, 7, 2)).toBe(true);
    // Month 7, period 2 is row (7 - 1) × 3 + (2 - 1) = 19. The values start at field 4, after
    // code, month, period and years.
    expect(globais.vetorSumarioClima10).toEqual(numeros(clima10[19], 4));
    // The series length comes from the last row of the file, not from the row that matched.
    expect(globais.anosSerieClima).toBe(Number(clima10[35][3]));

    expect(await getSumarioClima10_5anos(BRASILIA, 1, 1)).toBe(true);
    expect(globais.vetorSumarioClima10_5anos).toEqual(numeros(ler('clima10_5anos', BRASILIA)[0], 4));

    expect(await getSumarioCliman(BRASILIA, 12)).toBe(true);
    expect(globais.vetorSumarioClima).toEqual(numeros(ler('clima', BRASILIA)[11], 2));
    expect(globais.climaMesCarregado).toBe(true);

    expect(await getSumarioClimaTodoMes(BRASILIA, 1)).toBe(true);
    // Starting in January, the result order equals the file order. Field 6 is the mean rain.
    expect(globais.vetorSumarioClima10TodoMes).toEqual(clima10.map((c) => Number(c[6])));

    expect(await getSumarioClima10P(BRASILIA)).toBe(true);
    expect(globais.percentisCarregados).toBe(true);
    const percentis = ler('clima10_P', BRASILIA);
    expect(globais.vetorSumarioClimaP.flat()).toEqual(percentis.map((c) => numeros(c, 3)));
  });

  it.each(CARGAS)('$nome skips lines of another width, at any line break', async (carga) => {
    fixtura(carga.pasta, [carga.boa]);
    expect(await carga.carrega(FIX)).toBe(true);
    const limpo = carga.estado();

    sujaTudo();
    const [curta, longa] = carga.largas;
    // Here the long line follows the good one, and in the next file the short one does. As a later
    // matching line replaces an earlier one, each wrong width gets its turn to overwrite the
    // result.
    fixtura(carga.pasta, [curta, '', 'cabeçalho;de;outra;largura', carga.boa, longa, ''], '\r\n');
    expect(await carga.carrega(FIX)).toBe(true);
    expect(carga.estado()).toEqual(limpo);

    sujaTudo();
    fixtura(carga.pasta, [longa, carga.boa, curta], '\r');
    expect(await carga.carrega(FIX)).toBe(true);
    expect(carga.estado()).toEqual(limpo);
    expect(erros()).toEqual([]);
  });

  // An undefined reply means that none is registered, and as FIX has no sample file the server
  // answers 404. The last column is a prefix of the expected log line; only the dropped connection
  // is logged as an error with a type name.
  const FALHAS = [
    ['no file (404)', undefined, 'Falha ao carregar. Status code: 404'],
    ['a server error', { kind: 'status', status: 500, body: 'erro' }, 'Falha ao carregar. Status code: 500'],
    ['a dropped connection', { kind: 'drop' }, 'Ocorreu um erro: HttpError: '],
  ] as const;

  it.each(
    CARGAS.flatMap((carga) =>
      FALHAS.map(([caso, falha, log]) => ({ nome: carga.nome, caso, carga, falha, log })),
    ),
  )('$nome after $caso: false, reset vector, flag false, one log line', async ({ carga, falha, log }) => {
    if (falha) servidor.faults.set(`${BASE}${carga.pasta}/${FIX}.csv`, falha);
    sujaTudo();
    expect(await carga.carrega(FIX)).toBe(false);
    expect(carga.estado().every((v) => v === 0)).toBe(true);
    expect(logLines().filter((l) => l.startsWith(log))).toHaveLength(1);
  });

  // The code used has sample files, so a false result here cannot come from a 404. The loads run
  // together, and each must still log its own time-out.
  it('give up after the time-out: false, zeros and false flags, the time-out logged', async () => {
    sujaTudo();
    const resultados = await semRespostas(
      servidor,
      `${BASE}clima`,
      CARGAS.length,
      TEMPO_LIMITE_CLIMA_MS,
      () => Promise.all(CARGAS.map((c) => c.carrega(BRASILIA))),
    );
    expect(resultados).toEqual([false, false, false, false, false]);
    for (const carga of CARGAS) expect(carga.estado().every((v) => v === 0)).toBe(true);
    expect(erros().filter((l) => l.startsWith('Ocorreu um erro: TimeoutException'))).toHaveLength(5);
  });

  it.each(CARGAS)('$nome drops the reply of an earlier call that answers last', async (carga) => {
    fixtura(carga.pasta, [carga.boa]);
    expect(await carga.carrega(FIX)).toBe(true);
    const esperado = carga.estado();

    // The first request is held at the server until the second load has finished, which fixes the
    // order of replies that would otherwise depend on timing.
    const retida = retem(servidor, `${BASE}${carga.pasta}/${BRASILIA}.csv`);
    const antiga = carga.carrega(BRASILIA);
    await retida.chegou();
    const nova = carga.carrega(FIX);
    expect(await nova).toBe(true);
    await retida.solta();
    // The overtaken call reports false although its reply arrived, so its caller does not treat
    // the state, which now belongs to the newer call, as its own result.
    expect(await antiga).toBe(false);
    expect(carga.estado()).toEqual(esperado);
  });
});

describe('values that are not numbers', () => {
  const CABECALHO = 'codigo;mes;decendio;anos;cmin;cmax;cmed;tnmin;tnmax;tnmed;txmin;txmax;txmed';
  const linha13 = (mes: number, dec: number, chuvaMedia = '3.0') =>
    `${FIX};${mes};${dec};30.0;1.0;2.0;${chuvaMedia};4.0;5.0;6.0;7.0;8.0;9.0`;

  // The header has the expected 13 fields, so width does not rule it out. getSumarioClima10 parses
  // the years of lines that do not match as well, getSumarioClima10_5anos parses only the matching
  // line, and getSumarioClimaTodoMes places a line without an integer month after the others and
  // then fails on its rain text.
  it.each([
    [
      'getSumarioClima10 fails at a header whose years are text',
      'clima10',
      () => getSumarioClima10(FIX, 1, 1),
      false,
    ],
    [
      'getSumarioClima10_5anos skips that header',
      'clima10_5anos',
      () => getSumarioClima10_5anos(FIX, 1, 1),
      true,
    ],
    [
      'getSumarioClimaTodoMes takes it last and fails there',
      'clima10',
      () => getSumarioClimaTodoMes(FIX, 1),
      false,
    ],
  ] as const)('%s', async (_, pasta, carrega, completo) => {
    fixtura(pasta, [CABECALHO, linha13(1, 1), linha13(1, 2, '13.0')]);
    expect(await carrega()).toBe(completo);
    expect(erros()).toHaveLength(completo ? 0 : 1);
  });

  it('getSumarioClima10 keeps the cells read before a bad value, and that line’s years, read first', async () => {
    // The load stops at 'abc', the fifth value, so four cells are filled and five stay zero. The
    // years go from 30 to 35 before that, and the third line never sets them back to 30.
    fixtura('clima10', [linha13(1, 2), `${FIX};1;1;35.0;1.0;2.0;3.0;4.0;abc;6.0;7.0;8.0;9.0`, linha13(1, 3)]);
    sujaTudo();
    expect(await getSumarioClima10(FIX, 1, 1)).toBe(false);
    expect(globais.vetorSumarioClima10).toEqual([1, 2, 3, 4, 0, 0, 0, 0, 0]);
    expect(globais.anosSerieClima).toBe(35);
    expect(erros()[0]).toMatch(/^Ocorreu um erro: FormatException: .*abc/);
  });

  it('getSumarioClimaTodoMes keeps the periods read before a bad rain value', async () => {
    fixtura('clima10', [linha13(1, 1, '11.0'), linha13(1, 2, 'n/d'), linha13(1, 3, '13.0')]);
    sujaTudo();
    expect(await getSumarioClimaTodoMes(FIX, 1)).toBe(false);
    // The first period is written, the second fails, and the 13 of the third is never reached. The
    // zeros also show that the old 7s were cleared before parsing.
    expect(globais.vetorSumarioClima10TodoMes.slice(0, 3)).toEqual([11, 0, 0]);
    expect(globais.vetorSumarioClima10Decendios.slice(0, 3)).toEqual([1, 0, 0]);
  });

  // Plain number conversion would let some of these through: an empty text becomes 0, and 1e999
  // and -2e308 become infinities. The constant false in the 'text' case stands in because that
  // loader has no flag of its own.
  it.each([
    [
      'a decimal comma',
      'clima10_P',
      `${FIX};1;1;1,5;2.0;3.0;4.0;5.0`,
      () => getSumarioClima10P(FIX),
      (): boolean => globais.percentisCarregados,
    ],
    [
      'an empty value',
      'clima',
      `${FIX};1;1.0;2.0;;4.0;5.0;6.0;7.0;8.0;9.0`,
      () => getSumarioCliman(FIX, 1),
      (): boolean => globais.climaMesCarregado,
    ],
    [
      'text',
      'clima10_5anos',
      linha13(4, 2).replace('7.0', 'sete'),
      () => getSumarioClima10_5anos(FIX, 4, 2),
      (): boolean => false,
    ],
    // Past the doubles' range: Infinity is no climate value.
    [
      'a value past the range of a double',
      'clima',
      `${FIX};1;1.0;2.0;1e999;4.0;5.0;6.0;7.0;8.0;9.0`,
      () => getSumarioCliman(FIX, 1),
      (): boolean => globais.climaMesCarregado,
    ],
    [
      'a negative one past the range',
      'clima10_P',
      `${FIX};1;1;1.0;-2e308;3.0;4.0;5.0`,
      () => getSumarioClima10P(FIX),
      (): boolean => globais.percentisCarregados,
    ],
  ] as const)(
    'a matching line with %s ends the load as a failure, the flag false',
    async (_, pasta, linha, carrega, flag) => {
      fixtura(pasta, [linha]);
      sujaTudo();
      expect(await carrega()).toBe(false);
      expect(flag()).toBe(false);
      expect(erros()).toHaveLength(1);
    },
  );
});

describe('the month sheet', () => {
  const linha = (valores: string) => `${FIX};3;${valores}`;
  // A complete, valid ten-day file, so that a missing table can only come from the monthly file.
  const DEZ = Array.from(
    { length: 36 },
    (_, j) => `${FIX};${Math.floor(j / 3) + 1};${(j % 3) + 1};30.0;1.0;2.0;3.0;4.0;5.0;6.0;7.0;8.0;9.0`,
  );
  // nove(16).slice(5) gives 21.0 to 24.0. Four values, the bad one and these four make nine, so
  // the line keeps its width and is parsed instead of skipped.
  it.each([
    ['a whole month shows its table', linha(nove(11).join(';')), [11, 12, 13, 14, 15, 16, 17, 18, 19]],
    // Cells before the bad value were read; a table of them would show zeros for the rest.
    [
      'a value that cannot be read shows no table',
      linha(['11.0', '12.0', '13.0', '14.0', 'x', ...nove(16).slice(5)].join(';')),
      null,
    ],
    [
      'a value past the doubles shows no table',
      linha(['11.0', '12.0', '13.0', '14.0', '1e999', ...nove(16).slice(5)].join(';')),
      null,
    ],
  ])('%s', async (_, mes3, esperado) => {
    fixtura('clima', [mes3]);
    fixtura('clima10', DEZ);
    // `abreMes` receives only the month, so the municipality has to be set in the shared state
    // before the call.
    globais.codigoIbge = FIX;
    const { abreMes } = await import('../../src/screens/home/dashboardClima');
    let folha: unknown = null;
    await abreMes(3, (f) => {
      folha = f;
    });
    expect((folha as { sumario: number[] | null }).sumario).toEqual(esperado);
  });
});

describe('which line a loader takes', () => {
  const linha13 = (mes: number | string, dec: number | string, anos: number, v: number) =>
    `${FIX};${mes};${dec};${anos}.0;${nove(v).join(';')}`;
  const valores = (v: number) => nove(v).map(Number);

  it.each([
    ['getSumarioClima10', 'clima10', () => getSumarioClima10(FIX, 2, 3), () => globais.vetorSumarioClima10],
    [
      'getSumarioClima10_5anos',
      'clima10_5anos',
      () => getSumarioClima10_5anos(FIX, 2, 3),
      () => globais.vetorSumarioClima10_5anos,
    ],
  ] as const)(
    '%s: the month and period given, the last such line winning',
    async (_, pasta, carrega, vetor) => {
      // Asked for month 2, period 3, the first line matches with values from 10 and the fourth,
      // whose fields carry spaces, replaces them with values from 40. '2.0' is not taken as an
      // integer month, so the values from 50 are not used. The years still come from the last
      // line, 35.
      fixtura(pasta, [
        linha13(2, 3, 30, 10),
        linha13(3, 2, 31, 20),
        linha13(2, 1, 32, 30),
        linha13(' 2', '3 ', 33, 40),
        linha13('2.0', 3, 34, 50),
        linha13(12, 3, 35, 60),
      ]);
      expect(await carrega()).toBe(true);
      expect(vetor()).toEqual(valores(40));
      if (pasta === 'clima10') expect(globais.anosSerieClima).toBe(35);
    },
  );

  // A file of the right layout without the wanted period counts as a successful load, so true
  // alone does not mean that there are values to show.
  it('getSumarioClima10 gives zeros and the last line’s series length when no line matches', async () => {
    fixtura('clima10', [linha13(1, 1, 30, 10), linha13(1, 2, 44, 20)]);
    sujaTudo();
    expect(await getSumarioClima10(FIX, 5, 1)).toBe(true);
    expect(globais.vetorSumarioClima10).toEqual(new Array(9).fill(0));
    expect(globais.anosSerieClima).toBe(44);
  });

  it('getSumarioCliman: the month given, the last line winning; true also when none matches', async () => {
    const linha11 = (mes: number, v: number) => `${FIX};${mes};${nove(v).join(';')}`;
    fixtura('clima', [linha11(6, 10), linha11(7, 20), linha11(6, 30)]);
    expect(await getSumarioCliman(FIX, 6)).toBe(true);
    expect(globais.vetorSumarioClima).toEqual(valores(30));
    expect(globais.climaMesCarregado).toBe(true);

    sujaTudo();
    expect(await getSumarioCliman(FIX, 8)).toBe(true);
    expect(globais.vetorSumarioClima).toEqual(new Array(9).fill(0));
    expect(globais.climaMesCarregado).toBe(true);
  });

  it('getSumarioClima10P: every line to its month and period, the last winning', async () => {
    fixtura('clima10_P', [
      `${FIX};1;1;1.0;2.0;3.0;4.0;5.0`,
      `${FIX};12;3;10.0;20.0;30.0;40.0;50.0`,
      `${FIX};1;1;1.5;2.5;3.5;4.5;5.5`,
    ]);
    sujaTudo();
    expect(await getSumarioClima10P(FIX)).toBe(true);
    expect(globais.vetorSumarioClimaP[0][0]).toEqual([1.5, 2.5, 3.5, 4.5, 5.5]);
    expect(globais.vetorSumarioClimaP[11][2]).toEqual([10, 20, 30, 40, 50]);
    // Two distinct month and period cells of five values each. Any other non-zero cell would be a
    // stray write or a left-over 7.
    expect(globais.vetorSumarioClimaP.flat(2).filter((v) => v !== 0)).toHaveLength(10);
  });
});

describe('getSumarioClimaTodoMes', () => {
  /** The 36 periods in calendar order, mean rain = month × 10 + period. */
  const ano = Array.from({ length: 36 }, (_, i) => {
    const mes = Math.floor(i / 3) + 1;
    const dec = (i % 3) + 1;
    // The rain value names its own period: month 7, period 2 gives 72.0, so a misplaced cell can
    // be recognised from its number.
    return `${FIX};${mes};${dec};30.0;0.0;0.0;${mes * 10 + dec}.0;0;0;0;0;0;0`;
  });
  // The expected result from start month m. For m = 10 and j = 10 the month is (9 + 3) % 12 + 1 =
  // 1, so the rain is 12. The month number stands only at the first period of each month, with 0
  // at the other two.
  const run = (m: number) =>
    Array.from({ length: 36 }, (_, j) => {
      const mes = ((m - 1 + Math.floor(j / 3)) % 12) + 1;
      return { chuva: mes * 10 + (j % 3) + 1, mes: j % 3 === 0 ? mes : 0 };
    });

  it.each([1, 7, 10, 12])('from month %i runs to December and on from January', async (m) => {
    fixtura('clima10', ano);
    sujaTudo();
    expect(await getSumarioClimaTodoMes(FIX, m)).toBe(true);
    expect(globais.vetorSumarioClima10TodoMes).toEqual(run(m).map((p) => p.chuva));
    expect(globais.vetorSumarioClima10Decendios).toEqual(run(m).map((p) => p.mes));
  });

  it('takes lines in file order within each pass, a month that is no integer last', async () => {
    const linha = (mes: string, dec: number, chuva: number) =>
      `${FIX};${mes};${dec};30.0;0;0;${chuva}.0;0;0;0;0;0;0`;
    fixtura('clima10', [
      linha('3', 1, 31),
      linha('x', 1, 99),
      linha('9', 2, 92),
      linha('8', 1, 81),
      linha('2', 3, 23),
    ]);
    expect(await getSumarioClimaTodoMes(FIX, 8)).toBe(true);
    // With start month 8, the first pass takes 9 and then 8 as they stand in the file, and the
    // second takes 3, 'x' and 2. Nothing is sorted. A first period stores its month, or -1 when
    // the month is no integer, and other periods store 0.
    expect(globais.vetorSumarioClima10TodoMes.slice(0, 6)).toEqual([92, 81, 31, 99, 23, 0]);
    expect(globais.vetorSumarioClima10Decendios.slice(0, 6)).toEqual([0, 8, 3, -1, 0, 0]);
  });

  // The extra January line falls in the second pass, after the 36 regular ones, so the vector is
  // already full when the error comes, and it is not cleared again.
  it('fails at a 37th line, keeping the 36 periods written', async () => {
    fixtura('clima10', [...ano, ano[0]]);
    expect(await getSumarioClimaTodoMes(FIX, 7)).toBe(false);
    expect(globais.vetorSumarioClima10TodoMes).toEqual(run(7).map((p) => p.chuva));
    expect(erros()).toEqual([expect.stringMatching(/^Ocorreu um erro: RangeError: /)]);
  });

  // The state is left as the first load made it, because the point is that a real earlier result
  // disappears. Six lines from January fill two months, so only cells 0 and 3 hold a month number.
  it('leaves no month number of the previous load after a shorter file', async () => {
    fixtura('clima10', ano);
    expect(await getSumarioClimaTodoMes(FIX, 7)).toBe(true);
    fixtura('clima10', ano.slice(0, 6));
    expect(await getSumarioClimaTodoMes(FIX, 1)).toBe(true);
    expect(globais.vetorSumarioClima10Decendios).toEqual([1, 0, 0, 2, ...new Array(32).fill(0)]);
    expect(globais.vetorSumarioClima10TodoMes.slice(6).every((v) => v === 0)).toBe(true);
  });
});

describe('getSumarioClima10P', () => {
  it('keeps the flag false and the cells zero while the request waits, true after the 200', async () => {
    const retida = retem(servidor, `${BASE}clima10_P/${BRASILIA}.csv`);
    sujaTudo();
    const carga = getSumarioClima10P(BRASILIA);
    await retida.chegou();
    // The reset happens before the reply arrives, so a screen drawn during the wait finds neither
    // the old percentiles nor a true flag.
    expect(globais.percentisCarregados).toBe(false);
    expect(globais.vetorSumarioClimaP.flat(2).every((v) => v === 0)).toBe(true);
    await retida.solta();
    expect(await carga).toBe(true);
    expect(globais.percentisCarregados).toBe(true);
    expect(globais.vetorSumarioClimaP[0][0][2]).toBeGreaterThan(0);
  });

  const boa = `${FIX};5;2;1.0;2.0;3.0;4.0;5.0`;
  // A month below 1 or not an integer drops the line quietly, while a month above 12 or a period
  // outside 1 to 3 ends the load as a failure.
  it.each([
    ['month 0 is skipped', `${FIX};0;1;9.0;9.0;9.0;9.0;9.0`, true],
    ['a month that is no integer is skipped', `${FIX};maio;1;9.0;9.0;9.0;9.0;9.0`, true],
    ['month 13 fails', `${FIX};13;1;9.0;9.0;9.0;9.0;9.0`, false],
    ['period 4 fails', `${FIX};6;4;9.0;9.0;9.0;9.0;9.0`, false],
    ['period 0 fails', `${FIX};6;0;9.0;9.0;9.0;9.0;9.0`, false],
    ['a period that is no integer fails', `${FIX};6;x;9.0;9.0;9.0;9.0;9.0`, false],
  ] as const)('%s', async (_, linha, completo) => {
    fixtura('clima10_P', [boa, linha]);
    sujaTudo();
    expect(await getSumarioClima10P(FIX)).toBe(completo);
    expect(globais.percentisCarregados).toBe(completo);
    // The good line comes first and stays written even when the next one fails, so the flag, not
    // the cells, tells whether the load was complete.
    expect(globais.vetorSumarioClimaP[4][1]).toEqual([1, 2, 3, 4, 5]);
    expect(globais.vetorSumarioClimaP.flat(2).filter((v) => v !== 0)).toHaveLength(5);
    expect(erros()).toHaveLength(completo ? 0 : 1);
  });
});

describe('replies that are not climate files', () => {
  /** A file in UTF-16 read byte by byte: every other character a NUL. */
  const utf16 = (texto: string) => [...texto].map((c) => `${c}\u0000`).join('');

  // The plain-text page wraps a good line in markup, which damages only its first and last fields
  // and leaves the width right. In the field-count case no line has the expected width: such lines
  // are skipped beside a good one, but a file made only of them must fail.
  const respostas: [string, (c: Carga) => void][] = [
    ['an HTML page', (c) => servidor.faults.set(`${BASE}${c.pasta}/${FIX}.csv`, { kind: 'malformed' })],
    [
      'a page sent as plain text',
      (c) => fixtura(c.pasta, ['<!DOCTYPE html>', `<html><body>${c.boa}</body></html>`]),
    ],
    ['a file in another charset', (c) => fixtura(c.pasta, [utf16(c.boa)])],
    ['a file of another field count', (c) => fixtura(c.pasta, c.largas)],
    ['an empty file', (c) => fixtura(c.pasta, [''])],
  ];

  it.each(CARGAS.flatMap((c) => respostas.map(([nome, serve]) => [c.nome, nome, c, serve] as const)))(
    '%s fails on %s and leaves no zeros that look like data',
    async (_, _nome, carga, serve) => {
      serve(carga);
      sujaTudo();
      expect(await carga.carrega(FIX)).toBe(false);
      // Unlike a bad value in the middle of a valid file, where the cells already read are kept,
      // these replies must leave everything at zero.
      expect(carga.estado().every((v) => v === 0)).toBe(true);
      expect(erros()).toHaveLength(1);
    },
  );
});
