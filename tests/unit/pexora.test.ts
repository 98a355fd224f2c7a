/*
 * Checks how a vegetation series becomes the lists the charts draw, first on hand-made samples and
 * then through requests to a local sample service. The caller creates five empty lists, the code
 * under test fills them in place, and the returned text is either a sample date or a message, or
 * null when there is nothing to show. Periods are numbered 1 to 36, three per month, and today's
 * period decides where the current year stops. The service tests share one server and a changed
 * base address, so faults and recorded requests are cleared before each test and the address is
 * put back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../../sample-services/server';
import {
  Apigetpexora,
  AVISO_VERTICES_DEMAIS,
  agrupaSerie,
  ERRO_500_PEXORA,
  enderecoPexora,
  findDec,
  type ListasPexora,
} from '../../src/api/apigetpexora';
import { type PexoraData, PexoraSatual } from '../../src/models/pexora';
import { setRelogio } from '../../src/platform/clock';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { novaExecucao } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

/**
 * New arrays on each call, because they are filled in place and a shared set would carry points
 * from one test to the next.
 */
const listas = (): ListasPexora => ({
  currentYear: [],
  lastYear: [],
  twoYearsAgo: [],
  season: [],
  timeLine: [],
});
/**
 * Built from local date parts; going through UTC could move a local midnight to the day before.
 */
const dia = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const HOJE_12 = new Date(2024, 3, 25); // 25 April 2024: period 12

/**
 * Splits the pairs into the two parallel arrays that agrupaSerie expects, where a value and its
 * date share an index. The result comes back together with the lists it filled.
 */
function agrupa(amostras: [string, number][], plantio: string | null, hoje = HOJE_12) {
  const l = listas();
  const r = agrupaSerie(
    amostras.map(([, v]) => v),
    amostras.map(([d]) => d),
    plantio,
    hoje,
    l,
  );
  return { r, ...l };
}

describe('findDec', () => {
  it.each([
    [1, 1, 1],
    [1, 10, 1],
    [1, 11, 2],
    [1, 20, 2],
    [1, 21, 3],
    [2, 1, 4],
    [3, 15, 8],
    [10, 5, 28],
    [12, 31, 36],
  ])('month %i day %i is period %i', (mes, d, esperado) => {
    // Three periods for each earlier month, plus the third of the month the day falls in: 5
    // October is 27 + 1 = 28. Day 31 stays in the last third, so December ends at 36.
    expect(findDec(mes, d)).toBe(esperado);
  });

  it('refuses a day below 1', () => {
    expect(() => findDec(5, 0)).toThrow();
  });
});

