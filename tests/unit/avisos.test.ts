/*
 * Checks loading the notices and choosing one of them. `getMessageURL` fills the shared
 * `globais.listaMessagens` and answers 1, or 0 on failure; `getMessage` then picks from that list
 * by state and crop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../sample-services/server';
import { getMessage, getMessageURL } from '../../src/api/apiMessafes';
import { globais } from '../../src/models/globais';
import { MessageTo } from '../../src/models/messageTo';
import { logLines } from '../../src/platform/log';
import { comServidorAmostra } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

const CAMINHO = '/arquivos/grelvo/files_semvi/messages.json';
const amostra = comServidorAmostra();

describe('getMessageURL', () => {
  it('loads the notices once', async () => {
    expect(await getMessageURL()).toBe(1);
    expect(globais.listaMessagens.length).toBeGreaterThan(0);
    // The second call also answers 1 but is served from the filled list, so the server has seen
    // one request.
    expect(await getMessageURL()).toBe(1);
    expect(amostra.servidor.requests.filter((r) => r.path === CAMINHO)).toHaveLength(1);
  });

  const falhaCom = (fault: Fault) => () => {
    // The fault is set when the case runs, and `times: 1` spends it on that call, so the retry
    // gets the normal reply.
    amostra.servidor.faults.set(CAMINHO, { ...fault, times: 1 });
    return getMessageURL();
  };

  it.each<[string, () => Promise<number>]>([
    ['an HTML page', falhaCom({ kind: 'malformed' })],
    ['a JSON object', falhaCom({ kind: 'status', status: 200, body: { erro: 'x' } })],
    ['a time-out', () => semResposta(amostra.servidor, CAMINHO, 5000, getMessageURL)],
  ])('leaves the list empty after %s, and tries again next time', async (_, falha) => {
    expect(await falha()).toBe(0);
    expect(globais.listaMessagens).toEqual([]);
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
    expect(await getMessageURL()).toBe(1);
  });

  it('fails like a request when the base address is missing', async () => {
    globais.urlsMorvane.basica = null;
    expect(await getMessageURL()).toBe(0);
  });
});

describe('getMessage', () => {
  beforeEach(() => {
    // The order matters, as the first match wins: SC finds its own row before the `*` row, while
    // PR meets `*` first and never reaches its own.
    globais.listaMessagens = [
      new MessageTo('SC', '60', 'só SC'),
      new MessageTo('*', '60', 'todos'),
      new MessageTo('PR', '60', 'PR tarde demais'),
      new MessageTo(null, '56', 'sem uf'),
      new MessageTo('GO', null, 'sem cultura'),
    ];
  });

  // Codes are compared exactly: `sc` is not SC and 600 is not 60. A null in a row is no wildcard,
  // and a null crop does not match a null one.
  it.each([
    ['SC', '60', 'só SC'],
    ['PR', '60', 'todos'],
    ['sc', '60', 'todos'],
    ['SC', '600', null],
    ['MT', '56', null],
    ['GO', null, null],
  ])('%s / %s', (uf, cultura, esperado) => {
    expect(getMessage(uf, cultura)).toBe(esperado);
  });

  it('gives null without notices', () => {
    globais.listaMessagens = [];
    expect(getMessage('SC', '60')).toBeNull();
  });
});
