import { Ciclos } from '../models/ciclos';
import { DescNM } from '../models/descNM';
import { globais } from '../models/globais';
import { Municipios } from '../models/municipios';
import { Obtentores } from '../models/obtentores';
import { Ponto } from '../models/ponto';
import { UFCultura } from '../models/ufCultura';
import { debugLog, errorText } from '../platform/log';
import type { Row, SqlValue } from '../platform/sqlite';
import { createDatabase } from './arquivoBanco';
import { inteiro, real, texto } from './valores';

// Read-only lookups of the reference tables. Rows valid for every state carry "*" in `uf` (or
// `cultura`). "First" and "last" row mean the order SQLite returns an unordered statement in.

const ultima = (rows: readonly Row[]): Row | undefined => rows[rows.length - 1];

/** A value that must be present: an empty column is an error, as a value of another type is. */
function presente<T>(v: T | null, coluna: string): T {
  if (v === null) throw new TypeError(`coluna ${coluna}: vazia`);
  return v;
}

// Accent folding

const DOBRAS: readonly (readonly [string, string])[] = [
  ['Á', 'A'],
  ['É', 'E'],
  ['Í', 'I'],
  ['Ó', 'O'],
  ['Ú', 'U'],
  ['Ç', 'C'],
  ['Ã', 'A'],
  ['Õ', 'O'],
  ['Ê', 'E'],
  ['Ô', 'O'],
  ['Â', 'A'],
];

/** The text with the accented capitals Á É Í Ó Ú Ç Ã Õ Ê Ô Â folded to plain letters; small letters stay. */
export function change(s: string): string {
  let r = s;
  for (const [de, para] of DOBRAS) r = r.replaceAll(de, para);
  return r;
}

const ordem = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);

/** Orders two texts by their folded forms, code unit by code unit. */
export function comparaDobrado(a: string, b: string): number {
  return ordem(change(a), change(b));
}

// Municipalities

/** Names of the state's municipalities, in the order of their folded forms. */
export async function findAllMunicipioUF(uf: string): Promise<string[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT nome FROM municipios where uf=? order by nome ', [uf]);
  const nomes: { nome: string; chave: string }[] = [];
  for (const r of rows) {
    const nome = texto(r.nome, 'nome');
    if (nome !== null) nomes.push({ nome, chave: change(nome) });
  }
  nomes.sort((a, b) => ordem(a.chave, b.chave));
  return nomes.map((n) => n.nome);
}

export async function findMunicipio(nome: string): Promise<Municipios | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT * FROM municipios WHERE nome=?', [nome]);
  if (rows.length === 0) return null;
  const r = rows[0];
  return new Municipios(
    inteiro(r.id, 'id'),
    texto(r.uf, 'uf'),
    texto(r.nome, 'nome'),
    inteiro(r.ibge, 'ibge'),
    texto(r.lista, 'lista'),
  );
}

/** The IBGE code of the last row with that name; 0 when there is none. */
export async function findMunicipioIbge(nome: string): Promise<number> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT ibge FROM municipios where nome=?', [nome]);
  const r = ultima(rows);
  return (r && inteiro(r.ibge, 'ibge')) ?? 0;
}

/** The name of the last row with that IBGE code; "" when there is none. */
export async function findMunicipioFromIbge(ibge: number): Promise<string> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT nome FROM municipios where ibge=?', [ibge]);
  const r = ultima(rows);
  return (r && texto(r.nome, 'nome')) ?? '';
}

export async function findLongLat(ibge: number): Promise<Ponto | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT longitude, latitude FROM longlat where ibge=?', [ibge]);
  if (rows.length === 0) return null;
  return new Ponto(real(rows[0].latitude, 'latitude'), real(rows[0].longitude, 'longitude'));
}

// Crops

/**
 * The codes of a municipality's list: "." separates, "#" stands for 9999, and 9999 is appended to
 * the text. An item that is not a whole number is bound as NULL, which matches no crop.
 */
export function codigosDaLista(lista: string): SqlValue[] {
  return `${lista.replaceAll('#', '9999')}9999`
    .split('.')
    .map((item) => (/^[+-]?\d{1,15}$/.test(item) ? Number(item) : null));
}

