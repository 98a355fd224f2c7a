/*
 * Checks the weather institute's three services against the sample server: the satellite image,
 * the rain maps and the five-day forecast. The calls answer 1 or 0 and leave their data in the
 * shared globals, where the tests look for it; the forecast then needs a second step that turns
 * the stored reply into the rows of the screen. Two clocks are set separately, one for the sample
 * institute and one for the app, and they must agree on the day wherever dates are matched.
 * Settings are pointed at the sample server inside a test and restored after it.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setRelogioInmet } from '../../sample-services/rest/inmet';
import { RawReply, registerServiceHandler } from '../../sample-services/server';
import { ApiINMETChuvaHist, ontemEmBrasilia, TEMPO_CHUVA_MS } from '../../src/api/weather/ApiINMETChuvaHist';
import {
  ApiINMET,
  dataLocal,
  horaDasHoras,
  horaLocal,
  TEMPO_DATAS_MS,
  TEMPO_FUSO_MS,
  TEMPO_HORAS_MS,
} from '../../src/api/weather/apiINMET';
import { ApiINMETCont, TEMPO_IMAGEM_MS } from '../../src/api/weather/apiINMETCont';
import { ApiPrevisaoInmet, TEMPO_PREVISAO_INMET_MS } from '../../src/api/weather/apiPrevisaoINMET';
import { globais } from '../../src/models/globais';
import { Dono } from '../../src/platform/carga';
import { setRelogio } from '../../src/platform/clock';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import {
  check,
  defineIbgePrevisaoInmet,
  estadoPrevisaoInmet,
  getColor,
  syncJson,
} from '../../src/screens/weather/previsaoInmetScrenn';
import { comServidorAmostra } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

const amostra = comServidorAmostra();
/**
 * A copy taken while the module loads, before a test changes the bases, is what the hooks below
 * restore from.
 */
const original = { ...settings };
const SAT = '/inmet/satelite/';
const CHUVA = '/inmet/chuva/';
const PREV = '/inmet/previsao-api/';
const FUSO = '/arquivos/grelvo/files_semvi/direct/utc.xml';

/**
 * The address is read at the call rather than at load, so this has to run inside a test, before
 * its first request to the institute.
 */
const usaServidor = () => {
  const url = amostra.servidor.url;
  settings.inmetSateliteBase = `${url}${SAT}`;
  settings.inmetChuvaBase = `${url}${CHUVA}`;
  settings.inmetPrevisaoBase = `${url}${PREV}`;
};
/**
 * Some tests pass a path ending in a slash, such as the one of the rain maps, to cover the longer
 * paths below it.
 */
const responde = (caminho: string, body: unknown) =>
  amostra.servidor.faults.set(caminho, { kind: 'status', status: 200, body });

// The sample institute's clock is put back here; tests that set the app's clock handle that one
// themselves.
afterEach(() => {
  setRelogioInmet(null);
  Object.assign(settings, original);
});
afterAll(() => Object.assign(settings, original));