describe('ten-day binning', () => {
  it('two samples in one period give the year its mean and the season its first', () => {
    const { r, lastYear, season } = agrupa(
      [
        ['2023-03-12', 0.4],
        ['2023-03-18', 0.6],
      ],
      '15/03/2023',
    );
    expect(r).toBe('2023-03-18');
    // 12 and 18 March both fall in period 8, so the year holds one point with the mean of 0.4 and
    // 0.6. The colour is borrowed from the result here and checked on the next line.
    expect(lastYear).toEqual([new PexoraSatual(8, 0.5, lastYear[0].cor)]);
    expect(lastYear[0].cor).toEqual({ r: 76, g: 175, b: 80, a: 255 });
    // The season does not average: it keeps the first sample, with its own date. 12 March counts
    // although planting was on the 15th, because whole periods are compared.
    expect(season.map((p) => [dia(p.data), p.valor])).toEqual([['2023-03-12', 0.4]]);
  });

  it('the season from 15 March 2023 takes 2023 from period 8 and 2024 for the rest, in date order', () => {
    const { season } = agrupa(
      [
        ['2023-02-05', 0.1], // period 4 of the planting year: before planting
        ['2024-01-05', 0.7], // period 1 of the next year
        ['2023-06-01', 0.8], // period 16
        ['2023-03-12', 0.3], // period 8
        ['2024-03-15', 0.9], // period 8 again, already taken by 2023
        ['2024-04-05', 0.5], // period 10, no 2023 sample
        ['2022-06-01', 0.2], // before the planting year
      ],
      '15/03/2023',
    );
    // Each period is used once. 2023 supplies 8 and 16, then 2024 supplies 1 and 10, while its own
    // sample for period 8 is dropped. The output is in date order although the samples were not.
    expect(season.map((p) => [dia(p.data), p.valor])).toEqual([
      ['2023-03-12', 0.3],
      ['2023-06-01', 0.8],
      ['2024-01-05', 0.7],
      ['2024-04-05', 0.5],
    ]);
    expect(season.every((p) => p.cor.b === 181)).toBe(true);
  });

  it('today in period 12: the current year stops there, with gaps after it, and so does its time line', () => {
    const { currentYear, timeLine } = agrupa(
      [
        ['2024-01-03', 0.2],
        ['2024-04-22', 0.6],
        ['2024-05-02', 0.9], // period 13: after today's
      ],
      '',
    );
    expect(currentYear.filter((p) => p.valor !== null).map((p) => [p.decendio, p.valor])).toEqual([
      [1, 0.2],
      [12, 0.6],
    ]);
    // The gaps run from 13 to 36, 24 of them, and the sample of 2 May leaves no value behind
    // because its period is later than today's.
    expect(currentYear.filter((p) => p.valor === null).map((p) => p.decendio)).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 13),
    );
    // Time-line points move to the first day of their period, so 3 January becomes the 1st and 22
    // April the 21st. The gaps do not appear here.
    expect(timeLine.map((p) => dia(p.data))).toEqual(['2024-01-01', '2024-04-21']);
  });

  it('today in period 36 leaves no gap in the current year', () => {
    const { currentYear } = agrupa([['2024-12-24', 0.5]], '', new Date(2024, 11, 25));
    // Period 36 is the last, so nothing comes after it to fill and the sample stands alone.
    expect(currentYear).toEqual([new PexoraSatual(36, 0.5, currentYear[0].cor)]);
  });

  it('time-line points stand on period starts, past years in order, without empty periods', () => {
    const { timeLine, twoYearsAgo } = agrupa(
      [
        ['2023-03-17', 0.6],
        ['2022-12-30', 0.3],
        ['2021-07-07', 0.1], // three years back: no list takes it
      ],
      '',
    );
    // Samples were given newest first and come out oldest first. The two colours differ by year,
    // which lets one line show both.
    expect(timeLine.map((p) => [dia(p.data), p.valor, p.cor.r])).toEqual([
      ['2022-12-21', 0.3, 255],
      ['2023-03-11', 0.6, 76],
    ]);
    expect(timeLine[0].data.getHours()).toBe(0);
    expect(twoYearsAgo.map((p) => p.decendio)).toEqual([36]);
  });

  it('an empty series gives nothing, though the current year got its gaps', () => {
    const { r, currentYear, season } = agrupa([], '15/03/2023');
    expect(r).toBeNull();
    // The gaps depend on today's period alone: 36 - 12 = 24, with or without samples.
    expect(currentYear).toHaveLength(24);
    expect(season).toEqual([]);
  });

  it.each([
    ['an absent date', null],
    ['an empty date', ''],
    ['a date of another length', '5/3/2023'],
    ['ten characters that do not read', 'xx/03/2023'],
  ])('%s builds no season and still bins the years', (_caso, plantio) => {
    // Without a usable planting date only the season is skipped. The text must have ten characters
    // and also read as a date, so the last row passes the length and still builds nothing.
    const { r, season, lastYear } = agrupa([['2023-03-12', 0.4]], plantio);
    expect(r).toBe('2023-03-12');
    expect(season).toEqual([]);
    expect(lastYear).toHaveLength(1);
  });

  it.each([
    ['a value that is not a number', [['2023-03-12', 'x']]],
    ['a month outside 1 to 12', [['2023-13-01', 0.2]]],
    ['a day below 1', [['2023-03-00', 0.2]]],
    ['a date part that is not whole', [['2023-03-1.5', 0.2]]],
  ])('%s fails the series', (_caso, amostras) => {
    // One bad sample throws and fails the whole series; it is not skipped.
    expect(() =>
      agrupaSerie(
        amostras.map(([, v]) => v),
        amostras.map(([d]) => d),
        '',
        HOJE_12,
        listas(),
      ),
    ).toThrow();
  });
});

