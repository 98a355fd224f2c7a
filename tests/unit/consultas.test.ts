/*
 * Checks the lookup functions of the database module against a real SQLite file, both as installed
 * and after SQL statements have altered it. The first suite installs once and reads; the later
 * database tests call bancoCom, which installs afresh, initialises and then applies the
 * statements, so one test's rows do not reach the next. Most lookups return their result, but
 * pegaAds and pegaCombinacaoADNM write into shared arrays and numbers of globais, which the tests
 * read after awaiting the call. Since that state outlives a call, several tests first fill it with
 * marker values to show which cells were written, cleared or left alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  change,
  comparaDobrado,
  countRegTx,
  createDatabase,
  descobrePrecisaoAD,
  findAllCulturas,
  findAllCulturasUF,
  findAllMunicipioUF,
  findCiclos,
  findCombinacaoADNM,
  findCombinacaoADNMWithNovoSolo,
  findCombinacaoADNMWithNovoSolo2,
  findCultura,
  findCulturaSoloAD,
  findCulturaSoloADValidada,
  findDescNM,
  findGrupos,
  findListaPortariasBD,
  findLongLat,
  findMunicipio,
  findMunicipioFromIbge,
  findMunicipioIbge,
  findObtentores,
  initDb,
  pegaAds,
  pegaCombinacaoADNM,
} from '../../src/database/database';
import { globais } from '../../src/models/globais';
import { logLines } from '../../src/platform/log';
import { Connection } from '../../src/platform/sqlite';
import { novaExecucao } from './support/ambiente';

/**
 * A loopback address: a request built on it stays on this machine instead of reaching a real
 * server.
 */
const FECHADO = 'http://127.0.0.1:9/';

/** Installs the shipped database, changed by the given statements, as the phone's current file. */
async function bancoCom(...ajustes: string[]): Promise<void> {
  await novaExecucao();
  // Changed after the installation: a stored file short of a table would be reinstalled at start.
  await initDb();
  const db = await createDatabase();
  // Awaited one at a time because order matters: a DELETE that empties a table has to finish
  // before the INSERT that refills it, and insertion order decides some of the lookups below.
  for (const a of ajustes) await db.rawUpdate(a);
}

/** A copy of the class table, to compare whole. */
const limites = () => globais.limitesAdValues.map((l) => [...l]);

