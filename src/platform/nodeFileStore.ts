import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { FileNotFoundError, type FileStore } from './fileStore';

// File store on the local file system, for tests and scripts: app paths live under `root`,
// assets are read from `assetDir`. Several stores (or processes) may share one root: writers take a
// lock file beside the file, and the mark of a file is its inode, time and size (every write renames
// a new file into place).

/** A lock file older than this belongs to a writer that died. */
const LOCK_STALE_MS = 10_000;
const LOCK_RETRY_MS = 5;

/** Writers of this process, per real path, queued so that they do not spin on each other's lock file. */
const localQueues = new Map<string, Promise<unknown>>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function takeLockFile(lock: string): Promise<void> {
  for (;;) {
    try {
      const handle = await fs.open(lock, 'wx');
      await handle.close();
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const info = await fs.stat(lock).catch(() => null);
      if (info && Date.now() - info.mtimeMs > LOCK_STALE_MS) await fs.rm(lock, { force: true });
      else await sleep(LOCK_RETRY_MS);
    }
  }
}

export class NodeFileStore implements FileStore {
  constructor(
    private readonly root: string,
    private readonly assetDir: string,
  ) {}

  private real(path: string): string {
    const clean = nodePath.posix.normalize(`/${path}`);
    return nodePath.join(this.root, clean);
  }

  async readAsset(name: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fs.readFile(nodePath.join(this.assetDir, name)));
    } catch {
      throw new FileNotFoundError(name);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fs.readFile(this.real(path)));
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.real(path);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    const temp = `${target}.${randomUUID()}.tmp`;
    try {
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, target);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await fs.rm(this.real(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(this.real(path));
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(this.real(path), { recursive: true });
  }

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async documentsPath(): Promise<string> {
    return '/documents';
  }

  async mark(path: string): Promise<string | null> {
    const info = await fs.stat(this.real(path), { bigint: true }).catch(() => null);
    return info ? `${info.ino}:${info.mtimeNs}:${info.size}` : null;
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    const target = this.real(path);
    const previous = localQueues.get(target) ?? Promise.resolve();
    const run = previous.then(async () => {
      const lock = `${target}.lock`;
      await fs.mkdir(nodePath.dirname(target), { recursive: true });
      await takeLockFile(lock);
      try {
        return await task();
      } finally {
        await fs.rm(lock, { force: true });
      }
    });
    const settled = run.catch(() => undefined);
    localQueues.set(target, settled);
    void settled.then(() => {
      if (localQueues.get(target) === settled) localQueues.delete(target);
    });
    return run;
  }
}
