/*
 * Checks the rules behind the map browser and the cultivar list as plain functions, with no server
 * or rendered screen. One half follows a map tree node: its colours and title, the page address
 * formed from a leaf's url, and the crop code found for a tapped name. The other half follows a
 * crop code into the region and crop of a cultivar request, then the resulting items into header
 * and card lines. In the card rules the position in the list matters, since index 0 is treated as
 * the header.
 */
import { describe, expect, it } from 'vitest';
import { Cultivares } from '../../src/models/cultivares';
import { UFCultura } from '../../src/models/ufCultura';
import {
  cabecalhoObtentores,
  cultivarVisivel,
  idCulturaCultivares,
  linhaObservacao,
  linhasCartao,
  macrorregiaoDe,
  regiaoCultivares,
} from '../../src/screens/maps/gridListCultivaresRegras';
import {
  coresDoNo,
  culturaEscolhida,
  ehPaginaWeb,
  enderecoDaFolha,
  tituloDoNo,
} from '../../src/screens/maps/mapasRegras';

/**
 * The trailing slash is required: the expected addresses append "mapas/mapas1.html" directly to
 * the base.
 */
const BASE = 'https://arquivos.exemplo/files_semvi/';

describe('map tree tiles', () => {
  // A name outside the seven falls back to one grey for box and open state, with no border. The
  // "constructor" row guards the lookup: reading that key from a plain object would find an
  // inherited member instead of missing.
  it.each([
    ['GRUPO_I', '#142812', '2px solid #000000', '#212738'],
    ['GRUPO_II', '#142812', '2px solid #000000', '#29324A'],
    ['GRUPO_III', '#142812', '2px solid #000000', '#313D5C'],
    ['GRUPO_IV', '#142812', '2px solid #000000', '#39496F'],
    ['GRUPO_V', '#142812', '2px solid #000000', '#191C27'],
    ['PERENE', '#142812', '2px solid #000000', '#79819D'],
    ['SEMIPERENE', '#142812', '2px solid #000000', '#79819D'],
    // Only the seven names, compared whole and before the underscores become blanks.
    ['GRUPO_VI', '#79819D', null, '#79819D'],
    ['GRUPO I', '#79819D', null, '#79819D'],
    ['grupo_i', '#79819D', null, '#79819D'],
    ['GRUPO_I_A', '#79819D', null, '#79819D'],
    ['Safra_2025/2026', '#79819D', null, '#79819D'],
    ['constructor', '#79819D', null, '#79819D'],
  ])('%s: box %s, border %s, open %s', (nome, caixa, borda, aberto) => {
    expect(coresDoNo(nome)).toEqual({ caixa, borda, aberto });
  });

  // Blanks are neither merged nor trimmed, so the double underscore gives two blanks and the outer
  // ones remain at the ends.
  it('titles an expandable tile with blanks for every underscore', () => {
    expect(tituloDoNo('GRUPO_III')).toBe('GRUPO III');
    expect(tituloDoNo('_Safra__2025_')).toBe(' Safra  2025 ');
  });
});

describe('map page of a leaf', () => {
  // The file name is what follows the last "/", and its folder is the part before the first ".":
  // "/maps/2024/soja.grupo1.png" gives "soja.grupo1.png" and then "soja". The two are encoded
  // separately, which keeps the "/" between them literal. With no dot, the whole name serves as
  // both.
  it.each([
    ['a picture in nested folders', '/maps/2024/soja.grupo1.png', 'image=soja/soja.grupo1.png'],
    ['a picture without folders', 'PR.60.G1.AD1.svg', 'image=PR/PR.60.G1.AD1.svg'],
    ['a name without "/" or "."', 'legenda', 'image=legenda/legenda'],
    ['a url ending in "/"', 'mapas/2025/', 'image=/'],
    ['a file name starting with "."', 'mapas/.oculto.png', 'image=/.oculto.png'],
    // Characters that would end the parameter or the address stay inside it.
    ['blanks, "&" and "#"', 'x/Mapa A&B#1.png', 'image=Mapa%20A%26B%231/Mapa%20A%26B%231.png'],
  ])('%s', (_, url, parametro) => {
    expect(enderecoDaFolha(BASE, url)).toBe(`${BASE}mapas/mapas1.html?${parametro}`);
  });

  it.each([null, ''])('cannot be formed without a file-server base (%j)', (base) => {
    expect(enderecoDaFolha(base, 'a/b.png')).toBeNull();
  });

  // Decoding once must restore the exact names; encoding twice would leave sequences such as %20
  // in the result.
  it('decodes back to the names the map page reads', () => {
    const endereco = enderecoDaFolha(BASE, 'x/Mapa A&B#1.png') ?? '';
    expect(new URL(endereco).searchParams.get('image')).toBe('Mapa A&B#1/Mapa A&B#1.png');
  });
});