describe('the satellite image', () => {
  // The sum wraps within the day: 2 - 3 = -1 becomes 23, and the minutes stay. An hour without a
  // colon comes back unchanged.
  it.each([
    ['13:40', -3, '10:40'],
    ['02:10', -3, '23:10'],
    ['00:00', -3, '21:00'],
    ['03:00', -4, '23:00'],
    ['12:00', 2, '14:00'],
    ['1340', -3, '1340'],
  ])('the hour %s with offset %i is %s on the label', (hora, fuso, local) => {
    expect(horaLocal(hora, fuso)).toBe(local);
  });

  // The date steps back when hour plus offset falls below zero: 3 - 4 = -1 on 1 March 2024 gives
  // 29 February. An hour that cannot be split leaves the date alone.
  it.each([
    ['2024-05-01', '13:40', -3, '2024-05-01'],
    ['2024-05-01', '02:10', -3, '2024-04-30'],
    ['2025-01-01', '00:00', -3, '2024-12-31'],
    ['2024-03-01', '03:00', -4, '2024-02-29'],
    ['2024-05-01', '1340', -3, '2024-05-01'],
  ])('the image of %s %s with offset %i is dated %s on the label', (data, hora, fuso, local) => {
    expect(dataLocal(data, hora, fuso)).toBe(local);
  });

  it('reads the date, hour, offset and picture, and labels the image in local time', async () => {
    usaServidor();
    // With the institute's clock at 02:35 UTC the newest image is that of 02:10. Shifted by -3
    // that is 23:10 of the day before, so the label and the stored UTC date differ.
    setRelogioInmet(() => new Date('2024-05-01T02:35:00Z'));
    expect(await new ApiINMET().jsonRestApiINMET()).toBe(1);
    expect(globais.dataTrat).toBe('2024-05-01');
    expect(globais.horaTrat).toBe('02:10');
    expect(globais.rotuloImagemSatelite).toBe('2024-04-30 às 23:10 hs');
    expect(globais.imagemSatelite).toMatch(/^iVBORw0KGgo/);
    // The order matters: the hours are asked for the date just read, and the picture needs both.
    // Its path uses the UTC values, not the shifted ones of the label.
    expect(amostra.servidor.requests.map((r) => r.path)).toEqual([
      `${SAT}datas/GOES/BR/TN`,
      `${SAT}horas/GOES/BR/TN/2024-05-01`,
      FUSO,
      `${SAT}GOES/BR/TN/2024-05-01/02:10`,
    ]);
  });

  it.each([
    ['[{"hora":"13:40"},{"hora":"13:30"}]', '13:40'],
    ['[{"hora":"00:00"}]', '00:00'],
  ])('the hours list %s gives the latest hour %s', (corpo, hora) => {
    expect(horaDasHoras(corpo)).toBe(hora);
  });

  // An offset of -4 turns 02:10 into 22:10. A file that is not JSON or lacks the offset counts as
  // -3, hence 23:10, and the request still succeeds.
  it.each([
    ['-04:00', '22:10'],
    ['not json', '23:10'],
    [{ outro: 1 }, '23:10'],
  ])('with the offset file %j the label hour is %s', async (corpo, hora) => {
    usaServidor();
    setRelogioInmet(() => new Date('2024-05-01T02:35:00Z'));
    if (corpo === 'not json') amostra.servidor.faults.set(FUSO, { kind: 'malformed' });
    else responde(FUSO, typeof corpo === 'string' ? JSON.stringify({ utc_offset: corpo }) : corpo);
    expect(await new ApiINMET().jsonRestApiINMET()).toBe(1);
    expect(globais.rotuloImagemSatelite).toBe(`2024-04-30 às ${hora} hs`);
  });

  it('an offset that is no integer fails the whole request', async () => {
    usaServidor();
    // Here the offset is present but unreadable. Unlike a missing one it is not replaced by -3:
    // the call gives 0 and no label is written.
    responde(FUSO, JSON.stringify({ utc_offset: 'x3:00' }));
    expect(await new ApiINMET().jsonRestApiINMET()).toBe(0);
    expect(globais.rotuloImagemSatelite).toBeNull();
    expect(logLines().some((l) => l.startsWith('Situação Atual: '))).toBe(true);
  });

  it('an offset file that does not answer in 4 s gives -3', async () => {
    usaServidor();
    // At 16:05 UTC the newest image is that of 15:40, which the default offset of -3 labels 12:40.
    setRelogioInmet(() => new Date('2024-05-01T16:05:00Z'));
    expect(
      await semResposta(amostra.servidor, FUSO, TEMPO_FUSO_MS, () => new ApiINMET().jsonRestApiINMET()),
    ).toBe(1);
    expect(globais.rotuloImagemSatelite).toBe('2024-05-01 às 12:40 hs');
  });

  // Without a date or an hour the picture's path cannot be built, so these time-outs end the call
  // with 0, while the offset's time-out does not.
  it.each([
    ['dates', `${SAT}datas/GOES/BR/TN`, TEMPO_DATAS_MS],
    ['hours', `${SAT}horas/GOES/BR/TN/2024-05-01`, TEMPO_HORAS_MS],
  ])('gives up the %s after its time-out', async (_passo, caminho, limite) => {
    usaServidor();
    // The held hours path contains 2024-05-01, so the institute's clock must stand on that day for
    // the call to reach it.
    setRelogioInmet(() => new Date('2024-05-01T16:05:00Z'));
    expect(
      await semResposta(amostra.servidor, caminho, limite, () => new ApiINMET().jsonRestApiINMET()),
    ).toBe(0);
    expect(globais.imagemSatelite).toBeNull();
  });

  // Each reply is valid JSON of the wrong shape, planted at one of the three steps. The old
  // picture must survive whichever step fails.
  it.each([
    ['a dates list without an object', `${SAT}datas/`, [1]],
    ['an empty hours list', `${SAT}horas/`, []],
    ['a picture without base64', `${SAT}GOES/`, { erro: 'x' }],
  ])('fails on %s, keeping what was stored before', async (_caso, caminho, corpo) => {
    usaServidor();
    globais.imagemSatelite = 'antiga';
    responde(caminho, corpo);
    expect(await new ApiINMET().jsonRestApiINMET()).toBe(0);
    expect(globais.imagemSatelite).toBe('antiga');
  });

  it('gives up a picture after 12 s', async () => {
    usaServidor();
    // The held path must match what the call builds from region, date and hour, or the sample
    // server would answer and no time-out would come.
    const caminho = `${SAT}GOES/SE/TN/2024-05-01/15:40`;
    const r = await semResposta(amostra.servidor, caminho, TEMPO_IMAGEM_MS, () =>
      new ApiINMETCont().jsonRestApiINMETCont('SE', '2024-05-01', '15:40'),
    );
    expect(r).toBe(0);
  });

  // The region call takes date and hour from its caller, so it goes straight to the picture
  // without asking for the lists again.
  it('a region change fetches the same date and hour, and an overtaken one writes nothing', async () => {
    usaServidor();
    expect(await new ApiINMETCont().jsonRestApiINMETCont('NE', '2024-05-01', '10:00')).toBe(1);
    const ne = globais.imagemSatelite;
    expect(amostra.servidor.requests.at(-1)?.path).toBe(`${SAT}GOES/NE/TN/2024-05-01/10:00`);
    const dono = new Dono();
    const superada = new ApiINMETCont().jsonRestApiINMETCont('S', '2024-05-01', '10:00', dono.inicia());
    // Starting a second load on the same owner overtakes the first. That one then answers 0 and
    // must not replace the north-east picture.
    dono.inicia();
    expect(await superada).toBe(0);
    expect(globais.imagemSatelite).toBe(ne);
  });

  it('sends the institute no bearer and only safelisted headers', async () => {
    usaServidor();
    const vistos: IncomingHttpHeaders[] = [];
    // The handler stands in for the list of dates to record the incoming headers, and still
    // returns a usable date so that the satellite call can go on.
    const fim = registerServiceHandler(`${SAT}datas/GOES/BR/TN`, (_q, req) => {
      vistos.push(req.headers);
      return [{ data: '2024-05-01T00:00:00.000Z' }];
    });
    try {
      await new ApiINMET().jsonRestApiINMET();
      await new ApiPrevisaoInmet().jsonRestApiInmet('5300108');
      await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false);
    } finally {
      fim();
    }
    expect(vistos).toHaveLength(1);
    expect(vistos[0]['content-type']).toBeUndefined();
    // Node's fetch itself adds "cache-control" for an uncached request; the browser test checks the page's.
    expect(vistos[0].accept).toBe('application/json');
    const doInstituto = amostra.servidor.requests.filter((r) => r.path.startsWith('/inmet/'));
    // The satellite call alone makes three requests under this prefix (dates, hours, picture),
    // since the offset file lies elsewhere. More than three therefore shows that another of the
    // services was reached as well.
    expect(doInstituto.length).toBeGreaterThan(3);
    expect(doInstituto.some((r) => r.authorization)).toBe(false);
  });
});

