import { DescSolo } from '../models/descSolo';
import { globais } from '../models/globais';
import { Locais } from '../models/locais';
import { Status } from '../models/status';
import { Urls } from '../models/urls';
import { agora } from '../platform/clock';
import { dirName, joinPath } from '../platform/fileStore';
import { debugLog, errorText } from '../platform/log';
import { novaTarefa } from '../platform/ocioso';
import { runtime } from '../platform/runtime';
import {
  type Connection,
  type DetachedDatabase,
  getDatabasesPath,
  isDatabaseOpen,
  openDatabase,
  openDetached,
  type Row,
  type SqlValue,
} from '../platform/sqlite';
import { inteiro, real, texto } from './valores';

// The local database file: installation from the shipped asset, replacement by a downloaded copy,
// the version record, the run parameters, the generic soil texts and the saved places. The other
// files of this folder reach the file through createDatabase; the rest of the app through database.ts.

export const NOME_BANCO = 'quelvana.db';
export const VERSAO_BANCO = 59;
const ASSET_BANCO = 'assets/quelvana.db';

/** SHA-256 (hex) of the shipped copy as built, set at build time. */
declare const __BANCO_ENVIADO_SHA256__: string;

/**
 * Whether `bytes` are the shipped copy exactly as built. That file is written in installed form (user
 * version 59, the app's own places table, no place, no trigger) and passes the checks of a whole file,
 * so it installs as it is.
 */
async function ehCopiaComoConstruida(bytes: Uint8Array): Promise<boolean> {
  const esperada = typeof __BANCO_ENVIADO_SHA256__ === 'string' ? __BANCO_ENVIADO_SHA256__ : '';
  if (!esperada || typeof crypto === 'undefined' || !crypto.subtle) return false;
  try {
    const resumo = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    return Array.from(resumo, (b) => b.toString(16).padStart(2, '0')).join('') === esperada;
  } catch {
    return false;
  }
}
/** The largest number the file's user version holds. */
export const MAIOR_VERSAO = 2_147_483_647;

export async function caminhoBanco(): Promise<string> {
  return joinPath(await getDatabasesPath(), NOME_BANCO);
}

/** The database could not be installed in this run; lookups fail with this until it is. */
export class BancoIndisponivelError extends Error {
  override name = 'BancoIndisponivel';
  constructor(causa: unknown) {
    super(`banco de dados não instalado (${errorText(causa)})`);
  }
}

// Notices for the user about the file as a whole, shown by the screens (one alert each).

export type AvisoBanco =
  | { tipo: 'reinstalado'; texto: string }
  | { tipo: 'indisponivel'; texto: string; tentaDeNovo: () => Promise<void> };

export const TEXTO_REINSTALADO =
  'O banco de dados guardado no aparelho estava danificado e foi reinstalado. Os locais salvos foram mantidos.';
export const TEXTO_REINSTALADO_SEM_LOCAIS =
  'O banco de dados guardado no aparelho estava danificado e foi reinstalado. Não foi possível ' +
  'recuperar todos os locais salvos; o arquivo antigo foi guardado no aparelho.';
export const TEXTO_INDISPONIVEL =
  'Não foi possível instalar o banco de dados do aplicativo. Verifique se há espaço livre no ' +
  'aparelho e tente novamente.';

const ouvintesAviso = new Set<(aviso: AvisoBanco) => void>();
let avisosPendentes: AvisoBanco[] = [];

/** Receives the notices about the database; those raised before anyone listened come at once. */
export function observaAvisosBanco(ouvinte: (aviso: AvisoBanco) => void): () => void {
  ouvintesAviso.add(ouvinte);
  const pendentes = avisosPendentes;
  avisosPendentes = [];
  for (const aviso of pendentes) ouvinte(aviso);
  return () => ouvintesAviso.delete(ouvinte);
}

