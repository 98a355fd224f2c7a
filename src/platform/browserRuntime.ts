import { IndexedDbFileStore } from './indexedDbFileStore';
import { carregaSqlJs } from './motorSql';
import { setRuntime } from './runtime';

// sql.js and its wasm come in chunks of their own, fetched at the page's start beside the entry bundle.
export function configureBrowserRuntime(): void {
  setRuntime({ files: new IndexedDbFileStore(import.meta.env.BASE_URL), loadSqlJs: carregaSqlJs });
}
