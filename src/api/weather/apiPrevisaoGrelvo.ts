import { globais } from '../../models/globais';
import { PrevisaoGrelvoD } from '../../models/previsaoGrelvoD';
import { PrevisaoGrelvoP } from '../../models/previsaoGrelvoP';
import type { Carga } from '../../platform/carga';
import { httpGet, textoJson } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';
import { settings } from '../../platform/settings';
import { textoCurto } from '../../platform/textoNumero';

// Client of the maker's numerical forecast: twelve series of six-hour steps at one point, condensed
// into 40 steps (`previsaoPeriodos`) and 11 day summaries (`previsaoDias`).

export const TEMPO_PREVISAO_MS = 8000;
export const TOTAL_PERIODOS = 40;
export const TOTAL_DIAS = 11;

/** The series in the order in which they are asked for. */
export const VARIAVEIS = [
  'apcpsfc',
  'tmax2m',
  'tmin2m',
  'rh2m',
  'gustsfc',
  'hcdchcll',
  'mcdcmcll',
  'lcdclcll',
  'dpt2m',
  'soill0_10cm',
  'soill10_40cm',
  'soill40_100cm',
] as const;

/** Stands for a temperature, humidity, gust or dew point that the series does not reach: ignored. */
const AUSENTE = -99;
/** Stands for a missing or null cloud or soil value. */
const SEM_VALOR = -1;

class _ValorInvalido extends Error {
  override name = 'FormatException';
}

type Item = Record<string, unknown>;

function horas(item: unknown): number {
  const h = (item as Item | null)?.horas;
  if (typeof h !== 'number' || !Number.isInteger(h))
    throw new _ValorInvalido(`horas inválidas: ${String(h)}`);
  return h;
}

/**
 * The value of a series that must have one; NaN for a number that is not finite (a text such as
 * `1e999` reads as Infinity), which is no reading.
 */
function valor(item: unknown, variavel: string): number {
  const v = (item as Item | null)?.valor;
  if (typeof v !== 'number') throw new _ValorInvalido(`${variavel}: valor ausente`);
  return Number.isFinite(v) ? v : Number.NaN;
}

/** A cloud or soil value: -1 when the series has no item there or the item has no finite number. */
function valorOuSem(serie: readonly unknown[], i: number): number {
  if (i >= serie.length) return SEM_VALOR;
  const v = (serie[i] as Item | null)?.valor;
  if (v === null || v === undefined) return SEM_VALOR;
  if (typeof v !== 'number') throw new _ValorInvalido(`valor inválido: ${String(v)}`);
  return Number.isFinite(v) ? v : SEM_VALOR;
}

/** The date `dias` days after (y, m, d), as [year, month, day]. */
function somaDias(y: number, m: number, d: number, dias: number): [number, number, number] {
  const t = new Date(Date.UTC(y, m - 1, d + dias));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}

/** One layer's share of the total cover: all of it from 100 on, else half. */
const parcela = (v: number) => (v >= 100 ? 100 : v / 2);

/** The step's total cloud cover from the layers that have a value; null when none has. */
export function coberturaTotal(altas: number, medias: number, baixas: number): number | null {
  const camadas = [altas, medias, baixas].filter((v) => v !== SEM_VALOR);
  if (camadas.length === 0) return null;
  return Math.min(
    100,
    camadas.reduce((soma, v) => soma + parcela(v), 0),
  );
}

interface Passo {
  chuva: number;
  tempMax: number;
  tempMin: number;
  umidade: number;
  vento: number;
  orvalho: number;
  altas: number;
  medias: number;
  baixas: number;
  /** The top and middle soil layers; the deep one comes last (`aplicaSoloFundo`). */
  solo: [number, number];
  hora: number;
}

