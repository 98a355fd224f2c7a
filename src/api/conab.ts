import { Custo, nomeUnidade } from '../models/custo';
import { CustoHistorico, CustoHistoricoU } from '../models/custoHisto';
import { enderecoArquivo } from '../models/servidorArquivos';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';
import { settings } from '../platform/settings';
import { textoValor } from '../platform/textoNumero';

// The production-cost files: the crop list and each crop's cost rows under the file server's "custo/",
// and the monthly history of a cost row under a base of its own. Files are ";"-separated lines, no
// header, no quoting. Nothing is cached; every call reads its file again, and a failure is logged and
// returned as null.

export const TEMPO_LIMITE_CUSTO_MS = 9000;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEIRO = /^[+-]?\d+$/;

/** A decimal text, with "," or "." before the decimals and no grouping marks; 0 when it is not one. */
export function s2d(texto: string): number {
  const t = texto.replaceAll(',', '.').trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The name of a crop's cost file, without "custo/" and ".csv". */
export function nomeArquivoCusto(cultura: string): string {
  let nome = cultura.replaceAll('Ã', 'A');
  if (nome.includes('MILHO 1')) nome = 'MILHO 1a SAFRA';
  if (nome.includes('MILHO 2')) nome = 'MILHO 2a SAFRA';
  return nome.replaceAll(' ', '_');
}

/**
 * The address of a cost row's history: header, crop as listed and history key joined by "_", blanks
 * as "_". Each part is encoded on its own, so a "#", "?" or "/" in it stays in the file name.
 */
export function enderecoHistorico(cultura: string, cabecalho: string, chave: string): string {
  const parte = (t: string) => encodeURIComponent(t.replaceAll(' ', '_'));
  return `${settings.custoHBase}${parte(cabecalho)}_${parte(cultura)}_${encodeURIComponent(chave)}.csv`;
}

/**
 * The lines of a file (the status is not looked at); a terminator at the very end adds no line.
 * `signal` aborts the request (the load was dropped).
 */
async function leLinhas(endereco: string, signal?: AbortSignal): Promise<string[]> {
  const resposta = await httpGet(endereco, { timeoutMs: TEMPO_LIMITE_CUSTO_MS, signal });
  const linhas = resposta.text.split(/\r\n|\r|\n/);
  if (linhas[linhas.length - 1] === '') linhas.pop();
  return linhas;
}

const campos = (linhas: readonly string[]) => linhas.map((l) => l.split(';'));

async function semFalha<T>(carga: () => Promise<T>): Promise<T | null> {
  try {
    return await carga();
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
    return null;
  }
}

function custoDaLinha(c: readonly string[]): Custo {
  if (c.length < 15) throw new RangeError(`linha de custo com ${c.length} campos`);
  const valor = (k: number) => textoValor(s2d(c[k]));
  return new Custo(
    c[0],
    c[1],
    c[2].length === 1 ? `0${c[2]}` : c[2],
    c[3],
    c[5],
    c[6],
    nomeUnidade(c[7]),
    valor(9),
    valor(10),
    valor(11),
    valor(12),
  );
}

function inteiro(campo: string): number {
  const t = campo.trim();
  if (!INTEIRO.test(t)) throw new RangeError(`inteiro inválido: "${campo}"`);
  return Number.parseInt(t, 10);
}

/** The crop names of the list file, in file order; null on failure. */
export async function getListaCulturaCusto(signal?: AbortSignal): Promise<string[] | null> {
  return semFalha(() => leLinhas(enderecoArquivo('custo/lista.csv'), signal));
}

/** The cost rows of a crop in file order, then the unit row; null on failure or on any short line. */
export async function getCusto(cultura: string, signal?: AbortSignal): Promise<Custo[] | null> {
  return semFalha(async () => {
    const linhas = campos(
      await leLinhas(enderecoArquivo(`custo/${encodeURIComponent(nomeArquivoCusto(cultura))}.csv`), signal),
    );
    const custos: Custo[] = [];
    let coluna8 = '';
    let unidade = '';
    for (const linha of linhas) {
      const custo = custoDaLinha(linha);
      custos.push(custo);
      coluna8 = linha[8] === 't onelada' ? 'tonelada' : linha[8];
      unidade = custo.unidade;
    }
    custos.push(Custo.linhaUnidade(coluna8.trim().length <= 1 ? `saca de ${unidade}` : coluna8));
    return custos;
  });
}

/**
 * Appends one point per line of a cost row's history to the two lists the caller made: per hectare
 * (variable plus fixed cost per hectare) and per unit. "OK", or null on failure or on a bad line, with
 * the points before it left in the lists.
 */
export async function getCustoHistorico(
  cultura: string,
  cabecalho: string,
  chaveHistorico: string,
  porHectare: CustoHistorico[],
  porUnidade: CustoHistoricoU[],
  signal?: AbortSignal,
): Promise<'OK' | null> {
  return semFalha(async () => {
    const linhas = campos(await leLinhas(enderecoHistorico(cultura, cabecalho, chaveHistorico), signal));
    for (const c of linhas) {
      if (c.length < 6) throw new RangeError(`linha de histórico com ${c.length} campos`);
      const ano = inteiro(c[0]);
      const mes = inteiro(c[1]);
      if (mes < 1 || mes > 12) throw new RangeError(`mês inválido: ${mes}`);
      // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
      const data = new Date(2000, 0, 1);
      data.setFullYear(ano, mes - 1, 1);
      porHectare.push(new CustoHistorico(data, s2d(c[2]) + s2d(c[4])));
      porUnidade.push(new CustoHistoricoU(new Date(data), s2d(c[3]) + s2d(c[5])));
    }
    return 'OK' as const;
  });
}

/**
 * The cost-file loader; it keeps no state, so a new one per call or a shared one are the same.
 * @public the design's name for the loader; the app calls its functions directly
 */
export class Conab {
  getListaCulturaCusto = getListaCulturaCusto;
  getCusto = getCusto;
  getCustoHistorico = getCustoHistorico;
  s2d = s2d;
}