function avisa(aviso: AvisoBanco): void {
  if (ouvintesAviso.size === 0) avisosPendentes.push(aviso);
  for (const ouvinte of ouvintesAviso) ouvinte(aviso);
}

// The installation, the replacement and every write of places hold this gate, in the order they are
// asked for; lookups wait for it, so none sees (or creates) the file halfway.
let portao: Promise<unknown> = Promise.resolve();
let instalacao: Promise<Connection> | null = null;
/** Why the run's installation failed; lookups report it until an installation succeeds. */
let falhaInstalacao: BancoIndisponivelError | null = null;
function exclusivo<T>(tarefa: () => Promise<T>): Promise<T> {
  const feito = portao.then(tarefa);
  portao = feito.catch(() => undefined);
  return feito;
}

/** Runs the installation once per run (shared by everyone who asks while it runs). */
function garanteInstalacao(): Promise<Connection> {
  if (falhaInstalacao) return Promise.reject(falhaInstalacao);
  if (!instalacao) {
    const atual = exclusivo(instalar);
    instalacao = atual;
    atual.catch((error: unknown) => {
      if (instalacao !== atual) return;
      instalacao = null;
      falhaInstalacao = new BancoIndisponivelError(error);
      avisa({ tipo: 'indisponivel', texto: TEXTO_INDISPONIVEL, tentaDeNovo: tentaInstalarDeNovo });
    });
  }
  return instalacao;
}

/** Forgets a failed installation and tries it again (the alert's action). */
export async function tentaInstalarDeNovo(): Promise<void> {
  falhaInstalacao = null;
  instalacao = null;
  await garanteInstalacao();
}

/** The connection, without waiting for the gate: only for tasks that hold it. */
async function conexao(): Promise<Connection> {
  return openDatabase(await caminhoBanco(), { version: VERSAO_BANCO });
}

/** The open connection to the database file; waits for the installation of the run. */
export async function createDatabase(): Promise<Connection> {
  if (!globais.bancoCriado) await garanteInstalacao();
  await portao;
  return conexao();
}

/** A write of places: in the gate, after the run's installation, so a replacement never loses it. */
function escrita<T>(tarefa: (db: Connection) => Promise<T>): Promise<T> {
  const instalada = globais.bancoCriado ? null : garanteInstalacao();
  // Its failure is the write's, reported when the write's turn comes.
  instalada?.catch(() => undefined);
  return exclusivo(async () => {
    if (instalada) await instalada;
    return tarefa(await conexao());
  });
}

let fimDoInicio: () => void = () => undefined;
let inicioFeito = new Promise<void>((feito) => {
  fimDoInicio = feito;
});

/**
 * Settles once the run's start step (installation, version check and any download) has ended, whatever
 * its result: work that would compete with it waits for this.
 */
export function inicioDoBanco(): Promise<void> {
  return inicioFeito;
}

/** Tells that the run's start step has ended (see inicioDoBanco). */
export function encerraInicioDoBanco(): void {
  performance.mark('vorsk: início do banco encerrado');
  fimDoInicio();
}

export function initDb(): Promise<Connection> {
  return garanteInstalacao();
}

// Checks of a whole file

/** Every table that the app reads and the columns its lookups use. */
const TABELAS_LIDAS: Readonly<Record<string, readonly string[]>> = {
  municipios: ['id', 'uf', 'nome', 'ibge', 'lista'],
  longlat: ['ibge', 'longitude', 'latitude'],
  cultura: ['codCultura', 'nome'],
  ufculturas: ['uf', 'cultura', 'codCultura'],
  ciclos: [
    'id',
    'codCultura',
    'ciclo',
    'f1',
    'f2',
    'f3',
    'f4',
    'nDias',
    ...Array.from({ length: 10 }, (_, i) => `solo${i + 1}`),
  ],
  solosad: ['codCultura', 'uf', 'tipo', 'validada'],
  solosnm: ['codCultura', 'uf', 'ad', 'nm', 'novosolo'],
  limitesad: ['id', 'ad', 'inf', 'sup', 'cultura'],
  descnm: ['idnm', 'titnm', 'descnm', 'uf', 'codCultura'],
  grupos: ['codCultura', 'uf', 'regiao', 'descricao'],
  obtentores: ['id', 'nome', 'cultura', 'grupo', 'regiao', 'lista'],
  listaportarias: ['portaria', 'data', 'estado', 'adr'],
  status: ['id', 'versao', 'status'],
};

