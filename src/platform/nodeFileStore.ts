import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { FileNotFoundError, type FileStore } from './fileStore';

// File store on the local file system, for tests and scripts: app paths live under `root`,
// assets are read from `assetDir`.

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
    const handle = await fs.open(temp, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, target);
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
}