describe('lookups on the shipped database', () => {
  // One installation serves the whole suite, since these tests change no table. The globais arrays
  // are still shared, so a test that reads them calls the filling function itself first.
  beforeAll(async () => {
    await novaExecucao();
    globais.urlsMorvane.basica = FECHADO;
    await countRegTx(0);
  });

  // Folding covers a fixed set of capital letters. Lower-case accents stay, so 'São José/SC' comes
  // back unchanged, and so do À, Ü and Ñ: in 'ÀÜÑ CUIABÁ' the final Á alone becomes A.
  it.each([
    ['SÃO JOSÉ/SC', 'SAO JOSE/SC'],
    ['São José/SC', 'São José/SC'],
    ['ÁÉÍÓÚÇÃÕÊÔÂ', 'AEIOUCAOEOA'],
    ['ÀÜÑ CUIABÁ', 'ÀÜÑ CUIABA'],
    ['', ''],
  ])('change(%j) is %j', (de, para) => {
    expect(change(de)).toBe(para);
  });

  it('orders the municipalities of a state by their folded names', async () => {
    const mt = await findAllMunicipioUF('MT');
    expect(mt).toHaveLength(19);
    expect(mt.slice(0, 3)).toEqual(['ACORIZAL/MT', 'ÁGUA BOA/MT', 'CAMPO NOVO DO PARECIS/MT']);
    // Folded, SÃO FÉLIX reads SAO FELIX and comes just before SAPEZAL, because O precedes P.
    // Compared by raw character codes, Ã would place it after SAPEZAL.
    expect(mt.indexOf('SÃO FÉLIX DO ARAGUAIA/MT')).toBe(mt.indexOf('SAPEZAL/MT') - 1);
    const sc = await findAllMunicipioUF('SC');
    // The longer name comes first because the comparison includes the state suffix: after SAO
    // JOSE, a space has a lower code than the slash.
    expect(sc.filter((n) => n.startsWith('SÃO JOS'))).toEqual(['SÃO JOSÉ DO CEDRO/SC', 'SÃO JOSÉ/SC']);
    // The array is copied because sort works in place; sorting mt itself would compare the array
    // with itself and prove nothing.
    expect([...mt].sort(comparaDobrado)).toEqual(mt);
  });

  it.each([['XX'], [''], ['mt']])('gives no municipality for the state %j', async (uf) => {
    expect(await findAllMunicipioUF(uf)).toEqual([]);
  });

  it('reads a municipality row and its text form', async () => {
    const m = await findMunicipio('SORRISO/MT');
    expect(String(m)).toBe(
      'Municipios{id: 114, uf: MT, nome: SORRISO/MT, ibge: 5107925, lista: 4.0.11.33.34.35.56.57.60.70.75.80.103.5656.5757.6060.#}',
    );
    // The state suffix is part of the stored name, so a bare name finds nothing. A missing row is
    // null here, whereas findMunicipioIbge answers 0 for the same name.
    expect(await findMunicipio('SORRISO')).toBeNull();
  });

  // Zero stands for "not found", and the match is exact: lower case or a missing suffix gives 0,
  // not an error.
  it.each([
    ['SORRISO/MT', 5107925],
    ['ÁGUA BOA/MT', 5100201],
    ['sorriso/mt', 0],
    ['SORRISO', 0],
    ['', 0],
  ])('findMunicipioIbge(%j) is %d', async (nome, ibge) => {
    expect(await findMunicipioIbge(nome)).toBe(ibge);
  });

  // The reverse lookup signals a code without a match by an empty string, so callers have to test
  // for '' and not for null.
  it.each([
    [5107925, 'SORRISO/MT'],
    [4104808, 'CASCAVEL/PR'],
    [5107065, ''],
    [0, ''],
    [-1, ''],
  ])('findMunicipioFromIbge(%d) is %j', async (ibge, nome) => {
    expect(await findMunicipioFromIbge(ibge)).toBe(nome);
  });

  it('reads the coordinates of a municipality', async () => {
    expect(await findLongLat(5107925)).toEqual({ latitude: -12.5425, longitude: -55.7211 });
    expect(await findLongLat(1)).toBeNull();
  });

  it.each([
    ['SOJA', 60],
    ['MILHO SILAGEM', 5656],
    ['TRIGO - DUPLO PROPÓSITO - Teste', 32633],
    ['soja', 0],
    ['', 0],
  ])('findCultura(%j) is %d', async (nome, codigo) => {
    expect(await findCultura(nome)).toBe(codigo);
  });

  it('lists the crops of a municipality by name', async () => {
    const m = await findMunicipio('CASCAVEL/PR');
    // If the municipality were not found, the fallback '' would still query the catch-all code
    // 9999, so the failure would show up as a wrong list and not as a thrown error.
    expect(await findAllCulturas(m?.lista ?? '')).toEqual([
      'FEIJÃO 1ª SAFRA',
      'FEIJÃO 2ª SAFRA',
      'MANDIOCA',
      'MILHO 1ª SAFRA',
      'MILHO 2ª SAFRA',
      'MILHO 2ª SAFRA - CONSÓRCIO COM BRAQUIÁRIA',
      'MILHO SILAGEM',
      'SOJA',
      'SOJA - NÍVEIS DE MANEJO',
      'SORGO GRANÍFERO',
      'TRIGO',
      'TRIGO - DUPLO PROPÓSITO',
      'TRITICALE',
    ]);
  });

  it('lists the crops of a state as name and code text', async () => {
    const pr = await findAllCulturasUF('PR');
    expect(pr).toHaveLength(17);
    expect(pr.slice(0, 3).map(String)).toEqual([
      'Grupos{cultura: CAFÉ ARÁBICA, codigo: 21}',
      'Grupos{cultura: CANA-DE-AÇÚCAR, codigo: 40}',
      'Grupos{cultura: FEIJÃO 1ª SAFRA, codigo: 33}',
    ]);
    expect(await findAllCulturasUF('XX')).toEqual([]);
  });

  // Type and validation flag come from two separate lookups over the same crop and state. A crop
  // without a scheme, such as 11 in MT, gives null from both.
  it.each([
    [60, 'MT', 'AD', 'V'],
    [6060, 'PR', 'NM', 'V'],
    [6060, 'GO', 'NM', 'N'],
    [5757, 'SP', 'AD', 'N'],
    [1626, 'RS', 'TR', 'V'],
    [11, 'MT', null, null],
  ])('soil scheme of crop %d in %s is %j, validated %j', async (cod, uf, tipo, validada) => {
    expect(await findCulturaSoloAD(cod, uf)).toBe(tipo);
    expect(await findCulturaSoloADValidada(cod, uf)).toBe(validada);
  });

  // Precision is one less than the number of decimals in the lower limit of row 1, and the step is
  // one unit of its last decimal. For crop 56 the limit 0.45 has two decimals, giving precision 1
  // and step 0.01; for crop 60 the limit 0.335 gives 2 and 0.001.
  it.each([
    ['56', 8, 1, 0.01, [0.45, 0.65], 1],
    ['60', 8, 2, 0.001, [0.335, 0.455], 1],
  ])('pegaAds(%j): %d classes, precision %d, step %d', async (cod, total, precisao, passo, linha1, ad1) => {
    const tabela = globais.limitesAdValues;
    await pegaAds(cod);
    // Compared by identity: the table is refilled in place, so code that already holds a reference
    // to it sees the new limits. Assigning a new array would break that.
    expect(globais.limitesAdValues).toBe(tabela);
    expect(globais.totalClassesAD).toBe(total);
    expect(globais.precisaoAD).toBe(precisao);
    expect(globais.passoAD).toBe(passo);
    expect(globais.limitesAdValues[1]).toEqual(linha1);
    expect(globais.soloAdValue[1]).toBe(ad1);
    // Rows and soil classes are not one to one: the eight limit rows end with class 6 twice, so a
    // row index cannot be used as the class number.
    expect(globais.soloAdValue.slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 6]);
  });

  it('fills the management-level table from the state rows, else from the "*" rows', async () => {
    const tabela = globais.tabelaADNM;
    await pegaCombinacaoADNM(6060, 'MT');
    expect(globais.tabelaADNM).toBe(tabela);
    // Rows are management levels and columns are AD classes, both stored one lower than their
    // numbers. Here a cell holds ad + nm - 1, so nm 4 with ad 6 sits at [3][5] and holds 9.
    expect(tabela).toEqual([
      [1, 2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6, 7],
      [3, 4, 5, 6, 7, 8],
      [4, 5, 6, 7, 8, 9],
    ]);
    await pegaCombinacaoADNM(6060, 'PR');
    expect(tabela[0][0]).toBe(2);
    expect(tabela[3][5]).toBe(10);
    // Crop 60 has no combinations, so the call has to clear the table; otherwise the PR values
    // loaded just before would still be there.
    await pegaCombinacaoADNM(60, 'PR');
    expect(tabela.flat().every((c) => c === 0)).toBe(true);
  });

  // PR has rows of its own for 6060 (one class above the "*" rows); MT has none and takes the "*" rows.
  it.each([
    [6060, 'MT', 1, 1, 1],
    [6060, 'PR', 1, 1, 2],
    [6060, 'PR', 2, 1, 3],
    [6060, 'PR', 1, 2, 3],
    [6060, 'PR', 6, 4, 10],
    [6060, 'MT', 6, 4, 9],
    [6060, 'MT', 7, 1, 0],
    [6060, 'PR', 7, 1, 0],
    [60, 'MT', 1, 1, 0],
  ])('findCombinacaoADNM(%d, %s, ad %d, nm %d) is %d', async (cod, uf, ad, nm, novo) => {
    // A pair outside the table, such as ad 7, and a crop without combinations both answer 0, not
    // null or an error.
    expect(await findCombinacaoADNM(cod, uf, ad, nm)).toBe(novo);
  });

  // In MT a pair belongs to the class when ad + nm - 1 equals it, so class 2 has AD2 with NM1 and
  // AD1 with NM2. The highest possible value is 6 + 4 - 1 = 9, which leaves class 11 with empty
  // text and no heading. The caption breaks the line after every second pair, even when that pair
  // is the last.
  it.each([
    [1, 'Enquadramento (1):\n NM1/AD1', 'NM1/AD1'],
    [2, 'Enquadramento (2):\n NM1/AD2 e NM2/AD1\n', 'NM1/AD2\nNM2/AD1'],
    [3, 'Enquadramento (3):\n NM1/AD3, NM2/AD2 e \nNM3/AD1', 'NM1/AD3\nNM2/AD2\nNM3/AD1'],
    [11, '', ''],
  ])('pairs of new soil class %d', async (classe, legenda, linhas) => {
    expect(await findCombinacaoADNMWithNovoSolo(6060, 'MT', classe)).toBe(legenda);
    expect(await findCombinacaoADNMWithNovoSolo2(6060, 'MT', classe)).toBe(linhas);
  });

  // The PR rows are one class higher, so here ad + nm equals the class: 1 + 1 = 2 is the lowest,
  // class 1 stays empty, and 10 is reached by NM4 with AD6 alone.
  it.each([
    [1, '', ''],
    [2, 'Enquadramento (2):\n NM1/AD1', 'NM1/AD1'],
    [3, 'Enquadramento (3):\n NM1/AD2 e NM2/AD1\n', 'NM1/AD2\nNM2/AD1'],
    [10, 'Enquadramento (10):\n NM4/AD6', 'NM4/AD6'],
  ])('pairs of new soil class %d in a state with rows of its own', async (classe, legenda, linhas) => {
    expect(await findCombinacaoADNMWithNovoSolo(6060, 'PR', classe)).toBe(legenda);
    expect(await findCombinacaoADNMWithNovoSolo2(6060, 'PR', classe)).toBe(linhas);
  });

  it.each([
    ['PR', 'NM1 - Manejo básico (Paraná)'],
    ['MT', 'NM1 - Manejo básico'],
  ])('management-level texts of 6060 in %s: four of the state, else the four "*"', async (uf, primeiro) => {
    const lista = await findDescNM(6060, uf);
    expect(lista.map((d) => d.idnm)).toEqual(['1', '2', '3', '4']);
    expect(lista[0].titnm).toBe(primeiro);
    // A set of size 1 means that all four titles carry the state suffix or none does, which rules
    // out a mixture of state and "*" rows.
    expect(new Set(lista.map((d) => d.titnm?.endsWith('(Paraná)'))).size).toBe(1);
    expect(await findDescNM(60, uf)).toEqual([]);
  });

  it('reads a cycle and its text form', async () => {
    expect(String(await findCiclos(60, 2))).toBe(
      'Ciclos{id: 25, codCultura: 60, ciclo: 2, f1: 15, f2: 35, f3: 45, f4: 20, nDias: 115, solo1: 24, ' +
        'solo2: 32, solo3: 42, solo4: 56, solo5: 74, solo6: 96, solo7: 108, solo8: 120, solo9: 132, solo10: 144}',
    );
    expect(await findCiclos(60, 9)).toBeNull();
  });

  // MT has no usable row for region 9, so the lookup falls back to another text of the same crop
  // instead of null. Null is left for a crop with no text at all, such as 9.
  it.each([
    [60, 'MT', '4', 'macrorregião sojícola 4:'],
    [60, 'PR', '1', 'macrorregião sojícola 1:'],
    [60, 'MT', '9', 'macrorregião sojícola 5:'],
    [9, 'MT', '1', null],
  ])('group description of crop %d, %s, region %s', async (cod, uf, regiao, trecho) => {
    const texto = await findGrupos(cod, uf, regiao);
    if (trecho === null) expect(texto).toBeNull();
    else expect(texto).toContain(trecho);
  });

  // The state is matched as plain text inside the comma-separated list, not as a whole entry. That
  // is why 'C,P' finds a breeder: a list containing SC,PR includes those three characters.
  it.each([
    ['PR', '1', 'II', 60, ['Cooperativa Agrícola Três Rios', 'Sementes Araucária Ltda.']],
    ['RS', '1', 'II', 60, ['Fundação Pró-Sementes do Planalto', 'Sementes Araucária Ltda.']],
    ['MT', '3', 'I', 60, ['Ceres Sementes & Biotecnologia S.A.', 'Genética Cerrado & Cia']],
    ['MT', '1', 'II', 60, []],
    ['C,P', '2', 'I', 60, ['Sementes Araucária Ltda.']],
  ])('breeders serving %s, region %s, group %s of crop %d', async (uf, regiao, grupo, cod, nomes) => {
    const lista = await findObtentores(uf, regiao, grupo, cod);
    expect(lista.map((o) => o.nome)).toEqual(nomes);
    expect(lista.every((o) => o.lista?.includes(uf))).toBe(true);
  });

  it('gives the text form of a breeder', async () => {
    const [o] = await findObtentores('AC', '.', 'I', 22);
    expect(String(o)).toBe(
      'Obtentores{id: 91, nome: Instituto do Café São João, cultura: 22, grupo: I, regiao: ., lista: ES,RO,BA,AM,AC}',
    );
  });

  // The date is compared as text, so '8-2-2025' does not match the stored '08-02-2025' although
  // both name the same day.
  it.each([
    [101, '08-02-2025', 'AC', 'portarias/2025/AC/Portaria_SPA_101_11.pdf'],
    [101, '08-02-2025', 'TO', ''],
    [101, '8-2-2025', 'AC', ''],
  ])('ordinance %d of %s in %s', async (portaria, data, estado, adr) => {
    expect(await findListaPortariasBD(portaria, data, estado)).toBe(adr);
    // Finding no row is a normal outcome and leaves no '**** ' line in the log; such lines appear
    // when the query or the reading of its value fails.
    expect(logLines().some((l) => l.startsWith('**** '))).toBe(false);
  });
});