describe('crop tapped in the map browser', () => {
  // SOJA appears twice so that the order matters: 6060 wins over 60 because it comes later. The
  // entry with a null name must be passed over without an error.
  const lista = [
    new UFCultura('SOJA', '60'),
    new UFCultura('TRIGO', '162'),
    new UFCultura('SOJA', '6060'),
    new UFCultura(null, '1'),
  ];

  // A name that isn't in the list still comes back as cultura, with an empty code instead of a
  // null result.
  it.each([
    ['SOJA', { codigo: '6060', cultura: 'SOJA' }],
    ['TRIGO', { codigo: '162', cultura: 'TRIGO' }],
    ['UVA', { codigo: '', cultura: 'UVA' }],
  ])('%s gives the last entry of that name', (nome, esperado) => {
    expect(culturaEscolhida(lista, nome)).toEqual(esperado);
  });

  // The doctype decides, in any letter case and after leading whitespace. A body that opens with a
  // bare html tag doesn't count.
  it.each([
    ['<!DOCTYPE html><html><body>404</body></html>', true],
    ['\n  <!doctype HTML>\n<html>', true],
    ['<html><body>erro</body></html>', false],
    ['not found', false],
  ])('%j is a web page: %s', (corpo, esperado) => {
    expect(ehPaginaWeb(corpo)).toBe(esperado);
  });
});

describe('cultivar request of a breeder row', () => {
  // Five codes are replaced in the request: 6060 by 60, 1626 by 162, 32633 by 32533, 5656 by 56
  // and 5757 by 57. The other codes here pass through unchanged. The 60 pair takes the first
  // region, the 162 and 32533 pairs the second, and the remaining crops none.
  it.each([
    [60, 60, 'r1'],
    [6060, 60, 'r1'],
    [162, 162, 'r2'],
    [1626, 162, 'r2'],
    [32533, 32533, 'r2'],
    [32633, 32533, 'r2'],
    [5656, 56, null],
    [5757, 57, null],
    [56, 56, null],
    [164, 164, null],
  ])('crop %i asks for crop %i with region %s', (codigo, pedido, regiao) => {
    expect(idCulturaCultivares(codigo)).toBe(pedido);
    // The region rule receives the original code, not the replaced one, so it must recognise 6060
    // as well as 60.
    expect(regiaoCultivares(codigo, 'r1', 'r2')).toBe(regiao);
  });

  // The header is narrower than the request: 6060, 1626 and 32633 do send a region but get no
  // macro-region line.
  it.each([
    [60, 'Macrorregião: A\n'],
    [162, 'Macrorregião: C\n'],
    [32533, 'Macrorregião: C\n'],
    [6060, ''],
    [1626, ''],
    [32633, ''],
    [164, ''],
  ])('crop %i has the header macro-region line %j', (codigo, linha) => {
    expect(macrorregiaoDe(codigo, 'A', 'C')).toBe(linha);
  });

  it('lays the breeders header out line by line', () => {
    // The macro-region text brings its own line break, so an empty one adds no blank line to the
    // header.
    expect(cabecalhoObtentores('SOJA', 'II', 'PR', 'Macrorregião: 1\n')).toBe(
      '\n\nSOJA\n\nGrupo:  II\nEstado:  PR\nMacrorregião: 1\n\nObtentores',
    );
  });
});

/**
 * Starts from a real instance, so fields not listed keep the defaults of the class.
 */
function cultivar(campos: Partial<Cultivares>): Cultivares {
  return Object.assign(new Cultivares(), campos);
}