describe('request address', () => {
  const consulta = '&tipoPerfil=ndvi&satelite=comb&preFiltro=2&filtro=sav&parametroFiltro=4';
  it.each([
    [
      'no polygon',
      null,
      'series?&longitude=-51.0&latitude=-23.3&tipoPerfil=ndvi&satelite=comb&preFiltro=2&filtro=sav&parametroFiltro=4',
    ],
    ['9 characters', '-51 -23,1', 'series?&longitude=-51.0&latitude=-23.3&tipoPerfil=ndvi'],
    [
      '10 characters',
      '-51 -23,1x',
      'seriespoligono?tipoPerfil=ndvi&poligono=-51%20-23,1x&satelite=comb&preFiltro=2&filtro=sav&parametroFiltro=4',
    ],
  ])('%s', (_caso, poligono, esperado) => {
    // Nine characters still ask for the point, ten switch to the polygon address. The check is for
    // containment, so the second row can stop early. The whole number -51 is written -51.0.
    expect(enderecoPexora(-23.3, -51, poligono, consulta)).toContain(settings.pexoraBase + esperado);
  });

  it('a polygon query is EVI unless it names ndvi, and keeps the shortest numbers', () => {
    const texto = '-47.0 -22.9,-47.0001 -22.9,-47.0 1e-7,-47.0 -22.9';
    // In the polygon address the profile comes first, then the vertices, then the rest of the
    // query. Blanks become %20 while commas stay as they are.
    expect(enderecoPexora(0, 0, texto, '&tipoPerfil=evi&satelite=comb&preFiltro=0')).toBe(
      `${settings.pexoraBase}seriespoligono?tipoPerfil=evi&poligono=-47.0%20-22.9,-47.0001%20-22.9,-47.0%201e-7,-47.0%20-22.9&satelite=comb&preFiltro=0`,
    );
  });
});

