import type { Database as SqlJsDatabase, SqlJsStatic, SqlValue } from 'sql.js';
import { FileNotFoundError, type FileStore } from './fileStore';
import { runtime } from './runtime';

// SQLite access on sql.js. A database file is held in memory while open; every statement that
// can write is followed by storing the whole file, and its promise resolves only after that.
// Statements on one connection run one at a time, in the order issued. Writes hold the file's write
// lock across tabs, and a connection whose file another tab replaced reads it again first.

export type { SqlValue };
export type Row = Record<string, SqlValue>;
export type Params = readonly (SqlValue | undefined)[];

export interface OpenOptions {
  /** When given and different from the file's user version, onCreate (version 0) or onUpgrade runs. */
  version?: number;
  onCreate?: (db: Connection, version: number) => Promise<void> | void;
  onUpgrade?: (db: Connection, oldVersion: number, newVersion: number) => Promise<void> | void;
  /**
   * Whether an absent file is stored empty at once (the default). When false, the connection starts on
   * an empty database and the file is created by its first write (a `replace`, for one that installs it).
   */
  createIfAbsent?: boolean;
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
    private readonly files: FileStore,
    private readonly SQL: SqlJsStatic,
    private db: SqlJsDatabase,
    /** The mark of the stored file that the bytes in memory are. */
    private mark: string | null,
    /** The stored bytes the connection was opened on, kept for a first `replace` while they are current. */
    private opened: Uint8Array | null = null,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (!this.open) throw new Error(`banco fechado: ${this.path}`);
      return task();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Takes the stored file again when another tab or process has replaced it since it was read. */
  private async refresh(): Promise<void> {
    const mark = await this.files.mark(this.path);
    if (mark === null || mark === this.mark) return;
    // The mark read before the bytes: a write in between makes the next statement read again.
    const bytes = await this.files.readFile(this.path);
    this.swap(new this.SQL.Database(bytes), mark);
  }

  private swap(db: SqlJsDatabase, mark: string | null): void {
    this.opened = null;
    const old = this.db;
    this.db = db;
    this.mark = mark;
    if (old !== db) old.close();
  }

  /** A statement that only reads: on the latest stored file. */
  private read<T>(task: () => T): Promise<T> {
    return this.enqueue(async () => {
      await this.refresh();
      return task();
    });
  }

  /**
   * A statement that writes: under the file's write lock, on the latest stored file, then stored. When
   * storing fails, the connection goes back to the stored bytes, so memory never holds what the file lacks.
   */
  private write<T>(task: () => T): Promise<T> {
    return this.enqueue(() =>
      this.files.exclusive(this.path, async () => {
        await this.refresh();
        const result = task();
        try {
          await this.persist(this.db.export());
        } catch (error) {
          await this.revert();
          throw error;
        }
        return result;
      }),
    );
  }

  private async persist(bytes: Uint8Array): Promise<void> {
    this.opened = null;
    await this.files.writeFile(this.path, bytes);
    this.mark = await this.files.mark(this.path);
  }

  private async revert(): Promise<void> {
    try {
      const mark = await this.files.mark(this.path);
      const bytes = await this.files.readFile(this.path);
      this.swap(new this.SQL.Database(bytes), mark);
    } catch {
      // Nothing stored to go back to: the next statement reads the file again.
      this.mark = null;
    }
  }

  private select(sql: string, params: Params): Row[] {
    return selectRows(this.db, sql, params);
  }

  /** Runs a statement and returns its rows; a statement that can write is stored before it resolves. */
  rawQuery(sql: string, params: Params = []): Promise<Row[]> {
    if (READ_ONLY.test(sql)) return this.read(() => this.select(sql, params));
    return this.write(() => this.select(sql, params));
  }

