import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globais, reiniciaGlobais } from '../../src/models/globais';
import { escapaHtml } from '../../src/platform/html';
import { isLoadingClima, newRowQelBase, newRowQelBaseAD } from '../../src/screens/home/dashboardCartoes';
import { indiceCarregando } from '../../src/screens/home/dashboardCartoesRegras';
import { abreDecendio, abreMes } from '../../src/screens/home/dashboardClima';
import type { EstadoDashboard } from '../../src/screens/home/estadoDashboard';

const pedidoClima = vi.hoisted(() => vi.fn(() => Promise.resolve(0)));
vi.mock('../../src/api/apiget', () => ({
  Apiget: class {
    jsonRestApiBH = pedidoClima;
  },
}));
vi.mock('../../src/screens/home/dashboardClima', async (original) => ({
  ...(await original<typeof import('../../src/screens/home/dashboardClima')>()),
  abreDecendio: vi.fn(),
  abreMes: vi.fn(),
}));

const estado: EstadoDashboard = {
  mensagemCultura: null,
  legendaNMPronta: false,
  temCartaoAD: false,
  consulta: 0,
  redesenha: vi.fn(),
  alerta: vi.fn(() => Promise.resolve()),
};
const abreFolha = vi.fn();
const toque = (mes: number, grupo: number) => ({ ctx: { e: estado, abreFolha }, mes, grupo });

beforeEach(() => {
  reiniciaGlobais();
  isLoadingClima.fill(0);
  vi.clearAllMocks();
});

/** A front as the page gets it. */
const markup = (frente: ReactNode) => renderToStaticMarkup(frente);

/** The cells of a card front's markup: label, position, picture class, and whether a tap answers. */
function celulas(html: string): [string, string, string, boolean][] {
  return [...html.matchAll(/<button [^>]*class="qel-botao qel-cel[^"]*"[^>]*>/g)].map(([tag]) => {
    const attr = (nome: string) => new RegExp(`${nome}="([^"]*)"`).exec(tag)?.[1] ?? '';
    const classes = attr('class').split(' ');
    return [
      attr('aria-label'),
      attr('data-celula'),
      classes.find((c) => c.startsWith('qel-f-')) ?? '',
      classes.includes('qel-ativa'),
    ];
  });
}

type Botao = ReactElement<{ 'aria-label': string; onClick: (ev: unknown) => void }>;

/** The buttons of a front, as drawn. */
function botoes(no: ReactNode): Botao[] {
  if (Array.isArray(no)) return no.flatMap(botoes);
  if (!isValidElement<{ children?: ReactNode }>(no)) return [];
  return no.type === 'button' ? [no as Botao] : botoes(no.props.children);
}

/** Taps the front's button of that name: whether the tap stopped there, short of the card. */
function toca(frente: ReactNode, nome: string): boolean {
  const botao = botoes(frente).find((b) => b.props['aria-label'] === nome);
  if (!botao) throw new Error(`sem botão ${nome}`);
  const stopPropagation = vi.fn();
  botao.props.onClick({ stopPropagation });
  return stopPropagation.mock.calls.length === 1;
}

describe('a card front as drawn', () => {
  it.each([
    [
      'no soil chosen',
      '0',
      [
        ['risco 20 maio decêndio 2 solo 1', '5-2-1', 'qel-f-azul', true],
        ['risco 0 maio decêndio 2 solo 2', '5-2-2', 'qel-f-sem', false],
        ['risco 40 maio decêndio 2 solo 3', '5-2-3', 'qel-f-laranja', true],
      ],
    ],
    [
      'soil 3 chosen: the others fade',
      '3',
      [
        ['risco 20 maio decêndio 2 solo 1', '5-2-1', 'qel-f-azul_b', true],
        ['risco 0 maio decêndio 2 solo 2', '5-2-2', 'qel-f-sem', false],
        ['risco 40 maio decêndio 2 solo 3', '5-2-3', 'qel-f-laranja', true],
      ],
    ],
  ] as const)('%s', (_, solo, esperadas) => {
    globais.soloSelecionado = solo;
    globais.qel[0][1][4][1] = 20;
    globais.qel[2][1][4][1] = 40;
    const html = markup(newRowQelBase(toque(5, 2)));
    expect(celulas(html).slice(3, 6)).toEqual(esperadas);
    expect(celulas(html)).toHaveLength(9);
    expect(html.match(/aria-label="clima do \w+ decêndio de maio"/g)).toEqual([
      'aria-label="clima do primeiro decêndio de maio"',
      'aria-label="clima do segundo decêndio de maio"',
      'aria-label="clima do terceiro decêndio de maio"',
    ]);
    expect(html).toContain('aria-label="clima do mês de maio"');
  });

  it('draws a spinner in place of a cell whose climate is loading', () => {
    globais.qel[1][0][0][2] = 30;
    isLoadingClima[indiceCarregando(1, 1, 3, 2)] = 1;
    const html = markup(newRowQelBase(toque(1, 1)));
    expect(celulas(html).map((c) => c[1])).not.toContain('1-3-2');
    expect(html.match(/data-testid="celula-carregando"/g)).toHaveLength(1);
    expect(html).toContain('role="progressbar" aria-label="carregando"');
  });

  it('an available-water class card has one cell per period, taken as the class', () => {
    globais.qel[6][0][8][0] = 10;
    globais.codigoCultura = 60;
    globais.codigoIbge = 4113700;
    const frente = newRowQelBaseAD(toque(9, 1), 7);
    expect(celulas(markup(frente))).toEqual([
      ['risco 10 setembro decêndio 1', '9-1-ad', expect.stringMatching(/^qel-f-/), true],
      ['risco 0 setembro decêndio 2', '9-2-ad', expect.stringMatching(/^qel-f-/), false],
      ['risco 0 setembro decêndio 3', '9-3-ad', expect.stringMatching(/^qel-f-/), false],
    ]);
    expect(toca(frente, 'risco 10 setembro decêndio 1')).toBe(true);
    expect(pedidoClima).toHaveBeenCalledTimes(1);
    expect(pedidoClima.mock.calls[0].slice(0, 5)).toEqual([60, 4113700, expect.any(String), 1, 7]);
  });
});

describe('a tap on a card front', () => {
  it.each([
    ['the month label', 'clima do mês de maio', () => expect(abreMes).toHaveBeenCalledWith(5, abreFolha)],
    [
      'a period icon',
      'clima do terceiro decêndio de maio',
      () => expect(abreDecendio).toHaveBeenCalledWith(5, 3, abreFolha),
    ],
    [
      'a risk cell: the water balance of its soil',
      'risco 40 maio decêndio 2 solo 3',
      () => expect(pedidoClima.mock.calls[0].slice(3, 5)).toEqual([2, 3]),
    ],
    [
      'a cell without risk: no request',
      'risco 0 maio decêndio 2 solo 2',
      () => expect(pedidoClima).not.toHaveBeenCalled(),
    ],
  ])('%s answers it, and the card does not turn', (_, nome, confere) => {
    globais.qel[2][1][4][1] = 40;
    expect(toca(newRowQelBase(toque(5, 2)), nome)).toBe(true);
    confere();
  });
});

describe('text made safe for markup', () => {
  it.each([
    ['maio', 'maio'],
    ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    ['"x" \'y\'', '&quot;x&quot; &#39;y&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('%s', (texto, seguro) => {
    expect(escapaHtml(texto)).toBe(seguro);
  });
});
