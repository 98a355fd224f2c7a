/*
 * Checks the two halves of a picker list: which rows a filter keeps, and which of them get drawn
 * at a scroll position. Search results are compared with a plain substring scan over the same
 * names, so any shortcut inside the search must give identical rows in identical order. The window
 * tests are pure arithmetic on heights in pixels, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { buscaMunicipios } from '../../src/screens/shared/buscaMunicipio';
import {
  criaBusca,
  type ItemLista,
  iniciosDe,
  janela,
  linhaEm,
} from '../../src/screens/shared/telaPadraoRegras';

const NOMES = [
  'SÃO JOSÉ/SC',
  'SANTA ROSA/RS',
  'SÃO JOSÉ DO CEDRO/SC',
  'ROSÁRIO/RS',
  'JOSÉ BOITEUX/SC',
  'OSÓRIO/RS',
];
/**
 * Upper-cases but keeps accents, so ROSA and ROSÁ stay different filters here.
 */
const dobra = (t: string) => t.toUpperCase();
// The plain rule the search must keep: every name whose key holds the filter's, in order.
const esperado = (filtro: string) => NOMES.filter((n) => !filtro || n.includes(dobra(filtro)));

describe('picker search as the filter is typed and edited', () => {
  const itens = NOMES.map((texto): ItemLista => ({ texto, tamanho: 16 }));

  it.each([
    ['typing letter by letter', ['S', 'SÃ', 'SÃO', 'SÃO ', 'SÃO J']],
    ['erasing back to one letter', ['SÃO JOSÉ', 'SÃO JOS', 'SÃO', 'S']],
    ['a letter put in front', ['OS', 'ROS', 'OSA', 'ROSA']],
    ['a letter changed in the middle', ['ROSA', 'ROSÁ', 'ROSÁR', 'ROSA']],
    ['cleared and typed again', ['JOSÉ', '', 'J', 'JO']],
    ['nothing found, then found again', ['SX', 'S', 'SA']],
  ])('%s', (_, passos) => {
    // One search serves all the steps, so anything it remembers from one filter is exercised by
    // the next.
    const busca = criaBusca(NOMES.map(dobra), dobra, itens, itens);
    for (const filtro of passos)
      expect(
        busca(filtro).map((i) => i.texto),
        filtro,
      ).toEqual(esperado(filtro));
  });

  it('still answers right after more filters than it keeps', () => {
    const busca = criaBusca(NOMES.map(dobra), dobra, itens, itens);
    // The combinations repeat every 28 entries, so filters return after others have come between.
    const filtros = Array.from(
      { length: 120 },
      (_, i) => ['S', 'SÃ', 'R', 'RO', 'O', 'OS', 'J'][i % 7] + 'ÃOSÉRA'.slice(0, i % 4),
    );
    // The first spread copies the list before `reverse()` flips it in place, giving a forward pass
    // and then a backward one.
    for (const filtro of [...filtros, ...filtros.reverse()])
      expect(
        busca(filtro).map((i) => i.texto),
        filtro,
      ).toEqual(esperado(filtro));
  });

  it('folds accents on both sides for municipalities and draws matches smaller', () => {
    const busca = buscaMunicipios(NOMES);
    expect(busca('sao jose').map((i) => i.texto)).toEqual(['SÃO JOSÉ/SC', 'SÃO JOSÉ DO CEDRO/SC']);
    expect(busca('rosario')).toEqual([{ texto: 'ROSÁRIO/RS', tamanho: 16 }]);
    expect(busca(null).map((i) => i.tamanho)).toEqual(NOMES.map(() => 18));
  });
});

describe('rows of a long list on screen', () => {
  const PADRAO = 60;

  it.each([
    // [rows, scrolled to, view height, first and last row drawn (exclusive)]
    [5570, 0, 673, 0, 12 + 3],
    [5570, 6000, 673, 100 - 3, 112 + 3],
    [5570, 6030, 673, 100 - 3, 112 + 3],
    [11, 0, 673, 0, 11],
    // A list shorter than the one scrolled shows its end, not a blank.
    [20, 6000, 673, 8 - 3, 20],
    [0, 0, 673, 0, 0],
  ])('%i rows of the default height scrolled to %i', (n, topo, altura, de, ate) => {
    // At 6030, row 100 is half hidden and the view ends at 6703, inside row 111; the exclusive end
    // 112 and the margin of 3 give 97 to 115.
    expect(janela(null, n, topo, altura, PADRAO, 3)).toEqual({ de, ate });
  });

  it('places rows after a taller one lower', () => {
    // Row 2 wraps to 90px; the others keep the default.
    const inicios = iniciosDe(6, (i) => (i === 2 ? 90 : undefined), PADRAO);
    // Six rows give seven starts; the last, 390, is the total height.
    expect([...inicios]).toEqual([0, 60, 120, 210, 270, 330, 390]);
    // A start belongs to its own row (120 is row 2, 119 still row 1), and positions past the end
    // give the last row.
    expect([0, 119, 120, 209, 210, 389, 1000].map((y) => linhaEm(inicios, 6, y, PADRAO))).toEqual([
      0, 1, 2, 2, 3, 5, 5,
    ]);
    // The view covers 150 to 250, from inside the tall row 2 into row 3.
    expect(janela(inicios, 6, 150, 100, PADRAO, 0)).toEqual({ de: 2, ate: 4 });
  });
});
