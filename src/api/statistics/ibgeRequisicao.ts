import { httpGet } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';
import { settings } from '../../platform/settings';

// Requests to the statistics office's aggregate tables. The service is on another origin and need not
// answer a preflight, so only CORS-safelisted headers are sent (no Content-Type on a GET, no
// Cache-Control: the HTTP layer already asks for no cache).

export const CABECALHOS_IBGE: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Accept-Language': 'pt-BR,pt;q=0.9,en-US;q=0.8,en;q=0.7',
};

/** "|", "[" and "]" are not allowed raw in an address; the service reads them percent-encoded. */
const codifica = (texto: string) =>
  texto.replaceAll('|', '%7C').replaceAll('[', '%5B').replaceAll(']', '%5D');

export function enderecoPeriodos(tabela: number): string {
  return `${settings.ibgeBase}${tabela}/periodos/`;
}

export interface PedidoDados {
  tabela: number;
  periodos: string;
  variaveis: string;
  /** Level and codes, as "N3[all]". */
  localidades: string;
  classificacao: string;
}

export function enderecoDados(p: PedidoDados): string {
  return (
    `${settings.ibgeBase}${p.tabela}/periodos/${codifica(p.periodos)}/variaveis/${codifica(p.variaveis)}` +
    `?localidades=${codifica(p.localidades)}&classificacao=${codifica(p.classificacao)}`
  );
}

/** The reply's body, or null after writing " --> " and the error to the log; `signal` aborts the request. */
export async function pedeIbge(url: string, limiteMs: number, signal?: AbortSignal): Promise<string | null> {
  try {
    const resposta = await httpGet(url, { headers: { ...CABECALHOS_IBGE }, timeoutMs: limiteMs, signal });
    return resposta.text;
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
    return null;
  }
}

/** Decodes a data reply; the key "série" is read as "serie" (every "série" of the text changes). */
export function leDados(corpo: string): unknown {
  return JSON.parse(corpo.replaceAll('série', 'serie'));
}

/** The period ids of a period-list reply, in order; throws when the reply is not such a list. */
export function idsDosPeriodos(corpo: string): string[] {
  const lista: unknown = JSON.parse(corpo);
  if (!Array.isArray(lista)) throw new TypeError('lista de períodos ausente');
  return lista.map((p) => {
    const id = (p as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new TypeError('período sem id');
    return id;
  });
}

/** Writes a reading failure to the log, as the clients do. */
export function registraFalha(erro: unknown): void {
  debugLog(errorText(erro));
}

export function reescreveUnidade(unidade: string): string {
  return unidade.includes('Quilogramas por Hectare') ? 'KG por hectare' : unidade;
}

export function reescreveVariavel(nome: string): string {
  if (nome.includes('plantada ou destinada')) return 'Área plantada';
  if (nome.includes('rea colhida')) return 'Área colhida';
  if (nome.includes('Rendimento m')) return 'Rendimento médio da produção';
  return nome;
}

// The reply's parts as the clients read them; a missing part throws.

type Objeto = Record<string, unknown>;

export function objeto(valor: unknown, nome: string): Objeto {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor))
    throw new TypeError(`${nome} ausente`);
  return valor as Objeto;
}

export function lista(valor: unknown, nome: string): unknown[] {
  if (!Array.isArray(valor)) throw new TypeError(`${nome} ausente`);
  return valor;
}

export function texto(valor: unknown, nome: string): string {
  if (typeof valor !== 'string') throw new TypeError(`${nome} ausente`);
  return valor;
}

/** Element k of a data reply (one variable). */
export function variavel(dados: unknown, k: number): Objeto {
  return objeto(lista(dados, 'resposta')[k], `variável ${k}`);
}

/** The single entry of a classification's `categoria`: id and name. */
export function categoriaDe(resultado: Objeto): [string, string] {
  const classificacao = objeto(lista(resultado.classificacoes, 'classificacoes')[0], 'classificação');
  const entrada = Object.entries(objeto(classificacao.categoria, 'categoria'))[0];
  if (!entrada) throw new TypeError('categoria vazia');
  return [entrada[0], texto(entrada[1], 'nome da categoria')];
}
