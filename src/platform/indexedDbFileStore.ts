import { FileNotFoundError, type FileStore } from './fileStore';

// Browser file store: one IndexedDB object store keyed by path. A put replaces a file in one
// transaction, and a write resolves on the transaction's completion.

const DB_NAME = 'vorsk-arquivos';
const STORE = 'arquivos';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbFileStore implements FileStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(private readonly assetBase: string) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise((resolve, reject) => {
        const open = indexedDB.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
    }
    return this.dbPromise;
  }

  private async transaction<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
    const db = await this.db();
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const result = request(run(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
    });
    return result;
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
    await this.transaction('readwrite', (s) => s.put(bytes.slice(), path));
  }

  async deleteFile(path: string): Promise<void> {
    await this.transaction('readwrite', (s) => s.delete(path));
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
}
