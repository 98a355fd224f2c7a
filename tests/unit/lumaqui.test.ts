/*
 * Follows the book collection from its list through index, chapter, answer and search down to the
 * texts that the screens show. The request classes are run against the sample server and leave
 * their results in shared globals, together with the name of the file last loaded, which spares a
 * repeated request. Many tests therefore count the requests made and look at what survives a
 * failure. Overlapping loads are arranged by holding a reply back, to show which load may write
 * the shared answer. The text rules for badges, titles and search terms are plain functions
 * checked with tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../sample-services/server';
import { ApiGetLumaquiBuscaCLumaqui, prepararParms } from '../../src/api/books/apiBuscaCLumaqui';
import { ApiGetLumaquiCapitulo } from '../../src/api/books/apiGetCapitulo';
import {
  ApiGetLumaquiResposta,
  arquivosVizinhos,
  carregaResposta,
} from '../../src/api/books/apiGetCapituloResposta';
import { ApiGetLumaqui } from '../../src/api/books/apiGetLumaqui';
import { ApiGetLumaquiAutoria, textoAutoria } from '../../src/api/books/apiGetLumaquiAutoria';
import { ApiGetLumaquiIndice } from '../../src/api/books/apiGetLumaquiIndice';
import { ApiGetLumaquiIntroducao } from '../../src/api/books/apiGetLumaquiIntroducao';
import { ApiGetLumaquiRefs, textoReferencias } from '../../src/api/books/apiGetLumaquiReferencias';
import { TEMPO_LIMITE_COLECAO_MS } from '../../src/api/books/pedidoColecao';
import { globais } from '../../src/models/globais';
import { Dono } from '../../src/platform/carga';
import { logLines } from '../../src/platform/log';
import {
  arquivoDaPergunta,
  codigoCapitulo,
  format,
  limpa,
  partesPergunta,
  tamanhoAutores,
  termosBusca,
  textoAcerto,
  tituloSecao,
  valorSelo,
} from '../../src/screens/books/lumaquiRegras';
import { comServidorAmostra } from './support/ambiente';
import { retem, semResposta } from './support/tempoEsgotado';

const LUMAQUI = '/arquivos/grelvo/files_semvi/Lumaqui/';
const BUSCA = '/servicos/CLumaquiServlet';
const ctx = comServidorAmostra();
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the server at the call, as do the two helpers below it. A fault with "times: 1" is used up
 * by one request, which lets a test fail first and then succeed.
 */
const falha = (caminho: string, f: Fault) => ctx.servidor.faults.set(caminho, f);
/**
 * Compares the whole path, so requests for neighbouring files are not counted.
 */
const pedidos = (caminho: string) => ctx.servidor.requests.filter((r) => r.path === caminho);
const serve = (caminho: string, corpo: unknown) =>
  falha(caminho, { kind: 'status', status: 200, body: corpo });
/**
 * The id is left untyped so that a case can pass a number where the reader expects a text.
 */
const livro = (id: unknown, ativo: unknown, file = 'X.csv') => ({
  id,
  cultura: `c${id}`,
  file,
  data: '2020',
  figura: 'local',
  ativo,
});

