/*
 * Checks how the forecast switch and the map trees are fetched from a file server, and how the
 * tree text is parsed. The fetching tests run against a sample server that logs requests and
 * answers with faults keyed by path, so a fault has to be set before the call it should affect.
 * The fetch methods hand a body on whatever its HTTP status, which leaves lerArvoreMapa to turn
 * unusable text into null. The last group applies that parser to the sample trees on disk and ties
 * each leaf to a picture file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../sample-services/server';
import { ApiGetMapaJson } from '../../src/api/apiGetMapaJson';
import { ApiGetInterface } from '../../src/api/weather/apiGetInterface';
import { lerArvoreMapa, type NoMapa } from '../../src/models/arvoreMapa';
import { globais } from '../../src/models/globais';
import { logLines } from '../../src/platform/log';
import { comServidorAmostra, RAIZ } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const DIR_MAPAS = path.join(RAIZ, 'sample-services/files/mapas');
const amostra = comServidorAmostra();

/**
 * A fault built here is spent after one request, so a second request in the same test would get
 * the server's normal answer.
 */
const texto = (body: string, status = 200): Fault => ({ kind: 'status', status, body, times: 1 });

describe('verInterface', () => {
  it('reads the sample switch, which names the maker forecast', async () => {
    expect(await new ApiGetInterface().verInterface()).toBe(1);
    expect(amostra.servidor.requests.map((r) => r.path)).toEqual([`${ARQUIVOS}interfaces.csv`]);
  });

  // The rows fix the precedence: NOAA gives 1 wherever it stands, even after INMET, and INMET
  // alone gives 0. The match is a case-sensitive search within the text, and the status plays no
  // part, so a 404 page holding INMET still gives 0. A reply with neither word gives null, while a
  // failed connection gives 1.
  it.each([
    ['INMET', texto('INMET\n'), 0],
    ['NOAA', texto('NOAA'), 1],
    ['both, INMET first', texto('INMET;NOAA'), 1],
    ['both, NOAA first', texto('previsao=NOAA\nreserva=INMET'), 1],
    ['the word within a text', texto('fonte:INMET-5dias'), 0],
    ['"inmet" in lower case', texto('inmet'), null],
    ['an empty file', texto(''), null],
    ['a 404 page that holds INMET', texto('<html>INMET: página não encontrada</html>', 404), 0],
    ['a 500 page without either word', texto('erro interno', 500), null],
    ['a dropped connection', { kind: 'drop' }, 1],
  ] as const)('%s gives %s', async (_, falha, esperado) => {
    amostra.servidor.faults.set(`${ARQUIVOS}interfaces.csv`, falha);
    expect(await new ApiGetInterface().verInterface()).toBe(esperado);
  });

  // A timeout ends in the same 1 as a dropped connection, not in the null of a reply that names
  // neither source.
  it('picks the maker forecast when the file takes more than 6 s', async () => {
    expect(
      await semResposta(amostra.servidor, `${ARQUIVOS}interfaces.csv`, 6000, () =>
        new ApiGetInterface().verInterface(),
      ),
    ).toBe(1);
  });

  it('picks the maker forecast without a file-server base', async () => {
    // This is shared global state and the test does not put it back, so later tests that fetch
    // need the base set again before they run.
    globais.urlsMorvane.basica = null;
    expect(await new ApiGetInterface().verInterface()).toBe(1);
  });
});

/** Every leaf of a tree with its url. */
function folhas(no: NoMapa): NoMapa[] {
  // Only null children make a leaf. A node with an empty list contributes nothing, so its own url
  // is never looked at.
  return no.children === null ? [no] : no.children.flatMap(folhas);
}

