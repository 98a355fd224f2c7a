/*
 * Runs four statistics clients against a local sample server and checks the addresses and headers
 * they send, the rows and summaries they build, and the 1 or 0 they return. Each client reads a
 * table's period list first and then asks for data of periods picked with its help, so a test
 * stubs one or both steps and leaves the rest to the sample tables. The picked periods live in
 * module state that outlasts a call, which is why they are reset before each test. Results arrive
 * in arrays and summary objects passed in by the caller, so tests hand over fresh ones.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { anosMunicipais } from '../../sample-services/rest/ibge';
import { BASES, registerServiceHandler } from '../../sample-services/server';
import { ApiIBGE, periodoLevantamento, reiniciaPeriodoLevantamento } from '../../src/api/statistics/ibgeAPI';
import {
  ApiIBGEMunicipal,
  periodosHistMunicipal,
  preparaPeriodosHistMunicipal,
  reiniciaPeriodosHistMunicipal,
} from '../../src/api/statistics/ibgeAPIMunicipal';
import {
  ApiIBGEMunicipalGeral,
  reiniciaPeriodoProducaoMunicipal,
} from '../../src/api/statistics/ibgeAPIMunicipalGeral';
import {
  ApiIBGERegionalHist,
  reiniciaPeriodosHistRegional,
} from '../../src/api/statistics/ibgeAPIRegionalHist';
import { s2d, textoInteiro } from '../../src/api/statistics/ibgeNumeros';
import type { ibgeASModel } from '../../src/models/ibgeASModel';
import type { ibgeProdMunicipioCulturaModel } from '../../src/models/ibgeProdMunicipioCulturaModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../../src/models/ibgeProdMunicipioModel';
import { setRelogio } from '../../src/platform/clock';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { comServidorAmostra } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

const amostra = comServidorAmostra();
const B = BASES.ibge;
/**
 * Formatted numbers end in a no-break space. An expected text typed with a plain space would look
 * the same and fail.
 */
const NB = '\u00a0';

beforeEach(() => {
  // Must be set before a client is called. The stub keys begin with the same B, so a base built
  // from another prefix would let requests slip past the stubs.
  settings.ibgeBase = `${amostra.servidor.url}${B}`;
  reiniciaPeriodoLevantamento();
  reiniciaPeriodosHistRegional();
  reiniciaPeriodosHistMunicipal();
  reiniciaPeriodoProducaoMunicipal();
});

/** Serves a JSON body at a path prefix (with a status). */
const serve = (caminho: string, corpo: unknown, status = 200) =>
  amostra.servidor.faults.set(`${B}${caminho}`, { kind: 'status', status, body: corpo as object });
/**
 * Each period id also serves as its own literal, which makes a list entry readable from the id
 * alone.
 */
const periodos = (...ids: string[]) => ids.map((id) => ({ id, literals: [id], modificacao: '01/01/2020' }));
/**
 * Matches by substring, so a piece such as "1618/periodos/" finds both the list request and the
 * data requests below it. Callers that count list requests filter again on the path's ending.
 */
const pedidos = (trecho: string) => amostra.servidor.requests.filter((r) => r.path.includes(trecho));

function historico() {
  return {
    producao: [] as IbgeMunicipioPR[],
    rendimento: [] as IbgeMunicipioPR[],
    sumario: new IbgeMunicipioSumario(),
  };
}

/** Crop 40124's history in municipality 4113700, read as the chart screen reads it; it must succeed. */
async function historicoMunicipal() {
  // New containers on each call, because the client writes into the ones it is given and a second
  // load must not see the first one's points.
  const h = historico();
  expect(
    await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal('40124', h.producao, h.rendimento, h.sumario, '4113700'),
  ).toBe(1);
  return h;
}

// Halves round away from zero on both sides: 2.5 gives 3 and -2.5 gives -3. In the other direction
// a single comma or point is a decimal mark, while a text holding both, such as "1.234,56", reads
// as 0 and not as 1234.56.
describe('numbers', () => {
  it.each([
    [0, `0${NB}`],
    [1234.5, `1.235${NB}`],
    [1234567, `1.234.567${NB}`],
    [2.5, `3${NB}`],
    [-2.5, `-3${NB}`],
    [999.49, `999${NB}`],
  ])('whole-number text of %s', (n, texto) => expect(textoInteiro(n)).toBe(texto));

  it.each([
    ['1234,5', 1234.5],
    ['1234.56', 1234.56],
    ['1.234,56', 0],
    ['', 0],
    [' 12 ', 12],
    ['1.23457e+7', 12345700],
    ['...', 0],
  ])('s2d(%j)', (t, n) => expect(s2d(t)).toBe(n));
});

