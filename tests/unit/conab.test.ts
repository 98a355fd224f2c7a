/*
 * Checks the client for crop cost files against the sample server: number texts, file names, the
 * crop list, cost rows, and the history points behind a row. Replies are either the sample files
 * or fixed bodies set in `servidor.faults`, which stand in for a path or for what lies beneath it.
 * Cost rows are all or nothing, while a history fills two arrays given by the caller and keeps the
 * points read before a bad line. Failures come back as null and leave a log line, which `erros`
 * collects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  enderecoHistorico,
  getCusto,
  getCustoHistorico,
  getListaCulturaCusto,
  nomeArquivoCusto,
  s2d,
  TEMPO_LIMITE_CUSTO_MS,
} from '../../src/api/conab';
import type { Custo } from '../../src/models/custo';
import type { CustoHistorico, CustoHistoricoU } from '../../src/models/custoHisto';
import { globais } from '../../src/models/globais';
import { logLines } from '../../src/platform/log';
import { settings } from '../../src/platform/settings';
import { textoInteiro, textoValor } from '../../src/platform/textoNumero';
import { comServidorAmostra } from './support/ambiente';
import { semResposta } from './support/tempoEsgotado';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const HISTORICO = '/custos/historico/';
const ctx = comServidorAmostra();
/**
 * A no-break space ends each formatted amount. Written as an escape, since on screen it looks like
 * an ordinary space.
 */
const NB = '\u00A0';

beforeEach(() => {
  // A base of its own, apart from the file server's, as on the maker's hosts.
  settings.custoHBase = `${ctx.servidor.url}${HISTORICO}`;
});

/** Serves `linhas` as the cost file of `nome` (name as on the server). */
function custoFixo(nome: string, corpo: string): void {
  // A "fault" with status 200 serves as a fixed reply in place of the sample file.
  ctx.servidor.faults.set(`${ARQUIVOS}custo/${nome}.csv`, { kind: 'status', status: 200, body: corpo });
}

function historicoFixo(corpo: string, status = 200): void {
  // Set on the folder, so it answers for whatever history file name the client builds.
  ctx.servidor.faults.set(HISTORICO, { kind: 'status', status, body: corpo });
}

/**
 * Builds a line of 15 fields. c7 is the short unit and c8 the long one, at indexes 7 and 8,
 * followed by four amounts at 9 to 12. `extra` replaces fields by index, so { 2: '12' } changes
 * the month.
 */
const linha = (c7: string, c8: string, extra: Partial<Record<number, string>> = {}) => {
  const campos = ['Sorriso - MT', '2024', '3', 'Soja', 'MT', 'Plantio Direto', 'PD', c7, c8];
  campos.push('1234,5', '19.91', '1.234,56', '', '62', 'sc/ha');
  for (const [k, v] of Object.entries(extra)) campos[Number(k)] = v as string;
  return campos.join(';');
};

const erros = () => logLines().filter((l) => l.startsWith(' --> '));

