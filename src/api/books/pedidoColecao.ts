import { enderecoArquivo } from '../../models/servidorArquivos';
import { HttpError, httpGet } from '../../platform/http';

// The one request form of the book collection: GET with three JSON headers and a 12-second limit.
// Whatever body arrives is decoded (by the reply's charset, else ISO-8859-1) and left to the JSON
// decoding to reject; a caller that reads the status asks for a successful one.

export const TEMPO_LIMITE_COLECAO_MS = 12000;

const CABECALHOS = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
};

interface OpcoesPedido {
  /** The load's abort signal. */
  signal?: AbortSignal;
  /** A reply whose status is not 2xx is a failure, whatever its body. */
  exigeSucesso?: boolean;
}

/** The body of a reply as text; rejects on a network failure, a time-out or an abort. */
export async function pedeColecao(endereco: string, opcoes: OpcoesPedido = {}): Promise<string> {
  const resposta = await httpGet(endereco, {
    headers: CABECALHOS,
    timeoutMs: TEMPO_LIMITE_COLECAO_MS,
    signal: opcoes.signal,
  });
  if (opcoes.exigeSucesso && (resposta.status < 200 || resposta.status > 299)) {
    throw new HttpError(`status ${resposta.status}: ${endereco}`);
  }
  return resposta.text;
}

/** The address of a collection file ("Lumaqui/" + name) under the file-server base in force. */
export function arquivoColecao(nome: string): string {
  return enderecoArquivo(`Lumaqui/${nome}`);
}

// U+0000–U+0009, U+000B, U+000C, U+000E–U+001F and U+007F: every control character but LF and CR.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these characters are what the expression removes
const CONTROLES = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F]/g;

/** The text without the control characters that some book files carry (line breaks stay). */
export function semControles(texto: string): string {
  return texto.replace(CONTROLES, '');
}

class TipoInvalido extends Error {
  override name = 'TypeError';
}

/** A decoded JSON object, or a failure. */
export function objeto(valor: unknown): Record<string, unknown> {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new TipoInvalido(`esperado um objeto: ${JSON.stringify(valor)?.slice(0, 60)}`);
  }
  return valor as Record<string, unknown>;
}

/** A decoded JSON array, or a failure. */
export function lista(valor: unknown): unknown[] {
  if (!Array.isArray(valor)) throw new TipoInvalido('esperada uma lista');
  return valor;
}

/** A text member; null when missing or null; a failure for any other type. */
export function textoOpcional(o: Record<string, unknown>, chave: string): string | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TipoInvalido(`"${chave}" não é texto`);
  return v;
}

/** A text member that must be there. */
export function texto(o: Record<string, unknown>, chave: string): string {
  const v = textoOpcional(o, chave);
  if (v === null) throw new TipoInvalido(`"${chave}" ausente`);
  return v;
}