/** The reference tables that the lookups cannot do without: a file must hold rows in each. */
const TABELAS_COM_LINHAS = ['municipios', 'longlat', 'cultura'] as const;

/** The places table as the app writes it. */
const COLUNAS_LOCAIS: readonly (readonly [string, string])[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['municipio', 'TEXT'],
  ['nome', 'TEXT'],
  ['latitude', 'REAL'],
  ['longitude', 'REAL'],
  ['tipo', 'TEXT'],
  ['data', 'TEXT'],
  ['poligono', 'TEXT'],
];

const nomeSql = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

/** The columns of a table, in order; null when there is no such table. */
function colunasDe(db: DetachedDatabase, tabela: string): string[] | null {
  const linhas = db.query(`PRAGMA table_info(${nomeSql(tabela)})`);
  return linhas.length === 0 ? null : linhas.map((l) => String(l.name));
}

/** The columns of the tables (or views) named, in order, by the name folded to lower case (as SQL finds them). */
function colunasDasTabelas(db: DetachedDatabase, nomes: readonly string[]): Map<string, string[]> {
  const porTabela = new Map<string, string[]>();
  const linhas = db.query(
    `SELECT m.name AS tabela, p.name AS coluna FROM sqlite_master AS m, pragma_table_info(m.name) AS p
     WHERE m.type IN ('table', 'view') AND lower(m.name) IN (${nomes.map(() => '?').join(', ')})
     ORDER BY m.name, p.cid`,
    nomes.map((n) => n.toLowerCase()),
  );
  for (const l of linhas) {
    const tabela = String(l.tabela).toLowerCase();
    const colunas = porTabela.get(tabela) ?? [];
    if (colunas.length === 0) porTabela.set(tabela, colunas);
    colunas.push(String(l.coluna));
  }
  return porTabela;
}

function versaoDe(db: DetachedDatabase): number {
  return Number(db.query('PRAGMA user_version')[0]?.user_version ?? 0);
}

/** Why a file cannot serve the app's lookups; null when it can. Never throws. */
function problemaDoBanco(db: DetachedDatabase): string | null {
  try {
    const integridade = db.query('PRAGMA quick_check');
    const resultado = String(Object.values(integridade[0] ?? {})[0] ?? '');
    if (resultado !== 'ok') return `arquivo danificado: ${resultado.slice(0, 80)}`;
    const todas = colunasDasTabelas(db, Object.keys(TABELAS_LIDAS));
    for (const [tabela, colunas] of Object.entries(TABELAS_LIDAS)) {
      const existentes = todas.get(tabela);
      if (!existentes) return `sem a tabela ${tabela}`;
      const falta = colunas.find((c) => !existentes.includes(c));
      if (falta) return `tabela ${tabela} sem a coluna ${falta}`;
    }
    for (const tabela of TABELAS_COM_LINHAS) {
      if (db.query(`SELECT 1 AS um FROM ${nomeSql(tabela)} LIMIT 1`).length === 0)
        return `tabela ${tabela} vazia`;
    }
    const registro = db.query('SELECT versao, status FROM status WHERE id = 1')[0];
    const inteiroPresente = (v: SqlValue | undefined) => typeof v === 'number' && Number.isInteger(v);
    if (!registro || !inteiroPresente(registro.versao) || !inteiroPresente(registro.status)) {
      return 'registro de versão incompleto';
    }
    return null;
  } catch (error) {
    return `arquivo danificado: ${errorText(error)}`;
  }
}