describe('the rain maps', () => {
  // The number after the comma tells the maps apart; what gets stored is the part behind that
  // comma, such as MAPA0.
  const mapa = (n: number) => ({ base64: `data:image/png;base64,MAPA${n}` });

  // The first argument picks the period, from 0 to 6 in a full list, and a true third argument
  // reuses the list already held. Two different pictures with one request prove that reuse.
  it('takes each period from the list fetched once', async () => {
    usaServidor();
    const api = new ApiINMETChuvaHist();
    expect(await api.jsonRestApiINMETChuvaHist(0, null, false)).toBe(1);
    expect(globais.imagemChuvaHist).toMatch(/^iVBORw0KGgo/);
    const uma = globais.imagemChuvaHist;
    expect(await api.jsonRestApiINMETChuvaHist(6, null, true)).toBe(1);
    expect(globais.imagemChuvaHist).not.toBe(uma);
    expect(amostra.servidor.requests.filter((r) => r.path.startsWith(CHUVA))).toHaveLength(1);
  });

  // Brasília is three hours behind UTC, so 02:59 UTC on 5 March is still 23:59 on the 4th there,
  // and yesterday is the 3rd. One minute later it is the 4th.
  it.each([
    ['midday', '2024-03-05T15:00:00Z', '2024-03-04'],
    ['just before midnight UTC, still the day before in Brasília', '2024-03-05T02:59:00Z', '2024-03-03'],
    ['just after midnight in Brasília', '2024-03-05T03:00:00Z', '2024-03-04'],
    ['the first of March of a leap year', '2024-03-01T12:00:00Z', '2024-02-29'],
    ['New Year in Brasília', '2024-01-01T03:30:00Z', '2023-12-31'],
    ['New Year in UTC, still 31 December in Brasília', '2024-01-01T01:00:00Z', '2023-12-30'],
  ])('asks the dated list of yesterday in Brasília time: %s', async (_caso, instante, ontem) => {
    usaServidor();
    // This sets the app's clock, from which the date in the path is worked out; the institute's
    // clock has no part in it.
    setRelogio(() => new Date(instante));
    try {
      expect(ontemEmBrasilia()).toBe(ontem);
      expect(await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false)).toBe(1);
      // The list holding one single path also shows that the root is left alone when the dated
      // list answers.
      expect(amostra.servidor.requests.filter((r) => r.path.startsWith(CHUVA)).map((r) => r.path)).toEqual([
        `${CHUVA}${ontem}`,
      ]);
    } finally {
      setRelogio(null);
    }
  });

  // In the first round the dated list answers 404 and the root gives no usable list either, so the
  // call fails. In the second the root has one map and the call succeeds.
  it('asks the root only when the dated list fails, and fails when both do', async () => {
    usaServidor();
    setRelogio(() => new Date('2024-03-05T15:00:00Z'));
    try {
      amostra.servidor.faults.set(`${CHUVA}2024-03-04`, { kind: 'status', status: 404, body: { erro: 'x' } });
      expect(await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false)).toBe(0);
      amostra.servidor.faults.set(CHUVA, { kind: 'status', status: 200, body: [mapa(0)] });
      expect(await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false)).toBe(1);
      expect(globais.imagemChuvaHist).toBe('MAPA0');
      // Both calls try the dated path first: the failure met in the first round is not remembered,
      // which makes four requests in all.
      expect(amostra.servidor.requests.filter((r) => r.path.startsWith(CHUVA)).map((r) => r.path)).toEqual([
        `${CHUVA}2024-03-04`,
        CHUVA,
        `${CHUVA}2024-03-04`,
        CHUVA,
      ]);
    } finally {
      setRelogio(null);
    }
  });

  it.each([
    ['a list of fewer than seven maps fails the missing period', [mapa(0), mapa(1)], 4, 0, 'antes'],
    ['a map without a comma is used whole', [{ base64: 'SEMVIRGULA' }], 0, 1, 'SEMVIRGULA'],
    ['a map without base64 fails', [{ outro: 'x' }], 0, 0, 'antes'],
  ])('%s', async (_caso, lista, indice, resultado, imagem) => {
    usaServidor();
    responde(CHUVA, lista);
    const api = new ApiINMETChuvaHist();
    // This call fetches the list and takes map 0, so it succeeds just when the first map has its
    // picture. The list is kept in either case, because the next call reads it through the cache
    // flag.
    expect(await api.jsonRestApiINMETChuvaHist(0, null, false)).toBe('base64' in lista[0] ? 1 : 0);
    // A known marker replaces the picture stored by the fetch; finding it again after the second
    // call shows that a failing period wrote nothing.
    globais.imagemChuvaHist = 'antes';
    expect(await api.jsonRestApiINMETChuvaHist(indice, null, true)).toBe(resultado);
    expect(globais.imagemChuvaHist).toBe(imagem);
  });

  // Nothing is fetched to make up for the missing list. The test relies on the shared globals
  // holding no list at its start.
  it('with the cache flag and no list yet the call fails', async () => {
    expect(await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, true)).toBe(0);
  });

  // A refetch that fails must not cost the user the maps already loaded.
  it.each([
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s keeps the list fetched before', async (_caso, falha) => {
    usaServidor();
    responde(CHUVA, [mapa(0)]);
    const api = new ApiINMETChuvaHist();
    await api.jsonRestApiINMETChuvaHist(0, null, false);
    const antes = globais.jsonChuvaHist;
    amostra.servidor.faults.set(CHUVA, falha);
    expect(await api.jsonRestApiINMETChuvaHist(0, null, false)).toBe(0);
    // The check is for the very same object, so a list that was cleared and rebuilt with equal
    // content would fail.
    expect(globais.jsonChuvaHist).toBe(antes);
  });

  it('gives up the list after 16 s', async () => {
    usaServidor();
    // Holding the whole rain prefix leaves both the dated list and the root without an answer.
    const r = await semResposta(amostra.servidor, CHUVA, TEMPO_CHUVA_MS, () =>
      new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false),
    );
    expect(r).toBe(0);
  });
});

