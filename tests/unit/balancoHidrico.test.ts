import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ciclos from '../../data/referencia/ciclos.json';
import { seriesProdutividade } from '../../sample-services/rest/produtividade';
import { type Fault, type SampleServer, startSampleServer } from '../../sample-services/server';
import { Apiget } from '../../src/api/apiget';
import { findCiclos } from '../../src/database/database';
import type { BHData, Cor, IsnaData, PrecipitacaoData, TempMinData } from '../../src/models/chartRows';
import { Ciclos } from '../../src/models/ciclos';
import { globais } from '../../src/models/globais';
import { VARIAVEIS_PRODUTIVIDADE } from '../../src/models/urls';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { novaExecucao } from './support/ambiente';

vi.mock('../../src/database/database', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/database/database')>();
  return { ...real, findCiclos: vi.fn(real.findCiclos) };
});

const TOKEN = '5b0c7e1a-3d2f-4a8b-9c6d-1e2f3a4b5c6d';
const PRODUTIVIDADE = '/grelvo/v1/produtividade';

const cor = (r: number, g: number, b: number): Cor => ({ r, g, b, a: 255 });
const AZUL_CLARO = cor(3, 169, 244);
const PRETO = cor(0, 0, 0);
const VERDE = cor(76, 175, 80);
const LARANJA = cor(255, 152, 0);
const INDIGO = cor(63, 81, 181);
const BRANCO = cor(255, 255, 255);

const cicloMock = vi.mocked(findCiclos);
let servidor: SampleServer;
const original = { ...settings };

beforeAll(async () => {
  servidor = await startSampleServer({ port: 0, distDir: null, restToken: TOKEN });
});
afterAll(async () => {
  Object.assign(settings, original);
  await servidor.close();
});
beforeEach(async () => {
  await novaExecucao();
  const real = await vi.importActual<typeof import('../../src/database/database')>(
    '../../src/database/database',
  );
  cicloMock.mockReset();
  cicloMock.mockImplementation(real.findCiclos);
  servidor.faults.clear();
  servidor.requests.length = 0;
  settings.restBase = `${servidor.url}/grelvo/v1/`;
  settings.restToken = TOKEN;
});
afterEach(() => {
  vi.useRealTimers();
});

interface Listas {
  chuva: PrecipitacaoData[];
  bh: BHData[];
  tMin: TempMinData[];
  tMax: TempMinData[];
  isna: IsnaData[];
}

async function serie(
  codCultura: number,
  ibge: number,
  data: string,
  ciclo: number,
  solo: number,
): Promise<{ resultado: number } & Listas> {
  const l: Listas = { chuva: [], bh: [], tMin: [], tMax: [], isna: [] };
  const resultado = await new Apiget().jsonRestApiBH(
    codCultura,
    ibge,
    data,
    ciclo,
    solo,
    l.chuva,
    l.bh,
    l.tMin,
    l.tMax,
    l.isna,
  );
  return { resultado, ...l };
}

const dias = (n: number, f: (j: number) => number | string) => Array.from({ length: n }, (_, j) => f(j));

/** Daily series of n days: 1.5 mm of rain, 40 mm stored, 15.5 and 28.5 °C, ISNA 0.5. */
const series = (n: number, outras: Record<string, unknown> = {}) => ({
  precipitacao: dias(n, () => 1.5),
  balancoHidrico: dias(n, () => 40),
  temperaturaMinima: dias(n, () => 15.5),
  temperaturaMaxima: dias(n, () => 28.5),
  isna: dias(n, () => 0.5),
  ...outras,
});

/** A reply of the given body in place of the service's, once. */
const responde = (body: unknown) =>
  servidor.faults.set(PRODUTIVIDADE, { kind: 'status', status: 200, body, times: 1 });

const linhaCiclo = (nDias: number, f: [number, number, number, number], solos: number[]) =>
  new Ciclos(
    1,
    60,
    1,
    ...f,
    nDias,
    ...(Array.from({ length: 10 }, (_, i) => solos[i] ?? 0) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ]),
  );

const consulta = () => new URLSearchParams(servidor.requests.find((r) => r.path === PRODUTIVIDADE)!.query);

