import { globais } from '../models/globais';
import { enderecoArquivo } from '../models/servidorArquivos';
import { Dono } from '../platform/carga';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';

// Loaders of a municipality's climate summaries ("clima10/", "clima10_5anos/", "clima/", "clima10_P/" +
// IBGE code + ".csv"). Each one resets its vector (and clears its flag) at once, before the request, then
// copies the numbers of one month, one ten-day period or a run of 36 periods into the shared state. A line
// counts only with the exact field count of its file; a reply without any such line, or with a value that
// is not a finite number, is a failure. Every
// loader completes with true when it read its whole file and false after a failure, which it writes to
// the debug log; none throws.

/** Limit of each summary request: a server that never answers must not hold the sheet open. */
export const TEMPO_LIMITE_CLIMA_MS = 15000;

const CAMPOS_DECENDIO = 13;
const CAMPOS_MES = 11;
const CAMPOS_PERCENTIS = 8;

class FormatException extends Error {
  override name = 'FormatException';
}

/** A month or period field; -1 when it is not a decimal integer. */
function inteiro(campo: string): number {
  const texto = campo.trim();
  return /^[+-]?\d+$/.test(texto) ? Number.parseInt(texto, 10) : -1;
}

/** A value field, with a decimal point; anything else, or a value past the doubles' range, ends the load. */
function decimal(campo: string): number {
  const texto = campo.trim();
  const valor = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(texto) ? Number(texto) : Number.NaN;
  if (!Number.isFinite(valor)) throw new FormatException(`número inválido: "${campo}"`);
  return valor;
}

/** The nine values from field `inicio` on, one after the other, so a bad field keeps those before it. */
function copiaNove(campos: readonly string[], inicio: number, vetor: number[]): void {
  for (let k = 0; k < 9; k++) vetor[k] = decimal(campos[inicio + k]);
}

/**
 * The lines of a summary file with its field count. A reply that is not such a file (a web page, text
 * in another charset, no line with the file's field count) is an error, never a table of zeros.
 */
function linhasDoArquivo(corpo: string, tipo: string | null, campos: number): string[][] {
  if (/^\s*text\/html\b/i.test(tipo ?? '') || /^\s*</.test(corpo)) {
    throw new FormatException('a resposta é uma página, não um arquivo de clima');
  }
  if (corpo.includes('\u0000') || corpo.includes('\ufffd'))
    throw new FormatException('o arquivo de clima não está em texto legível');
  const linhas = corpo
    .split(/\r\n|\r|\n/)
    .map((linha) => linha.split(';'))
    .filter((c) => c.length === campos);
  if (linhas.length === 0) throw new FormatException(`nenhuma linha de ${campos} campos no arquivo de clima`);
  return linhas;
}

type Tipo = 'clima10' | 'clima10_5anos' | 'clima' | 'todoMes' | 'percentis';

/** One owner per loader: a newer call drops the load of an earlier one and aborts its request. */
const donos: Record<Tipo, Dono> = {
  clima10: new Dono(),
  clima10_5anos: new Dono(),
  clima: new Dono(),
  todoMes: new Dono(),
  percentis: new Dono(),
};

async function carrega(
  tipo: Tipo,
  caminho: string,
  campos: number,
  le: (linhas: string[][]) => void,
): Promise<boolean> {
  const carga = donos[tipo].inicia();
  try {
    const resposta = await httpGet(enderecoArquivo(caminho), {
      timeoutMs: TEMPO_LIMITE_CLIMA_MS,
      signal: carga.signal,
    });
    if (resposta.status !== 200) {
      debugLog(`Falha ao carregar. Status code: ${resposta.status}`);
      return false;
    }
    // A later call has already reset the vector for another choice; this reply is stale.
    if (!carga.vale()) return false;
    const linhas = linhasDoArquivo(resposta.text, resposta.headers.get('content-type'), campos);
    le(linhas);
    return true;
  } catch (error) {
    debugLog(`Ocorreu um erro: ${errorText(error)}`);
    return false;
  }
}