describe('amounts', () => {
  // 1e21 is where JavaScript itself switches to exponent form, so writing it out in full needs
  // more than the built-in conversion.
  it.each([
    [0, `0,00${NB}`, `0${NB}`],
    [1234.5, `1.234,50${NB}`, `1.235${NB}`],
    [-1234.5, `-1.234,50${NB}`, `-1.235${NB}`],
    [1234567.891, `1.234.567,89${NB}`, `1.234.568${NB}`],
    [999.995, `1.000,00${NB}`, `1.000${NB}`], // rounding carries into a new group
    [2.675, `2,67${NB}`, `3${NB}`], // 2.675 is stored just below the half
    [0.125, `0,13${NB}`, `0${NB}`], // an exact half goes away from zero
    [-0.004, `0,00${NB}`, `0${NB}`], // no sign on a zero
    [-0.5, `-0,50${NB}`, `-1${NB}`],
    [1e21, `1.000.000.000.000.000.000.000,00${NB}`, `1.000.000.000.000.000.000.000${NB}`],
  ])('%s is written as %j with two decimals and %j whole', (n, valor, inteiro) => {
    expect([textoValor(n), textoInteiro(n)]).toEqual([valor, inteiro]);
  });

  // A comma is read as the decimal point, and the whole text must then be a finite number or the
  // result is 0. "1.234,56" ends up with two points and gives 0, "1e400" is infinite and gives 0,
  // and "1,5e3" becomes 1.5e3 = 1500.
  it.each([
    ['1234,5', 1234.5, `1.234,50${NB}`],
    ['1234.56', 1234.56, `1.234,56${NB}`],
    ['1.234,56', 0, `0,00${NB}`],
    ['', 0, `0,00${NB}`],
    [' -12,5 ', -12.5, `-12,50${NB}`],
    ['+.5', 0.5, `0,50${NB}`],
    ['7.', 7, `7,00${NB}`],
    ['1,5e3', 1500, `1.500,00${NB}`],
    ['1e400', 0, `0,00${NB}`],
    ['NaN', 0, `0,00${NB}`],
    ['Infinity', 0, `0,00${NB}`],
    ['R$ 10', 0, `0,00${NB}`],
    ['0x10', 0, `0,00${NB}`],
  ])('the file text %j reads as %s and shows as %j', (texto, numero, mostrado) => {
    expect(s2d(texto)).toBe(numero);
    expect(textoValor(s2d(texto))).toBe(mostrado);
  });
});

describe('file names', () => {
  // The capital Ã loses its accent, but the lower-case ã, Ç and Ú stay. "MILHO 10" begins with
  // "MILHO 1" and so gets the name of the first-crop file.
  it.each([
    ['ALGODÃO EM PLUMA', 'ALGODAO_EM_PLUMA'],
    ['MILHO 1ª SAFRA', 'MILHO_1a_SAFRA'],
    ['MILHO 2ª SAFRA', 'MILHO_2a_SAFRA'],
    ['MILHO 10', 'MILHO_1a_SAFRA'],
    ['MILHO 2ª SAFRA - MILHO 1ª', 'MILHO_1a_SAFRA'], // the first rule has already renamed it,
    ['MILHO VERDE', 'MILHO_VERDE'],
    ['FEIJÃO ã CAUPI', 'FEIJAO_ã_CAUPI'],
    ['CANA-DE-AÇÚCAR', 'CANA-DE-AÇÚCAR'],
  ])('the cost file of %j is %j', (cultura, nome) => {
    expect(nomeArquivoCusto(cultura)).toBe(nome);
  });

  // The order is heading, crop, key. Unlike the cost file names, accents are kept and
  // percent-encoded as UTF-8, so Ã becomes %C3%83. Spaces turn into underscores in the heading and
  // crop but into %20 in the key. Encoding ?, / and # keeps them from starting a query, a folder
  // or a fragment.
  it.each([
    ['ALGODÃO EM PLUMA', 'Sapezal - MT', 'TAT', 'Sapezal_-_MT_ALGOD%C3%83O_EM_PLUMA_TAT.csv'],
    ['MILHO 1ª SAFRA', 'Unaí - MG', 'PD_IRR', 'Una%C3%AD_-_MG_MILHO_1%C2%AA_SAFRA_PD_IRR.csv'],
    ['SOJA', 'Rio Verde - GO', 'SC_PD#2', 'Rio_Verde_-_GO_SOJA_SC_PD%232.csv'],
    ['SOJA', 'A?b/c', 'x y', 'A%3Fb%2Fc_SOJA_x%20y.csv'],
    ['SOJA', '', '', '_SOJA_.csv'],
  ])('the history of %j, %j, %j is %j under its own base', (cultura, cabecalho, chave, nome) => {
    expect(enderecoHistorico(cultura, cabecalho, chave)).toBe(`${settings.custoHBase}${nome}`);
  });
});

