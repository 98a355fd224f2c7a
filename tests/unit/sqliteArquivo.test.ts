/*
 * Checks what a database connection does with its stored file when another run changes that file
 * in between. Two stores on the same directory play the two runs: este is handed to the runtime
 * and used by openDatabase, outro reads and changes the file behind its back. Small SQLite files
 * holding one number make it visible which version a replacement started from. Every test gets a
 * new directory, and all connections are closed before and after it.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../../src/platform/fileStore';
import { NodeFileStore } from '../../src/platform/nodeFileStore';
import { setRuntime } from '../../src/platform/runtime';
import { closeAllDatabases, openDatabase } from '../../src/platform/sqlite';

// A connection and its stored file when a second run (another tab) shares the store: what a
// replacement starts from, and an absent file that is not stored empty first.

const CAMINHO = '/databases/teste.db';
/**
 * Loaded once for all tests, as starting the SQLite module costs far more than a single test.
 */
let SQL: SqlJsStatic;
/** This run's store and a second run's store on the same root. */
let este: NodeFileStore;
let outro: NodeFileStore;

beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(async () => {
  await closeAllDatabases();
  const dir = await mkdtemp(path.join(tmpdir(), 'vorsk-sqlite-'));
  este = new NodeFileStore(dir, 'public');
  // A separate object on the same directory shares only the files with the first one, as another
  // tab would.
  outro = new NodeFileStore(dir, 'public');
  await este.createDirectory('/databases');
  // Only este is made known to the runtime, so whatever outro does reaches an open connection
  // solely through the file.
  setRuntime({ files: este, loadSqlJs: async () => SQL });
});

afterEach(() => closeAllDatabases());

/** A file holding one row with the value v in table t. */
function arquivoCom(v: number): Uint8Array {
  const db = new SQL.Database();
  db.run('CREATE TABLE t (v INTEGER)');
  db.run('INSERT INTO t VALUES (?)', [v]);
  // The bytes must be exported before close, which frees the database they come from.
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The value in table t of the bytes; null for a file without it. */
function valorDe(bytes: Uint8Array): number | null {
  const db = new SQL.Database(bytes);
  try {
    // A missing table makes exec throw, and the catch turns that into null. This is how empty
    // bytes, which open as a database without tables, are told apart from a stored number.
    return Number(db.exec('SELECT v FROM t')[0]?.values[0][0]);
  } catch {
    return null;
  } finally {
    // Memory of the SQLite module is not garbage collected, so the database is closed on the error
    // path too.
    db.close();
  }
}

/** Replaces the file by one with the value v; the value of the bytes the replacement started from. */
async function trocaPor(v: number): Promise<number | null> {
  const db = await openDatabase(CAMINHO, { createIfAbsent: false });
  let inicial: number | null | undefined;
  // The callback gets the current bytes and returns the new ones. Its argument is the only place
  // where the starting point can be seen, hence the variable outside.
  await db.replace(async (atual) => {
    inicial = valorDe(atual);
    return arquivoCom(v);
  });
  return inicial ?? null;
}

describe('a replacement on a connection opened earlier', () => {
  // Each case has a name, what the other run does between opening and replacing, and the number
  // the replacement should start from, with null for no table at all.
  const casos: [string, (store: FileStore) => Promise<void>, number | null][] = [
    ['starts from the file as opened when nothing came between', async () => {}, 1],
    [
      'starts from the file another run stored after the opening',
      (store) => store.writeFile(CAMINHO, arquivoCom(2)),
      2,
    ],
    ['starts from nothing when another run deleted the file', (store) => store.deleteFile(CAMINHO), null],
  ];
  it.each(casos)('%s', async (_, entre, esperado) => {
    await este.writeFile(CAMINHO, arquivoCom(1));
    // The connection is opened before the other run acts. In the reverse order it would simply
    // read the changed file, and the test would prove nothing.
    const db = await openDatabase(CAMINHO, { createIfAbsent: false });
    await entre(outro);
    let inicial: number | null | undefined;
    await db.replace(async (atual) => {
      inicial = valorDe(atual);
      return arquivoCom(3);
    });
    expect(inicial).toBe(esperado);
    // Looks at both sides: the stored file as the other run sees it, and then the open connection,
    // which must already answer from the new content.
    expect(valorDe(await outro.readFile(CAMINHO))).toBe(3);
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 3 }]);
  });

  it('after a write, starts from the written file', async () => {
    await este.writeFile(CAMINHO, arquivoCom(1));
    const db = await openDatabase(CAMINHO, { createIfAbsent: false });
    await db.rawUpdate('UPDATE t SET v = 5');
    let inicial: number | null | undefined;
    await db.replace(async (atual) => {
      inicial = valorDe(atual);
      // Returns null and so offers no replacement; the test only wants to see the bytes, which
      // must hold 5 and not the 1 read at opening.
      return null;
    });
    expect(inicial).toBe(5);
  });
});

describe('an absent file', () => {
  it('is stored empty at once by default', async () => {
    await openDatabase(CAMINHO);
    expect(await outro.exists(CAMINHO)).toBe(true);
  });

  it('without creation, reads as empty and is stored by the replacement only', async () => {
    const db = await openDatabase(CAMINHO, { createIfAbsent: false });
    // Opening alone must leave no file, since another run would take an empty file for a stored
    // one.
    expect(await outro.exists(CAMINHO)).toBe(false);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // Drops the first connection, so that trocaPor opens the path again and starts from a file
    // that is still absent.
    await closeAllDatabases();
    expect(await trocaPor(4)).toBeNull();
    expect(valorDe(await outro.readFile(CAMINHO))).toBe(4);
  });

  it('without creation, a file another run stored before the replacement is what it starts from', async () => {
    const db = await openDatabase(CAMINHO, { createIfAbsent: false });
    await outro.writeFile(CAMINHO, arquivoCom(7));
    let inicial: number | null | undefined;
    await db.replace(async (atual) => {
      inicial = valorDe(atual);
      return arquivoCom(8);
    });
    // The file did not exist at opening, yet the replacement must read it again at its start;
    // otherwise the other run's 7 would be lost unseen.
    expect(inicial).toBe(7);
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 8 }]);
  });
});
