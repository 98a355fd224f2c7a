/*
 * Runs the HTTP layer against a real sample server on the local machine, so that time-outs,
 * dropped connections, charsets and headers pass through an actual fetch. A test plants a fault on
 * a path, sends a request there and checks either the reply or the class of the error. One server
 * serves the whole run: its faults are cleared before each test and the real timers put back after
 * each. Because its request log is shared too, tests that wait for an arrival first note the log's
 * length and wait for it to grow. The charset and reply-kind rules are also checked directly,
 * without a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceHandler, type SampleServer, startSampleServer } from '../../sample-services/server';
import { Apiget } from '../../src/api/apiget';
import {
  AbortadoError,
  decodeBody,
  type GetOptions,
  HttpError,
  httpGet,
  kindOf,
  REPLY_LIMITS,
  ReplyTooLargeError,
  TimeoutError,
} from '../../src/platform/http';
import { settings } from '../../src/platform/settings';
import { ate, relogioFalso, venceEm } from './support/tempoEsgotado';

let servidor: SampleServer;

// Port 0 lets the system pick a free port, so the address has to be read from the started server.
beforeAll(async () => {
  servidor = await startSampleServer({ port: 0, distDir: null });
});
afterAll(() => servidor.close());
beforeEach(() => servidor.faults.clear());
afterEach(() => {
  vi.useRealTimers();
});

describe('httpGet', () => {
  it('rejects with a time-out when the reply is late, well before the reply comes', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'delay', ms: 3000 });
    // The log's length before the call is also the index at which the new request will appear.
    const antes = servidor.requests.length;
    // The clock is faked before the call so that the request's own timer runs on it; the test then
    // waits for the request to arrive before letting 200 ms pass.
    relogioFalso();
    const pedido = httpGet(`${servidor.url}/__charset/utf8`, { timeoutMs: 200 });
    await ate(() => servidor.requests.length > antes);
    await expect(venceEm(200, pedido)).rejects.toBeInstanceOf(TimeoutError);
    // The held reply has not gone out.
    expect(servidor.requests[antes].status).toBe(0);
  });

  it('rejects with an HttpError when the connection drops', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'drop' });
    // Catching into a value lets both class checks look at the same error; a reply that came
    // through would fail the first one.
    const erro = await httpGet(`${servidor.url}/__charset/utf8`, { timeoutMs: 2000 }).catch((e) => e);
    expect(erro).toBeInstanceOf(HttpError);
    expect(erro).not.toBeInstanceOf(TimeoutError);
  });

  it.each([
    ['before the request', true],
    ['while the reply is held', false],
  ])('a load dropped %s aborts its request with AbortadoError, not a failure', async (_, antes) => {
    servidor.faults.set('/__charset/utf8', { kind: 'delay', ms: 3000 });
    const dono = new AbortController();
    if (antes) dono.abort();
    const n = servidor.requests.length;
    // The catch is attached at once, because the abort may reject the request while the test is
    // still waiting elsewhere.
    const pedido = httpGet(`${servidor.url}/__charset/utf8`, { timeoutMs: 5000, signal: dono.signal }).catch(
      (e) => e,
    );
    if (!antes) {
      await ate(() => servidor.requests.length > n);
      dono.abort();
    }
    expect(await pedido).toBeInstanceOf(AbortadoError);
  });

  it('hands an error status to the caller with its body', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'status', status: 503, body: 'fora do ar' });
    const resposta = await httpGet(`${servidor.url}/__charset/utf8`);
    expect([resposta.status, resposta.text]).toEqual([503, 'fora do ar']);
  });

  // Byte 0x80 tells the two charsets apart: ISO-8859-1 gives U+0080, windows-1252 the euro sign.
  it.each([
    ['no charset: ISO-8859-1, not windows-1252', '/__charset/latin1', 'Açã\u0080ÿ'],
    ['a declared ISO-8859-1', '/__charset/declared-latin1', 'Açã\u0080ÿ'],
    ['a declared UTF-8', '/__charset/utf8', 'Ação'],
  ])('decodes the body by the reply charset: %s', async (_, caminho, esperado) => {
    expect((await httpGet(servidor.url + caminho)).text).toBe(esperado);
  });
});

describe('headers that go out', () => {
  // Node's fetch adds its own cache headers for a no-store request, as the browser's network layer
  // does after the CORS check: the page's own headers are what a preflight looks at.
  const VISTOS = ['accept', 'content-type', 'authorization', 'x-marca'];
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'no token: only the safelisted ones, so another origin needs no preflight',
      { Accept: 'application/json', 'Content-type': 'application/json', 'X-Marca': '1' },
      { accept: 'application/json' },
    ],
    [
      'no token: a plain-text type is safelisted',
      { Accept: 'text/plain', 'Content-type': 'text/plain' },
      { accept: 'text/plain', 'content-type': 'text/plain' },
    ],
    [
      'a token request sends what it was given',
      { authorization: 'Bearer x', 'Content-type': 'application/json', 'X-Marca': '1' },
      { accept: '*/*', authorization: 'Bearer x', 'content-type': 'application/json', 'x-marca': '1' },
    ],
  ])('%s', async (_, headers, esperado) => {
    // The echo returns just the watched headers that arrived, under the lower-case names Node
    // gives them.
    const sai = registerServiceHandler('/servicos/__eco', (_q, req) =>
      Object.fromEntries(VISTOS.filter((k) => req.headers[k] !== undefined).map((k) => [k, req.headers[k]])),
    );
    try {
      const resposta = await httpGet(`${servidor.url}/servicos/__eco`, { headers });
      expect(JSON.parse(resposta.text)).toEqual(esperado);
    } finally {
      // Unregistering in finally keeps a failed case from leaving its echo on the shared server.
      sai();
    }
  });
});