/** The whole series of one month and ten-day period into `vetorSumarioClima10`, its length in `anosSerieClima`. */
export async function getSumarioClima10(ibge: number, mes: number, decendio: number): Promise<boolean> {
  globais.vetorSumarioClima10.fill(0);
  globais.anosSerieClima = 0;
  return carrega('clima10', `clima10/${ibge}.csv`, CAMPOS_DECENDIO, (linhas) => {
    for (const campos of linhas) {
      globais.anosSerieClima = decimal(campos[3]);
      if (inteiro(campos[1]) === mes && inteiro(campos[2]) === decendio) {
        copiaNove(campos, 4, globais.vetorSumarioClima10);
      }
    }
  });
}

/** The last five years of one month and ten-day period into `vetorSumarioClima10_5anos`. */
export async function getSumarioClima10_5anos(ibge: number, mes: number, decendio: number): Promise<boolean> {
  globais.vetorSumarioClima10_5anos.fill(0);
  return carrega('clima10_5anos', `clima10_5anos/${ibge}.csv`, CAMPOS_DECENDIO, (linhas) => {
    for (const campos of linhas) {
      if (inteiro(campos[1]) === mes && inteiro(campos[2]) === decendio) {
        copiaNove(campos, 4, globais.vetorSumarioClima10_5anos);
      }
    }
  });
}

/** The whole month into `vetorSumarioClima`; `climaMesCarregado` once the file was read to its end. */
export async function getSumarioCliman(ibge: number, mes: number): Promise<boolean> {
  globais.vetorSumarioClima.fill(0);
  globais.climaMesCarregado = false;
  return carrega('clima', `clima/${ibge}.csv`, CAMPOS_MES, (linhas) => {
    for (const campos of linhas) {
      if (inteiro(campos[1]) === mes) copiaNove(campos, 2, globais.vetorSumarioClima);
    }
    globais.climaMesCarregado = true;
  });
}

/**
 * The mean rain of 36 ten-day periods from the first of month `mes` on, wrapping past December, into
 * `vetorSumarioClima10TodoMes`; `vetorSumarioClima10Decendios` gets the month number at each month's first
 * period and 0 elsewhere. The file's lines of month `mes` or later are taken first, then the others.
 */
export async function getSumarioClimaTodoMes(ibge: number, mes: number): Promise<boolean> {
  globais.vetorSumarioClima10TodoMes.fill(0);
  globais.vetorSumarioClima10Decendios.fill(0);
  return carrega('todoMes', `clima10/${ibge}.csv`, CAMPOS_DECENDIO, (linhas) => {
    const chuva = globais.vetorSumarioClima10TodoMes;
    const meses = globais.vetorSumarioClima10Decendios;
    const tomadas = [
      ...linhas.filter((c) => inteiro(c[1]) >= mes),
      ...linhas.filter((c) => inteiro(c[1]) < mes),
    ];
    tomadas.forEach((campos, j) => {
      if (j >= chuva.length) throw new RangeError(`mais de ${chuva.length} decêndios no arquivo`);
      chuva[j] = decimal(campos[6]);
      meses[j] = inteiro(campos[2]) === 1 ? inteiro(campos[1]) : 0;
    });
  });
}

/** The rain percentiles P10, P25, P50, P75, P95 of every month and period into `vetorSumarioClimaP`. */
export async function getSumarioClima10P(ibge: number): Promise<boolean> {
  for (const mes of globais.vetorSumarioClimaP) for (const decendio of mes) decendio.fill(0);
  globais.percentisCarregados = false;
  return carrega('percentis', `clima10_P/${ibge}.csv`, CAMPOS_PERCENTIS, (linhas) => {
    const tabela = globais.vetorSumarioClimaP;
    for (const campos of linhas) {
      const mes = inteiro(campos[1]);
      const decendio = inteiro(campos[2]);
      if (mes < 1) continue;
      if (mes > tabela.length || decendio < 1 || decendio > tabela[0].length) {
        throw new RangeError(`decêndio fora da tabela: mês ${campos[1]}, decêndio ${campos[2]}`);
      }
      const celulas = tabela[mes - 1][decendio - 1];
      for (let k = 0; k < celulas.length; k++) celulas[k] = decimal(campos[3 + k]);
    }
    globais.percentisCarregados = true;
  });
}