describe('crops of a code list', () => {
  let consultas: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await bancoCom(
      'DELETE FROM cultura',
      "INSERT INTO cultura VALUES (1, 'UM'), (2, 'DOIS'), (60, 'SOJA'), (56, 'MILHO'), (5656, 'SILAGEM'), " +
        "(9999, 'GERAL'), (99999999, 'DUPLO'), (609999, 'SESSENTA E MAIS')",
    );
    // Spying on the prototype catches the call whichever connection object makes it. The spy still
    // runs the real query, so both the names and the bound values can be checked.
    consultas = vi.spyOn(Connection.prototype, 'rawQuery');
  });
  // The prototype is shared by all connections, so without the restore the spy would stay active
  // in the suites that follow.
  afterEach(() => consultas.mockRestore());

  // The expected values follow from three steps: each '#' becomes 9999, 9999 is appended to the
  // text, and the result is split at the dots. A list ending in a dot thus gains a separate 9999,
  // while '56.#' becomes 56.99999999 and '1.60' becomes 1.609999. Pieces that are not numbers are
  // bound as null, which matches no row in an SQL "in" list.
  it.each([
    ['1.2.60.5656.', ['DOIS', 'GERAL', 'SILAGEM', 'SOJA', 'UM'], [1, 2, 60, 5656, 9999]],
    ['1.2.#.', ['DOIS', 'GERAL', 'UM'], [1, 2, 9999, 9999]],
    ['56.#', ['DUPLO', 'MILHO'], [56, 99999999]],
    ['1.60', ['SESSENTA E MAIS', 'UM'], [1, 609999]],
    ['', ['GERAL'], [9999]],
    ['x.2.5.6.', ['DOIS', 'GERAL'], [null, 2, 5, 6, 9999]],
    ["1) or (1=1.'", [], [null, null]],
  ])('findAllCulturas(%j)', async (lista, nomes, parametros) => {
    expect(await findAllCulturas(lista)).toEqual(nomes);
    // The last recorded call is the one made by findAllCulturas, whatever was queried earlier.
    const [sql, params] = consultas.mock.calls.at(-1) as [string, unknown[]];
    expect(params).toEqual(parametros);
    // The SQL contains one placeholder per code and none of the list's own text, so odd characters
    // in a list reach the database as bound values, not as SQL.
    expect(sql).toBe(
      `SELECT nome FROM cultura where codCultura in (${parametros.map(() => '?').join(', ')}) order by nome`,
    );
  });
});