describe('requests to the statistics office', () => {
  it('every client sends only safelisted headers, to the exact addresses, on a fixed clock', async () => {
    // Months count from 0, so this is 10 March 2026. Last year is then 2025, which decides where
    // the run of Decembers in the regional address ends.
    setRelogio(() => new Date(2026, 2, 10, 12));
    const cabecalhos: IncomingHttpHeaders[] = [];
    // Period ids per table. For 6588 the list also names 202501, which is expected in no address:
    // only its last entry, 202602, follows the Decembers.
    const listas: Record<string, string[]> = {
      '1618': ['201906'],
      '6588': ['200612', '202501', '202602'],
      '5457': ['2019', '2020', '2021'],
    };
    // One handler per table answers both steps: the list for "periodos/", and an empty array for
    // data. The clients' results are therefore not checked here, only what they sent.
    const removers = Object.entries(listas).map(([tabela, ids]) =>
      registerServiceHandler(`${B}${tabela}/`, (_q, req) => {
        cabecalhos.push(req.headers);
        return req.rest === 'periodos/' ? periodos(...ids) : [];
      }),
    );
    try {
      // The blanks around the crop code are deliberate; the expected address holds the bare 39443.
      await ApiIBGE.jsonRestApiIbgeAS(' 39443 ', []);
      const h = historico();
      await ApiIBGERegionalHist.jsonRestApiIbgeRegionalHIst(
        '39443',
        h.producao,
        h.rendimento,
        h.sumario,
        '4',
        'N2',
      );
      await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal(
        ' 40124',
        h.producao,
        h.rendimento,
        h.sumario,
        '4113700',
      );
      await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('4113700', []);
    } finally {
      // Runs even when a call throws, so that these handlers do not go on answering for the tests
      // that follow.
      for (const r of removers) r();
    }
    // Decoded so the expected addresses can be written with plain bars and brackets instead of
    // percent codes.
    const enderecos = amostra.servidor.requests.map((r) => decodeURIComponent(`${r.path}?${r.query}`));
    // The 46 years from 1974 to 2019. The years 2020 and 2021 are written separately in the
    // expected address because they come from the period list.
    const anos = Array.from({ length: 2019 - 1974 + 1 }, (_, i) => 1974 + i).join('|');
    // Nineteen Decembers, 200712 to 202512, each with its leading bar so that they can be joined
    // straight after 200612.
    const dezembros = Array.from({ length: 2025 - 2007 + 1 }, (_, i) => `|${2007 + i}12`).join('');
    // Order matters as well as content: each list request comes right before its data request.
    // Table 5457's list appears twice because the municipal history and the municipal production
    // each keep their own periods.
    expect(enderecos).toEqual([
      `${B}1618/periodos/?`,
      `${B}1618/periodos/201906/variaveis/109|216|35?localidades=N3[all]&classificacao=49[all]|48[39443]`,
      `${B}6588/periodos/?`,
      `${B}6588/periodos/200612${dezembros}|202602/variaveis/109|216|35|36?localidades=N2[4]&classificacao=48[39443]`,
      `${B}5457/periodos/?`,
      `${B}5457/periodos/${anos}|2020|2021/variaveis/8331|216|214|112?localidades=N6[4113700]&classificacao=782[40124]`,
      `${B}5457/periodos/?`,
      `${B}5457/periodos/2021/variaveis/8331|216|214|112?localidades=N6[4113700]&classificacao=782[all]`,
    ]);
    // A Content-Type or Cache-Control header set by the client would make a browser preflight the
    // request. The fetch layer's own headers are left out: for a no-store request it adds
    // Cache-Control and Pragma after the preflight decision, as browsers do.
    const DO_FETCH = [
      'host',
      'connection',
      'user-agent',
      'accept-encoding',
      'sec-fetch-mode',
      'cache-control',
      'pragma',
    ];
    const doCliente = (h: IncomingHttpHeaders) => Object.keys(h).filter((n) => !DO_FETCH.includes(n));
    // Four clients with two requests each. The count also makes sure that the loop below has
    // headers to check.
    expect(cabecalhos).toHaveLength(8);
    for (const h of cabecalhos) {
      expect(doCliente(h).sort()).toEqual(['accept', 'accept-language']);
      expect([h['cache-control'], h.pragma]).toEqual(['no-cache', 'no-cache']);
      expect([h.accept, h['accept-language']]).toEqual([
        'application/json',
        'pt-BR,pt;q=0.9,en-US;q=0.8,en;q=0.7',
      ]);
    }
  });
});