describe('jsonRestApiBH against the sample service', () => {
  const linha = ciclos.find((c) => c.codCultura === 60 && c.ciclo === 1)!;

  it('asks with the cycle capacity of the soil and fills the five lists', async () => {
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.resultado).toBe(1);
    expect(servidor.requests.find((p) => p.path === PRODUTIVIDADE)!.query).toBe(
      `idCultura=56&idCultivar=99999&cad=${linha.solo2}&codigoIBGE=4113700&dataPlantio=2025-10-1&expectativaProdutividade=3`,
    );

    const n = linha.nDias + 30;
    const diario = seriesProdutividade(4113700, '2025-10-1', linha.solo2, 3)!;
    const somas = dias(Math.ceil(n / 10), (k) =>
      diario.precipitacao.slice(k * 10, Math.min(k * 10 + 10, n)).reduce((a, b) => a + b, 0),
    ) as number[];
    expect(r.chuva.map((b) => b.valor)).toEqual(somas.map(Math.round));
    expect(r.chuva.slice(0, 4).map((b) => b.rotulo)).toEqual([
      '01/10',
      '11/10',
      '21/10 (Fase 1)',
      '01/11 (Fase 1)',
    ]);
    expect(r.tMin.map((p) => p.valor)).toEqual(diario.temperaturaMinima.slice(0, n));
    expect(r.tMax.map((p) => p.dia)).toEqual(dias(n, (j) => j + 1));
    for (const lista of [r.bh, r.isna]) {
      expect(lista.length).toBeGreaterThanOrEqual(Math.ceil(n / 10));
      expect(lista.every((b) => Number.isInteger(b.valor) && b.valor >= 0 && b.valor <= 100)).toBe(true);
    }
  });

  it('gives the same rows for the same request', async () => {
    const a = await serie(60, 4113700, '2025-10-1', 1, 2);
    const b = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(b).toEqual(a);
  });

  it.each([
    [103, 2304400, 1031],
    [103, 5103403, 103],
    [32533, 4314100, 32533],
    [32533, 5002407, 22533],
    [60, 2304400, 60],
  ])('looks up the cycle of crop %i in municipality %i under %i', async (cultura, ibge, procurada) => {
    await serie(cultura, ibge, '2025-4-1', 1, 2);
    expect(cicloMock).toHaveBeenCalledWith(procurada, 1);
  });
});

