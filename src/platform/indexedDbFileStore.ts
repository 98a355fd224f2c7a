import { FileNotFoundError, type FileStore, newMark } from './fileStore';

// Browser file store: one IndexedDB object store keyed by path. A put replaces a file in one
// transaction, and a write resolves on the transaction's completion. Each file has a mark, stored in
// the same transaction; tabs of one profile tell each other of a new mark on a BroadcastChannel, and
// take a Web Lock per file to write it.

const DB_NAME = 'vorsk-arquivos';
const STORE = 'arquivos';
const CHANNEL = 'vorsk-arquivos';
const LOCK_PREFIX = 'vorsk-arquivo:';

const markKey = (path: string) => `${path}\u0000marca`;

interface MarkNotice {
  path: string;
  mark: string | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function concluida(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
  });
}

function abreBanco(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** An opening asked for before the first store existed, taken by the first store that needs one. */
let aberturaCedo: Promise<IDBDatabase> | null = null;

/** Starts opening the files' storage now (the page's start), so the first read does not wait for it. */
export function abreArmazenamentoCedo(): void {
  if (aberturaCedo || typeof indexedDB === 'undefined') return;
  aberturaCedo = abreBanco();
  aberturaCedo.catch(() => undefined);
}

export class IndexedDbFileStore implements FileStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  /** The last mark known of each file: written here, read from storage, or told by another tab. */
  private readonly marks = new Map<string, string | null>();
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  /** Writers of this tab, when the browser has no Web Locks. */
  private localQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly assetBase: string) {
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<MarkNotice>) => {
        const { path, mark } = event.data ?? {};
        if (typeof path === 'string') this.marks.set(path, typeof mark === 'string' ? mark : null);
      };
    }
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = aberturaCedo ?? abreBanco();
      aberturaCedo = null;
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private async transaction<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
    const db = await this.db();
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const fim = concluida(tx);
    // An aborted transaction fails its request too: the caller gets the transaction's failure, once.
    fim.catch(() => undefined);
    let result: Promise<T>;
    try {
      result = request(run(tx.objectStore(STORE)));
    } catch (error) {
      tx.abort();
      throw error;
    }
    result.catch(() => undefined);
    await fim;
    return result;
  }

  private announce(path: string, mark: string | null): void {
    this.marks.set(path, mark);
    this.channel?.postMessage({ path, mark } satisfies MarkNotice);
  }

  private async storedMark(path: string): Promise<string | null> {
    const value = await this.transaction('readonly', (s) => s.get(markKey(path)));
    const mark = typeof value === 'string' ? value : null;
    this.marks.set(path, mark);
    return mark;
  }

  async readAsset(name: string): Promise<Uint8Array> {
    const reply = await fetch(this.assetBase + name, { cache: 'no-cache' });
    if (reply.status !== 200) throw new FileNotFoundError(name);
    return new Uint8Array(await reply.arrayBuffer());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const value = await this.transaction('readonly', (s) => s.get(path));
    if (!(value instanceof Uint8Array)) throw new FileNotFoundError(path);
    return value;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const mark = newMark();
    await this.transaction('readwrite', (s) => {
      s.put(mark, markKey(path));
      return s.put(bytes.slice(), path);
    });
    this.announce(path, mark);
  }

  async deleteFile(path: string): Promise<void> {
    await this.transaction('readwrite', (s) => {
      s.delete(markKey(path));
      return s.delete(path);
    });
    this.announce(path, null);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.transaction('readonly', (s) => s.count(path))) > 0;
  }

  async createDirectory(): Promise<void> {}

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async documentsPath(): Promise<string> {
    return '/documents';
  }

  async readWithMark(path: string): Promise<{ bytes: Uint8Array | null; mark: string | null }> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readonly', { durability: 'strict' });
    const fim = concluida(tx);
    fim.catch(() => undefined);
    const store = tx.objectStore(STORE);
    const lidos = Promise.all([request(store.get(markKey(path))), request(store.get(path))]);
    lidos.catch(() => undefined);
    await fim;
    const [valorMarca, valor] = await lidos;
    const mark = typeof valorMarca === 'string' ? valorMarca : null;
    this.marks.set(path, mark);
    return { bytes: valor instanceof Uint8Array ? valor : null, mark };
  }

  async mark(path: string): Promise<string | null> {
    return this.marks.has(path) ? (this.marks.get(path) ?? null) : this.storedMark(path);
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    const locked = async () => {
      // A notice from another tab may still be on its way: the lock holder reads the mark itself.
      await this.storedMark(path);
      return task();
    };
    if (typeof navigator !== 'undefined' && navigator.locks) {
      return navigator.locks.request(LOCK_PREFIX + path, { mode: 'exclusive' }, locked) as Promise<T>;
    }
    const run = this.localQueue.then(locked);
    this.localQueue = run.catch(() => undefined);
    return run;
  }
}