/** A survey reply: per state id, [planted, harvested, production] values of seasons 1 and 2. */
function levantamento(periodo: string, estados: Record<string, [string, string][]>, chave = 'serie') {
  // The position in this list is the index v used below: 0 planted, 1 harvested, 2 production.
  // Only production is in tonnes.
  const nomes = ['Área plantada', 'Área colhida', 'Produção'];
  // The reply nests variable, then season, then state, while the input is keyed by state. For
  // state 41 with ['3000', '3600'] in third place, v = 2 and s = 1 pick '3600', the production of
  // season 2019. The chave argument lets a test rename the key that holds the values.
  return nomes.map((variavel, v) => ({
    id: String(v),
    variavel,
    unidade: v === 2 ? 'Toneladas' : 'Hectares',
    resultados: [0, 1].map((s) => ({
      classificacoes: [
        { id: '49', nome: 'Ano da safra', categoria: { [`3942${6 + s}`]: `Safra ${2018 + s}` } },
        { id: '48', nome: 'Produto', categoria: { '39443': 'Soja (em grão)' } },
      ],
      series: Object.entries(estados).map(([id, valores]) => ({
        localidade: { id, nivel: { id: 'N3', nome: 'Unidade da Federação' }, nome: `UF ${id}` },
        [chave]: { [periodo]: valores[v][s] },
      })),
    })),
  }));
}

const resumo = (AS: ibgeASModel[]) =>
  AS.map((r) => [r.codigo, r.nome, r.areaPlantada1, r.areaPlantada2, r.producao1, r.producao2].join(' | '));