// The carry-over of saved places, at the SQL level: every column as stored.

/** The place rows of a file, each value as an SQL literal (quote()), with the columns they fill. */
interface LocaisGuardados {
  colunas: string[];
  linhas: string[][];
  /** What the list shows of them (vistaDosLocais). */
  vista: string[];
}

const SEM_LOCAIS: LocaisGuardados = { colunas: [], linhas: [], vista: [] };

/** The places of a file; rows that cannot be read (a damaged file) are left out and counted. */
function leLocaisGuardados(db: DetachedDatabase): { guardados: LocaisGuardados; perdidos: number } {
  let colunas: string[] | null;
  try {
    colunas = colunasDe(db, 'locais');
  } catch {
    return { guardados: SEM_LOCAIS, perdidos: 1 };
  }
  if (!colunas) return { guardados: SEM_LOCAIS, perdidos: 0 };
  const lista = colunas.map((c) => `quote(${nomeSql(c)})`).join(', ');
  const comoLiterais = (linha: Row) => Object.values(linha).map((v) => String(v));
  try {
    const linhas = db.query(`SELECT ${lista} FROM locais`).map(comoLiterais);
    return { guardados: { colunas, linhas, vista: vistaDosLocais(db) }, perdidos: 0 };
  } catch {
    // A damaged file: row by row, as far as the row ids can be read.
    const linhas: string[][] = [];
    let perdidos = 0;
    let ids: SqlValue[] = [];
    try {
      ids = db.query('SELECT rowid AS r FROM locais').map((l) => l.r);
    } catch {
      perdidos++;
    }
    const vista: string[] = [];
    for (const id of ids) {
      try {
        const linha = db.query(`SELECT ${lista} FROM locais WHERE rowid = ?`, [id])[0];
        const valores = db.query('SELECT * FROM locais WHERE rowid = ?', [id])[0];
        if (linha && valores) {
          linhas.push(comoLiterais(linha));
          vista.push(vistaDaLinha(valores));
        }
      } catch {
        perdidos++;
      }
    }
    return { guardados: { colunas, linhas, vista: vista.sort() }, perdidos };
  }
}

/**
 * Puts the app's own places table in the new file, with our columns and any other that the places
 * carry: the file's table, its triggers and any view of that name go, as do the file's triggers on
 * other tables (the app writes them too), so nothing of the file acts on the user's places. Throws when
 * the file holds a place that is not among `ids` (the literals of the saved places' ids).
 */
function preparaTabelaLocais(
  db: DetachedDatabase,
  extras: readonly string[],
  ids: ReadonlySet<string>,
): void {
  for (const l of db.query("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')")) {
    const nome = String(l.name);
    if (l.type === 'trigger') db.run(`DROP TRIGGER IF EXISTS ${nomeSql(nome)}`);
    else if (nome.toLowerCase() === 'locais') db.run(`DROP VIEW ${nomeSql(nome)}`);
  }
  const existentes = colunasDe(db, 'locais');
  if (existentes) {
    const temId = existentes.some((c) => c.toLowerCase() === 'id');
    const estranhos = db
      .query(`SELECT ${temId ? 'quote(id)' : "'NULL'"} AS id FROM locais`)
      .filter((l) => !ids.has(String(l.id)));
    if (estranhos.length > 0)
      throw new Error(`o arquivo traz ${estranhos.length} locais que o aparelho não tem`);
    db.run('DROP TABLE locais');
  }
  const nossas = COLUNAS_LOCAIS.map(([c]) => c);
  const outras = extras.filter((c) => !nossas.includes(c.toLowerCase())).map((c) => nomeSql(c));
  db.run(
    `CREATE TABLE locais (${[...COLUNAS_LOCAIS.map(([c, tipo]) => `${c} ${tipo}`), ...outras].join(', ')})`,
  );
}

