/*
 * Tests Apiget's zoning and cultivar requests over HTTP against a sample server started once for
 * the file. Before each test the faults, the recorded requests and the shared settings are put
 * back, so a test may change them freely. Zoning rows are mostly judged by what preencheMatriz
 * makes of them in globais, cultivar lists directly. The two calls report failure differently:
 * zoning gives null, cultivars give a list with one item that carries a message.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import listaPortarias from '../../data/referencia/listaportarias.json';
import {
  combinacoesNM,
  culturasDoMunicipio,
  esquemaSolo,
  municipios,
} from '../../sample-services/rest/comum/referencia';
import { cultivaresDe } from '../../sample-services/rest/cultivares';
import { linhasZoneamento } from '../../sample-services/rest/quelvana';
import {
  type Fault,
  registerRestHandler,
  type SampleServer,
  startSampleServer,
} from '../../sample-services/server';
import { Apiget } from '../../src/api/apiget';
import { pegaCombinacaoADNM } from '../../src/database/database';
import { cicloN, type LinhaZoneamento, preencheMatriz, soloN } from '../../src/globais/preencheMatriz';
import { globais } from '../../src/models/globais';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { novaExecucao } from './support/ambiente';
import { semResposta as semRespostaNoServidor } from './support/tempoEsgotado';

/**
 * Given to the server at start and to the client before each test, so the two agree unless a test
 * changes settings.restToken.
 */
const TOKEN = '5b0c7e1a-3d2f-4a8b-9c6d-1e2f3a4b5c6d';
const QUELVANA = '/grelvo/v1/quelvana';
const CULTIVARES = '/grelvo/v1/cultivares';
const AVISO =
  'Aviso:\nAs Informações abaixo, e outras mais específicas sobre as cultivares indicadas, devem ser ' +
  'confirmadas/obtidas junto aos respectivos obtentores/mantenedores.Algumas características agronômicas ' +
  'podem apresentar variação com o ano, a região, o nível de fertilidade do solo e a época de semeadura.' +
  'Consulte sempre um Engenheiro Agrônomo';
const PROBLEMA = 'Problema com o servidor, tente novamente mais tarde.';
const NENHUMA = 'Nenhuma cultivar encontrada.';

let servidor: SampleServer;
/**
 * A copy, because the tests change the settings object itself; afterAll writes these values back
 * into that same object.
 */
const original = { ...settings };

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which is why restBase is built from servidor.url and
  // not from a constant.
  servidor = await startSampleServer({ port: 0, distDir: null, restToken: TOKEN });
});
afterAll(async () => {
  Object.assign(settings, original);
  await servidor.close();
});
beforeEach(async () => {
  await novaExecucao();
  servidor.faults.clear();
  // Emptied in place, since the array belongs to the server. consultaDe takes the first match, so
  // requests left from an earlier test would be found instead of the current one.
  servidor.requests.length = 0;
  settings.restBase = `${servidor.url}/grelvo/v1/`;
  settings.restToken = TOKEN;
});
afterEach(() => {
  // Brings the real clock back even when a test that replaced it failed halfway.
  vi.useRealTimers();
});

/** A reply of the given body in place of the service's, once. */
const responde = (caminho: string, body: unknown, status = 200) =>
  servidor.faults.set(caminho, { kind: 'status', status, body, times: 1 });

/**
 * Finds the first recorded request for exactly this path. The expect turns a request that was
 * never made into a clear failure before the value is used.
 */
const consultaDe = (caminho: string) => {
  const pedido = servidor.requests.find((r) => r.path === caminho);
  expect(pedido).toBeDefined();
  return pedido!;
};

const semResposta = <T>(caminho: string, limiteMs: number, pedido: () => Promise<T>) =>
  semRespostaNoServidor(servidor, caminho, limiteMs, pedido);

