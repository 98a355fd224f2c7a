import {
  COR_ANO_ANTERIOR,
  COR_ANO_ATUAL,
  COR_ANO_RETRASADO,
  PexoraData,
  PexoraSatual,
  ROTULOS_DECENDIO,
} from '../models/pexora';
import { agora } from '../platform/clock';
import { AbortadoError, charsetOf, decodeLatin1, httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';
import { settings } from '../platform/settings';
import { textoCurto } from '../platform/textoNumero';

// Client of the maker's vegetation-index service: the NDVI or EVI series of a point or a polygon,
// binned by ten-day period into the three recent years, one time line and the season from planting.

const TEMPO_PEXORA_MS = 60000;
/** The longest request address sent: longer ones are refused by the service's server. */
export const MAIOR_ENDERECO = 8000;
export const AVISO_VERTICES_DEMAIS =
  'O polígono tem vértices demais para ser consultado. Desenhe-o com menos vértices.';
export const ERRO_500_PEXORA =
  'Erro 500: Problema no serviço de NDVI. Por favor, tente novamente mais tarde,';

/** A reply or a sample that cannot be used; it goes to the debug log and the call gives nothing. */
class _SerieInvalida extends Error {
  override name = 'FormatException';
}

/** The ten-day period (1 to 36) of a month and day. */
export function findDec(mes: number, dia: number): number {
  if (!Number.isInteger(dia) || dia < 1) throw new RangeError(`dia inválido: ${dia}`);
  return mes * 3 - 3 + (dia <= 10 ? 1 : dia <= 20 ? 2 : 3);
}

const INTEIRO = /^[+-]?\d+$/;

function inteiro(texto: string): number {
  const t = texto.trim();
  if (!INTEIRO.test(t)) throw new _SerieInvalida(`número inválido: ${texto}`);
  return Number(t);
}

/** The whole number of the digits texto[de..ate), or -1 when one is not a digit. */
function digitos(texto: string, de: number, ate: number): number {
  let n = 0;
  for (let i = de; i < ate; i++) {
    const c = texto.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Year, month and day of a sample's "yyyy-mm-dd" date (other widths of whole numbers read too). */
function leData(texto: string, saida: number[]): void {
  if (texto.length === 10 && texto.charCodeAt(4) === 45 && texto.charCodeAt(7) === 45) {
    saida[0] = digitos(texto, 0, 4);
    saida[1] = digitos(texto, 5, 7);
    saida[2] = digitos(texto, 8, 10);
    if (saida[0] >= 0 && saida[1] >= 0 && saida[2] >= 0) return;
  }
  const partes = texto.split('-');
  if (partes.length < 3) throw new _SerieInvalida(`data inválida: ${texto}`);
  saida[0] = inteiro(partes[0]);
  saida[1] = inteiro(partes[1]);
  saida[2] = inteiro(partes[2]);
}

/** Day, month and year of a "dd/mm/yyyy" planting date, or null when there is none that reads. */
export function lePlantio(
  dataPlantio: string | null | undefined,
): { dia: number; mes: number; ano: number } | null {
  if (dataPlantio == null || dataPlantio.length !== 10) return null;
  const partes = dataPlantio.split('/');
  if (partes.length !== 3 || !partes.every((p) => INTEIRO.test(p))) return null;
  const [dia, mes, ano] = partes.map(Number);
  if (dia < 1 || dia > 31 || mes < 1 || mes > 12) return null;
  return { dia, mes, ano };
}

export interface ListasPexora {
  currentYear: PexoraSatual[];
  lastYear: PexoraSatual[];
  twoYearsAgo: PexoraSatual[];
  season: PexoraData[];
  timeLine: PexoraData[];
}

interface Soma {
  soma: number[];
  conta: number[];
}
const novaSoma = (): Soma => ({ soma: new Array(37).fill(0), conta: new Array(37).fill(0) });

const INICIO_SEM_AMOSTRA = new Date(2000, 0, 1).getTime();

/**
 * Bins the samples into the lists (appending, in the output order) and returns the last sample's date
 * text, or null for an empty series. Throws on a sample that does not read.
 */
export function agrupaSerie(
  valores: readonly unknown[],
  datas: readonly unknown[],
  dataPlantio: string | null | undefined,
  hoje: Date,
  listas: ListasPexora,
): string | null {
  if (datas.length < valores.length) throw new _SerieInvalida('listaDatas menor que listaSerie');
  const ano = hoje.getFullYear();
  const decHoje = findDec(hoje.getMonth() + 1, hoje.getDate());
  const plantio = lePlantio(dataPlantio);
  const decPlantio = plantio ? findDec(plantio.mes, plantio.dia) : -1;

  const anos = [novaSoma(), novaSoma(), novaSoma()];
  const safraValor = new Array<number>(37).fill(0);
  const safraData = new Array<number>(37).fill(INICIO_SEM_AMOSTRA);
  const safraTem = new Array<boolean>(37).fill(false);
  let ultima: string | null = null;
  const data = [0, 0, 0];

  for (let k = 0; k < valores.length; k++) {
    const texto = datas[k];
    const v = valores[k];
    if (typeof texto !== 'string') throw new _SerieInvalida(`data inválida: ${String(texto)}`);
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new _SerieInvalida(`valor inválido: ${String(v)}`);
    ultima = texto;
    leData(texto, data);
    const a = data[0];
    const m = data[1];
    const d = data[2];
    if (m < 1 || m > 12) throw new _SerieInvalida(`mês inválido: ${texto}`);
    const b = findDec(m, d);
    if (plantio && ((a === plantio.ano && b >= decPlantio) || a === plantio.ano + 1) && !safraTem[b]) {
      safraTem[b] = true;
      safraValor[b] = v;
      safraData[b] = new Date(a, m - 1, d).getTime();
    }
    const idade = ano - a;
    if (idade >= 0 && idade <= 2) {
      anos[idade].soma[b] += v;
      anos[idade].conta[b] += 1;
    }
  }

  const [atual, anterior, retrasado] = anos;
  const media = (s: Soma, i: number) => s.soma[i] / s.conta[i];
  // Slots sorted by date; empty slots keep 1 January 2000 and so come first, and are skipped.
  const ordem = Array.from({ length: 36 }, (_, i) => i + 1).sort((x, y) => safraData[x] - safraData[y]);
  for (let i = 1; i <= 36; i++) {
    const slot = ordem[i - 1];
    if (plantio && safraTem[slot]) {
      listas.season.push(new PexoraData(new Date(safraData[slot]), safraValor[slot], COR_ANO_ATUAL));
    }
    if (i > decHoje) listas.currentYear.push(new PexoraSatual(i, null, COR_ANO_ATUAL));
    else if (atual.conta[i] > 0) listas.currentYear.push(new PexoraSatual(i, media(atual, i), COR_ANO_ATUAL));
    if (anterior.conta[i] > 0)
      listas.lastYear.push(new PexoraSatual(i, media(anterior, i), COR_ANO_ANTERIOR));
    if (retrasado.conta[i] > 0)
      listas.twoYearsAgo.push(new PexoraSatual(i, media(retrasado, i), COR_ANO_RETRASADO));
  }

  const linhaDoAno = (s: Soma, a: number, ate: number, cor: PexoraSatual['cor']) => {
    for (let i = 1; i <= ate; i++) {
      if (s.conta[i] === 0) continue;
      const [dia, mes] = ROTULOS_DECENDIO[i - 1].split('/').map(Number);
      listas.timeLine.push(new PexoraData(new Date(a, mes - 1, dia), media(s, i), cor));
    }
  };
  linhaDoAno(retrasado, ano - 2, 36, COR_ANO_RETRASADO);
  linhaDoAno(anterior, ano - 1, 36, COR_ANO_ANTERIOR);
  linhaDoAno(atual, ano, decHoje, COR_ANO_ATUAL);
  return ultima;
}

/** The request address: the point's series, or the polygon's (the whole address percent-encoded). */
export function enderecoPexora(
  latitude: number,
  longitude: number,
  poligono: string | null | undefined,
  consulta: string,
): string {
  const base = settings.pexoraBase;
  if (poligono == null || poligono.length < 10) {
    return `${base}series?&longitude=${textoCurto(longitude)}&latitude=${textoCurto(latitude)}${consulta}`;
  }
  const tipo = consulta.includes('ndvi') ? 'ndvi' : 'evi';
  const resto = consulta.replaceAll('tipoPerfil=evi&', '').replaceAll('tipoPerfil=ndvi&', '');
  return encodeURI(`${base}seriespoligono?tipoPerfil=${tipo}&poligono=${poligono}${resto}`);
}

/** The error summary as sent: a reply that names no charset is read as Latin-1, so its UTF-8 is restored. */
function resumoErro(json: Record<string, unknown>, semCharset: boolean): string {
  const erro = json.error;
  const resumo =
    typeof erro === 'object' && erro !== null ? (erro as Record<string, unknown>).summary : undefined;
  if (typeof resumo !== 'string') throw new _SerieInvalida('resposta sem listaSerie nem error.summary');
  if (!semCharset) return resumo;
  const bytes = Uint8Array.from(resumo, (c) => {
    const n = c.charCodeAt(0);
    if (n > 255) throw new _SerieInvalida('resumo fora do Latin-1');
    return n;
  });
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export class Apigetpexora {
  findDec = findDec;

  /**
   * Fills the five lists for one place. Gives the last sample's date, "Erro 400: " with the service's
   * summary, the Erro 500 text when the request fails, AVISO_VERTICES_DEMAIS (nothing sent) when the
   * address would be too long, or null (empty series, unreadable reply). Rejects with AbortadoError
   * when `signal` aborts it.
   */
  async jsonRestApiPexora(
    latitude: number,
    longitude: number,
    plantingDate: string | null | undefined,
    currentYear: PexoraSatual[],
    lastYear: PexoraSatual[],
    twoYearsAgo: PexoraSatual[],
    season: PexoraData[],
    timeLine: PexoraData[],
    polygon: string | null | undefined,
    query: string,
    signal?: AbortSignal,
  ): Promise<string | null> {
    const endereco = enderecoPexora(latitude, longitude, polygon, query);
    if (endereco.length > MAIOR_ENDERECO) return AVISO_VERTICES_DEMAIS;
    let resposta: Awaited<ReturnType<typeof httpGet>>;
    try {
      resposta = await httpGet(endereco, {
        headers: {
          'Content-type': 'application/json',
          Accept: 'application/json',
          authorization: `Bearer ${settings.pexoraToken}`,
        },
        timeoutMs: TEMPO_PEXORA_MS,
        signal,
      });
    } catch (erro) {
      if (erro instanceof AbortadoError) throw erro;
      debugLog(`Pexora: ${errorText(erro)}`);
      return ERRO_500_PEXORA;
    }
    try {
      const semCharset = charsetOf(resposta.headers.get('content-type')) === null;
      const corpo = semCharset ? decodeLatin1(resposta.bytes) : resposta.text;
      const json: unknown = JSON.parse(corpo);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new _SerieInvalida('a resposta não é um objeto JSON');
      }
      const obj = json as Record<string, unknown>;
      if (!Array.isArray(obj.listaSerie)) return `Erro 400: ${resumoErro(obj, semCharset)}`;
      if (!Array.isArray(obj.listaDatas)) throw new _SerieInvalida('resposta sem listaDatas');
      return agrupaSerie(obj.listaSerie, obj.listaDatas, plantingDate, agora(), {
        currentYear,
        lastYear,
        twoYearsAgo,
        season,
        timeLine,
      });
    } catch (erro) {
      debugLog(`Pexora: ${errorText(erro)}`);
      return null;
    }
  }
}
