import { type Fonte, Observavel, useObservavel } from '../platform/observavel';
import type { DescNM } from './descNM';
import type { DescSolo } from './descSolo';
import type { Locais } from './locais';
import {
  type Lumaqui,
  type LumaquiBusca,
  type LumaquiCapitulo,
  LumaquiCapituloResposta,
  type LumaquiIndice,
} from './lumaqui';
import type { MessageTo } from './messageTo';
import type { Municipios } from './municipios';
import type { Obtentores } from './obtentores';
import type { PrevisaoGrelvoD } from './previsaoGrelvoD';
import type { PrevisaoGrelvoP } from './previsaoGrelvoP';
import { type Urls, urlsPadrao } from './urls';

// The state the subsystems share for the whole run. Nothing of it is stored on the device.
// Fixed-shape lists are changed in place by their writers, never resized; a writer that changes one in
// place tells it with `mudouGlobais`. Screens draw from it through `useGlobais`.

const zeros = (n: number) => new Array<number>(n).fill(0);
const grid = (rows: number, cols: number) => Array.from({ length: rows }, () => zeros(cols));

/** One zoning risk matrix: five cycle rows × 12 months × 3 ten-day periods. */
export type MatrizRisco = number[][][];
export const novaMatriz = (): MatrizRisco => Array.from({ length: 5 }, () => grid(12, 3));

function estadoInicial() {
  return {
    // Service bases and notices
    urlsMorvane: urlsPadrao() as Urls,
    parametrosCarregados: false,
    listaMessagens: [] as MessageTo[],

    // Soil schemes and classes
    modoAD: false,
    modoNM: false,
    estudoValidado: true,
    listaDescSolo: null as DescSolo[] | null,
    tabelaADNM: grid(4, 6),
    limitesAdValues: grid(10, 2),
    precisaoAD: 2,
    passoAD: 0.005,
    soloAdValue: zeros(10),
    totalClassesAD: 0,
    classeADCalculada: 0,
    granulometriaInformada: '',
    combinacaoNMCalculada: '',
    classeADAtual: 0,

    // Traditional soil rules and ordinance settings
    limitesSoloTradicionalString: Array.from({ length: 8 }, () => new Array<string>(10).fill('')),
    regrasSoloInternas: true,
    limitesSoloCarregados: false,
    mostraPortaria: false,
    urlPortaria: '',
    modoPortaria: '-',

    // Zoning result (risk matrices per soil class and what the rows held)
    qel: Array.from({ length: 10 }, novaMatriz),
    hasGrupo: new Array<boolean>(5).fill(false),
    flagGrupo1: 0,
    flagGrupo2: 0,
    flagGrupo3: 0,
    flagGrupo4: 0,
    flagGrupo5: 0,
    nomeGrupo1: 'I',
    nomeGrupo2: 'II',
    hasSoloAD: new Array<boolean>(10).fill(false),
    temRisco5: false,
    temRisco10: false,
    textoPortaria: '',
    anoSafraIni: 0,
    anoSafraFim: 0,

    // Climate summaries
    vetorSumarioClima10: zeros(9),
    vetorSumarioClima10_5anos: zeros(9),
    vetorSumarioClima: zeros(9),
    vetorSumarioClimaP: Array.from({ length: 12 }, () => grid(3, 5)),
    vetorSumarioClima10TodoMes: zeros(36),
    vetorSumarioClima10Decendios: zeros(36),
    anosSerieClima: 0,
    climaMesCarregado: false,
    percentisCarregados: false,

    // Remote images and forecasts held between a request and its screen
    imagemSatelite: null as string | null,
    rotuloImagemSatelite: null as string | null,
    imagemChuvaHist: null as string | null,
    jsonChuvaHist: null as unknown,
    dataTrat: undefined as string | undefined,
    horaTrat: undefined as string | undefined,
    jsonPrevisaoInmet: null as unknown,
    previsaoDias: null as PrevisaoGrelvoD[] | null,
    previsaoPeriodos: null as PrevisaoGrelvoP[] | null,

    // Saved places; `poligonoEditado` is the polygon text shared by the place editor and its map
    locais: [] as Locais[],
    temLocaisT: false,
    bancoCriado: false,
    poligonoEditado: '',

    // Book collection
    colecaoDisponivel: true,
    listaCulturasLumaqui: [] as Lumaqui[],
    listaCulturasLumaquiIndice: [] as LumaquiIndice[],
    listaCulturasLumaquiCapitulo: [] as LumaquiCapitulo[],
    listaBusca: [] as LumaquiBusca[],
    capituloResposta: new LumaquiCapituloResposta('', '', '', '', '', ''),
    ultimoArquivoIndice: '.',
    ultimoArquivoCapitulo: '.',
    ultimoArquivoResposta: '.',

    // Home screen: the user's choices and what was loaded for them
    nomeMunicipio: null as string | null,
    municipio: null as Municipios | null,
    municipioEscolhido: false,
    codigoIbge: null as number | null,
    municipioNovo: true,
    nomeCultura: null as string | null,
    culturaEscolhida: false,
    codigoCultura: 0,
    carregandoResultado: false,
    totalAbas: 1,
    documentoPortaria: '',
    obtentoresGrupo1: null as Obtentores[] | null,
    obtentoresGrupo2: null as Obtentores[] | null,
    obtentoresGrupo3: null as Obtentores[] | null,
    obtentoresGrupo4: null as Obtentores[] | null,
    obtentoresGrupo5: null as Obtentores[] | null,
    hasCultivar: new Array<boolean>(5).fill(false),
    textoGrupos: '' as string | null,
    rotulosCombNMAxAD: [] as string[],
    descListNM: [] as DescNM[],
    soloSelecionado: '0',
    cabecalhoNaAba: true,
    consultandoCelula: false,
    carregandoSatelite: false,
    carregandoChuva: false,
    carregandoCusto: false,
    dicaPercentisMostrada: false,
    contadorInicio: 0,

    // Remembered states of the pickers ("UF" = none): mode 0 (zoning, map browser) and mode 1
    ufEscolhida: 'UF',
    ufEscolhidaPrevisao: 'UF',
  };
}

export type Globais = ReturnType<typeof estadoInicial>;

const estado = new Observavel(estadoInicial());

/** The run-wide shared state: plain reads; its writes redraw the screens that draw from the field. */
export const globais: Globais = estado.valor;

/** A field of the shared state. */
export type CampoGlobal = keyof Globais;

/** Redraws the calling screen when one of `campos` (any field when none are given) changes. */
export function useGlobais(campos?: readonly CampoGlobal[]): Globais {
  return useObservavel(estado, campos);
}

/** Tells the screens that a list of the shared state was changed in place. */
export function mudouGlobais(campo: CampoGlobal): void {
  estado.mudou(campo);
}

/** The shared state as a source of a screen that draws from more than it (see `useFontes`). */
export function fonteGlobais(campos?: readonly CampoGlobal[]): Fonte {
  return [estado as Observavel<object>, campos];
}

/** Puts every item back to its start value (a new run; used by tests). */
export function reiniciaGlobais(): void {
  Object.assign(globais, estadoInicial());
}
