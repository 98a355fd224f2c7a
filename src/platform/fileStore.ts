// The app's files: the shipped assets (read only) and the databases and documents directories.

export interface FileStore {
  /** Whole bytes of a shipped asset, by its path under the app ("assets/quelvana.db"). */
  readAsset(name: string): Promise<Uint8Array>;
  /** Whole bytes of a stored file; rejects with FileNotFoundError when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file in one step; resolves only once the bytes are durably stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  databasesPath(): Promise<string>;
  documentsPath(): Promise<string>;
  /**
   * A mark that changes whenever the file is replaced, by this store or by another tab or process
   * sharing it; null when there is no file. Cheap enough to ask before every statement.
   */
  mark(path: string): Promise<string | null>;
  /**
   * The file's bytes (null when there is none) and its mark, read together, so the bytes are the
   * marked file. A store without it is read with `mark`, then `readFile`.
   */
  readWithMark?(path: string): Promise<{ bytes: Uint8Array | null; mark: string | null }>;
  /**
   * Runs `task` holding the file's write lock, which every tab or process sharing the store honours.
   * Inside it, `mark` is exact.
   */
  exclusive<T>(path: string, task: () => Promise<T>): Promise<T>;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  constructor(path: string) {
    super(`arquivo não encontrado: ${path}`);
  }
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** A fresh random mark. */
export function newMark(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
