import type { SqlJsStatic } from 'sql.js';
import { IndexedDbFileStore } from './indexedDbFileStore';
import { setRuntime } from './runtime';

let sqlJs: Promise<SqlJsStatic> | null = null;

// sql.js and its wasm are fetched on the first database operation, not with the entry bundle.
function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]).then(([module, wasm]) =>
      module.default({ locateFile: () => wasm.default }),
    );
    sqlJs.catch(() => {
      sqlJs = null;
    });
  }
  return sqlJs;
}

export function configureBrowserRuntime(): void {
  setRuntime({ files: new IndexedDbFileStore(import.meta.env.BASE_URL), loadSqlJs });
}
