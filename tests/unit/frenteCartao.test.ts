/*
 * Builds card fronts as HTML strings and checks them by reading the buttons back out with regular
 * expressions, without a DOM. The markup depends on shared state, namely the risk table and chosen
 * soil in globais and the loading flags, so each test sets that state before it renders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globais, reiniciaGlobais } from '../../src/models/globais';
import { escapaHtml } from '../../src/platform/html';
import { isLoadingClima, newRowQelBase, newRowQelBaseAD } from '../../src/screens/home/dashboardCartoes';
import { indiceCarregando } from '../../src/screens/home/dashboardCartoesRegras';

beforeEach(() => {
  reiniciaGlobais();
  // Cleared in place because the array is shared with the module that draws the cards.
  isLoadingClima.fill(0);
});

/** The cells of a card front's markup: label, position, picture class, and whether a tap answers. */
function celulas(html: string): [string, string, string, boolean][] {
  // Keeps document order, which the slices below rely on. Buttons of another class, such as the
  // climate ones, are not matched.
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

describe('a card front as markup', () => {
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
    // Indexes are one below the numbers shown: soil 1, second argument 2, month 5, decêndio 2.
    globais.qel[0][1][4][1] = 20;
    globais.qel[2][1][4][1] = 40;
    const html = newRowQelBase(5, 2);
    // Nine cells run by decêndio and then by soil, so 3 to 5 are the three soils of decêndio 2.
    expect(celulas(html).slice(3, 6)).toEqual(esperadas);
    expect(celulas(html)).toHaveLength(9);
    expect(html.match(/data-clima-decendio="\d"/g)).toEqual([
      'data-clima-decendio="1"',
      'data-clima-decendio="2"',
      'data-clima-decendio="3"',
    ]);
    expect(html).toContain('aria-label="clima do mês de maio"');
  });

  it('draws a spinner in place of a cell whose climate is loading', () => {
    globais.qel[1][0][0][2] = 30;
    // Month 1, decêndio 3, soil 2, the cell given a risk above. Without that flag it would be
    // drawn as 1-3-2.
    isLoadingClima[indiceCarregando(1, 1, 3, 2)] = 1;
    const html = newRowQelBase(1, 1);
    expect(celulas(html).map((c) => c[1])).not.toContain('1-3-2');
    expect(html.match(/data-testid="celula-carregando"/g)).toHaveLength(1);
    expect(html).toContain('role="progressbar" aria-label="carregando"');
  });

  it('an available-water class card has one cell per period, taken as the class', () => {
    globais.qel[6][0][8][0] = 10;
    // Index 6 is class 7. Only the cell with a risk above 0 answers a tap; the colour is left
    // open.
    expect(celulas(newRowQelBaseAD(9, 1, 7))).toEqual([
      ['risco 10 setembro decêndio 1', '9-1-ad', expect.stringMatching(/^qel-f-/), true],
      ['risco 0 setembro decêndio 2', '9-2-ad', expect.stringMatching(/^qel-f-/), false],
      ['risco 0 setembro decêndio 3', '9-3-ad', expect.stringMatching(/^qel-f-/), false],
    ]);
    expect(newRowQelBaseAD(9, 1, 7).match(/data-solo="7"/g)).toHaveLength(3);
  });
});

describe('text made safe for markup', () => {
  // The last case shows that text already escaped is escaped again, so it must pass through
  // exactly once.
  it.each([
    ['maio', 'maio'],
    ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    ['"x" \'y\'', '&quot;x&quot; &#39;y&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('%s', (texto, seguro) => {
    expect(escapaHtml(texto)).toBe(seguro);
  });
});