describe('jsonRestApiPexora against the sample service', () => {
  let servidor: SampleServer;
  // Kept so that the shared setting can be put back, since every test here points it at the local
  // server.
  const base = settings.pexoraBase;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    servidor = await startSampleServer({ port: 0, distDir: null });
  });
  afterAll(async () => {
    settings.pexoraBase = base;
    await servidor.close();
  });
  beforeEach(async () => {
    await novaExecucao();
    servidor.faults.clear();
    // Tests read requests[0] or count the entries, so leftovers from an earlier test would give
    // wrong answers.
    servidor.requests.length = 0;
    settings.pexoraBase = `${servidor.url}/pexora/v1/`;
  });

  const pede = (
    lat: number,
    lon: number,
    poligono: string | null,
    consulta: string,
    plantio: string | null = '',
  ) => {
    const l = listas();
    // The lists go in by position: current year, last year, two years ago, season, time line. All
    // five are arrays, so a mix-up would show only in the results.
    const r = new Apigetpexora().jsonRestApiPexora(
      lat,
      lon,
      plantio,
      l.currentYear,
      l.lastYear,
      l.twoYearsAgo,
      l.season,
      l.timeLine,
      poligono,
      consulta,
    );
    return r.then((t) => ({ r: t, ...l }));
  };

  it('a point gives its last sample date and three years, EVI below NDVI', async () => {
    const ndvi = await pede(-23.3, -51.17, '', '&tipoPerfil=ndvi&satelite=comb&preFiltro=0', '05/10/2025');
    const evi = await pede(-23.3, -51.17, '', '&tipoPerfil=evi&satelite=comb&preFiltro=0');
    expect(ndvi.r).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(ndvi.lastYear).toHaveLength(36);
    expect(ndvi.twoYearsAgo).toHaveLength(36);
    // A gap counts as 0, so that the sums can be compared.
    const soma = (xs: PexoraSatual[]) => xs.reduce((s, p) => s + (p.valor ?? 0), 0);
    expect(soma(evi.lastYear)).toBeLessThan(soma(ndvi.lastYear));
    // The recorded query begins with "&" because the address for a point has "?&" before its first
    // field.
    expect(servidor.requests[0].query).toBe(
      '&longitude=-51.17&latitude=-23.3&tipoPerfil=ndvi&satelite=comb&preFiltro=0',
    );
  });

  it.each([
    // Vertices of a small ring around Londrina, written as the map writes them.
    [40, true],
    [5000, false],
  ])('a polygon of %i vertices is sent only while its address fits', async (n, enviado) => {
    const vertices = Array.from({ length: n }, (_, i) => {
      const a = (2 * Math.PI * i) / n;
      // Each vertex takes about 30 characters, so 40 make some 1200 and 5000 some 150000.
      return `${(-23.3 + 0.001 * Math.sin(a)).toFixed(9)},${(-51.1 + 0.001 * Math.cos(a)).toFixed(9)}`;
    });
    const poligono = `[${vertices.map((v) => `[${v}]`).join(',')}]`;
    const { r } = await pede(-23.3, -51.1, poligono, '&tipoPerfil=evi&satelite=comb&preFiltro=0');
    // No request at all for the long polygon: the length is judged before sending, and the notice
    // takes the place of a reply.
    expect(servidor.requests).toHaveLength(enviado ? 1 : 0);
    if (enviado) expect(r).not.toBe(AVISO_VERTICES_DEMAIS);
    else expect(r).toBe(AVISO_VERTICES_DEMAIS);
  });

  it('the pre-filter takes the cloud drops out', async () => {
    // Largest fall between neighbouring points. The slice shifts the index, so xs[i] is the point
    // before p: values 0.8, 0.3, 0.5 give 0.5. A series that never falls gives 0.
    const queda = (xs: PexoraData[]) =>
      xs.slice(1).reduce((m, p, i) => Math.max(m, xs[i].valor - p.valor), 0);
    const cru = await pede(-12.5, -55.7, '', '&tipoPerfil=ndvi&satelite=comb&preFiltro=0');
    const filtrado = await pede(
      -12.5,
      -55.7,
      '',
      '&tipoPerfil=ndvi&satelite=comb&preFiltro=3&filtro=sav&parametroFiltro=4',
    );
    expect(queda(filtrado.timeLine)).toBeLessThan(queda(cru.timeLine));
  });

  it.each([
    [
      'a point outside Brazil',
      40.7,
      -74.0,
      '',
      'Erro 400: Coordenada fora do território brasileiro: não há série para este ponto.',
    ],
    [
      'a polygon of 200 ha or more',
      -23.3,
      -51.1,
      '-51.1 -23.3,-51.08 -23.3,-51.08 -23.28,-51.1 -23.28,-51.1 -23.3',
      /^Erro 400: A área do polígono \(\d+ ha\) ultrapassa o limite de 200 hectares\.$/,
    ],
  ])('%s gives Erro 400 with the accented summary', async (_caso, lat, lon, poligono, esperado) => {
    const { r } = await pede(lat, lon, poligono, '&tipoPerfil=ndvi&satelite=comb&preFiltro=0');
    // The polygon's sides are 0.02 degrees, which makes about 455 ha, so the service refuses it.
    // The pattern leaves the exact figure open.
    expect(r).toMatch(esperado);
    const pedido = servidor.requests[0];
    expect(pedido.status).toBe(400);
  });

  it.each([
    [
      'an error status with a text body',
      { kind: 'status', status: 503, body: 'indisponível' } as const,
      null,
    ],
    ['a malformed reply', { kind: 'malformed' } as const, null],
    ['a dropped connection', { kind: 'drop' } as const, ERRO_500_PEXORA],
  ])('%s', async (_caso, falha, esperado) => {
    // Faults are keyed by path and hit the next request. Only the dropped connection gives the
    // caller a message; a bad status or an unreadable body gives null, and the log line is then
    // the only trace.
    servidor.faults.set('/pexora/v1/series', falha);
    const { r, currentYear } = await pede(-23.3, -51.17, '', '&tipoPerfil=ndvi&satelite=comb&preFiltro=0');
    expect(r).toBe(esperado);
    expect(currentYear).toEqual([]);
    expect(logLines().some((l) => l.startsWith('Pexora: '))).toBe(true);
  });

  it('an empty series reads as nothing', async () => {
    servidor.faults.set('/pexora/v1/series', {
      kind: 'status',
      status: 200,
      body: { listaSerie: [], listaDatas: [] },
    });
    // Fixes today in period 12, so the 24 gaps can be counted. Unlike a failed request, which
    // leaves the lists empty, an empty but valid reply still fills them.
    setRelogio(() => new Date(2024, 3, 25));
    const { r, currentYear } = await pede(-23.3, -51.17, '', '&tipoPerfil=ndvi');
    expect(r).toBeNull();
    expect(currentYear).toHaveLength(24);
  });

  it('no answer within 60 s gives the Erro 500 text', async () => {
    // The request is passed as a function, so that the helper decides when it starts.
    const r = await semResposta(servidor, '/pexora/v1/series', 60000, () =>
      pede(-23.3, -51.17, '', '&tipoPerfil=ndvi&satelite=comb&preFiltro=0'),
    );
    expect(r.r).toBe(ERRO_500_PEXORA);
  });
});