describe('Apiget', () => {
  it('holds the 36 ten-day start labels in order', () => {
    const { decendios } = new Apiget();
    expect(decendios).toHaveLength(36);
    // The index is three times the zero-based month plus the third of the month: 4 is 1 × 3 + 1,
    // the second third of February, and 33 is 11 × 3 + 0, the first of December.
    expect([decendios[0], decendios[1], decendios[2], decendios[4], decendios[33], decendios[35]]).toEqual([
      '01/01',
      '11/01',
      '21/01',
      '11/02',
      '01/12',
      '21/12',
    ]);
  });

  describe('request headers', () => {
    let cabecalhos: IncomingHttpHeaders | undefined;
    const remover: (() => void)[] = [];
    beforeAll(() => {
      for (const nome of ['quelvana', 'cultivares', 'produtividade']) {
        // Temporary endpoints that only note the headers they receive. Registering returns a
        // function that removes the handler again, kept for afterAll.
        remover.push(
          registerRestHandler(`teste/${nome}`, (_q, req) => {
            cabecalhos = req.headers;
            return undefined;
          }),
        );
      }
    });
    afterAll(() => {
      for (const fn of remover) fn();
    });

    it.each([
      ['quelvana', (a: Apiget) => a.jsonRestApiQuelvana(60, 4113700)],
      ['cultivares', (a: Apiget) => a.jsonRestApiCultivares(60, '2025-2026', 'PR', 'X', '2', 'I')],
      ['produtividade', (a: Apiget) => a.jsonRestApiBH(60, 4113700, '2025-10-1', 1, 2, [], [], [], [], [])],
    ])('%s sends the JSON headers and the bearer token', async (_, pede) => {
      // Cleared so that headers caught in the previous case cannot satisfy this one.
      cabecalhos = undefined;
      // Sends the calls to the temporary endpoints; beforeEach restores the normal base for the
      // next test.
      settings.restBase = `${servidor.url}/grelvo/v1/teste/`;
      await pede(new Apiget());
      expect(cabecalhos).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${TOKEN}`,
      });
    });
  });
});

describe('jsonRestApiQuelvana', () => {
  it('asks for every risk of the crop and municipality', async () => {
    await new Apiget().jsonRestApiQuelvana(60, 4113700);
    expect(consultaDe(QUELVANA).query).toBe('idCultura=60&codigoIBGE=4113700&risco=todos');
  });

  it('gives the same rows for the same request', async () => {
    const a = await new Apiget().jsonRestApiQuelvana(56, 5103403);
    const b = await new Apiget().jsonRestApiQuelvana(56, 5103403);
    // Keeps two nulls or two empty lists from passing as equal rows.
    expect(a?.length).toBeGreaterThan(10);
    expect(b).toEqual(a);
  });

  it('gives an empty list, not null, for an empty "data"', async () => {
    // This pair of crop and municipality is the one the sample service may leave without rows; the
    // check over the whole sample data below makes the same exception.
    const linhas = await new Apiget().jsonRestApiQuelvana(90, 2304400);
    expect(linhas).toEqual([]);
    preencheMatriz(linhas!);
    // The matrix is nested four deep, so flat(3) brings out the single risk values. With no rows
    // they must all be 0.
    expect(globais.qel.flat(3).every((v) => v === 0)).toBe(true);
    expect([globais.flagGrupo1, globais.hasSoloAD.includes(true), globais.textoPortaria]).toEqual([
      0,
      false,
      '',
    ]);
  });

  it('fills the matrices of AD classes written in the three forms (LONDRINA/PR, SOJA)', async () => {
    // The soil mode is set before the rows are read, as the classes are written differently in
    // each mode.
    globais.modoAD = true;
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(60, 4113700))!);
    // AD3 from 1 October, "7" (class 4) from 21 September, "AGUA DISPONIVEL 2" from 11 October.
    expect(globais.qel[2][0][9]).toEqual([20, 20, 20]);
    expect(globais.qel[3][0][8]).toEqual([0, 0, 20]);
    expect(globais.qel[1][0][9]).toEqual([0, 30, 30]);
    // Class 1, group III, October: a risk of 40 in the middle third alone, a window of a single
    // ten-day period.
    expect(globais.qel[0][2][9]).toEqual([0, 40, 0]);
    // Classes 1 to 4 and 6 have rows and class 5 has none, so the flags need not form an unbroken
    // run.
    expect(globais.hasSoloAD.slice(0, 7)).toEqual([true, true, true, true, false, true, false]);
    expect([globais.flagGrupo1, globais.flagGrupo2, globais.flagGrupo3, globais.flagGrupo4]).toEqual([
      1, 1, 1, 0,
    ]);
    expect([globais.anoSafraIni, globais.anoSafraFim]).toEqual([2025, 2026]);
  });

  it('writes an ordinance that the ordinance table of the state and crop holds', async () => {
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(162, 4306106))!);
    expect(globais.textoPortaria).toMatch(/^ {2}SPA nº \d+ de \d{2}-\d{2}-\d{4}$/);
    const [, numero, data] = /(\d+) de (\d{2}-\d{2}-\d{4})/.exec(globais.textoPortaria)!;
    // The reference table holds the number as a number and the date as text, so only the number is
    // converted.
    expect(listaPortarias).toContainEqual(
      expect.objectContaining({ portaria: Number(numero), data, estado: 'RS', codCultura: 162 }),
    );
  });

  it('fills the classes of management levels by the state table (PONTA GROSSA/PR)', async () => {
    globais.modoNM = true;
    // Loads the state's table of management levels and water classes, which must be there before
    // preencheMatriz turns a pair such as NM2/AD3 into class 5.
    await pegaCombinacaoADNM(6060, 'PR');
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(6060, 4119905))!);
    expect(globais.qel[1][0][9]).toEqual([0, 30, 30]); // NM1/AD1 is class 2 in Paraná
    expect(globais.qel[4][0][10]).toEqual([20, 20, 20]); // NM2/AD3 is class 5
    expect(globais.qel[4][2][9]).toEqual([0, 20, 20]); // NM3/AD2 is class 5 too
    expect(globais.qel[9][1][8]).toEqual([0, 0, 20]); // NM4/AD6 is class 10
    // Three classes are marked, 2, 5 and 10, although four combinations are checked above: NM2/AD3
    // and NM3/AD2 share class 5.
    expect(globais.hasSoloAD).toEqual([false, true, false, false, true, false, false, false, false, true]);
  });

  it('crosses the year end (SORRISO/MT, ARROZ DE SEQUEIRO, group II, medium soil)', async () => {
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(11, 5107925))!);
    const grupo2 = globais.qel[1][1];
    // The window runs from 11 November to 20 February. It fills months 10 and 11 and goes on in 0
    // and 1 of the same matrix, with the first third of November and the last of February left at
    // 0.
    expect(grupo2[10]).toEqual([0, 30, 20]);
    expect(grupo2[11]).toEqual([20, 20, 20]);
    expect(grupo2[0]).toEqual([20, 20, 20]);
    expect(grupo2[1]).toEqual([20, 30, 0]);
    expect(globais.qel[0][0][0]).toEqual([30, 30, 30]); // ARENOSO, 1/12 to 31/01
  });

  it('names the dual-purpose wheat tabs III-A and III-B (PASSO FUNDO/RS)', async () => {
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(32533, 4314100))!);
    expect([globais.nomeGrupo1, globais.nomeGrupo2]).toEqual(['III-A', 'III-B']);
    expect([globais.flagGrupo1, globais.flagGrupo2, globais.flagGrupo3]).toEqual([1, 1, 0]);
  });

  it('carries risks of 5 and 10 (CRUZ ALTA/RS, TRIGO)', async () => {
    preencheMatriz((await new Apiget().jsonRestApiQuelvana(162, 4306106))!);
    expect([globais.temRisco5, globais.temRisco10]).toEqual([true, true]);
    // April to June of class 3, group I: risk 10 from 11 April, 5 throughout May, and 10 again
    // until 20 June.
    expect(globais.qel[2][0].slice(3, 6)).toEqual([
      [0, 10, 10],
      [5, 5, 5],
      [10, 10, 0],
    ]);
  });

  // The last column is the beginning of the expected log line; null means that the log is not
  // checked for that case.
  it.each<[string, Fault | null, string | null]>([
    ['an HTML page', { kind: 'malformed' }, ' --> '],
    ['a "data" that is not a list', { kind: 'status', status: 200, body: { data: { x: 1 } } }, ' --> '],
    ['a dropped connection', { kind: 'drop' }, ' --> '],
    ['a reply without "data"', { kind: 'status', status: 200, body: { erro: 'x' } }, null],
    ['a JSON list at the top', { kind: 'status', status: 200, body: [1, 2] }, ' --> '],
  ])('gives null for %s', async (_, falha, linhaLog) => {
    servidor.faults.set(QUELVANA, { ...falha!, times: 1 });
    expect(await new Apiget().jsonRestApiQuelvana(60, 4113700)).toBeNull();
    if (linhaLog) expect(logLines().some((l) => l.startsWith(linhaLog))).toBe(true);
  });

  it('gives null without the right token (the server answers 401)', async () => {
    settings.restToken = '00000000-0000-4000-8000-00000000beef';
    expect(await new Apiget().jsonRestApiQuelvana(60, 4113700)).toBeNull();
    // Shows that the null comes from a refused request and not from one that was never sent.
    expect(consultaDe(QUELVANA).status).toBe(401);
  });

  it('reads the rows of an error status whose body has them', async () => {
    const linha = { cultura: 'SOJA', ciclo: 'GRUPO I', solo: '1', risco: 20 };
    // The body decides, not the status: a 500 whose "data" is a list is read like a normal reply.
    responde(QUELVANA, { data: [linha] }, 500);
    expect(await new Apiget().jsonRestApiQuelvana(60, 4113700)).toEqual([linha]);
  });

  it('gives null when the reply takes 16 s', async () => {
    expect(
      await semResposta(QUELVANA, 16000, () => new Apiget().jsonRestApiQuelvana(60, 4113700)),
    ).toBeNull();
  });
});

describe('sample zoning service', () => {
  /** The management-level table of a state, as the crop choice fills it. */
  function tabelaNM(uf: string): number[][] {
    // Rows are management levels 1 to 4 and columns water classes 1 to 6, both shifted down by
    // one. Pairs the state does not list stay 0.
    const tabela = Array.from({ length: 4 }, () => new Array<number>(6).fill(0));
    for (const s of combinacoesNM(6060, uf)) tabela[s.nm - 1][s.ad - 1] = s.novosolo;
    return tabela;
  }

  it('answers every crop of every municipality with rows the matrices can read', () => {
    // Problems are collected and compared with an empty list at the end, so one run names every
    // bad row instead of stopping at the first.
    const problemas: string[] = [];
    for (const m of municipios.values()) {
      for (const codigo of culturasDoMunicipio(m)) {
        const linhas: LinhaZoneamento[] = linhasZoneamento(codigo, m.ibge);
        const esquema = esquemaSolo(codigo, m.uf);
        // Set anew for each pair, before soloN is asked, because the soil scheme depends on both
        // crop and state and the previous pair may have used another.
        globais.modoAD = esquema === 'AD';
        globais.modoNM = esquema === 'NM';
        globais.tabelaADNM = tabelaNM(m.uf);
        if (linhas.length === 0 && !(m.ibge === 2304400 && codigo === 90))
          problemas.push(`${m.nome} ${codigo}: vazio`);
        for (const l of linhas) {
          // A usable row has a group and a soil that give an index of 0 or more, a known risk, and
          // a start on day 1, 11 or 21, since the matrices hold nothing finer than ten-day thirds.
          // Underscores in the ordinance text count as spaces.
          const ok =
            cicloN(l.ciclo) >= 0 &&
            soloN(l.solo) >= 0 &&
            [5, 10, 20, 30, 40].includes(l.risco) &&
            [1, 11, 21].includes(l.diaIni) &&
            l.safraIni === 2025 &&
            l.safraFim === 2026 &&
            /(\d+) de (\d{2}-\d{2}-\d{4})/.test(l.portaria!.replaceAll('_', ' '));
          if (!ok) problemas.push(`${m.nome} ${codigo}: ${JSON.stringify(l)}`);
        }
      }
    }
    expect(problemas).toEqual([]);
  });
});

describe('jsonRestApiCultivares', () => {
  const CERES = 'Ceres Sementes & Biotecnologia S.A.';

  it('puts the header item first and the cultivars of the group and region after it, by code unit', async () => {
    const lista = await new Apiget().jsonRestApiCultivares(60, '2025-2026', 'MT', CERES, '4', 'I');
    const doServico = cultivaresDe(60, '2025-2026', 'MT', CERES);
    // The header is not a cultivar: its name is a single space, and it carries the request's group
    // and region together with the general notice.
    expect(lista[0]).toMatchObject({
      cultivar: ' ',
      cultura: 'SOJA',
      uf: 'MT',
      obtentorMantenedor: CERES,
      grupoBioClimatico: doServico[0].grupoBioClimatico,
      grupo: 'I',
      regiao: '4',
      observacao: AVISO,
      potencialProdutivo: null,
    });
    // The expected names come from the service's own rows, filtered and sorted here independently.
    // Comparing with < goes by code unit, so capitals come before small letters and Ô after both.
    const esperados = doServico
      .filter((c) => c.grupo === 'I' && c.regiao === '4')
      .map((c) => c.cultivar as string)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // With fewer than two names the order would not be tested at all.
    expect(esperados.length).toBeGreaterThan(1);
    expect(lista.slice(1).map((c) => c.cultivar)).toEqual(esperados);
    // Only the header names the crop; in the cultivar items the field is null.
    expect(lista.slice(1).every((c) => c.grupo === 'I' && c.regiao === '4' && c.cultura === null)).toBe(true);
  });

  it.each([['Ceres Sementes & Biotecnologia S.A.'], ['Pastagens & Grãos do Sul'], ['Sementes A+B = Cia #1']])(
    'sends the breeder %s as one query value',
    async (nome) => {
      await new Apiget().jsonRestApiCultivares(32533, '2025-2026', 'PR', nome, '2', 'III-A');
      const query = new URLSearchParams(consultaDe(CULTIVARES).query);
      // Exactly these four keys, in this order. An unescaped & in a breeder's name would start
      // another key, # would cut the query short and + would be read back as a space.
      expect([...query.keys()]).toEqual(['idCultura', 'safra', 'uf', 'obtentorMantenedor']);
      expect(query.get('obtentorMantenedor')).toBe(nome);
      expect(query.get('safra')).toBe('2025-2026');
    },
  );

  it('finds the cultivars of a breeder named with "&" and accents (dual-purpose wheat)', async () => {
    const lista = await new Apiget().jsonRestApiCultivares(
      32533,
      '2025-2026',
      'PR',
      'Pastagens & Grãos do Sul',
      '2',
      'III-A',
    );
    expect(lista.length).toBeGreaterThan(2);
    expect(lista[0].obtentorMantenedor).toBe('Pastagens & Grãos do Sul');
    expect(lista.slice(1).every((c) => c.observacao?.startsWith('Germinação natural da espiga: '))).toBe(
      true,
    );
  });

  it('gives the single message of an empty result for an unknown breeder', async () => {
    const lista = await new Apiget().jsonRestApiCultivares(
      60,
      '2025-2026',
      'PR',
      'Sementes A+B = Cia #1',
      '2',
      'I',
    );
    expect(lista).toHaveLength(1);
    // The message item has a null name, which tells it from a header item, whose name is a space.
    expect(lista[0]).toMatchObject({ observacao: NENHUMA, cultivar: null, obtentorMantenedor: null });
  });

  describe('group, region and observation rules', () => {
    // The items separate the rules: a small initial against capitals, a second region, a missing
    // observation, another group, and a region sent as a number instead of text.
    const ITENS = [
      { cultivar: 'beta', grupo: 'I', regiao: '1', observacao: 'baixa', cultura: 'TRIGO' },
      { cultivar: 'Zeta', grupo: 'I', regiao: '2', observacao: 'alta' },
      { cultivar: 'Alfa', grupo: 'I', regiao: '1' },
      { cultivar: 'Gama', grupo: 'II', regiao: '1', observacao: 'média' },
      { cultivar: 'Ômega', grupo: 'I', regiao: 1 },
    ];

    // Columns: crop, names kept, and whether observations get the germination prefix. Region 1 is
    // asked for: crops 60, 162 and 32533 lose Zeta of region 2, while 164 and 56 keep it. Ômega
    // stays throughout, so the number 1 counts as the text '1'.
    it.each<[number, string[], boolean]>([
      [60, ['Alfa', 'beta', 'Ômega'], false],
      [164, ['Alfa', 'Zeta', 'beta', 'Ômega'], true],
      [162, ['Alfa', 'beta', 'Ômega'], true],
      [32533, ['Alfa', 'beta', 'Ômega'], true],
      [56, ['Alfa', 'Zeta', 'beta', 'Ômega'], false],
    ])('crop %i keeps %j', async (cultura, nomes, prefixo) => {
      responde(CULTIVARES, { data: ITENS });
      const lista = await new Apiget().jsonRestApiCultivares(cultura, '2025-2026', 'RS', 'X', '1', 'I');
      expect(lista.map((c) => c.cultivar)).toEqual([' ', ...nomes]);
      // The header takes the crop name from the reply, where only the first item has one.
      expect(lista[0].cultura).toBe('TRIGO');
      const beta = lista.find((c) => c.cultivar === 'beta')!;
      expect(beta.observacao).toBe(prefixo ? 'Germinação natural da espiga: baixa' : 'baixa');
      // A missing observation stays null even for the crops with a prefix, so the prefix is never
      // shown without a text behind it.
      expect(lista.find((c) => c.cultivar === 'Alfa')!.observacao).toBeNull();
    });

    it('gives only the header item when no cultivar is of the group', async () => {
      responde(CULTIVARES, { data: ITENS });
      const lista = await new Apiget().jsonRestApiCultivares(60, '2025-2026', 'RS', 'X', '1', 'V');
      // Unlike the unknown breeder, this reply does hold cultivars, just none of group V, so the
      // header comes alone and there is no message.
      expect(lista).toHaveLength(1);
      expect(lista[0]).toMatchObject({ cultivar: ' ', grupo: 'V', observacao: AVISO });
    });
  });

  it.each([
    ['an absent value', undefined, 'null'],
    ['an integer', 4100, '4100'],
    ['a real', 52.5, '52.5'],
    ['a text', '4.500', '4.500'],
  ])('writes %s of potencialProdutivo as text', async (_, valor, texto) => {
    // The value is sent in several JSON types but read back as text. An absent one becomes the
    // word null, whereas the header's own field is a real null.
    responde(CULTIVARES, { data: [{ cultivar: 'A', grupo: 'I', potencialProdutivo: valor }] });
    const lista = await new Apiget().jsonRestApiCultivares(56, '2025-2026', 'PR', 'X', null, 'I');
    expect(lista[1].potencialProdutivo).toBe(texto);
  });

  it.each([
    ['an integer', '120', '120'],
    ['a real with a zero fraction', '120.0', '120.0'],
    ['a real', '52.50', '52.5'],
    ['a real in exponent form', '1.2E2', '120.0'],
    ['a negative real', '-3.25', '-3.25'],
  ])('writes %s of the reply as the service wrote it (%s)', async (_, escrito, texto) => {
    // Written by hand because JSON.stringify would turn 120.0 into 120 and lose the difference
    // under test. The name holds 1.5 in escaped quotes and a bare 2.0, which must come through
    // unchanged, as numbers inside a text are not numbers of the reply.
    const corpo =
      `{"data":[{"cultivar":"A \\"1.5\\" 2.0","grupo":"I","duracaoCiclo":${escrito},` +
      `"floracao":${escrito},"maturacaoFisiologica":{"dias":${escrito}},"idCultura":56}]}`;
    responde(CULTIVARES, corpo);
    const lista = await new Apiget().jsonRestApiCultivares(56, '2025-2026', 'PR', 'X', null, 'I');
    // Integers stay as they are, and reals keep a fraction in plain form: 52.50 becomes 52.5 and
    // 1.2E2 becomes 120.0.
    expect(lista[1]).toMatchObject({ cultivar: 'A "1.5" 2.0', duracaoCiclo: texto, floracao: texto });
  });

  // JavaScript alone would take 56.0 for 56, but here a real does not count as an integer id or as
  // a group text. A leading zero as in 01.5 is not valid JSON to begin with.
  it.each([
    ['a real as crop id', '{"data":[{"cultivar":"A","grupo":"I","idCultura":56.0}]}'],
    ['a real as group', '{"data":[{"cultivar":"A","grupo":1.0}]}'],
    ['a number with a leading zero', '{"data":[{"cultivar":"A","grupo":"I","floracao":01.5}]}'],
  ])('gives the server message for %s', async (_, corpo) => {
    responde(CULTIVARES, corpo);
    const lista = await new Apiget().jsonRestApiCultivares(56, '2025-2026', 'PR', 'X', null, 'I');
    expect(lista.map((c) => c.observacao)).toEqual([PROBLEMA]);
  });

  // One unusable item spoils the whole list. In the nameless case the first cultivar is fine, yet
  // the result is still the single message.
  it.each<[string, Fault]>([
    ['an HTML page', { kind: 'malformed' }],
    ['a reply without "data"', { kind: 'status', status: 200, body: { erro: 'x' } }],
    ['a "data" object', { kind: 'status', status: 200, body: { data: { cultivar: 'A' } } }],
    [
      'a number as cultivar name',
      { kind: 'status', status: 200, body: { data: [{ cultivar: 7, grupo: 'I' }] } },
    ],
    [
      'a text as crop id',
      { kind: 'status', status: 200, body: { data: [{ cultivar: 'A', grupo: 'I', idCultura: '56' }] } },
    ],
    [
      'a cultivar of the group without a name',
      { kind: 'status', status: 200, body: { data: [{ cultivar: 'A', grupo: 'I' }, { grupo: 'I' }] } },
    ],
    ['a dropped connection', { kind: 'drop' }],
  ])('gives the server message for %s', async (_, falha) => {
    servidor.faults.set(CULTIVARES, { ...falha, times: 1 });
    const lista = await new Apiget().jsonRestApiCultivares(56, '2025-2026', 'PR', 'X', null, 'I');
    expect(lista).toHaveLength(1);
    expect(lista[0].observacao).toBe(PROBLEMA);
  });

  it('drops a nameless cultivar of another group without failing', async () => {
    // The counterpart of the nameless case above: this item is of group II, so it is filtered out
    // before its name matters.
    responde(CULTIVARES, { data: [{ cultivar: 'A', grupo: 'I' }, { grupo: 'II' }] });
    const lista = await new Apiget().jsonRestApiCultivares(56, '2025-2026', 'PR', 'X', null, 'I');
    expect(lista.map((c) => c.cultivar)).toEqual([' ', 'A']);
  });

  it('gives the server message without the right token (401)', async () => {
    settings.restToken = '';
    const lista = await new Apiget().jsonRestApiCultivares(60, '2025-2026', 'MT', CERES, '4', 'I');
    expect(lista.map((c) => c.observacao)).toEqual([PROBLEMA]);
    expect(consultaDe(CULTIVARES)).toMatchObject({ status: 401, authorization: true });
  });

  it('gives the server message when the reply takes 16 s', async () => {
    const lista = await semResposta(CULTIVARES, 16000, () =>
      new Apiget().jsonRestApiCultivares(60, '2025-2026', 'MT', CERES, '4', 'I'),
    );
    // A reply that is too late ends in the same message as a bad one, so the caller needs no
    // separate handling for it.
    expect(lista.map((c) => c.observacao)).toEqual([PROBLEMA]);
  });
});
