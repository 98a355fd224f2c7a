import { DescSolo } from '../models/descSolo';
import { globais } from '../models/globais';
import { Locais } from '../models/locais';
import { Status } from '../models/status';
import { Urls } from '../models/urls';
import { joinPath } from '../platform/fileStore';
import { debugLog, errorText } from '../platform/log';
import { runtime } from '../platform/runtime';
import { type Connection, getDatabasesPath, openDatabase, openDetached, type Row } from '../platform/sqlite';
import { DBAtualizacao } from './dbAtualizacao';
import { inteiro, real, texto } from './valores';

// The local database file: installation from the shipped asset, replacement by a downloaded copy,
// the version record, the run parameters, the generic soil texts and the saved places.

export const NOME_BANCO = 'quelvana.db';
export const VERSAO_BANCO = 59;
const ASSET_BANCO = 'assets/quelvana.db';

export async function caminhoBanco(): Promise<string> {
  return joinPath(await getDatabasesPath(), NOME_BANCO);
}

// The installation or replacement of the file holds this gate; every other operation waits for it,
// so no lookup sees (or creates) the file halfway.
let portao: Promise<unknown> = Promise.resolve();
let instalacao: Promise<Connection> | null = null;

function exclusivo<T>(tarefa: () => Promise<T>): Promise<T> {
  const feito = portao.then(tarefa);
  portao = feito.catch(() => undefined);
  return feito;
}

/** Runs the installation once per run (shared by everyone who asks while it runs). */
function garanteInstalacao(): Promise<Connection> {
  if (!instalacao) {
    instalacao = exclusivo(instalar);
    instalacao.catch(() => {
      instalacao = null;
    });
  }
  return instalacao;
}

/** The open connection to the database file; waits for the installation of the run. */
export async function createDatabase(): Promise<Connection> {
  if (!globais.bancoCriado) await garanteInstalacao();
  await portao;
  return openDatabase(await caminhoBanco(), { version: VERSAO_BANCO });
}

/** The start of a run: installs the database when needed and checks the server's version. */
export async function countRegTx(m: number): Promise<number> {
  if (m === 1) return 1;
  if (!globais.bancoCriado) await initDb();
  await new DBAtualizacao().getVersion();
  return 1;
}

export function initDb(): Promise<Connection> {
  return garanteInstalacao();
}

async function instalar(): Promise<Connection> {
  const path = await caminhoBanco();
  debugLog('Banco ...');
  let db = await openDatabase(path);
  guardaLocais(await lerLocaisParaCopia(db));
  if ((await db.getVersion()) < VERSAO_BANCO) {
    const { files } = runtime();
    const bytes = await prepararArquivo(await files.readAsset(ASSET_BANCO), VERSAO_BANCO);
    await db.close();
    await files.createDirectory(path.slice(0, path.lastIndexOf('/'))).catch(() => undefined);
    await files.writeFile(path, bytes);
    db = await openDatabase(path);
    debugLog('criado Banco de dados');
  } else {
    debugLog('Banco já Criado.');
  }
  globais.bancoCriado = true;
  return db;
}

/**
 * Replaces the database file by the downloaded copy in directory p, as user version v. The copy is
 * checked and completed with the saved places in memory; the old file is replaced in one write.
 */
