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
