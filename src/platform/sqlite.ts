import type { Database as SqlJsDatabase, SqlValue } from 'sql.js';
import { runtime } from './runtime';

// SQLite access on sql.js. A database file is held in memory while open; every statement that
// can write is followed by storing the whole file, and its promise resolves only after that.
// Statements on one connection run one at a time, in the order issued.

export type { SqlValue };
export type Row = Record<string, SqlValue>;
export type Params = readonly (SqlValue | undefined)[];

export interface OpenOptions {
  /** When given and different from the file's user version, onCreate (version 0) or onUpgrade runs. */
  version?: number;
  onCreate?: (db: Connection, version: number) => Promise<void> | void;
  onUpgrade?: (db: Connection, oldVersion: number, newVersion: number) => Promise<void> | void;
}

const READ_ONLY = /^\s*(select|with|explain)\b/i;

function bindable(params: Params): SqlValue[] {
  return params.map((p) => (p === undefined ? null : p));
}

function selectRows(db: SqlJsDatabase, sql: string, params: Params): Row[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(bindable(params));
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as Row);
    return rows;
  } finally {
    stmt.free();
  }
}

export class Connection {
  private queue: Promise<unknown> = Promise.resolve();
  private open = true;

  constructor(
    readonly path: string,
    private readonly db: SqlJsDatabase,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (!this.open) throw new Error(`banco fechado: ${this.path}`);
      return task();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private persist(): Promise<void> {
    return runtime().files.writeFile(this.path, this.db.export());
  }

  private select(sql: string, params: Params): Row[] {
    return selectRows(this.db, sql, params);
  }

  /** Runs a statement and returns its rows; a statement that can write is stored before it resolves. */
  rawQuery(sql: string, params: Params = []): Promise<Row[]> {
    return this.run(async () => {
      const rows = this.select(sql, params);
      if (!READ_ONLY.test(sql)) await this.persist();
      return rows;
    });
  }

  /** Runs an UPDATE (or DELETE) and returns the number of rows it changed. */
  rawUpdate(sql: string, params: Params = []): Promise<number> {
    return this.run(async () => {
      this.db.run(sql, bindable(params));
      const changed = this.db.getRowsModified();
      await this.persist();
      return changed;
    });
  }

  rawDelete(sql: string, params: Params = []): Promise<number> {
    return this.rawUpdate(sql, params);
  }

  /** Inserts one row given as column-value pairs and returns its row id. Names come from code, never input. */
  insert(table: string, values: Record<string, SqlValue | undefined>): Promise<number> {
    const columns = Object.keys(values);
    const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
    const sql = `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`;
    return this.run(async () => {
      this.db.run(sql, bindable(columns.map((c) => values[c])));
      const id = this.select('SELECT last_insert_rowid() AS id', [])[0]?.id;
      await this.persist();
      return Number(id);
    });
  }

  getVersion(): Promise<number> {
    return this.run(() => Number(this.select('PRAGMA user_version', [])[0]?.user_version ?? 0));
  }

  setVersion(version: number): Promise<void> {
    return this.run(async () => {
      this.db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
      await this.persist();
    });
  }

  /** Closes after the statements already issued have run. */
  close(): Promise<void> {
    const done = this.queue.then(() => {
      if (this.open) {
        this.open = false;
        this.db.close();
      }
    });
    connections.delete(this.path);
    return done;
  }
}

const connections = new Map<string, Promise<Connection>>();

async function openFile(path: string, options: OpenOptions): Promise<Connection> {
  const { files, loadSqlJs } = runtime();
  const SQL = await loadSqlJs();
  const exists = await files.exists(path);
  const db = exists ? new SQL.Database(await files.readFile(path)) : new SQL.Database();
  const connection = new Connection(path, db);
  if (!exists) await files.writeFile(path, db.export());
  if (options.version !== undefined) {
    const current = await connection.getVersion();
    if (current !== options.version) {
      if (current === 0) await options.onCreate?.(connection, options.version);
      else if (current < options.version) await options.onUpgrade?.(connection, current, options.version);
      await connection.setVersion(options.version);
    }
  }
  return connection;
}

/**
 * Opens a database file, creating an empty one when absent. There is one shared connection per path:
 * while it is open, later calls get it back (and the version step does not run again).
 */
export function openDatabase(path: string, options: OpenOptions = {}): Promise<Connection> {
  const existing = connections.get(path);
  if (existing) return existing;
  const opening = openFile(path, options);
  connections.set(path, opening);
  opening.catch(() => {
    if (connections.get(path) === opening) connections.delete(path);
  });
  return opening;
}

/** Whether a connection to the path is open or opening. */
export function isDatabaseOpen(path: string): boolean {
  return connections.has(path);
}

/** Closes any connection to the path and deletes the file. */
export async function deleteDatabase(path: string): Promise<void> {
  const existing = connections.get(path);
  if (existing) await (await existing).close();
  await runtime().files.deleteFile(path);
}

export function getDatabasesPath(): Promise<string> {
  return runtime().files.databasesPath();
}

/**
 * Opens bytes as a database of its own, not stored anywhere, to inspect or prepare a file before it
 * is put in place. Returns null when the bytes are not an SQLite database.
 */
export async function openDetached(bytes: Uint8Array): Promise<DetachedDatabase | null> {
  const SQL = await runtime().loadSqlJs();
  try {
    const db = new SQL.Database(bytes);
    db.exec('SELECT count(*) FROM sqlite_master');
    return new DetachedDatabase(db);
  } catch {
    return null;
  }
}

export class DetachedDatabase {
  constructor(private readonly db: SqlJsDatabase) {}

  query(sql: string, params: Params = []): Row[] {
    return selectRows(this.db, sql, params);
  }

  run(sql: string, params: Params = []): void {
    this.db.run(sql, bindable(params));
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}

/** Closes every open connection (the end of a run; tests). */
export async function closeAllDatabases(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  await Promise.all(open.map(async (c) => (await c.catch(() => null))?.close()));
}
