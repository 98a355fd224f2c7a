/*
 * Runs the forecast fetch over HTTP against a local sample server and checks what it leaves in the
 * shared lists of days and six-hour steps. `beforeEach` clears the faults and the request log and
 * fixes the clock, so a test sets its own faults or clock first, awaits the fetch, and then reads
 * `globais` and the logged paths. The fetch answers 1 or 0; on 0 the lists shown before must still
 * be there. To feed it chosen series, a test gives the server a status 200 fault with its own
 * body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRelogioPrevisao } from '../../sample-services/rest/previsaoGrelvo';
import { type SampleServer, startSampleServer } from '../../sample-services/server';
import { ApiPrevisaoGrelvo, TEMPO_PREVISAO_MS, VARIAVEIS } from '../../src/api/weather/apiPrevisaoGrelvo';
import { globais } from '../../src/models/globais';
import type { PrevisaoGrelvoD as Dia } from '../../src/models/previsaoGrelvoD';
import { Dono } from '../../src/platform/carga';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { novaExecucao } from './support/ambiente';
import { retem, semResposta } from './support/tempoEsgotado';

const TOKEN = '3a9d5c1e-2b4f-4e6a-8c0d-7f1e2a3b4c5d';
const BASE = '/Tormel/v1/ncep-gfs/';
const LAT = -22.9;
const LON = -47.06;

let servidor: SampleServer;
/**
 * A copy taken before any test changes `settings`; `afterAll` writes the values back into the same
 * object, which its importers share.
 */
const original = { ...settings };