describe('crop list and cost rows from the sample files (ISO-8859-1, no charset named)', () => {
  it('reads the crop names in file order, accents intact', async () => {
    expect(await getListaCulturaCusto()).toEqual([
      'ABACAXI',
      'ALGODÃO EM PLUMA',
      'CAFÉ ARÁBICA',
      'CANA-DE-AÇÚCAR',
      'MILHO 1ª SAFRA',
      'MILHO 2ª SAFRA',
      'SOJA',
      'TRIGO',
    ]);
  });

  it('reads a crop from its file, one row per line and the unit row last', async () => {
    const custos = (await getCusto('ALGODÃO EM PLUMA'))!;
    expect(ctx.servidor.requests.map((r) => r.path)).toEqual([`${ARQUIVOS}custo/ALGODAO_EM_PLUMA.csv`]);
    // Three lines give four rows: the last one is added by the reader and carries nothing but the
    // long unit name.
    expect(custos.map((c) => [c.cabecalho, c.mes, c.ano, c.unidade])).toEqual([
      ['Sapezal - MT', '03', '2024', 'kg'],
      ['Luís Eduardo Magalhães - BA', '04', '2024', 'kg'],
      ['Chapadão do Sul - MS', '12', '2023', 'kg'],
      ['', '', '', 'quilograma'],
    ]);
    expect({ ...custos[0] }).toEqual({
      cabecalho: 'Sapezal - MT',
      ano: '2024',
      mes: '03',
      prefixoGrafico: 'Algodão em pluma',
      titulo: 'Transgênico - Alta Tecnologia',
      chaveHistorico: 'TAT',
      unidade: 'kg',
      variavelHectare: `11.870,35${NB}`,
      variavelUnidade: `6,09${NB}`,
      fixoHectare: `1.620,40${NB}`,
      fixoUnidade: `0,83${NB}`,
    });
  });

  // The totals include the added unit row, so the single row of TRIGO means that its file gave no
  // cost rows.
  it.each([
    ['MILHO 2ª SAFRA', 'saca de 60 kg', 4],
    ['CANA-DE-AÇÚCAR', 'tonelada', 3],
    ['ABACAXI', 'saca de unidade', 3],
    ['TRIGO', 'saca de ', 1],
  ])('%j ends with the unit row %j (%i rows in all)', async (cultura, unidade, total) => {
    const custos = (await getCusto(cultura))!;
    expect(custos).toHaveLength(total);
    const ultima: Custo = custos[custos.length - 1];
    // With the unit replaced by "x", the joined values can equal "x" only if the other fields are
    // empty.
    expect(Object.values({ ...ultima, unidade: 'x' }).join('')).toBe('x');
    expect(ultima.unidade).toBe(unidade);
  });

  it('fails for a listed crop whose file the server lacks: its error page is no cost file', async () => {
    expect(await getCusto('CAFÉ ARÁBICA')).toBeNull();
    expect(erros()).toHaveLength(1);
  });
});