describe('book list', () => {
  // Six entries remain, two of them placeholders whose file is "no": the filter looks at the
  // active mark alone and not at the content.
  it('keeps only "yes" entries, in file order, placeholders included', async () => {
    expect(await new ApiGetLumaqui().jsonRestApiLumaqui()).toBe(1);
    expect(globais.listaCulturasLumaqui.map((l) => [l.cultura, l.file])).toEqual([
      ['soja', 'Soja.csv'],
      ['Feijão', 'Feijao.csv'],
      ['Milho', 'Milho.csv'],
      ['Cana de açúcar', 'Cana.csv'],
      ['', 'no'],
      ['', 'no'],
    ]);
    expect(globais.colecaoDisponivel).toBe(true);
    // A second call while a book is loaded asks nothing and changes nothing.
    expect(await new ApiGetLumaqui().jsonRestApiLumaqui()).toBeUndefined();
    expect(pedidos(`${LUMAQUI}Lumaqui.json`)).toHaveLength(1);
  });

  // The columns after the fault are the result, the number of books kept and whether the
  // collection is shown. An entry marked "Yes" with a capital is not active. A numeric id stops
  // the reading with 0 but keeps the books before it, so in the fourth case book 1 stays and book
  // 3 is never reached.
  it.each<[string, Fault, number, number, boolean]>([
    ['unreachable server', { kind: 'drop' }, 0, 0, false],
    ['HTML error page', { kind: 'status', status: 404, body: '<html>404</html>' }, 0, 0, true],
    [
      'no active book',
      { kind: 'status', status: 200, body: [livro('1', 'Yes'), livro('2', 'no')] },
      1,
      0,
      false,
    ],
    [
      'a numeric id after an active book',
      { kind: 'status', status: 200, body: [livro('1', 'yes'), livro(2, 'yes'), livro('3', 'yes')] },
      0,
      1,
      true,
    ],
    [
      'a numeric id after inactive books only',
      { kind: 'status', status: 200, body: [livro('1', 'no'), livro(2, 'yes')] },
      0,
      0,
      false,
    ],
    ['an object instead of a list', { kind: 'status', status: 200, body: { a: 1 } }, 0, 0, false],
  ])('%s', async (_caso, fault, resultado, livros, disponivel) => {
    falha(`${LUMAQUI}Lumaqui.json`, fault);
    expect(await new ApiGetLumaqui().jsonRestApiLumaqui()).toBe(resultado);
    expect(globais.listaCulturasLumaqui).toHaveLength(livros);
    expect(globais.colecaoDisponivel).toBe(disponivel);
  });

  // The loaded-already shortcut depends on books being in the list, so a failed first call does
  // not block the second.
  it('asks again after a list left empty', async () => {
    falha(`${LUMAQUI}Lumaqui.json`, { kind: 'malformed', times: 1 });
    expect(await new ApiGetLumaqui().jsonRestApiLumaqui()).toBe(0);
    expect(await new ApiGetLumaqui().jsonRestApiLumaqui()).toBe(1);
    expect(globais.listaCulturasLumaqui).toHaveLength(6);
  });

  it('sends only the safelisted one of its three headers (no preflight from another origin)', async () => {
    let cabecalhos: Record<string, unknown> = {};
    const original = globalThis.fetch;
    globalThis.fetch = (async (url: string, init?: RequestInit) => {
      cabecalhos = init?.headers as Record<string, unknown>;
      return original(url, init);
    }) as typeof fetch;
    try {
      await new ApiGetLumaqui().jsonRestApiLumaqui();
    } finally {
      globalThis.fetch = original;
    }
    expect(cabecalhos).toEqual({ Accept: 'application/json' });
  });
});

describe('12-second limit of the collection requests', () => {
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['book list', `${LUMAQUI}Lumaqui.json`, () => new ApiGetLumaqui().jsonRestApiLumaqui(), 0],
    [
      'answer',
      `${LUMAQUI}jsonRespostas/Soja.csv.1_1.txt.json`,
      () => new ApiGetLumaquiResposta().jsonRestApiLumaquiResposta('Soja.csv.1_1.txt.json'),
      0,
    ],
    ['search', BUSCA, () => new ApiGetLumaquiBuscaCLumaqui().jsonRestApiBuscaCLumaqui('Soja,ferrugem'), 0],
  ])('%s', async (_caso, caminho, pedido, falhou) => {
    // The search has its own base address, apart from the files of the collection. Without it the
    // call would fail before sending anything, and the limit would not be tested.
    globais.urlsMorvane.cLumaqui = `${ctx.servidor.url}/servicos/`;
    expect(await semResposta(ctx.servidor, caminho, TEMPO_LIMITE_COLECAO_MS, pedido)).toBe(falhou);
  });

  // A silent server is treated like an unreachable one, whereas the error page further up, which
  // is an answer of sorts, leaves the collection shown.
  it('a list request that times out hides the collection', async () => {
    await semResposta(ctx.servidor, `${LUMAQUI}Lumaqui.json`, TEMPO_LIMITE_COLECAO_MS, () =>
      new ApiGetLumaqui().jsonRestApiLumaqui(),
    );
    expect(globais.colecaoDisponivel).toBe(false);
  });
});

