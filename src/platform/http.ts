// HTTP GET with headers and a time-out per call. The body is decoded by the charset that the reply's
// Content-Type names, else as ISO-8859-1. Network failures and time-outs reject with HttpError.

export class HttpError extends Error {
  override name = 'HttpError';
}

export class TimeoutError extends HttpError {
  override name = 'TimeoutException';
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded by the reply's charset (ISO-8859-1 when it names none). */
  readonly text: string;
}

export interface GetOptions {
  headers?: Record<string, string>;
  /** Limit for the whole exchange, body included; none when absent. */
  timeoutMs?: number;
}

/** True ISO-8859-1: each byte is the code point of the same number (TextDecoder's 'latin1' is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'us-ascii',
]);

export function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match ? match[1].toLowerCase() : null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (!charset || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export async function httpGet(url: string, options: GetOptions = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const { timeoutMs } = options;
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const reply = await fetch(url, {
      headers: options.headers,
      signal: controller.signal,
      cache: 'no-store',
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    let text: string | undefined;
    return {
      status: reply.status,
      headers: reply.headers,
      bytes,
      get text() {
        text ??= decodeBody(bytes, reply.headers.get('content-type'));
        return text;
      },
    };
  } catch (error) {
    if (timedOut) throw new TimeoutError(`sem resposta em ${(timeoutMs ?? 0) / 1000} s: ${url}`);
    const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
    throw new HttpError((error instanceof Error ? error.message : String(error)) + cause);
  } finally {
    clearTimeout(timer);
  }
}

/** The text of a JSON reply: UTF-8 when the reply names no charset, else the charset it names. */
export function textoJson(resposta: HttpResponse): string {
  return charsetOf(resposta.headers.get('content-type')) === null
    ? new TextDecoder().decode(resposta.bytes)
    : resposta.text;
}