describe('decodeBody', () => {
  // A lone 0xE9 is "é" in ISO-8859-1 but no valid UTF-8, so the unknown charset is seen to fall
  // back to ISO-8859-1.
  it.each([
    ['text/csv', [0xe9], 'é'],
    ['text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['text/plain; charset=nonsense', [0xe9], 'é'],
    [null, [0x93], '\u0093'],
  ])('%s', (tipo, bytes, esperado) => {
    expect(decodeBody(new Uint8Array(bytes), tipo)).toBe(esperado);
  });
});

describe('reply size bounds', () => {
  const MB = 1024 * 1024;
  // One ASCII letter is one byte, so the text length equals the reply size that is compared with
  // the bound.
  const corpo = (bytes: number) => 'x'.repeat(bytes);

  it.each<[string, number, GetOptions, boolean]>([
    ['a list within its bound', REPLY_LIMITS.list - 1, {}, true],
    ['a list past its bound', REPLY_LIMITS.list + 1, {}, false],
    ['a reply past the bound of its caller', 2 * MB, { maxBytes: MB }, false],
    ['a database past the list bound', REPLY_LIMITS.list + MB, { kind: 'database' }, true],
  ])('%s', async (_, tamanho, opcoes, aceita) => {
    servidor.faults.set('/__charset/utf8', { kind: 'status', status: 200, body: corpo(tamanho) });
    const resultado = httpGet(`${servidor.url}/__charset/utf8`, opcoes);
    if (aceita) expect((await resultado).bytes.length).toBe(tamanho);
    else await expect(resultado).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it.each([
    ['application/pdf', 'document'],
    ['image/png', 'image'],
    ['application/octet-stream', 'database'],
    ['application/json; charset=utf-8', 'list'],
    ['text/csv', 'list'],
    [null, 'list'],
  ])('bounds a %s reply as a %s when the caller names no kind', (tipo, tipoResposta) => {
    expect(kindOf(tipo)).toBe(tipoResposta);
  });

  it('makes a cultivar reply past the list bound the usual server failure', async () => {
    const item = { cultivar: 'C', grupo: 'I', uf: 'PR', obtentorMantenedor: 'O', cultura: 'SOJA' };
    // One item takes 80 characters of JSON, so dividing the bound by 60 makes a body about a third
    // too large.
    const itens = Array.from({ length: Math.ceil(REPLY_LIMITS.list / 60) }, () => item);
    servidor.faults.set('/grelvo/v1/cultivares', { kind: 'status', status: 200, body: { data: itens } });
    settings.restBase = `${servidor.url}/grelvo/v1/`;
    const lista = await new Apiget().jsonRestApiCultivares(60, '2025-2026', 'PR', 'O', null, 'I');
    expect(lista.map((c) => c.observacao)).toEqual(['Problema com o servidor, tente novamente mais tarde.']);
  });
});