function atualizaDia(dia: PrevisaoGrelvoD, p: Passo): void {
  dia.chuva += p.chuva;
  if (p.tempMax !== AUSENTE && dia.tempMax < p.tempMax) dia.tempMax = p.tempMax;
  if (p.tempMin !== AUSENTE && dia.tempMin > p.tempMin) dia.tempMin = p.tempMin;
  if (p.umidade !== AUSENTE) {
    if (dia.umidadeMax < p.umidade) dia.umidadeMax = p.umidade;
    if (dia.umidadeMin > p.umidade) dia.umidadeMin = p.umidade;
  }
  if (p.vento !== AUSENTE) {
    if (dia.ventoMax < p.vento) dia.ventoMax = p.vento;
    if (dia.ventoMin > p.vento) dia.ventoMin = p.vento;
  }
  if (p.hora === 6 && dia.tempMin === p.tempMin && p.orvalho !== AUSENTE) {
    dia.pontoOrvalho = p.orvalho;
    dia.temPontoOrvalho = true;
  }
  const total = coberturaTotal(p.altas, p.medias, p.baixas);
  if (total !== null) {
    if (total > dia.nuvensMax) dia.nuvensMax = total;
    if (total < dia.nuvensMin) dia.nuvensMin = total;
  }
  const [s0, s1] = p.solo;
  if (s0 > dia.umidadeSolo0a10) dia.umidadeSolo0a10 = s0;
  if (s1 > dia.umidadeSolo10a40) dia.umidadeSolo10a40 = s1;
  if (p.baixas !== SEM_VALOR) {
    if (p.baixas > dia.nuvensBaixasMax) dia.nuvensBaixasMax = p.baixas;
    if (p.baixas < dia.nuvensBaixasMin) dia.nuvensBaixasMin = p.baixas;
  }
  if (p.medias !== SEM_VALOR) {
    if (p.medias > dia.nuvensMediasMax) dia.nuvensMediasMax = p.medias;
    if (p.medias < dia.nuvensMediasMin) dia.nuvensMediasMin = p.medias;
  }
  if (p.altas !== SEM_VALOR) {
    if (p.altas > dia.nuvensAltasMax) dia.nuvensAltasMax = p.altas;
    if (p.altas < dia.nuvensAltasMin) dia.nuvensAltasMin = p.altas;
  }
}

/** The steps and days of the first eleven series, and the day of each step for the last one. */
interface Condensado {
  periodos: PrevisaoGrelvoP[];
  dias: PrevisaoGrelvoD[];
  /** The day that the step read at each index of the rain series went into. */
  diaDoPasso: number[];
}

/**
 * Condenses the series from the rain to the middle soil layer (`VARIAVEIS` without the last) of a
 * run that starts on (ano, mes, dia); throws on a value it cannot read.
 */
function condensa(series: readonly unknown[][], ano: number, mes: number, dia: number): Condensado {
  const periodos = Array.from({ length: TOTAL_PERIODOS }, (_, i) => new PrevisaoGrelvoP(i));
  const dias = Array.from({ length: TOTAL_DIAS }, () => new PrevisaoGrelvoD());
  const diaDoPasso: number[] = [];
  const [chuva, sTmax, sTmin, sUmid, sVento, sAltas, sMedias, sBaixas, sOrvalho, sSolo1, sSolo2] = series;
  for (let i = 0; i < chuva.length; i++) {
    let h = horas(chuva[i]);
    let s = Math.trunc(h / 6) - 1;
    const passo = periodos[s];
    if (!passo) throw new _ValorInvalido(`horas fora do intervalo: ${h}`);
    passo.indice = i;
    passo.chuva = valor(chuva[i], 'apcpsfc');
    const lidos: number[] = [];
    for (const [serie, nome] of [
      [sTmax, 'tmax2m'],
      [sTmin, 'tmin2m'],
      [sUmid, 'rh2m'],
      [sVento, 'gustsfc'],
      [sOrvalho, 'dpt2m'],
    ] as const) {
      if (i < serie.length) {
        h = horas(serie[i]);
        s = Math.trunc(h / 6) - 1;
        const v = valor(serie[i], nome);
        const alvo = periodos[s];
        if (!alvo) throw new _ValorInvalido(`horas fora do intervalo: ${h}`);
        if (nome === 'tmax2m') alvo.tempMax = v;
        else if (nome === 'tmin2m') alvo.tempMin = v;
        else if (nome === 'rh2m') alvo.umidade = v;
        else if (nome === 'gustsfc') alvo.vento = v;
        else alvo.pontoOrvalho = v;
        lidos.push(Number.isNaN(v) ? AUSENTE : v);
      } else lidos.push(AUSENTE);
    }
    const altas = valorOuSem(sAltas, i);
    const medias = valorOuSem(sMedias, i);
    const baixas = valorOuSem(sBaixas, i);
    const alvo = periodos[s];
    if (!alvo) throw new _ValorInvalido(`horas fora do intervalo: ${h}`);
    alvo.nuvensBaixas = baixas;
    alvo.nuvensMedias = medias;
    alvo.nuvensAltas = altas;
    const solo: [number, number] = [valorOuSem(sSolo1, i), valorOuSem(sSolo2, i)];

    const d = Math.floor((h - 6) / 24);
    const o = (((h - 6) % 24) + 24) % 24;
    const [y, m, dd] = somaDias(ano, mes, dia, d);
    alvo.dataHora = `${y}-${m}-${dd}:${o}`;
    alvo.rotulo = `${dd}/${m} :${o}`;
    const resumo = dias[d];
    if (!resumo) throw new _ValorInvalido(`dia fora do intervalo: ${d}`);
    resumo.data = `${y}-${m}-${dd}`;
    diaDoPasso.push(d);
    atualizaDia(resumo, {
      chuva: passo.chuva,
      tempMax: lidos[0],
      tempMin: lidos[1],
      umidade: lidos[2],
      vento: lidos[3],
      orvalho: lidos[4],
      altas,
      medias,
      baixas,
      solo,
      hora: o,
    });
  }
  return { periodos, dias, diaDoPasso };
}

