import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { NodeFileStore } from './nodeFileStore';
import { setRuntime } from './runtime';

let sqlJs: Promise<SqlJsStatic> | null = null;

/** Node runtime for tests and scripts: files under `root`, assets under `assetDir` (default public/). */
export function configureNodeRuntime(root: string, assetDir = 'public'): NodeFileStore {
  const files = new NodeFileStore(root, assetDir);
  sqlJs ??= initSqlJs();
  const loader = sqlJs;
  setRuntime({ files, loadSqlJs: () => loader });
  return files;
}