  /** Runs an UPDATE (or DELETE) and returns the number of rows it changed. */
  rawUpdate(sql: string, params: Params = []): Promise<number> {
    return this.write(() => {
      this.db.run(sql, bindable(params));
      return this.db.getRowsModified();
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
    return this.write(() => {
      this.db.run(sql, bindable(columns.map((c) => values[c])));
      return Number(this.select('SELECT last_insert_rowid() AS id', [])[0]?.id);
    });
  }

  getVersion(): Promise<number> {
    return this.read(() => Number(this.select('PRAGMA user_version', [])[0]?.user_version ?? 0));
  }

  setVersion(version: number): Promise<void> {
    return this.write(() => {
      this.db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }

  /**
   * Replaces the whole file: `prepare` gets the latest stored bytes and returns the new ones (null keeps
   * the file), which are stored and taken in one step under the write lock. Statements issued before run
   * on the old content, those issued after on the new. When `prepare` or the write fails, nothing changes.
   */
  replace(prepare: (current: Uint8Array) => Promise<Uint8Array | null>): Promise<void> {
    return this.enqueue(() =>
      this.files.exclusive(this.path, async () => {
        await this.refresh();
        // Bytes kept from the opening still are the stored file when its mark is the same (inside the
        // lock the mark is exact).
        const kept =
          this.opened !== null && (await this.files.mark(this.path)) === this.mark ? this.opened : null;
        const stored =
          kept ??
          (await this.files.readFile(this.path).catch((error: unknown) => {
            if (error instanceof FileNotFoundError) return new Uint8Array();
            throw error;
          }));
        this.opened = null;
        const bytes = await prepare(stored);
        if (bytes === null) return;
        const db = new this.SQL.Database(bytes);
        try {
          await this.files.writeFile(this.path, bytes);
        } catch (error) {
          db.close();
          await this.revert();
          throw error;
        }
        this.swap(db, await this.files.mark(this.path));
      }),
    );
  }

  /** Closes after the statements already issued have run. */
  close(): Promise<void> {
    const done = this.queue.then(() => {
      if (this.open) {
        this.open = false;
        this.db.close();
      }
    });
    connectionsOf(this.files).delete(this.path);
    return done;
  }
}

/** Open connections per file store (two stores on one root are two runs, each with its own). */
const connectionMaps = new Map<FileStore, Map<string, Promise<Connection>>>();

function connectionsOf(files: FileStore): Map<string, Promise<Connection>> {
  let map = connectionMaps.get(files);
  if (!map) {
    map = new Map();
    connectionMaps.set(files, map);
  }
  return map;
}

/** The stored file with its mark; null bytes when there is none. */
async function readMarked(files: FileStore, path: string) {
  if (files.readWithMark) return files.readWithMark(path);
  if (!(await files.exists(path))) return { bytes: null, mark: null };
  const mark = await files.mark(path);
  return { bytes: await files.readFile(path), mark };
}

async function openFile(path: string, options: OpenOptions): Promise<Connection> {
  const { files, loadSqlJs } = runtime();
  // The file is read while the engine loads.
  const read = readMarked(files, path);
  read.catch(() => undefined);
  const SQL = await loadSqlJs();
  let { bytes, mark } = await read;
  if (bytes === null && options.createIfAbsent !== false) {
    // Another tab may be creating or installing it at the same time.
    await files.exclusive(path, async () => {
      if (!(await files.exists(path))) await files.writeFile(path, new SQL.Database().export());
    });
    mark = await files.mark(path);
    bytes = await files.readFile(path);
  }
  const db = new SQL.Database(bytes ?? undefined);
  const connection = new Connection(path, files, SQL, db, mark, bytes ?? new Uint8Array());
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
  const connections = connectionsOf(runtime().files);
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
  return connectionsOf(runtime().files).has(path);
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
  const open = [...connectionMaps.values()].flatMap((map) => [...map.values()]);
  connectionMaps.clear();
  await Promise.all(open.map(async (c) => (await c.catch(() => null))?.close()));
}
