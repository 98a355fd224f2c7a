/*
 * Tests the local sample server through real requests: token checks, files and their types,
 * switchable faults, who may switch them, and closing. One server serves most tests, and
 * `afterEach` clears its faults so that none reaches the next test. Its request log keeps growing
 * until a reset, so tests look at the last entry or count from a length noted before. A second
 * server reads a temporary folder and answers the same registered handlers, and the closing test
 * starts one of its own.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, inflateSync } from 'node:zlib';
import { loadEnv } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type Fault,
  registerPexoraHandler,
  registerRestHandler,
  type SampleServer,
  startSampleServer,
} from '../../sample-services/server';
import { ate, relogioFalso, venceEm } from './support/tempoEsgotado';

const FILES = '/arquivos/grelvo/files_semvi/';
/**
 * Vite reads the env files of the `sample` mode and keeps the names that start with VITE_; the
 * tokens sent here must be those the server accepts.
 */
const env = loadEnv('sample', process.cwd(), 'VITE_');

let server: SampleServer;
const unregister: (() => void)[] = [];

beforeAll(async () => {
  // The echo handler gives back what the server passes it, so a test can see the query, the method
  // and the rest of the path. Registration belongs to the module, not to one server, hence the
  // functions kept for `afterAll`.
  unregister.push(
    registerRestHandler('teste-eco', (query, req) => ({
      x: query.get('x'),
      rest: req.rest,
      method: req.method,
    })),
    registerPexoraHandler('teste-serie', () => [1, 2]),
  );
  server = await startSampleServer({ distDir: null });
});
afterEach(() => {
  server.faults.clear();
  vi.useRealTimers();
});
afterAll(async () => {
  for (const fn of unregister) fn();
  await server.close();
});

const get = (p: string, init?: RequestInit) => fetch(server.url + p, init);
const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

