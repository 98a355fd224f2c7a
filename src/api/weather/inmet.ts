import { HttpError, type HttpResponse, httpGet, TimeoutError, textoJson } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';

// Requests to the weather institute's public services. A request to another origin that carries a
// header outside the CORS-safelisted ones is preceded by a preflight, which these services need not
// answer, so they get only "Accept"; the HTTP layer already asks for no cached copy.

const CABECALHOS_INMET = { Accept: 'application/json' } as const;

/** GET of an institute address; the text of the body, read as UTF-8 when the reply names no charset. */
export async function pedeInmet(url: string, tempoMs: number, signal?: AbortSignal): Promise<string> {
  const resposta: HttpResponse = await httpGet(url, {
    headers: { ...CABECALHOS_INMET },
    timeoutMs: tempoMs,
    signal,
  });
  return textoJson(resposta);
}

/** Logs a failure as the institute's clients do: the network error's text, or "Situação Atual: " and the error. */
export function registraFalhaInmet(error: unknown): void {
  if (error instanceof TimeoutError || error instanceof HttpError) debugLog(errorText(error));
  else debugLog(`Situação Atual: ${errorText(error)}`);
}

export class _FormatoInvalido extends Error {
  override name = 'FormatException';
}

/** The part of a data address after its first ","; the whole text when there is none. */
export function depoisDaVirgula(texto: string): string {
  const i = texto.indexOf(',');
  return i < 0 ? texto : texto.slice(i + 1);
}
