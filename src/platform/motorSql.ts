import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

// sql.js in the browser. The engine's wasm is compiled off the main thread (streaming) as soon as the
// page starts (index.html preloads it with this fetch's request), and a short-lived worker runs the
// statements of a start-up on a scratch database with that same compiled module: the engine compiles each function on its first call, and code compiled
// in the worker serves the page too, so the page's first statements run without compiling.

let modulo: Promise<WebAssembly.Module> | null = null;
let sqlJs: Promise<SqlJsStatic> | null = null;

async function compila(): Promise<WebAssembly.Module> {
  const resposta = fetch(wasmUrl, { credentials: 'same-origin' });
  try {
    return await WebAssembly.compileStreaming(resposta);
  } catch {
    // A server that names another type for the file: compile from its bytes.
    return WebAssembly.compile(await (await fetch(wasmUrl, { credentials: 'same-origin' })).arrayBuffer());
  }
}

/** The engine's compiled module, fetched and compiled once. */
export function moduloMotor(): Promise<WebAssembly.Module> {
  if (!modulo) {
    modulo = compila();
    modulo.catch(() => {
      modulo = null;
    });
  }
  return modulo;
}

const importaCola = () => import('sql.js');
let cola: ReturnType<typeof importaCola> | null = null;

/** sql.js's script, imported once. */
function colaMotor(): ReturnType<typeof importaCola> {
  if (!cola) {
    const importando = importaCola();
    cola = importando;
    importando.catch(() => {
      if (cola === importando) cola = null;
    });
  }
  return cola;
}

/** sql.js on the compiled module. */
export function carregaSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = Promise.all([colaMotor(), moduloMotor()]).then(([sql, compilado]) =>
      sql.default({
        instantiateWasm(imports, pronto) {
          void WebAssembly.instantiate(compilado, imports).then(pronto);
          return {};
        },
      }),
    );
    sqlJs.catch(() => {
      sqlJs = null;
    });
  }
  return sqlJs;
}

/**
 * Starts the compilation, the import of sql.js's script and the worker's warm-up at once (the worker
 * gets the compiled module once it is ready); the page never waits for the warm-up.
 */
export function aqueceMotor(): void {
  void moduloMotor().catch(() => undefined);
  void colaMotor().catch(() => undefined);
  if (typeof Worker !== 'function') return;
  try {
    const w = new Worker(new URL('./motorSql.worker.ts', import.meta.url), { type: 'module' });
    const fim = () => w.terminate();
    w.onmessage = fim;
    w.onerror = fim;
    moduloMotor().then((compilado) => w.postMessage(compilado), fim);
  } catch {
    // No worker: the page compiles each function itself.
  }
}
