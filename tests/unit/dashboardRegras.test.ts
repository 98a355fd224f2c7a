/*
 * Checks how the home screen reads ordinance titles and crop codes, reflows group texts, chooses
 * result tabs and builds addresses, and how the crop and municipality pickers filter names. Tabs
 * and ordinance links depend on flags and addresses in globais, which is reset before each test;
 * the other rules work from their arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globais, reiniciaGlobais } from '../../src/models/globais';
import { filtraCulturas } from '../../src/screens/home/BuscaCultura';
import {
  abasDoResultado,
  enderecoPortaria,
  enderecoTabelas,
  extractNumberAndDate,
  pontoDaPagina,
  reflowTextoGrupos,
  regiaoECodigo,
} from '../../src/screens/home/dashboardRegras';
import { filtraMunicipios, removeAcentos } from '../../src/screens/shared/buscaMunicipio';

beforeEach(reiniciaGlobais);

describe('extractNumberAndDate', () => {
  // The day needs two digits: '5-07-2023' gives neither number nor date, because both are filled
  // together or not at all. With two matches in the text, the first one counts.
  it.each([
    ['Portaria SPA/MAPA nº 123 de 05-07-2023', '123', '05-07-2023'],
    ['nº 7 de 01-12-2025 e nº 9 de 02-12-2025', '7', '01-12-2025'],
    ['Portaria 123 de 5-07-2023', '', ''],
    ['Port._123_2025', '', ''],
    ['', '', ''],
  ])('%s', (texto, number, date) => {
    expect(extractNumberAndDate(texto)).toEqual({ number, date });
  });
});

describe('regiaoECodigo', () => {
  // With a dotted list the code is its third part, so 6060 and 60 both lead to 60. The region is
  // usually the second part, but codes 56, 5656 and 5757 give '.' although that part is 2. A list
  // without dots leaves the crop code as it is.
  it.each([
    [60, '4.2.60.#', '4', 60],
    [6060, '4.2.60.#', '4', 60],
    [162, '1.3.162.#', '3', 162],
    [1626, '1.3.162.#', '3', 162],
    [32533, '1.2.32533.#', '2', 32533],
    [32633, '1.2.32533.#', '2', 32533],
    [5656, '1.2.56.#', '.', 56],
    [5757, '1.2.57.#', '.', 57],
    [56, '1.2.56.#', '.', 56],
    [60, '4', '4', 60],
  ])('crop %i with lista %s', (codigo, lista, regiao, codigoObtentor) => {
    expect(regiaoECodigo(codigo, lista)).toEqual({ regiao, codigoObtentor });
  });
});

describe('reflowTextoGrupos', () => {
  // A break goes before 'Grupo' with a Roman numeral, not before 'Grupo de maturação'. The second
  // text holds a backslash and an n as two characters, and both become spaces.
  it.each([
    ['Grupo I: precoce Grupo II: médio', '\nGrupo I: precoce \nGrupo II: médio'],
    ['Ciclos\\nGrupo de maturação: Grupo III', 'Ciclos  Grupo de maturação: \nGrupo III'],
    ['valores onde n é o número', 'valores \nonde n é o número'],
  ])('%s', (texto, esperado) => {
    expect(reflowTextoGrupos(texto)).toBe(esperado);
  });
});

describe('result tabs', () => {
  // With no flag set there is still one tab, so the result is not left without a page.
  it.each([
    ['no group flag: one page for group 1', [0, 0, 0, 0, 0], ['I']],
    ['groups I and III', [1, 0, 1, 0, 0], ['I', 'III']],
    ['all five', [1, 1, 1, 1, 1], ['I', 'II', 'III', 'IV', 'V']],
  ])('%s', (_, flags, nomes) => {
    [globais.flagGrupo1, globais.flagGrupo2, globais.flagGrupo3, globais.flagGrupo4, globais.flagGrupo5] =
      flags;
    expect(abasDoResultado().map((a) => a.nome)).toEqual(nomes);
  });

  it.each([
    ['III-A', [true, false]],
    ['III-B', [false, true]],
    ['Perene', [true, false]],
  ])('the own dot of tab %s', (nome, proprios) => {
    // Groups 1 and 2 both have data, so the differing own dots come from the tab's name: 'III-B'
    // owns page 2, while 'III-A' and 'Perene' own page 1. Page 3 has no data and therefore no dot.
    globais.hasGrupo[0] = globais.hasGrupo[1] = true;
    expect([pontoDaPagina(1, nome).proprio, pontoDaPagina(2, nome).proprio]).toEqual(proprios);
    expect(pontoDaPagina(3, nome).presente).toBe(false);
  });
});

describe('addresses', () => {
  it('drops files_semvi/ from the all-crops table address', () => {
    expect(enderecoTabelas('https://h/grelvo/files_semvi/', 4106902)).toBe(
      'https://h/grelvo/tarvo/tabelasFinal/4106902.P.html?busca=&cultura=ALL&final=2',
    );
  });

  // Mode 'local' keeps just the file name and looks for it under the basic address; mode '-'
  // appends the whole document path to the ordinance address. A document that is no such path, or
  // a hidden ordinance, gives null.
  it.each([
    [true, '-', 'portarias/2025/PR/P_1.pdf', 'https://docs/portarias/2025/PR/P_1.pdf'],
    [true, 'local', 'portarias/2025/PR/P_1.pdf', 'https://h/f/portarias/P_1.pdf'],
    [true, '-', 'x', null],
    [false, '-', 'portarias/2025/PR/P_1.pdf', null],
  ])('ordinance link (shown %s, mode %s, %s)', (mostra, modo, doc, esperado) => {
    Object.assign(globais, {
      mostraPortaria: mostra,
      modoPortaria: modo,
      documentoPortaria: doc,
      urlPortaria: 'https://docs/',
    });
    globais.urlsMorvane.basica = 'https://h/f/';
    expect(enderecoPortaria()).toBe(esperado);
  });
});

describe('picker filters', () => {
  const nomes = ['SÃO JOSÉ/SC', 'São José do Cedro/SC', 'CHAPECÓ/SC', 'CURITIBA/PR'];
  // The folded names run parallel to nomes: matching uses the folded text, while the result shows
  // the original at the same index. Both lists must keep the same order.
  const dobrados = nomes.map((n) => removeAcentos(n.toUpperCase()));

  it.each([
    ['sao jose', ['SÃO JOSÉ/SC', 'São José do Cedro/SC']],
    ['JOSÉ', ['SÃO JOSÉ/SC', 'São José do Cedro/SC']],
    ['/PR', ['CURITIBA/PR']],
    ['chapeco', ['CHAPECÓ/SC']],
    ['xyz', []],
  ])('municipality filter %s', (filtro, esperado) => {
    expect(filtraMunicipios(nomes, dobrados, filtro).map((i) => i.texto)).toEqual(esperado);
  });

  it('shows every municipality larger without a filter', () => {
    expect(filtraMunicipios(nomes, dobrados, '').map((i) => i.tamanho)).toEqual([18, 18, 18, 18]);
    expect(filtraMunicipios(nomes, dobrados, 'SC')[0].tamanho).toBe(16);
  });

  const culturas = ['FEIJÃO 1ª SAFRA', 'SOJA', 'SOJA - NÍVEIS DE MANEJO', 'TRIGO - DUPLO PROPÓSITO - Teste'];
  // The crop filter ignores case but not accents, unlike the municipality filter: 'feijao' finds
  // nothing and 'feijão' does.
  it.each([
    ['soja', ['SOJA', 'SOJA - NÍVEIS DE MANEJO']],
    ['feijao', []],
    ['feijão', ['FEIJÃO 1ª SAFRA']],
    ['teste', ['TRIGO - DUPLO PROPÓSITO - Teste']],
  ])('crop filter %s', (filtro, esperado) => {
    expect(filtraCulturas(culturas, filtro).map((i) => i.texto)).toEqual(esperado);
  });

  it('draws names with Teste in red and larger', () => {
    const [teste] = filtraCulturas(culturas, 'Teste');
    expect([teste.cor, teste.tamanho]).toEqual(['#F44336', 20]);
    // A null filter keeps the whole list in its order, so index 1 is 'SOJA'.
    expect(filtraCulturas(culturas, null)[1]).toEqual({ texto: 'SOJA', tamanho: 18, cor: '#000' });
  });
});