describe('water-availability classes', () => {
  const linhas = (cultura: string, ...l: (readonly [number, number, number | null, number])[]) =>
    `INSERT INTO limitesad (id, ad, inf, sup, cultura) VALUES ${l
      .map(([id, ad, inf, sup]) => `(${id}, ${ad}, ${inf === null ? 'NULL' : inf}, ${sup}, '${cultura}')`)
      .join(', ')}`;

  // Fills the ten rows with values that no test data uses, a different one for each row. A later
  // [52, 62] or 72 therefore shows that row 2 was not touched, and a precision of 7 that it was
  // not recalculated.
  const antes = () => {
    for (let i = 0; i < 10; i++) {
      globais.limitesAdValues[i][0] = 50 + i;
      globais.limitesAdValues[i][1] = 60 + i;
      globais.soloAdValue[i] = 70 + i;
    }
    globais.precisaoAD = 7;
    globais.passoAD = 7;
  };

  // The step follows the precision: 1 gives 0.01, 2 gives 0.001 and 3 gives 0.0001, but 0 also
  // gives 0.001. The row with id 1 is inserted first on purpose, so the limit has to be found by
  // id and not by insertion order.
  it.each([
    [0.45, 1, 0.01],
    [0.125, 2, 0.001],
    [1.0, 0, 0.001],
    [0.3, 0, 0.001],
    [2.5625, 3, 0.0001],
    [1e-7, 2, 0.001],
  ])('lower limit %d in row 1 gives precision %d and step %d', async (inf, precisao, passo) => {
    await bancoCom('DELETE FROM limitesad', linhas('90', [1, 1, inf, 9], [0, 0, 0, inf]));
    antes();
    await pegaAds('90');
    expect([globais.totalClassesAD, globais.precisaoAD, globais.passoAD]).toEqual([2, precisao, passo]);
  });

  it('uses the crop rows alone when it has them, the "*" rows alone otherwise', async () => {
    await bancoCom(linhas('91', [0, 3, 0, 0.5], [1, 4, 0.5, 0.8]));
    antes();
    await pegaAds('91');
    expect(globais.totalClassesAD).toBe(2);
    // Two crop rows fill indexes 0 and 1. Row 2 keeps its marker, so no "*" row was added behind
    // them and nothing past the row count was cleared.
    expect(limites().slice(0, 3)).toEqual([
      [0, 0.5],
      [0.5, 0.8],
      [52, 62],
    ]);
    expect(globais.soloAdValue.slice(0, 3)).toEqual([3, 4, 72]);

    // The markers are set again so that values left by crop 91 cannot pass for results of crop 92,
    // which has no rows and takes the eight "*" rows.
    antes();
    await pegaAds('92');
    expect(globais.totalClassesAD).toBe(8);
    expect(limites()[7]).toEqual([2.995, 99]);
    expect(limites()[8]).toEqual([58, 68]);
    expect(globais.precisaoAD).toBe(2);
  });

  it('places each row by its id and zeroes the first n rows first', async () => {
    await bancoCom(linhas('93', [5, 2, 0.45, 0.6], [1, 1, 0.25, 0.45]));
    antes();
    await pegaAds('93');
    // Two rows were found, so limits 0 and 1 are zeroed before ids 1 and 5 are placed. Row 0 stays
    // at zero because no id 0 exists, while rows 2 to 4 keep their markers.
    expect(limites().slice(0, 6)).toEqual([
      [0, 0],
      [0.25, 0.45],
      [52, 62],
      [53, 63],
      [54, 64],
      [0.45, 0.6],
    ]);
    // Unlike the limits, the soil classes are not zeroed beforehand: index 0 still holds its
    // marker 70.
    expect(globais.soloAdValue.slice(0, 6)).toEqual([70, 1, 72, 73, 74, 2]);
    expect([globais.precisaoAD, globais.passoAD]).toEqual([1, 0.01]);
  });

  // With no rows the count is 0 and the defaults 2 and 0.001 replace the markers, but the limits
  // keep whatever was there. Callers have to rely on the count, not on the table contents.
  it('leaves the defaults when no row exists at all', async () => {
    await bancoCom('DELETE FROM limitesad');
    antes();
    await pegaAds('56');
    expect([globais.totalClassesAD, globais.precisaoAD, globais.passoAD]).toEqual([0, 2, 0.001]);
    expect(limites()[0]).toEqual([50, 60]);
  });

  it('skips rows without a place in the table', async () => {
    // Builds ids -1 to 10, with limits derived from the position: id 0 is at position 1 and gets
    // 0.25 to 0.5.
    const doze = Array.from({ length: 12 }, (_, i) => [i - 1, i, i / 4, (i + 1) / 4] as const);
    await bancoCom(linhas('94', ...doze));
    const tabela = globais.limitesAdValues;
    antes();
    await pegaAds('94');
    expect(globais.limitesAdValues).toBe(tabela);
    expect(tabela).toHaveLength(10);
    expect(globais.soloAdValue).toHaveLength(10);
    expect(globais.totalClassesAD).toBe(10);
    // rows 0..8 come from ids 0..8 (positions 1..9); id -1 and the rows past the tenth are left out
    expect(limites()[0]).toEqual([0.25, 0.5]);
    expect(limites()[8]).toEqual([2.25, 2.5]);
    // Row 9 was zeroed with the rest, but id 9 is the eleventh row read, so nothing fills it.
    expect(limites()[9]).toEqual([0, 0]);
  });

  // Shows the order of the writes: the row count is set first, then the limits row by row, and the
  // precision last. A failure in row 1 therefore leaves a new count and a new row 0 beside the old
  // precision, with nothing rolled back.
  it('fails on an empty limit, keeping the rows written before it', async () => {
    await bancoCom(linhas('95', [0, 0, 0, 0.4], [1, 1, null, 0.6]));
    antes();
    await expect(pegaAds('95')).rejects.toThrow(/inf/);
    expect(limites()[0]).toEqual([0, 0.4]);
    expect(globais.totalClassesAD).toBe(2);
    expect(globais.precisaoAD).toBe(7);
  });

  // The count works on the number as JavaScript writes it. 0.1 + 0.2 prints with 17 decimals and
  // gives 16, and 1e20 still prints in full and gives 0. NaN and numbers printed with an exponent,
  // such as 1e21 and 1.5e-7, give the default 2.
  it.each([
    [0.45, 1],
    [0.125, 2],
    [1, 0],
    [0, 0],
    [-0.5, 0],
    [123456.789, 2],
    [1e21, 2],
    [1.5e-7, 2],
    [1e20, 0],
    [0.1 + 0.2, 16],
    [Number.NaN, 2],
  ])('descobrePrecisaoAD(%d) is %d', (x, k) => {
    expect(descobrePrecisaoAD(x)).toBe(k);
  });
});