/** What the list shows of each row of a file's places, one text per row, sorted. */
function vistaDosLocais(db: DetachedDatabase): string[] {
  if (!colunasDe(db, 'locais')) return [];
  return db.query('SELECT * FROM locais').map(vistaDaLinha).sort();
}

function vistaDaLinha(r: Row): string {
  const l = localOuIlegivel(r);
  return JSON.stringify(
    ehIlegivel(l)
      ? ['ilegível', l.id, l.nome]
      : [l.id, l.municipio, l.nome, l.latitude, l.longitude, l.tipo, l.data, l.poligono],
  );
}

/**
 * Writes the places into a new file, each value as its literal, in the app's own table. Then compares
 * what the list would show of them, column by column, with `vista` (the old file's); throws when they
 * differ.
 */
function gravaLocaisGuardados(
  novo: DetachedDatabase,
  { colunas, linhas }: LocaisGuardados,
  vista: readonly string[],
): void {
  const iId = colunas.indexOf('id');
  preparaTabelaLocais(novo, colunas, new Set(iId >= 0 ? linhas.map((l) => l[iId]) : []));
  const nomes = colunas.map(nomeSql).join(', ');
  for (const linha of linhas) {
    // The literals come from SQLite's own quote() of each stored value.
    novo.run(`INSERT INTO locais (${nomes}) VALUES (${linha.join(', ')})`);
  }
  const achados = vistaDosLocais(novo);
  if (achados.length !== vista.length || achados.some((a, i) => a !== vista[i])) {
    throw new Error(
      `os locais salvos não chegaram iguais ao novo arquivo (${vista.length} salvos, ${achados.length} no novo)`,
    );
  }
}

/** The places of a file as records, for the run's state (an unreadable row is left out). */
function registrosLocais(db: DetachedDatabase): Locais[] {
  try {
    return db
      .query('SELECT * FROM locais')
      .map(lerLocal)
      .filter((l): l is Locais => l !== null);
  } catch {
    return [];
  }
}

function guardaLocais(lista: Locais[]): void {
  if (lista.length > 0) globais.temLocaisT = true;
}

/** The file that takes the old one's place: `bytes` checked, with the old file's places, at user version v. */
async function novoArquivo(
  bytes: Uint8Array,
  v: number,
  guardados: LocaisGuardados,
  origem: string,
): Promise<Uint8Array> {
  const novo = await openDetached(bytes);
  if (!novo) throw new Error(`${origem} não é um banco de dados`);
  try {
    const problema = problemaDoBanco(novo);
    if (problema) throw new Error(`${origem} recusado: ${problema}`);
    await novaTarefa();
    globais.temLocaisT = false;
    gravaLocaisGuardados(novo, guardados, guardados.vista);
    if (guardados.linhas.length > 0) debugLog('update locais');
    novo.run(`PRAGMA user_version = ${Math.trunc(v)}`);
    return novo.export();
  } finally {
    novo.close();
  }
}

/** Keeps a file that is being given up under another name beside it; it is never deleted. */
async function deixaDeLado(path: string, bytes: Uint8Array): Promise<string> {
  const destino = `${path}.danificado-${agora().getTime()}`;
  await runtime().files.writeFile(destino, bytes);
  return destino;
}

