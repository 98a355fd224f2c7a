import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { reiniciaBanco } from '../../../src/database/database';
import { reiniciaGlobais } from '../../../src/models/globais';
import { setRelogio } from '../../../src/platform/clock';
import { clearLog } from '../../../src/platform/log';
import type { NodeFileStore } from '../../../src/platform/nodeFileStore';
import { configureNodeRuntime } from '../../../src/platform/nodeRuntime';
import { closeAllDatabases } from '../../../src/platform/sqlite';

export const RAIZ = path.resolve(import.meta.dirname, '../../..');

/** A fresh run: an empty phone under a new temporary directory, the shared state at its start values. */
export async function novaExecucao(): Promise<{ dir: string; files: NodeFileStore }> {
  await closeAllDatabases();
  const dir = await mkdtemp(path.join(tmpdir(), 'vorsk-'));
  const files = configureNodeRuntime(dir, path.join(RAIZ, 'public'));
  reiniciaGlobais();
  reiniciaBanco();
  clearLog();
  setRelogio(null);
  return { dir, files };
}

/** Ends the run's connections, as closing the app does, keeping the files. */
export async function encerraExecucao(): Promise<void> {
  await closeAllDatabases();
  reiniciaGlobais();
  reiniciaBanco();
  clearLog();
}
