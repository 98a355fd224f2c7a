import { ibgeASModel } from '../../models/ibgeASModel';
import { textoCurto } from '../../platform/textoNumero';
import { ehInteiro, leDecimal, textoInteiro } from './ibgeNumeros';
import {
  categoriaDe,
  enderecoDados,
  enderecoPeriodos,
  leDados,
  lista,
  objeto,
  pedeIbge,
  registraFalha,
  texto,
  variavel,
} from './ibgeRequisicao';

// The systematic crop survey (table 1618) of one crop: the country, the producing regions, the states
// with data and a closing row with the survey month.

const TABELA = 1618;
export const LIMITE_PERIODOS_LEVANTAMENTO_MS = 10_000;
export const LIMITE_DADOS_IBGE_MS = 16_000;

/** The survey's period id, read once per run (null until a period list was read). */
export let periodoLevantamento: string | null = null;

export function reiniciaPeriodoLevantamento(): void {
  periodoLevantamento = null;
}

export const ESTADOS: Readonly<Record<string, readonly [string, string]>> = {
  '11': ['Rondônia', '1RO'],
  '12': ['Acre', '1AC'],
  '13': ['Amazonas', '1AM'],
  '14': ['Roraima', '1RR'],
  '15': ['Pará', '1PA'],
  '16': ['Amapá', '1AP'],
  '17': ['Tocantins', '1TO'],
  '21': ['Maranhão', '2MA'],
  '22': ['Piauí', '2PI'],
  '23': ['Ceará', '2CE'],
  '24': ['Rio Grande do Norte', '2RN'],
  '25': ['Paraíba', '2PB'],
  '26': ['Pernambuco', '2PE'],
  '27': ['Alagoas', '2AL'],
  '28': ['Sergipe', '2SE'],
  '29': ['Bahia', '2BA'],
  '31': ['Minas Gerais', '3MG'],
  '32': ['Espírito Santo', '3ES'],
  '33': ['Rio de Janeiro', '3RJ'],
  '35': ['São Paulo', '3SP'],
  '41': ['Paraná', '4PR'],
  '42': ['Santa Catarina', '4SC'],
  '43': ['Rio Grande do Sul', '4RS'],
  '50': ['Mato Grosso do Sul', '5MS'],
  '51': ['Mato Grosso', '5MT'],
  '52': ['Goiás', '5GO'],
  '53': ['Distrito Federal', '5DF'],
};

const REGIOES: readonly (readonly [string, string, string])[] = [
  ['Total Região Norte', 'N', '01'],
  ['Total da Região Nordeste', 'NE', '02'],
  ['Total da Região Sudeste', 'SE', '03'],
  ['Total da Região Sul', 'S', '04'],
  ['Total da Região Centro-Oeste', 'CO', '05'],
];

const REGIAO_DO_DIGITO: Readonly<Record<string, string>> = {
  '1': 'N',
  '2': 'NE',
  '3': 'SE',
  '4': 'S',
  '5': 'CO',
};

type Variavel = 'areaPlantada' | 'areaColhida' | 'producao';
type Campo = `${Variavel}${1 | 2}`;

/** The six passes: (variable, season) in the reply's order of elements and results. */
const PASSES: readonly (readonly [number, Variavel, 1 | 2])[] = [
  [0, 'areaPlantada', 1],
  [0, 'areaPlantada', 2],
  [1, 'areaColhida', 1],
  [1, 'areaColhida', 2],
  [2, 'producao', 1],
  [2, 'producao', 2],
];

/** Sets a national or region row: name and codes as given, labels and units empty, every sum "0". */
export function inicializa(linha: ibgeASModel, nome: string, regiao: string, codigo: string): ibgeASModel {
  Object.assign(linha, new ibgeASModel(nome, codigo, regiao, '', '', '', '0', '0', '0', '', '0', '0', '0'));
  return linha;
}

/** True when either text reads as a number above 0, or either does not read. */
export function verficaVal(a: string, b: string): boolean {
  const x = leDecimal(a);
  const y = leDecimal(b);
  return x === null || y === null || x > 0 || y > 0;
}

const SOMAS: readonly Campo[] = [
  'areaPlantada1',
  'areaColhida1',
  'producao1',
  'areaPlantada2',
  'areaColhida2',
  'producao2',
];

/** Turns the six sums of a row into whole-number texts. */
export function acertaFormato(linha: ibgeASModel): void {
  for (const campo of SOMAS) linha[campo] = textoInteiro(leDecimal(linha[campo]) ?? 0);
}

/** Adds a numeric text into a sum; false when the text does not read as a number. */
function soma(linha: ibgeASModel, campo: Campo, numerico: string): boolean {
  const n = leDecimal(numerico);
  if (n === null) return false;
  linha[campo] = textoCurto((leDecimal(linha[campo]) ?? 0) + n);
  return true;
}

interface Passe {
  variavel: Variavel;
  safra: 1 | 2;
  unidade: string;
  rotulo: string;
}

/** Adds one state value into its region row; false when the value does not read as a number. */
export function setRegiao(regiao: ibgeASModel | undefined, p: Passe, numerico: string): boolean {
  if (!regiao) return leDecimal(numerico) !== null;
  regiao[`safra${p.safra}`] = p.rotulo;
  if (!soma(regiao, `${p.variavel}${p.safra}`, numerico)) return false;
  if (p.safra === 1 && p.variavel === 'areaColhida') regiao.unidadeArea = p.unidade;
  if (p.safra === 1 && p.variavel === 'producao') regiao.unidadeProducao = p.unidade;
  return true;
}