/** Names of the crops whose codes are in the municipality's list, ordered by name. */
export async function findAllCulturas(lista: string): Promise<string[]> {
  const db = await createDatabase();
  const codigos = codigosDaLista(lista);
  const marcas = codigos.map(() => '?').join(', ');
  const rows = await db.rawQuery(
    `SELECT nome FROM cultura where codCultura in (${marcas}) order by nome`,
    codigos,
  );
  const nomes: string[] = [];
  for (const r of rows) {
    const nome = texto(r.nome, 'nome');
    if (nome !== null) nomes.push(nome);
  }
  return nomes;
}

/** The code of the last crop with that name; 0 when there is none. */
export async function findCultura(nome: string): Promise<number> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT codCultura FROM cultura where nome=?', [nome]);
  const r = ultima(rows);
  return (r && inteiro(r.codCultura, 'codCultura')) ?? 0;
}

export async function findAllCulturasUF(uf: string): Promise<UFCultura[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT cultura, codCultura FROM ufculturas where uf=? order by cultura ', [
    uf,
  ]);
  return rows.map((r) => {
    const codigo = inteiro(r.codCultura, 'codCultura');
    return new UFCultura(texto(r.cultura, 'cultura'), codigo === null ? null : String(codigo));
  });
}

// Soil schemes and classes

/** The soil scheme ("AD", "NM", ...) of the last row of the crop for the state or "*"; null when shorter than two characters. */
export async function findCulturaSoloAD(codCultura: number, uf: string): Promise<string | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery("SELECT tipo FROM solosad where codCultura=? and (uf=? or uf = '*')", [
    codCultura,
    uf,
  ]);
  const r = ultima(rows);
  const tipo = r ? texto(r.tipo, 'tipo') : null;
  return tipo !== null && tipo.length > 1 ? tipo : null;
}

/** "V" or "N" of the last row of the crop for the state or "*"; null when empty. */
export async function findCulturaSoloADValidada(codCultura: number, uf: string): Promise<string | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery("SELECT validada FROM solosad where codCultura=? and (uf=? or uf = '*')", [
    codCultura,
    uf,
  ]);
  const r = ultima(rows);
  const validada = r ? texto(r.validada, 'validada') : null;
  return validada ? validada : null;
}

/**
 * Fills the water-availability class table of the crop (its own rows, else those of "*"): each row
 * goes to the table row of its `id`. Rows past the tenth and rows whose `id` is not 0 to 9 have no
 * place in the table and are left out.
 */
export async function pegaAds(cultura: string): Promise<void> {
  const db = await createDatabase();
  let rows = await db.rawQuery('SELECT id, ad, inf, sup FROM limitesad  where cultura=? ', [cultura]);
  if (rows.length === 0)
    rows = await db.rawQuery("SELECT id, ad, inf, sup FROM limitesad  where cultura= '*'");

  const limites = globais.limitesAdValues;
  const n = Math.min(rows.length, limites.length);
  globais.totalClassesAD = n;
  for (let i = 0; i < n; i++) {
    limites[i][0] = 0.0;
    limites[i][1] = 0.0;
  }
  for (const r of rows.slice(0, n)) {
    const id = presente(inteiro(r.id, 'id'), 'id');
    const ad = presente(inteiro(r.ad, 'ad'), 'ad');
    const inf = presente(real(r.inf, 'inf'), 'inf');
    const sup = presente(real(r.sup, 'sup'), 'sup');
    if (id < 0 || id >= limites.length) continue;
    limites[id][0] = inf;
    limites[id][1] = sup;
    globais.soloAdValue[id] = ad;
  }

  globais.precisaoAD = 2;
  globais.passoAD = 0.001;
  if (rows.length > 0) {
    globais.precisaoAD = descobrePrecisaoAD(limites[1][0]);
    if (globais.precisaoAD > 0) globais.passoAD = Number(`1e-${globais.precisaoAD + 1}`);
  }
}

/**
 * The decimals to show for a limit: one less than the digits after the point of its shortest
 * round-trip text ("0.45" gives 1, "1.0" gives 0); 2 for a number that is written in exponent form.
 */
export function descobrePrecisaoAD(x: number): number {
  let s = String(x);
  if (/[eE]/.test(s)) return 2;
  if (Number.isFinite(x) && !s.includes('.')) s = `${s}.0`;
  const ponto = s.indexOf('.');
  if (ponto < 0) return 2;
  const k = s.length - ponto - 1;
  return k > 0 ? k - 1 : k;
}