describe('book index', () => {
  // A new object is made for each call, so the reuse seen below comes from the shared state and
  // not from the instance.
  const indice = (nome: string) => new ApiGetLumaquiIndice().jsonRestApiLumaquiIndice(nome);

  it('frames the chapters with the fixed rows; A, B, A asks three times, A, A once', async () => {
    expect(await indice('Soja.csv.indice.json')).toBe(1);
    const l = globais.listaCulturasLumaquiIndice;
    // Two fixed rows come before the chapters and two after them; the last one, "no", marks the
    // end.
    expect(l.map((r) => r.descricao)).toEqual([
      'Introdução:',
      'Autores:',
      'Manejo de pragas e doenças',
      'Solos e adubação',
      'Mercado e comercialização',
      'Perguntas frequentes dos produtores',
      'Armazenagem',
      'Referências:',
      'no',
    ]);
    expect(await indice('Soja.csv.indice.json')).toBe(1);
    // The second call keeps the same array, not an equal copy.
    expect(globais.listaCulturasLumaquiIndice).toBe(l);
    expect(await indice('Milho.csv.indice.json')).toBe(1);
    expect(await indice('Soja.csv.indice.json')).toBe(1);
    // Just the last book is remembered: the repeated call for Soja is free, but after Milho it has
    // to be fetched again, which makes two.
    expect(pedidos(`${LUMAQUI}Soja.csv.indice.json`)).toHaveLength(2);
    expect(pedidos(`${LUMAQUI}Milho.csv.indice.json`)).toHaveLength(1);
  });

  it('a reply that is no JSON leaves the two first rows and is asked again', async () => {
    falha(`${LUMAQUI}Soja.csv.indice.json`, { kind: 'malformed', times: 1 });
    expect(await indice('Soja.csv.indice.json')).toBe(0);
    // The opening rows are already in place when the decoding fails. The file does not count as
    // loaded, so the next call sends a new request.
    expect(globais.listaCulturasLumaquiIndice.map((r) => r.capitulo)).toEqual(['intro', 'autoria']);
    expect(await indice('Soja.csv.indice.json')).toBe(1);
    expect(pedidos(`${LUMAQUI}Soja.csv.indice.json`)).toHaveLength(2);
  });

  // When no reply arrives at all, the list is not even started anew. Row 2 is the first chapter
  // after the two fixed rows, here still that of Milho.
  it('a failed request for another book keeps the last book', async () => {
    await indice('Milho.csv.indice.json');
    falha(`${LUMAQUI}Soja.csv.indice.json`, { kind: 'drop' });
    expect(await indice('Soja.csv.indice.json')).toBe(0);
    expect(globais.listaCulturasLumaquiIndice[2].descricao).toBe('Silagem');
  });

  // An empty array is a valid index and gives 1, unlike a reply that cannot be decoded.
  it('an empty index has the four fixed rows', async () => {
    serve(`${LUMAQUI}Vazio.csv.indice.json`, []);
    expect(await indice('Vazio.csv.indice.json')).toBe(1);
    expect(globais.listaCulturasLumaquiIndice).toHaveLength(4);
  });
});

