import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../../sample-services/server';
import { decodeBody, HttpError, httpGet, TimeoutError } from '../../src/platform/http';

let servidor: SampleServer;

beforeAll(async () => {
  servidor = await startSampleServer({ port: 0, distDir: null });
});
afterAll(() => servidor.close());
beforeEach(() => servidor.faults.clear());

describe('httpGet', () => {
  it('rejects with a time-out when the reply is late, well before the reply comes', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'delay', ms: 3000 });
    const inicio = Date.now();
    await expect(httpGet(`${servidor.url}/__charset/utf8`, { timeoutMs: 200 })).rejects.toBeInstanceOf(
      TimeoutError,
    );
    expect(Date.now() - inicio).toBeLessThan(1500);
  });

  it('rejects with an HttpError when the connection drops', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'drop' });
    const erro = await httpGet(`${servidor.url}/__charset/utf8`, { timeoutMs: 2000 }).catch((e) => e);
    expect(erro).toBeInstanceOf(HttpError);
    expect(erro).not.toBeInstanceOf(TimeoutError);
  });

  it('hands an error status to the caller with its body', async () => {
    servidor.faults.set('/__charset/utf8', { kind: 'status', status: 503, body: 'fora do ar' });
    const resposta = await httpGet(`${servidor.url}/__charset/utf8`);
    expect([resposta.status, resposta.text]).toEqual([503, 'fora do ar']);
  });

  it.each([
    ['no charset: ISO-8859-1, not windows-1252', '/__charset/latin1', 'Açã\u0080ÿ'],
    ['a declared ISO-8859-1', '/__charset/declared-latin1', 'Açã\u0080ÿ'],
    ['a declared UTF-8', '/__charset/utf8', 'Ação'],
  ])('decodes the body by the reply charset: %s', async (_, caminho, esperado) => {
    expect((await httpGet(servidor.url + caminho)).text).toBe(esperado);
  });
});

describe('decodeBody', () => {
  it.each([
    ['text/csv', [0xe9], 'é'],
    ['text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['text/plain; charset=nonsense', [0xe9], 'é'],
    [null, [0x93], '\u0093'],
  ])('%s', (tipo, bytes, esperado) => {
    expect(decodeBody(new Uint8Array(bytes), tipo)).toBe(esperado);
  });
});