describe('phases and labels', () => {
  it('colours and labels the bars by the phases of a cycle row', async () => {
    cicloMock.mockResolvedValue(linhaCiclo(160, [20, 40, 60, 30], [60, 80, 100]));
    responde({ data: series(200) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.resultado).toBe(1);
    expect(r.chuva).toHaveLength(19);
    const esperado: [number, string, Cor][] = [
      [0, '01/10', INDIGO],
      [1, '11/10', INDIGO],
      [2, '21/10 (Fase 1)', AZUL_CLARO],
      [4, '11/11 (Fase 2)', PRETO],
      [8, '21/12 (Fase 3)', VERDE],
      [14, '21/02 (Fase 4)', LARANJA],
      [16, '11/03 (Fase 4)', LARANJA],
      [17, '21/03', INDIGO],
      [18, '01/04', INDIGO],
    ];
    for (const [k, rotulo, c] of esperado) {
      expect([k, r.chuva[k].rotulo, r.chuva[k].cor]).toEqual([k, rotulo, c]);
      expect([k, r.bh[k].rotulo, r.isna[k].cor]).toEqual([k, rotulo, c]);
    }
    const corDoDia = (d: number) => r.tMin[d - 1].cor;
    expect([30, 31, 51, 91, 151, 180, 181].map(corDoDia)).toEqual([
      INDIGO,
      AZUL_CLARO,
      PRETO,
      VERDE,
      LARANJA,
      LARANJA,
      INDIGO,
    ]);
    expect(r.tMax).toHaveLength(190);
  });

  it('ends every phase after a phase 4 of one day', async () => {
    cicloMock.mockResolvedValue(linhaCiclo(50, [10, 10, 10, 1], [60, 80, 100]));
    responde({ data: series(100) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.chuva.slice(4).map((b) => [b.rotulo, b.cor])).toEqual([
      ['11/11 (Fase 3)', VERDE],
      ['21/11 (Fase 4)', LARANJA],
      ['01/12', INDIGO],
      ['11/12', INDIGO],
    ]);
    expect(r.tMin.slice(59, 62).map((p) => p.cor)).toEqual([VERDE, LARANJA, INDIGO]);
  });

  it('marks only the planting bar without a cycle row', async () => {
    cicloMock.mockResolvedValue(null);
    responde({ data: series(300) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(consulta().get('cad')).toBe('80');
    expect(r.chuva).toHaveLength(25);
    const marcado = (c: Cor) => c.r !== INDIGO.r || c.g !== INDIGO.g || c.b !== INDIGO.b;
    expect(r.chuva.filter((b) => marcado(b.cor) || b.rotulo.includes('('))).toEqual([
      { rotulo: '21/10 (Início)', valor: 15, cor: AZUL_CLARO },
    ]);
    expect(r.tMin.filter((p) => marcado(p.cor)).map((p) => p.dia)).toEqual([31]);
  });

  it.each([
    [1, 60],
    [2, 80],
    [3, 100],
    [7, 125],
  ])('sends the built-in capacity of soil %i without a cycle row', async (solo, cad) => {
    cicloMock.mockResolvedValue(null);
    await serie(60, 4113700, '2025-10-1', 1, solo);
    expect(consulta().get('cad')).toBe(String(cad));
  });

  it.each([
    ['2025-12-21', ['21/12', '01/01', '11/01']],
    ['2026-2-11', ['11/02', '21/02', '01/03']],
    ['2026-02-01', ['01/02', '11/02', '21/02']],
  ])('labels the bars from %s on', async (data, rotulos) => {
    responde({ data: series(30) });
    const r = await serie(60, 4113700, data, 1, 2);
    expect(r.chuva.map((b) => b.rotulo)).toEqual(rotulos);
  });
});

describe('values and scale bars', () => {
  it('adds the scale bar to storage at 99.6 % but not to ISNA at 99.6', async () => {
    cicloMock.mockResolvedValue(null);
    responde({ data: series(40, { balancoHidrico: dias(40, () => 79.68), isna: dias(40, () => 0.996) }) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.bh.map((b) => b.valor)).toEqual([100, 100, 100, 100, 100]);
    expect(r.bh.at(-1)).toEqual({ rotulo: '-', valor: 100, cor: BRANCO });
    expect(r.isna.map((b) => b.valor)).toEqual([100, 100, 100, 100]);
  });

  it('gives only the scale bar for an empty ISNA series and no bar for an empty rain series', async () => {
    responde({ data: series(40, { isna: [], precipitacao: [] }) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.resultado).toBe(1);
    expect(r.chuva).toEqual([]);
    expect(r.isna).toEqual([{ rotulo: '-', valor: 100, cor: BRANCO }]);
  });

  it('reads integer tokens where reals are usual', async () => {
    const inteiros = (v: number) => `[${dias(35, () => v).join(',')}]`;
    responde(
      `{"data":{"precipitacao":${inteiros(2)},"balancoHidrico":${inteiros(40)},"temperaturaMinima":${inteiros(15)},` +
        `"temperaturaMaxima":${inteiros(30)},"isna":${inteiros(1)}}}`,
    );
    cicloMock.mockResolvedValue(null);
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(r.resultado).toBe(1);
    expect(r.chuva.map((b) => b.valor)).toEqual([20, 20, 20, 10]);
    expect(r.bh.map((b) => b.valor)).toEqual([50, 50, 50, 50, 100]);
    expect(r.tMax.every((p) => p.valor === 30)).toBe(true);
  });

  it.each([
    ['water in some buckets', (j: number) => (j < 10 ? 0 : 12), [0, 100, 100, 100]],
    ['no water at all', () => 0, [0, 0, 0, 0, 100]],
  ])('fills storage for a zero capacity with %s', async (_, armazenado, valores) => {
    cicloMock.mockResolvedValue(linhaCiclo(10, [1, 1, 1, 1], [60, 0, 100]));
    responde({ data: series(40, { balancoHidrico: dias(40, armazenado) }) });
    const r = await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(consulta().get('cad')).toBe('0');
    expect(r.resultado).toBe(1);
    expect(r.bh.map((b) => b.valor)).toEqual(valores);
  });
});

describe('decoding of "data"', () => {
  const texto = (obj: Record<string, unknown[]>, aspas: boolean) =>
    `{${Object.entries(obj)
      .map(([k, v]) => `${aspas ? `"${k}"` : k}: [${v.join(', ')}]`)
      .join(', ')}}`;

  it.each<[string, number, () => unknown, number]>([
    [
      'an object with other members',
      1,
      () => ({ ...series(20), evapotranspiracao: [1], fonte: 'estação' }),
      1,
    ],
    ['a text with bare member names', 1, () => texto(series(20), false), 1],
    [
      'a text where a listed name is part of another',
      1,
      () => texto({ ...series(20), isnaAcumulado: [1, 2] }, false),
      1,
    ],
    ['a JSON text', 0, () => JSON.stringify(series(20)), 1],
    ['an object where a JSON text is expected', 0, () => series(20), 0],
  ])('%s (replaceAspas %i)', async (_, replaceAspas, data, resultado) => {
    globais.urlsMorvane.replaceAspas = replaceAspas;
    globais.urlsMorvane.listaVariaveisProdutividade = `${VARIAVEIS_PRODUTIVIDADE},isnaAcumulado`;
    responde({ data: data() });
    expect((await serie(60, 4113700, '2025-10-1', 1, 2)).resultado).toBe(resultado);
  });
});

describe('failures', () => {
  it.each<[string, () => void, number, (keyof Listas)[]]>([
    ['an HTML page', () => servidor.faults.set(PRODUTIVIDADE, { kind: 'malformed', times: 1 }), 4113700, []],
    [
      'a dropped connection',
      () => servidor.faults.set(PRODUTIVIDADE, { kind: 'drop', times: 1 }),
      4113700,
      [],
    ],
    ['a municipality without data', () => {}, 9999999, []],
    ['a wrong token (401)', () => Object.assign(settings, { restToken: 'x' }), 4113700, []],
    ['a missing series', () => responde({ data: series(40, { isna: undefined }) }), 4113700, []],
    [
      'a text among the temperatures',
      () => responde({ data: series(40, { temperaturaMinima: dias(40, (j) => (j === 0 ? 'x' : 15)) }) }),
      4113700,
      ['chuva', 'bh'],
    ],
  ])('gives 0 for %s, keeping the lists filled before', async (_, prepara, ibge, mantidas) => {
    prepara();
    const r = await serie(60, ibge, '2025-10-1', 1, 2);
    expect(r.resultado).toBe(0);
    const cheias = (['chuva', 'bh', 'tMin', 'tMax', 'isna'] as const).filter((k) => r[k].length > 0);
    expect(cheias).toEqual(mantidas);
  });

  it('writes the error to the debug log', async () => {
    servidor.faults.set(PRODUTIVIDADE, { kind: 'malformed', times: 1 });
    await serie(60, 4113700, '2025-10-1', 1, 2);
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
    expect(logLines().join('\n')).not.toContain(TOKEN);
  });

  it('sends nothing for a date that does not start a ten-day period', async () => {
    const r = await serie(60, 4113700, '2025-10-5', 1, 2);
    expect(r.resultado).toBe(0);
    expect(servidor.requests).toEqual([]);
  });

  it('gives 0 when the reply takes 20 s', async () => {
    cicloMock.mockResolvedValue(null);
    const fault: Fault = { kind: 'delay', ms: 600000, times: 1 };
    servidor.faults.set(PRODUTIVIDADE, fault);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let pronto = false;
    const pedido = serie(60, 4113700, '2025-10-1', 1, 2).finally(() => {
      pronto = true;
    });
    const giro = () => new Promise<void>((r) => setImmediate(r));
    for (let i = 0; i < 2000 && servidor.requests.length === 0; i++) await giro();
    await vi.advanceTimersByTimeAsync(19999);
    for (let i = 0; i < 20; i++) await giro();
    expect(pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 2000 && !pronto; i++) await giro();
    vi.useRealTimers();
    expect((await pedido).resultado).toBe(0);
  });
});
