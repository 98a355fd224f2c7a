import { findCiclos } from '../database/database';
import type { LinhaZoneamento } from '../globais/preencheMatriz';
import { BHData, type Cor, IsnaData, PrecipitacaoData, TempMinData } from '../models/chartRows';
import type { Ciclos } from '../models/ciclos';
import { Cultivares } from '../models/cultivares';
import { globais } from '../models/globais';
import { httpGet, textoJson } from '../platform/http';
import { debugLog, errorText } from '../platform/log';
import { settings } from '../platform/settings';
import { textoCurto } from '../platform/textoNumero';

// Client of the maker's REST services: zoning rows, cultivars and the water-balance series of a
// planting date. Every failure is caught here and becomes the operation's failure value.

const TEMPO_QUELVANA_MS = 16000;
const TEMPO_CULTIVARES_MS = 16000;
const TEMPO_PRODUTIVIDADE_MS = 20000;

const AVISO_CULTIVARES =
  'Aviso:\nAs Informações abaixo, e outras mais específicas sobre as cultivares indicadas, devem ser ' +
  'confirmadas/obtidas junto aos respectivos obtentores/mantenedores.' +
  'Algumas características agronômicas podem apresentar variação com o ano, a região, o nível de ' +
  'fertilidade do solo e a época de semeadura.' +
  'Consulte sempre um Engenheiro Agrônomo';
const NENHUMA_CULTIVAR = 'Nenhuma cultivar encontrada.';
const PROBLEMA_SERVIDOR = 'Problema com o servidor, tente novamente mais tarde.';
const PREFIXO_ESPIGA = 'Germinação natural da espiga: ';

/** Crops whose observation is about natural sprouting of the ear. */
const CULTURAS_ESPIGA = new Set([162, 164, 32533]);
/** Crops whose cultivars are also filtered by region. */
const CULTURAS_REGIONAIS = new Set([60, 162, 32533]);

const cor = (r: number, g: number, b: number): Cor => ({ r, g, b, a: 255 });
const AZUL_CLARO = cor(3, 169, 244);
const PRETO = cor(0, 0, 0);
const VERDE = cor(76, 175, 80);
const LARANJA = cor(255, 152, 0);
const INDIGO = cor(63, 81, 181);
const BRANCO = cor(255, 255, 255);
const COR_FASE = [AZUL_CLARO, PRETO, VERDE, LARANJA];

/** Days before planting at the start of every water-balance series. */
const DIAS_ANTES = 30;

/** A reply that cannot be used; its message goes to the debug log. */
class _RespostaInvalida extends Error {
  override name = 'FormatException';
}

function cabecalhos(): Record<string, string> {
  return {
    'Content-type': 'application/json',
    Accept: 'application/json',
    authorization: `Bearer ${settings.restToken}`,
  };
}

/** "k=v&k=v", each value escaped so that it reaches the service as it is. */
function consulta(pares: [string, string | number][]): string {
  return pares.map(([chave, valor]) => `${chave}=${encodeURIComponent(String(valor))}`).join('&');
}

/** Member under which a number written with a point or an exponent is kept, as it was written. */
const REAL = '\u0000real';
/** The same member name as JSON text. */
const REAL_JSON = '\\u0000real';
const RE_NUMERO_JSON = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * The JSON text with every number written as a real (with a point or an exponent) turned into an
 * object holding its text, so that 2.0 stays apart from 2. Strings pass unchanged; the result is
 * still checked by JSON.parse.
 */