/** The deep soil layer, step by step, into the days the other series put each step in. */
function aplicaSoloFundo({ dias, diaDoPasso }: Condensado, serie: readonly unknown[]): void {
  diaDoPasso.forEach((d, i) => {
    const v = valorOuSem(serie, i);
    const resumo = dias[d];
    if (v > resumo.umidadeSolo40a100) resumo.umidadeSolo40a100 = v;
  });
}

export class ApiPrevisaoGrelvo {
  /** The series of one variable at a point for a run date; null when anything failed. */
  async getVariavel(
    data: string,
    latitude: number,
    longitude: number,
    variavel: string,
    signal?: AbortSignal,
  ): Promise<unknown[] | null> {
    const url = `${settings.previsaoBase}${variavel}/${data}/${textoCurto(longitude)}/${textoCurto(latitude)}`;
    try {
      const resposta = await httpGet(url, {
        headers: {
          'Content-type': 'application/json',
          Accept: 'application/json',
          authorization: `Bearer ${settings.previsaoToken}`,
        },
        timeoutMs: TEMPO_PREVISAO_MS,
        signal,
      });
      const json: unknown = JSON.parse(textoJson(resposta));
      if (json === null) return null;
      if (!Array.isArray(json)) throw new _ValorInvalido('a resposta não é uma lista JSON');
      return json;
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /**
   * Fetches the twelve series for the run of `data` ("yyyy-MM-dd"); 1 on success, 0 on any failure,
   * also when neither that day's nor the previous day's run has steps. The shared lists are replaced
   * only when the whole reply was read, and only while `carga` holds the load current; a failure or a
   * dropped load leaves them as they were. The first eleven series are condensed while the last one
   * is on its way; `quaseProntos`, when given, then gets the days, which afterwards change only in
   * their deep soil (`umidadeSolo40a100`), and only if the fetch succeeds.
   */
  async jsonRestApiPrevisaoGrelvo(
    data: string,
    latitude: number,
    longitude: number,
    carga?: Carga,
    quaseProntos?: (dias: readonly PrevisaoGrelvoD[]) => void,
  ): Promise<number> {
    const vigente = () => carga?.vale() ?? true;
    const signal = carga?.signal;
    try {
      let [ano, mes, dia] = data.split('-').map((t) => Number.parseInt(t, 10));
      let texto = data;
      let chuva = await this.getVariavel(texto, latitude, longitude, 'apcpsfc', signal);
      if (!vigente() || chuva === null) return 0;
      if (chuva.length === 0) {
        [ano, mes, dia] = somaDias(ano, mes, dia, -1);
        texto = `${ano}-${mes}-${dia}`;
        chuva = await this.getVariavel(texto, latitude, longitude, 'apcpsfc', signal);
        if (!vigente()) return 0;
        if (chuva === null) {
          debugLog(' erro 1: a série de chuva do dia anterior não veio');
          return 0;
        }
        // No run for either day: nothing to show.
        if (chuva.length === 0) return 0;
      }
      const series: unknown[][] = [chuva];
      const ultima = VARIAVEIS[VARIAVEIS.length - 1];
      for (const variavel of VARIAVEIS.slice(1, -1)) {
        const serie = await this.getVariavel(texto, latitude, longitude, variavel, signal);
        if (!vigente() || serie === null) return 0;
        series.push(serie);
      }
      const pedido = this.getVariavel(texto, latitude, longitude, ultima, signal);
      // A value the condensing cannot read fails the fetch once the last series is in, as the
      // request was already out.
      let condensado: Condensado | Error;
      try {
        condensado = condensa(series, ano, mes, dia);
      } catch (error) {
        condensado = error instanceof Error ? error : new Error(String(error));
      }
      if (!(condensado instanceof Error) && vigente()) quaseProntos?.(condensado.dias);
      const soloFundo = await pedido;
      if (!vigente() || soloFundo === null) return 0;
      if (condensado instanceof Error) throw condensado;
      aplicaSoloFundo(condensado, soloFundo);
      if (!vigente()) return 0;
      globais.previsaoPeriodos = condensado.periodos;
      globais.previsaoDias = condensado.dias;
      return 1;
    } catch (error) {
      debugLog(` erro 1: ${errorText(error)}`);
      return 0;
    }
  }
}