describe('cost lines', () => {
  // On the card "un" becomes "unidade" and "t" becomes "tonelada", while "kg" and the capital "T"
  // stay. The final row looks at the last line alone: its long name is used when it has more than
  // one letter after trimming, otherwise it is "saca de " plus the card's unit.
  it.each([
    ['"un" on the card, a blank long name', [linha('un', ' ')], ['unidade'], 'saca de unidade'],
    [
      '"t" on the card, "t onelada" last',
      [linha('t', 'x'), linha('t', 't onelada')],
      ['tonelada', 'tonelada'],
      'tonelada',
    ],
    [
      '"kg" and "T" stay, the last line decides',
      [linha('kg', 'quilo'), linha('T', '')],
      ['kg', 'T'],
      'saca de T',
    ],
    ['a one-letter long name', [linha('sc', ' x ')], ['sc'], 'saca de sc'],
    [
      '"t onelada" only on an earlier line',
      [linha('t', 't onelada'), linha('kg', 'kg')],
      ['tonelada', 'kg'],
      'kg',
    ],
  ])('units: %s', async (_, linhas, cartoes, unidadeFinal) => {
    custoFixo('SOJA', linhas.join('\n'));
    const custos = (await getCusto('SOJA'))!;
    expect(custos.map((c) => c.unidade)).toEqual([...cartoes, unidadeFinal]);
  });

  it('reads month, amounts and the unit row from one line, any line ending', async () => {
    // Mixes a lone carriage return with a carriage return and line feed. The ending after the last
    // line adds no row: two lines and the unit row make three.
    custoFixo('SOJA', `${linha('sc', 'saca', { 2: '12' })}\r${linha('sc', 'saca', { 2: '' })}\r\n`);
    const custos = (await getCusto('SOJA'))!;
    expect(custos.map((c) => c.mes)).toEqual(['12', '', '']);
    // The amounts set in `linha`: "1234,5" and "19.91" are read, while "1.234,56" and the empty
    // text count as 0.
    expect([
      custos[0].variavelHectare,
      custos[0].variavelUnidade,
      custos[0].fixoHectare,
      custos[0].fixoUnidade,
    ]).toEqual([`1.234,50${NB}`, `19,91${NB}`, `0,00${NB}`, `0,00${NB}`]);
  });

  // Fourteen fields is one short of a full line. In the last row, the first line feed ends the
  // data line and the second leaves an empty line behind it, which is enough to fail the crop.
  it.each([
    ['a line of 14 fields', [linha('sc', 'saca').split(';').slice(0, 14).join(';')]],
    ['an empty line between rows', [linha('sc', 'saca'), '', linha('sc', 'saca')]],
    ['an empty line at the end', [linha('sc', 'saca'), '', '']],
  ])('no partial list: %s fails the whole crop', async (_, linhas) => {
    custoFixo('SOJA', linhas.join('\n'));
    expect(await getCusto('SOJA')).toBeNull();
    expect(erros()).toHaveLength(1);
  });
});

