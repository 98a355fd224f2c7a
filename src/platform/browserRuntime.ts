import { IndexedDbFileStore } from './indexedDbFileStore';
import { carregaSqlJs } from './motorSql';
import { setRuntime } from './runtime';

// sql.js and its wasm are fetched on the first database operation, not with the entry bundle.
export function configureBrowserRuntime(): void {
  setRuntime({ files: new IndexedDbFileStore(import.meta.env.BASE_URL), loadSqlJs: carregaSqlJs });
}