beforeAll(async () => {
  servidor = await startSampleServer({ port: 0, distDir: null, previsaoToken: TOKEN });
});
afterAll(async () => {
  Object.assign(settings, original);
  setRelogioPrevisao(null);
  await servidor.close();
});
beforeEach(async () => {
  await novaExecucao();
  servidor.faults.clear();
  servidor.requests.length = 0;
  settings.previsaoBase = `${servidor.url}${BASE}`;
  settings.previsaoToken = TOKEN;
  // 10:00 in Brasília on 5 March 2024: that day's run is out.
  setRelogioPrevisao(() => new Date('2024-03-05T13:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

type Serie = { horas: number; valor: number | null }[];
/**
 * Item k carries hours 6 × (k + 1), so the default 40 items run from 6 to 240. The fetch files
 * hours 6 as step 0, labelled hour 0; items 0 to 3 therefore make the first day and item 4 opens
 * the second.
 */
const cheia = (valor: (k: number) => number | null, n = 40): Serie =>
  Array.from({ length: n }, (_, k) => ({ horas: 6 * (k + 1), valor: valor(k) }));

/** Serves `series` (by variable) for every date and point, in place of the generated run. */
function serve(series: Partial<Record<string, Serie>>) {
  for (const v of VARIAVEIS) {
    // `??` keeps an empty list that a test passes on purpose; only a series left out gets the
    // default. A test that needs raw text for one series sets the same prefix again after `serve`,
    // and the later entry wins.
    const serie = series[v] ?? cheia(() => (v.startsWith('soil') ? 0.3 : 20));
    servidor.faults.set(`${BASE}${v}/`, { kind: 'status', status: 200, body: serie });
  }
}

const busca = (data = '2024-03-05', lat = LAT, lon = LON, carga?: ReturnType<Dono['inicia']>) =>
  new ApiPrevisaoGrelvo().jsonRestApiPrevisaoGrelvo(data, lat, lon, carga);

/** Puts lists of an earlier forecast in the shared state; a failed fetch must leave these very lists. */
function listasAnteriores() {
  const anteriores = { dias: [], periodos: [] } as { dias: never[]; periodos: never[] };
  globais.previsaoDias = anteriores.dias;
  globais.previsaoPeriodos = anteriores.periodos;
  return () => {
    expect(globais.previsaoDias).toBe(anteriores.dias);
    expect(globais.previsaoPeriodos).toBe(anteriores.periodos);
  };
}
const dias = () => globais.previsaoDias!;
const passos = () => globais.previsaoPeriodos!;

describe('the fetch of a full run', () => {
  it('asks the twelve series in order, longitude before latitude, with the bearer, and fills ten days', async () => {
    expect(await busca()).toBe(1);
    const pedidos = servidor.requests.filter((r) => r.path.startsWith(BASE));
    expect(pedidos.map((r) => r.path)).toEqual(VARIAVEIS.map((v) => `${BASE}${v}/2024-03-05/-47.06/-22.9`));
    expect(pedidos.every((r) => r.authorization && r.status === 200)).toBe(true);
    expect(passos()).toHaveLength(40);
    // Forty steps of six hours are ten days; the eleventh entry is a blank card with an empty
    // date.
    expect(dias()).toHaveLength(11);
    expect(dias().map((d) => d.data)).toEqual([
      ...Array.from({ length: 10 }, (_, k) => `2024-3-${5 + k}`),
      '',
    ]);
    expect(
      passos()
        .slice(0, 5)
        .map((p) => [p.dataHora, p.rotulo, p.indice]),
    ).toEqual([
      ['2024-3-5:0', '5/3 :0', 0],
      ['2024-3-5:6', '5/3 :6', 1],
      ['2024-3-5:12', '5/3 :12', 2],
      ['2024-3-5:18', '5/3 :18', 3],
      ['2024-3-6:0', '6/3 :0', 4],
    ]);
    for (const d of dias().slice(0, 10)) {
      expect(d.tempMax).toBeGreaterThan(d.tempMin);
      expect(d.umidadeMax).toBeGreaterThanOrEqual(d.umidadeMin);
      expect(d.umidadeSolo0a10).toBeGreaterThan(0);
      expect(d.nuvensBaixasMax).toBeGreaterThanOrEqual(0);
    }
  });

  it('writes integral coordinates with ".0"', async () => {
    await busca('2024-03-05', -15, -47);
    // JavaScript prints -15 without a decimal part, so the path needs the `.0` added.
    expect(servidor.requests[0].path).toBe(`${BASE}apcpsfc/2024-03-05/-47.0/-15.0`);
  });

  it('sends no request without the right token and reports the refusal as a failure', async () => {
    settings.previsaoToken = 'outro';
    expect(await busca()).toBe(0);
    // One request shows that a refusal neither moves on to the next series nor counts as a day
    // without a run, which would bring a second request for the previous day.
    expect(servidor.requests).toHaveLength(1);
  });
});

describe('the retry with the previous day', () => {
  it('asks every series for the previous day written without leading zeros when the day has no run yet', async () => {
    setRelogioPrevisao(() => new Date('2024-03-05T07:00:00Z')); // 04:00 in Brasília
    expect(await busca()).toBe(1);
    const caminhos = servidor.requests.map((r) => r.path);
    expect(caminhos[0]).toBe(`${BASE}apcpsfc/2024-03-05/-47.06/-22.9`);
    // Thirteen requests in all: the first series finds no run for 5 March, then all twelve, the
    // first included, are asked for 4 March. The forecast starts on the day that answered, so card
    // 0 is 4 March.
    expect(caminhos.slice(1)).toEqual(VARIAVEIS.map((v) => `${BASE}${v}/2024-3-4/-47.06/-22.9`));
    expect(dias()[0].data).toBe('2024-3-4');
    expect(passos()[0].rotulo).toBe('4/3 :0');
  });

  it('rolls the previous day back over a month and a year', async () => {
    setRelogioPrevisao(() => new Date('2024-01-01T05:00:00Z'));
    expect(await busca('2024-01-01')).toBe(1);
    expect(servidor.requests[1].path).toBe(`${BASE}apcpsfc/2023-12-31/-47.06/-22.9`);
    expect(dias()[1].data).toBe('2024-1-1');
  });

  it('fails when neither day has a run, after two requests, so no empty page passes for a forecast', async () => {
    const intactas = listasAnteriores();
    // The clock stands at 5 March, so neither 7 nor 6 March has a run. The step back is taken
    // once.
    expect(await busca('2024-03-07')).toBe(0);
    expect(servidor.requests.map((r) => r.path)).toEqual([
      `${BASE}apcpsfc/2024-03-07/-47.06/-22.9`,
      `${BASE}apcpsfc/2024-3-6/-47.06/-22.9`,
    ]);
    intactas();
  });

  it('fails when the retried series does not come', async () => {
    // An empty list means no run for that day and sets off the retry; the dropped connection then
    // meets the fetch on its second date.
    servidor.faults.set(`${BASE}apcpsfc/2024-03-05`, { kind: 'status', status: 200, body: [] });
    servidor.faults.set(`${BASE}apcpsfc/2024-3-4`, { kind: 'drop' });
    expect(await busca()).toBe(0);
    expect(logLines().some((l) => l.startsWith(' erro 1: '))).toBe(true);
  });
});

describe('the condensing of the series', () => {
  const nuvens = (a: number | null, m: number | null, b: number | null, n = 40) => ({
    hcdchcll: cheia(() => a, n),
    mcdcmcll: cheia(() => m, n),
    lcdclcll: cheia(() => b, n),
  });

  // Half the sum explains the first rows: 180 / 2 is 90, and 270 / 2 is 135, cut to 100. It is not
  // the whole rule, as one layer at 100 with two at 0 gives 100, not 50. Null or absent layers do
  // not lower the result either.
  it.each([
    ['60/60/60 gives 90', nuvens(60, 60, 60), 90, 90],
    ['90 on three layers is cut to 100', nuvens(90, 90, 90), 100, 100],
    ['100 high with the other two null counts the high layer only', nuvens(100, null, null), 100, 100],
    ['100 high with the other two series empty', nuvens(100, null, null, 0), 100, 100],
    ['one layer at 100 and two at 0', nuvens(100, 0, 0), 100, 100],
  ])('total cover: %s', async (_caso, series, min, max) => {
    const s = series as Record<string, Serie>;
    // An empty series stands for "no item": the high one is kept full.
    if (s.mcdcmcll.length === 0) s.hcdchcll = cheia(() => 100);
    serve(s);
    expect(await busca()).toBe(1);
    expect([dias()[0].nuvensMin, dias()[0].nuvensMax]).toEqual([min, max]);
  });

  it('keeps a day without any cloud value out of the cover and the layer extremes', async () => {
    serve(nuvens(null, null, null));
    expect(await busca()).toBe(1);
    const d = dias()[0];
    // 100 and 0 are starting extremes that no reading moved, so the minimum lies above the
    // maximum. Each layer's maximum likewise stays at -1.
    expect([d.nuvensMin, d.nuvensMax]).toEqual([100, 0]);
    expect([d.nuvensAltasMax, d.nuvensMediasMax, d.nuvensBaixasMax]).toEqual([-1, -1, -1]);
    expect([d.nuvensAltasMin, d.nuvensMediasMin, d.nuvensBaixasMin]).toEqual([100, 100, 100]);
    expect(passos()[0].nuvensAltas).toBe(-1);
  });

  it('takes no missing value into a layer minimum', async () => {
    // Day 0 holds 30, null, 32 and 33. Counting the gap as the -1 that a step stores for it would
    // make the minimum -1.
    serve({ lcdclcll: cheia((k) => (k % 4 === 1 ? null : 30 + k)) });
    expect(await busca()).toBe(1);
    expect([dias()[0].nuvensBaixasMin, dias()[0].nuvensBaixasMax]).toEqual([30, 33]);
  });

  it('sums the rain of a day and keeps the strict extremes', async () => {
    const chuva = [0.25, 0, 1.5, 3.25];
    serve({
      apcpsfc: cheia((k) => chuva[k % 4]),
      tmax2m: cheia((k) => [25, 31, 31, 28][k % 4]),
      rh2m: cheia((k) => [80, 55, 55, 70][k % 4]),
    });
    expect(await busca()).toBe(1);
    expect(dias()[0].chuva).toBe(5);
    expect(dias()[0].tempMax).toBe(31);
    expect([dias()[0].umidadeMin, dias()[0].umidadeMax]).toEqual([55, 80]);
  });

  // The dew point is taken from the hour-6 step, and only when that step lowers the day's minimum:
  // 16 under 18 takes 12, the second item of `dpt2m`; 16 over 15 leaves 0 and the flag false.
  it.each([
    ['the hour-6 step is the coolest so far', [18, 16, 20, 22], 12, true],
    ['the hour-6 step is warmer than hour 0', [15, 16, 20, 22], 0, false],
  ])('dew point when %s', async (_caso, tmin, orvalho, escrito) => {
    serve({ tmin2m: cheia((k) => tmin[k % 4]), dpt2m: cheia((k) => [10, 12, 14, 11][k % 4]) });
    expect(await busca()).toBe(1);
    expect(dias()[0].pontoOrvalho).toBe(orvalho);
    expect(dias()[0].temPontoOrvalho).toBe(escrito);
  });

  it('leaves the last step without a maximum when the temperature series is one item short', async () => {
    serve({ tmax2m: cheia((k) => 20 + k, 39) });
    expect(await busca()).toBe(1);
    expect(passos()[39].tempMax).toBe(0);
    // Day 9 then rests on steps 36 to 38, whose highest is 20 + 38 = 58; step 39 keeps its
    // starting 0.
    expect(dias()[9].tempMax).toBe(58);
  });

  it('keeps the soil layer absent for a day whose values are null', async () => {
    serve({ soill0_10cm: cheia((k) => (k < 4 ? null : 0.2)) });
    expect(await busca()).toBe(1);
    expect(dias()[0].umidadeSolo0a10).toBe(-1);
    expect(dias()[1].umidadeSolo0a10).toBe(0.2);
  });

  // Null is a gap for cloud and soil, but temperature and rain need a number. Hours count from 6,
  // so the shifted list fails on its first item, 0. The value at step 20 comes after good ones, so
  // a fetch that filled the shown lists while reading would be caught here.
  it.each([
    ['a null temperature', { tmin2m: cheia((k) => (k === 5 ? null : 15)) }],
    ['a null rain value', { apcpsfc: cheia((k) => (k === 7 ? null : 0)) }],
    ['hours below 6', { apcpsfc: cheia(() => 0).map((it) => ({ ...it, horas: it.horas - 6 })) }],
    ['hours above 245', { apcpsfc: [...cheia(() => 0), { horas: 246, valor: 0 }] }],
    ['one unreadable value half-way', { rh2m: cheia((k) => (k === 20 ? ('x' as never) : 60)) }],
  ])('fails on %s, logging " erro 1: ", and leaves the lists shown before', async (_caso, series) => {
    serve(series);
    const intactas = listasAnteriores();
    expect(await busca()).toBe(0);
    expect(logLines().some((l) => l.startsWith(' erro 1: '))).toBe(true);
    intactas();
  });

  // The first step's value of one series, as the reply's text writes it; the day keeps its other steps.
  it.each([
    ["1e999 rain makes the day's sum no reading", 'apcpsfc', '1e999', (d: Dia) => d.chuva, Number.NaN],
    ['-1e999 minimum', 'tmin2m', '-1e999', (d: Dia) => d.tempMin, 20],
    ['1e999 maximum', 'tmax2m', '1e999', (d: Dia) => d.tempMax, 20],
    ['1e999 humidity', 'rh2m', '1e999', (d: Dia) => d.umidadeMax, 20],
    ['1e999 gust', 'gustsfc', '1e999', (d: Dia) => d.ventoMax, 20],
    ['1e999 low cloud', 'lcdclcll', '1e999', (d: Dia) => d.nuvensBaixasMax, 20],
    ['1e999 soil', 'soill0_10cm', '1e999', (d: Dia) => d.umidadeSolo0a10, 0.3],
  ])('reads a non-finite value as no reading: %s', async (_caso, variavel, texto, campo, esperado) => {
    serve({});
    const padrao = variavel.startsWith('soil') ? 0.3 : 20;
    // JSON.stringify would write Infinity as null, so 1e999 is put into the text, where JSON.parse
    // reads it as Infinity. `replace` with a string changes the first match only, which is step 0
    // of day 0.
    const corpo = JSON.stringify(cheia(() => padrao)).replace(`"valor":${padrao}`, `"valor":${texto}`);
    servidor.faults.set(`${BASE}${variavel}/`, { kind: 'status', status: 200, body: corpo });
    expect(await busca()).toBe(1);
    // `toBe` compares with Object.is, so the expected NaN matches the day's NaN.
    expect(campo(dias()[0])).toBe(esperado);
    expect(campo(dias()[1])).toBe(variavel === 'apcpsfc' ? 80 : padrao);
  });
});

describe('the deep soil layer, condensed after the other series', () => {
  const fundo = (valor: (k: number) => unknown) =>
    cheia(() => 0.3).map((it, k) => ({ ...it, valor: valor(k) as number | null }));

  // In the first row day 0 holds 0.10 to 0.13, so 0.13 is kept. The six-item series covers day 0
  // and half of day 1, which still gets 0.4; day 2 has no reading and stays at -1. The last row
  // fails the whole fetch, though the other eleven series were good.
  it.each([
    ['the highest value of each day', fundo((k) => (10 + k) / 100), 1, [0.13, 0.17, 0.21]],
    ['a day of null values without the layer', fundo((k) => (k < 4 ? null : 0.25)), 1, [-1, 0.25, 0.25]],
    ['a non-finite value as no reading', '1e999', 1, [0.3, 0.3, 0.3]],
    ['a short series, its missing steps without the layer', cheia(() => 0.4, 6), 1, [0.4, 0.4, -1]],
    ['an unreadable value as a failure', fundo((k) => (k === 30 ? 'x' : 0.3)), 0, null],
  ] as const)('%s', async (_caso, serie, resultado, extremos) => {
    serve({});
    const corpo =
      serie === '1e999' ? JSON.stringify(cheia(() => 0.3)).replace('"valor":0.3', '"valor":1e999') : serie;
    servidor.faults.set(`${BASE}soill40_100cm/`, { kind: 'status', status: 200, body: corpo });
    const intactas = listasAnteriores();
    expect(await busca()).toBe(resultado);
    if (extremos === null) intactas();
    else
      expect(
        dias()
          .slice(0, 3)
          .map((d) => d.umidadeSolo40a100),
      ).toEqual(extremos);
  });

  it('hands the days over before the last reply, then gives them their deep soil', async () => {
    const retida = retem(servidor, `${BASE}soill40_100cm/`);
    let vistos: readonly Dia[] = [];
    let fundoAntes: number[] = [];
    // Called directly because the `busca` helper passes no fifth argument: a function that
    // receives the days once the earlier series are condensed.
    const busca = new ApiPrevisaoGrelvo().jsonRestApiPrevisaoGrelvo(
      '2024-03-05',
      LAT,
      LON,
      undefined,
      (d) => {
        vistos = d;
        // The numbers are copied here because `vistos` is the same list whose days get their deep
        // soil later; read at the end, it would show only the final values.
        fundoAntes = d.map((x) => x.umidadeSolo40a100);
      },
    );
    await retida.chegou();
    expect(vistos.map((d) => d.data).slice(0, 2)).toEqual(['2024-3-5', '2024-3-6']);
    expect(vistos[0].umidadeSolo0a10).toBeGreaterThan(0);
    expect(fundoAntes.every((v) => v === -1)).toBe(true);
    await retida.solta();
    expect(await busca).toBe(1);
    expect(dias()).toBe(vistos);
    expect(dias()[0].umidadeSolo40a100).toBeGreaterThan(0);
  });

  it('asks the last series even when an earlier one cannot be read, and hands nothing over', async () => {
    serve({ rh2m: cheia((k) => (k === 20 ? ('x' as never) : 60)) });
    let entregue = false;
    const r = await new ApiPrevisaoGrelvo().jsonRestApiPrevisaoGrelvo(
      '2024-03-05',
      LAT,
      LON,
      undefined,
      () => {
        entregue = true;
      },
    );
    expect(r).toBe(0);
    expect(entregue).toBe(false);
    // An unreadable item does not stop the requests, while a reply that is not a list ends them at
    // once, as the failures of a request show.
    expect(servidor.requests.map((q) => q.path)).toEqual(
      VARIAVEIS.map((v) => `${BASE}${v}/2024-03-05/-47.06/-22.9`),
    );
  });
});

describe('the sample service cases', () => {
  // No faults are set here: at latitude 0 the sample service picks the case by longitude, -1 to
  // -4.
  it.each([
    ['a short temperature series', -1, 1],
    ['null cloud and soil values', -2, 1],
    ['a null temperature', -3, 0],
    ['hours out of range', -4, 0],
  ])('%s', async (_caso, lon, resultado) => {
    expect(await busca('2024-03-05', 0, lon)).toBe(resultado);
    if (lon === -2) {
      expect(dias()[0].umidadeSolo10a40).toBe(-1);
      expect(dias()[0].nuvensAltasMax).toBe(-1);
      expect(dias()[6].nuvensBaixasMax).toBe(-1);
    }
  });
});

describe('failures of a request', () => {
  it.each([
    ['an error status with a JSON body', { kind: 'status', status: 500, body: { error: 'x' } }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a JSON object instead of a list', { kind: 'status', status: 200, body: { horas: 6 } }],
  ] as const)('%s ends the fetch at once and leaves the lists shown before', async (_caso, falha) => {
    servidor.faults.set(`${BASE}rh2m/`, falha);
    const intactas = listasAnteriores();
    expect(await busca()).toBe(0);
    // `rh2m` being the last path logged shows that no later series was asked.
    expect(servidor.requests.at(-1)?.path).toContain('/rh2m/');
    intactas();
  });

  it('gives up a series after 8 s', async () => {
    // Silence is a failure, not a missing run: an empty list would lead to the previous day, a
    // timeout does not.
    const r = await semResposta(servidor, `${BASE}apcpsfc/2024-03-05/-47.06/-22.9`, TEMPO_PREVISAO_MS, () =>
      busca(),
    );
    expect(r).toBe(0);
  });

  it('an older fetch that a newer one replaced writes nothing', async () => {
    const dono = new Dono();
    const retida = retem(servidor, `${BASE}dpt2m/`);
    const antiga = busca('2024-03-05', -10, -50, dono.inicia());
    await retida.chegou();
    // The second `inicia` on the same `Dono` makes the first load stale. The newer fetch asks
    // `dpt2m` too and must finish while the older one is still held there.
    const nova = busca('2024-03-05', LAT, LON, dono.inicia());
    expect(await nova).toBe(1);
    // Taken as text, so a late write into the same day objects would show as well as a replaced
    // list.
    const dadosNovos = JSON.stringify(dias());
    await retida.solta();
    expect(await antiga).toBe(0);
    expect(JSON.stringify(dias())).toBe(dadosNovos);
  });

  it('a fetch whose screen closed writes nothing, however its reply ends', async () => {
    const dono = new Dono();
    const retida = retem(servidor, `${BASE}dpt2m/`);
    const intactas = listasAnteriores();
    const fechada = busca('2024-03-05', LAT, LON, dono.inicia());
    await retida.chegou();
    dono.fecha();
    await retida.solta();
    expect(await fechada).toBe(0);
    intactas();
  });
});