describe('chapter', () => {
  const capitulo = (nome: string) => new ApiGetLumaquiCapitulo().jsonRestApiLumaquiCapitulo(nome);
  const linhas = () => globais.listaCulturasLumaquiCapitulo.map((l) => l.pergunta);

  // The first row joins chapter title and authors. Chapter 2 has no authors, so its header ends
  // right after the label; its four rows are the header, two questions and the closing "no".
  it('header, questions and closing line; the same chapter again costs no request', async () => {
    expect(await capitulo('Soja.csv.3.txt.json')).toBe(1);
    expect(linhas()).toEqual(['Capítulo 3: Mercado e comercialização\n\nAutores:\nDenise Prado', 'no']);
    expect(await capitulo('Soja.csv.2.txt.json')).toBe(1);
    expect(linhas()[0]).toBe('Capítulo 2: Solos e adubação\n\nAutores:\n');
    expect(linhas()).toHaveLength(4);
    expect(await capitulo('Soja.csv.2.txt.json')).toBe(1);
    expect(pedidos(`${LUMAQUI}jsonPerguntas/Soja.csv.2.txt.json`)).toHaveLength(1);
  });

  it('control characters are removed before decoding, line breaks kept', async () => {
    // The control characters here are raw ones inside JSON texts, most of which a JSON parser
    // rejects. The doubled backslash is different: it sends the JSON escape for a line break,
    // which has to survive. The breaks between the tokens are harmless. So "Cap", three control
    // characters and "tulo" become "Captulo".
    serve(
      `${LUMAQUI}jsonPerguntas/C.csv.1.txt.json`,
      '[{"capitulo":"Cap\u0007\u001F\u007Ftulo\\n1\u0000",\r\n"autores":[{"autor":"A\u000Bna"}],\n"perguntas":[{"pergunta":"[1] x\u000C?"}]}]',
    );
    expect(await capitulo('C.csv.1.txt.json')).toBe(1);
    expect(linhas()).toEqual(['Captulo\n1\n\nAutores:\nAna', '[1] x?', 'no']);
    // The Soja chapter file holds a raw U+0007.
    expect(await capitulo('Soja.csv.5.txt.json')).toBe(1);
    expect(linhas()[0]).toContain('Capítulo 5: Armazenagem');
  });

  // The log prefix tells the two stages apart: 1 when no reply came, 2 when a reply came but could
  // not be used, which includes an error page and wrong types.
  it.each<[string, Fault, string]>([
    ['unreachable server', { kind: 'drop' }, ' --1> '],
    ['error page', { kind: 'status', status: 500, body: '<html>erro</html>' }, ' --2> '],
    ['no authors key', { kind: 'status', status: 200, body: [{ capitulo: 'c', perguntas: [] }] }, ' --2> '],
    ['empty array', { kind: 'status', status: 200, body: [] }, ' --2> '],
    [
      'a number as a question',
      { kind: 'status', status: 200, body: [{ capitulo: 'c', autores: [], perguntas: [{ pergunta: 5 }] }] },
      ' --2> ',
    ],
  ])('%s fails with its log prefix and is asked again', async (_caso, fault, prefixo) => {
    falha(`${LUMAQUI}jsonPerguntas/Soja.csv.3.txt.json`, { ...fault, times: 1 });
    expect(await capitulo('Soja.csv.3.txt.json')).toBe(0);
    expect(logLines().some((l) => l.startsWith(prefixo))).toBe(true);
    // "." is the mark for no chapter loaded. As it matches no file name, the next call for this
    // chapter goes to the server.
    expect(globais.ultimoArquivoCapitulo).toBe('.');
    expect(await capitulo('Soja.csv.3.txt.json')).toBe(1);
  });

  it('a chapter of 520 questions is read whole', async () => {
    expect(await capitulo('Soja.csv.4.txt.json')).toBe(1);
    // 520 questions plus the header and the closing row.
    expect(linhas()).toHaveLength(522);
  });
});