function marcaReais(corpo: string): string {
  let saida = '';
  let i = 0;
  while (i < corpo.length) {
    const c = corpo[i];
    if (c === '"') {
      let j = i + 1;
      while (j < corpo.length && corpo[j] !== '"') j += corpo[j] === '\\' ? 2 : 1;
      saida += corpo.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    RE_NUMERO_JSON.lastIndex = i;
    const numero = c === '-' || (c >= '0' && c <= '9') ? RE_NUMERO_JSON.exec(corpo) : null;
    if (numero) {
      const t = numero[0];
      saida += /[.eE]/.test(t) ? `{"${REAL_JSON}":"${t}"}` : t;
      i += t.length;
      continue;
    }
    saida += c;
    i++;
  }
  return saida;
}

/** The text of a real as the service's figures are shown: integral values keep a ".0". */
function textoDoReal(escrito: string): string {
  return textoCurto(Number(escrito));
}

/** A number that `marcaReais` kept as written, or undefined. */
function realMarcado(v: unknown): string | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const chaves = Object.keys(v);
  const escrito = (v as Record<string, unknown>)[REAL];
  return chaves.length === 1 && typeof escrito === 'string' ? escrito : undefined;
}

/**
 * The top-level object of a REST reply. The status is not examined; JSON without a charset is UTF-8.
 * With `reais`, numbers written as reals come as objects that `comoTexto` writes as reals.
 */
async function pedeJson(
  caminho: string,
  tempoMs: number,
  reais = false,
  signal?: AbortSignal,
): Promise<Record<string, unknown>> {
  const resposta = await httpGet(settings.restBase + caminho, {
    headers: cabecalhos(),
    timeoutMs: tempoMs,
    signal,
  });
  const corpo = textoJson(resposta);
  const json: unknown = JSON.parse(reais ? marcaReais(corpo) : corpo);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new _RespostaInvalida('a resposta não é um objeto JSON');
  }
  return json as Record<string, unknown>;
}

// ---------------------------------------------------------------- cultivar items

