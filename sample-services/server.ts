// Local stand-in for every outside service the app calls, answering from sample data in the repo.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { loadEnv } from 'vite';
import { solidPng } from './png';

/**
 * ES modules have no __dirname, so the folder is taken from the module's own URL. The handler
 * folder and the default rootDir both hang off it.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_TOKEN = '00000000-0000-4000-8000-000000000000';

/** Path prefixes of the services; the sample build's settings point at these. */
export const BASES = {
  files: '/arquivos/grelvo/files_semvi/',
  rest: '/grelvo/v1/',
  previsao: '/Tormel/v1/ncep-gfs/',
  pexora: '/pexora/v1/',
  servicos: '/servicos/',
  inmetPrevisao: '/inmet/previsao-api/',
  inmetSatelite: '/inmet/satelite/',
  inmetChuva: '/inmet/chuva/',
  ibge: '/ibge/api/v3/agregados/',
  tiles: '/tiles/',
} as const;

/**
 * Swapping the last folder gives "/arquivos/grelvo/tarvo/", a sibling of the file tree, so a
 * request there does not match BASES.files and needs its own branch in handle.
 */
const TABELAS = BASES.files.replace('files_semvi/', 'tarvo/');
/**
 * BASES.files is left out because its requests are answered from disk; a path under one of the
 * others goes to service().
 */
const SERVICE_BASES = Object.values(BASES).filter((b) => b !== BASES.files);
/**
 * Just the plain zoom/column/row form matches. "/tiles/rotulos/3/2/1.png" does not, so it depends
 * on a registered handler.
 */
const TILE_PATH = /^\/tiles\/\d+\/\d+\/\d+\.png$/;

// ---------------------------------------------------------------- handler registry