/**
 * The crop's `solosnm` rows that hold in the state, in table order: the state's own rows, else the
 * "*" rows, never both. Every management-level lookup reads through here.
 */
async function linhasSolosNM(codCultura: number, uf: string): Promise<Row[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT ad, nm, novosolo FROM solosnm where codCultura=?  and uf=?', [
    codCultura,
    uf,
  ]);
  if (rows.length > 0) return rows;
  return db.rawQuery("SELECT ad, nm, novosolo FROM solosnm where codCultura=?  and uf = '*'", [codCultura]);
}

/**
 * Fills `tabelaADNM` with the new soil classes of the crop in the state. Rows whose `nm` is not 1 to 4
 * or whose `ad` is not 1 to 6 have no cell and are left out.
 */
export async function pegaCombinacaoADNM(codCultura: number, uf: string): Promise<void> {
  const rows = await linhasSolosNM(codCultura, uf);
  const tabela = globais.tabelaADNM;
  for (const linha of tabela) linha.fill(0);
  for (const r of rows) {
    const ad = presente(inteiro(r.ad, 'ad'), 'ad');
    const nm = presente(inteiro(r.nm, 'nm'), 'nm');
    const novosolo = presente(inteiro(r.novosolo, 'novosolo'), 'novosolo');
    if (nm < 1 || nm > tabela.length || ad < 1 || ad > tabela[nm - 1].length) continue;
    tabela[nm - 1][ad - 1] = novosolo;
  }
}

/** The new soil class of a class and management level in the state (first such row); 0 when none. */
export async function findCombinacaoADNM(
  codCultura: number,
  uf: string,
  ad: number,
  nm: number,
): Promise<number> {
  const rows = await linhasSolosNM(codCultura, uf);
  const r = rows.find((l) => inteiro(l.ad, 'ad') === ad && inteiro(l.nm, 'nm') === nm);
  return (r ? inteiro(r.novosolo, 'novosolo') : null) ?? 0;
}

/** The (ad, nm) pairs that give the new soil class in the state; a pair with an empty value is null. */
async function paresDoNovoSolo(
  codCultura: number,
  uf: string,
  novosolo: number,
): Promise<({ ad: number; nm: number } | null)[]> {
  const rows = await linhasSolosNM(codCultura, uf);
  return rows
    .filter((r) => inteiro(r.novosolo, 'novosolo') === novosolo)
    .map((r) => {
      const ad = inteiro(r.ad, 'ad');
      const nm = inteiro(r.nm, 'nm');
      return ad === null || nm === null ? null : { ad, nm };
    });
}

/** The pairs of a new soil class as a caption: "Enquadramento (s):", then two pairs a line. */
export async function findCombinacaoADNMWithNovoSolo(
  codCultura: number,
  uf: string,
  novosolo: number,
): Promise<string> {
  const pares = await paresDoNovoSolo(codCultura, uf, novosolo);
  const total = pares.length;
  let texto = '';
  let j = 0;
  let i = 0;
  for (const par of pares) {
    if (!par) continue;
    if (j === 0) texto = `Enquadramento (${novosolo}):\n `;
    texto += `NM${par.nm}/AD${par.ad}`;
    if (j + 1 < total) texto += total === j + 2 ? ' e ' : ', ';
    i++;
    if (i > 1) {
      texto += '\n';
      i = 0;
    }
    j++;
  }
  return texto;
}

/** The pairs of a new soil class, one per line. */
export async function findCombinacaoADNMWithNovoSolo2(
  codCultura: number,
  uf: string,
  novosolo: number,
): Promise<string> {
  const pares = await paresDoNovoSolo(codCultura, uf, novosolo);
  let texto = '';
  pares.forEach((par, i) => {
    if (!par) return;
    if (i > 0) texto += '\n';
    texto += `NM${par.nm}/AD${par.ad}`;
  });
  return texto;
}