describe('crop survey', () => {
  const PERIODO = '201906';
  // The list offers two months and the data is stubbed under the first, 201906. Tests that need
  // another list replace this stub under the same key.
  beforeEach(() => serve('1618/periodos/', periodos(PERIODO, '201907')));
  const dados = (corpo: unknown) => serve(`1618/periodos/${PERIODO}`, corpo);

  it('builds the country, the states with planted area, the producing regions and the survey month', async () => {
    dados(
      levantamento(PERIODO, {
        // Paraná and Santa Catarina (South), Roraima without a first season, Bahia growing nothing.
        '41': [
          ['1000', '1200'],
          ['990', '1150'],
          ['3000', '3600'],
        ],
        '42': [
          ['500', '600.5'],
          ['480', '590'],
          ['1500', '1700'],
        ],
        '14': [
          ['-', '300'],
          ['-', '280'],
          ['-', '800'],
        ],
        '29': [
          ['-', '-'],
          ['-', '-'],
          ['-', '-'],
        ],
      }),
    );
    const AS: ibgeASModel[] = [];
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', AS)).toBe(1);
    // The country adds all states: 1200 + 600.5 + 300 = 2100.5, shown as 2.101. The South adds
    // 1200 + 600.5 = 1800.5, shown as 1.801. A state with "-" in one season keeps its row and
    // counts as zero there; Bahia, with no planted area in either season, gets no row and brings
    // no region total.
    expect(resumo(AS)).toEqual([
      `00 | Brasil (total) | 1.500${NB} | 2.101${NB} | 4.500${NB} | 6.100${NB}`,
      `4PR | Paraná | 1.000${NB} | 1.200${NB} | 3.000${NB} | 3.600${NB}`,
      // Not a whole number: shown as received (".5" is not ".0", so it is summed as sent).
      `4SC | Santa Catarina | 500${NB} | 600.5 | 1.500${NB} | 1.700${NB}`,
      `1RR | Roraima | - | 300${NB} | - | 800${NB}`,
      `01 | Total Região Norte | 0${NB} | 300${NB} | 0${NB} | 800${NB}`,
      `04 | Total da Região Sul | 1.500${NB} | 1.801${NB} | 4.500${NB} | 5.300${NB}`,
      'ZZZZ | ZZZZ | - | - |  | ',
    ]);
    expect([AS[0].safra1, AS[0].safra2, AS[0].unidadeArea, AS[0].unidadeProducao]).toEqual([
      '  2018',
      '  2019',
      'Hectares',
      'Toneladas',
    ]);
    // The closing ZZZZ row holds no figures. It carries the survey month in its region field,
    // turned from 201906 into 06/2019.
    expect(AS.at(-1)?.regiao).toBe('Data do levantamento: 06/2019');
  });

  it('a crop no state grows gives the country at zero and the survey month', async () => {
    dados(
      levantamento(PERIODO, {
        '41': [
          ['-', '-'],
          ['-', '-'],
          ['-', '-'],
        ],
        '51': [
          ['-', '-'],
          ['-', '-'],
          ['-', '-'],
        ],
      }),
    );
    const AS: ibgeASModel[] = [];
    expect(await ApiIBGE.jsonRestApiIbgeAS('39434', AS)).toBe(1);
    // State and region rows vanish when nothing is planted, but the country row stays, with zeros
    // rather than "-".
    expect(resumo(AS)).toEqual([
      `00 | Brasil (total) | 0${NB} | 0${NB} | 0${NB} | 0${NB}`,
      'ZZZZ | ZZZZ | - | - |  | ',
    ]);
  });

  // The public service writes "-" (zero), ".." (not applicable), "..." (not available) and "X"
  // (withheld); none of them, nor another text, is a value: the cell shows "-", the sums take the rest.
  // Paraná 10/11, 9/10, 30/33; Rio Grande do Sul 100/110, 90/100, 300/330 with one mark; Mato Grosso 1000s.
  it.each([
    // mark, variable, season, field, Brazil and South in that field
    ['..', 0, 0, 'areaPlantada1', '1.010', '10'],
    ['X', 0, 0, 'areaPlantada1', '1.010', '10'],
    ['...', 2, 0, 'producao1', '3.030', '30'],
    ['..', 2, 1, 'producao2', '3.333', '33'],
    ['X', 2, 1, 'producao2', '3.333', '33'],
    ['n/d', 2, 1, 'producao2', '3.333', '33'],
  ] as const)('"%s" in variable %i, season %i', async (marca, variavel, safra, campo, brasil, sul) => {
    const rs: [string, string][] = [
      ['100', '110'],
      ['90', '100'],
      ['300', '330'],
    ];
    // Overwrites a single cell of Rio Grande do Sul. With a mark in variable 2, season 0, its 300
    // drops out: Brazil is 30 + 3000 = 3030 and the South is 30.
    rs[variavel][safra] = marca;
    dados(
      levantamento(PERIODO, {
        '41': [
          ['10', '11'],
          ['9', '10'],
          ['30', '33'],
        ],
        '43': rs,
        '51': [
          ['1000', '1100'],
          ['900', '1000'],
          ['3000', '3300'],
        ],
      }),
    );
    const AS: ibgeASModel[] = [];
    expect(await ApiIBGE.jsonRestApiIbgeAS('39438', AS)).toBe(1);
    const linha = (codigo: string) => AS.find((r) => r.codigo === codigo);
    expect(linha('4RS')?.[campo]).toBe('-');
    expect(linha('00')?.[campo]).toBe(`${brasil}${NB}`);
    expect(linha('04')?.[campo]).toBe(`${sul}${NB}`);
    // The state after the mark still gets its values and its units.
    const mt = linha('5MT');
    // Mato Grosso comes after the marked state in the reply, so a mark that stopped the reading or
    // shifted the values would show here.
    expect([mt?.areaPlantada1, mt?.producao2, mt?.unidadeArea, mt?.unidadeProducao]).toEqual([
      `1.000${NB}`,
      `3.300${NB}`,
      'Hectares',
      'Toneladas',
    ]);
    // A mark removes neither its state nor the region: the other season still has a planted area.
    expect(AS.map((r) => r.codigo).sort()).toEqual(['00', '04', '05', '4PR', '4RS', '5MT', 'ZZZZ']);
  });

  it('a reply that cannot be read at all still fails', async () => {
    dados({ nada: 'aqui' });
    const AS: ibgeASModel[] = [];
    // Valid JSON of the wrong shape gives 0 instead of an exception.
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', AS)).toBe(0);
  });

  it('reads "série" like "serie", and asks the period list once per run', async () => {
    dados(
      levantamento(
        PERIODO,
        {
          '41': [
            ['1', '2'],
            ['1', '2'],
            ['3', '4'],
          ],
        },
        'série',
      ),
    );
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', [])).toBe(1);
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', [])).toBe(1);
    // Two loads but one list request, since the survey period is kept after the first. The filter
    // on the ending leaves out the data requests.
    expect(pedidos('1618/periodos/').filter((r) => r.path.endsWith('/periodos/'))).toHaveLength(1);
  });

  it.each([
    [
      'an error object with an error status',
      () => dados({ statusCode: 500, message: 'Categoria inválida' }),
      500,
    ],
    ['an empty period list', () => serve('1618/periodos/', []), 200],
  ])('fails on %s, with nothing shown', async (_nome, prepara) => {
    // Runs after the beforeEach above, so its stub replaces the one set there under the same key.
    prepara();
    const AS: ibgeASModel[] = [];
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', AS)).toBe(0);
    expect(AS).toEqual([]);
  });

  it('a failed period list is asked again by the next call', async () => {
    // Takes the place of the list stub and fails one request only, so the second call can get an
    // answer.
    amostra.servidor.faults.set(`${B}1618/periodos/`, { kind: 'drop', times: 1 });
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', [])).toBe(0);
    // A failure must leave the period null. Anything stored here would be taken as the period by
    // the next call, and the list would not be asked again.
    expect(periodoLevantamento).toBeNull();
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
    expect(await ApiIBGE.jsonRestApiIbgeAS('39443', [])).toBe(1);
  });

  it.each([
    ['period list', `${B}1618/periodos/`, 10_000],
    ['data', `${B}1618/periodos/202611/variaveis/109%7C216%7C35`, 16_000],
  ])('gives up on a silent %s after its time-out', async (_nome, caminho, limite) => {
    // Removes the list stub from beforeEach. For the data case a list naming 202611 is then put
    // back, because the silent path contains that month and the client has to get past the list to
    // reach it.
    amostra.servidor.faults.clear();
    if (limite === 16_000) serve('1618/periodos/', periodos('202611'));
    expect(
      await semResposta(amostra.servidor, caminho, limite, () => ApiIBGE.jsonRestApiIbgeAS('39443', [])),
    ).toBe(0);
  });
});