export interface ServiceRequest {
  method: string;
  path: string;
  /** The path after the handler's key, without a leading "/" ("" when none). */
  rest: string;
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * The result may be a value or a promise, since service() awaits it. A throw or rejection reaches
 * the catch in createServer and becomes a 500 answer.
 */
export type Handler = (query: URLSearchParams, req: ServiceRequest) => unknown | Promise<unknown>;

/** A handler result sent exactly as given, instead of being encoded as JSON. */
export class RawReply {
  constructor(
    readonly body: string | Uint8Array,
    readonly type = 'text/plain; charset=utf-8',
    readonly status = 200,
  ) {}
}

interface Entry {
  fn: Handler;
  /**
   * When true, service() puts the result under "data"; a RawReply skips this.
   */
  wrap: boolean;
}
/**
 * The map belongs to the module, so servers started in the same process share it, while faults and
 * the request log are kept per server.
 */
const handlers = new Map<string, Entry>();

/**
 * Registering a key again replaces its handler. The returned function compares entries first: if A
 * registers a key and B then takes it over, A's late unregister leaves B in place.
 */
function register(key: string, fn: Handler, wrap = false): () => void {
  const entry = { fn, wrap };
  handlers.set(key, entry);
  return () => {
    if (handlers.get(key) === entry) handlers.delete(key);
  };
}

/** The maker's REST query `name`; the result is sent as {"data": result}. Returns an unregister function. */
export const registerRestHandler = (name: string, fn: Handler) => register(BASES.rest + name, fn, true);
export const registerPrevisaoHandler = (name: string, fn: Handler) => register(BASES.previsao + name, fn);
export const registerPexoraHandler = (name: string, fn: Handler) => register(BASES.pexora + name, fn);
/** Every path under a full path prefix, e.g. "/inmet/chuva/" or "/servicos/CLumaquiServlet". */
export const registerServiceHandler = (prefix: string, fn: Handler) => register(prefix, fn);

/**
 * The longest matching key wins, whatever the registration order. A key ending in "/" covers
 * everything below it; other keys need an exact match or a following "/", so "/grelvo/v1/ab" does
 * not catch "/grelvo/v1/abc". For "/tiles/rotulos/3/2/1.png" under the key "/tiles/rotulos/", rest
 * is "3/2/1.png".
 */
function findHandler(p: string): { entry: Entry; rest: string } | undefined {
  let key: string | undefined;
  for (const k of handlers.keys()) {
    const under = k.endsWith('/') ? p.startsWith(k) : p === k || p.startsWith(`${k}/`);
    if (under && (key === undefined || k.length > key.length)) key = k;
  }
  return key === undefined
    ? undefined
    : { entry: handlers.get(key)!, rest: p.slice(key.length).replace(/^\//, '') };
}

/**
 * Holding the promise rather than a flag lets a second server that starts during the first load
 * wait for the same imports.
 */
let handlerModules: Promise<void> | undefined;

/** Handler files live in sample-services/rest/ and register themselves when imported. */
function loadHandlerModules(): Promise<void> {
  handlerModules ??= (async () => {
    const dir = path.join(HERE, 'rest');
    const names = await readdir(dir).catch(() => [] as string[]);
    // Sorting fixes the import order, so if two modules register the same key, the later file name
    // wins on every machine. Tests and declaration files are not imported.
    for (const name of names.filter((n) => n.endsWith('.ts') && !/\.(test|d)\.ts$/.test(n)).sort()) {
      // import() needs a file URL here, because an absolute Windows path such as "C:\..." would be
      // read as a URL with the scheme "c:".
      await import(pathToFileURL(path.join(dir, name)).href);
    }
  })();
  return handlerModules;
}

// ---------------------------------------------------------------- faults

/** `ms` holds any fault that long before it applies; a delay is a plain answer held so. */
export type Fault = (
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'drop' }
) & { times?: number; ms?: number };

/**
 * Faults also arrive as JSON through /__faults, so their declared type proves nothing at run time.
 * Anything that is not an object is treated as {} and fails the kind test.
 */
function checkFault(value: unknown): Fault {
  const f = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const times = f.times;
  // Zero is refused: a fault either has at least one use or, without times, lasts until it is
  // removed.
  const timesOk = times === undefined || (Number.isInteger(times) && (times as number) > 0);
  const msOk = f.ms === undefined || (typeof f.ms === 'number' && f.ms >= 0);
  // ms is optional for the other kinds but required for a delay, which would otherwise do nothing.
  const ok =
    (f.kind === 'delay' && f.ms !== undefined) ||
    (f.kind === 'status' &&
      Number.isInteger(f.status) &&
      (f.status as number) >= 100 &&
      (f.status as number) < 600) ||
    f.kind === 'malformed' ||
    f.kind === 'drop';
  if (!ok || !timesOk || !msOk) throw new TypeError(`invalid fault: ${JSON.stringify(value)}`);
  // take() counts down times on the stored object, so a copy keeps the caller's own fault
  // unchanged and reusable.
  return { ...f } as Fault;
}

/** Faults by path prefix; the longest matching prefix applies. */
export class FaultSwitch {
  private readonly byPrefix = new Map<string, Fault>();

  /**
   * A second fault on the same prefix replaces the first, with its count. An invalid fault throws
   * before the map is touched, so the earlier one stays.
   */
  set(prefix: string, fault: Fault): void {
    if (!prefix.startsWith('/')) throw new TypeError(`fault prefix must start with "/": ${prefix}`);
    this.byPrefix.set(prefix, checkFault(fault));
  }
  delete(prefix: string): void {
    this.byPrefix.delete(prefix);
  }
  clear(): void {
    this.byPrefix.clear();
  }
  /**
   * The copies keep callers from altering the live counters. A listed times is the number of uses
   * left, not the number first set.
   */
  list(): { prefix: string; fault: Fault }[] {
    return [...this.byPrefix].map(([prefix, fault]) => ({ prefix, fault: { ...fault } }));
  }
  /** The fault for a request path, counting one use of it. */
  take(pathname: string): Fault | undefined {
    let best: string | undefined;
    for (const prefix of this.byPrefix.keys()) {
      // This is a plain text prefix with no segment boundary: "/inmet/ch" matches
      // "/inmet/chuva/x". Two different prefixes of one path cannot have equal length, so there
      // are no ties.
      if (pathname.startsWith(prefix) && (best === undefined || prefix.length > best.length)) best = prefix;
    }
    if (best === undefined) return undefined;
    const fault = this.byPrefix.get(best)!;
    // With times 2, the first call leaves 1 and the second reaches 0 and removes the entry. The
    // object is still returned, so that last use applies.
    if (fault.times !== undefined && --fault.times <= 0) this.byPrefix.delete(best);
    return fault;
  }
}

// ---------------------------------------------------------------- server

export interface RequestLogEntry {
  method: string;
  path: string;
  /** The query string without "?". */
  query: string;
  /**
   * Tells whether the header was sent, not whether its token was accepted; a refused token shows
   * as status 401.
   */
  authorization: boolean;
  /** 0 while pending or when the connection was dropped. */
  status: number;
}

export interface SampleServer {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: FaultSwitch;
  /** Every request except preflights and the /__faults and /__reset controls. */
  requests: RequestLogEntry[];
}

export interface SampleServerOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the real one from
   * SampleServer.port.
   */
  port?: number;
  host?: string;
  /** The built app, relative to rootDir; null serves no app. Default "dist". */
  distDir?: string | null;
  rootDir?: string;
  restToken?: string;
  previsaoToken?: string;
  pexoraToken?: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.db': 'application/octet-stream',
  // The maker's server names no charset on text files; clients read them as Latin-1.
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.xml': 'application/xml',
};

const LATIN1_BYTES = Buffer.from([0x41, 0xe7, 0xe3, 0x80, 0xff]);
/**
 * The first two routes send the same bytes and differ only in the declared charset, which shows
 * how a client decodes text with and without one. handle() reaches them after logging and faults,
 * so both apply here too.
 */
const CHARSET_ROUTES: Record<string, [string, Buffer]> = {
  '/__charset/latin1': ['text/plain', LATIN1_BYTES],
  '/__charset/declared-latin1': ['text/plain; charset=ISO-8859-1', LATIN1_BYTES],
  '/__charset/utf8': ['text/plain; charset=utf-8', Buffer.from('Ação', 'utf8')],
};

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Uint8Array,
  cache = 'no-store',
): void {
  // writeHead merges these with headers set earlier through setHeader, such as the CORS header,
  // ETag, Vary and Content-Encoding.
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': cache });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) gives undefined rather than text, so a handler that returns nothing
  // is answered with null.
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value ?? null));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Decoding waits until the chunks are joined, because a multi-byte character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/** A regular file under dir, or null (also for paths that climb out of dir). */
async function readUnder(dir: string, rel: string): Promise<Buffer | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const full = path.join(dir, decoded);
  // The test runs on the decoded and normalized path. With dir "/r/files", "..%2Ffiles2%2Fa.txt"
  // becomes "/r/files2/a.txt"; the added separator is what refuses it, as "/r/files" alone would
  // be a prefix of it.
  if (!full.startsWith(dir + path.sep)) return null;
  const info = await stat(full).catch(() => null);
  return info?.isFile() ? readFile(full) : null;
}