describe('answers', () => {
  // The number after "_" is counted down and up and written without leading zeros, so 07 gives 6
  // and 8. The lower end is not checked: 1 gives 0. A name without "_" and digits has no
  // neighbours and gives two empty texts.
  it.each([
    ['f.3_12.txt.json', 'f.3_11.txt.json', 'f.3_13.txt.json'],
    ['f.3_07.txt.json', 'f.3_6.txt.json', 'f.3_8.txt.json'],
    ['f.3_1.txt.json', 'f.3_0.txt.json', 'f.3_2.txt.json'],
    ['Soja.csv.4_520.txt.json', 'Soja.csv.4_519.txt.json', 'Soja.csv.4_521.txt.json'],
    // Runs after the second do not matter; the second is replaced wherever "_" precedes it.
    ['a.2_9.v3_9.txt.json', 'a.2_8.v3_8.txt.json', 'a.2_10.v3_10.txt.json'],
    ['f.12.txt.json', '', ''],
    ['sem.txt.json', '', ''],
  ])('%s: previous %s, next %s', (nome, anterior, proximo) => {
    expect(arquivosVizinhos(nome)).toEqual({ anterior, proximo });
  });

  it('loads an answer once; a missing key is no value', async () => {
    const api = new ApiGetLumaquiResposta();
    expect(await api.jsonRestApiLumaquiResposta('Soja.csv.1_6.txt.json')).toBe(1);
    // The file has no figure, which is stored as null. The neighbours are worked out from the file
    // name, so a next file is named here although answer 6 is the last one.
    expect(globais.capituloResposta).toMatchObject({
      pergunta: 'É preciso inocular a semente todos os anos?',
      figura: null,
      arquivoAnterior: 'Soja.csv.1_5.txt.json',
      arquivoProximo: 'Soja.csv.1_7.txt.json',
    });
    expect(await api.jsonRestApiLumaquiResposta('Soja.csv.1_6.txt.json')).toBe(1);
    expect(pedidos(`${LUMAQUI}jsonRespostas/Soja.csv.1_6.txt.json`)).toHaveLength(1);
    // A name that does not exist (past the last answer) fails and keeps the answer held.
    expect(await api.jsonRestApiLumaquiResposta('Soja.csv.1_7.txt.json')).toBe(0);
    expect(globais.capituloResposta.pergunta).toBe('É preciso inocular a semente todos os anos?');
    // After a failure the old answer is still held but its file name is forgotten, so asking for
    // that answer again makes a new request.
    expect(globais.ultimoArquivoResposta).toBe('.');
  });

  it('overlapping loads each give their own answer; the one started last holds the shared answer', async () => {
    const retida = retem(ctx.servidor, `${LUMAQUI}jsonRespostas/Soja.csv.1_1.txt.json`);
    const lentaP = carregaResposta('Soja.csv.1_1.txt.json');
    // Waiting until the first request is at the server fixes the order: answer 1 is under way
    // before answer 2 is asked for.
    await retida.chegou();
    const rapida = await carregaResposta('Soja.csv.1_2.txt.json');
    await retida.solta();
    const lenta = await lentaP;
    expect(lenta?.pergunta).toBe('Como reconhecer a ferrugem-asiática na lavoura de soja?');
    expect(rapida?.pergunta).toBe('Quando iniciar o controle do percevejo-marrom?');
    // Both callers get what they asked for, but the late reply of the older load must not
    // overwrite the shared answer. Otherwise the stored file name and the stored answer would no
    // longer belong together.
    expect(globais.capituloResposta).toBe(rapida);
    expect(globais.ultimoArquivoResposta).toBe('Soja.csv.1_2.txt.json');
  });
});

describe('answers: ownership of the shared answer', () => {
  const R = `${LUMAQUI}jsonRespostas/Soja.csv.1_`;
  const P1 = 'Como reconhecer a ferrugem-asiática na lavoura de soja?';
  const P2 = 'Quando iniciar o controle do percevejo-marrom?';

  // A slow load of 1 and a quick one of 2, each by its own owner; the slow owner closed or not.
  it.each([
    ['slow owner still open', false],
    ['slow owner closed before its reply', true],
  ])('%s: the later load holds the shared answer, the cache gives each file its own', async (_, fecha) => {
    // Forgetting the last file makes sure that the first load really sends the request that is
    // being held.
    globais.ultimoArquivoResposta = '.';
    const lento = new Dono();
    const retida = retem(ctx.servidor, `${R}1.txt.json`);
    const lentaP = carregaResposta('Soja.csv.1_1.txt.json', lento.inicia());
    await retida.chegou();
    const rapida = await carregaResposta('Soja.csv.1_2.txt.json', new Dono().inicia());
    // Closing comes before the release, so the reply finds its owner gone and the load gives null
    // instead of an answer.
    if (fecha) lento.fecha();
    await retida.solta();
    const lenta = await lentaP;
    expect(lenta?.pergunta ?? null).toBe(fecha ? null : P1);
    expect(rapida?.pergunta).toBe(P2);
    expect(globais.ultimoArquivoResposta).toBe('Soja.csv.1_2.txt.json');
    expect(globais.capituloResposta.pergunta).toBe(P2);
    // Asking for both files again shows that the late reply has not been filed under the wrong
    // name. The final load of answer 1 then makes it the shared one.
    expect((await carregaResposta('Soja.csv.1_2.txt.json'))?.pergunta).toBe(P2);
    expect((await carregaResposta('Soja.csv.1_1.txt.json'))?.pergunta).toBe(P1);
    expect(globais.ultimoArquivoResposta).toBe('Soja.csv.1_1.txt.json');
  });

  it('a dropped load writes nothing and gives nothing', async () => {
    await carregaResposta('Soja.csv.1_2.txt.json');
    const dono = new Dono();
    const retida = retem(ctx.servidor, `${R}3.txt.json`);
    const p = carregaResposta('Soja.csv.1_3.txt.json', dono.inicia());
    await retida.chegou();
    // A second start on the same owner drops the first load while its reply is still held back.
    dono.inicia();
    await retida.solta();
    expect(await p).toBeNull();
    // Answer 2 stays readable, but no file counts as loaded, so the next request for it goes out
    // again.
    expect(globais.capituloResposta.pergunta).toBe(P2);
    expect(globais.ultimoArquivoResposta).toBe('.');
  });

  // Two conditions have to hold, a success status and a body with question and answer. The first
  // case fails on the status alone, the third on the body alone.
  it.each<[string, Fault]>([
    [
      'an error status with a JSON answer body',
      { kind: 'status', status: 500, body: { pergunta: 'x', resposta: 'y' } },
    ],
    [
      'an error status with an error object',
      { kind: 'status', status: 404, body: { erro: 'nao encontrado' } },
    ],
    ['a success without question and answer', { kind: 'status', status: 200, body: { erro: 'falhou' } }],
  ])('%s is a failed load', async (_, f) => {
    // Loads a good answer first, so that there is something for the failed load to leave
    // untouched.
    await carregaResposta('Soja.csv.1_2.txt.json');
    falha(`${R}4.txt.json`, { ...f, times: 1 } as Fault);
    expect(await new ApiGetLumaquiResposta().jsonRestApiLumaquiResposta('Soja.csv.1_4.txt.json')).toBe(0);
    expect(globais.capituloResposta.pergunta).toBe(P2);
    expect(globais.ultimoArquivoResposta).toBe('.');
  });
});