describe('history of a cost row', () => {
  // The two arrays are filled by the call, so they are returned with the result and a test can see
  // what a failed read left in them.
  async function historico(cultura = 'SOJA', cabecalho = 'Sorriso - MT', chave = 'ST_PD') {
    const ha: CustoHistorico[] = [];
    const un: CustoHistoricoU[] = [];
    const resultado = await getCustoHistorico(cultura, cabecalho, chave, ha, un);
    return { resultado, ha, un };
  }

  it('turns "2020;3;100,5;2,5;50;1" into points on 1 March 2020 of 150.5 per hectare and 3.5 per unit', async () => {
    // The fields are year, month, two amounts per hectare and per unit, then two more in the same
    // order: 100.5 + 50 = 150.5 and 2.5 + 1 = 3.5. In the second line the empty text and "x" count
    // as 0, giving 1.5 and 2, and the spaces and plus sign around the year are accepted.
    historicoFixo('2020;3;100,5;2,5;50;1\n +2021 ; 12 ;1.5;;x;2\n');
    const { resultado, ha, un } = await historico();
    expect(resultado).toBe('OK');
    // Date counts months from 0, so month 3 of the file is index 2 here.
    expect(ha.map((p) => [p.data.getTime(), p.valor, p.cor, p.largura])).toEqual([
      [new Date(2020, 2, 1).getTime(), 150.5, { r: 76, g: 175, b: 80, a: 255 }, 4],
      [new Date(2021, 11, 1).getTime(), 1.5, { r: 76, g: 175, b: 80, a: 255 }, 4],
    ]);
    expect(un.map((p) => [p.data.getTime(), p.valor, p.cor, p.largura])).toEqual([
      [new Date(2020, 2, 1).getTime(), 3.5, { r: 33, g: 150, b: 243, a: 255 }, 4],
      [new Date(2021, 11, 1).getTime(), 2, { r: 33, g: 150, b: 243, a: 255 }, 4],
    ]);
  });

  // The Date constructor turns years 0 to 99 into 1900 to 1999, so a year of 99 needs to be set
  // separately to stay 99.
  it('keeps a year below 100 as written', async () => {
    historicoFixo('99;1;1;1;1;1');
    const { ha } = await historico();
    expect([ha[0].data.getFullYear(), ha[0].data.getMonth(), ha[0].data.getDate()]).toEqual([99, 0, 1]);
  });

  it('gives "OK" and no points for an empty file', async () => {
    historicoFixo('');
    expect(await historico()).toEqual({ resultado: 'OK', ha: [], un: [] });
  });

  it.each([
    ['five fields', '2020;4;1;1;1'],
    ['a decimal year', '2020.0;4;1;1;1;1'],
    ['month 13', '2020;13;1;1;1;1'],
    ['month 0', '2020;0;1;1;1;1'],
    ['an error page', '<html><body>404 Not Found</body></html>'],
  ])('fails on %s, keeping the points read before it', async (_, ruim) => {
    // The bad line sits between two good ones: one point in each array shows that reading stops
    // there and that the first point is not taken back.
    historicoFixo(`2020;3;1;1;1;1\n${ruim}\n2020;5;1;1;1;1`);
    const { resultado, ha, un } = await historico();
    expect(resultado).toBeNull();
    expect([ha.length, un.length]).toEqual([1, 1]);
    expect(erros()).toHaveLength(1);
  });

  it('reads a sample history from its own base, never the file server', async () => {
    settings.custoHBase = `${ctx.servidor.url}${ARQUIVOS}custoH/`;
    // Points the file server's address at another folder, so a history request built on it would
    // show up with the wrong path.
    globais.urlsMorvane.basica = `${ctx.servidor.url}/outro/`;
    const { resultado, ha, un } = await historico('SOJA', 'Rio Verde - GO', 'SC_PD#2');
    expect(resultado).toBe('OK');
    expect(ctx.servidor.requests.map((r) => r.path)).toEqual([
      `${ARQUIVOS}custoH/Rio_Verde_-_GO_SOJA_SC_PD%232.csv`,
    ]);
    // From January 2016 through the survey month, August 2024, ending at the card's amounts.
    expect(ha).toHaveLength(8 * 12 + 8);
    // The expected amounts are written as sums because the values are compared exactly, and adding
    // the same two numbers gives the same rounding.
    expect([ha.at(-1)!.data.getTime(), ha.at(-1)!.valor, un.at(-1)!.valor]).toEqual([
      new Date(2024, 7, 1).getTime(),
      4390.15 + 930.6,
      73.17 + 15.51,
    ]);
  });

  it('yields null for a row whose history the server lacks', async () => {
    settings.custoHBase = `${ctx.servidor.url}${ARQUIVOS}custoH/`;
    expect((await historico('SOJA', '', '')).resultado).toBeNull();
    expect(ctx.servidor.requests[0].path).toBe(`${ARQUIVOS}custoH/_SOJA_.csv`);
  });
});

describe('a server that never answers', () => {
  // The calls are wrapped in functions so that each request starts inside semResposta, once the
  // silent server is set up.
  const casos: [string, string, () => Promise<unknown>][] = [
    ['the crop list', `${ARQUIVOS}custo/lista.csv`, () => getListaCulturaCusto()],
    ['the cost rows', `${ARQUIVOS}custo/SOJA.csv`, () => getCusto('SOJA')],
    ['the history', `${HISTORICO}A_SOJA_B.csv`, () => getCustoHistorico('SOJA', 'A', 'B', [], [])],
  ];
  it.each(casos)('%s gives null after 9 s and logs the time-out', async (_, caminho, pedido) => {
    expect(await semResposta(ctx.servidor, caminho, TEMPO_LIMITE_CUSTO_MS, pedido)).toBeNull();
    expect(erros()).toEqual([expect.stringMatching(/^ --> TimeoutException: /)]);
  });

  it('a dropped connection gives null too, and nothing is retried', async () => {
    // Set on the folder, so it covers both the list and the crop file.
    ctx.servidor.faults.set(`${ARQUIVOS}custo/`, { kind: 'drop' });
    expect(await getListaCulturaCusto()).toBeNull();
    expect(await getCusto('SOJA')).toBeNull();
    // Two calls and two requests, so neither was tried again.
    expect(ctx.servidor.requests).toHaveLength(2);
  });
});
