import type { SqlJsStatic } from 'sql.js';
import type { FileStore } from './fileStore';

// What differs between the browser and Node: where files live and how sql.js is loaded.

export interface Runtime {
  files: FileStore;
  loadSqlJs(): Promise<SqlJsStatic>;
}

let current: Runtime | null = null;

export function setRuntime(runtime: Runtime): void {
  current = runtime;
}

export function runtime(): Runtime {
  if (!current) throw new Error('plataforma não configurada');
  return current;
}