async function instalar(): Promise<Connection> {
  const path = await caminhoBanco();
  debugLog('Banco ...');
  const { files } = runtime();
  await files.createDirectory(dirName(path)).catch(() => undefined);
  // A first start installs the shipped copy: it is fetched while the engine loads.
  let copiaCedo: Promise<Uint8Array> | null = null;
  if (!isDatabaseOpen(path) && !(await files.exists(path).catch(() => true))) {
    copiaCedo = files.readAsset(ASSET_BANCO);
    copiaCedo.catch(() => undefined);
  }
  // The file is created by the replacement below, not stored empty first.
  const db = await openDatabase(path, { createIfAbsent: false });
  let aviso: string | null = null;
  let instalado = false;
  await db.replace(async (atual) => {
    const velho = await openDetached(atual);
    let versao = 0;
    let problema: string | null = velho ? null : 'não é um banco de dados';
    let guardados: LocaisGuardados = SEM_LOCAIS;
    let perdidos = 0;
    if (velho) {
      try {
        try {
          versao = versaoDe(velho);
        } catch (error) {
          problema = `arquivo danificado: ${errorText(error)}`;
        }
        if (!problema && versao >= VERSAO_BANCO) problema = problemaDoBanco(velho);
        if (!problema && versao >= VERSAO_BANCO) return null;
        ({ guardados, perdidos } = leLocaisGuardados(velho));
        guardaLocais(registrosLocais(velho));
      } finally {
        velho.close();
      }
    }
    const danificado = atual.length > 0 && problema !== null;
    // A stored file that does not open may have held places that cannot be counted.
    if (danificado && !velho) perdidos++;
    if (danificado) debugLog(`banco guardado recusado: ${problema}`);
    const copia = await (copiaCedo ?? files.readAsset(ASSET_BANCO));
    let bytes: Uint8Array;
    try {
      bytes =
        guardados.linhas.length === 0 && (await ehCopiaComoConstruida(copia))
          ? copia
          : await novoArquivo(copia, VERSAO_BANCO, guardados, 'o arquivo instalado');
    } catch (error) {
      if (guardados.linhas.length === 0) throw error;
      // The places do not go into the shipped copy: it is installed without them, and the old file,
      // which holds them, is kept aside.
      debugLog(errorText(error));
      bytes = await novoArquivo(copia, VERSAO_BANCO, SEM_LOCAIS, 'o arquivo instalado');
      perdidos++;
    }
    if (danificado || perdidos > 0) {
      debugLog(`banco antigo guardado em ${await deixaDeLado(path, atual)}`);
      aviso = perdidos > 0 ? TEXTO_REINSTALADO_SEM_LOCAIS : TEXTO_REINSTALADO;
    }
    instalado = true;
    return bytes;
  });
  debugLog(instalado ? 'criado Banco de dados' : 'Banco já Criado.');
  globais.bancoCriado = true;
  // From here the lookups are answered, by this file until a newer copy takes its place.
  performance.mark('vorsk: banco respondeu');
  if (aviso) avisa({ tipo: 'reinstalado', texto: aviso });
  return db;
}

/**
 * Replaces the database file by the downloaded copy in directory p, as user version v. The copy must
 * hold every table the app reads and a complete version record; the saved places are copied into it
 * and checked there before it takes the old file's place, in one write. On any failure the old file
 * stays and the result is 0.
 */
export function updadeDB(p: string, v: number): Promise<number> {
  debugLog('Updating Banco ...');
  return exclusivo(async () => {
    let db: Connection;
    try {
      if (!Number.isInteger(v) || v < 0 || v > MAIOR_VERSAO) throw new RangeError(`versão inválida: ${v}`);
      db = await conexao();
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
    try {
      const { files } = runtime();
      const baixado = await files.readFile(joinPath(p, NOME_BANCO));
      await db.replace(async (atual) => {
        const velho = await openDetached(atual);
        if (!velho) throw new Error('o banco atual não pode ser lido');
        let guardados: LocaisGuardados;
        try {
          const lidos = leLocaisGuardados(velho);
          if (lidos.perdidos > 0) throw new Error('os locais salvos não podem ser lidos');
          guardados = lidos.guardados;
          guardaLocais(registrosLocais(velho));
        } finally {
          velho.close();
        }
        await novaTarefa();
        return novoArquivo(baixado, v, guardados, 'o arquivo recebido');
      });
      debugLog('updated Banco de dados');
      globais.bancoCriado = true;
      return 1;
    } catch (error) {
      globais.temLocaisT = false;
      debugLog(errorText(error));
      return 0;
    }
  });
}

// Version record

export async function getStatus(): Promise<Status | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT * FROM status');
  if (rows.length === 0) return null;
  const r = rows[0];
  return new Status(inteiro(r.id, 'id'), inteiro(r.versao, 'versao'), inteiro(r.status, 'status'));
}