/**
 * The build's own brotli copy of a file (`<file>.br`, written beside it at the highest quality), when
 * it is no older than the file.
 */
async function brotliDaConstrucao(dir: string, rel: string): Promise<Buffer | null> {
  const arquivo = await stat(path.join(dir, decodeURIComponent(rel))).catch(() => null);
  const copia = await stat(path.join(dir, `${decodeURIComponent(rel)}.br`)).catch(() => null);
  if (!arquivo || !copia?.isFile() || copia.mtimeMs < arquivo.mtimeMs) return null;
  return readUnder(dir, `${rel}.br`);
}

/**
 * Whether a request comes from a page of this server or from no page at all (a test's own client). A
 * browser names the page's origin on every POST and on cross-origin requests.
 */
function fromOwnOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  if (!ownHost(req)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${req.headers.host}`;
}

/**
 * Whether the Host names this server: a loopback name or the address the connection came in on, with
 * the port it listens on. A page of another host that has its name point here (DNS rebinding) sends
 * its own name, in Host and Origin alike.
 */
function ownHost(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase();
  const { localAddress, localPort } = req.socket;
  if (host === undefined || localPort === undefined) return false;
  const local = (localAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const names = ['localhost', '127.0.0.1', '[::1]', local.includes(':') ? `[${local}]` : local];
  return names.some((name) => host === `${name}:${localPort}`);
}

const typeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

// ---------------------------------------------------------------- static compression

/** Static file types sent compressed when the client accepts it, as a static host does. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.db',
  '.csv',
  '.txt',
  '.xml',
]);
const compressedCache = new Map<string, Buffer>();

/** The encoding to send: brotli before gzip, by the Accept-Encoding list (a q of 0 refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    // For "gzip;q=0, br;q=0.5" gzip is dropped and br kept, so the answer is "br". Nonzero weights
    // are not compared: the order of the tests below decides.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function compressed(key: string, bytes: Buffer, encoding: 'br' | 'gzip'): Buffer {
  // The content hash is part of the key, so a file rebuilt under the same path is compressed anew
  // instead of being served from the old entry.
  const cacheKey = `${encoding}:${key}:${createHash('sha1').update(bytes).digest('hex')}`;
  let out = compressedCache.get(cacheKey);
  if (!out) {
    // Node's brotli default is the highest quality, 11, which is far slower. These calls are
    // synchronous and hold up every other request while they run.
    out =
      encoding === 'br'
        ? brotliCompressSync(bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipSync(bytes);
    compressedCache.set(cacheKey, out);
  }
  return out;
}

/**
 * How the app's own files may be cached, as a static host serves a built app: the build's hashed
 * files never change under their name; every other file (the page, the service worker, pictures, the
 * shipped database) is revalidated by its entity tag before each use.
 */
export function cacheDoApp(rel: string): string {
  // The leading slash is optional because app() passes both request paths ("/static/x.js") and the
  // bare name "index.html". The age is 365 days in seconds.
  return /^\/?static\//.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A static file, compressed when its type allows and the request accepts an encoding. `cache` null
 * sends it uncacheable; otherwise with that policy, an entity tag, and 304 to a request that holds it.
 */
function sendStatic(
  res: ServerResponse,
  file: string,
  key: string,
  bytes: Buffer,
  cache: string | null = null,
  brotli: Buffer | null = null,
): void {
  const type = typeOf(file);
  if (cache !== null) {
    const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
    res.setHeader('ETag', etag);
    if (res.req.headers['if-none-match'] === etag) {
      res.writeHead(304, { 'Cache-Control': cache });
      res.end();
      return;
    }
  }
  const politica = cache ?? 'no-store';
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || bytes.length < 256) {
    send(res, 200, type, bytes, politica);
    return;
  }
  res.setHeader('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(res.req.headers['accept-encoding']);
  if (encoding === null) {
    send(res, 200, type, bytes, politica);
    return;
  }
  res.setHeader('Content-Encoding', encoding);
  send(res, 200, type, encoding === 'br' && brotli ? brotli : compressed(key, bytes, encoding), politica);
}

export async function startSampleServer(opts: SampleServerOptions = {}): Promise<SampleServer> {
  const rootDir = path.resolve(opts.rootDir ?? path.join(HERE, '..'));
  const env = loadEnv('sample', rootDir, 'VITE_');
  const tokens = new Map<string, string>([
    [BASES.rest, opts.restToken || env.VITE_REST_TOKEN || DEFAULT_TOKEN],
    [BASES.previsao, opts.previsaoToken || env.VITE_PREVISAO_TOKEN || DEFAULT_TOKEN],
    [BASES.pexora, opts.pexoraToken || env.VITE_PEXORA_TOKEN || DEFAULT_TOKEN],
  ]);
  // Files written by the build script win over the hand-written ones.
  const fileDirs = ['generated', 'files'].map((d) => path.join(rootDir, 'sample-services', d));
  const distDir = opts.distDir === null ? null : path.resolve(rootDir, opts.distDir ?? 'dist');
  const tile = solidPng(256, 256, [0xd6, 0xee, 0xc6]);
  await loadHandlerModules();

  const faults = new FaultSwitch();
  const requests: RequestLogEntry[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function faultControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'POST') {
      try {
        const msg = JSON.parse(await readBody(req)) as { clear?: boolean; prefix?: unknown; fault?: unknown };
        if (msg.clear === true) faults.clear();
        else if (typeof msg.prefix !== 'string') throw new TypeError('prefix missing');
        else if (msg.fault === null) faults.delete(msg.prefix);
        else faults.set(msg.prefix, msg.fault as Fault);
      } catch (err) {
        return sendJson(res, 400, { error: String(err) });
      }
    } else if (req.method !== 'GET') {
      return sendJson(res, 405, { error: 'method not allowed' });
    }
    sendJson(res, 200, faults.list());
  }

  async function service(req: IncomingMessage, res: ServerResponse, url: URL, base: string): Promise<void> {
    const token = tokens.get(base);
    if (token !== undefined && req.headers.authorization !== `Bearer ${token}`) {
      return sendJson(res, 401, { error: 'unauthorized' });
    }
    const found = findHandler(url.pathname);
    if (!found) {
      if (base === BASES.tiles && TILE_PATH.test(url.pathname)) return send(res, 200, 'image/png', tile);
      return sendJson(res, 404, { error: 'not found' });
    }
    const body = await readBody(req);
    const { method = 'GET', headers } = req;
    const value = await found.entry.fn(url.searchParams, {
      method,
      path: url.pathname,
      rest: found.rest,
      headers,
      body,
    });
    if (value instanceof RawReply) return send(res, value.status, value.type, value.body);
    sendJson(res, 200, found.entry.wrap ? { data: value } : value);
  }

  async function staticFile(
    res: ServerResponse,
    dirs: string[],
    rel: string,
    cache: string | null = null,
  ): Promise<boolean> {
    for (const dir of dirs) {
      const bytes = await readUnder(dir, rel);
      if (bytes) {
        sendStatic(res, rel, path.join(dir, rel), bytes, cache, await brotliDaConstrucao(dir, rel));
        return true;
      }
    }
    return false;
  }

  async function app(res: ServerResponse, p: string): Promise<void> {
    if (distDir === null) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
    const rel = p.endsWith('/') ? `${p}index.html` : p;
    if (await staticFile(res, [distDir], rel, cacheDoApp(rel))) return;
    // Client-side routes (no extension) get the app's page.
    if (
      path.posix.basename(p).includes('.') ||
      !(await staticFile(res, [distDir], 'index.html', cacheDoApp('index.html')))
    ) {
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // A public service or a file host need not answer a preflight; the stand-ins of the statistics
      // office and of the file server refuse them.
      if (p.startsWith(BASES.ibge) || p.startsWith(BASES.files)) return void res.writeHead(405).end();
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'authorization',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if ((p === '/__faults' || p === '/__reset') && !fromOwnOrigin(req)) {
      return sendJson(res, 403, { error: "fault switches only from this server's own pages" });
    }
    if (p === '/__faults') return faultControl(req, res);
    if (p === '/__reset' && req.method === 'POST') {
      faults.clear();
      requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }

    const entry: RequestLogEntry = {
      method: req.method ?? 'GET',
      path: p,
      query: url.search.slice(1),
      authorization: req.headers.authorization !== undefined,
      status: 0,
    };
    requests.push(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    const fault = faults.take(p);
    if (fault?.ms !== undefined) await sleep(fault.ms);
    if (fault?.kind === 'drop') return void req.socket.destroy();
    if (fault?.kind === 'malformed') return send(res, 200, 'text/html; charset=utf-8', '<html>erro</html>');
    if (fault?.kind === 'status') {
      const { status, body } = fault;
      if (body === undefined || typeof body === 'string')
        return send(res, status, 'text/plain; charset=utf-8', body ?? '');
      return sendJson(res, status, body);
    }

    const charset = CHARSET_ROUTES[p];
    if (charset) return send(res, 200, ...charset);
    const base = SERVICE_BASES.find((b) => p.startsWith(b));
    if (base) return service(req, res, url, base);
    // The zoning tables stand beside the file tree on the maker's host ("…/grelvo/tarvo/").
    const relativo = p.startsWith(BASES.files)
      ? p.slice(BASES.files.length)
      : p.startsWith(TABELAS)
        ? `tarvo/${p.slice(TABELAS.length)}`
        : null;
    if (relativo !== null) {
      if (await staticFile(res, fileDirs, relativo)) return;
      return send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
    return app(res, p);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { error: err instanceof Error ? err.message : String(err) });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve, reject) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close((err) => (err ? reject(err) : resolve()));
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  };

  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    close,
    faults,
    requests,
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: 'dist' },
    },
  });
  const server = await startSampleServer({
    port: Number(values.port),
    host: values.host,
    distDir: path.resolve(values.dist),
  });
  console.log(`Sample services running. Open in a phone-sized window: http://localhost:${server.port}/`);
  // The process exits only after close() has finished; repeated signals reuse the same closing
  // promise.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is the script being run, so importing it for its
// functions opens no port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