export async function updadeDB(p: string, v: number): Promise<number> {
  const path = await caminhoBanco();
  debugLog('Updating Banco ...');
  return exclusivo(async () => {
    let db: Connection;
    try {
      db = await openDatabase(path);
      guardaLocais(await lerLocaisParaCopia(db));
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
    try {
      const { files } = runtime();
      const bytes = await prepararArquivo(await files.readFile(joinPath(p, NOME_BANCO)), v);
      await db.close();
      await files.createDirectory(path.slice(0, path.lastIndexOf('/'))).catch(() => undefined);
      await files.writeFile(path, bytes);
      await openDatabase(path);
      debugLog('updated Banco de dados');
      globais.bancoCriado = true;
      return 1;
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  });
}

function guardaLocais(lista: Locais[]): void {
  globais.locaisT = lista;
  if (lista.length > 0) globais.temLocaisT = true;
}

/**
 * The file that will take the database's place: the given bytes, which must be an SQLite file with a
 * `status` table, with user version v and the places waiting in `locaisT` written into it.
 */
async function prepararArquivo(bytes: Uint8Array, v: number): Promise<Uint8Array> {
  const novo = await openDetached(bytes);
  if (!novo) throw new Error('o arquivo recebido não é um banco de dados');
  try {
    const temStatus = novo.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'status'");
    if (temStatus.length === 0) throw new Error('o arquivo recebido não tem a tabela status');
    if (globais.temLocaisT) {
      globais.temLocaisT = false;
      for (const local of globais.locaisT) {
        try {
          novo.run(INSERT_LOCAL, valoresLocal(local));
        } catch (error) {
          debugLog(errorText(error));
        }
      }
      debugLog('update locais');
    }
    novo.run(`PRAGMA user_version = ${Math.trunc(v)}`);
    return novo.export();
  } finally {
    novo.close();
  }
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

const INSERT_LOCAL =
  'INSERT INTO locais (id, municipio, nome, latitude, longitude, data, tipo, poligono) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

function valoresLocal(l: Locais) {
  return [l.id, l.municipio, l.nome, l.latitude, l.longitude, l.data, l.tipo, l.poligono];
}

function localDaLinha(r: Row, comPoligono: boolean): Locais {
  return new Locais(
    inteiro(r.id, 'id'),
    texto(r.municipio, 'municipio'),
    texto(r.nome, 'nome'),
    real(r.latitude, 'latitude'),
    real(r.longitude, 'longitude'),
    texto(r.tipo, 'tipo'),
    texto(r.data, 'data'),
    comPoligono ? (texto(r.poligono, 'poligono') ?? '') : '',
  );
}

/** A row as a place: with its polygon, else without it; null when neither can be read. */
function lerLocal(r: Row): Locais | null {
  try {
    return localDaLinha(r, true);
  } catch {
    try {
      return localDaLinha(r, false);
    } catch {
      return null;
    }
  }
}

async function linhasLocais(db: Connection): Promise<Row[] | null> {
  try {
    return await db.rawQuery('SELECT * FROM locais');
  } catch {
    return null;
  }
}

/** Every saved place; empty when the table cannot be read, null when a row cannot be read. */
export async function findLocais(): Promise<Locais[] | null> {
  const rows = await linhasLocais(await createDatabase());
  if (!rows) return [];
  const lista: Locais[] = [];
  for (const r of rows) {
    const local = lerLocal(r);
    if (!local) return null;
    lista.push(local);
  }
  return lista;
}

/** The places to carry into a new file: every row that can be read (an unreadable one is logged and left). */
async function lerLocaisParaCopia(db: Connection): Promise<Locais[]> {
  const lista: Locais[] = [];
  for (const r of (await linhasLocais(db)) ?? []) {
    const local = lerLocal(r);
    if (local) lista.push(local);
    else debugLog(`local ilegível: ${String(r.id)}`);
  }
  return lista;
}

export async function saveLocal(l: Locais): Promise<number> {
  try {
    const db = await createDatabase();
    return await db.insert('locais', {
      id: l.id,
      municipio: l.municipio,
      nome: l.nome,
      latitude: l.latitude,
      longitude: l.longitude,
      data: l.data,
      tipo: l.tipo,
      poligono: l.poligono,
    });
  } catch {
    return -1;
  }
}

export async function updateLocais(l: Locais): Promise<number> {
  try {
    const db = await createDatabase();
    return await db.rawUpdate(
      'UPDATE locais SET municipio = ?, nome = ?, latitude = ?, longitude = ?, data = ? , tipo  = ? , poligono = ? WHERE id = ?',
      [l.municipio, l.nome, l.latitude, l.longitude, l.data, l.tipo, l.poligono, l.id],
    );
  } catch {
    return -1;
  }
}

export async function deleteLocal(id: number): Promise<number> {
  try {
    const db = await createDatabase();
    return await db.rawDelete('DELETE FROM locais WHERE id = ?', [id]);
  } catch {
    return -1;
  }
}

export async function findMaxIdLocais(): Promise<number | null> {
  const db = await createDatabase();
  const rows = await db.rawQuery('SELECT max(id) as id FROM locais');
  return rows.length === 0 ? 0 : inteiro(rows[0].id, 'id');
}

/** Forgets the run's connection state (a new run in the same process; tests). */
export function reiniciaBanco(): void {
  portao = Promise.resolve();
  instalacao = null;
}

// Lookups of the reference tables
export * from './consultas';