/** One pass over the states for one variable and season; 1 when it reached the end of the series. */
export function percorre(
  AS: ibgeASModel[],
  regioes: ReadonlyMap<string, ibgeASModel>,
  dados: unknown,
  [elemento, nomeVariavel, safra]: readonly [number, Variavel, 1 | 2],
  periodo: string,
): number {
  const v = variavel(dados, elemento);
  const resultado = objeto(lista(v.resultados, 'resultados')[safra - 1], `resultado ${safra}`);
  const [, categoria] = categoriaDe(resultado);
  const p: Passe = {
    variavel: nomeVariavel,
    safra,
    unidade: texto(v.unidade, 'unidade'),
    rotulo: ` ${categoria.replaceAll('Safra', '')}`,
  };
  const nacional = AS[0];
  const campo: Campo = `${nomeVariavel}${safra}`;
  for (const s of lista(resultado.series, 'series')) {
    const serie = objeto(s, 'série');
    const localidade = objeto(serie.localidade, 'localidade');
    const id = texto(localidade.id, 'id da localidade');
    const [nome, codigo] = ESTADOS[id] ?? [texto(localidade.nome, 'nome da localidade'), id];
    const regiao = REGIAO_DO_DIGITO[id.charAt(0)] ?? '';
    const valor = texto(objeto(serie.serie, 'serie')[periodo], 'valor');

    let linha = AS.find((l) => l.codigo === codigo);
    const nova = linha === undefined;
    linha ??= new ibgeASModel();
    linha.nome = nome;
    linha.codigo = codigo;
    linha.regiao = regiao;

    // Any mark of the service ("-", "..", "...", "X" or another text that is no number) is no value:
    // the cell shows "-", the sums take nothing from it and the pass goes on.
    const limpo = valor === '-' ? '0' : valor.replaceAll('.0', '');
    const semValor = leDecimal(limpo) === null;
    const numerico = semValor ? '0' : limpo;
    const mostrado = semValor ? '-' : ehInteiro(valor) ? textoInteiro(Number(valor)) : valor;
    if (!setRegiao(regioes.get(regiao), p, numerico)) return 0;

    linha[`safra${safra}`] = p.rotulo;
    linha[campo] = mostrado;
    soma(nacional, campo, numerico);
    nacional[`safra${safra}`] = p.rotulo;
    if (safra === 1 && nomeVariavel === 'areaColhida') linha.unidadeArea = nacional.unidadeArea = p.unidade;
    if (safra === 1 && nomeVariavel === 'producao')
      linha.unidadeProducao = nacional.unidadeProducao = p.unidade;
    if (nova && (!linha.areaPlantada1.includes('-') || !linha.areaPlantada2.includes('-'))) AS.push(linha);
  }
  return 1;
}

function mesDoLevantamento(periodo: string): string {
  return periodo.length < 6 ? periodo : `${periodo.slice(4, 6)}/${periodo.slice(0, 4)}`;
}

async function lePeriodo(signal?: AbortSignal): Promise<string | null> {
  if (periodoLevantamento !== null) return periodoLevantamento;
  const corpo = await pedeIbge(enderecoPeriodos(TABELA), LIMITE_PERIODOS_LEVANTAMENTO_MS, signal);
  if (corpo === null) return null;
  try {
    const primeiro = objeto(lista(JSON.parse(corpo), 'lista de períodos')[0], 'período');
    periodoLevantamento = texto(primeiro.id, 'id do período');
    return periodoLevantamento;
  } catch (erro) {
    registraFalha(erro);
    return null;
  }
}

export const ApiIBGE = {
  /**
   * Appends the survey rows of a crop (category of classification 48) to `AS`: the country first, the
   * states as met, the producing regions, the closing row. 1 when the last pass ended normally, else 0.
   * `signal` aborts the requests (the load was dropped).
   */
  async jsonRestApiIbgeAS(categoria: string, AS: ibgeASModel[], signal?: AbortSignal): Promise<number> {
    const periodo = await lePeriodo(signal);
    if (periodo === null) return 0;
    const url = enderecoDados({
      tabela: TABELA,
      periodos: periodo.trim(),
      variaveis: '109|216|35',
      localidades: 'N3[all]',
      classificacao: `49[all]|48[${categoria.trim()}]`,
    });
    const corpo = await pedeIbge(url, LIMITE_DADOS_IBGE_MS, signal);
    if (corpo === null) return 0;
    try {
      const dados = leDados(corpo);
      lista(dados, 'resposta');
      AS.push(inicializa(new ibgeASModel(), 'Brasil (total)', 'BR', '00'));
      const regioes = new Map(REGIOES.map(([n, r, c]) => [r, inicializa(new ibgeASModel(), n, r, c)]));
      let ultimo = 0;
      for (const passe of PASSES) {
        try {
          ultimo = percorre(AS, regioes, dados, passe, periodo);
        } catch (erro) {
          registraFalha(erro);
          ultimo = 0;
        }
      }
      for (const r of regioes.values()) if (verficaVal(r.producao1, r.producao2)) AS.push(r);
      acertaFormato(AS[0]);
      for (const r of regioes.values()) acertaFormato(r);
      const data = new ibgeASModel('ZZZZ', 'ZZZZ', `Data do levantamento: ${mesDoLevantamento(periodo)}`);
      Object.assign(data, { areaColhida1: '', producao1: '', areaColhida2: '', producao2: '' });
      AS.push(data);
      return ultimo;
    } catch (erro) {
      registraFalha(erro);
      return 0;
    }
  },
};