function texto(item: Record<string, unknown>, chave: string): string | null {
  const v = item[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new _RespostaInvalida(`"${chave}" não é um texto`);
  return v;
}

/** Any value as text: an absent value gives "null", a number written as a real keeps its point (2.0). */
function comoTexto(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  const real = realMarcado(v);
  if (real !== undefined) return textoDoReal(real);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function leCultivar(bruto: unknown, idCultura: number): Cultivares {
  if (typeof bruto !== 'object' || bruto === null || Array.isArray(bruto)) {
    throw new _RespostaInvalida('item de cultivar não é um objeto');
  }
  const item = bruto as Record<string, unknown>;
  const idItem = item.idCultura;
  if (idItem !== undefined && idItem !== null && !Number.isInteger(idItem)) {
    throw new _RespostaInvalida('"idCultura" não é um inteiro');
  }
  for (const chave of ['cultura', 'safra', 'numeroRnc', 'dataAtualizacao']) texto(item, chave);

  const c = new Cultivares();
  c.obtentorMantenedor = texto(item, 'obtentorMantenedor');
  c.cultivar = texto(item, 'cultivar');
  c.uf = texto(item, 'uf');
  c.grupo = texto(item, 'grupo');
  c.genetica = texto(item, 'genetica');
  c.grupoBioClimatico = texto(item, 'grupoBioClimatico');
  c.sistemaDeCultivo = texto(item, 'sistemaDeCultivo');
  c.potencialProdutivo = comoTexto(item.potencialProdutivo);
  c.duracaoCiclo = comoTexto(item.duracaoCiclo);
  c.floracao = comoTexto(item.floracao);
  c.enchimentoGraos = comoTexto(item.enchimentoGraos);
  c.regiao = comoTexto(item.regiao);
  const observacao = texto(item, 'observacao');
  c.observacao =
    CULTURAS_ESPIGA.has(idCultura) && observacao !== null ? PREFIXO_ESPIGA + observacao : observacao;
  return c;
}

function mensagem(observacao: string): Cultivares[] {
  const c = new Cultivares();
  c.observacao = observacao;
  return [c];
}

/** Code-unit order of the cultivar names; a nameless item cannot be placed. */
function ordenaPorCultivar(lista: Cultivares[]): void {
  if (lista.length > 1 && lista.some((c) => c.cultivar === null)) {
    throw new _RespostaInvalida('cultivar sem nome');
  }
  lista.sort((a, b) => {
    const x = a.cultivar!;
    const y = b.cultivar!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

// ---------------------------------------------------------------- water-balance series

interface _DadosCiclo {
  nDias: number;
  fases: [number, number, number, number];
  capacidade: number;
  encontrado: boolean;
}

const CAPACIDADE_PADRAO: Record<number, number> = { 1: 60, 2: 80, 3: 100 };

function dadosDoCiclo(linha: Ciclos | null, solo: number): _DadosCiclo {
  if (linha === null) {
    return { nDias: 220, fases: [1, 1, 1, 1], capacidade: CAPACIDADE_PADRAO[solo] ?? 125, encontrado: false };
  }
  const capacidade =
    Number.isInteger(solo) && solo >= 1 && solo <= 10
      ? (linha[`solo${solo}` as `solo${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`] ?? 0)
      : 0;
  return {
    nDias: linha.nDias ?? 0,
    fases: [linha.f1 ?? 0, linha.f2 ?? 0, linha.f3 ?? 0, linha.f4 ?? 0],
    capacidade,
    encontrado: true,
  };
}

/** The crop phases active on a day of the series, with the label suffix in force. */
class _Fases {
  private readonly ativa = [false, false, false, false];
  sufixo = '';

  constructor(
    private readonly f: [number, number, number, number],
    private readonly encontrado: boolean,
  ) {}

  /** Phase starts and the common end on day j (day 0 is the date sent). */
  marca(j: number): void {
    const [f1, f2, f3, f4] = this.f;
    const inicio = DIAS_ANTES;
    if (j === inicio) {
      this.ativa[0] = true;
      this.sufixo = this.encontrado ? ' (Fase 1)' : ' (Início)';
    } else if (j === inicio + f1 && f1 > 1) {
      this.inicia(2);
    } else if (j === inicio + f1 + f2 && f2 > 1) {
      this.inicia(3);
    } else if (j === inicio + f1 + f2 + f3 && f3 > 1) {
      this.inicia(4);
    } else if (!this.ativa.includes(true)) {
      this.sufixo = '';
    }
    if (j === inicio + f1 + f2 + f3 + f4 && f3 > 1) {
      this.ativa.fill(false);
      this.sufixo = '';
    }
  }

  private inicia(fase: number): void {
    this.ativa[fase - 1] = true;
    if (this.encontrado) this.sufixo = ` (Fase ${fase})`;
  }

  /** The colour of the highest active phase, indigo when none is. */
  cor(): Cor {
    const fase = this.ativa.lastIndexOf(true);
    return fase < 0 ? INDIGO : COR_FASE[fase];
  }

  /** Without a cycle row only the emission on the start day is marked. */
  emitido(): void {
    if (!this.encontrado) this.ativa.fill(false);
  }
}

function valorDiario(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new _RespostaInvalida(`valor diário inválido: ${v}`);
  return v;
}

/** Rounds to the nearest integer, halves away from zero. */
function arredonda(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** Bucket sums of ten days: (label, sum, number of days, colour) per bar, in order. */
function porDecendio(
  serie: readonly unknown[],
  nDias: number,
  fases: _Fases,
  decendio: number,
  rotulos: readonly string[],
  emite: (rotulo: string, soma: number, dias: number, cor: Cor) => void,
): void {
  const n = Math.min(nDias + DIAS_ANTES, serie.length);
  let soma = 0;
  let dias = 0;
  let barra = 0;
  const fecha = () => {
    emite(rotulos[(decendio - 1 + barra) % 36] + fases.sufixo, soma, dias, fases.cor());
    barra++;
    fases.emitido();
  };
  for (let j = 0; j < n; j++) {
    fases.marca(j);
    if (j > 0 && j % 10 === 0) {
      fecha();
      soma = 0;
      dias = 0;
    }
    soma += valorDiario(serie[j]);
    dias++;
  }
  if (dias > 0) fecha();
}

function porDia(serie: readonly unknown[], lista: TempMinData[], nDias: number, fases: _Fases): void {
  const n = Math.min(nDias + DIAS_ANTES, serie.length);
  for (let j = 0; j < n; j++) {
    fases.marca(j);
    lista.push(new TempMinData(j + 1, valorDiario(serie[j]), fases.cor()));
    fases.emitido();
  }
}

function escapaRegex(t: string): string {
  return t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Puts double quotes around the listed names where they stand bare as member names, in one pass. */
function aspasNosNomes(corpo: string, nomes: readonly string[]): string {
  const alternativas = nomes.filter((n) => n !== '').map(escapaRegex);
  if (alternativas.length === 0) return corpo;
  const nus = new RegExp(`(?<!["\\w])(?:${alternativas.join('|')})(?=\\s*:)`, 'g');
  return corpo.replace(nus, '"$&"');
}

// ---------------------------------------------------------------- the client

/** Client of the maker's REST services; build one per request. */
export class Apiget {
  /** The 36 ten-day start labels "01/01", "11/01", "21/01" .. "21/12"; element k is period k + 1. */
  readonly decendios: readonly string[];

  constructor() {
    const lista: string[] = [];
    for (let mes = 1; mes <= 12; mes++) {
      for (const dia of ['01', '11', '21']) lista.push(`${dia}/${String(mes).padStart(2, '0')}`);
    }
    this.decendios = lista;
  }

  /** The zoning rows of a crop in a municipality; null on failure or when the reply has no "data". */
  async jsonRestApiQuelvana(codCultura: number, ibge: number): Promise<LinhaZoneamento[] | null> {
    try {
      const caminho = `quelvana?${consulta([
        ['idCultura', codCultura],
        ['codigoIBGE', ibge],
        ['risco', 'todos'],
      ])}`;
      const data = (await pedeJson(caminho, TEMPO_QUELVANA_MS)).data;
      if (data === undefined || data === null) return null;
      if (!Array.isArray(data)) throw new _RespostaInvalida('"data" não é uma lista');
      return data as LinhaZoneamento[];
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The cultivars of a breeder for a crop, harvest and state: the header item and the cultivars of
   * the group (and, for soybean and wheat, the region) sorted by name, or a single message item.
   */
  async jsonRestApiCultivares(
    idCultura: number,
    safra: string,
    uf: string,
    obtentorMantenedor: string,
    regiao: string | null | undefined,
    grupo: string,
  ): Promise<Cultivares[]> {
    try {
      const caminho = `cultivares?${consulta([
        ['idCultura', idCultura],
        ['safra', safra],
        ['uf', uf],
        ['obtentorMantenedor', obtentorMantenedor],
      ])}`;
      const data = (await pedeJson(caminho, TEMPO_CULTIVARES_MS, true)).data;
      if (!Array.isArray(data)) throw new _RespostaInvalida('"data" não é uma lista');
      const itens = data.map((item) => leCultivar(item, idCultura));
      const lista: Cultivares[] = [];
      if (data.length > 0) {
        const primeiro = data[0] as Record<string, unknown>;
        const cabecalho = new Cultivares();
        cabecalho.cultura = texto(primeiro, 'cultura');
        cabecalho.uf = itens[0].uf;
        cabecalho.obtentorMantenedor = itens[0].obtentorMantenedor;
        cabecalho.grupoBioClimatico = itens[0].grupoBioClimatico;
        cabecalho.cultivar = ' ';
        cabecalho.grupo = grupo;
        cabecalho.regiao = regiao ?? null;
        cabecalho.observacao = AVISO_CULTIVARES;
        lista.push(cabecalho);
      }
      const porRegiao = CULTURAS_REGIONAIS.has(idCultura);
      for (const item of itens) {
        if (item.grupo === grupo && (!porRegiao || item.regiao === regiao)) lista.push(item);
      }
      if (lista.length === 0) return mensagem(NENHUMA_CULTIVAR);
      ordenaPorCultivar(lista);
      return lista;
    } catch {
      return mensagem(PROBLEMA_SERVIDOR);
    }
  }

  /** The crop code under which the cycle table is searched, by the IBGE code's first digit. */
  checkCulturaEstado(codCultura: number, regiao: string): number {
    if (codCultura === 103 && regiao === '2') return 1031;
    if (codCultura === 32533 && regiao !== '4') return 22533;
    return codCultura;
  }

  /**
   * Fills the five chart lists with the water-balance series of a planting window: day 0 is
   * `dataPlantio` ("year-month-day", day 1, 11 or 21), 30 days before planting. 1 when all five
   * lists were filled, 0 otherwise (lists filled before a failure keep their rows).
   */
  async jsonRestApiBH(
    codCultura: number,
    ibge: number,
    dataPlantio: string,
    ciclo: number,
    solo: number,
    precipitacao: PrecipitacaoData[],
    balancoHidrico: BHData[],
    temperaturaMinima: TempMinData[],
    temperaturaMaxima: TempMinData[],
    isna: IsnaData[],
    signal?: AbortSignal,
  ): Promise<number> {
    try {
      const decendio = this.decendioDaData(dataPlantio);
      const culturaCiclo = this.checkCulturaEstado(codCultura, String(ibge).charAt(0));
      const linha = await findCiclos(culturaCiclo, ciclo);
      const { nDias, fases, capacidade, encontrado } = dadosDoCiclo(linha, solo);
      const [f1, f2, f3, f4] = fases;

      const caminho = `produtividade?${consulta([
        ['idCultura', 56],
        ['idCultivar', 99999],
        ['cad', capacidade],
        ['codigoIBGE', ibge],
        ['dataPlantio', dataPlantio],
        ['expectativaProdutividade', 3],
      ])}`;
      const json = await pedeJson(caminho, TEMPO_PRODUTIVIDADE_MS, false, signal);
      if (json.data === undefined || json.data === null) return 0;
      const series = this.decodificaSeries(json.data);
      const serie = (nome: string): unknown[] => {
        const v = series[nome];
        if (!Array.isArray(v)) throw new _RespostaInvalida(`"${nome}" ausente ou não é uma lista`);
        return v;
      };
      const chuva = serie('precipitacao');
      const armazenamento = serie('balancoHidrico');
      const tMin = serie('temperaturaMinima');
      const tMax = serie('temperaturaMaxima');
      const indice = serie('isna');

      this.preenchePrec(chuva, precipitacao, nDias, f1, f2, f3, f4, encontrado, decendio);
      this.preencheBH(armazenamento, balancoHidrico, nDias, f1, f2, f3, f4, encontrado, decendio, capacidade);
      this.preencheTempMin(tMin, temperaturaMinima, nDias, f1, f2, f3, f4, encontrado);
      this.preencheTempMax(tMax, temperaturaMaxima, nDias, f1, f2, f3, f4, encontrado);
      this.preencheIsna(indice, isna, nDias, f1, f2, f3, f4, encontrado, decendio);
      return 1;
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 0;
    }
  }

  /** Ten-day rain bars (mm). */
  preenchePrec(
    serie: readonly unknown[],
    lista: PrecipitacaoData[],
    nDias: number,
    f1: number,
    f2: number,
    f3: number,
    f4: number,
    encontrado: boolean,
    decendio: number,
  ): void {
    const fases = new _Fases([f1, f2, f3, f4], encontrado);
    porDecendio(serie, nDias, fases, decendio, this.decendios, (rotulo, soma, _dias, c) => {
      lista.push(new PrecipitacaoData(rotulo, arredonda(soma), c));
    });
  }

  /**
   * Ten-day bars of the water stored in the soil, in per cent of the capacity (at most 100), and a
   * white scale bar when none reached 100. Without capacity a bucket with water counts as full.
   */
  preencheBH(
    serie: readonly unknown[],
    lista: BHData[],
    nDias: number,
    f1: number,
    f2: number,
    f3: number,
    f4: number,
    encontrado: boolean,
    decendio: number,
    capacidade: number,
  ): void {
    const fases = new _Fases([f1, f2, f3, f4], encontrado);
    let cheio = false;
    porDecendio(serie, nDias, fases, decendio, this.decendios, (rotulo, soma, dias, c) => {
      const percentual =
        capacidade > 0 ? Math.min((soma / dias / capacidade) * 100, 100) : soma > 0 ? 100 : 0;
      if (percentual === 100) cheio = true;
      lista.push(new BHData(rotulo, arredonda(percentual), c));
    });
    if (!cheio) lista.push(new BHData('-', 100, BRANCO));
  }

  /** Ten-day ISNA bars (index × 100, at most 100) and a white scale bar when none shows 100. */
  preencheIsna(
    serie: readonly unknown[],
    lista: IsnaData[],
    nDias: number,
    f1: number,
    f2: number,
    f3: number,
    f4: number,
    encontrado: boolean,
    decendio: number,
  ): void {
    const fases = new _Fases([f1, f2, f3, f4], encontrado);
    let cheio = false;
    porDecendio(serie, nDias, fases, decendio, this.decendios, (rotulo, soma, dias, c) => {
      const valor = arredonda(Math.min((soma / dias) * 100, 100));
      if (valor === 100) cheio = true;
      lista.push(new IsnaData(rotulo, valor, c));
    });
    if (!cheio) lista.push(new IsnaData('-', 100, BRANCO));
  }

  /** Daily minimum temperatures (°C), days numbered from 1. */
  preencheTempMin(
    serie: readonly unknown[],
    lista: TempMinData[],
    nDias: number,
    f1: number,
    f2: number,
    f3: number,
    f4: number,
    encontrado: boolean,
  ): void {
    porDia(serie, lista, nDias, new _Fases([f1, f2, f3, f4], encontrado));
  }

  /** Daily maximum temperatures (°C), days numbered from 1. */
  preencheTempMax(
    serie: readonly unknown[],
    lista: TempMinData[],
    nDias: number,
    f1: number,
    f2: number,
    f3: number,
    f4: number,
    encontrado: boolean,
  ): void {
    porDia(serie, lista, nDias, new _Fases([f1, f2, f3, f4], encontrado));
  }

  /** The 1-based ten-day period that a "year-month-day" text starts; fails for other days. */
  private decendioDaData(dataPlantio: string): number {
    const partes = dataPlantio.split('-');
    const inteiro = (t: string | undefined) => (t !== undefined && /^\d+$/.test(t) ? Number(t) : Number.NaN);
    const mes = inteiro(partes[1]);
    const dia = inteiro(partes[2]);
    const rotulo = `${String(dia).padStart(2, '0')}/${String(mes).padStart(2, '0')}`;
    const posicao = this.decendios.indexOf(rotulo);
    if (posicao < 0) throw new _RespostaInvalida(`data fora do início de um decêndio: ${dataPlantio}`);
    return posicao + 1;
  }

  /**
   * The object of daily series under "data". With `replaceAspas` 1 it is an object, or a text whose
   * listed member names may stand without quotes; with any other value it is a text holding JSON.
   */
  private decodificaSeries(data: unknown): Record<string, unknown> {
    const { replaceAspas, listaVariaveisProdutividade } = globais.urlsMorvane;
    let valor = data;
    if (replaceAspas === 1) {
      if (typeof data === 'string') {
        const nomes = (listaVariaveisProdutividade ?? '').split(',').map((n) => n.trim());
        valor = JSON.parse(aspasNosNomes(data, nomes));
      }
    } else {
      if (typeof data !== 'string') throw new _RespostaInvalida('"data" não é um texto JSON');
      valor = JSON.parse(data);
    }
    if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
      throw new _RespostaInvalida('"data" não é um objeto de séries');
    }
    return valor as Record<string, unknown>;
  }
}