/** A history reply of four variables with one series each: per key, [planted, harvested, production, yield]. */
function serieHistorica(valores: Record<string, [string, string, string, string]>) {
  const nomes = [
    ['Área plantada ou destinada à colheita', 'Hectares'],
    ['Área colhida', 'Hectares'],
    ['Quantidade produzida', 'Toneladas'],
    ['Rendimento médio da produção', 'Quilogramas por Hectare'],
  ];
  // Turns the input round: it is keyed by period with four values each, while the reply has one
  // series per variable. For '200612': ['10', '10', '30', '3000'], v = 2 puts '30' in the
  // production series.
  return nomes.map(([variavel, unidade], v) => ({
    id: String(v),
    variavel,
    unidade,
    resultados: [
      {
        classificacoes: [{ id: '782', nome: 'Produto', categoria: { '40124': 'Soja (em grão)' } }],
        series: [
          {
            localidade: { id: '4113700', nome: 'Londrina - PR' },
            serie: Object.fromEntries(Object.entries(valores).map(([k, x]) => [k, x[v]])),
          },
        ],
      },
    ],
  }));
}

describe('histories', () => {
  it('regional: Decembers through last year, then the latest survey month as the last point', async () => {
    // June 2009 makes 2008 the last full year, so the Decembers run from 2006 to 2008 and 200905
    // is added as the latest survey.
    setRelogio(() => new Date(2009, 5, 1));
    serve('6588/periodos/', periodos('200612', '200812', '200905'));
    serve(
      '6588/periodos/200612',
      serieHistorica({
        '200612': ['10', '10', '30', '3000'],
        '200712': ['-', '-', '-', '-'],
        '200812': ['12', '...', '40', '3300'],
        '200905': ['14', '14', '56', '4000'],
      }),
    );
    const h = historico();
    expect(
      await ApiIBGERegionalHist.jsonRestApiIbgeRegionalHIst(
        '39443',
        h.producao,
        h.rendimento,
        h.sumario,
        'ALL',
        'N1',
      ),
    ).toBe(1);
    // December 2007 has no values, and December 2008 is left out although its production is 40,
    // because its harvested area is "...". A point needs its figures together.
    expect(h.producao.map((p) => [p.data.getFullYear(), p.valor, p.unidade])).toEqual([
      [2006, 30, 'Toneladas'],
      [2009, 56, 'Toneladas'],
    ]);
    expect(h.rendimento.map((p) => [p.valor, p.unidade, p.cor.r])).toEqual([
      [3000, 'KG por hectare', 255],
      [4000, 'KG por hectare', 255],
    ]);
    // Only the two kept points count: the mean harvested area is (10 + 14) / 2 = 12, and the
    // smallest production is 30, not a zero from 2007.
    expect(h.sumario).toMatchObject({
      variavel: 'Rendimento médio da produção',
      anos: 2,
      minPR: 30,
      maxPR: 56,
      mediaAC: 12,
    });
  });

  it("municipal: the table's own later years extend the built-in ones once per run", async () => {
    serve('5457/periodos/', periodos(...Array.from({ length: 2021 - 1974 + 1 }, (_, i) => String(1974 + i))));
    const anos: Record<string, [string, string, string, string]> = {};
    // Every year gets an entry, even if only "-", because a gap between years makes the call fail.
    for (let a = 1974; a <= 2021; a++) anos[a] = ['-', '-', '-', '-'];
    // The last five years 2017–2021: two without a point; a "-" production and a lost harvest.
    Object.assign(anos, {
      '2010': ['5', '5', '100', '20000'],
      '2017': ['5', '5', '10', '2000'],
      '2018': ['5', '5', '-', '0'],
      '2019': ['5', '0', '0', '0'],
      '2020': ['5', '7', '20', '3000'],
      '2021': ['5', '9', '45', '5000'],
    });
    serve('5457/periodos/1974', serieHistorica(anos));
    // The second pass checks that the years already added are not added again and that the list is
    // not asked twice.
    for (let vez = 0; vez < 2; vez++) {
      const h = await historicoMunicipal();
      expect(h.producao.map((p) => p.data.getFullYear())).toEqual([2010, 2017, 2020, 2021]);
      // The five-year means divide by the years that have a point, here 2017, 2020 and 2021: area
      // (5 + 7 + 9) / 3 = 7, production (10 + 20 + 45) / 3 = 25. The year 2010 is outside that
      // window but still counts in anos and gives the maximum of 100.
      expect(h.sumario).toMatchObject({
        anos: 4,
        media5AC: 7,
        media5PR: 25,
        media5RE: 10000 / 3,
        maxPR: 100,
        minAC: 5,
      });
    }
    expect(periodosHistMunicipal.endsWith('|2018|2019|2020|2021')).toBe(true);
    expect(pedidos('/periodos/').filter((r) => r.path.endsWith('/periodos/'))).toHaveLength(1);
  });

  // The first case skips 1975 between two years that are present. A series that merely stops early
  // is accepted, as the test with only 1974 and 1975 shows.
  it.each([
    [
      'a year missing from a series',
      () =>
        serve(
          '5457/periodos/1974',
          serieHistorica({ '1974': ['1', '1', '1', '1'], '1976': ['1', '1', '1', '1'] }),
        ),
    ],
    [
      'an error object with an error status',
      () => serve('5457/periodos/1974', { statusCode: 500, message: 'erro' }, 500),
    ],
  ])('municipal: %s fails the call and leaves the summary as it was', async (_n, prepara) => {
    serve('5457/periodos/', periodos('1974', '1975', '1976'));
    prepara();
    const h = historico();
    expect(
      await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal('40124', h.producao, h.rendimento, h.sumario, '1'),
    ).toBe(0);
    // The summary must not be half filled when the call fails, so it is compared whole with a new
    // one.
    expect(h.sumario).toEqual(new IbgeMunicipioSumario());
  });

  it('with no year above zero the call succeeds with empty lists and a summary of zeros', async () => {
    serve('5457/periodos/', periodos('1974', '1975'));
    serve(
      '5457/periodos/1974',
      serieHistorica({ '1974': ['-', '-', '-', '-'], '1975': ['...', '...', '...', '...'] }),
    );
    const h = historico();
    expect(
      await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal('40124', h.producao, h.rendimento, h.sumario, '1'),
    ).toBe(1);
    expect([h.producao, h.rendimento]).toEqual([[], []]);
    // With no points, a minimum or a mean could easily turn into Infinity or NaN; the summary has
    // to hold plain zeros.
    expect(h.sumario).toMatchObject({
      anos: 0,
      minAC: 0,
      maxAC: 0,
      minPR: 0,
      maxRE: 0,
      mediaPR: 0,
      media5RE: 0,
    });
  });

  it.each([
    [
      'regional',
      `${B}6588/periodos/`,
      12_000,
      () => {
        const h = historico();
        return ApiIBGERegionalHist.jsonRestApiIbgeRegionalHIst(
          '1',
          h.producao,
          h.rendimento,
          h.sumario,
          'ALL',
          'N1',
        );
      },
    ],
    [
      'municipal',
      `${B}5457/periodos/`,
      12_000,
      () => {
        const h = historico();
        return ApiIBGEMunicipal.jsonRestApiIbgeMunicipal('1', h.producao, h.rendimento, h.sumario, '1');
      },
    ],
  ])('%s period list: time-out', async (_n, caminho, limite, chamada) => {
    // The call's result is not checked here, only that the time-out reached the log.
    await semResposta(amostra.servidor, caminho, limite, chamada);
    expect(logLines().some((l) => l.startsWith(' --> TimeoutException'))).toBe(true);
  });

  it.each([
    ['a read ahead under way is waited for, not asked again', false, 1],
    // The dropped request may or may not have reached the server: only the history's result is read.
    ['a read ahead dropped is asked again by the history', true, null],
  ])('municipal period list: %s', async (_n, abandona, listas: number | null) => {
    const antes = new AbortController();
    // Starts reading the list without waiting for it, so the history below begins while that
    // request may still be under way.
    preparaPeriodosHistMunicipal(antes.signal);
    // Aborting at once must not leave a failed read behind: the history that follows still has to
    // succeed and return points.
    if (abandona) antes.abort();
    const h = await historicoMunicipal();
    expect(h.producao.length).toBeGreaterThan(0);
    const pedidosLista = amostra.servidor.requests.filter((r) => r.path.endsWith('/5457/periodos/'));
    if (listas !== null) expect(pedidosLista.length).toBe(listas);
  });

  it('against the sample tables, a municipal history asks only for years table 5457 holds', async () => {
    await historicoMunicipal();
    const { t1612, t5457 } = anosMunicipais();
    // Guards the premise: if both tables ended in the same year, the next check could not tell
    // which one the client followed.
    expect(t5457).toBeLessThan(t1612);
    expect(periodosHistMunicipal.split('|').at(-1)).toBe(String(t5457));
  });
});