describe('management-level combinations', () => {
  const linhas = (uf: string, ...l: (readonly [number | null, number | null, number | null])[]) =>
    `INSERT INTO solosnm (codCultura, uf, ad, nm, novosolo) VALUES ${l
      .map((v) => `(7, '${uf}', ${v.map((x) => (x === null ? 'NULL' : x)).join(', ')})`)
      .join(', ')}`;

  it('never mixes the state rows with the "*" rows, and skips cells out of the table', async () => {
    await bancoCom(
      linhas('*', [1, 1, 5], [2, 1, 6], [6, 4, 9]),
      linhas('GO', [1, 1, 8], [7, 1, 3], [0, 2, 3], [3, 5, 3], [6, 4, 1]),
    );
    const tabela = globais.tabelaADNM;
    // A nonzero value in every cell shows that the table is cleared before filling: the cells
    // without a GO row have to end up as 0.
    for (const l of tabela) l.fill(4);
    await pegaCombinacaoADNM(7, 'GO');
    expect(globais.tabelaADNM).toBe(tabela);
    // GO has rows of its own, so the "*" value 6 for ad 2, nm 1 is not used to fill the gap. Its
    // rows with ad 7, ad 0 and nm 5 lie outside the six by four table and are skipped without an
    // error.
    expect(tabela).toEqual([
      [8, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 1],
    ]);
    await pegaCombinacaoADNM(7, 'MT');
    expect(tabela[0].slice(0, 2)).toEqual([5, 6]);
    expect(tabela[3][5]).toBe(9);
    expect(tabela.flat().filter((c) => c !== 0)).toHaveLength(3);
    // the single-pair and pair-list lookups follow the same rows as the table
    expect(await findCombinacaoADNM(7, 'GO', 1, 1)).toBe(8);
    expect(await findCombinacaoADNM(7, 'GO', 2, 1)).toBe(0);
    expect(await findCombinacaoADNM(7, 'MT', 2, 1)).toBe(6);
    // Class 5 exists in the "*" rows but not in those of GO, so GO gets an empty text while MT
    // finds the pair.
    expect(await findCombinacaoADNMWithNovoSolo2(7, 'GO', 5)).toBe('');
    expect(await findCombinacaoADNMWithNovoSolo2(7, 'MT', 5)).toBe('NM1/AD1');
  });

  // Rows are written as they are read, so the valid first one is already in the table when the
  // empty class of the second makes the call fail.
  it('fails on an empty new class', async () => {
    await bancoCom(linhas('*', [1, 1, 5], [2, 1, null]));
    await expect(pegaCombinacaoADNM(7, 'MT')).rejects.toThrow(/novosolo/);
    expect(globais.tabelaADNM[0][0]).toBe(5);
  });

  // The single-pair lookup is more lenient than the table fill: an empty class reads as 0, the
  // same answer as for a missing pair.
  it('gives 0 for an empty new class of a pair', async () => {
    await bancoCom(linhas('*', [1, 1, null]));
    expect(await findCombinacaoADNM(7, 'MT', 1, 1)).toBe(0);
  });

  // A pair with an empty ad or nm is left out of the text but still counts towards the total that
  // places the "e". With three rows of which the last is skipped, the caption therefore ends in
  // "e" and a line break with nothing after it. In the plain list each pair after the first row is
  // preceded by a line break, so a skipped first row leaves the text starting with one.
  it.each([
    [
      'three pairs',
      [
        [1, 1, 2],
        [2, 1, 2],
        [1, 2, 2],
      ],
      'Enquadramento (2):\n NM1/AD1, NM1/AD2 e \nNM2/AD1',
      'NM1/AD1\nNM1/AD2\nNM2/AD1',
    ],
    [
      'five pairs',
      [
        [1, 1, 2],
        [2, 1, 2],
        [3, 1, 2],
        [4, 1, 2],
        [5, 1, 2],
      ],
      'Enquadramento (2):\n NM1/AD1, NM1/AD2, \nNM1/AD3, NM1/AD4 e \nNM1/AD5',
      'NM1/AD1\nNM1/AD2\nNM1/AD3\nNM1/AD4\nNM1/AD5',
    ],
    [
      'a skipped pair that still counts',
      [
        [1, 1, 2],
        [2, 1, 2],
        [null, 2, 2],
      ],
      'Enquadramento (2):\n NM1/AD1, NM1/AD2 e \n',
      'NM1/AD1\nNM1/AD2',
    ],
    [
      'a skipped first pair',
      [
        [1, null, 2],
        [2, 1, 2],
      ],
      'Enquadramento (2):\n NM1/AD2 e ',
      '\nNM1/AD2',
    ],
    ['only skipped pairs', [[null, 1, 2]], '', ''],
  ] as const)('captions of a new class with %s', async (_, pares, legenda, linhasTexto) => {
    await bancoCom(linhas('*', ...pares));
    expect(await findCombinacaoADNMWithNovoSolo(7, 'SP', 2)).toBe(legenda);
    expect(await findCombinacaoADNMWithNovoSolo2(7, 'SP', 2)).toBe(linhasTexto);
  });
});