describe('jsonRestApiMapa', () => {
  it('returns the tree file of a state and crop', async () => {
    const corpo = await new ApiGetMapaJson().jsonRestApiMapa('PR', '60');
    expect(amostra.servidor.requests.map((r) => r.path)).toEqual([`${ARQUIVOS}mapas/PR.60.json`]);
    const arvore = lerArvoreMapa(corpo ?? '');
    expect(arvore?.name).toBe('SOJA');
    expect(arvore?.children?.[0].children?.map((g) => g.name)).toEqual(['GRUPO_I', 'GRUPO_II']);
  });

  // Callers can't tell a missing tree from a found one by null; they have to inspect the body.
  it('returns the body of a missing tree unchanged, whatever the status', async () => {
    const pagina = '<!DOCTYPE html><html><body>404 Not Found</body></html>';
    amostra.servidor.faults.set(`${ARQUIVOS}mapas/SC.1626.json`, texto(pagina, 404));
    expect(await new ApiGetMapaJson().jsonRestApiMapa('SC', '1626')).toBe(pagina);
    expect(amostra.servidor.requests[0].path).toBe(`${ARQUIVOS}mapas/SC.1626.json`);
    expect(amostra.servidor.requests[0].status).toBe(404);
  });

  it('returns the server text for a file it does not have', async () => {
    const corpo = await new ApiGetMapaJson().jsonRestApiMapa('UF', '60');
    expect(amostra.servidor.requests[0]).toMatchObject({ path: `${ARQUIVOS}mapas/UF.60.json`, status: 404 });
    expect(corpo).toBe('not found');
    expect(lerArvoreMapa(corpo ?? '')).toBeNull();
  });

  it('returns a malformed body as it came, for the tree screen to reject', async () => {
    amostra.servidor.faults.set(`${ARQUIVOS}mapas/PR.60.json`, { kind: 'malformed', times: 1 });
    const corpo = await new ApiGetMapaJson().jsonRestApiMapa('PR', '60');
    expect(corpo).toBe('<html>erro</html>');
    expect(lerArvoreMapa(corpo ?? '')).toBeNull();
  });

  // Both arguments are percent-encoded before they are joined with a dot. A raw "/" would add path
  // segments, and a raw "?" would start a query and push ".json" out of the path.
  it('keeps a state or crop text within one path segment', async () => {
    await new ApiGetMapaJson().jsonRestApiMapa('../../x', '60?a=1');
    expect(amostra.servidor.requests[0].path).toBe(`${ARQUIVOS}mapas/..%2F..%2Fx.60%3Fa%3D1.json`);
  });

  const mapa = () => new ApiGetMapaJson().jsonRestApiMapa('PR', '60');
  // The cases are functions because the table is built while tests are collected. Wrapping them
  // delays setting the fault and reading amostra.servidor until the test itself runs.
  it.each<[string, () => Promise<string | null>]>([
    [
      'a dropped connection',
      () => {
        // The key is just the folder, so this case relies on the server applying a fault to the
        // paths below it.
        amostra.servidor.faults.set(`${ARQUIVOS}mapas/`, { kind: 'drop', times: 1 });
        return mapa();
      },
    ],
    ['no reply within 12 s', () => semResposta(amostra.servidor, `${ARQUIVOS}mapas/PR.60.json`, 12000, mapa)],
  ])('gives null and logs after %s', async (_, falha) => {
    expect(await falha()).toBeNull();
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
  });

  it('gives null and logs without a file-server base', async () => {
    globais.urlsMorvane.basica = null;
    expect(await new ApiGetMapaJson().jsonRestApiMapa('PR', '60')).toBeNull();
    expect(logLines().some((l) => l.startsWith(' --> '))).toBe(true);
  });
});

