import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../sample-services/server';
import { reiniciaBanco } from '../../../src/database/database';
import { globais, reiniciaGlobais } from '../../../src/models/globais';
import { setRelogio } from '../../../src/platform/clock';
import { clearLog } from '../../../src/platform/log';
import type { NodeFileStore } from '../../../src/platform/nodeFileStore';
import { configureNodeRuntime } from '../../../src/platform/nodeRuntime';
import { closeAllDatabases } from '../../../src/platform/sqlite';
import { reiniciaEstadoLumaqui } from '../../../src/screens/books/estadoLumaqui';

export const RAIZ = path.resolve(import.meta.dirname, '../../..');

/** A fresh run: an empty phone under a new temporary directory, the shared state at its start values. */
export async function novaExecucao(): Promise<{ dir: string; files: NodeFileStore }> {
  await closeAllDatabases();
  const dir = await mkdtemp(path.join(tmpdir(), 'vorsk-'));
  const files = configureNodeRuntime(dir, path.join(RAIZ, 'public'));
  reiniciaGlobais();
  reiniciaEstadoLumaqui();
  reiniciaBanco();
  clearLog();
  setRelogio(null);
  return { dir, files };
}

/** Ends the run's connections, as closing the app does, keeping the files. */
export async function encerraExecucao(): Promise<void> {
  await closeAllDatabases();
  reiniciaGlobais();
  reiniciaEstadoLumaqui();
  reiniciaBanco();
  clearLog();
}

/**
 * Sample services for a test file: started once, and before each test a fresh run whose file-server
 * base points at them, with no faults and an empty request log.
 */
export function comServidorAmostra(): { readonly servidor: SampleServer } {
  const ref = {} as { servidor: SampleServer };
  beforeAll(async () => {
    ref.servidor = await startSampleServer({ port: 0, distDir: null });
  });
  afterAll(() => ref.servidor.close());
  beforeEach(async () => {
    await novaExecucao();
    ref.servidor.faults.clear();
    ref.servidor.requests.length = 0;
    globais.urlsMorvane.basica = `${ref.servidor.url}/arquivos/grelvo/files_semvi/`;
  });
  return ref;
}