describe('the five-day forecast', () => {
  // One temperature is a number and the other a text on purpose, as the rows must accept both and
  // show them as text.
  const periodo = (resumo: string, extra: Record<string, unknown> = {}) => ({
    resumo,
    temp_max: 31,
    temp_min: '18',
    dir_vento: 'NE',
    int_vento: 'Fraco',
    icone: 'data:image/png;base64,ICONE',
    ...extra,
  });
  const dia = (n: number) => ({ manha: periodo(`m${n}`), tarde: periodo(`t${n}`), noite: periodo(`n${n}`) });
  // The first two days are split into morning, afternoon and night, and the last three are one
  // block per day. Just the first morning carries town and state, from which the title is made.
  // The outer key is the municipality code.
  const resposta = (chaves: string[], mexe: (dias: Record<string, unknown>) => void = () => undefined) => {
    const dias: Record<string, unknown> = {
      [chaves[0]]: { ...dia(0), manha: periodo('m0', { entidade: 'Palmas', uf: 'TO' }) },
      [chaves[1]]: dia(1),
      [chaves[2]]: periodo('d2', { temp_max: 31.5 }),
      [chaves[3]]: periodo('d3', { icone: 'SEMVIRGULA' }),
      [chaves[4]]: periodo('d4', { temp_min: undefined }),
    };
    // The change runs last, on the finished days, so that a case can delete or overwrite what it
    // needs.
    mexe(dias);
    return { 1721000: dias };
  };
  const DEZEMBRO = ['30/12/2025', '31/12/2025', '01/01/2026', '02/01/2026', '03/01/2026'];

  it('builds fifteen items from 30 December into the next year', () => {
    // Months count from 0 in this constructor, so 11 is December. The time is local, and the five
    // day keys have to start at this date.
    setRelogio(() => new Date(2025, 11, 30, 10));
    globais.jsonPrevisaoInmet = resposta(DEZEMBRO);
    defineIbgePrevisaoInmet('1721000');
    expect(syncJson()).toBe(true);
    const { prevL, tituloPrevisaoInmet } = estadoPrevisaoInmet();
    expect(tituloPrevisaoInmet).toBe('Palmas/TO');
    // Five date headers of type -1, six part-day rows of types 0 to 2, three whole-day rows of
    // type 3 and one empty closing row make fifteen. Headers show the full date, the other rows
    // just day and month.
    expect(prevL.map((p) => [p.tipoItem, p.data, p.periodo, p.resumo])).toEqual([
      [-1, '30/12/2025', '', ''],
      [0, '30/12', 'manhã', 'm0'],
      [1, '30/12', 'tarde', 't0'],
      [2, '30/12', 'noite', 'n0'],
      [-1, '31/12/2025', '', ''],
      [0, '31/12', 'manhã', 'm1'],
      [1, '31/12', 'tarde', 't1'],
      [2, '31/12', 'noite', 'n1'],
      [-1, '01/01/2026', '', ''],
      [3, '01/01', '', 'd2'],
      [-1, '02/01/2026', '', ''],
      [3, '02/01', '', 'd3'],
      [-1, '03/01/2026', '', ''],
      [3, '03/01', '', 'd4'],
      [0, '', '', ''],
    ]);
    // Rows 1, 9 and 13 are the first morning, the third day and the fifth day. The fraction of
    // 31.5 is kept, and an absent minimum becomes an empty text.
    expect([prevL[1].tempMax, prevL[1].tempMin, prevL[9].tempMax, prevL[13].tempMin]).toEqual([
      '31',
      '18',
      '31.5',
      '',
    ]);
    // An icon is stored from behind its comma; row 11, whose icon has no comma, keeps the text
    // whole.
    expect([prevL[1].icone, prevL[11].icone]).toEqual(['ICONE', 'SEMVIRGULA']);
  });

  it.each([
    ['a missing day', (d: Record<string, unknown>) => delete d['02/01/2026']],
    [
      'a summary that is not a text',
      (d: Record<string, unknown>) => Object.assign(d, { '03/01/2026': periodo('x', { resumo: 3 }) }),
    ],
    [
      'a night missing',
      (d: Record<string, unknown>) => delete (d['31/12/2025'] as Record<string, unknown>).noite,
    ],
  ])('%s leaves the list and title as they were', (_caso, mexe) => {
    setRelogio(() => new Date(2025, 11, 30, 10));
    defineIbgePrevisaoInmet('1721000');
    globais.jsonPrevisaoInmet = resposta(DEZEMBRO);
    // A good reply is built first, so that there is a list and a title for the broken one to leave
    // in place.
    syncJson();
    const antes = estadoPrevisaoInmet();
    globais.jsonPrevisaoInmet = resposta(DEZEMBRO, mexe);
    expect(syncJson()).toBe(false);
    // Comparing identity shows that the list was not replaced, not even by an equal one.
    expect(estadoPrevisaoInmet().prevL).toBe(antes.prevL);
  });

  // The reply has the single key 1721000, so code 0 finds no days in it.
  it('a reply for another code fails', () => {
    setRelogio(() => new Date(2025, 11, 30, 10));
    defineIbgePrevisaoInmet('0');
    globais.jsonPrevisaoInmet = resposta(DEZEMBRO);
    expect(syncJson()).toBe(false);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('check(%i) is %s', (n, t) => expect(check(n)).toBe(t));

  it('gives the headers their dark gradient and the other items the blue one', () => {
    expect(getColor(-1)[0]).toBe('rgba(0, 0, 0, 0.8)');
    expect(getColor(2)[0]).toBe('rgba(13, 71, 161, 0.8)');
  });

  it('reads the sample reply of a municipality, and an error status with a JSON body as a reply', async () => {
    usaServidor();
    setRelogioInmet(() => new Date('2025-12-30T13:00:00Z'));
    // Both clocks stand on 30 December 2025: the sample server names the days by its own clock and
    // the screen looks them up by the app's.
    setRelogio(() => new Date(2025, 11, 30, 10));
    expect(await new ApiPrevisaoInmet().jsonRestApiInmet('1721000')).toBe(1);
    defineIbgePrevisaoInmet('1721000');
    expect(syncJson()).toBe(true);
    expect(estadoPrevisaoInmet().tituloPrevisaoInmet).toBe('Palmas/TO');
    // The request answers 1 because any JSON body is stored, whatever the status. The unusable
    // content shows up in the next step, where the rows cannot be built.
    expect(await new ApiPrevisaoInmet().jsonRestApiInmet('42')).toBe(1);
    defineIbgePrevisaoInmet('42');
    expect(syncJson()).toBe(false);
  });

  it.each([
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s gives 0 and keeps the reply', async (_caso, falha) => {
    usaServidor();
    // The marker stands for an earlier reply, so an overwrite by the failed call would be noticed.
    globais.jsonPrevisaoInmet = { antes: 1 };
    amostra.servidor.faults.set(`${PREV}previsao/`, falha);
    expect(await new ApiPrevisaoInmet().jsonRestApiInmet('5300108')).toBe(0);
    expect(globais.jsonPrevisaoInmet).toEqual({ antes: 1 });
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
  });

  // The "í" goes out as two UTF-8 bytes. Read as ISO-8859-1, the general default for replies
  // without a charset, it would turn into two characters.
  it('reads a reply that names no charset as UTF-8', async () => {
    usaServidor();
    const corpo = Buffer.from(
      JSON.stringify({ 9999998: { entidade: 'Brasília', resumo: 'Pancadas de chuva' } }),
    );
    const fim = registerServiceHandler(
      `${PREV}previsao/9999998`,
      () => new RawReply(corpo, 'application/json'),
    );
    try {
      expect(await new ApiPrevisaoInmet().jsonRestApiInmet('9999998')).toBe(1);
    } finally {
      fim();
    }
    expect(globais.jsonPrevisaoInmet).toEqual({
      9999998: { entidade: 'Brasília', resumo: 'Pancadas de chuva' },
    });
  });

  it('gives up after 16 s', async () => {
    usaServidor();
    // The code in the held path must be the one the call asks for.
    const r = await semResposta(amostra.servidor, `${PREV}previsao/5300108`, TEMPO_PREVISAO_INMET_MS, () =>
      new ApiPrevisaoInmet().jsonRestApiInmet('5300108'),
    );
    expect(r).toBe(0);
  });
});
