/*
 * Starts the sample server on a temporary folder of built files and checks how it compresses and
 * caches them. Requests go through node:http, which does not decode bodies, so the tests decode
 * each body themselves and compare it with the bytes written to disk. The server and folder are
 * shared by the tests and removed at the end. chooseEncoding is also tried directly on header
 * texts.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, type SampleServer, startSampleServer } from '../../sample-services/server';

interface Resposta {
  status: number;
  encoding?: string;
  vary?: string;
  cache?: string;
  etag?: string;
  corpo: Buffer;
}

// Raw requests, so the test sees the bytes on the wire and not what a client decoded.
function pede(
  server: SampleServer,
  caminho: string,
  acceptEncoding?: string,
  extra: Record<string, string> = {},
) {
  return new Promise<Resposta>((ok, erro) => {
    // With `acceptEncoding` undefined the header is left out altogether, which is a different case
    // from sending it empty.
    const req = request(
      `${server.url}${caminho}`,
      {
        headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            cache: res.headers['cache-control'],
            etag: res.headers.etag,
            corpo: Buffer.concat(partes),
          }),
        );
      },
    );
    req.on('error', erro);
    req.end();
  });
}

/**
 * A body without an encoding is returned as it is, so one comparison serves compressed and plain
 * replies.
 */
const decodifica = (encoding: string | undefined, corpo: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(corpo) : encoding === 'gzip' ? gunzipSync(corpo) : corpo;

let dir: string;
let server: SampleServer;
const script = Buffer.from(
  `export const dados = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};\n`,
);
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);
/**
 * The 4000 equal bytes would shrink a great deal, so a plain reply shows that the file type
 * decides and not the possible gain.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 1)]);

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vorsk-dist-'));
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
  await writeFile(path.join(dir, 'app.js'), script);
  await writeFile(path.join(dir, 'motor.wasm'), wasm);
  await writeFile(path.join(dir, 'logo.png'), png);
  await mkdir(path.join(dir, 'static'));
  // Same content as app.js, under a name that carries a content mark, for the long cache rule.
  await writeFile(path.join(dir, 'static', 'app-Ab12Cd.js'), script);
  server = await startSampleServer({ distDir: dir });
});
afterAll(async () => {
  // The server is closed before its folder is deleted.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static files are sent compressed when the client accepts it', () => {
  // Brotli wins when both are accepted, whatever their order in the header, and q=0 rules an
  // encoding out. An absent header and "identity" both give the plain bytes.
  it.each([
    ['/app.js', 'gzip, deflate, br', 'br', script],
    ['/app.js', 'gzip', 'gzip', script],
    ['/app.js', 'br;q=0, gzip;q=0.8', 'gzip', script],
    ['/app.js', 'identity', undefined, script],
    ['/app.js', undefined, undefined, script],
    ['/motor.wasm', 'gzip, br', 'br', wasm],
    // Pictures are compressed already.
    ['/logo.png', 'gzip, br', undefined, png],
  ])('%s with Accept-Encoding %s', async (caminho, aceita, esperado, original) => {
    const r = await pede(server, caminho, aceita);
    expect(r.status).toBe(200);
    expect(r.encoding).toBe(esperado);
    if (esperado) {
      // Without Vary, a shared cache could hand a compressed body to a client that did not accept
      // it.
      expect(r.vary).toBe('Accept-Encoding');
      expect(r.corpo.length).toBeLessThan(original.length);
    }
    expect(decodifica(r.encoding, r.corpo).equals(original)).toBe(true);
  });

  it('the same file asked again is the same bytes', async () => {
    const a = await pede(server, '/motor.wasm', 'br');
    const b = await pede(server, '/motor.wasm', 'br');
    expect(b.corpo.equals(a.corpo)).toBe(true);
  });
});

describe('the files of the app are cached as a static host caches a built app', () => {
  // A name with a content mark changes when the content does, so it may be kept for 31536000
  // seconds, which is 365 days. The other files keep their names and must be checked with the
  // server on each use.
  it.each([
    ['/static/app-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/logo.png', 'no-cache'],
    ['/motor.wasm', 'no-cache'],
    // A client-side route gets the page.
    ['/consulta', 'no-cache'],
  ])('%s: %s, an entity tag, 304 when the client holds it', async (caminho, politica) => {
    const primeira = await pede(server, caminho, 'br');
    expect([primeira.status, primeira.cache]).toEqual([200, politica]);
    expect(primeira.etag).toMatch(/^"[\w-]+"$/);
    // Sending the tag back must give 304 with an empty body; a different tag, below, must give the
    // full reply again.
    const outra = await pede(server, caminho, 'br', { 'if-none-match': primeira.etag ?? '' });
    expect([outra.status, outra.corpo.length]).toEqual([304, 0]);
    const velha = await pede(server, caminho, 'br', { 'if-none-match': '"outra"' });
    expect(velha.status).toBe(200);
  });

  it('a service reply stays uncacheable', async () => {
    const r = await pede(server, '/__charset/utf8');
    expect([r.status, r.cache, r.etag]).toEqual([200, 'no-store', undefined]);
  });
});

describe('chooseEncoding', () => {
  // Names match in any letter case. The wildcard gives gzip and not Brotli, and null means that
  // the body goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0', null],
    ['deflate', null],
    ['', null],
  ])('%s', (aceita, esperado) => {
    expect(chooseEncoding(aceita)).toBe(esperado);
  });
});