describe('edge rows of the other tables', () => {
  // Both the "*" row and the state row match, and the later one decides, even when that is the "*"
  // row. If its type is the single letter 'A' or empty, the answer is null, without going back to
  // the earlier 'AD'.
  it.each([
    [
      [
        ['*', 'AD'],
        ['MT', 'A'],
      ],
      'MT',
      null,
    ],
    [
      [
        ['*', 'AD'],
        ['MT', 'A'],
      ],
      'GO',
      'AD',
    ],
    [
      [
        ['MT', 'NM'],
        ['*', 'XY'],
      ],
      'MT',
      'XY',
    ],
    [[['*', null]], 'MT', null],
  ] as const)('findCulturaSoloAD of rows %j in %s is %j', async (rows, uf, tipo) => {
    await bancoCom(
      ...rows.map(
        ([u, t]) => `INSERT INTO solosad VALUES (600, '${u}', ${t === null ? 'NULL' : `'${t}'`}, 'V')`,
      ),
    );
    expect(await findCulturaSoloAD(600, uf)).toBe(tipo);
  });

  // The later of the two rows decides here as well. Empty text counts as null, so an empty state
  // row hides the 'V' or 'N' of the "*" row before it.
  it.each([
    ["'V', ''", null],
    ["'', 'N'", 'N'],
    ["'N', NULL", null],
  ])('findCulturaSoloADValidada of %s is %j', async (valores, esperado) => {
    // The case text holds two SQL literals with their quotes, so each half can go straight into a
    // statement and NULL stays a real null.
    const [a, b] = valores.split(', ');
    await bancoCom(
      `INSERT INTO solosad VALUES (601, '*', 'AD', ${a})`,
      `INSERT INTO solosad VALUES (601, 'RJ', 'AD', ${b})`,
    );
    expect(await findCulturaSoloADValidada(601, 'RJ')).toBe(esperado);
  });

  // Duplicates are resolved differently by each lookup. Row 900 repeats the name of row 114:
  // findMunicipio keeps 114, while findMunicipioIbge returns the 1 of row 900. A change in how
  // rows are read could swap these answers without any error.
  it('takes the first municipality row but the last IBGE code, name and crop code', async () => {
    await bancoCom(
      "INSERT INTO municipios VALUES (900, 'MT', 'SORRISO/MT', 1, '0.0.#')",
      "INSERT INTO municipios VALUES (901, 'PR', 'OUTRO/PR', 5107925, '0.0.#')",
      "INSERT INTO cultura VALUES (61, 'SOJA')",
    );
    expect((await findMunicipio('SORRISO/MT'))?.id).toBe(114);
    expect(await findMunicipioIbge('SORRISO/MT')).toBe(1);
    expect(await findMunicipioFromIbge(5107925)).toBe('OUTRO/PR');
    expect(await findCultura('SOJA')).toBe(61);
  });

  it('orders names that fold to the same text next to each other', async () => {
    await bancoCom(
      "DELETE FROM municipios WHERE uf = 'SC'",
      "INSERT INTO municipios (uf, nome) VALUES ('SC', 'SÃO JOSÉ/SC'), ('SC', 'SAO JOSE/SC'), ('SC', 'São José/SC'), ('SC', 'SAPO/SC'), ('SC', 'ÁGUA/SC'), ('SC', 'ACORIZAL/SC'), ('SC', 'Zé/SC')",
    );
    const sc = await findAllMunicipioUF('SC');
    expect(sc.slice(0, 2)).toEqual(['ACORIZAL/SC', 'ÁGUA/SC']);
    // Both names fold to SAO JOSE/SC, so their order relative to each other is not fixed;
    // comparing as sets requires just that they are adjacent.
    expect(new Set(sc.slice(2, 4))).toEqual(new Set(['SÃO JOSÉ/SC', 'SAO JOSE/SC']));
    // Lower-case letters are not folded, so 'São José/SC' differs from SAPO at its second letter,
    // where lower case sorts after capitals.
    expect(sc.slice(4)).toEqual(['SAPO/SC', 'São José/SC', 'Zé/SC']);
  });

  // A state text is used when it is longer than ten characters: eleven are enough, ten are not.
  // Otherwise the first row of the crop is taken, even from another state, as when 'curto' gives
  // way to the GO text.
  it.each([
    ['a state row of ten characters and no other row', ["(500, 'MT', '1', '0123456789')"], null],
    [
      'a short state row and a longer first row of the crop',
      ["(500, 'GO', '2', 'Grupo I: precoce, Grupo II: tardio')", "(500, 'MT', '1', 'curto')"],
      'Grupo I: precoce, Grupo II: tardio',
    ],
    [
      'a state row of eleven characters',
      ["(500, 'GO', '2', 'outro texto longo')", "(500, 'MT', '1', '01234567890')"],
      '01234567890',
    ],
    ['no row of the state', ["(500, 'GO', '2', NULL)"], null],
  ])('findGrupos with %s', async (_, rows, esperado) => {
    await bancoCom(...rows.map((r) => `INSERT INTO grupos VALUES ${r}`));
    expect(await findGrupos(500, 'MT', '1')).toBe(esperado);
  });

  // The integer 14 in solo4 is lost too: one real value in solo5 makes the whole group from solo4
  // to solo10 read as 0, while the fields before it keep their values. The second row has the same
  // crop and cycle and shows that the first one is used.
  it('reads a cycle whose solo5 holds a real with solo4 to solo10 as 0', async () => {
    await bancoCom(
      'INSERT INTO ciclos VALUES (70, 700, 1, 10, 20, 30, 40, 100, 11, 12, 13, 14, 15.5, 16, 17, 18, 19, 20)',
      'INSERT INTO ciclos VALUES (71, 700, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1)',
    );
    const c = await findCiclos(700, 1);
    expect(String(c)).toBe(
      'Ciclos{id: 70, codCultura: 700, ciclo: 1, f1: 10, f2: 20, f3: 30, f4: 40, nDias: 100, solo1: 11, ' +
        'solo2: 12, solo3: 13, solo4: 0, solo5: 0, solo6: 0, solo7: 0, solo8: 0, solo9: 0, solo10: 0}',
    );
  });

  // Null and a wrong type are treated differently: an empty column is shown as null, but text in
  // f2 raises an error naming the column. SQLite keeps 'vinte' as text even in an integer column,
  // so the mismatch surfaces on reading.
  it('shows empty cycle values as null and fails when a value before solo4 is not an integer', async () => {
    await bancoCom(
      'INSERT INTO ciclos (id, codCultura, ciclo) VALUES (72, 701, 1)',
      "INSERT INTO ciclos VALUES (73, 702, 1, 10, 'vinte', 30, 40, 100, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20)",
    );
    expect(String(await findCiclos(701, 1))).toMatch(
      /^Ciclos\{id: 72, codCultura: 701, ciclo: 1, f1: null, .*solo10: null\}$/,
    );
    await expect(findCiclos(702, 1)).rejects.toThrow(/f2/);
  });

  it('finds a breeder by a substring of its state list', async () => {
    await bancoCom(
      "INSERT INTO obtentores VALUES (200, 'Beta', 800, 'I', '1', 'GO,DF')",
      "INSERT INTO obtentores VALUES (201, 'Alfa', 800, 'I', '1', 'MGO')",
      "INSERT INTO obtentores VALUES (202, 'Gama', 800, 'I', '1', NULL)",
      "INSERT INTO obtentores VALUES (203, 'Delta', 800, 'II', '1', 'GO')",
    );
    // 'MGO' contains 'GO', so breeder 201 is found too, and it comes first because the result is
    // ordered by name. A null state list matches nothing, and row 203 falls out by its group.
    expect((await findObtentores('GO', '1', 'I', 800)).map((o) => o.id)).toEqual([201, 200]);
  });

  // This lookup turns any of these failures into an empty address, so the caller cannot tell them
  // from a missing ordinance; the log line is the one trace.
  it.each([
    ['a missing table', 'DROP TABLE listaportarias', /^\*\*\*\* .*listaportarias/],
    ['an empty address', "INSERT INTO listaportarias VALUES (1, 'd', 'MT', NULL, 60)", /^\*\*\*\* .*adr/],
    [
      'an address that is a blob',
      "INSERT INTO listaportarias VALUES (1, 'd', 'MT', X'3132', 60)",
      /^\*\*\*\* .*adr/,
    ],
  ])('findListaPortariasBD logs %s and gives ""', async (_, ajuste, linha) => {
    await bancoCom(ajuste);
    expect(await findListaPortariasBD(1, 'd', 'MT')).toBe('');
    // Comparing the whole filtered list also requires that each failure is logged exactly once.
    expect(logLines().filter((l) => l.startsWith('**** '))).toEqual([expect.stringMatching(linha)]);
  });

  // The other lookups do not catch errors: each rejects with a message naming the table or column,
  // and writes no '**** ' line. Callers therefore have to handle the rejection themselves.
  it('lets every other lookup fail on a missing table or a value of another type', async () => {
    await bancoCom(
      'DROP TABLE grupos',
      'DROP TABLE ciclos',
      'DROP TABLE descnm',
      "UPDATE municipios SET ibge = 'x' WHERE nome = 'SORRISO/MT'",
      "UPDATE longlat SET latitude = 'x' WHERE ibge = 4104808",
      "INSERT INTO limitesad VALUES ('a', 1, 0.1, 0.2, '96')",
    );
    await expect(findGrupos(60, 'MT', '4')).rejects.toThrow(/grupos/);
    await expect(findCiclos(60, 1)).rejects.toThrow(/ciclos/);
    await expect(findDescNM(6060, 'PR')).rejects.toThrow(/descnm/);
    await expect(findMunicipioIbge('SORRISO/MT')).rejects.toThrow(/ibge/);
    await expect(findMunicipio('SORRISO/MT')).rejects.toThrow(/ibge/);
    await expect(findLongLat(4104808)).rejects.toThrow(/latitude/);
    await expect(pegaAds('96')).rejects.toThrow(/id/);
    expect(logLines().some((l) => l.startsWith('**** '))).toBe(false);
  });
});
