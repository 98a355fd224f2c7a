/*
 * Checks that the reference tables agree with each other and with a few fixed facts, and that the
 * database files built from them hold the expected rows. The tables are loaded once, as version
 * 60, into t, which the suites only read; municipios is the same rows under a stricter type. Many
 * rules start from the crop list packed into each municipality's lista: a crop found there must
 * lead to rows for its cycle, group and ordinance. The last suite builds whole files for versions
 * 59 and 60 and queries them with SQL.
 */
import initSqlJs from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabase, linhasDe, parametrosDoAmbiente, TABELAS_REFERENCIA } from '../../scripts/build-db';
import { FORMULA_AD, VARIAVEIS_PRODUTIVIDADE } from '../../src/models/urls';

/**
 * nome carries the state too, as in "SORRISO/MT". lista packs two region digits, the crop codes
 * and a closing "#", separated by points, for example "1.3.60.103.#".
 */
interface Municipio {
  id: number;
  uf: string;
  nome: string;
  ibge: number;
  lista: string;
}
type Linha = Record<string, string | number | null>;

// State, IBGE state code, capital.
const ESTADOS: [string, number, string][] = [
  ['RO', 11, 'PORTO VELHO'],
  ['AC', 12, 'RIO BRANCO'],
  ['AM', 13, 'MANAUS'],
  ['RR', 14, 'BOA VISTA'],
  ['PA', 15, 'BELÉM'],
  ['AP', 16, 'MACAPÁ'],
  ['TO', 17, 'PALMAS'],
  ['MA', 21, 'SÃO LUÍS'],
  ['PI', 22, 'TERESINA'],
  ['CE', 23, 'FORTALEZA'],
  ['RN', 24, 'NATAL'],
  ['PB', 25, 'JOÃO PESSOA'],
  ['PE', 26, 'RECIFE'],
  ['AL', 27, 'MACEIÓ'],
  ['SE', 28, 'ARACAJU'],
  ['BA', 29, 'SALVADOR'],
  ['MG', 31, 'BELO HORIZONTE'],
  ['ES', 32, 'VITÓRIA'],
  ['RJ', 33, 'RIO DE JANEIRO'],
  ['SP', 35, 'SÃO PAULO'],
  ['PR', 41, 'CURITIBA'],
  ['SC', 42, 'FLORIANÓPOLIS'],
  ['RS', 43, 'PORTO ALEGRE'],
  ['MS', 50, 'CAMPO GRANDE'],
  ['MT', 51, 'CUIABÁ'],
  ['GO', 52, 'GOIÂNIA'],
  ['DF', 53, 'BRASÍLIA'],
];

// Crop codes whose cultivar region is a character of the municipality's list, and which one.
const REGIAO: Record<number, 0 | 2> = { 60: 0, 6060: 0, 162: 2, 1626: 2, 32533: 2, 32633: 2 };
/**
 * Crops whose breeders are recorded under another crop's code; a code not listed here stands for
 * itself.
 */
const CODIGO_OBTENTOR: Record<number, number> = { 6060: 60, 1626: 162, 32633: 32533, 5656: 56, 5757: 57 };

/** Crop code under which the water balance looks up the cycle, by crop and municipality. */
const codigoDoCiclo = (c: number, ibge: number) => {
  // The first digit of an IBGE code is the major region: 2 is the Northeast, 4 the South. So crop
  // 103 in 2919553 is looked up as 1031, and 32533 becomes 22533 everywhere except in codes
  // starting with 4.
  const regiao = String(ibge)[0];
  if (c === 103 && regiao === '2') return 1031;
  if (c === 32533 && regiao !== '4') return 22533;
  return c;
};

let municipios: Municipio[];
let t: Record<string, Linha[]>;
/**
 * For "1.3.60.103.#" the "#" becomes 9999, slice(2) drops the region digits, and filtering out
 * 9999 leaves [60, 103]. Without the swap, Number('#') would put NaN in the list.
 */