describe('bearer check', () => {
  // The REST and pexora tokens are refused on each other's paths. A REST result is wrapped in
  // `data`, a pexora result is sent bare. A handler's name must match a whole path segment:
  // `teste-eco/a/b` reaches it with rest `a/b`, `teste-ecoX` finds nothing.
  it.each([
    ['no header', '/grelvo/v1/teste-eco?x=1', undefined, 401, { error: 'unauthorized' }],
    ['wrong token', '/grelvo/v1/teste-eco?x=1', bearer('nope'), 401, { error: 'unauthorized' }],
    [
      'bare token without scheme',
      '/grelvo/v1/teste-eco',
      { headers: { authorization: env.VITE_REST_TOKEN } },
      401,
      { error: 'unauthorized' },
    ],
    [
      'another service token',
      '/grelvo/v1/teste-eco',
      bearer(env.VITE_PEXORA_TOKEN),
      401,
      { error: 'unauthorized' },
    ],
    [
      'right token',
      '/grelvo/v1/teste-eco?x=1',
      bearer(env.VITE_REST_TOKEN),
      200,
      { data: { x: '1', rest: '', method: 'GET' } },
    ],
    [
      'right token, longer path',
      '/grelvo/v1/teste-eco/a/b?x=2',
      bearer(env.VITE_REST_TOKEN),
      200,
      { data: { x: '2', rest: 'a/b', method: 'GET' } },
    ],
    [
      'right token, unknown query',
      '/grelvo/v1/nenhuma',
      bearer(env.VITE_REST_TOKEN),
      404,
      { error: 'not found' },
    ],
    [
      'name only matches whole segments',
      '/grelvo/v1/teste-ecoX',
      bearer(env.VITE_REST_TOKEN),
      404,
      { error: 'not found' },
    ],
    [
      'pexora with its token, not wrapped',
      '/pexora/v1/teste-serie',
      bearer(env.VITE_PEXORA_TOKEN),
      200,
      [1, 2],
    ],
    [
      'pexora with the REST token',
      '/pexora/v1/teste-serie',
      bearer(env.VITE_REST_TOKEN),
      401,
      { error: 'unauthorized' },
    ],
    [
      'forecast, nothing registered',
      '/Tormel/v1/ncep-gfs/x',
      bearer(env.VITE_PREVISAO_TOKEN),
      404,
      { error: 'not found' },
    ],
    [
      'placeholder service, no token needed',
      '/ibge/api/v3/agregados/1612',
      undefined,
      404,
      { error: 'not found' },
    ],
  ])('%s', async (_name, p, init, status, body) => {
    const res = await get(p, init);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(body);
    const logged = server.requests.at(-1)!;
    // The log stores the path without its query, and `authorization` tells whether a header was
    // sent, not whether it was right: refused tokens log true.
    expect(logged).toMatchObject({ path: p.split('?')[0], status, authorization: init !== undefined });
  });

  it('answers preflights and marks every reply for any origin', async () => {
    // A browser sends a preflight without the token, so it must be answered without a token check.
    const pre = await get('/grelvo/v1/teste-eco', {
      method: 'OPTIONS',
      headers: { origin: 'http://other', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    // This reply is a 401; without the header a page on another origin could not read even its
    // status.
    expect((await get('/grelvo/v1/teste-eco')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('files and content types', () => {
  // The slashes are encoded because `fetch` resolves plain `..` segments before sending. An empty
  // expected text matches any body, so those rows check only status and type.
  it.each([
    [`${FILES}interfaces.csv`, 200, 'text/csv', 'NOAA'],
    [`${FILES}messages.json`, 200, 'application/json; charset=utf-8', '"cultura": "5656"'],
    [`${FILES}nao-existe.csv`, 404, 'text/plain; charset=utf-8', ''],
    [`${FILES}..%2F..%2Fpackage.json`, 404, 'text/plain; charset=utf-8', ''],
    ['/__charset/utf8', 200, 'text/plain; charset=utf-8', 'Ação'],
  ])('%s', async (p, status, type, text) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['/__charset/latin1', 'text/plain'],
    ['/__charset/declared-latin1', 'text/plain; charset=ISO-8859-1'],
  ])('%s sends the raw Latin-1 bytes', async (p, type) => {
    const res = await get(p);
    expect(res.headers.get('content-type')).toBe(type);
    // These bytes are not valid UTF-8, so reading them as text would put replacement characters in
    // their place; the comparison is made on the bytes.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x41, 0xe7, 0xe3, 0x80, 0xff]);
  });

  it('serves a decodable 256x256 tile', async () => {
    const res = await get('/tiles/5/11/17.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with 8 signature bytes, then chunks of length, type, data and checksum. IHDR
    // has its type at 12, width at 16 and height at 20; its 13 data bytes and 4 checksum bytes end
    // at 33, where the next chunk's length is read. The offset 41 counts on that chunk being IDAT.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each of the 256 rows has one filter byte and three bytes for each pixel: 256 × 769 =
    // 196,864.
    expect(raw.length).toBe(256 * (1 + 256 * 3));
    expect(raw.subarray(1, 4)).toEqual(raw.subarray(raw.length - 3));
    expect((await get('/tiles/5/11/x.png')).status).toBe(404);
  });

  describe('with a fixture root', () => {
    let root: string;
    let fixture: SampleServer;
    beforeAll(async () => {
      root = await mkdtemp(path.join(tmpdir(), 'amostra-'));
      const put = async (rel: string, text: string) => {
        await mkdir(path.dirname(path.join(root, rel)), { recursive: true });
        await writeFile(path.join(root, rel), text);
      };
      // Both folders hold version.csv and the generated 60 is served; the written folder answers
      // for a file that only it has.
      await put('sample-services/files/version.csv', '59\n');
      await put('sample-services/generated/version.csv', '60\n');
      await put('sample-services/files/so-escrito.csv', 'a;b\n');
      await put('dist/index.html', '<p>app</p>');
      await put('dist/sql-wasm.wasm', 'wasm');
      await put('dist/manifest.webmanifest', '{}');
      await put('dist/assets/quelvana.db', 'db');
      // The build's brotli copies: one as written by the build, one older than its file.
      await put('dist/static/novo.js', 'a'.repeat(2000));
      // Each copy holds another letter than its file, so the body tells which of the two was sent.
      await writeFile(path.join(root, 'dist/static/novo.js.br'), brotliCompressSync('b'.repeat(2000)));
      await put('dist/static/velho.js', 'c'.repeat(2000));
      await writeFile(path.join(root, 'dist/static/velho.js.br'), brotliCompressSync('d'.repeat(2000)));
      // Sets the copy's times to one second past the start of 1970, older than the file just
      // written.
      await utimes(path.join(root, 'dist/static/velho.js.br'), 1, 1);
      fixture = await startSampleServer({ rootDir: root, restToken: 'tok-fixture' });
    });
    afterAll(async () => {
      await fixture.close();
      await rm(root, { recursive: true, force: true });
    });

    // A path that is no file, such as /zoneamento/resultado, gets the app's page so that its own
    // routes load. A missing script under /assets/ is a 404 instead, since a browser could not run
    // the page in its place.
    it.each([
      [`${FILES}version.csv`, 200, 'text/csv', '60\n'],
      [`${FILES}so-escrito.csv`, 200, 'text/csv', 'a;b\n'],
      ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
      ['/zoneamento/resultado', 200, 'text/html; charset=utf-8', '<p>app</p>'],
      ['/sql-wasm.wasm', 200, 'application/wasm', 'wasm'],
      ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '{}'],
      ['/assets/quelvana.db', 200, 'application/octet-stream', 'db'],
      ['/assets/falta.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ])('%s', async (p, status, type, text) => {
      const res = await fetch(fixture.url + p);
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, text]);
    });

    it.each([
      ["the build's copy", '/static/novo.js', 'br', 'br', 'b'],
      ['no copy older than its file', '/static/velho.js', 'br', 'br', 'c'],
      ['gzip made from the file', '/static/novo.js', 'gzip', 'gzip', 'a'],
    ])('a compressed request gets %s', async (_caso, p, aceita, codificacao, letra) => {
      const res = await fetch(fixture.url + p, { headers: { 'accept-encoding': aceita } });
      // `fetch` unpacks the body itself, so the header shows the coding and the letter shows the
      // source: `c` means the stale copy was passed over and the file compressed instead.
      expect([res.headers.get('content-encoding'), await res.text()]).toEqual([
        codificacao,
        letra.repeat(2000),
      ]);
    });

    it.each([
      ['tok-fixture', 200],
      [env.VITE_REST_TOKEN, 401],
    ])('the restToken option replaces the setting: %s', async (token, status) => {
      expect((await fetch(`${fixture.url}/grelvo/v1/teste-eco`, bearer(token))).status).toBe(status);
    });
  });
});

describe('faults', () => {
  const target = `${FILES}messages.json`;

  it.each<[string, Fault, (res: Response) => Promise<void>]>([
    [
      'status with a JSON body',
      { kind: 'status', status: 503, body: { erro: 'fora' } },
      async (res) => expect([res.status, await res.json()]).toEqual([503, { erro: 'fora' }]),
    ],
    [
      'status without a body',
      { kind: 'status', status: 404 },
      async (res) => expect([res.status, await res.text()]).toEqual([404, '']),
    ],
    [
      'malformed',
      { kind: 'malformed' },
      async (res) => {
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
        await expect(res.json()).rejects.toThrow();
      },
    ],
  ])('%s', async (_name, fault, check) => {
    server.faults.set(target, fault);
    await check(await get(target));
  });

  it('drop makes the request fail as a network error', async () => {
    server.faults.set(FILES, { kind: 'drop' });
    await expect(get(target)).rejects.toThrow();
    expect(server.requests.at(-1)).toMatchObject({ path: target, status: 0 });
  });

  it('delay holds only the faulted reply, for its ms', async () => {
    server.faults.set(target, { kind: 'delay', ms: 400 });
    const antes = server.requests.length;
    // The clock is stopped before the request goes out, so that the server's delay is set on the
    // stopped clock.
    relogioFalso();
    const lenta = get(target);
    // The other reply comes with the clock standing still.
    expect((await get(`${FILES}interfaces.csv`)).status).toBe(200);
    // Both requests must have arrived before time moves on, or the delay might not have begun.
    // This works because a request is logged while its reply is still held.
    await ate(() => server.requests.length >= antes + 2);
    const held = await venceEm(400, lenta);
    expect(held.status).toBe(200);
    expect(Array.isArray(await held.json())).toBe(true);
  });

  it('a status fault with ms sends its body after that long', async () => {
    server.faults.set(target, { kind: 'status', status: 200, body: { data: [1] }, ms: 300 });
    const antes = server.requests.length;
    relogioFalso();
    const pedido = get(target);
    await ate(() => server.requests.length > antes);
    const res = await venceEm(300, pedido);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: [1] });
  });

  it('the longest matching prefix wins', async () => {
    server.faults.set('/arquivos/', { kind: 'status', status: 500 });
    server.faults.set(target, { kind: 'status', status: 418 });
    // Both prefixes match `target` and the longer one decides; the other file matches the shorter
    // one only.
    expect((await get(target)).status).toBe(418);
    expect((await get(`${FILES}interfaces.csv`)).status).toBe(500);
  });

  it('times applies the fault n times, then removes it', async () => {
    server.faults.set(target, { kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(target)).status);
    // Two replies use up the count, then the entry leaves the list and the file is served again.
    expect(statuses).toEqual([500, 500, 200]);
    expect(server.faults.list()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['unknown kind', { kind: 'lento' }],
    ['delay without ms', { kind: 'delay' }],
    ['status out of range', { kind: 'status', status: 42 }],
    ['status with a negative ms', { kind: 'status', status: 200, ms: -1 }],
    ['times zero', { kind: 'drop', times: 0 }],
  ])('rejects an invalid fault: %s', (_name, fault) => {
    // The check is made when the fault is set, so a mistyped one fails in the test that wrote it.
    expect(() => server.faults.set(target, fault as Fault)).toThrow(TypeError);
  });

  it('is controlled over HTTP, and the control paths are never faulted', async () => {
    const post = (body: unknown) => get('/__faults', { method: 'POST', body: JSON.stringify(body) });
    // The prefix `/` covers the control paths too; were they faulted, no request could clear this
    // entry.
    expect((await post({ prefix: '/', fault: { kind: 'drop' } })).status).toBe(200);
    const listed = await get('/__faults');
    expect(await listed.json()).toEqual([{ prefix: '/', fault: { kind: 'drop' } }]);
    await expect(get(target)).rejects.toThrow();
    expect((await post({ prefix: '/', fault: { kind: 'nada' } })).status).toBe(400);
    expect((await post({ clear: true })).status).toBe(200);
    expect((await get(target)).status).toBe(200);

    expect((await post({ prefix: FILES, fault: { kind: 'malformed' } })).status).toBe(200);
    expect(server.requests.length).toBeGreaterThan(0);
    expect((await get('/__reset', { method: 'POST' })).status).toBe(200);
    expect([server.requests.length, server.faults.list()]).toEqual([0, []]);
  });
});

/** A POST with the headers as given, Host included (fetch sets its own). */
function postaCru(caminho: string, body: string, headers: Record<string, string>): Promise<number> {
  return new Promise((ok, falha) => {
    const pedido = request(
      { host: '127.0.0.1', port: server.port, path: caminho, method: 'POST', headers },
      (resposta) => {
        // The body must be drained even though it is not used: without `resume` the `end` event
        // would not come.
        resposta.resume();
        resposta.on('end', () => ok(resposta.statusCode ?? 0));
      },
    );
    pedido.on('error', falha);
    pedido.end(body);
  });
}

describe('fault switches from another page', () => {
  const DROP = JSON.stringify({ prefix: '/', fault: { kind: 'drop' } });

  // PORT and `own` are filled in below, as this table is built before `beforeAll` starts the
  // server. Origin and Host are both checked, and their agreeing with each other is not enough:
  // the rows that pass name this server's own address and port. A request with neither an Origin
  // nor a cross-site mark passes too.
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'http://outro.exemplo' }, 403],
    ['a page of another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of this server', { origin: 'own' }, 200],
    ['a client that is no page', {}, 200],
    // A page of another host whose name was made to point here: Host and Origin agree on its name.
    [
      'another host naming itself in Host and Origin',
      { host: 'outro.exemplo:PORT', origin: 'http://outro.exemplo:PORT' },
      403,
    ],
    ['another host naming itself in Host only', { host: 'outro.exemplo:PORT' }, 403],
    ['its own loopback address on another port', { host: '127.0.0.1:1' }, 403],
    ['localhost with its port', { host: 'localhost:PORT', origin: 'http://localhost:PORT' }, 200],
  ])('%s: %o gets %i', async (_, cabecalhos, status) => {
    server.faults.clear();
    const headers = Object.fromEntries(
      Object.entries(cabecalhos).map(([k, v]) => [k, v.replace('PORT', String(server.port))]),
    );
    if (headers.origin === 'own') headers.origin = server.url;
    for (const [caminho, body] of [
      ['/__faults', DROP],
      ['/__reset', ''],
    ] as const) {
      // A marker fault shows whether the post had an effect: accepted, `/__faults` makes the list
      // 2 long and `/__reset` makes it 0; refused, both leave it at 1.
      server.faults.set('/nada/', { kind: 'drop' });
      expect(await postaCru(caminho, body, headers)).toBe(status);
      const mudou =
        caminho === '/__faults' ? server.faults.list().length === 2 : server.faults.list().length === 0;
      expect(mudou).toBe(status === 200);
      server.faults.clear();
    }
  });
});

it('close finishes without waiting for a delayed request, which fails', async () => {
  const own = await startSampleServer({ distDir: null });
  own.faults.set('/', { kind: 'delay', ms: 20_000 });
  relogioFalso();
  // Both outcomes are handled at once; a rejection during `close`, before the last `await`, would
  // otherwise count as unhandled.
  const pending = fetch(`${own.url}${FILES}messages.json`).then(
    () => 'answered',
    () => 'failed',
  );
  // The request must be in before closing, or there would be no held reply to test.
  await ate(() => own.requests.length > 0);
  // On a clock that stands still the delay never ends: close must not wait for it.
  await own.close();
  vi.useRealTimers();
  expect(await pending).toBe('failed');
});
