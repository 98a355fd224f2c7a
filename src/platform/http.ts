// HTTP GET with headers, a time-out and a size bound per call. The body is decoded by the charset that
// the reply's Content-Type names, else as ISO-8859-1. Network failures, time-outs and replies past their
// bound reject with HttpError.

export class HttpError extends Error {
  override name = 'HttpError';
}

export class TimeoutError extends HttpError {
  override name = 'TimeoutException';
}

/** A reply whose body is larger than its bound; nothing of it is kept. */
export class ReplyTooLargeError extends HttpError {
  override name = 'ReplyTooLarge';
}

/** What a reply carries, which sets its size bound. */
export type ReplyKind = 'list' | 'image' | 'database' | 'document';

const MB = 1024 * 1024;

/** Size bound of each kind of reply, in bytes. */
export const REPLY_LIMITS: Readonly<Record<ReplyKind, number>> = {
  list: 10 * MB,
  image: 16 * MB,
  database: 48 * MB,
  document: 48 * MB,
};

/** The kind of a reply whose caller names none, by its Content-Type. */
export function kindOf(contentType: string | null): ReplyKind {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/pdf') return 'document';
  if (type.startsWith('image/')) return 'image';
  if (
    type === 'application/octet-stream' ||
    type === 'application/x-sqlite3' ||
    type === 'application/vnd.sqlite3'
  ) {
    return 'database';
  }
  return 'list';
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
  /** What the reply carries; by its Content-Type when absent. Sets the size bound. */
  kind?: ReplyKind;
  /** A size bound of its own, in bytes, in place of the kind's. */
  maxBytes?: number;
  /** The owner's drop of the load: aborts the request, which then rejects with `AbortadoError`. */
  signal?: AbortSignal;
}

/** The request was dropped by the load that made it (a newer choice, or its screen closed). */
export class AbortadoError extends Error {
  override name = 'AbortadoError';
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

/** The whole body, read in pieces so that one past the bound is dropped before it is all in memory. */
async function readBounded(reply: Response, limit: number, url: string): Promise<Uint8Array> {
  const tooLarge = () => new ReplyTooLargeError(`resposta maior que ${limit} bytes: ${url}`);
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await reply.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    pieces.push(value);
  }
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/** The Content-Type values a browser lets a request carry without a preflight. */
const TIPO_SIMPLES = /^(text\/plain|application\/x-www-form-urlencoded|multipart\/form-data)\s*(;|$)/i;

/**
 * The headers that go out. A request without a token is a simple request: only the CORS-safelisted
 * headers go (no cache headers: the request already asks for no cache), so a host that answers no
 * preflight, as a file server need not, still answers it from another origin. A token request sends
 * its headers as given.
 */
function cabecalhosDoPedido(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers || Object.keys(headers).some((k) => k.toLowerCase() === 'authorization')) return headers;
  const simples: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(headers)) {
    const n = nome.toLowerCase();
    const seguro =
      n === 'accept' || n === 'accept-language' || n === 'content-language'
        ? valor.length <= 128 && !/["():<>?@[\\\]{}\u007f]/.test(valor)
        : n === 'content-type' && TIPO_SIMPLES.test(valor.trim());
    if (seguro) simples[nome] = valor;
  }
  return simples;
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
  const { signal } = options;
  const abandona = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', abandona, { once: true });
  try {
    const reply = await fetch(url, {
      headers: cabecalhosDoPedido(options.headers),
      signal: controller.signal,
      cache: 'no-store',
    });
    const limit = options.maxBytes ?? REPLY_LIMITS[options.kind ?? kindOf(reply.headers.get('content-type'))];
    const bytes = await readBounded(reply, limit, url);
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
    if (error instanceof ReplyTooLargeError) throw error;
    if (signal?.aborted && !timedOut) throw new AbortadoError(`abandonado: ${url}`);
    if (timedOut) throw new TimeoutError(`sem resposta em ${(timeoutMs ?? 0) / 1000} s: ${url}`);
    const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
    throw new HttpError((error instanceof Error ? error.message : String(error)) + cause);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandona);
  }
}

/** The text of a JSON reply: UTF-8 when the reply names no charset, else the charset it names. */
export function textoJson(resposta: HttpResponse): string {
  return charsetOf(resposta.headers.get('content-type')) === null
    ? new TextDecoder().decode(resposta.bytes)
    : resposta.text;
}