describe('municipal production', () => {
  /** A reply of table 5457 for one year: per category "id" → [name, four values]. */
  function producao(ano: string, culturas: Record<string, [string, string, string, string, string]>) {
    const nomes = [
      ['Área plantada ou destinada à colheita', 'Hectares'],
      ['Área colhida', 'Hectares'],
      ['Quantidade produzida', 'Toneladas'],
      ['Rendimento médio da produção', 'Quilogramas por Hectare'],
    ];
    // Unlike the history reply, each variable here has one result per crop, and each crop's series
    // holds a single year. The name is split off first, so valores[v] lines up with the four
    // variables.
    return nomes.map(([variavel, unidade], v) => ({
      id: String(v),
      variavel,
      unidade,
      resultados: Object.entries(culturas).map(([id, [nome, ...valores]]) => ({
        classificacoes: [{ id: '782', nome: 'Produto', categoria: { [id]: nome } }],
        series: [{ localidade: { id: '1', nome: 'X' }, serie: { [ano]: valores[v] } }],
      })),
    }));
  }

  it('one card per crop with some production, renamed, no Total; then the year', async () => {
    serve('5457/periodos/', periodos('2020', '2021'));
    // JavaScript lists integer-like keys in ascending order, so the reply starts with 40122 and
    // ends with 45982 however the entries are written here. The expected cards follow that order.
    serve(
      '5457/periodos/2021',
      producao('2021', {
        '40471': ['Total', '900', '880', '-', '-'],
        '45982': ['Açaí', '10', '9', '90', '10000'],
        '40124': ['Soja', '1234.5', '1200', '3600', '3000'],
        '40122': ['Milho', '-', '...', '0', '-'],
        // A name holding ":" and "," comes through whole.
        '40999': ['Palmito: pupunha, juçara', '3', '3', '6', '2000'],
      }),
    );
    const AS: ibgeProdMunicipioCulturaModel[] = [];
    expect(await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('4113700', AS)).toBe(1);
    // Milho is dropped because its production is zero although it is in the reply. The last row is
    // no crop: its id holds the heading, its cultura is empty and its values are 0.
    expect(AS.map((r) => [r.id, r.cultura, r.ano, r.valor1, r.valor4])).toEqual([
      ['40124', 'Soja (em grão)', '2021', 1234.5, 3000],
      ['40999', 'Palmito: pupunha, juçara', '2021', 3, 2000],
      ['45982', 'Açai', '2021', 10, 10000],
      ['Produção Agrícola Municipal\nAno: 2021', '', '2021', 0, 0],
    ]);
    expect([AS[1].variavel1, AS[1].unidade4, AS[1].variavel4]).toEqual([
      'Área plantada',
      'KG por hectare',
      'Rendimento médio da produção',
    ]);
  });

  it.each([
    ['cannot be had', () => amostra.servidor.faults.set(`${B}5457/periodos/`, { kind: 'drop' })],
    ['is an error page', () => amostra.servidor.faults.set(`${B}5457/periodos/`, { kind: 'malformed' })],
  ])('when the period list %s, every load of the run is for 2019', async (_n, prepara) => {
    prepara();
    serve('5457/periodos/2019', producao('2019', { '40124': ['Soja', '1', '1', '1', '1'] }));
    // The second load must use 2019 again without asking for the list. This differs from the crop
    // survey, which asks again after a failure.
    for (let vez = 0; vez < 2; vez++) {
      const AS: ibgeProdMunicipioCulturaModel[] = [];
      expect(await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('1', AS)).toBe(1);
      expect(AS.at(-1)?.id).toBe('Produção Agrícola Municipal\nAno: 2019');
    }
    expect(pedidos('5457/periodos/').filter((r) => r.path.endsWith('/periodos/'))).toHaveLength(1);
  });

  it.each([
    ['an empty array', () => serve('5457/periodos/2021', [])],
    ['an error object', () => serve('5457/periodos/2021', { statusCode: 500, message: 'erro' }, 500)],
  ])('%s: result 0, list unchanged', async (_n, prepara) => {
    serve('5457/periodos/', periodos('2021'));
    prepara();
    const AS: ibgeProdMunicipioCulturaModel[] = [];
    expect(await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('1', AS)).toBe(0);
    expect(AS).toEqual([]);
  });

  it('period list and data time-outs', async () => {
    // The two steps depend on each other: this time-out is what settles the year that the silent
    // data path below contains. Nothing may reset the period in between.
    await semResposta(amostra.servidor, `${B}5457/periodos/`, 10_000, () =>
      ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('1', []),
    );
    // The run now uses 2019.
    expect(
      await semResposta(amostra.servidor, `${B}5457/periodos/2019/`, 16_000, () =>
        ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('1', []),
      ),
    ).toBe(0);
  });

  it("against the sample tables, a municipality's latest year loads although table 1612 is a year ahead", async () => {
    const AS: ibgeProdMunicipioCulturaModel[] = [];
    expect(await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral('4113700', AS)).toBe(1);
    // The closing year row is present even without crops, so more than one row means that at least
    // one crop was loaded.
    expect(AS.length).toBeGreaterThan(1);
    expect(AS.at(-1)?.ano).toBe(String(anosMunicipais().t5457));
  });
});