describe('search', () => {
  // The query is compared as it arrived, still encoded, because the encoding is what the cases are
  // about.
  const consultas = () => ctx.servidor.requests.filter((r) => r.path === BUSCA).map((r) => r.query);

  // Accents are folded first and the rest is then percent-encoded. "ã" becomes a plain "a", while
  // "õ" is not folded and goes out as %C3%B5. Commas stay bare as separators; "&", "=", "#" and
  // "+" are encoded because they would change the meaning of the query.
  it.each([
    ['Feijão,adubação,nitrogênio', 'acao=Buscar&parms=Feijao,adubacao,nitrogenio'],
    ['Soja,limões', 'acao=Buscar&parms=Soja,lim%C3%B5es'],
    ['Soja,a&b=c,#x,1+1,', 'acao=Buscar&parms=Soja,a%26b%3Dc,%23x,1%2B1,'],
    ['Soja,ÁGUA,ìîû', 'acao=Buscar&parms=Soja,%C3%81GUA,%C3%AC%C3%AE%C3%BB'],
  ])('%s goes out as %s', async (termos, consulta) => {
    globais.urlsMorvane.cLumaqui = `${ctx.servidor.url}/servicos/`;
    expect(await new ApiGetLumaquiBuscaCLumaqui().jsonRestApiBuscaCLumaqui(termos)).toBe(1);
    expect(consultas()).toEqual([consulta]);
  });

  // The first five groups hold the 18 letters that lose their accent. The letters after them, and
  // the capitals, show what stays as it is.
  it('folds exactly the 18 lower-case letters', () => {
    expect(prepararParms('ç áâãàä éêèë íï úüù óôò õ ì î û ÇÁÉ')).toBe('c aaaaa eeee ii uuu ooo õ ì î û ÇÁÉ');
  });

  it('hits between an empty leading and closing item; an empty reply; no services base', async () => {
    globais.urlsMorvane.cLumaqui = `${ctx.servidor.url}/servicos/`;
    const api = new ApiGetLumaquiBuscaCLumaqui();
    expect(await api.jsonRestApiBuscaCLumaqui('Feijão,molibdênio')).toBe(1);
    // The hits lie between two items without content, so the single hit is at index 1.
    expect(globais.listaBusca.map((b) => b.npergunta)).toEqual(['', '2', '']);
    expect(globais.listaBusca[1]).toMatchObject({ nome: 'Feijao', capitulo: '1' });
    expect(await api.jsonRestApiBuscaCLumaqui('Soja,inexistente')).toBe(1);
    // A search without hits still succeeds and leaves just the two framing items.
    expect(globais.listaBusca).toHaveLength(2);
    // Without a base address the call gives 0 and the list of the previous search stays.
    globais.urlsMorvane.cLumaqui = null;
    expect(await api.jsonRestApiBuscaCLumaqui('Soja,ferrugem')).toBe(0);
    expect(globais.listaBusca).toHaveLength(2);
  });

  // The badge is the rank plus 0.3, held between 0 and 0.9: 0.45 gives 0.750 and 2 stops at 0.900.
  // A rank that is no number counts as 0 and shows 0.300. Zero is written without decimals.
  it.each([
    ['0.45', '0.750'],
    ['0.6', '0.900'],
    ['2', '0.900'],
    ['-0.3', '0'],
    ['x', '0.300'],
    ['n/d', '0.300'],
    [null, '0.300'],
  ])('rank %s shows %s', (rank, selo) => {
    expect(format(valorSelo(rank))).toBe(selo);
  });
});