describe('lerArvoreMapa', () => {
  it('reads names, children and leaf addresses', () => {
    const arvore = lerArvoreMapa(
      JSON.stringify({
        name: 'SOJA',
        children: [
          { name: 'GRUPO_I', children: [{ name: 'AD1', url: 'a/b/soja.g1.png' }] },
          { name: 'vazio', children: [] },
          { name: 'sem url', children: null, url: 5 },
        ],
      }),
    );
    // An empty list stays a list of length 0, distinct from the null of a leaf. A url that is
    // absent or not a text, such as 5, becomes null without rejecting the tree.
    expect(arvore?.children?.map((c) => [c.name, c.children?.length ?? null, c.url])).toEqual([
      ['GRUPO_I', 1, null],
      ['vazio', 0, null],
      ['sem url', null, null],
    ]);
    expect(arvore?.children?.[0].children?.[0].url).toBe('a/b/soja.g1.png');
  });

  it('reads a root without children as a leaf', () => {
    expect(lerArvoreMapa('{"name":"Mapa único","url":"x.png"}')).toMatchObject({
      name: 'Mapa único',
      children: null,
      url: 'x.png',
    });
  });

  // One bad node rejects the whole tree at any depth: the numeric name two levels below SOJA gives
  // null, not a tree with that node left out.
  it.each([
    ['text that is not JSON', '{"name": "SOJA", '],
    ['an HTML page', '<!doctype html><html></html>'],
    ['a list at the top', '[{"name":"SOJA"}]'],
    ['a text at the top', '"SOJA"'],
    ['children that are not a list', '{"name":"SOJA","children":{"name":"x"}}'],
    ['a child that is not an object', '{"name":"SOJA","children":["GRUPO_I"]}'],
    ['a nested name that is not a text', '{"name":"SOJA","children":[{"name":"G","children":[{"name":1}]}]}'],
    ['a root without a name', '{"children":[]}'],
  ])('rejects %s', (_, corpo) => {
    expect(lerArvoreMapa(corpo)).toBeNull();
  });
});

describe('sample map trees', () => {
  // Read at collection time, because it.each below needs the file names to create one test per
  // tree.
  const arquivos = readdirSync(DIR_MAPAS).filter((n) => n.endsWith('.json'));
  const ufCulturas = JSON.parse(readFileSync(path.join(RAIZ, 'data/referencia/ufculturas.json'), 'utf8')) as {
    uf: string;
    codCultura: number;
  }[];

  it('cover the states PR, MT, GO and RS', () => {
    // Comparing sets works both ways: a state without a tree fails, and so does a tree for a fifth
    // state.
    expect(new Set(arquivos.map((n) => n.split('.')[0]))).toEqual(new Set(['PR', 'MT', 'GO', 'RS']));
  });

  it.each(arquivos)(
    '%s is a crop of its state, and each leaf names a picture the map page can show',
    (nome) => {
      // "PR.60.json" splits into "PR", "60" and "json", with the last part ignored. The code stays
      // a text, hence the String() around the numeric codCultura below.
      const [uf, codigo] = nome.split('.');
      expect(ufCulturas.some((c) => c.uf === uf && String(c.codCultura) === codigo)).toBe(true);
      const arvore = lerArvoreMapa(readFileSync(path.join(DIR_MAPAS, nome), 'utf8'));
      expect(arvore).not.toBeNull();
      for (const folha of folhas(arvore!)) {
        // The map page is opened with image = stem of the file name + "/" + the file name.
        const arquivo = folha.url!.slice(folha.url!.lastIndexOf('/') + 1);
        // The stem ends at the first dot, not the last: "PR.60.G1.AD1.svg" gives "PR", so the
        // picture must lie at PR/PR.60.G1.AD1.svg under the maps folder. Folders in the leaf's url
        // have no influence on this.
        const haste = arquivo.split('.')[0];
        expect(existsSync(path.join(DIR_MAPAS, haste, arquivo)), `${folha.name}: ${folha.url}`).toBe(true);
      }
    },
  );

  // The page is requested with its image parameter, so the server must find the file by path alone
  // and ignore the query.
  it('serves the map page and a picture from the file server', async () => {
    const pagina = await fetch(
      `${amostra.servidor.url}${ARQUIVOS}mapas/mapas1.html?image=PR/PR.60.G1.AD1.svg`,
    );
    expect([pagina.status, pagina.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const figura = await fetch(`${amostra.servidor.url}${ARQUIVOS}mapas/PR/PR.60.G1.AD1.svg`);
    expect([figura.status, figura.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