describe('cultivar cards', () => {
  const cabeca = cultivar({ cultivar: ' ', cultura: 'SOJA', uf: 'PR', grupo: 'II', obtentorMantenedor: 'X' });

  // Index 3 keeps the first-card exception out of these rows. Both sides are compared without
  // regard to case, so "BA" matches "Ébano", but "eb" does not match "Éb". A null name is hidden
  // as soon as a filter is typed.
  it.each([
    ['an empty filter', '', 'Ébano', true],
    ['the name in another case', 'BA', 'Ébano', true],
    ['accents are not folded', 'eb', 'Ébano', false],
    ['a name without the letters', 'zz', 'Ébano', false],
    ['a card without a name', 'a', null, false],
  ])('%s', (_, filtro, nome, visivel) => {
    expect(cultivarVisivel(cultivar({ cultivar: nome }), 3, filtro)).toBe(visivel);
  });

  // Both the null name and the filter would hide this card at a later index; position 0 alone
  // keeps it visible.
  it('always shows the first card', () => {
    expect(cultivarVisivel(cultivar({ cultivar: null }), 0, 'zz')).toBe(true);
  });

  it('gives the header card its state, region, group, breeder and crop', () => {
    const linhas = linhasCartao(cultivar({ ...cabeca, regiao: '2' }), 0, 'SOJA');
    expect(linhas).toEqual([
      { texto: '\nEstado: PR', tamanho: 18 },
      { texto: 'Macrorregião: 2', tamanho: 18 },
      { texto: 'Grupo: II', tamanho: 18 },
      { texto: 'X', tamanho: 18 },
      { texto: 'SOJA', tamanho: 16 },
    ]);
  });

  // The text "null" counts as no value, just like a real null. Without that, the header would show
  // "Macrorregião: null".
  it.each([null, 'null'])('drops the macro-region line of a header whose region is %j', (regiao) => {
    const textos = linhasCartao(cultivar({ ...cabeca, regiao }), 0, 'SOJA').map((l) => l.texto);
    expect(textos).toEqual(['\nEstado: PR', 'Grupo: II', 'X', 'SOJA']);
  });

  // The message comes from linhaObservacao alone, so a screen that used only linhasCartao would
  // show this item blank.
  it('gives a message item no data lines, only its message', () => {
    const item = cultivar({ observacao: 'Nenhuma cultivar encontrada.' });
    expect(linhasCartao(item, 0, '')).toEqual([]);
    expect(linhaObservacao(item)).toEqual({ texto: '\nNenhuma cultivar encontrada.', tamanho: 16 });
  });

  const completo = cultivar({
    cultivar: 'Aurora',
    potencialProdutivo: '4200',
    duracaoCiclo: '120',
    floracao: '55.5',
    enchimentoGraos: '36',
    grupoBioClimatico: '6.3',
    sistemaDeCultivo: 'Sequeiro',
    genetica: 'Convencional',
    observacao: 'resistente',
  });

  // The label depends on the list's crop name, not on the card, which has no crop set here.
  // Upper-case TRIGO switches it to "espigamento"; "Trigo" does not, and neither does TRITICALE,
  // which merely starts alike.
  it.each([
    ['SOJA', 'início florescimento: 55.5 dias'],
    ['TRIGO - DUPLO PROPÓSITO', 'espigamento: 55.5 dias'],
    ['TRITICALE', 'início florescimento: 55.5 dias'],
    ['Trigo', 'início florescimento: 55.5 dias'],
  ])('labels the flowering of a %s list "%s"', (cultura, linha) => {
    expect(linhasCartao(completo, 1, cultura)).toEqual([
      { texto: '\nprodutividade potencial: 4200 KG/ha', tamanho: 16 },
      { texto: 'maturação: 120 dias', tamanho: 16 },
      { texto: linha, tamanho: 16 },
      { texto: 'enchimento de grãos: 36 dias', tamanho: 16 },
      { texto: '\nmaturação relativa: 6.3', tamanho: 16 },
      { texto: '\nsistema de cultivo: Sequeiro', tamanho: 16 },
      { texto: '\ngenética: Convencional', tamanho: 16 },
    ]);
  });

  it.each(['null', null])('drops every data line whose value is %j', (valor) => {
    const vazio = cultivar({
      cultivar: 'Aurora',
      potencialProdutivo: valor,
      duracaoCiclo: valor,
      floracao: valor,
      enchimentoGraos: valor,
      grupoBioClimatico: valor,
      sistemaDeCultivo: valor,
      genetica: valor,
      observacao: valor,
    });
    expect(linhasCartao(vazio, 2, 'SOJA')).toEqual([]);
    expect(linhaObservacao(vazio)).toBeNull();
  });

  // The header fields are filled in here on purpose: index 1 must suppress them even when they
  // hold values.
  it('keeps a later card from showing header fields', () => {
    const textos = linhasCartao(cultivar({ ...completo, uf: 'PR', grupo: 'II', regiao: '1' }), 1, 'SOJA').map(
      (l) => l.texto,
    );
    expect(textos.some((t) => /Estado|Grupo|Macrorregião/.test(t))).toBe(false);
  });
});