describe('index field: search terms', () => {
  // The title keeps its capitals while the field is lower-cased, and blanks and signs become
  // commas. A blank or sign at the end leaves a closing comma, as in "Milho-Verde!". A one-word
  // title with an empty field or a single letter gives null, while a title of several words is
  // enough by itself.
  it.each<[string | null, string, string | null]>([
    ['Soja', '', null],
    ['Soja', 'a', null],
    ['Soja', '  a ', null],
    ['Soja', ' ab ', 'Soja,ab,'],
    ['Soja', 'Milho-Verde!', 'Soja,milho,verde,'],
    ['Cana de açúcar', '', 'Cana,de,açúcar'],
    ['Soja', 'Adubação (NPK)', 'Soja,adubação,npk,'],
    ['Soja', 'x\ty', 'Soja,x,y'],
  ])('%s with %j gives %s', (cultura, campo, termos) => {
    expect(termosBusca(cultura, campo)).toBe(termos);
  });

  // Each sign becomes one blank, so the length is kept, and the text is lower-cased. The second
  // line shows signs outside the set passing through.
  it('limpa blanks the 26 signs only', () => {
    expect(limpa('!@#%^&*()-_+={}[]|:;,./?><')).toBe(' '.repeat(26));
    expect(limpa('ÁGUA $~"\'`1')).toBe('água $~"\'`1');
  });
});

describe('rows of the screens', () => {
  // The badge is what stands between the brackets, and the text is everything after the closing
  // one, its leading blank included: "[12] Qual?" gives "12" and " Qual?".
  it.each([
    ['[12] Qual?', '12', ' Qual?'],
    ['] texto', '', ' texto'],
    ['[] texto', '', ' texto'],
    ['sem colchete', '', 'em colchete'],
    [null, '', ''],
  ])('question %j: badge %j, text %j', (pergunta, selo, texto) => {
    expect(partesPergunta(pergunta)).toEqual({ selo, texto });
  });

  // The number before "]" is trimmed and put behind the chapter, so "[ 7 ]x" in f.3 opens f.3_7.
  // The opening bracket may be missing, but without a number before a closing one there is no file
  // to open.
  it.each([
    ['f.3.txt.json', '[12] Qual?', 'f.3_12.txt.json'],
    ['f.3.txt.json', '[ 7 ]x', 'f.3_7.txt.json'],
    ['f.3.txt.json', '9] sem abertura', 'f.3_9.txt.json'],
    ['f.3.txt.json', 'sem fechamento [3', null],
    ['f.3.txt.json', '] antes [1', null],
    ['f.3.txt.json', null, null],
  ])('chapter %s, question %j opens %s', (capitulo, pergunta, arquivo) => {
    expect(arquivoDaPergunta(capitulo, pergunta)).toBe(arquivo);
  });

  // The title is the piece between the first colon and the next, trimmed. Line breaks are removed
  // without leaving a blank, which is why "Solos" and "e" run together.
  it.each([
    ['Capítulo 1: Pragas: folhas', 'Pragas'],
    ['Capítulo 2: Solos\ne adubação\n\n', 'Solose adubação'],
    ['sem dois pontos', ''],
    [undefined, ''],
  ])('section title of %j is %j', (titulo, secao) => {
    expect(tituloSecao(titulo)).toBe(secao);
  });

  it('chapter codes, header sizes and hit texts', () => {
    // The code is what follows the first hyphen, so "A-b-c" keeps its second one; without a hyphen
    // it is the whole text, trimmed.
    expect([
      codigoCapitulo('Cap-3'),
      codigoCapitulo(' 4 '),
      codigoCapitulo('A-b-c'),
      codigoCapitulo(null),
    ]).toEqual(['3', '4', 'b-c', '']);
    // The limit is inclusive: 200 characters still get size 10, and one more gives 8.
    expect([tamanhoAutores('x'.repeat(200)), tamanhoAutores('x'.repeat(201))]).toEqual([10, 8]);
    // A bracket in the very first position does not count as the end of a number, so "]x" stays
    // whole.
    expect([textoAcerto(']x'), textoAcerto('[1] y'), textoAcerto(null)]).toEqual([']x', ' y', '']);
  });
});