export async function updateStatus(r: Status): Promise<number> {
  const db = await createDatabase();
  return db.rawUpdate('UPDATE status SET versao = ?, status = ? WHERE id = ?', [r.versao, r.status, r.id]);
}

// Run parameters

export async function tableExists(db: Connection): Promise<boolean> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'parametrosExecucao'",
  );
  return rows.length > 0;
}

export async function findParametros(): Promise<Urls | null> {
  const db = await createDatabase();
  if (!(await tableExists(db))) return null;
  const rows = await db.rawQuery('SELECT * FROM parametrosExecucao');
  if (rows.length === 0) return null;
  const r = rows[0];
  try {
    return new Urls(
      texto(r.basica, 'basica'),
      texto(r.cLumaqui, 'cLumaqui'),
      texto(r.listaVariaveisProdutividade, 'listaVariaveisProdutividade'),
      inteiro(r.replaceAspas, 'replaceAspas'),
      texto(r.formula, 'formula'),
      inteiro(r.usaFormulaExterna, 'usaFormulaExterna'),
    );
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

// Generic soil texts

export async function findDescSolo(): Promise<DescSolo[]> {
  const db = await createDatabase();
  const rows = await db.rawQuery(
    'SELECT idnm, titnm, descnm FROM descnm where codCultura=? order by idnm',
    [9999],
  );
  return rows.map(
    (r) => new DescSolo(texto(r.idnm, 'idnm'), texto(r.titnm, 'titnm'), texto(r.descnm, 'descnm')),
  );
}

// Saved places

const INTEIRO = /^\s*[+-]?\d+\s*$/;

/** A place id: a whole number, or a text that reads as one. Throws on anything else. */
function idDe(v: SqlValue | undefined): number | null {
  if (typeof v === 'string' && INTEIRO.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  return inteiro(v, 'id');
}

/** A row as a place; a polygon that cannot be read is left empty. Throws when another field cannot be read. */
function localDaLinha(r: Row): Locais {
  let poligono = '';
  try {
    poligono = texto(r.poligono, 'poligono') ?? '';
  } catch {
    // the place without its polygon
  }
  return new Locais(
    idDe(r.id),
    texto(r.municipio, 'municipio'),
    texto(r.nome, 'nome'),
    real(r.latitude, 'latitude'),
    real(r.longitude, 'longitude'),
    texto(r.tipo, 'tipo'),
    texto(r.data, 'data'),
    poligono,
  );
}

/** A row as a place; null when it cannot be read. */
function lerLocal(r: Row): Locais | null {
  try {
    return localDaLinha(r);
  } catch {
    return null;
  }
}

const ilegiveis = new WeakSet<Locais>();

/** Whether the place stands for a stored row that cannot be read as one. */
export function ehIlegivel(l: Locais): boolean {
  return ilegiveis.has(l);
}

/**
 * A row as a place; a row that cannot be read gives an unreadable place that holds only what of its
 * id and name reads (ehIlegivel tells it), so the list can show it and remove it.
 */
function localOuIlegivel(r: Row): Locais {
  const local = lerLocal(r);
  if (local) return local;
  const ou = <T>(le: () => T): T | null => {
    try {
      return le();
    } catch {
      return null;
    }
  };
  const l = new Locais(
    ou(() => idDe(r.id)),
    null,
    ou(() => texto(r.nome, 'nome')),
    null,
    null,
    null,
    null,
    null,
  );
  ilegiveis.add(l);
  return l;
}

/** Every saved place; empty when the table cannot be read, null when a row cannot be read. */
export async function findLocais(): Promise<Locais[] | null> {
  const db = await createDatabase();
  let rows: Row[];
  try {
    rows = await db.rawQuery('SELECT * FROM locais');
  } catch {
    return [];
  }
  const lista: Locais[] = [];
  for (const r of rows) {
    const local = lerLocal(r);
    if (!local) return null;
    lista.push(local);
  }
  return lista;
}

/**
 * Every stored row of places, in the table's order: a row that cannot be read comes as an unreadable
 * place (ehIlegivel), logged.
 */
export async function leLocais(): Promise<Locais[]> {
  const rows = await (await createDatabase()).rawQuery('SELECT * FROM locais');
  return rows.map((r) => {
    const l = localOuIlegivel(r);
    if (ehIlegivel(l)) debugLog(`local ilegível: ${String(r.id)}`);
    return l;
  });
}

/** Adds a place with its own id; the new row id, -1 when it was not stored. */
export async function saveLocal(l: Locais): Promise<number> {
  try {
    return await escrita((db) =>
      db.insert('locais', {
        id: l.id,
        municipio: l.municipio,
        nome: l.nome,
        latitude: l.latitude,
        longitude: l.longitude,
        data: l.data,
        tipo: l.tipo,
        poligono: l.poligono,
      }),
    );
  } catch {
    return -1;
  }
}

/**
 * Adds a new place under the next free id, taken from the stored file in the same statement, under
 * the file's write lock: two tabs, or two quick saves, each get their own. The id given, -1 when the
 * place was not stored.
 */
export async function gravaLocalNovo(l: Locais): Promise<number> {
  try {
    const linhas = await escrita((db) =>
      db.rawQuery(
        `INSERT INTO locais (id, municipio, nome, latitude, longitude, data, tipo, poligono)
         VALUES ((SELECT coalesce(max(CAST(id AS INTEGER)), 0) + 1 FROM locais), ?, ?, ?, ?, ?, ?, ?)
         RETURNING id`,
        [l.municipio, l.nome, l.latitude, l.longitude, l.data, l.tipo, l.poligono],
      ),
    );
    return idDe(linhas[0]?.id) ?? -1;
  } catch {
    return -1;
  }
}

/** Changes the place with the record's id; the rows changed, -1 when nothing was stored. */
export async function updateLocais(l: Locais): Promise<number> {
  try {
    return await escrita((db) =>
      db.rawUpdate(
        'UPDATE locais SET municipio = ?, nome = ?, latitude = ?, longitude = ?, data = ? , tipo  = ? , poligono = ? WHERE id = ?',
        [l.municipio, l.nome, l.latitude, l.longitude, l.data, l.tipo, l.poligono, l.id],
      ),
    );
  } catch {
    return -1;
  }
}

/** Deletes the place with the id; the rows deleted, -1 when nothing was stored. */
export async function deleteLocal(id: number): Promise<number> {
  try {
    return await escrita((db) => db.rawDelete('DELETE FROM locais WHERE id = ?', [id]));
  } catch {
    return -1;
  }
}

/** The largest id that reads as a whole number (other ids are passed over); null for none. */
export async function findMaxIdLocais(): Promise<number | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT id FROM locais');
  let maior: number | null = null;
  for (const r of rows) {
    let id: number | null = null;
    try {
      id = idDe(r.id);
    } catch {
      // not a place id
    }
    if (id !== null && (maior === null || id > maior)) maior = id;
  }
  return maior;
}

/** Forgets the run's connection state (a new run in the same process; tests). */
export function reiniciaBanco(): void {
  inicioFeito = new Promise<void>((feito) => {
    fimDoInicio = feito;
  });
  portao = Promise.resolve();
  instalacao = null;
  falhaInstalacao = null;
  avisosPendentes = [];
}