const culturasDaLista = (m: Municipio) =>
  m.lista
    .replaceAll('#', '9999')
    .split('.')
    .slice(2)
    .map(Number)
    .filter((c) => c !== 9999);

beforeAll(async () => {
  t = {};
  for (const tabela of TABELAS_REFERENCIA) t[tabela] = (await linhasDe(tabela, 60)) as Linha[];
  municipios = t.municipios as unknown as Municipio[];
});

describe('municipalities', () => {
  it.each(ESTADOS)(
    '%s: IBGE codes of state %i, the capital %s and farming municipalities',
    (uf, codigo, capital) => {
      const doEstado = municipios.filter((m) => m.uf === uf);
      expect(doEstado.map((m) => m.nome)).toContain(`${capital}/${uf}`);
      expect(doEstado.length).toBeGreaterThanOrEqual(uf === 'DF' ? 1 : 4);
      for (const m of doEstado) {
        // Two digits of state code and five more, so a municipality filed under the wrong state
        // fails here.
        expect(String(m.ibge), m.nome).toMatch(new RegExp(`^${codigo}\\d{5}$`));
        expect(m.nome.endsWith(`/${uf}`), m.nome).toBe(true);
      }
    },
  );

  it('covers every state and nothing else, with more than 100 municipalities', () => {
    expect(new Set(municipios.map((m) => m.uf))).toEqual(new Set(ESTADOS.map(([uf]) => uf)));
    expect(municipios.length).toBeGreaterThan(100);
  });

  it('has unique ids, names and codes, and names in capitals', () => {
    for (const campo of ['id', 'nome', 'ibge'] as const)
      expect(new Set(municipios.map((m) => m[campo])).size, campo).toBe(municipios.length);
    for (const m of municipios) expect(m.nome).toBe(m.nome.toLocaleUpperCase('pt-BR'));
  });

  it('gives every municipality one coordinate pair inside Brazil', () => {
    for (const m of municipios) {
      const pontos = t.longlat.filter((p) => p.ibge === m.ibge);
      expect(pontos, m.nome).toHaveLength(1);
      const { latitude, longitude } = pontos[0] as { latitude: number; longitude: number };
      expect(latitude, m.nome).toBeGreaterThan(-34);
      expect(latitude, m.nome).toBeLessThan(5.5);
      expect(longitude, m.nome).toBeGreaterThan(-74);
      expect(longitude, m.nome).toBeLessThan(-32);
    }
    // With one row found per municipality and codes unique, equal totals rule out coordinates for
    // a code no municipality has.
    expect(t.longlat).toHaveLength(municipios.length);
  });

  // Codes of one state share a prefix, so two swapped codes would pass the pattern check; these
  // fixed pairs catch that.
  it.each([
    ['ÁGUA BOA/MT', 5100201],
    ['ACORIZAL/MT', 5100102],
    ['SÃO JOSÉ/SC', 4216602],
    ['SÃO JOSÉ DO CEDRO/SC', 4216701],
    ['SORRISO/MT', 5107925],
    ['RIO VERDE/GO', 5218805],
    ['CASCAVEL/PR', 4104808],
    ['PASSO FUNDO/RS', 4314100],
    ['LUÍS EDUARDO MAGALHÃES/BA', 2919553],
    ['BALSAS/MA', 2101400],
    ['PETROLINA/PE', 2611101],
  ])('holds %s with code %i', (nome, ibge) => {
    expect(municipios.find((m) => m.nome === nome)?.ibge).toBe(ibge);
  });

  it('writes each list as two region characters and known crop codes, ending in "#"', () => {
    const codigos = new Set(t.cultura.map((c) => c.codCultura));
    for (const m of municipios) {
      expect(m.lista, m.nome).toMatch(/^\d\.\d\.(\d+\.)+#$/);
      const culturas = culturasDaLista(m);
      for (const c of culturas) expect(codigos.has(c), `${m.nome} ${c}`).toBe(true);
      // Both region digits are single characters, so they sit at positions 0 and 2. Each must be
      // non-zero exactly when the list has a crop that REGIAO ties to that position: a list with
      // 60 needs a digit other than 0 in first place.
      for (const pos of [0, 2]) {
        const temFamilia = culturas.some((c) => REGIAO[c] === pos);
        expect(m.lista[pos] !== '0', `${m.nome} ${pos}`).toBe(temFamilia);
      }
    }
  });
});

describe('crops', () => {
  it('lists in ufculturas exactly the crops of the municipalities of each state, named as in cultura', () => {
    const nomes = new Map(t.cultura.map((c) => [c.codCultura, c.nome]));
    for (const [uf] of ESTADOS) {
      const doEstado = new Set(municipios.filter((m) => m.uf === uf).flatMap(culturasDaLista));
      const linhas = t.ufculturas.filter((u) => u.uf === uf);
      // Comparing sets works both ways: a crop missing from ufculturas fails, and so does one that
      // no municipality of the state lists.
      expect(new Set(linhas.map((u) => u.codCultura)), uf).toEqual(doEstado);
      for (const u of linhas) expect(u.cultura, `${uf} ${u.codCultura}`).toBe(nomes.get(u.codCultura));
    }
  });

  it('offers every crop of cultura in some municipality and has unique codes and names', () => {
    const listados = new Set(municipios.flatMap(culturasDaLista));
    for (const c of t.cultura) expect(listados.has(c.codCultura as number), String(c.nome)).toBe(true);
    expect(new Set(t.cultura.map((c) => c.codCultura)).size).toBe(t.cultura.length);
    expect(new Set(t.cultura.map((c) => c.nome)).size).toBe(t.cultura.length);
  });

  it.each([
    ['dual-purpose wheat', (n: string) => n.includes('TRIGO - DUPLO PROPÓSITO')],
    ['a crop under test', (n: string) => n.includes('Teste')],
  ])('has %s', (_, cond) => {
    expect(t.cultura.some((c) => cond(String(c.nome)))).toBe(true);
  });

  it('has a cycle row, with the same groups, for every crop code the water balance can ask', () => {
    const gruposDe = (c: number) =>
      t.ciclos
        .filter((r) => r.codCultura === c)
        .map((r) => r.ciclo)
        .sort();
    for (const m of municipios)
      for (const c of culturasDaLista(m)) {
        const grupos = gruposDe(codigoDoCiclo(c, m.ibge));
        // Checked first because two empty lists would count as equal in the next line.
        expect(grupos.length, `${m.nome} ${c}`).toBeGreaterThan(0);
        // A substituted code, such as 1031 for 103, must offer the same groups as the crop's own
        // code.
        expect(grupos, `${m.nome} ${c}`).toEqual(gruposDe(c));
      }
  });

  it('keeps cycle rows consistent: one per crop and group, length the sum of the phases, positive capacities', () => {
    const chaves = new Set(t.ciclos.map((r) => `${r.codCultura}/${r.ciclo}`));
    expect(chaves.size).toBe(t.ciclos.length);
    for (const r of t.ciclos) {
      const n = r as Record<string, number>;
      expect(n.nDias, `${n.codCultura}/${n.ciclo}`).toBe(n.f1 + n.f2 + n.f3 + n.f4);
      expect([1, 2, 3, 4, 5]).toContain(n.ciclo);
      for (let s = 1; s <= 10; s++) expect(Number.isInteger(n[`solo${s}`]) && n[`solo${s}`] > 0).toBe(true);
    }
  });
});

describe('soil schemes', () => {
  /** Decimals shown for a limit: the digits after the point of its shortest text, less one. */
  const decimais = (x: number) => {
    // The text of a JavaScript number drops trailing zeros, and whole numbers get ".0" back: 34
    // counts one digit and shows 0 decimals, while 0.345 counts three and shows 2.
    const texto = Number.isInteger(x) ? `${x}.0` : String(x);
    const k = texto.split('.')[1].length;
    return k > 0 ? k - 1 : k;
  };

  it.each([
    ['*', 2],
    ['56', 1],
  ])(
    'limit set %s: rows 0 to 7 in order, contiguous, and %i decimals for the row-1 lower limit',
    (cultura, precisao) => {
      const linhas = t.limitesad.filter((l) => l.cultura === cultura) as Record<string, number>[];
      // This also fixes the order of the rows, on which the comparison with linhas[i - 1] below
      // depends.
      expect(linhas.map((l) => l.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      for (let i = 0; i < linhas.length; i++) {
        expect(linhas[i].inf).toBeLessThan(linhas[i].sup);
        if (i > 0) expect(linhas[i].inf).toBe(linhas[i - 1].sup);
      }
      expect(linhas.slice(1, 7).map((l) => l.ad)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(decimais(linhas[1].inf)).toBe(precisao);
    },
  );

  it('names AD, NM and traditional crops that exist, with a validation mark V or N', () => {
    const codigos = new Set(t.cultura.map((c) => c.codCultura));
    for (const s of t.solosad) {
      expect(codigos.has(s.codCultura)).toBe(true);
      expect(['V', 'N']).toContain(s.validada);
    }
    const tipos = new Set(t.solosad.map((s) => s.tipo));
    for (const tipo of ['AD', 'NM']) expect(tipos.has(tipo)).toBe(true);
    expect(t.solosad.some((s) => s.validada === 'N')).toBe(true);
  });

  it('gives each management-level crop a new soil class for every AD class and level, and four level texts', () => {
    const nm = t.solosad.filter((s) => s.tipo === 'NM').map((s) => s.codCultura);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(nm.length).toBeGreaterThan(0);
    for (const c of new Set(nm)) {
      for (const uf of new Set(t.solosnm.filter((r) => r.codCultura === c).map((r) => r.uf))) {
        const linhas = t.solosnm.filter((r) => r.codCultura === c && r.uf === uf) as Record<string, number>[];
        // Six AD classes times four management levels make 24 distinct pairs.
        expect(new Set(linhas.map((r) => `${r.ad}/${r.nm}`)).size, String(uf)).toBe(24);
        for (const r of linhas) expect(r.novosolo >= 0 && r.novosolo <= 10).toBe(true);
      }
      const textos = t.descnm.filter((d) => d.codCultura === c && d.uf === '*');
      expect(textos.map((d) => d.idnm)).toEqual(['1', '2', '3', '4']);
    }
  });

  it('has the three generic soil texts under crop 9999', () => {
    // 9999 is also the number culturasDaLista puts in for "#" and removes again, so it does not
    // turn up there as a crop.
    const gerais = t.descnm.filter((d) => d.codCultura === 9999);
    expect(gerais.map((d) => [d.idnm, d.titnm])).toEqual([
      ['1', 'Solo 1'],
      ['2', 'Solo 2'],
      ['3', 'Solo 3'],
    ]);
  });
});

describe('groups, breeders and ordinances', () => {
  // Crops outside REGIAO have no region and use ".". For lista "1.3.60.103.#", crop 60 gives "1"
  // and crop 103 gives ".".
  const regiaoDe = (c: number, m: Municipio) => (c in REGIAO ? m.lista[REGIAO[c]] : '.');

  it("finds a group description of more than ten characters for each municipality's crops", () => {
    for (const m of municipios)
      for (const c of culturasDaLista(m)) {
        const g = t.grupos.find((r) => r.codCultura === c && r.uf === m.uf && r.regiao === regiaoDe(c, m));
        // A missing row counts as an empty text, so the failure names the municipality and crop
        // instead of throwing.
        expect(String(g?.descricao ?? '').length, `${m.nome} ${c}`).toBeGreaterThan(10);
      }
  });

  it('records breeders with a group I to V, a region fitting their crop and states that exist', () => {
    const ufs = new Set(ESTADOS.map(([uf]) => uf));
    for (const o of t.obtentores) {
      expect(['I', 'II', 'III', 'IV', 'V']).toContain(o.grupo);
      // Only these three codes are needed because 6060, 1626 and 32633 share their breeders
      // through CODIGO_OBTENTOR.
      const porRegiao = [60, 162, 32533].includes(o.cultura as number);
      expect(o.regiao, String(o.nome)).toMatch(porRegiao ? /^[1-5]$/ : /^\.$/);
      for (const uf of String(o.lista).split(',')) expect(ufs.has(uf), String(o.nome)).toBe(true);
    }
  });

  it('lets each crop with breeders find some in a municipality that lists it', () => {
    const comObtentores = new Set(t.obtentores.map((o) => o.cultura));
    for (const c of new Set(municipios.flatMap(culturasDaLista))) {
      const codigo = CODIGO_OBTENTOR[c] ?? c;
      // A crop without breeders is allowed; the rule concerns those that have some.
      if (!comObtentores.has(codigo)) continue;
      // One municipality is enough: it must list the crop, and a single breeder must match code,
      // region and state together.
      const achou = municipios.some(
        (m) =>
          culturasDaLista(m).includes(c) &&
          t.obtentores.some(
            (o) => o.cultura === codigo && o.regiao === regiaoDe(c, m) && String(o.lista).includes(m.uf),
          ),
      );
      expect(achou, String(c)).toBe(true);
    }
  });

  it('publishes one ordinance for every crop of every state, addressed under "portarias/"', () => {
    const chaves = t.listaportarias.map((p) => `${p.portaria}|${p.data}|${p.estado}`);
    expect(new Set(chaves).size).toBe(chaves.length);
    for (const p of t.listaportarias) {
      expect(p.data).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(p.adr).toMatch(/^portarias\/.+\.pdf$/);
    }
    // Exactly one match refuses both a missing ordinance and a second one for the same state and
    // crop.
    for (const u of t.ufculturas)
      expect(
        t.listaportarias.filter((p) => p.estado === u.uf && p.codCultura === u.codCultura),
        `${u.uf} ${u.codCultura}`,
      ).toHaveLength(1);
  });
});

describe('built database files', () => {
  const parametros = { ...parametrosDoAmbiente('sample'), basica: 'https://x/', cLumaqui: 'https://y/' };

  // Version 59 is built without parameters and must lack the parametrosExecucao table; Querência
  // and its coordinates are expected from version 60 on.
  it.each([
    [59, null],
    [60, parametros],
  ])('version %i', async (version, params) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(await buildDatabase({ version, parametros: params }));
    // exec returns no result at all for a query without rows, so an empty list stands in for it.
    const um = (sql: string) => db.exec(sql)[0]?.values ?? [];
    expect(um('PRAGMA user_version')).toEqual([[version]]);
    expect(um('SELECT id, versao, status FROM status')).toEqual([[1, version, 0]]);
    expect(um('SELECT count(*) FROM locais')).toEqual([[0]]);
    const temParametros = um(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'parametrosExecucao'",
    );
    expect(temParametros).toHaveLength(params ? 1 : 0);
    // Rows come back as plain arrays, so the order of keys in parametros has to match the column
    // order of the table.
    if (params) expect(um('SELECT * FROM parametrosExecucao')).toEqual([Object.values(params)]);
    expect(um("SELECT ibge FROM municipios WHERE nome = 'QUERÊNCIA/MT'")).toEqual(
      version >= 60 ? [[5107065]] : [],
    );
    // count(*) yields a row even when nothing matches, so the absent case is [[0]] here and []
    // above.
    expect(um('SELECT count(*) FROM longlat WHERE ibge = 5107065')).toEqual([[version >= 60 ? 1 : 0]]);
    db.close();
  });

  it('writes the built-in productivity variables and available-water formula into the run parameters', () => {
    expect(parametros).toMatchObject({
      listaVariaveisProdutividade: VARIAVEIS_PRODUTIVIDADE,
      replaceAspas: 1,
      formula: FORMULA_AD,
      usaFormulaExterna: 0,
    });
  });
});