describe('introduction, authors and references', () => {
  // "Pesquisador A" has 13 characters and is shown; "Pesquisadora" has exactly 12 and is left out.
  it('authors: a cargo above 12 characters in parentheses, one author a paragraph', () => {
    expect(
      textoAutoria([
        { autor: 'Ana', cargo: 'Pesquisador A' },
        { autor: 'Bia', cargo: 'Pesquisadora' },
      ]),
    ).toBe('Ana\n(Pesquisador A)\n\nBia\n');
    expect(textoAutoria([])).toBe('');
    // One author without a cargo makes the whole call throw, even after a complete one, so no
    // partial text comes back.
    expect(() => textoAutoria([{ autor: 'Ana', cargo: 'Pesquisador A' }, { autor: 'Bia' }])).toThrow();
  });

  it('references apart by empty lines, then the closing note with the site', () => {
    const nota = '\n\nColeção Lumaqui\nVisite o site no seguinte endereço:\n https://exemplo.br/c';
    // Each reference ends with its own line break, the last one too, so the note's two breaks
    // follow directly after it. With an empty list the note stands alone.
    expect(textoReferencias([{ ref: 'A' }, { ref: 'B' }], 'https://exemplo.br/c')).toBe(`A\n\nB\n${nota}`);
    expect(textoReferencias([], 'https://exemplo.br/c')).toBe(nota);
  });

  // The bodies are valid JSON with a missing key, a wrong type or an object in place of a list.
  // The requests then resolve to undefined instead of rejecting, so callers have to test for a
  // missing text.
  it.each<[string, () => Promise<string | undefined>, string, unknown]>([
    [
      'introduction',
      () => new ApiGetLumaquiIntroducao().jsonRestApiLumaquiIntroducao('L.intro.json'),
      'L.intro.json',
      { x: 1 },
    ],
    [
      'introduction',
      () => new ApiGetLumaquiIntroducao().jsonRestApiLumaquiIntroducao('L.intro.json'),
      'L.intro.json',
      { introducao: 3 },
    ],
    [
      'authors',
      () => new ApiGetLumaquiAutoria().jsonRestApiLumaquiAutoria('L.autoria.json'),
      'L.autoria.json',
      [{ autor: 'A' }],
    ],
    [
      'references',
      () => new ApiGetLumaquiRefs().jsonRestApiLumaquiRefs('L.refs.json'),
      'L.refs.json',
      { ref: 'A' },
    ],
  ])('%s file %j gives no text', async (_caso, pedido, arquivo, corpo) => {
    serve(`${LUMAQUI}${arquivo}`, corpo);
    expect(await pedido()).toBeUndefined();
  });

  it('reads the sample book texts', async () => {
    // The first author shows no cargo line and the others do, the same length rule as above
    // applied to a real file.
    expect(await new ApiGetLumaquiAutoria().jsonRestApiLumaquiAutoria('Soja.csv.autoria.json')).toBe(
      'Ana Beatriz Moreira\n\nCarlos Eduardo Lins\n(Engenheiro-agrônomo, doutor em fitotecnia)\n\nDenise Prado\n(Pesquisador A)\n\nEduardo Tavares\n(Analista Sênior)\n',
    );
    // The pattern starts directly with the note, so this sample book has no references; the
    // address is checked by its shape alone.
    expect(await new ApiGetLumaquiRefs().jsonRestApiLumaquiRefs('Feijao.csv.refs.json')).toMatch(
      /^\n\nColeção Lumaqui\nVisite o site no seguinte endereço:\n https?:\/\/\S+$/,
    );
  });
});