/** The crop's management-level texts, ordered by `idnm`; when there are more than four, only the state's. */
export async function findDescNM(codCultura: number, uf: string): Promise<DescNM[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery(
    "SELECT idnm, titnm, descnm, uf FROM descnm where codCultura=? and (uf=? or uf = '*') order by idnm",
    [codCultura, uf],
  );
  const usadas = rows.length > 4 ? rows.filter((r) => texto(r.uf, 'uf') === uf) : rows;
  return usadas.map(
    (r) => new DescNM(texto(r.idnm, 'idnm'), texto(r.titnm, 'titnm'), texto(r.descnm, 'descnm')),
  );
}

// Cycles, groups, breeders, ordinances

function cicloDaLinha(r: Row, ate: number): Ciclos {
  const v = (c: string, i: number) => (i < ate ? inteiro(r[c], c) : 0);
  return new Ciclos(
    v('id', 0),
    v('codCultura', 1),
    v('ciclo', 2),
    v('f1', 3),
    v('f2', 4),
    v('f3', 5),
    v('f4', 6),
    v('nDias', 7),
    v('solo1', 8),
    v('solo2', 9),
    v('solo3', 10),
    v('solo4', 11),
    v('solo5', 12),
    v('solo6', 13),
    v('solo7', 14),
    v('solo8', 15),
    v('solo9', 16),
    v('solo10', 17),
  );
}

/**
 * The cycle of a crop and group (first row). When a value of the row is not an integer, the row is
 * read again up to `solo3`, with `solo4` to `solo10` 0.
 */
export async function findCiclos(codCultura: number, ciclo: number): Promise<Ciclos | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT * FROM ciclos WHERE codCultura=? and ciclo=?', [codCultura, ciclo]);
  if (rows.length === 0) return null;
  try {
    return cicloDaLinha(rows[0], 18);
  } catch {
    return cicloDaLinha(rows[0], 11);
  }
}

/** The description of the crop's cultivar groups for the state and region, else the crop's first; null unless longer than ten characters. */
export async function findGrupos(codCultura: number, uf: string, regiao: string): Promise<string | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT * FROM grupos WHERE codCultura=? and uf=? and regiao=?', [
    codCultura,
    uf,
    regiao,
  ]);
  let descricao = rows.length > 0 ? texto(rows[0].descricao, 'descricao') : '';
  if (descricao !== null && descricao.length > 10) return descricao;
  const todas = await db.rawQuery('SELECT * FROM grupos WHERE codCultura=?', [codCultura]);
  if (todas.length > 0) descricao = texto(todas[0].descricao, 'descricao');
  return descricao !== null && descricao.length > 10 ? descricao : null;
}

/** The breeders of a region, group and crop that serve the state, ordered by name. */
export async function findObtentores(
  uf: string,
  regiao: string,
  grupo: string,
  codCultura: number,
): Promise<Obtentores[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery(
    'SELECT * FROM obtentores WHERE regiao=? and grupo=? and cultura=? and instr(lista, ?) > 0 order by nome',
    [regiao, grupo, codCultura, uf],
  );
  return rows.map(
    (r) =>
      new Obtentores(
        inteiro(r.id, 'id'),
        texto(r.nome, 'nome'),
        inteiro(r.cultura, 'cultura'),
        texto(r.grupo, 'grupo'),
        texto(r.regiao, 'regiao'),
        texto(r.lista, 'lista'),
      ),
  );
}

/** Every ordinance row of a state, as stored: read beside the zoning request, searched once it answers. */
export async function findPortariasDoEstado(estado: string): Promise<readonly Row[]> {
  const db = await createDatabase();
  return db.rawQuery('SELECT portaria, data, adr FROM listaportarias where estado=?', [estado]);
}

/** The address of an ordinance among its state's rows; "" when there is none or it cannot be read (logged). */
export function portariaDoEstado(rows: readonly Row[], portaria: number, data: string): string {
  try {
    const row = rows.find((r) => r.portaria === portaria && r.data === data);
    if (row === undefined) return '';
    return presente(texto(row.adr, 'adr'), 'adr');
  } catch (error) {
    debugLog(`**** ${errorText(error)}`);
    return '';
  }
}

/** The address of an ordinance document; "" when there is none or it cannot be read (logged). */
export async function findListaPortariasBD(portaria: number, data: string, estado: string): Promise<string> {
  try {
    return portariaDoEstado(await findPortariasDoEstado(estado), portaria, data);
  } catch (error) {
    debugLog(`**** ${errorText(error)}`);
    return '';
  }
}
